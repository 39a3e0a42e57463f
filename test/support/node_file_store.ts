/*
 * Maps store paths onto a folder of the real disk, so that code written against `FileStore` can
 * run under Node. Paths given to the file methods are normalized and joined to `root` before the
 * disk is touched. Text and byte writes share one flushing routine, and writes, renames and copies
 * create the target's parent folders first. A missing entry is an ordinary answer for `exists`,
 * `list` and the deletes, while reads reject.
 */
import { copyFile, mkdir, mkdtemp, open, readFile, readdir, rename, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { pathToFileURL } from "node:url";
import type { FileStore } from "../../src/core/platform/file_store";
import { normalizeStorePath } from "../../src/core/platform/file_path";

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === "ENOENT";
}

/**
 * A `FileStore` over a folder of the real file system (Node's fs/promises), for tests and benchmarks.
 * Writes flush the file to disk before they complete, as the device store does.
 */
export class NodeFileStore implements FileStore {
  /** A store over a fresh temporary folder; `dispose` removes it. */
  static async createTemp(prefix = "pellora-store-"): Promise<NodeFileStore> {
    return new NodeFileStore(await mkdtemp(join(tmpdir(), prefix)));
  }

  constructor(readonly root: string) {}

  /** The absolute file-system path of a store path. */
  absolute(path: string): string {
    return join(this.root, normalizeStorePath(path));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    // Copies Node's `Buffer` into a plain `Uint8Array`, so callers don't meet `Buffer`'s own
    // `slice`, which shares memory.
    return new Uint8Array(await readFile(this.absolute(path)));
  }

  async readText(path: string): Promise<string> {
    return readFile(this.absolute(path), "utf8");
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    await this.writeFlushed(this.absolute(path), data);
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeFlushed(this.absolute(path), text);
  }

  async rename(from: string, to: string): Promise<void> {
    const target = this.absolute(to);
    // Both paths are resolved before `mkdir`, so one that fails to normalize leaves no new folder
    // behind.
    const source = this.absolute(from);
    await mkdir(dirname(target), { recursive: true });
    await rename(source, target);
  }

  async copy(from: string, to: string): Promise<void> {
    const target = this.absolute(to);
    const source = this.absolute(from);
    await mkdir(dirname(target), { recursive: true });
    await copyFile(source, target);
  }

  async delete(path: string): Promise<void> {
    // `force` makes deleting a missing file succeed; without `recursive`, a folder is still
    // refused.
    await rm(this.absolute(path), { force: true });
  }

  async deleteFolder(path: string): Promise<void> {
    await rm(this.absolute(path), { recursive: true, force: true });
  }

  async exists(path: string): Promise<boolean> {
    const absolute = this.absolute(path);
    try {
      await stat(absolute);
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async list(folder: string): Promise<string[]> {
    const absolute = join(this.root, normalizeStorePath(folder, true));
    try {
      // `readdir` promises no order. The sort compares strings, so "a10" comes before "a2".
      return (await readdir(absolute)).sort();
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
  }

  displayUrl(path: string): Promise<string> {
    // Resolving the path inside `then` turns a throw into a rejection, as in the async methods.
    return Promise.resolve().then(() => pathToFileURL(this.absolute(path)).href);
  }

  /** Removes the store's folder with everything in it. */
  async dispose(): Promise<void> {
    await rm(this.root, { recursive: true, force: true });
  }

  private async writeFlushed(absolute: string, data: string | Uint8Array): Promise<void> {
    await mkdir(dirname(absolute), { recursive: true });
    const handle = await open(absolute, "w");
    try {
      await handle.writeFile(data);
      // Must run before the close, which alone doesn't force the data to disk.
      await handle.datasync();
    } finally {
      await handle.close();
    }
  }
}
