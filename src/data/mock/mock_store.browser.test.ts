/*
 * Runs the demo database on the browser side of the Capacitor file store to check how stored
 * documents survive a new session. One group of cases plants an unusable document and expects it
 * to be kept under another name while a new seed is saved. The last case restores a document
 * written as plain text and counts the file system calls each later save makes.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { countedFilesystem } from "../../../test/support/counted_filesystem";
import { CapacitorFileStore } from "../../core/platform/capacitor_file_store";
import { MockDatabase } from "./mock_database";
import { FileMockStore } from "./mock_store";

const FILE = "demo_data/account_sofia_example.com.json";
const files = new CapacitorFileStore({ native: false });
/** No delay, and a fixed clock: the seed depends on the time of day. */
const options = { sleep: () => Promise.resolve(), now: () => new Date("2026-06-10T12:00:00Z") };

async function emptyStore(): Promise<void> {
  for (const name of await files.list("")) await files.deleteFolder(name);
}

// Cleared on both sides because IndexedDB outlives a single test, and a leftover document would be
// restored instead of seeded.
beforeEach(emptyStore);
afterEach(emptyStore);

// The browser build keeps the demo documents in IndexedDB through Capacitor's web side.
describe("the demo store on the browser's file store", () => {
  // The third value chooses how the text is planted. The first two rows leave it out and get plain
  // `writeText`; the last uses `writeTextWhole`, the way the store itself saves in the browser.
  it.each([
    ["cut short", '{"version":1,"user":{"id":"crew_sofia","fullName":"Sofia M'],
    ["empty", ""],
    ["of another version, stored as this version stores its own", '{"version":2}', true],
  ])("keeps a document that is %s aside, unchanged, and starts afresh", async (_, text, whole = false) => {
    await (whole ? files.writeTextWhole!(FILE, [text]) : files.writeText(FILE, text));
    const database = new MockDatabase(new FileMockStore(files), options);
    await database.startSession("sofia@example.com");
    // 74 is the full seed, including the eight garments returned today.
    expect(database.garments).toHaveLength(74);

    const aside = (await files.list("demo_data")).filter((name) => name.includes(".unrestorable-"));
    expect(aside).toHaveLength(1);
    // The exact text must survive, even when it is empty.
    expect(await files.readText(`demo_data/${aside[0]}`)).toBe(text);
    expect((JSON.parse(await files.readText(FILE)) as { version: number }).version).toBe(1);
  });

  it("restores a document stored as text by an earlier version, then saves each change with one write", async () => {
    const seeded = new MockDatabase(new FileMockStore(files), options);
    await seeded.startSession("sofia@example.com");
    // The form earlier versions stored: a text entry, written to "<file>.tmp" and renamed over the file.
    const text = await files.readText(FILE);
    await files.writeText(`${FILE}.tmp`, text);
    await files.rename(`${FILE}.tmp`, FILE);

    const calls: string[] = [];
    const counted = new CapacitorFileStore({ native: false, filesystem: countedFilesystem(calls) });
    const database = new MockDatabase(new FileMockStore(counted), options);
    await database.startSession("sofia@example.com");
    expect(database.garments).toHaveLength(74);
    // Two rounds, so both the first save over the text entry and a save over the store's own entry
    // are measured.
    for (const id of ["g_0249", "g_0250"]) {
      database.deleted.add(id);
      // Emptied in place, because the counting file system keeps pushing to this same array.
      calls.length = 0;
      await database.persist();
      // `stat` and `mkdir` are left out of the count. A single `writeFile` shows that no temporary
      // file and no rename were needed.
      expect(calls.filter((call) => call !== "stat" && call !== "mkdir")).toEqual(["writeFile"]);
    }

    expect(await files.list("demo_data")).toEqual(["account_sofia_example.com.json"]);
    const restored = new MockDatabase(new FileMockStore(files), options);
    await restored.startSession("sofia@example.com");
    // Read back through a new database, so the ids must come from the file and not from memory.
    expect([...restored.deleted]).toEqual(["g_0249", "g_0250"]);
    // Deletions are kept as ids beside the garments, so the restored list still equals the full
    // seed.
    expect(restored.garments.map((garment) => garment.toJson())).toEqual(
      seeded.garments.map((garment) => garment.toJson()),
    );
  });
});
