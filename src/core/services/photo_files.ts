/**
 * Where the photos the app writes go: "pellora_" (or "pellora_white_") + a microsecond stamp +
 * ".jpg", beside the source photo, else in the working-photo folder. Each file is written under a
 * temporary name and renamed, so a path is only ever answered for a whole file.
 */
import type { FileStore } from "../platform/file_store";
import { normalizeStorePath, parentOf } from "../platform/file_path";

/** The folder for photos whose own folder cannot take them (and for picked photos). */
export const WORKING_PHOTO_FOLDER = "working_photos";

export type PhotoPrefix = "pellora_" | "pellora_white_" | "picked_";

/**
 * The wall clock in microseconds (at its millisecond resolution). Not the page's monotonic clock:
 * that one stops while the device sleeps, so after a night in the background it lags by hours.
 */
function wallClockMicros(): number {
  return Date.now() * 1000;
}

/**
 * Microsecond stamps that strictly increase within the process (`max(now, last + 1)`), so two
 * photos written in the same microsecond, or after the clock stepped back, never share a name.
 */
export class PhotoStamps {
  private last = 0;

  constructor(private readonly nowMicros: () => number = wallClockMicros) {}

  next(): number {
    const stamp = Math.max(Math.floor(this.nowMicros()), this.last + 1);
    this.last = stamp;
    return stamp;
  }
}

/** The stamps shared by every writer of the process. */
export const processPhotoStamps = new PhotoStamps();

/** The folder of a store path ("" for the root), or none when the path is not one of the store's. */
export function folderOf(path: string): string | null {
  try {
    return parentOf(normalizeStorePath(path));
  } catch {
    return null;
  }
}

function join(folder: string, name: string): string {
  return folder === "" ? name : `${folder}/${name}`;
}

/** Writes whole under a temporary name, then renames; on failure nothing is left behind. */
async function writeWhole(files: FileStore, path: string, bytes: Uint8Array): Promise<boolean> {
  const temporary = `${path}.part`;
  try {
    await files.writeBytes(temporary, bytes);
    await files.rename(temporary, path);
    return true;
  } catch {
    await files.delete(temporary).catch(() => undefined);
    return false;
  }
}

/**
 * Writes a new photo named `prefix` + stamp + `extension` beside `source` (or, for `source` none,
 * or when that folder is not the store's or refuses the write, in the working-photo folder).
 * Answers its path, or none when no folder took it.
 */
export async function writeNewPhoto(
  files: FileStore,
  source: string | null,
  prefix: PhotoPrefix,
  bytes: Uint8Array,
  stamps: PhotoStamps = processPhotoStamps,
  extension = ".jpg",
): Promise<string | null> {
  const name = `${prefix}${stamps.next()}${extension}`;
  const beside = source === null ? null : folderOf(source);
  const folders =
    beside === null || beside === WORKING_PHOTO_FOLDER
      ? [WORKING_PHOTO_FOLDER]
      : [beside, WORKING_PHOTO_FOLDER];
  for (const folder of folders) {
    const path = join(folder, name);
    if (await writeWhole(files, path, bytes)) return path;
  }
  return null;
}
