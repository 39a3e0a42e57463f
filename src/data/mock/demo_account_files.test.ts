/*
 * Checks which file, if any, is read early for the token a tab keeps. A fake storage answers one
 * key and a fake reader records paths instead of reading, so the tests compare the exact path
 * asked for; the first test also ties that path to the name FileMockStore writes.
 */
import { Directory } from "@capacitor/filesystem";
import { describe, expect, it } from "vitest";
import { DATA_FOLDER, type WebFileEntries } from "../../core/platform/web_file_entries";
import { ACCESS_TOKEN_KEY } from "../../core/storage/token_keys";
import { readStoredAccountAhead } from "./demo_account_files";
import { FileMockStore } from "./mock_store";
import { MemoryFileStore } from "../../core/platform/memory_file_store";

describe("readStoredAccountAhead", () => {
  // A function as token plays storage that throws: it is called inside getItem, the point where
  // the code under test has to catch it.
  function readsFor(token: string | null | (() => never)): string[] {
    const reads: string[] = [];
    const storage = {
      getItem: (key: string) => {
        if (typeof token === "function") token();
        return key === ACCESS_TOKEN_KEY ? (token as string | null) : null;
      },
    };
    const entries = { readTextAhead: (directory: string, path: string) => reads.push(`${directory}/${path}`) };
    readStoredAccountAhead(storage, () => entries as unknown as WebFileEntries);
    return reads;
  }

  it("reads the file the demo store keeps the tab's demo session's account in", async () => {
    const files = new MemoryFileStore();
    await new FileMockStore(files).write("account_sofia+test@example.com", "{}");
    expect(await files.list("demo_data")).toEqual(["account_sofia_test_example.com.json"]);
    expect(readsFor("demo. Sofia+Test@Example.com ")).toEqual([
      `${DATA_FOLDER}/demo_data/account_sofia_test_example.com.json`,
    ]);
    // The folder the plugin keys the app's data folder by.
    expect(DATA_FOLDER).toBe(Directory.Data);
  });

  it.each([
    { session: "none", token: null },
    { session: "a server's", token: "eyJhbGciOi.real-access-token" },
    { session: "a demo one without a login", token: "demo.  " },
    {
      session: "unreadable",
      token: () => {
        throw new DOMException("denied", "SecurityError");
      },
    },
  ])("reads nothing for $session", ({ token }) => {
    expect(readsFor(token)).toEqual([]);
  });
});
