/**
 * A long text as a UTF-8 Blob, made without holding the UI thread: encoding a 5 MB text here takes
 * a quarter of a second on a phone, handing it to a worker a tenth of that. Where no worker starts
 * or answers, the text is encoded here in slices between turns of the event loop.
 */
import { TimeSlices } from "../utils/next_turn";
import { workerAnswer } from "../utils/worker_answer";

/** What the page sends the worker: the text's pieces in order, then the Blob's content type. */
export type TextBlobMessage =
  { readonly kind: "piece"; readonly text: string } | { readonly kind: "end"; readonly type: string };

/** Makes the Blob of the text whose consecutive pieces are given, in a worker or not at all. */
export type TextBlobWorker = (pieces: Iterable<string>, type: string) => Promise<Blob | null>;

/** The most characters handed over or encoded in one go (a few milliseconds of a phone's time). */
const CHUNK = 1 << 16;

/** How long a worker may take before its Blob is made here instead (one ended for memory never answers). */
const TEXT_BLOB_TIMEOUT_MS = 30_000;

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/**
 * The text of `pieces` again, in chunks of at most `CHUNK` characters that never part a pair of
 * surrogates (each chunk is encoded on its own, and half a pair would become U+FFFD).
 */
export function* textChunks(pieces: Iterable<string>): Generator<string> {
  let carry = "";
  for (const piece of pieces) {
    for (let start = 0; start < piece.length;) {
      let end = Math.min(start + CHUNK, piece.length);
      if (end < piece.length && isHighSurrogate(piece.charCodeAt(end - 1))) end -= 1;
      let chunk = carry + piece.slice(start, end);
      carry = "";
      if (end === piece.length && isHighSurrogate(chunk.charCodeAt(chunk.length - 1))) {
        carry = chunk.slice(-1);
        chunk = chunk.slice(0, -1);
      }
      if (chunk !== "") yield chunk;
      start = end;
    }
  }
  if (carry !== "") yield carry;
}

/**
 * Starts a worker for this one Blob and hands it the text chunk by chunk, a slice of the event
 * loop at a time; none when the worker cannot start, fails, or has not answered in time.
 */
export const blobInWorker: TextBlobWorker = (pieces, type) =>
  workerAnswer(
    () => new Worker(new URL("./text_blob_worker.ts", import.meta.url), { type: "module" }),
    TEXT_BLOB_TIMEOUT_MS,
    (data) => (data instanceof Blob ? data : null),
    async (worker, settled) => {
      const post = (message: TextBlobMessage) => worker.postMessage(message);
      const slices = new TimeSlices();
      for (const text of textChunks(pieces)) {
        if (settled()) return;
        post({ kind: "piece", text });
        if (slices.due()) await slices.next();
      }
      if (!settled()) post({ kind: "end", type });
    },
  );

/** The Blob made here, one chunk per step, yielding to the event loop whenever a slice is spent. */
async function blobInSlices(pieces: Iterable<string>, type: string): Promise<Blob> {
  const slices = new TimeSlices();
  const parts: Blob[] = [];
  for (const chunk of textChunks(pieces)) {
    parts.push(new Blob([chunk]));
    if (slices.due()) await slices.next();
  }
  return new Blob(parts, { type });
}

/** The UTF-8 Blob of the text whose consecutive pieces are given: from `worker`, else made here. */
export async function textBlob(
  pieces: readonly string[],
  type: string,
  worker: TextBlobWorker = blobInWorker,
): Promise<Blob> {
  let blob: Blob | null = null;
  try {
    blob = await worker(pieces, type);
  } catch {
    // Made here below.
  }
  return blob ?? blobInSlices(pieces, type);
}
