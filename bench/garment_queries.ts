// The demo garment repository over a large account: 5,000 garments. Prints the time to answer the
// first page (30) of a filtered, sorted query and the time of the dashboard, next to the floor: a
// bare filter and sort of the same array. Target: each within 2 times the floor. The simulated
// network delay is set to zero, so only the repository's own work is timed. Times are medians.
import { performance } from "node:perf_hooks";
import { MemoryFileStore } from "../src/core/platform/memory_file_store";
import { Garment } from "../src/data/models/garment";
import { MockDatabase } from "../src/data/mock/mock_database";
import { MockGarmentRepository } from "../src/data/mock/mock_garment_repository";
import { FileMockStore } from "../src/data/mock/mock_store";
import { GarmentQuery } from "../src/data/repositories/garment_query";

const GARMENTS = 5_000;
const ROUNDS = 300;
const WARM_UP = 50;
const TARGET = 2;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function time(round: () => unknown): Promise<number> {
  for (let i = 0; i < WARM_UP; i += 1) await round();
  const samples: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    const start = performance.now();
    await round();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

const database = new MockDatabase(new FileMockStore(new MemoryFileStore()), {
  latencyMs: 0,
  jitterMs: 0,
  sleep: () => Promise.resolve(),
});
await database.startSession("bench@example.com");

// Grow the seeded account to 5,000 garments, each copy with its own id, spread over the last 30 days.
const seeded = [...database.garments];
for (let n = seeded.length; n < GARMENTS; n += 1) {
  const source = seeded[n % seeded.length];
  const shift = (n % 30) * 86_400_000;
  database.garments.push(
    new Garment({
      ...source,
      id: `g_${String(248 + n).padStart(5, "0")}`,
      loggedAt: new Date(source.loggedAt.getTime() - shift),
      returnedAt: source.returnedAt && new Date(source.returnedAt.getTime() - shift),
    }),
  );
}
// A few removed garments, as a long-used account has.
for (let n = 0; n < GARMENTS; n += 97) database.deleted.add(database.garments[n].id);

const repository = new MockGarmentRepository(database);
const cabins = ["cabin_master", "cabin_port_vip", "cabin_stbd_vip"];
const query = new GarmentQuery({
  sort: "oldestFirst",
  statuses: ["inLaundry"],
  cabinIds: cabins,
  pageSize: 30,
});

const statuses = new Set(["inLaundry"]);
const cabinSet = new Set(cabins);
const floor = () => {
  const deleted = database.deleted;
  return database.garments
    .filter((g) => !deleted.has(g.id) && statuses.has(g.status) && cabinSet.has(g.cabinId))
    .sort((a, b) => a.loggedAt.getTime() - b.loggedAt.getTime())
    .slice(0, 30);
};

const page = await repository.query(query);
const expected = floor();
if (page.items.map((g) => g.id).join() !== expected.map((g) => g.id).join()) {
  throw new Error("The query and the floor disagree on the first page");
}

const floorMs = await time(floor);
const queryMs = await time(() => repository.query(query));
const dashboardMs = await time(() => repository.dashboard());

const line = (label: string, ms: number) => {
  const ratio = ms / floorMs;
  const verdict = ratio <= TARGET ? "within" : "OVER";
  console.log(
    `${label.padEnd(34)} ${ms.toFixed(3).padStart(8)} ms   ${ratio.toFixed(2)}x floor (${verdict} ${TARGET}x)`,
  );
};
console.log(`${GARMENTS} garments, ${page.total} matching the query, median of ${ROUNDS} rounds`);
console.log(`${"floor: bare filter and sort".padEnd(34)} ${floorMs.toFixed(3).padStart(8)} ms`);
line("query: first page of 30", queryMs);
line("dashboard", dashboardMs);
