import type { FileStore } from "./file_store";
import { normalizeStorePath } from "./file_path";

/**
 * A `FileStore` that keeps one top-level folder in a separate, short-lived store and everything
 * else in the lasting one. The browser build keeps the photos of an item still being logged in
 * memory this way, so abandoned flows never fill the persistent store; a photo saved with a
 * garment is copied out of the folder into the lasting store and stays.
 */
export class ScratchFolderFileStore implements FileStore {
  private readonly prefix: string;

  /** Present when both stores have it. */
  readonly writeTextWhole?: (path: string, pieces: readonly string[]) => Promise<void>;

  constructor(
    private readonly lasting: FileStore,
    private readonly scratch: FileStore,
    readonly folder: string,
  ) {
    this.prefix = `${normalizeStorePath(folder)}/`;
    if (lasting.writeTextWhole && scratch.writeTextWhole) {
      this.writeTextWhole = (path, pieces) => this.storeOf(path).writeTextWhole!(path, pieces);
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return await this.storeOf(path).readBytes(path);
  }

  async readText(path: string): Promise<string> {
    return this.storeOf(path).readText(path);
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    return this.storeOf(path).writeBytes(path, data);
  }

  async writeText(path: string, text: string): Promise<void> {
    return this.storeOf(path).writeText(path, text);
  }

  async rename(from: string, to: string): Promise<void> {
    const source = this.storeOf(from);
    const target = this.storeOf(to);
    if (source === target) return source.rename(from, to);
    await target.writeBytes(to, await source.readBytes(from));
    await source.delete(from);
  }

  async copy(from: string, to: string): Promise<void> {
    const source = this.storeOf(from);
    const target = this.storeOf(to);
    if (source === target) return source.copy(from, to);
    await target.writeBytes(to, await source.readBytes(from));
  }

  async delete(path: string): Promise<void> {
    return this.storeOf(path).delete(path);
  }

  async deleteFolder(path: string): Promise<void> {
    const key = normalizeStorePath(path, true);
    if (key === "") {
      await Promise.all([this.lasting.deleteFolder(path), this.scratch.deleteFolder(path)]);
      return;
    }
    await this.storeOf(key).deleteFolder(path);
  }

  async exists(path: string): Promise<boolean> {
    return this.storeOf(path).exists(path);
  }

  async list(folder: string): Promise<string[]> {
    if (normalizeStorePath(folder, true) !== "") return this.storeOf(folder).list(folder);
    const [lasting, scratch] = await Promise.all([this.lasting.list(folder), this.scratch.list(folder)]);
    return [...new Set([...lasting, ...scratch])].sort();
  }

  async displayUrl(path: string): Promise<string> {
    return this.storeOf(path).displayUrl(path);
  }

  /** The store a path lives in: the scratch store for the folder itself and everything in it. */
  private storeOf(path: string): FileStore {
    const key = `${normalizeStorePath(path)}/`;
    return key.startsWith(this.prefix) ? this.scratch : this.lasting;
  }
}
