/**
 * The multipart part of a local photo: the garment create and edit and the profile photo upload
 * send their photos through it.
 */
import { ValidationException } from "../../core/errors";
import { isFileSystemFailure, type FileStore } from "../../core/platform/file_store";

/** One file part of a multipart form: the bytes with the name and type they are sent under. */
export interface PhotoPart {
  readonly fileName: string;
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

export const PHOTO_UNREADABLE = "PHOTO_UNREADABLE";

/** The failure of a photo file that cannot be opened or read. */
export function photoUnreadable(): ValidationException {
  return new ValidationException("That photo couldn’t be read. Please choose it again.", {
    code: PHOTO_UNREADABLE,
    fieldErrors: { photo: "Choose the photo again" },
  });
}

/** The file name of a path: what follows its last "/" or "\". */
export function photoFileName(path: string): string {
  return path.slice(Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\")) + 1);
}

/** The content type a photo is sent as: PNG and WebP by their extension, JPEG for anything else. */
export function photoContentType(fileName: string): string {
  const dot = fileName.lastIndexOf(".");
  const extension = dot < 0 ? "" : fileName.slice(dot + 1).toLowerCase();
  if (extension === "png") return "image/png";
  if (extension === "webp") return "image/webp";
  return "image/jpeg";
}

/**
 * Reads the photo at `path` into a part. A file that cannot be opened or read fails with the
 * `ValidationException` "PHOTO_UNREADABLE"; any other failure (an `AppException` from below, a
 * fault in the code) passes unchanged.
 */
export async function photoPart(files: FileStore, path: string): Promise<PhotoPart> {
  const fileName = photoFileName(path);
  let bytes: Uint8Array;
  try {
    bytes = await files.readBytes(path);
  } catch (error) {
    if (!isFileSystemFailure(error)) throw error;
    throw photoUnreadable();
  }
  return { fileName, contentType: photoContentType(fileName), bytes };
}

/** Adds a part to a form under `name`, with its file name and content type. */
export function appendPhotoPart(form: FormData, name: string, part: PhotoPart): void {
  // A copy into a plain ArrayBuffer keeps the Blob independent of the store's buffer.
  const data = new Uint8Array(part.bytes.byteLength);
  data.set(part.bytes);
  form.append(name, new Blob([data.buffer], { type: part.contentType }), part.fileName);
}
