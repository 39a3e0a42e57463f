/*
 * Runs the shared file store contract against the scratch-folder store, then checks on two
 * in-memory stores which of them a path lands in and what happens when a file crosses from one to
 * the other.
 */
import { describe, expect, it } from "vitest";
import { describeFileStore } from "../../../test/support/file_store_contract";
import { MemoryFileStore } from "./memory_file_store";
import { ScratchFolderFileStore } from "./scratch_folder_file_store";

describeFileStore("ScratchFolderFileStore", () =>
  Promise.resolve({ store: new ScratchFolderFileStore(new MemoryFileStore(), new MemoryFileStore(), "a") }),
);

describe("ScratchFolderFileStore", () => {
  function stores() {
    const lasting = new MemoryFileStore();
    const scratch = new MemoryFileStore();
    return { lasting, scratch, files: new ScratchFolderFileStore(lasting, scratch, "working_photos") };
  }

  it("keeps the folder's photos out of the lasting store until one is copied out of it", async () => {
    const { lasting, scratch, files } = stores();
    await files.writeBytes("working_photos/pellora_1.jpg", new Uint8Array([1, 2]));
    // Paths are matched against "working_photos/" with its slash, so a folder that merely begins
    // with the same name goes to the lasting store.
    await files.writeBytes("working_photos_old/x.jpg", new Uint8Array([3]));
    expect(await lasting.exists("working_photos/pellora_1.jpg")).toBe(false);
    expect(await scratch.exists("working_photos/pellora_1.jpg")).toBe(true);
    expect(await lasting.exists("working_photos_old/x.jpg")).toBe(true);

    await files.copy("working_photos/pellora_1.jpg", "demo_data/photos/kept.jpg");
    expect(Array.from(await lasting.readBytes("demo_data/photos/kept.jpg"))).toEqual([1, 2]);
    // Across two stores a rename is a read, a write and then a delete of the source.
    await files.rename("working_photos/pellora_1.jpg", "demo_data/photos/moved.jpg");
    expect(await files.exists("working_photos/pellora_1.jpg")).toBe(false);
    // The root merges both stores' listings. "working_photos" is still expected after its only
    // file has moved out, since the emptied folder stays listed.
    expect(await files.list("")).toEqual(["demo_data", "working_photos", "working_photos_old"]);
  });
});
