// Harness of the demo database over Capacitor's web filesystem (IndexedDB), driven by
// e2e/demo_store.spec.ts through `window.demoStore`: the account must survive a page reload.
import { CapacitorFileStore } from "../src/core/platform/capacitor_file_store";
import { MockDatabase } from "../src/data/mock/mock_database";
import { FileMockStore } from "../src/data/mock/mock_store";

const files = new CapacitorFileStore({ native: false });
const database = new MockDatabase(new FileMockStore(files), { sleep: () => Promise.resolve() });

const harness = {
  /** Starts the session of a login and answers what the account holds. */
  async start(login: string) {
    await database.startSession(login);
    return harness.summary();
  },
  /** Removes a garment, takes a reference number and waits for the save. */
  async removeGarment(id: string) {
    database.deleted.add(id);
    database.nextReference();
    await database.persist();
    return harness.summary();
  },
  async keepPhoto(bytes: number[]) {
    await files.writeBytes("captures/pellora_demo.jpg", Uint8Array.from(bytes));
    return database.keepPhoto("captures/pellora_demo.jpg");
  },
  async readBytes(path: string) {
    return Array.from(await files.readBytes(path));
  },
  async documents() {
    return files.list("demo_data");
  },
  summary() {
    return {
      email: database.user?.email ?? null,
      garments: database.garments.length,
      deleted: [...database.deleted],
      nextRef: database.nextRef,
    };
  },
};

export type DemoStoreHarness = typeof harness;

declare global {
  interface Window {
    demoStore?: DemoStoreHarness;
  }
}

window.demoStore = harness;
document.getElementById("status")!.textContent = "Ready";
