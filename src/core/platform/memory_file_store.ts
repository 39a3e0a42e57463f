/*
 * Keeps files as byte arrays in a map and folders as a set of paths, both keyed by normalised
 * path. Reads go through one lookup that throws for a missing file, and writes, renames and copies
 * go through one method that also records the parent folders. The public methods do their work
 * inside a promise callback, so a bad path or missing file arrives as a rejection, not as a
 * synchronous throw.
 */
import type { FileStore } from "./file_store";
import { baseName, bytesToBase64, mimeTypeOf, normalizeStorePath, parentOf } from "./file_path";

const encoder = new TextEncoder();
/**
 * With fatal set, bytes that are not valid UTF-8 make readText reject; otherwise they would turn
 * into replacement characters unnoticed.
 */
const decoder = new TextDecoder("utf-8", { fatal: true });

/**
 * A `FileStore` held in memory: fast repository and view-model tests, and a stand-in where no file
 * system is wanted. Bytes are copied in and out, so callers never share a buffer with the store.
 */
export class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, Uint8Array>();
  /**
   * Folders come into being when a file is written below them and stay after that file is deleted,
   * until deleteFolder removes them. The empty top-level path is not stored.
   */
  private readonly folders = new Set<string>();

  readBytes(path: string): Promise<Uint8Array> {
    return Promise.resolve().then(() => this.file(path).slice());
  }

  readText(path: string): Promise<string> {
    return Promise.resolve().then(() => decoder.decode(this.file(path)));
  }

  writeBytes(path: string, data: Uint8Array): Promise<void> {
    return Promise.resolve().then(() => this.put(path, data.slice()));
  }

  writeText(path: string, text: string): Promise<void> {
    return Promise.resolve().then(() => this.put(path, encoder.encode(text)));
  }

  /** A write in memory is always whole. */
  readonly writeTextWhole = (path: string, pieces: readonly string[]): Promise<void> =>
    this.writeText(path, pieces.join(""));

  rename(from: string, to: string): Promise<void> {
    return Promise.resolve().then(() => {
      const source = normalizeStorePath(from);
      const data = this.file(source);
      this.put(to, data);
      // Renaming a file to its own path must keep it: put has just stored the data under that key,
      // and deleting it would lose the file.
      if (normalizeStorePath(to) !== source) this.files.delete(source);
    });
  }

  copy(from: string, to: string): Promise<void> {
    return Promise.resolve().then(() => this.put(to, this.file(from).slice()));
  }

  delete(path: string): Promise<void> {
    return Promise.resolve().then(() => {
      const key = normalizeStorePath(path);
      if (this.folders.has(key)) throw new Error(`Is a folder: ${key}`);
      // Deleting a path that holds nothing succeeds quietly.
      this.files.delete(key);
    });
  }

  deleteFolder(path: string): Promise<void> {
    return Promise.resolve().then(() => {
      const key = normalizeStorePath(path);
      // The trailing slash keeps siblings apart: deleting "a" removes "a/x" but leaves "ab/x".
      const prefix = `${key}/`;
      for (const name of [...this.files.keys()]) if (name.startsWith(prefix)) this.files.delete(name);
      for (const name of [...this.folders])
        if (name === key || name.startsWith(prefix)) this.folders.delete(name);
    });
  }

  exists(path: string): Promise<boolean> {
    return Promise.resolve().then(() => {
      const key = normalizeStorePath(path);
      return this.files.has(key) || this.folders.has(key);
    });
  }

  list(folder: string): Promise<string[]> {
    return Promise.resolve().then(() => {
      const key = normalizeStorePath(folder, true);
      const names = new Set<string>();
      for (const name of [...this.files.keys(), ...this.folders]) {
        // Only direct children count. With "a/b/c.txt" stored, listing "a" gives "b", which comes
        // from the folder set. An unknown folder gives an empty list.
        if (name !== key && parentOf(name) === key) names.add(baseName(name));
      }
      return [...names].sort();
    });
  }

  displayUrl(path: string): Promise<string> {
    return Promise.resolve().then(() => {
      const key = normalizeStorePath(path);
      return `data:${mimeTypeOf(key)};base64,${bytesToBase64(this.file(key))}`;
    });
  }

  private file(path: string): Uint8Array {
    const key = normalizeStorePath(path);
    const data = this.files.get(key);
    if (data === undefined) throw new Error(`No such file: ${key}`);
    return data;
  }

  private put(path: string, data: Uint8Array): void {
    const key = normalizeStorePath(path);
    if (this.folders.has(key)) throw new Error(`Is a folder: ${key}`);
    // Walks up from the file: "a/b/c.txt" records "a/b", then "a", and stops at the empty path. A
    // file in the place of a parent folder is an error.
    for (let folder = parentOf(key); folder !== ""; folder = parentOf(folder)) {
      if (this.files.has(folder)) throw new Error(`Not a folder: ${folder}`);
      this.folders.add(folder);
    }
    this.files.set(key, data);
  }
}
