/**
 * The image worker: one job per worker (see image_jobs.ts). It reads the photo itself, frames or
 * whitens it, and answers the JPEG's bytes (moved, not copied) or their base64 text, or none.
 */
import { bytesToBase64 } from "../../platform/file_path";
import type { EncodedBytes, WorkerSource } from "../../platform/file_store";
import { frameJpeg, whitenJpeg } from "./image_codec";
import type { ImageJob, ImageJobAnswer } from "./image_jobs";

interface WorkerScope {
  onmessage: ((event: MessageEvent<ImageJob>) => void) | null;
  postMessage(message: ImageJobAnswer, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

async function read(source: WorkerSource): Promise<Uint8Array> {
  if ("bytes" in source) return source.bytes;
  if ("blob" in source) return new Uint8Array(await source.blob.arrayBuffer());
  const response = await fetch(source.url);
  // `fetch` resolves for error statuses too, so without this an error page's body would go to the
  // decoder. The throw ends as a null result, after which `jobOnFile` retries with the bytes.
  if (!response.ok) throw new Error(`photo read failed: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

async function carryOut(job: ImageJob): Promise<Uint8Array | null> {
  const bytes = await read(job.source);
  if (job.kind === "frame") {
    // A null `rect` passes through `&&` unchanged and so still asks for the centred part.
    const rect = job.rect && { left: job.rect[0], top: job.rect[1], right: job.rect[2], bottom: job.rect[3] };
    return frameJpeg(bytes, rect, job.longest);
  }
  // Height comes before width, as `whitenJpeg` declares them; both are numbers, so the compiler
  // would not notice a swap.
  return whitenJpeg(bytes, job.mask, job.maskHeight, job.maskWidth);
}

scope.onmessage = (event) => {
  const job = event.data;
  carryOut(job).then(
    (bytes) => {
      if (bytes === null) return scope.postMessage({ result: null }, []);
      if (job.encoding === "base64")
        return scope.postMessage({ result: { base64: bytesToBase64(bytes) } }, []);
      const result: EncodedBytes = { bytes };
      // The transfer detaches the whole underlying buffer, so `bytes` must not be read after this
      // call.
      scope.postMessage({ result }, [bytes.buffer]);
    },
    () => scope.postMessage({ result: null }, []),
  );
};
