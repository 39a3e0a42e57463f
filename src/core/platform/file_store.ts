import { AppException } from "../errors/app_exception";
import { base64ToBytes } from "./file_path";

/**
 * The app's private file store. Paths are "/"-separated and relative to the app's data folder
 * (for example "demo_data/photos/abc.jpg"); they never leave it.
 *
 * Adapters: Capacitor's filesystem on the app-private data directory (its web side keeps files in
 * IndexedDB), Node's fs over a folder for tests, and an in-memory store for fast tests.
 */
import { token } from "../bindings/container";

export interface FileStore {
  /** The whole file as bytes; rejects when it is missing or unreadable. */
  readBytes(path: string): Promise<Uint8Array>;
  /** The whole file as UTF-8 text; rejects when it is missing or unreadable. */
  readText(path: string): Promise<string>;
  /** Writes the whole file, creating its parent folders. */
  writeBytes(path: string, data: Uint8Array): Promise<void>;
  /** Writes the whole file as UTF-8, creating its parent folders. */
  writeText(path: string, text: string): Promise<void>;
  /**
   * Writes the whole file as UTF-8 from the consecutive pieces of its text, creating its parent
   * folders, in one step that leaves either the file as it was or the whole new one: a store that
   * has it needs no temporary file to replace a file safely. It also encodes a long text without
   * holding the UI thread for long.
   */
  readonly writeTextWhole?: (path: string, pieces: readonly string[]) => Promise<void>;
  /** Moves a file, replacing whatever is at `to`. */
  rename(from: string, to: string): Promise<void>;
  /** Copies a file, replacing whatever is at `to` and creating its parent folders. */
  copy(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  /** Deletes a folder with everything in it; a missing folder is not an error. */
  deleteFolder(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** The names (not paths) of the entries of a folder; empty when the folder is missing. */
  list(folder: string): Promise<string[]>;
  /** A URL an `<img>` can show the file with. */
  displayUrl(path: string): Promise<string>;
  /**
   * Where a worker can read the file without the UI thread handling its bytes (a URL it fetches,
   * or a Blob); a store without it hands the worker the bytes (see `workerSourceOf`).
   */
  workerSource?(path: string): Promise<WorkerSource>;
  /** The form in which `writeEncoded` takes new bytes most cheaply; "bytes" when absent. */
  readonly workerEncoding?: WorkerEncoding;
  /** Writes the whole file from bytes a worker has already encoded (see `writeEncodedBytes`). */
  writeEncoded?(path: string, data: EncodedBytes): Promise<void>;
}

/** What a worker reads a file from: its bytes, a Blob of it, or a URL it fetches. */
export type WorkerSource =
  { readonly bytes: Uint8Array } | { readonly blob: Blob } | { readonly url: string };

/** New file bytes as a worker hands them over: plain, or already base64 for a native write. */
export type EncodedBytes = { readonly bytes: Uint8Array } | { readonly base64: string };

export type WorkerEncoding = "bytes" | "base64";

/** Where a worker reads `path` from; the file's bytes when the store has nothing better. */
export async function workerSourceOf(files: FileStore, path: string): Promise<WorkerSource> {
  return files.workerSource ? files.workerSource(path) : { bytes: await files.readBytes(path) };
}

/** The encoding a worker should hand the store's new files over in. */
export function workerEncodingOf(files: FileStore): WorkerEncoding {
  return files.workerEncoding ?? "bytes";
}

/** Writes encoded bytes through the store's own `writeEncoded`, else as plain bytes. */
export function writeEncodedBytes(files: FileStore, path: string, data: EncodedBytes): Promise<void> {
  if (files.writeEncoded) return files.writeEncoded(path, data);
  return files.writeBytes(path, "bytes" in data ? data.bytes : base64ToBytes(data.base64));
}

/** The container key of the app's file store. */
export const FileStoreKey = token<FileStore>("FileStore");

/**
 * Writes a file whole: under a temporary name first, then renamed over `path`, so `path` only ever
 * holds a complete file. On failure the temporary file is removed and the error passed on.
 */
export async function writeWhole(
  files: FileStore,
  path: string,
  bytes: Uint8Array | EncodedBytes,
): Promise<void> {
  const temporary = `${path}.part`;
  try {
    if (bytes instanceof Uint8Array) await files.writeBytes(temporary, bytes);
    else await writeEncodedBytes(files, temporary, bytes);
    await files.rename(temporary, path);
  } catch (error) {
    await files.delete(temporary).catch(() => undefined);
    throw error;
  }
}

/**
 * Whether a store's failure is the file system's (a missing or unreadable file, a refused write),
 * as the adapters report it: a plain `Error` or a `DOMException`, often with a code. An
 * `AppException` and the language's own faults (`TypeError`, `RangeError` and the like) are not.
 */
export function isFileSystemFailure(error: unknown): boolean {
  if (typeof DOMException !== "undefined" && error instanceof DOMException) return true;
  if (!(error instanceof Error)) return false;
  const faults = [TypeError, RangeError, ReferenceError, SyntaxError, EvalError, URIError];
  if (faults.some((fault) => error instanceof fault)) return false;
  return !(error instanceof AppException);
}
