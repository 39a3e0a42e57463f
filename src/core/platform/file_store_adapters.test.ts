/*
 * Runs the shared file store contract against the memory store and a temporary Node store, then
 * tests the Capacitor adapter's rename by itself. The contract takes a factory that answers a
 * store, with a dispose step where there is something to release. The rename test uses a map as
 * the native file system, one that refuses an existing destination.
 */
import { describe, expect, it } from "vitest";
import { describeFileStore } from "../../../test/support/file_store_contract";
import { NodeFileStore } from "../../../test/support/node_file_store";
import { CapacitorFileStore, type FilesystemApi } from "./capacitor_file_store";
import { MemoryFileStore } from "./memory_file_store";

describeFileStore("MemoryFileStore", () => Promise.resolve({ store: new MemoryFileStore() }));

describeFileStore("NodeFileStore", async () => {
  const store = await NodeFileStore.createTemp();
  return { store, dispose: () => store.dispose() };
});

describe("CapacitorFileStore on a native side that will not rename over a file", () => {
  it("replaces the old file and moves the new one in", async () => {
    const files = new Map<string, string>([
      ["doc.json", "old"],
      ["doc.json.tmp", "new"],
    ]);
    const missing = () => Promise.reject(new Error("File does not exist"));
    const filesystem = {
      stat: ({ path }: { path: string }) => (files.has(path) ? Promise.resolve({ type: "file" }) : missing()),
      deleteFile: ({ path }: { path: string }) => (files.delete(path) ? Promise.resolve() : missing()),
      rename: ({ from, to }: { from: string; to: string }) => {
        if (files.has(to)) return Promise.reject(new Error("Destination exists"));
        files.set(to, files.get(from) ?? "");
        files.delete(from);
        return Promise.resolve();
      },
    } as unknown as FilesystemApi;
    const store = new CapacitorFileStore({ filesystem, native: true });
    await store.rename("doc.json.tmp", "doc.json");
    expect([...files]).toEqual([["doc.json", "new"]]);
    // Had the adapter deleted doc.json first, the fake would have stored an empty string for the
    // missing source and resolved. The rejection shows the old file is kept when there is nothing
    // to replace it.
    await expect(store.rename("gone.tmp", "doc.json")).rejects.toThrow("Destination exists");
  });
});
