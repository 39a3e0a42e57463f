import { describeFileStore } from "../../../test/support/file_store_contract";
import { CapacitorFileStore } from "./capacitor_file_store";

async function emptyStore(store: CapacitorFileStore): Promise<void> {
  for (const name of await store.list("")) {
    await store.deleteFolder(name);
    await store.delete(name).catch(() => undefined);
  }
}

// Capacitor's web side keeps the files in IndexedDB; each test starts from an empty data folder.
describeFileStore("CapacitorFileStore (web side)", async () => {
  const store = new CapacitorFileStore({ native: false });
  await emptyStore(store);
  return { store, dispose: () => emptyStore(store) };
});
