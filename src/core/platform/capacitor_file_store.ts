import { Capacitor } from "@capacitor/core";
import { Directory, Encoding, Filesystem, type FilesystemPlugin } from "@capacitor/filesystem";
import type { EncodedBytes, FileStore, WorkerEncoding, WorkerSource } from "./file_store";
import { base64ToBytes, bytesToBase64, mimeTypeOf, normalizeStorePath, parentOf } from "./file_path";
import { textBlob } from "./text_blob";
import { entryText } from "./entry_text";
import { WebFileEntries } from "./web_file_entries";

/** The part of Capacitor's filesystem plugin the store uses (a test may pass its own). */
export type FilesystemApi = Pick<
  FilesystemPlugin,
  | "readFile"
  | "writeFile"
  | "deleteFile"
  | "mkdir"
  | "rmdir"
  | "readdir"
  | "stat"
  | "rename"
  | "copy"
  | "getUri"
>;

export interface CapacitorFileStoreOptions {
  filesystem?: FilesystemApi;
  /** The app-private data folder by default: on Android, Documents is shared storage other apps read. */
  directory?: Directory;
  /** Whether the plugin runs natively (binary travels as base64) or on the web (IndexedDB, Blobs). */
  native?: boolean;
  /** With a filesystem of the caller's: a direct reader of the plugin's database, if any. */
  webEntries?: WebFileEntries | null;
}

/**
 * The device's `FileStore`: Capacitor's filesystem on the app's data folder. On Android files are
 * real files; in the browser build the plugin keeps them in IndexedDB, where bytes are stored as
 * Blobs and texts as strings, so both read back unchanged.
 */
export class CapacitorFileStore implements FileStore {
  private readonly fs: FilesystemApi;
  private readonly directory: Directory;
  private readonly native: boolean;
  /** On the web, the direct reader of the plugin's database (it opens the database at once). */
  private readonly webEntries: WebFileEntries | null;
  /** Folders known to exist, and folder creations in flight (shared by concurrent writers). */
  private readonly folders = new Map<string, Promise<void>>();
  /** Object URLs handed out on the web, released when their file changes. */
  private readonly objectUrls = new Map<string, string>();
  /**
   * Only on the web, where a file is one IndexedDB entry that a write replaces whole, so no
   * temporary file and rename are needed. The text goes in as a Blob encoded off the UI thread:
   * the plugin reads an entry before it replaces it, which costs the UI thread a copy of a text
   * entry but only a handle of a Blob. A native write is not atomic: none there.
   */
  readonly writeTextWhole?: (path: string, pieces: readonly string[]) => Promise<void>;

