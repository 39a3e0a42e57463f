/**
 * The entry-text worker: reads one entry of the file plugin's database and answers its text (see
 * `WebFileEntries.readTextAhead`), so that neither the read nor the decoding of a large file holds
 * the UI thread while the page starts. The entry is named by the worker's own name (the page's
 * request as JSON), so the read begins as the worker starts. It answers `{ text }`,
 * `{ missing: true }` when there is no such entry, or null when it cannot read the entry this way
 * or its name is no request (the page then reads it itself).
 */
import { entryText, type EntryContent } from "./entry_text";
import type { EntryTextAnswer, EntryTextRequest } from "./web_file_entries";

interface WorkerScope {
  readonly name: string;
  postMessage(message: EntryTextAnswer): void;
}

const scope = self as unknown as WorkerScope;

const request = requestOf(scope.name);
if (request === null) scope.postMessage(null);
else {
  void readEntry(request.database, request.store, request.key).then(
    (answer) => scope.postMessage(answer),
    () => scope.postMessage(null),
  );
}

/** The request the page gave as the worker's name; null when it is none. */
function requestOf(name: string): EntryTextRequest | null {
  try {
    const value: unknown = JSON.parse(name);
    if (typeof value !== "object" || value === null) return null;
    const { database, store, key } = value as Record<string, unknown>;
    return typeof database === "string" && typeof store === "string" && typeof key === "string"
      ? { database, store, key }
      : null;
  } catch {
    return null;
  }
}

async function readEntry(database: string, store: string, key: string): Promise<EntryTextAnswer> {
  const db = await new Promise<IDBDatabase | null>((resolve, reject) => {
    const request = indexedDB.open(database, 1);
    // No database yet: creating it is the plugin's job, so the creation is undone here.
    request.onupgradeneeded = () => request.transaction?.abort();
    request.onerror = () => resolve(null);
    request.onblocked = () => reject(new Error("blocked"));
    request.onsuccess = () => resolve(request.result);
  });
  if (db === null) return null;
  try {
    const entry = await new Promise<{ content?: EntryContent } | undefined>((resolve, reject) => {
      const request = db.transaction(store).objectStore(store).get(key);
      request.onsuccess = () => resolve(request.result as { content?: EntryContent } | undefined);
      request.onerror = () => reject(request.error ?? new Error("read failed"));
    });
    if (entry === undefined) return { missing: true };
    return { text: await entryText(entry.content || "") };
  } finally {
    db.close();
  }
}
