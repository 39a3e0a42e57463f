/**
 * Reads the browser build's files straight from the IndexedDB database that Capacitor's filesystem
 * plugin keeps them in on the web, in the plugin's own layout (database "Disc" version 1, store
 * "FileStorage", one entry per path under "/<directory>/"). A start-up read then neither waits for
 * the plugin's web code to be fetched nor for its own opening of the database. Only reads: every
 * change still goes through the plugin, and where the database is not there yet (or not in the
 * layout above) nothing is created and the caller reads through the plugin instead.
 */

const DB_NAME = "Disc";
const DB_VERSION = 1;
const STORE = "FileStorage";

/** What the database holds for a path: the entry's content (as the plugin answers it), or none. */
export type StoredEntry = { readonly found: true; readonly content: string | Blob } | { readonly found: false };

export class WebFileEntries {
  private connection: Promise<IDBDatabase | null> | null = null;

  constructor(
    private readonly factory: () => IDBFactory | undefined = () => globalThis.indexedDB,
    private readonly name = DB_NAME,
  ) {}

  /**
   * The entry of `path` in `directory`, or null when the database cannot be read this way (then
   * the plugin must be asked). A folder's entry has no content and reads as "", as the plugin's does.
   */
  async read(directory: string, path: string): Promise<StoredEntry | null> {
    const db = await this.open();
    if (db === null) return null;
    const key = `/${directory}/${path.replace(/^\/+|\/+$/g, "")}`;
    try {
      const entry = await new Promise<unknown>((resolve, reject) => {
        const request = db.transaction([STORE], "readonly").objectStore(STORE).get(key);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error("read failed"));
      });
      if (entry === undefined) return { found: false };
      const content = (entry as { content?: unknown }).content;
      if (typeof content === "string" || content instanceof Blob) return { found: true, content };
      return content ? null : { found: true, content: "" };
    } catch {
      // A closed connection or a store in another layout: the plugin answers instead.
      this.forget(db);
      return null;
    }
  }

  private open(): Promise<IDBDatabase | null> {
    this.connection ??= this.connect();
    return this.connection;
  }

  private connect(): Promise<IDBDatabase | null> {
    const factory = this.factory();
    if (factory === undefined) return Promise.resolve(null);
    return new Promise((resolve) => {
      let request: IDBOpenDBRequest;
      try {
        request = factory.open(this.name, DB_VERSION);
      } catch {
        resolve(null);
        return;
      }
      // No database yet: creating it is the plugin's job, so the creation is undone here.
      request.onupgradeneeded = () => request.transaction?.abort();
      request.onerror = () => {
        this.connection = null;
        resolve(null);
      };
      request.onsuccess = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(STORE)) {
          db.close();
          this.connection = null;
          resolve(null);
          return;
        }
        // Never in the way of the plugin (or anyone) upgrading or deleting the database.
        db.onversionchange = () => this.forget(db);
        db.onclose = () => this.forget(db);
        resolve(db);
      };
    });
  }

  private forget(db: IDBDatabase): void {
    db.close();
    this.connection = null;
  }
}
