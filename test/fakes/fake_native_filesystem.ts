/**
 * A stand-in for Capacitor's native filesystem plugin, in memory: binary travels as base64 both
 * ways, as over the native bridge, and `getUri` answers a URL the page and its workers can fetch
 * the file from: an object URL standing in for the WebView's file URL, made on the first call for
 * a file's content and kept with it. It records each call.
 */
import type { FilesystemApi } from "../../src/core/platform/capacitor_file_store";
import { base64ToBytes, mimeTypeOf } from "../../src/core/platform/file_path";

interface Entry {
  /** base64, or the text itself for a file written with an encoding */
  readonly data: string;
  readonly text: boolean;
  /** The URL `getUri` answers, once made. */
  url?: string;
}

/** Answers asynchronously, as the bridge does; a throw becomes a rejection. */
const later = <T>(answer: () => T): Promise<T> => Promise.resolve().then(answer);

type Options = { path: string; encoding?: unknown; data?: unknown; from?: string; to?: string };

export class FakeNativeFilesystem {
  readonly files = new Map<string, Entry>();
  readonly folders = new Set<string>([""]);
  readonly calls: string[] = [];
  /** When set, `getUri` answers a URL that cannot be fetched, as a WebView that will not serve it. */
  unservable = false;

  private record(name: string, options: Options): void {
    this.calls.push(`${name} ${options.path ?? options.from ?? ""}`);
  }

  private missing(path: string): Error {
    return new Error(`File does not exist: ${path}`);
  }

  readonly api: FilesystemApi = {
    readFile: (options: Options) =>
      later(() => {
        this.record("readFile", options);
        const entry = this.files.get(options.path);
        if (entry === undefined) throw this.missing(options.path);
        if (options.encoding !== undefined && !entry.text) return { data: atob(entry.data) };
        return { data: entry.data };
      }),
    writeFile: (options: Options) =>
      later(() => {
        this.record("writeFile", options);
        this.files.set(options.path, { data: String(options.data), text: options.encoding !== undefined });
        return { uri: `file:///data/${options.path}` };
      }),
    deleteFile: (options: Options) =>
      later(() => {
        this.record("deleteFile", options);
        if (!this.files.delete(options.path)) throw this.missing(options.path);
      }),
    mkdir: (options: Options) =>
      later(() => {
        this.record("mkdir", options);
        const parts = options.path.split("/");
        for (let i = 1; i <= parts.length; i += 1) this.folders.add(parts.slice(0, i).join("/"));
      }),
    rmdir: (options: Options) =>
      later(() => {
        this.record("rmdir", options);
        for (const key of [...this.files.keys()])
          if (key.startsWith(`${options.path}/`)) this.files.delete(key);
        this.folders.delete(options.path);
      }),
    readdir: (options: Options) =>
      later(() => {
        this.record("readdir", options);
        const prefix = options.path === "" ? "" : `${options.path}/`;
        const names = new Set<string>();
        for (const key of [...this.files.keys(), ...this.folders]) {
          if (key !== "" && key.startsWith(prefix)) names.add(key.slice(prefix.length).split("/")[0]);
        }
        return { files: [...names].map((name) => ({ name })) };
      }),
    stat: (options: Options) =>
      later(() => {
        const entry = this.files.get(options.path);
        if (entry !== undefined) return { type: "file", size: entry.data.length };
        if (this.folders.has(options.path)) return { type: "directory", size: 0 };
        throw this.missing(options.path);
      }),
    rename: (options: Options) =>
      later(() => {
        this.record("rename", options);
        const entry = this.files.get(options.from!);
        if (entry === undefined) throw this.missing(options.from!);
        this.files.delete(options.from!);
        this.files.set(options.to!, entry);
      }),
    copy: (options: Options) =>
      later(() => {
        this.record("copy", options);
        const entry = this.files.get(options.from!);
        if (entry === undefined) throw this.missing(options.from!);
        this.files.set(options.to!, entry);
        return { uri: `file:///data/${options.to}` };
      }),
    getUri: (options: Options) =>
      later(() => {
        this.record("getUri", options);
        const entry = this.files.get(options.path);
        if (this.unservable || entry === undefined) return { uri: "http://127.0.0.1:9/unservable" };
        entry.url ??= URL.createObjectURL(
          new Blob([base64ToBytes(entry.data) as Uint8Array<ArrayBuffer>], {
            type: mimeTypeOf(options.path),
          }),
        );
        return { uri: entry.url };
      }),
  } as unknown as FilesystemApi;
}
