// The demo store with a large account: 5,000 garments with their activity. Prints the time of a
// persist (records → JSON text → temporary file → rename) once warm and as the first after a
// restart, of a reload after a restart, the document's size, and the floor: a bare JSON.stringify
// of the same document plus one file write through the same store, timed once the database has no
// save running (`idle`), so no work of the persist before it slows it. Targets: a warm persist
// within 1.0 times that floor, the first after a restart within 1.3 times. Also prints the longest task a
// persist holds the thread for (the UI thread in the app), as the longest gap between turns of the
// event loop while it runs; target under 50 ms. Times are medians.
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

/** The longest stretch the thread went without a turn of the event loop while `run` ran. */
async function longestTask(run: () => Promise<unknown>): Promise<number> {
  let longest = 0;
  let last = performance.now();
  let running = true;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setImmediate(tick);
  };
  setImmediate(tick);
  await run();
  running = false;
  return Math.max(longest, performance.now() - last);
}

/**
 * Times `round` and the floor alternately, `prepare` before each round and `settle` between the
 * round and its floor (neither timed), so a change of the machine's load touches both alike;
 * answers both medians.
 */
async function timePaired(
  round: () => Promise<unknown>,
  floor: () => Promise<unknown>,
  prepare?: () => Promise<void>,
  settle?: () => Promise<void>,
): Promise<{ ms: number; floorMs: number }> {
  const samples: number[] = [];
  const floors: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    await prepare?.();
    let start = performance.now();
    await round();
    samples.push(performance.now() - start);
    await settle?.();
    start = performance.now();
    await floor();
    floors.push(performance.now() - start);
  }
  return { ms: median(samples), floorMs: median(floors) };
}

async function time(round: () => Promise<unknown>): Promise<number> {
  return (await timePaired(round, () => Promise.resolve())).ms;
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

  const documentPath = "demo_data/account_bench_example.com.json";
  const text = await files.readText(documentPath);
  const document = JSON.parse(text) as JsonObject;
  const floor = () => files.writeText("demo_data/floor.json", JSON.stringify(document));
  const { ms: persistMs, floorMs } = await timePaired(
    () => database.persist(),
    floor,
    undefined,
    () => database.idle(),
  );

  const reloadMs = await time(async () => {
    const restarted = new MockDatabase(new FileMockStore(files), options);
    await restarted.startSession(LOGIN);
    if (restarted.garments.length !== GARMENTS) throw new Error("reload lost garments");
  });

  // The first save after a restart: nothing of the account has been written by this database yet.
  // It follows the work the start leaves for idle time, as a user's first change does.
  let fresh = new MockDatabase(new FileMockStore(files), options);
  const restart = async () => {
    await fresh.idle(); // the last database's save must not run into this one's first
    fresh = new MockDatabase(new FileMockStore(files), options);
    await fresh.startSession(LOGIN);
    await fresh.idle();
  };
  const { ms: coldPersistMs, floorMs: coldFloorMs } = await timePaired(
    () => fresh.persist(),
    floor,
    restart,
    () => fresh.idle(),
  );

  const longest = async (round: () => Promise<unknown>, prepare?: () => Promise<void>) => {
    const samples: number[] = [];
    for (let i = 0; i < ROUNDS; i += 1) {
      await prepare?.();
      samples.push(await longestTask(round));
    }
    return median(samples);
  };
  // A change, then its save, as the app does it.
  const warmTaskMs = await longest(async () => {
    database.nextReference();
    await database.persist();
  });
  const coldTaskMs = await longest(() => fresh.persist(), restart);

  const events = [...database.activity.values()].reduce((sum, list) => sum + list.length, 0);
  const verdict = (ok: boolean) => (ok ? "met" : "NOT met");
  const ratio = persistMs / floorMs;
  const coldRatio = coldPersistMs / coldFloorMs;
  console.log(`account: ${database.garments.length} garments, ${events} events`);
  console.log(`document size: ${(Buffer.byteLength(text) / 1024 / 1024).toFixed(2)} MiB`);
  console.log(`persist: ${persistMs.toFixed(1)} ms (median of ${ROUNDS})`);
  console.log(
    `  floor, bare JSON.stringify + file write, alternating with it, once the save has ended: ${floorMs.toFixed(1)} ms`,
  );
  console.log(`  persist / floor: ${ratio.toFixed(2)}x (target ≤ 1.00x) ${verdict(ratio <= 1)}`);
  console.log(`first persist after a restart: ${coldPersistMs.toFixed(1)} ms`);
  console.log(`  floor, alternating with it, once the save has ended: ${coldFloorMs.toFixed(1)} ms`);
  console.log(
    `  first persist / floor: ${coldRatio.toFixed(2)}x (target ≤ 1.30x) ${verdict(coldRatio <= 1.3)}`,
  );
  console.log(
    `longest task of a persist: ${warmTaskMs.toFixed(1)} ms (target < 50 ms) ${verdict(warmTaskMs < 50)}`,
  );
  console.log(
    `longest task of the first persist after a restart: ${coldTaskMs.toFixed(1)} ms (target < 50 ms) ${verdict(coldTaskMs < 50)}`,
  );
  console.log(`reload after restart: ${reloadMs.toFixed(1)} ms`);
} finally {
  await files.dispose();
}
