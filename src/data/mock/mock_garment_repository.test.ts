/*
 * Checks that a status move gives the garment and its activity entry the same time. Each case
 * signs in to a fresh demo account, moves garments that are in laundry through the repository,
 * then reads the entry back from the database. Because the clock advances on every reading, a move
 * that read it twice would store two different times and fail.
 */
import { describe, expect, it } from "vitest";
import { MemoryFileStore } from "../../core/platform/memory_file_store";
import type { ActivityType } from "../models/activity_event";
import type { Garment } from "../models/garment";
import type { GarmentRepository } from "../repositories/garment_repository";
import { MockDatabase } from "./mock_database";
import { MockGarmentRepository } from "./mock_garment_repository";
import { FileMockStore } from "./mock_store";

/** A demo account whose clock moves a minute on every reading, so two readings never agree. */
async function tickingAccount() {
  let reads = 0;
  const db = new MockDatabase(new FileMockStore(new MemoryFileStore()), {
    latencyMs: 0,
    jitterMs: 0,
    sleep: () => Promise.resolve(),
    // The counter is the minute argument, and `Date.UTC` carries overflow: reading 60 gives 15:00,
    // so times keep rising. Month 11 is December.
    now: () => new Date(Date.UTC(2026, 11, 20, 14, reads++)),
  });
  await db.startSession("crew@aurelia.example");
  return { db, repo: new MockGarmentRepository(db) };
}

const inLaundry = (db: MockDatabase) => db.garments.filter((g) => g.status === "inLaundry").map((g) => g.id);

describe("MockGarmentRepository status moves", () => {
  it.each<
    [
      string,
      ActivityType,
      (repo: GarmentRepository, ids: string[]) => Promise<Garment>,
      "returnedAt" | "closedAt",
    ]
  >([
    ["a return", "returned", (repo, [id]) => repo.markReturned(id), "returnedAt"],
    ["a close-out", "markedDamaged", (repo, [id]) => repo.closeOut(id, "Torn seam", "damaged"), "closedAt"],
    [
      "a batch return",
      "returned",
      async (repo, ids) => (await repo.markReturnedMany(ids.slice(0, 2)))[1],
      "returnedAt",
    ],
  ])("stamps %s and its activity entry with one reading of the clock", async (_, type, move, field) => {
    const { db, repo } = await tickingAccount();
    const moved = await move(repo, inLaundry(db));
    const entry = db.activity.get(moved.id)?.find((event) => event.type === type);
    // Rules out a missing time first, so the comparison below can't pass on two absent values.
    expect(moved[field]).toBeInstanceOf(Date);
    expect(entry?.at).toEqual(moved[field]);
  });
});
