// The demo store with a large account: 5,000 garments with their activity. Prints the time of a
// persist (records → JSON text → temporary file → rename), of a reload after a restart, the
// document's size, and the floor: a bare JSON.stringify of the same document plus one file write
// through the same store. Target: persist within 1.5 times that floor. Times are medians.
import { performance } from "node:perf_hooks";
import { NodeFileStore } from "../test/support/node_file_store";
import { MockDatabase } from "../src/data/mock/mock_database";
import { FileMockStore } from "../src/data/mock/mock_store";
import type { JsonObject } from "../src/data/utils/json";

const GARMENTS = 5_000;
const ROUNDS = 15;
const LOGIN = "bench@example.com";

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function time(round: () => Promise<unknown>, prepare?: () => Promise<void>): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    await prepare?.();
    const start = performance.now();
    await round();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

const files = await NodeFileStore.createTemp("pellora-bench-");
try {
  const options = { sleep: () => Promise.resolve() };
  const database = new MockDatabase(new FileMockStore(files), options);
  await database.startSession(LOGIN);

  // Grow the seeded account to 5,000 garments, each copy with its own id and activity.
  const seeded = [...database.garments];
  const seededActivity = new Map(database.activity);
  for (let n = seeded.length; n < GARMENTS; n += 1) {
    const source = seeded[n % seeded.length];
    const id = `g_${String(248 + n).padStart(5, "0")}`;
    const copy = Object.assign(Object.create(Object.getPrototypeOf(source) as object) as typeof source, {
      ...source,
      id,
    });
    database.garments.push(copy);
    const events = seededActivity.get(source.id) ?? [];
    database.activity.set(
      id,
      events.map((event) => event.copyWith({ id: database.nextEventId(), garmentId: id })),
    );
  }
  await database.persist();

  const persistMs = await time(() => database.persist());

  const documentPath = "demo_data/account_bench_example.com.json";
  const text = await files.readText(documentPath);
  const document = JSON.parse(text) as JsonObject;
  const floorMs = await time(() => files.writeText("demo_data/floor.json", JSON.stringify(document)));

  const reloadMs = await time(async () => {
    const restarted = new MockDatabase(new FileMockStore(files), options);
    await restarted.startSession(LOGIN);
    if (restarted.garments.length !== GARMENTS) throw new Error("reload lost garments");
  });

  // The first save after a restart: every record's JSON text is still to be made.
  let fresh = new MockDatabase(new FileMockStore(files), options);
  const coldPersistMs = await time(
    () => fresh.persist(),
    async () => {
      fresh = new MockDatabase(new FileMockStore(files), options);
      await fresh.startSession(LOGIN);
    },
  );

  const events = [...database.activity.values()].reduce((sum, list) => sum + list.length, 0);
  const ratio = persistMs / floorMs;
  console.log(`account: ${database.garments.length} garments, ${events} events`);
  console.log(`document size: ${(Buffer.byteLength(text) / 1024 / 1024).toFixed(2)} MiB`);
  console.log(`persist: ${persistMs.toFixed(1)} ms (median of ${ROUNDS})`);
  console.log(`first persist after a restart (no cached record texts): ${coldPersistMs.toFixed(1)} ms`);
  console.log(`bare JSON.stringify + file write: ${floorMs.toFixed(1)} ms`);
  console.log(`persist / floor: ${ratio.toFixed(2)}x (target ≤ 1.50x) ${ratio <= 1.5 ? "met" : "NOT met"}`);
  console.log(`reload after restart: ${reloadMs.toFixed(1)} ms`);
} finally {
  await files.dispose();
}
