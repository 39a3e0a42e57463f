import type { FileStore } from "../../core/platform/file_store";
import { MicroStamps } from "../../core/utils/micro_stamps";
import type { TimeSlices } from "../../core/utils/next_turn";
import { isJsonObject, type JsonInput } from "../utils/json";
import { DEMO_ROOT, documentFile } from "./demo_account_files";

/** A stored document whose bytes hold no JSON object: not JSON at all (cut short, empty), or another value. */
export class DamagedDocumentError extends Error {
  override readonly name = "DamagedDocumentError";
}

/** A document's compact JSON text: whole, or as its consecutive pieces. */
export type DocumentText = string | readonly string[];

/** A stored document: its JSON object and the text it was read from. */
export interface StoredDocument {
  readonly json: JsonInput;
  readonly text: string;
}

/** Where the demo backend keeps its account documents and kept photos. */
export interface MockStore {
  /**
   * The stored document of a key, or null when there is no such file. Parsed at once, which is
   * quickest, unless `slices` are given (a read ahead of need, while the user is at work on the
   * screen): a document the store wrote is then parsed a stretch of records at a time, in those
   * slices between turns of the event loop. Rejects with a
   * `DamagedDocumentError` when the file holds no JSON object, and with the file store's own failure
   * when the file is there but cannot be read.
   */
  read(key: string, slices?: TimeSlices): Promise<StoredDocument | null>;
  /** Stores a document's compact JSON text under a key; failures reach the caller. */
  write(key: string, text: DocumentText): Promise<void>;
  /** Deletes a key's document when there is one; failures reach the caller. */
  delete(key: string): Promise<void>;
  /**
   * Copies the photo at `path` into the store and answers the copy's path; a path where no file
   * exists is answered unchanged. Failures reach the caller.
   */
  keepPhoto(path: string): Promise<string>;
  /**
   * Moves a key's document aside, under a name that says why (`reason`) and when, so it is kept
   * but no longer read; answers the new file's path, or none when there was no document.
   * Failures reach the caller.
   */
  setAside(key: string, reason: string): Promise<string | null>;
}

type Operation = { kind: "write"; text: DocumentText } | { kind: "delete" };

/** One document file's queue: the operation waiting to run and the callers waiting on it. */
interface FileQueue {
  pending: { operation: Operation; waiters: { resolve(): void; reject(error: unknown): void }[] } | null;
  running: Promise<void> | null;
}

/**
 * The demo backend's `MockStore` over the app's `FileStore`: one JSON file per key in the root
 * folder, photos in its "photos" subfolder.
 *
 * Operations on one document never interleave. Each write goes to "<file>.tmp" and is then renamed
 * over the file, unless the file store replaces a file whole in one step (`writeTextWhole`, as the
 * browser's does); writes of a file run one after another; an operation that is still waiting
 * when a newer one arrives for the same file is replaced by it (the newer document holds the whole
 * state), and its callers complete with the newer one. So the last write is what ends on disk.
 */
export class FileMockStore implements MockStore {
  private readonly queues = new Map<string, FileQueue>();
  private readonly photoStamps: MicroStamps;
  private rootFolder: string | null = null;

  constructor(
    private readonly files: FileStore,
    private readonly options: { root?: string; nowMicros?: () => number } = {},
  ) {
    this.photoStamps = new MicroStamps(options.nowMicros);
  }

  async read(key: string, slices?: TimeSlices): Promise<StoredDocument | null> {
    const file = this._file(this._root(), key);
    // The record-by-record reader is not start-up code: fetched while the file is read.
    const reader = slices ? import("./stored_texts").catch(() => null) : null;
    await this.settled(file);
    let text: string;
    try {
      text = await this.files.readText(file);
    } catch (error) {
      // Only a file that is not there is no document; any other failure is the caller's to handle.
      if (!(await this.files.exists(file))) return null;
      throw error;
    }
    // Any other text, or where the reader could not be fetched, is parsed whole.
    const parsed = (await (await reader)?.parseDocument(text, slices)) ?? null;
    if (parsed !== null) return { json: parsed, text };
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new DamagedDocumentError("the stored document is not JSON");
    }
    if (!isJsonObject(value)) throw new DamagedDocumentError("the stored document is not an object");
    return { json: value, text };
  }

  write(key: string, text: DocumentText): Promise<void> {
    return this.enqueue(this._file(this._root(), key), { kind: "write", text });
  }

  delete(key: string): Promise<void> {
    return this.enqueue(this._file(this._root(), key), { kind: "delete" });
  }

  async keepPhoto(path: string): Promise<string> {
    if (!(await this.files.exists(path))) return path;
    const name = `${this.photoStamps.next()}_${path.slice(path.lastIndexOf("/") + 1)}`;
    const copy = `${this._root()}/photos/${name}`;
    await this.files.copy(path, copy);
    return copy;
  }

  async setAside(key: string, reason: string): Promise<string | null> {
    const file = this._file(this._root(), key);
    await this.settled(file);
    if (!(await this.files.exists(file))) return null;
    const aside = `${file.slice(0, -".json".length)}.${reason}-${this.photoStamps.next()}.json`;
    await this.files.rename(file, aside);
    return aside;
  }

  /** The root folder, worked out once. The file store creates it with the first file. */
  _root(): string {
    this.rootFolder ??= this.options.root ?? DEMO_ROOT;
    return this.rootFolder;
  }

  /** A key's document file: characters outside A–Z, a–z, 0–9, ".", "_" and "-" become "_". */
  _file(root: string, key: string): string {
    return documentFile(root, key);
  }

  private enqueue(file: string, operation: Operation): Promise<void> {
    const queue = this.queues.get(file) ?? { pending: null, running: null };
    this.queues.set(file, queue);
    const done = new Promise<void>((resolve, reject) => {
      if (queue.pending) {
        queue.pending.operation = operation;
        queue.pending.waiters.push({ resolve, reject });
      } else {
        queue.pending = { operation, waiters: [{ resolve, reject }] };
      }
    });
    queue.running ??= this.drain(file, queue);
    return done;
  }

  private async drain(file: string, queue: FileQueue): Promise<void> {
    while (queue.pending) {
      const { operation, waiters } = queue.pending;
      queue.pending = null;
      try {
        await this.run(file, operation);
        for (const waiter of waiters) waiter.resolve();
      } catch (error) {
        for (const waiter of waiters) waiter.reject(error);
      }
    }
    queue.running = null;
    this.queues.delete(file);
  }

  private async run(file: string, operation: Operation): Promise<void> {
    if (operation.kind === "delete") {
      if (await this.files.exists(file)) await this.files.delete(file);
      return;
    }
    const pieces = typeof operation.text === "string" ? [operation.text] : operation.text;
    if (this.files.writeTextWhole) {
      await this.files.writeTextWhole(file, pieces);
      return;
    }
    // Concatenated, not joined: the engine keeps the pieces as a rope until the write copies them.
    let text = "";
    for (const piece of pieces) text += piece;
    const temporary = `${file}.tmp`;
    await this.files.writeText(temporary, text);
    await this.files.rename(temporary, file);
  }

  /** Waits until no operation of the file is queued or running. */
  private async settled(file: string): Promise<void> {
    for (let queue = this.queues.get(file); queue?.running; queue = this.queues.get(file)) {
      await queue.running;
    }
  }
}
