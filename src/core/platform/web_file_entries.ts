/**
 * Reads the browser build's files straight from the IndexedDB database that Capacitor's filesystem
 * plugin keeps them in on the web, in the plugin's own layout (database "Disc" version 1, store
 * "FileStorage", one entry per path under "/<directory>/"). A start-up read then neither waits for
 * the plugin's web code to be fetched nor for its own opening of the database, which is opened as
 * soon as this reader is made. Only reads: every change still goes through the plugin, and where
 * the database is not there yet nothing is created and the caller reads through the plugin instead.
 */

import { STARTUP_CALL_TIMEOUT_MS } from "../utils/time_limit";
import { workerAnswer } from "../utils/worker_answer";
import { entryText, type EntryContent } from "./entry_text";

const STORE = "FileStorage";

/** The plugin's name of the app's data folder (`Directory.Data`), as its entries' keys begin. */
export const DATA_FOLDER = "DATA";

/** The outcome of a text read made ahead: the text, no entry, or null when the database can't be read this way. */
export type EntryTextAnswer = { text: string } | { missing: true } | null;

/** What the page asks the entry-text worker for. */
export interface EntryTextRequest {
  readonly database: string;
  readonly store: string;
  readonly key: string;
}

/** Reads an entry's text in a worker; null when none starts or it can't read the entry so. */
export type EntryTextWorker = (request: EntryTextRequest) => Promise<EntryTextAnswer>;

/**
 * The entry-text worker of entry_text_worker.ts. Its answer comes as one message: the read and the
 * decoding of a large file stay off the UI thread, and so does the wait for them, while the page's
 * scripts run.
 */
export const entryTextInWorker: EntryTextWorker = (request) =>
  typeof Worker === "undefined"
    ? Promise.resolve(null)
    : workerAnswer(
        // The request is the worker's name, which it reads as it starts: a message posted now
        // would reach it only once this thread has run the app's code.
        () =>
          new Worker(new URL("./entry_text_worker.ts", import.meta.url), {
            type: "module",
            name: JSON.stringify(request),
          }),
        STARTUP_CALL_TIMEOUT_MS,
        readAnswer,
        () => undefined,
      );

function readAnswer(data: unknown): EntryTextAnswer {
  if (typeof data !== "object" || data === null) return null;
  if ("text" in data && typeof data.text === "string") return { text: data.text };
  if ("missing" in data && data.missing === true) return { missing: true };
  return null;
}

export class WebFileEntries {
  private static page: WebFileEntries | null = null;

  private connection: Promise<IDBDatabase | null> | null = null;
  /** Texts read ahead of need, by entry key, until the first read of each takes it. */
  private readonly ahead = new Map<string, Promise<EntryTextAnswer>>();

  constructor(
    private readonly factory: () => IDBFactory | undefined = () => globalThis.indexedDB,
    private readonly name = "Disc",
  ) {
    void this.open();
  }

  /** The page's reader of the plugin's own database: one connection, shared by every store of the page. */
  static forPage(): WebFileEntries {
    return (WebFileEntries.page ??= new WebFileEntries());
  }

  /**
   * Starts reading a file's text now (as the page starts, before the code that needs it is
   * loaded), in a worker unless none answers: the entry is read and decoded while the page's
   * scripts run, and the next `readText` of the file takes the text. A change of the file through
   * the store drops it (`changed`).
   */
  readTextAhead(directory: string, path: string, worker: EntryTextWorker = entryTextInWorker): void {
    const key = entryKey(directory, path);
    if (this.ahead.has(key)) return;
    const read = worker({ database: this.name, store: STORE, key })
      .catch(() => null)
      .then((answer) => answer ?? this.entryTextHere(key));
    this.ahead.set(key, read);
  }

  /** Forgets what was read ahead of a file (or of every file under a folder) that is about to change. */
  changed(directory: string, path: string, folder = false): void {
    const key = entryKey(directory, path);
    for (const known of [...this.ahead.keys()]) {
      if (known === key || (folder && known.startsWith(`${key}/`))) this.ahead.delete(known);
    }
  }

  /**
   * The text of a normalised `path` in `directory` (a folder's entry reads as ""), or null when the
   * database cannot be read this way (then the plugin must be asked). Fails as the plugin's read
   * does when there is no such entry, and as a UTF-8 decoder does on bytes that are no UTF-8.
   */
  async readText(directory: string, path: string): Promise<string | null> {
    const key = entryKey(directory, path);
    const ahead = this.ahead.get(key);
    if (ahead !== undefined) {
      this.ahead.delete(key);
      const answer = await ahead;
      if (answer !== null) {
        if ("missing" in answer) throw new Error("File does not exist.");
        return answer.text;
      }
    }
    const entry = await this.entry(key);
    if (entry === undefined) throw new Error("File does not exist.");
    return entry === null ? null : entryText(entry);
  }

  /** `readTextAhead`'s read on this thread, where no worker answers. */
  private async entryTextHere(key: string): Promise<EntryTextAnswer> {
    try {
      const entry = await this.entry(key);
      if (entry === null) return null;
      if (entry === undefined) return { missing: true };
      return { text: await entryText(entry) };
    } catch {
      return null;
    }
  }

  /** An entry's content, undefined when there is none, null when the database can't be read this way. */
  private async entry(key: string): Promise<EntryContent | null | undefined> {
    const db = await this.open();
    if (db === null) return null;
    let entry: { content?: EntryContent } | undefined;
    try {
      entry = await new Promise((resolve, reject) => {
        const request = db.transaction(STORE).objectStore(STORE).get(key);
        request.onsuccess = () => resolve(request.result as typeof entry);
        request.onerror = reject;
      });
    } catch {
      // A closed connection, or a database without the plugin's store: the plugin answers instead.
      this.forget(db);
      return null;
    }
    return entry === undefined ? undefined : entry.content || "";
  }

  private open(): Promise<IDBDatabase | null> {
    this.connection ??= new Promise<IDBDatabase | null>((resolve) => {
      const factory = this.factory();
      if (factory === undefined) return resolve(null);
      const request = factory.open(this.name, 1);
      // No database yet: creating it is the plugin's job, so the creation is undone here.
      request.onupgradeneeded = () => request.transaction?.abort();
      request.onerror = () => {
        this.connection = null;
        resolve(null);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Never in the way of the plugin (or anyone) upgrading or deleting the database.
        db.onversionchange = db.onclose = () => this.forget(db);
        resolve(db);
      };
      // A browser that refuses the database to this page: the plugin's reads answer as they can.
    }).catch(() => null);
    return this.connection ?? Promise.resolve(null);
  }

  private forget(db: IDBDatabase): void {
    db.close();
    this.connection = null;
  }
}

const entryKey = (directory: string, path: string) => `/${directory}/${path}`;
