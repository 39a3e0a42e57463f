// The page of bench/framing.ts: frames the 4000 × 3000 fixture through MediaService (worker, file
// store, names and all) and times it next to the floor, a bare decode, canvas resize and encode of
// the same image on this page. It also frames through the device's file store on its two paths,
// the browser's (files in IndexedDB) and the native one (a stand-in plugin that answers base64, as
// Android's does), and reports the longest stretch the page's thread went without a turn.
import { MediaService } from "../src/core/services/media_service";
import { CapacitorFileStore } from "../src/core/platform/capacitor_file_store";
import type { FileStore } from "../src/core/platform/file_store";
import { MemoryFileStore } from "../src/core/platform/memory_file_store";
import { simdAvailable } from "../src/core/services/imaging/area_resize_simd";
import { FIXTURES, makeFixtureJpeg } from "../test/fixtures/fixture_images";
import { FakeNativeFilesystem } from "../test/fakes/fake_native_filesystem";

export interface PathResult {
  readonly frameMs: number[];
  /** Per round, the longest the page's thread went without a turn of its event loop. */
  readonly longestTaskMs: number[];
}

export interface FramingBenchResult {
  readonly rounds: number;
  readonly frameMs: number[];
  readonly floorMs: number[];
  readonly browser: PathResult;
  readonly native: PathResult;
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

/**
 * Runs `work` while a message loop on this page measures the gaps between its turns; answers the
 * work's time and the longest gap, which is the longest task the page ran meanwhile.
 */
async function withTicker(work: () => Promise<unknown>): Promise<{ ms: number; longestMs: number }> {
  const channel = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let running = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
  const start = performance.now();
  await work();
  const ms = performance.now() - start;
  running = false;
  longest = Math.max(longest, performance.now() - last);
  channel.port1.close();
  return { ms, longestMs: longest };
}

async function timePath(files: FileStore, jpeg: Uint8Array, rounds: number): Promise<PathResult> {
  const media = new MediaService({ files });
  await files.writeBytes(SOURCE, jpeg);
  await media.frame(SOURCE, RECT); // warm-up
  const frameMs: number[] = [];
  const longestTaskMs: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    let path: string | null = null;
    const { ms, longestMs } = await withTicker(async () => (path = await media.frame(SOURCE, RECT)));
    if (path === null) throw new Error("framing failed");
    frameMs.push(ms);
    longestTaskMs.push(longestMs);
    await files.delete(path);
  }
  return { frameMs, longestTaskMs };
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
  const browserFiles = new CapacitorFileStore({ native: false });
  const browser = await timePath(browserFiles, jpeg, rounds);
  await browserFiles.deleteFolder("captures");
  const native = await timePath(
    new CapacitorFileStore({ filesystem: new FakeNativeFilesystem().api, native: true }),
    jpeg,
    rounds,
  );
  const kernel = simdAvailable() ? "WebAssembly SIMD" : "plain JavaScript";
  const read = typeof VideoFrame === "function" ? "video-frame bands" : "canvas bands";
  return {
    rounds,
    frameMs,
    floorMs,
    browser,
    native,
    output,
    resize: `exact area averaging, ${kernel}, ${read}`,
  };
}

declare global {
  interface Window {
    runFramingBench?: (rounds: number) => Promise<FramingBenchResult>;
  }
}

window.runFramingBench = run;
document.getElementById("status")!.textContent = "Ready";
