/*
 * Runs the shared file-store contract and then web-only checks against `CapacitorFileStore`, using
 * the browser's real IndexedDB. Checks that care how a result was reached pass an array to
 * `countedFilesystem` and empty it just before the step under test, so the final comparison covers
 * that step alone. The stores share one data folder, so the tests that write empty it before they
 * start and again when they finish.
 */
import { describe, expect, it } from "vitest";
import { countedFilesystem } from "../../../test/support/counted_filesystem";
import { describeFileStore } from "../../../test/support/file_store_contract";
import { CapacitorFileStore } from "./capacitor_file_store";
import { blobInWorker } from "./text_blob";
import { entryTextInWorker, WebFileEntries } from "./web_file_entries";

/**
 * Clearing through the store, not the database, also makes it forget its remembered folders and
 * object URLs. Otherwise a later write would take "docs" as existing and skip creating it.
 */
async function emptyStore(store: CapacitorFileStore): Promise<void> {
  for (const name of await store.list("")) {
    await store.deleteFolder(name);
    await store.delete(name).catch(() => undefined);
  }
}

// Capacitor's web side keeps the files in IndexedDB; each test starts from an empty data folder.
describeFileStore("CapacitorFileStore (web side)", async () => {
  // With no filesystem passed in, the store takes `WebFileEntries.forPage()`, so the contract
  // covers direct database reads as well.
  const store = new CapacitorFileStore({ native: false });
  await emptyStore(store);
  return { store, dispose: () => emptyStore(store) };
});

describe("CapacitorFileStore.writeTextWhole (web side)", () => {
  // The emoji's two UTF-16 halves sit in different pieces. Encoding each piece separately would
  // turn both halves into replacement characters, so the text survives only if the pieces are
  // joined first. The repeated word adds 240,000 characters.
  const pieces = ['{"name":"Élodie’s shirt ', "\ud83d", `\ude00","notes":"${"linen ".repeat(40_000)}"}`];

  it("replaces a file with one plugin write, reading nothing back, and reads the text as written", async () => {
    const calls: string[] = [];
    // A caller's filesystem without `webEntries` leaves the store no direct reader, so the read
    // below goes through the plugin.
    const store = new CapacitorFileStore({ native: false, filesystem: countedFilesystem(calls) });
    await emptyStore(store);
    try {
      await store.writeText("docs/account.json", "an older text entry");
      await store.writeTextWhole!("docs/account.json", ["{}"]);
      // The earlier writes made the store remember "docs", so `ensureFolder` adds no `stat` or
      // `mkdir` to the calls compared below.
      calls.length = 0;
      await store.writeTextWhole!("docs/account.json", pieces);
      expect(calls).toEqual(["writeFile"]);
      expect(await store.readText("docs/account.json")).toBe(pieces.join(""));
      // A single name shows that no temporary file was left beside the target.
      expect(await store.list("docs")).toEqual(["account.json"]);
    } finally {
      await emptyStore(store);
    }
  });

  it("has the text encoded by a worker", async () => {
    const blob = await blobInWorker(pieces, "application/json");
    expect(blob).toBeInstanceOf(Blob);
    expect(blob?.type).toBe("application/json");
    expect(await blob?.text()).toBe(pieces.join(""));
  });
});

describe("CapacitorFileStore text reads (web side)", () => {
  it("reads what the plugin wrote from its database, without the plugin", async () => {
    const calls: string[] = [];
    // The reader must be passed explicitly here, because a store given its own filesystem gets
    // none by default.
    const store = new CapacitorFileStore({
      native: false,
      filesystem: countedFilesystem(calls),
      webEntries: new WebFileEntries(),
    });
    await emptyStore(store);
    try {
      const whole = ['{"name":"Élodie’s shirt ', "\ud83d\ude00", '"}'];
      await store.writeText("docs/plain.json", "a text entry");
      await store.writeTextWhole!("docs/whole.json", whole);
      await store.writeText("docs/empty.json", "");
      calls.length = 0;
      expect(await store.readText("docs/plain.json")).toBe("a text entry");
      expect(await store.readText("/docs/whole.json/")).toBe(whole.join(""));
      // An empty text is a valid answer: the store falls back to the plugin only on null or
      // undefined, not on every falsy value.
      expect(await store.readText("docs/empty.json")).toBe("");
      await expect(store.readText("docs/missing.json")).rejects.toThrow();
      // This includes the missing file: the reader has to reject by itself, as a null from it
      // would send the store on to `readFile`.
      expect(calls).toEqual([]);
    } finally {
      await emptyStore(store);
    }
  });

  it("creates no database of its own and reads through the plugin where there is none", async () => {
    const name = `no-such-database-${Math.random().toString(36).slice(2)}`;
    expect(await new WebFileEntries(undefined, name).readText("DATA", "docs/a.json")).toBeNull();
    // Opening at version 1 reports an old version of 0 only if the database did not exist. An
    // existing one at that version would go straight to `onsuccess` and reject. After an upgrade
    // `onsuccess` still runs, where the reject no longer counts but the close lets the deletion
    // proceed.
    const oldVersion = await new Promise<number>((resolve, reject) => {
      const request = indexedDB.open(name, 1);
      request.onupgradeneeded = (event) => resolve(event.oldVersion);
      request.onsuccess = () => {
        request.result.close();
        reject(new Error("the database was created"));
      };
    });
    expect(oldVersion).toBe(0);
    indexedDB.deleteDatabase(name);
  });
});

