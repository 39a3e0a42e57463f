// The demo store of the browser build with the 5,000-garment account, for bench/app_speed.ts: the
// longest task of the UI thread while one change is saved, the first after a start and a later one.
import { CapacitorFileStore } from "../src/core/platform/capacitor_file_store";
import { MockDatabase } from "../src/data/mock/mock_database";
import { FileMockStore } from "../src/data/mock/mock_store";
import { largeAccountDocument } from "../test/fixtures/large_demo_account";

const LOGIN = "bench@demo.pellora.app";
// The lasting store the browser build keeps its demo documents in (see src/app_main.tsx).
const files = new CapacitorFileStore({ native: false });
let database: MockDatabase | null = null;

/** The longest stretch the thread went without running a timer while `run` ran. */
async function longestTask(run: () => Promise<unknown>): Promise<number> {
  let longest = 0;
  let last = performance.now();
  let running = true;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  await run();
  running = false;
  return Math.max(longest, performance.now() - last);
}

const persistBench = {
  ready: false,
  /** A start of the app: the account read afresh from the store. */
  async restart(): Promise<void> {
    database = new MockDatabase(new FileMockStore(files), { sleep: () => Promise.resolve() });
    await database.startSession(LOGIN);
  },
  /** One change saved: its longest UI-thread task in ms. */
  change(): Promise<number> {
    const db = database!;
    return longestTask(async () => {
      db.nextReference();
      await db.persist();
    });
  },
};

declare global {
  interface Window {
    persistBench?: typeof persistBench;
  }
}

const { key, text } = largeAccountDocument(LOGIN, new Date());
void new FileMockStore(files).write(key, text).then(() => {
  window.persistBench = persistBench;
  persistBench.ready = true;
  document.getElementById("status")!.textContent = "Ready";
});
