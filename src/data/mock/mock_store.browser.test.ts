import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CapacitorFileStore } from "../../core/platform/capacitor_file_store";
import { MockDatabase } from "./mock_database";
import { FileMockStore } from "./mock_store";

const FILE = "demo_data/account_sofia_example.com.json";
const files = new CapacitorFileStore({ native: false });

async function emptyStore(): Promise<void> {
  for (const name of await files.list("")) await files.deleteFolder(name);
}

beforeEach(emptyStore);
afterEach(emptyStore);

// The browser build keeps the demo documents in IndexedDB through Capacitor's web side.
describe("the demo store on the browser's file store", () => {
  it.each([
    ["cut short", '{"version":1,"user":{"id":"crew_sofia","fullName":"Sofia M'],
    ["empty", ""],
  ])("keeps a document that is %s aside, unchanged, and starts afresh", async (_, text) => {
    await files.writeText(FILE, text);
    const database = new MockDatabase(new FileMockStore(files), { sleep: () => Promise.resolve() });
    await database.startSession("sofia@example.com");
    expect(database.garments).toHaveLength(74);

    const aside = (await files.list("demo_data")).filter((name) => name.includes(".unrestorable-"));
    expect(aside).toHaveLength(1);
    expect(await files.readText(`demo_data/${aside[0]}`)).toBe(text);
    expect((JSON.parse(await files.readText(FILE)) as { version: number }).version).toBe(1);
  });
});
