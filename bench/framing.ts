// Frames the 4000 × 3000 fixture in headless Chromium through MediaService.frame (one-shot worker,
// file store read and write included) on the release build, as users run it, and prints its time
// next to the floor: a bare decode, resize and encode of the same image in the same run, with the
// ratio. Target: within 1.15 times the floor. The framing reduces by exact area averaging; the
// floor by the canvas's own smoothing. Then frames through the device's file store on the browser
// path (IndexedDB) and on a simulated native path (a stand-in plugin that answers base64) and
// prints the longest task the page's thread ran meanwhile. Target: under 50 ms. Times are medians.
import { preview } from "vite";
import { chromium } from "playwright";
import { buildTestApp } from "../scripts/build_test_app.mjs";
import { CHROMIUM_ARGS, requireChromium } from "../scripts/chromium.mjs";
import type { FramingBenchResult } from "../dev/framing_bench";

const ROUNDS = 9;
const TARGET = 1.15;
const LONGEST_TASK_TARGET = 50;
// Beside the end-to-end build, under a name every tool already leaves alone.
const OUT_DIR = "dist-e2e-bench";

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// The build the end-to-end tests use: the release bundle plus the development pages beside it.
await buildTestApp(OUT_DIR, "error");
const server = await preview({
  mode: "e2e",
  logLevel: "error",
  build: { outDir: OUT_DIR },
  preview: { port: 5191, strictPort: false },
});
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
  const verdict = (ok: boolean) => (ok ? "met" : "NOT met");
  console.log(
    `framing 4000x3000 -> ${result.output} on the release build, ${result.rounds} rounds (medians)`,
  );
  console.log(`  resize: ${result.resize}`);
  console.log(`  MediaService.frame              ${frame.toFixed(1)} ms`);
  console.log(`  floor: decode + resize + encode ${floor.toFixed(1)} ms`);
  console.log(
    `  ratio                           ${ratio.toFixed(2)} (target <= ${TARGET}) ${verdict(ratio <= TARGET)}`,
  );
  for (const [label, path] of [
    ["browser path (IndexedDB)", result.browser],
    ["native path (base64 stand-in)", result.native],
  ] as const) {
    const longest = median(path.longestTaskMs);
    console.log(
      `  ${label.padEnd(30)} frame ${median(path.frameMs).toFixed(1)} ms, longest UI-thread task ` +
        `${longest.toFixed(1)} ms (worst ${Math.max(...path.longestTaskMs).toFixed(1)} ms; ` +
        `target < ${LONGEST_TASK_TARGET}) ${verdict(longest < LONGEST_TASK_TARGET)}`,
    );
  }
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
}
