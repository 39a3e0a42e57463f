/*
 * Registers one set of Vitest cases against whatever `FileStore` the caller's factory builds, so
 * that different adapters are held to the same behaviour. Each case gets a store of its own, made
 * before it and disposed of after it, which is why paths such as "docs/account.json" can be used
 * in more than one case. Results are checked through the store's own methods, by reading, listing
 * or asking for existence after a write. The case for whole-text writes depends on an optional
 * method and ends early where the store lacks it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FileStore } from "../../src/core/platform/file_store";

/**
 * The behaviour every `FileStore` adapter shares. `make` answers a fresh, empty store and an
 * optional clean-up; the suite runs in Node (memory, fs) and in Chromium (Capacitor's web side).
 */
export function describeFileStore(
  name: string,
  make: () => Promise<{ store: FileStore; dispose?: () => Promise<void> }>,
): void {
  describe(`${name} (FileStore contract)`, () => {
    let store: FileStore;
    let dispose: (() => Promise<void>) | undefined;

    beforeEach(async () => {
      // The parentheses are required, as a statement starting with `{` would be parsed as a block.
      // Both variables are replaced each time, so a factory without a clean-up resets `dispose` to
      // undefined.
      ({ store, dispose } = await make());
    });
    afterEach(async () => {
      await dispose?.();
    });

    it("round-trips UTF-8 text and every byte value, creating parent folders", async () => {
      const text = "Don’t disturb the colour · ✓";
      // All values from 0 to 255, many of which are not valid UTF-8 on their own, so a store that
      // passes bytes through a text conversion fails here.
      const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
      await store.writeText("a/b/c/doc.json", text);
      await store.writeBytes("a/photo.jpg", bytes);
      expect(await store.readText("a/b/c/doc.json")).toBe(text);
      // Comparing plain arrays checks the values only, so a store may answer with a `Buffer` or
      // another subclass of `Uint8Array`.
      expect(Array.from(await store.readBytes("a/photo.jpg"))).toEqual(Array.from(bytes));
      // Text read back as bytes must be plain UTF-8, not an encoding private to the adapter.
      expect(new TextDecoder().decode(await store.readBytes("a/b/c/doc.json"))).toBe(text);
      expect(await store.exists("a/b")).toBe(true);
    });

    it("treats missing files and folders as the contract says", async () => {
      await expect(store.readText("nope.json")).rejects.toThrow();
      await expect(store.readBytes("nope/at/all.jpg")).rejects.toThrow();
      expect(await store.exists("nope.json")).toBe(false);
      // These two calls are checks in themselves: deleting something missing must resolve, and a
      // rejection would fail the test.
      await store.delete("nope.json");
      await store.deleteFolder("nope");
      expect(await store.list("nope")).toEqual([]);
    });

    it("renames over an existing file and copies without touching the source", async () => {
      await store.writeText("docs/account.json", "old");
      await store.writeText("docs/account.json.tmp", "new");
      await store.rename("docs/account.json.tmp", "docs/account.json");
      expect(await store.readText("docs/account.json")).toBe("new");
      expect(await store.exists("docs/account.json.tmp")).toBe(false);

      await store.writeBytes("in/p.jpg", Uint8Array.of(1, 2, 3));
      await store.copy("in/p.jpg", "out/deep/p.jpg");
      expect(Array.from(await store.readBytes("out/deep/p.jpg"))).toEqual([1, 2, 3]);
      expect(await store.exists("in/p.jpg")).toBe(true);
    });

    it("lists a folder's entries and deletes a folder with its content", async () => {
      await store.writeText("root/one.json", "1");
      await store.writeText("root/two.json", "2");
      await store.writeText("root/sub/three.json", "3");
      // Sorted because the order of a listing is left open. Only direct children count: "sub"
      // appears, "three.json" inside it doesn't.
      expect((await store.list("root")).sort()).toEqual(["one.json", "sub", "two.json"]);
      await store.delete("root/one.json");
      expect((await store.list("root")).sort()).toEqual(["sub", "two.json"]);
      await store.deleteFolder("root");
      expect(await store.exists("root/sub/three.json")).toBe(false);
      expect(await store.list("root")).toEqual([]);
    });

    it("lets parallel writes create the same new folder", async () => {
      // Six writes race to create the same two folders; a store that fails when a folder has just
      // appeared would reject one of them.
      await Promise.all(
        Array.from({ length: 6 }, (_, i) => store.writeText(`fresh/nested/file_${i}.json`, String(i))),
      );
      expect(await store.list("fresh/nested")).toHaveLength(6);
    });

    it("refuses paths that would leave the store", async () => {
      // The second path goes down one folder and up two, ending above the root, so looking only at
      // the start of a path isn't enough.
      for (const path of ["../outside.json", "a/../../b.json", "a\\b.json", ""]) {
        // The second argument of `expect` names the path in the failure message.
        await expect(store.writeText(path, "x"), path).rejects.toThrow(/Not a store path/);
      }
      await expect(store.exists("../x")).rejects.toThrow(/Not a store path/);
    });

    it("writes a text given in pieces whole over a file, where the store replaces files in one step", async () => {
      if (store.writeTextWhole === undefined) return; // such a store is replaced through a rename
      await store.writeText("docs/account.json", "old");
      // The last two pieces are the halves of one surrogate pair. Encoding each piece to UTF-8
      // separately would turn both into replacement characters, so the pair has to be joined
      // first.
      await store.writeTextWhole("docs/account.json", ["{\"name\":\"Élodie ", "\ud83d", "\ude00\"}"]);
      expect(await store.readText("docs/account.json")).toBe('{"name":"Élodie 😀"}');
      // No pieces at all still creates the file, empty, along with its folders.
      await store.writeTextWhole("new/folder/doc.json", []);
      expect(await store.readText("new/folder/doc.json")).toBe("");
      // No temporary file may be left beside the document.
      expect(await store.list("docs")).toEqual(["account.json"]);
    });

    it("gives a display URL for a stored file", async () => {
      await store.writeBytes("photos/p.jpg", Uint8Array.of(0xff, 0xd8, 0xff));
      expect(await store.displayUrl("photos/p.jpg")).toMatch(/^(data:image\/jpeg|file:|blob:|https?:)/);
    });
  });
}
