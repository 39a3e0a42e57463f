/**
 * Path rules shared by the `FileStore` adapters. A store path is "/"-separated and relative to the
 * store's root; empty segments are dropped, and "." or ".." segments, back-slashes and NUL characters
 * are refused, so no path can reach outside the root.
 */
export class InvalidStorePathError extends Error {
  constructor(path: string) {
    super(`Not a store path: ${JSON.stringify(path)}`);
    this.name = "InvalidStorePathError";
  }
}

/** The path in its normal form ("a/b/c.jpg"); the root itself ("") only when `allowRoot` is set. */
export function normalizeStorePath(path: string, allowRoot = false): string {
  const segments = path.split("/").filter((segment) => segment !== "");
  for (const segment of segments) {
    if (segment === "." || segment === ".." || segment.includes("\\") || segment.includes("\0")) {
      throw new InvalidStorePathError(path);
    }
  }
  if (segments.length === 0 && !allowRoot) throw new InvalidStorePathError(path);
  return segments.join("/");
}

/** The folder that holds a normalised path ("" for an entry at the root). */
export function parentOf(normalized: string): string {
  const slash = normalized.lastIndexOf("/");
  return slash < 0 ? "" : normalized.slice(0, slash);
}

/** The last segment of a normalised path. */
export function baseName(normalized: string): string {
  return normalized.slice(normalized.lastIndexOf("/") + 1);
}

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  webp: "image/webp",
  gif: "image/gif",
  svg: "image/svg+xml",
  json: "application/json",
};

/** The content type of a file by its extension; "application/octet-stream" when unknown. */
export function mimeTypeOf(path: string): string {
  const dot = path.lastIndexOf(".");
  const extension = dot < 0 ? "" : path.slice(dot + 1).toLowerCase();
  return MIME_BY_EXTENSION[extension] ?? "application/octet-stream";
}

/** Standard base64 of bytes (the form Capacitor's native filesystem reads and writes binary in). */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return btoa(binary);
}

/** The bytes of a standard base64 text; a data-URL prefix ("data:…;base64,") is skipped. */
export function base64ToBytes(base64: string): Uint8Array {
  const comma = base64.indexOf(",");
  const binary = atob(comma >= 0 ? base64.slice(comma + 1) : base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
