// Frames the 4000 × 3000 fixture in headless Chromium through MediaService.frame (one-shot worker,
// file store read and write included) and prints its time next to the floor: a bare decode, resize
// and encode of the same image in the same run, with the ratio. Target: within 1.3 times the floor.
// The framing reduces by exact area averaging; the floor by the canvas's own smoothing.
// Times are medians of the rounds.
import { createServer } from "vite";
import { chromium } from "playwright";
import { CHROMIUM_ARGS, requireChromium } from "../scripts/chromium.mjs";
import type { FramingBenchResult } from "../dev/framing_bench";

const ROUNDS = 9;
const TARGET = 1.3;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const server = await createServer({ logLevel: "error", server: { port: 5191, strictPort: false } });
await server.listen();
const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
try {
  const base = server.resolvedUrls?.local[0] ?? "http://127.0.0.1:5191/";
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(new URL("dev/framing_bench.html", base).href);
  await page.waitForFunction(() => document.getElementById("status")?.textContent === "Ready");
  const result: FramingBenchResult = await page.evaluate((rounds) => window.runFramingBench!(rounds), ROUNDS);
  const frame = median(result.frameMs);
  const floor = median(result.floorMs);
  const ratio = frame / floor;
  console.log(`framing 4000x3000 -> ${result.output}, ${result.rounds} rounds (medians)`);
  console.log(`  resize: ${result.resize}`);
  console.log(`  MediaService.frame              ${frame.toFixed(1)} ms`);
  console.log(`  floor: decode + resize + encode ${floor.toFixed(1)} ms`);
  console.log(`  ratio                           ${ratio.toFixed(2)} (target <= ${TARGET})`);
} finally {
  await browser.close();
  await server.close();
}
