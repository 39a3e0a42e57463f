/**
 * The jobs of the image worker and the one-shot runner that carries one out. A job names where the
 * worker reads the photo (its bytes, a Blob, or a URL the worker fetches itself, so the UI thread
 * never handles a large photo) and the form of the answer: the JPEG's bytes, or the same already
 * base64-encoded for a native file write. The answer is that, or none.
 */
import {
  workerEncodingOf,
  workerSourceOf,
  type EncodedBytes,
  type FileStore,
  type WorkerEncoding,
  type WorkerSource,
} from "../../platform/file_store";
import { workerAnswer } from "../../utils/worker_answer";

interface JobBase {
  readonly source: WorkerSource;
  readonly encoding: WorkerEncoding;
}

export type ImageJob =
  | (JobBase & {
      readonly kind: "frame";
      /** left, top, right, bottom; none for the largest centred 4:5 part */
      readonly rect: readonly [number, number, number, number] | null;
      readonly longest: number;
    })
  | (JobBase & {
      readonly kind: "whiten";
      readonly mask: Uint8Array;
      readonly maskWidth: number;
      readonly maskHeight: number;
    });

export interface ImageJobAnswer {
  readonly result: EncodedBytes | null;
}

/** Carries out one job; never rejects: any failure is none. */
export type ImageJobRunner = (job: ImageJob) => Promise<EncodedBytes | null>;

/** Whether a worker's answer is one (its bytes a `Uint8Array`, or a base64 text). */
function isEncoded(value: unknown): value is EncodedBytes {
  if (typeof value !== "object" || value === null) return false;
  const answer = value as { bytes?: unknown; base64?: unknown };
  return answer.bytes instanceof Uint8Array || typeof answer.base64 === "string";
}

/**
 * How long a worker may take before it counts as failed. A worker ended for memory (as a phone
 * does without an error event) never answers; a framing of the largest photo takes about a second.
 */
export const WORKER_TIMEOUT_MS = 30_000;

/**
 * Starts a worker for this one job and ends it with the answer, or with none when it fails or
 * has not answered within `WORKER_TIMEOUT_MS`. The worker gets a copy of the inputs (they are
 * cloned, not moved, so the caller's buffers stay usable).
 */
export const runInWorker: ImageJobRunner = (job) =>
  workerAnswer(
    () => new Worker(new URL("./image_worker.ts", import.meta.url), { type: "module" }),
    WORKER_TIMEOUT_MS,
    (data) => {
      const result = (data as ImageJobAnswer | null | undefined)?.result;
      return isEncoded(result) ? result : null;
    },
    (worker) => worker.postMessage(job),
  );

/** Runs a job; a runner that throws counts as a failed job. */
export async function runJobSafely(runJob: ImageJobRunner, job: ImageJob): Promise<EncodedBytes | null> {
  try {
    return await runJob(job);
  } catch {
    return null;
  }
}

/**
 * Runs a job on the photo at `path`, read by the worker from where the store says it can (a file
 * URL natively). When that read is all that failed, as it may where a WebView will not serve a
 * worker the file, the job runs once more on the bytes read here. None on failure.
 */
export async function jobOnFile(
  files: FileStore,
  runJob: ImageJobRunner,
  path: string,
  job: (source: WorkerSource, encoding: ImageJob["encoding"]) => ImageJob,
): Promise<EncodedBytes | null> {
  const encoding = workerEncodingOf(files);
  let source: WorkerSource;
  try {
    source = await workerSourceOf(files, path);
  } catch {
    return null;
  }
  const result = await runJobSafely(runJob, job(source, encoding));
  if (result !== null || !("url" in source)) return result;
  let bytes: Uint8Array;
  try {
    bytes = await files.readBytes(path);
  } catch {
    return null;
  }
  return runJobSafely(runJob, job({ bytes }, encoding));
}
