/**
 * Reads the browser build's files straight from the IndexedDB database that Capacitor's filesystem
 * plugin keeps them in on the web, in the plugin's own layout (database "Disc" version 1, store
 * "FileStorage", one entry per path under "/<directory>/"). A start-up read then neither waits for
 * the plugin's web code to be fetched nor for its own opening of the database, which is opened as
 * soon as this reader is made. Only reads: every change still goes through the plugin, and where
 * the database is not there yet nothing is created and the caller reads through the plugin instead.
 */

const STORE = "FileStorage";

export class WebFileEntries {
  private connection: Promise<IDBDatabase | null> | null = null;

  constructor(
    private readonly factory: () => IDBFactory | undefined = () => globalThis.indexedDB,
    private readonly name = "Disc",
  ) {
    void this.open();
  }

  /**
   * The content of a normalised `path` in `directory` as the plugin answers it (a folder's entry
   * reads as ""), or null when the database cannot be read this way (then the plugin must be
   * asked). Fails as the plugin's read does when there is no such entry.
   */
  async read(directory: string, path: string): Promise<string | Blob | null> {
    const db = await this.open();
    if (db === null) return null;
    let entry: { content?: string | Blob } | undefined;
    try {
      entry = await new Promise((resolve, reject) => {
        const request = db.transaction(STORE).objectStore(STORE).get(`/${directory}/${path}`);
        request.onsuccess = () => resolve(request.result as typeof entry);
        request.onerror = reject;
      });
    } catch {
      // A closed connection, or a database without the plugin's store: the plugin answers instead.
      this.forget(db);
      return null;
    }
    if (entry === undefined) throw new Error("File does not exist.");
    return entry.content || "";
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
