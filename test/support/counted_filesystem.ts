import { Filesystem } from "@capacitor/filesystem";
import type { FilesystemApi } from "../../src/core/platform/capacitor_file_store";

/** Capacitor's filesystem plugin with the name of each call it gets pushed onto `calls`. */
export function countedFilesystem(calls: string[]): FilesystemApi {
  return new Proxy(Filesystem, {
    get(target, name: string) {
      const value: unknown = Reflect.get(target, name);
      if (typeof value !== "function") return value;
      return (...args: unknown[]) => {
        calls.push(name);
        return (value as (...args: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}
