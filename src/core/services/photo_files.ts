/**
 * Where the photos the app writes go: "pellora_" (or "pellora_white_") + a microsecond stamp +
 * ".jpg", beside the source photo, else in the working-photo folder. Each file is written under a
 * temporary name and renamed, so a path is only ever answered for a whole file.
 */
import { writeWhole, type EncodedBytes, type FileStore } from "../platform/file_store";
import { MicroStamps } from "../utils/micro_stamps";
import { normalizeStorePath, parentOf } from "../platform/file_path";

/**
 * The working photos: in-app captures, picked photos and the copies made of them while an item or
 * a profile is being edited. They are temporary: a saved photo is copied or uploaded, the logging
 * flow removes its own when it ends or its photo is replaced, and each start of the app empties
 * the folder.
 */
export const WORKING_PHOTO_FOLDER = "working_photos";

/** Where earlier versions kept in-app captures, never emptied. */
const OLD_CAPTURE_FOLDER = "captures";

/** Whether the path is one of the working photos. */
export function isWorkingPhoto(path: string): boolean {
  return folderOf(path) === WORKING_PHOTO_FOLDER;
}

/** Removes what an earlier run of the app left among the working photos. */
export async function clearWorkingPhotos(files: FileStore): Promise<void> {
  await files.deleteFolder(WORKING_PHOTO_FOLDER);
}

/** Removes the stills earlier versions kept; nothing writes there any more. */
export async function clearOldCaptures(files: FileStore): Promise<void> {
  await files.deleteFolder(OLD_CAPTURE_FOLDER);
}

export type PhotoPrefix = "pellora_" | "pellora_white_" | "picked_";

/** The stamps shared by every writer of the process. */
export const processPhotoStamps = new MicroStamps();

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

/** Writes whole (temporary name, then rename); answers whether it worked, leaving nothing behind. */
async function wroteWhole(
  files: FileStore,
  path: string,
  bytes: Uint8Array | EncodedBytes,
): Promise<boolean> {
  try {
    await writeWhole(files, path, bytes);
    return true;
  } catch {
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
  bytes: Uint8Array | EncodedBytes,
  stamps: MicroStamps = processPhotoStamps,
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
    if (await wroteWhole(files, path, bytes)) return path;
  }
  return null;
}