describe("CapacitorFileStore texts read ahead (web side)", () => {
  const whole = ['{"name":"Élodie’s shirt ', "\ud83d\ude00", '"}'];

  // `act` runs after the read-ahead has begun and before the store reads. The text promise is
  // returned inside an object because an async function would otherwise wait for it, and a test
  // could not examine its rejection separately.
  async function readAhead(
    prepare: (store: CapacitorFileStore) => Promise<void>,
    act: (store: CapacitorFileStore) => Promise<void> = () => Promise.resolve(),
  ): Promise<{ text: Promise<string>; calls: string[] }> {
    const calls: string[] = [];
    const entries = new WebFileEntries();
    const store = new CapacitorFileStore({
      native: false,
      filesystem: countedFilesystem(calls),
      webEntries: entries,
    });
    await emptyStore(store);
    await prepare(store);
    entries.readTextAhead("DATA", "docs/account.json");
    await act(store);
    calls.length = 0;
    const text = store.readText("docs/account.json");
    // Cleanup waits for the read to settle either way; the catch keeps this side chain from
    // raising an unhandled rejection.
    void text.catch(() => undefined).finally(() => emptyStore(store));
    return { text, calls };
  }

  it("reads a Blob entry in a worker and hands its text to the next read", async () => {
    const { text, calls } = await readAhead(async (store) => {
      await store.writeTextWhole!("docs/account.json", whole);
      // The worker is asked directly as well, since a read on the page would yield the same final
      // text and hide a worker that failed.
      const request = { database: "Disc", store: "FileStorage", key: "/DATA/docs/account.json" };
      expect(await entryTextInWorker(request)).toEqual({ text: whole.join("") });
      expect(await entryTextInWorker({ ...request, key: "/DATA/docs/none.json" })).toEqual({ missing: true });
    });
    expect(await text).toBe(whole.join(""));
    expect(calls).toEqual([]);
  });

  it("has the worker answer null at once when its name is no request", async () => {
    // "not json" fails in parsing, while the last name parses but lacks a `key`, so `requestOf`
    // refuses it by shape.
    for (const name of ["", "not json", JSON.stringify({ database: "Disc", store: "FileStorage" })]) {
      const worker = new Worker(new URL("./entry_text_worker.ts", import.meta.url), { type: "module", name });
      const answer = await new Promise((resolve) => (worker.onmessage = (event) => resolve(event.data)));
      worker.terminate();
      expect(answer).toBeNull();
    }
  });

  it("answers a missing file as the plugin's read does", async () => {
    const { text } = await readAhead(() => Promise.resolve());
    await expect(text).rejects.toThrow();
  });

  // The store's write calls `changed` before it touches the file, which must discard the older
  // text already requested.
  it("drops what it read once the file changes through the store", async () => {
    const { text } = await readAhead(
      (store) => store.writeTextWhole!("docs/account.json", whole),
      (store) => store.writeText("docs/account.json", "a newer text"),
    );
    expect(await text).toBe("a newer text");
  });

  it("reads on the page when no worker answers", async () => {
    const calls: string[] = [];
    const entries = new WebFileEntries();
    const store = new CapacitorFileStore({
      native: false,
      filesystem: countedFilesystem(calls),
      webEntries: entries,
    });
    await emptyStore(store);
    try {
      await store.writeTextWhole!("docs/account.json", whole);
      // The third argument replaces the worker with one that answers null, its signal that the
      // page must read the entry itself.
      entries.readTextAhead("DATA", "docs/account.json", () => Promise.resolve(null));
      expect(await store.readText("docs/account.json")).toBe(whole.join(""));
    } finally {
      await emptyStore(store);
    }
  });
});