  constructor(options: CapacitorFileStoreOptions = {}) {
    this.fs = options.filesystem ?? Filesystem;
    this.directory = options.directory ?? Directory.Data;
    this.native = options.native ?? Capacitor.isNativePlatform();
    this.webEntries =
      this.native || options.filesystem ? (options.webEntries ?? null) : WebFileEntries.forPage();
    if (!this.native) {
      this.writeTextWhole = async (path, pieces) => {
        const blob = await textBlob(pieces, mimeTypeOf(path));
        await this.write(path, () => ({ data: blob }));
      };
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const key = normalizeStorePath(path);
    const { data } = await this.fs.readFile({ path: key, directory: this.directory });
    if (data instanceof Blob) return new Uint8Array(await data.arrayBuffer());
    // Natively the plugin answers base64; on the web a string entry is a file written as text.
    return this.native ? base64ToBytes(data) : new TextEncoder().encode(data);
  }

  /** A file's text: on the web from the plugin's database where it can, else through the plugin. */
  async readText(path: string): Promise<string> {
    const key = normalizeStorePath(path);
    const text = await this.webEntries?.readText(this.directory, key);
    if (text != null) return text;
    const { data } = await this.fs.readFile({ path: key, directory: this.directory, encoding: Encoding.UTF8 });
    return entryText(data);
  }

  writeBytes(path: string, data: Uint8Array): Promise<void> {
    return this.write(path, (key) =>
      this.native
        ? { data: bytesToBase64(data) }
        : { data: new Blob([data.slice()], { type: mimeTypeOf(key) }) },
    );
  }

  /** Natively the file's WebView URL, which a worker fetches; on the web the stored Blob itself. */
  async workerSource(path: string): Promise<WorkerSource> {
    const key = normalizeStorePath(path);
    if (this.native) {
      const { uri } = await this.fs.getUri({ path: key, directory: this.directory });
      return { url: Capacitor.convertFileSrc(uri) };
    }
    const { data } = await this.fs.readFile({ path: key, directory: this.directory });
    return data instanceof Blob ? { blob: data } : { bytes: new TextEncoder().encode(data) };
  }

  /** Natively the plugin takes base64, so a worker encodes new files for it. */
  get workerEncoding(): WorkerEncoding {
    return this.native ? "base64" : "bytes";
  }

  writeEncoded(path: string, data: EncodedBytes): Promise<void> {
    if ("bytes" in data) return this.writeBytes(path, data.bytes);
    if (this.native) return this.write(path, () => ({ data: data.base64 }));
    return this.writeBytes(path, base64ToBytes(data.base64));
  }

  writeText(path: string, text: string): Promise<void> {
    return this.write(path, () => ({ data: text, encoding: Encoding.UTF8 }));
  }

  async rename(from: string, to: string): Promise<void> {
    const source = normalizeStorePath(from);
    const target = normalizeStorePath(to);
    await this.ensureFolder(parentOf(target));
    this.changed(source);
    this.changed(target);
    const move = () =>
      this.fs.rename({ from: source, to: target, directory: this.directory, toDirectory: this.directory });
    try {
      await move();
    } catch (error) {
      // A native side that will not move over an existing file: replace it, then move again.
      if (!(await this.exists(source)) || !(await this.exists(target))) throw error;
      await this.fs.deleteFile({ path: target, directory: this.directory });
      await move();
    }
  }

  async copy(from: string, to: string): Promise<void> {
    const source = normalizeStorePath(from);
    const target = normalizeStorePath(to);
    await this.ensureFolder(parentOf(target));
    this.changed(target);
    await this.fs.copy({ from: source, to: target, directory: this.directory, toDirectory: this.directory });
  }

  async delete(path: string): Promise<void> {
    const key = normalizeStorePath(path);
    this.changed(key);
    try {
      await this.fs.deleteFile({ path: key, directory: this.directory });
    } catch (error) {
      if (await this.exists(key)) throw error;
    }
  }

  async deleteFolder(path: string): Promise<void> {
    const key = normalizeStorePath(path);
    for (const folder of [...this.folders.keys()]) {
      if (folder === key || folder.startsWith(`${key}/`)) this.folders.delete(folder);
    }
    for (const file of [...this.objectUrls.keys()]) if (file.startsWith(`${key}/`)) this.releaseUrl(file);
    this.webEntries?.changed(this.directory, key, true);
    try {
      await this.fs.rmdir({ path: key, directory: this.directory, recursive: true });
    } catch (error) {
      if (await this.exists(key)) throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    const key = normalizeStorePath(path);
    try {
      await this.fs.stat({ path: key, directory: this.directory });
      return true;
    } catch {
      return false;
    }
  }

  async list(folder: string): Promise<string[]> {
    const key = normalizeStorePath(folder, true);
    try {
      const { files } = await this.fs.readdir({ path: key, directory: this.directory });
      return files.map((file) => file.name).sort();
    } catch (error) {
      if (key !== "" && !(await this.exists(key))) return [];
      throw error;
    }
  }

  async displayUrl(path: string): Promise<string> {
    const key = normalizeStorePath(path);
    if (this.native) {
      const { uri } = await this.fs.getUri({ path: key, directory: this.directory });
      return Capacitor.convertFileSrc(uri);
    }
    const known = this.objectUrls.get(key);
    if (known !== undefined) return known;
    const bytes = await this.readBytes(key);
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: mimeTypeOf(key) }));
    this.objectUrls.set(key, url);
    return url;
  }

  private async write(
    path: string,
    content: (key: string) => { data: string | Blob; encoding?: Encoding },
  ): Promise<void> {
    const key = normalizeStorePath(path);
    await this.ensureFolder(parentOf(key));
    this.changed(key);
    await this.fs.writeFile({ path: key, directory: this.directory, recursive: true, ...content(key) });
  }

  /**
   * Creates a folder with its parents once. Concurrent writers share one creation, because the web
   * side refuses to create a folder that a parallel write has just made.
   */
  private ensureFolder(folder: string): Promise<void> {
    if (folder === "") return Promise.resolve();
    const known = this.folders.get(folder);
    if (known !== undefined) return known;
    const creation = this.createFolder(folder);
    this.folders.set(folder, creation);
    creation.catch(() => this.folders.delete(folder));
    return creation;
  }

  private async createFolder(folder: string): Promise<void> {
    const parent = parentOf(folder);
    if (parent !== "") await this.ensureFolder(parent);
    try {
      const entry = await this.fs.stat({ path: folder, directory: this.directory });
      if (entry.type === "directory") return;
    } catch {
      // Missing: create it below.
    }
    try {
      await this.fs.mkdir({ path: folder, directory: this.directory, recursive: true });
    } catch (error) {
      const entry = await this.fs.stat({ path: folder, directory: this.directory }).catch(() => undefined);
      if (entry?.type !== "directory") throw error;
    }
  }

  /** A file is about to change: its object URL and whatever was read ahead of it are stale. */
  private changed(key: string): void {
    this.releaseUrl(key);
    this.webEntries?.changed(this.directory, key);
  }

  private releaseUrl(key: string): void {
    const url = this.objectUrls.get(key);
    if (url === undefined) return;
    this.objectUrls.delete(key);
    URL.revokeObjectURL(url);
  }
}
