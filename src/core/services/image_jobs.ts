/**
 * The jobs of the image worker and the one-shot runner that carries one out. A job holds only the
 * photo's bytes and its frame or mask; the answer is the JPEG's bytes or none.
 */
export type ImageJob =
  | {
      readonly kind: "frame";
      readonly bytes: Uint8Array;
      /** left, top, right, bottom; none for the largest centred 4:5 part */
      readonly rect: readonly [number, number, number, number] | null;
      readonly longest: number;
    }
  | {
      readonly kind: "whiten";
      readonly bytes: Uint8Array;
      readonly mask: Uint8Array;
      readonly maskWidth: number;
      readonly maskHeight: number;
    };

export interface ImageJobAnswer {
  readonly bytes: Uint8Array | null;
}

/** Carries out one job; never rejects: any failure is none. */
export type ImageJobRunner = (job: ImageJob) => Promise<Uint8Array | null>;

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
  new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL("./image_worker.ts", import.meta.url), { type: "module" });
    } catch {
      resolve(null);
      return;
    }
    const timer = setTimeout(() => finish(null), WORKER_TIMEOUT_MS);
    const finish = (bytes: Uint8Array | null) => {
      clearTimeout(timer);
      worker.terminate();
      resolve(bytes);
    };
    worker.onmessage = (event: MessageEvent<ImageJobAnswer>) => {
      const bytes = event.data?.bytes;
      finish(bytes instanceof Uint8Array ? bytes : null);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      finish(null);
    };
    worker.onmessageerror = () => finish(null);
    try {
      worker.postMessage(job);
    } catch {
      finish(null);
    }
  });
