/**
 * The image worker: one job per worker (see image_jobs.ts), answered with the JPEG's bytes (moved,
 * not copied) or none.
 */
import { frameJpeg, whitenJpeg } from "./image_codec";
import type { ImageJob, ImageJobAnswer } from "./image_jobs";

interface WorkerScope {
  onmessage: ((event: MessageEvent<ImageJob>) => void) | null;
  postMessage(message: ImageJobAnswer, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

async function carryOut(job: ImageJob): Promise<Uint8Array | null> {
  if (job.kind === "frame") {
    const rect = job.rect && { left: job.rect[0], top: job.rect[1], right: job.rect[2], bottom: job.rect[3] };
    return frameJpeg(job.bytes, rect, job.longest);
  }
  return whitenJpeg(job.bytes, job.mask, job.maskHeight, job.maskWidth);
}

scope.onmessage = (event) => {
  carryOut(event.data).then(
    (bytes) => scope.postMessage({ bytes }, bytes ? [bytes.buffer] : []),
    () => scope.postMessage({ bytes: null }, []),
  );
};
