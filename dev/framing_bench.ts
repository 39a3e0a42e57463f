// The page of bench/framing.ts: frames the 4000 × 3000 fixture through MediaService (worker, file
// store, names and all) and times it next to the floor, a bare decode, canvas resize and encode of
// the same image on this page.
import { MediaService } from "../src/core/services/media_service";
import { MemoryFileStore } from "../src/core/platform/memory_file_store";
import { simdAvailable } from "../src/core/services/area_resize_simd";
import { FIXTURES, makeFixtureJpeg } from "../test/fixtures/fixture_images";

export interface FramingBenchResult {
  readonly rounds: number;
  readonly frameMs: number[];
  readonly floorMs: number[];
  readonly output: string;
  /** How framing reduces here: the exact area averaging's kernel and how it reads the pixels. */
  readonly resize: string;
}

const SOURCE = "captures/landscape.jpg";
// The largest centred 4:5 part of a 4000 × 3000 photo.
const RECT = { left: 0.2, top: 0, right: 0.8, bottom: 1 };

async function floor(jpeg: Uint8Array): Promise<number> {
  const start = performance.now();
  const image = await createImageBitmap(new Blob([jpeg as Uint8Array<ArrayBuffer>]), {
    imageOrientation: "from-image",
  });
  const canvas = new OffscreenCanvas(1280, 1600);
  const context = canvas.getContext("2d")!;
  context.imageSmoothingQuality = "high";
  context.drawImage(image, 800, 0, 2400, 3000, 0, 0, 1280, 1600);
  image.close();
  const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.82 });
  await blob.arrayBuffer();
  return performance.now() - start;
}

async function run(rounds: number): Promise<FramingBenchResult> {
  const files = new MemoryFileStore();
  const media = new MediaService({ files });
  const jpeg = await makeFixtureJpeg(FIXTURES.landscape);
  await files.writeBytes(SOURCE, jpeg);
  // Warm up both paths (module compilation, codec start-up).
  await media.frame(SOURCE, RECT);
  await floor(jpeg);
  const frameMs: number[] = [];
  const floorMs: number[] = [];
  let output = "";
  for (let round = 0; round < rounds; round += 1) {
    const start = performance.now();
    const path = await media.frame(SOURCE, RECT);
    frameMs.push(performance.now() - start);
    if (path === null) throw new Error("framing failed");
    const image = await createImageBitmap(
      new Blob([(await files.readBytes(path)) as Uint8Array<ArrayBuffer>]),
    );
    output = `${image.width}x${image.height}`;
    floorMs.push(await floor(jpeg));
  }
  const kernel = simdAvailable() ? "WebAssembly SIMD" : "plain JavaScript";
  const read = typeof VideoFrame === "function" ? "video-frame bands" : "canvas bands";
  return { rounds, frameMs, floorMs, output, resize: `exact area averaging, ${kernel}, ${read}` };
}

declare global {
  interface Window {
    runFramingBench?: (rounds: number) => Promise<FramingBenchResult>;
  }
}

window.runFramingBench = run;
document.getElementById("status")!.textContent = "Ready";
