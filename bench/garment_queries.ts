// The demo garment repository over large accounts: 5,000 and 50,000 garments. Prints the time to
// answer the first page (30) of a filtered, sorted query next to its floor, the true minimum for
// a first page: one pass over the same array keeping the first 30 matches in order (a sorted
// buffer). Target: within 1.5 times that floor. The dashboard is printed beside the same floor.
// The simulated network delay is zero, so only the repository's own work is timed. Times are
// medians of the rounds.
import { performance } from "node:perf_hooks";
import { MemoryFileStore } from "../src/core/platform/memory_file_store";
import { Garment } from "../src/data/models/garment";
import { MockDatabase } from "../src/data/mock/mock_database";
import { MockGarmentRepository } from "../src/data/mock/mock_garment_repository";
import { FileMockStore } from "../src/data/mock/mock_store";
import { GarmentQuery } from "../src/data/repositories/garment_query";

const SIZES = [5_000, 50_000];
const PAGE = 30;
const TARGET = 1.5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function time(round: () => unknown, rounds: number): Promise<number> {
  for (let i = 0; i < Math.ceil(rounds / 5); i += 1) await round();
  const samples: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const start = performance.now();
    await round();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

async function account(size: number): Promise<MockDatabase> {
  const database = new MockDatabase(new FileMockStore(new MemoryFileStore()), {
    latencyMs: 0,
    jitterMs: 0,
    sleep: () => Promise.resolve(),
  });
  await database.startSession("bench@example.com");
  // Grow the seeded account, each copy with its own id, spread over the last 30 days.
  const seeded = [...database.garments];
  for (let n = seeded.length; n < size; n += 1) {
    const source = seeded[n % seeded.length];
    const shift = (n % 30) * 86_400_000 + (n % 997) * 1000;
    database.garments.push(
      new Garment({
        ...source,
        id: `g_${String(248 + n).padStart(6, "0")}`,
        loggedAt: new Date(source.loggedAt.getTime() - shift),
        returnedAt: source.returnedAt && new Date(source.returnedAt.getTime() - shift),
      }),
    );
  }
  // A few removed garments, as a long-used account has.
  for (let n = 0; n < size; n += 97) database.deleted.add(database.garments[n].id);
  return database;
}

const cabins = ["cabin_master", "cabin_port_vip", "cabin_stbd_vip"];
const query = new GarmentQuery({
  sort: "oldestFirst",
  statuses: ["inLaundry"],
  cabinIds: cabins,
  pageSize: PAGE,
});
const statuses = new Set(["inLaundry"]);
const cabinSet = new Set(cabins);

/** The floor: one pass over the garments keeping the first 30 matches in order, ties in array order. */
function floorOf(database: MockDatabase): () => Garment[] {
  return () => {
    const deleted = database.deleted;
    const kept: Garment[] = [];
    const times: number[] = [];
    for (const g of database.garments) {
      if (deleted.has(g.id) || !statuses.has(g.status) || !cabinSet.has(g.cabinId)) continue;
      const t = g.loggedAt.getTime();
      if (kept.length === PAGE && t >= times[PAGE - 1]) continue;
      let i = kept.length === PAGE ? PAGE - 1 : kept.length;
      while (i > 0 && times[i - 1] > t) {
        times[i] = times[i - 1];
        kept[i] = kept[i - 1];
        i -= 1;
      }
      times[i] = t;
      kept[i] = g;
    }
    return kept;
  };
}

const row = (label: string, ms: number, floorMs?: number) => {
  const ratio = floorMs === undefined ? "" : `   ${(ms / floorMs).toFixed(2)}x floor`;
  const verdict =
    floorMs === undefined ? "" : ms / floorMs <= TARGET ? ` (within ${TARGET}x)` : ` (OVER ${TARGET}x)`;
  console.log(`  ${label.padEnd(36)} ${ms.toFixed(3).padStart(8)} ms${ratio}${verdict}`);
};

for (const size of SIZES) {
  const database = await account(size);
  const repository = new MockGarmentRepository(database);
  const floor = floorOf(database);
  const page = await repository.query(query);
  if (
    page.items.map((g) => g.id).join() !==
    floor()
      .map((g) => g.id)
      .join()
  ) {
    throw new Error("The query and the floor disagree on the first page");
  }
  const rounds = size > 10_000 ? 60 : 300;
  // Interleave the two so a drift of the machine touches both alike.
  const floorMs = await time(floor, rounds);
  const queryMs = await time(() => repository.query(query), rounds);
  const floorAgainMs = await time(floor, rounds);
  const dashboardMs = await time(() => repository.dashboard(), rounds);
  const floorBest = Math.min(floorMs, floorAgainMs);
  console.log(`${size} garments, ${page.total} matching the query, median of ${rounds} rounds`);
  row("floor: one pass keeping the first 30", floorBest);
  row("query: first page of 30", queryMs, floorBest);
  row("dashboard", dashboardMs);
}
