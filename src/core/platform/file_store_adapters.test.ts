import { describeFileStore } from "../../../test/support/file_store_contract";
import { NodeFileStore } from "../../../test/support/node_file_store";
import { MemoryFileStore } from "./memory_file_store";

describeFileStore("MemoryFileStore", () => Promise.resolve({ store: new MemoryFileStore() }));

describeFileStore("NodeFileStore", async () => {
  const store = await NodeFileStore.createTemp();
  return { store, dispose: () => store.dispose() };
});
