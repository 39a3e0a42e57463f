// The garment list over a 5,000-garment demo account in headless Chromium at 390 x 844, on the
// end-to-end build (React's production build) with the demo backend answering at once. Prints, as
// medians and 95th percentiles of 10 runs:
//   - tap "All items" to the first card painted, CPU slowed 4x (target 200 ms): in the app signed
//     in on the shell, with the floor of that page (a tap on a tab already built, to the frame that
//     shows it: the input, one render and one frame), and for the tab alone on a page that has drawn
//     a tab page with cards before (as the app has drawn its home tab) and on a cold one;
//   - scrolling through 20 pages (600 cards), unslowed: frame times from requestAnimationFrame,
//     long tasks, DOM nodes and JS heap at the end (targets: p95 frame 16.7 ms, no long task over
//     100 ms, DOM nodes about 1,500 at most);
//   - the minute tick with 300 cards shown (the second tick of the page), CPU slowed 4x: reaction
//     and commit time (target 8 ms);
//   - a keystroke in the search box, CPU slowed 4x: time to the painted input, list renders (target 0).
import { preview } from "vite";
import { chromium, type Browser, type CDPSession, type Page } from "playwright";
import { buildTestApp } from "../scripts/build_test_app.mjs";
import { CHROMIUM_ARGS, requireChromium } from "../scripts/chromium.mjs";
import type {} from "../dev/all_items_tab";
import type {} from "../dev/large_account";

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const PORT = Number(process.env.BENCH_PORT ?? 4391);
const OUT_DIR = "dist-bench";

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

function line(name: string, values: number[], unit: string, target?: string): void {
  const text = `${percentile(values, 50).toFixed(1)} ${unit} median, ${percentile(values, 95).toFixed(1)} ${unit} p95`;
  console.log(`  ${name.padEnd(38)} ${text}${target ? `   (target ${target})` : ""}`);
}

async function open(
  browser: Browser,
  path: string,
  throttle: number,
): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  await page.goto(`http://127.0.0.1:${PORT}/dev/${path}`);
  await page.waitForFunction(() => window.listBench?.ready === true, undefined, { timeout: 60_000 });
  // A settled app: the account has been read, and its garbage collected, before the first tap.
  await cdp.send("HeapProfiler.collectGarbage");
  await page.waitForTimeout(300);
  return { page, cdp };
}

const BENCH_LOGIN = "bench@demo.pellora.app";

/**
 * The app itself, signed in to the 5,000-garment account on the shell's home tab: the time from
 * the tap on the "All items" tab to the painted frame that shows its first card.
 */
async function appFirstCard(browser: Browser): Promise<{ ms: number; floor: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${PORT}/dev/large_account.html?email=${BENCH_LOGIN}`);
  await page.waitForFunction(() => document.getElementById("status")?.textContent === "Ready");
  await page.addInitScript((login) => {
    (window as unknown as Record<string, unknown>).__pelloraTestOptions = { demoDelayMs: 0 };
    sessionStorage.setItem("pellora.access_token", `demo.${login}`);
    localStorage.setItem("CapacitorStorage.pellora.permission_primers_seen", "true");
  }, BENCH_LOGIN);
  await page.goto(`http://127.0.0.1:${PORT}/`);
  const tab = page.getByRole("button", { name: "All items tab", exact: true });
  await tab.waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.waitForTimeout(300);
  await page.evaluate(() => {
    const state = window as unknown as { firstCardMs?: number };
    document.addEventListener(
      "pointerdown",
      () => {
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (!document.querySelector("[data-hero]")) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => (state.firstCardMs = performance.now() - start), 0));
        });
        observer.observe(document.body, { childList: true, subtree: true });
      },
      { capture: true, once: true },
    );
  });
  await tab.click();
  await page.waitForFunction(() => "firstCardMs" in window, undefined, { polling: 250, timeout: 30_000 });
  const ms = await page.evaluate(() => (window as unknown as { firstCardMs: number }).firstCardMs);
  // The floor of the same page: a tap on a tab already built, to the frame that shows it.
  const floor: number[] = [];
  const home = page.getByRole("button", { name: "Home tab", exact: true });
  for (const target of [home, tab, home, tab]) {
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      const state = window as unknown as { switchMs?: number };
      delete state.switchMs;
      document.addEventListener(
        "pointerdown",
        () => {
          const start = performance.now();
          const observer = new MutationObserver((records) => {
            const shown = records.some(
              (record) =>
                record.attributeName === "style" &&
                (record.target as HTMLElement).style.visibility === "visible",
            );
            if (!shown) return;
            observer.disconnect();
            requestAnimationFrame(() => setTimeout(() => (state.switchMs = performance.now() - start), 0));
          });
          observer.observe(document.body, { attributes: true, attributeFilter: ["style"], subtree: true });
        },
        { capture: true, once: true },
      );
    });
    await target.click();
    await page.waitForFunction(() => "switchMs" in window, undefined, { polling: 100, timeout: 30_000 });
    floor.push(await page.evaluate(() => (window as unknown as { switchMs: number }).switchMs));
  }
  await context.close();
  return { ms, floor: percentile(floor, 50) };
}

async function firstCard(browser: Browser, warm: boolean): Promise<number> {
  const { page } = await open(browser, warm ? "all_items_tab.html?warm=1" : "all_items_tab.html", 4);
  await page.getByRole("button", { name: "All items" }).click();
  await page.waitForFunction(() => window.listBench!.firstCardMs !== null, undefined, { polling: 250 });
  const ms = await page.evaluate(() => window.listBench!.firstCardMs!);
  await page.context().close();
  return ms;
}

async function scrolling(browser: Browser) {
  const { page, cdp } = await open(browser, "all_items_tab.html", 1);
  await page.getByRole("button", { name: "All items" }).click();
  await page.waitForFunction(() => window.listBench!.itemCount() >= 30);
  const result = await page.evaluate(() => window.listBench!.scrollThrough(600, 160));
  await cdp.send("HeapProfiler.collectGarbage");
  const heap = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  await page.context().close();
  return { ...result, heapMb: heap.usedSize / 1_048_576 };
}

async function keystroke(browser: Browser) {
  const { page } = await open(browser, "all_items_tab.html", 4);
  await page.getByRole("button", { name: "All items" }).click();
  await page.waitForFunction(() => window.listBench!.itemCount() >= 30);
  await page.evaluate(() => window.listBench!.armKeystroke());
  await page.keyboard.press("s");
  await page.waitForFunction(() => window.listBench!.keystroke !== null, undefined, { polling: 50 });
  const result = await page.evaluate(() => window.listBench!.keystroke!);
  await page.context().close();
  return result;
}

async function tick(browser: Browser) {
  const { page } = await open(browser, "all_items_tab.html?cards=300", 4);
  await page.waitForFunction(() => document.querySelectorAll("[data-hero]").length >= 300);
  // Once the page has settled. The first tick of a page warms its code up; the app ticks every
  // minute, so the second is timed.
  await page.waitForTimeout(1000);
  await page.evaluate(() => window.listBench!.tickMinute());
  const result = await page.evaluate(() => window.listBench!.tickMinute());
  await page.context().close();
  return result;
}

await buildTestApp(OUT_DIR, "error");
const server = await preview({
  mode: "e2e",
  logLevel: "error",
  build: { outDir: OUT_DIR },
  preview: { port: PORT, strictPort: true, host: "127.0.0.1" },
});
const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
try {
  const first: number[] = [];
  const cold: number[] = [];
  const inApp: number[] = [];
  const switchFloor: number[] = [];
  const overFloor: number[] = [];
  const p50: number[] = [];
  const p95: number[] = [];
  const longest: number[] = [];
  const nodes: number[] = [];
  const heap: number[] = [];
  const reaction: number[] = [];
  const commit: number[] = [];
  const typed: number[] = [];
  let listRenders = 0;
  let items = 0;
  let cardRenders = 0;
  for (let run = 0; run < RUNS; run += 1) {
    const app = await appFirstCard(browser);
    inApp.push(app.ms);
    switchFloor.push(app.floor);
    overFloor.push(app.ms - app.floor);
    first.push(await firstCard(browser, true));
    cold.push(await firstCard(browser, false));
    const scroll = await scrolling(browser);
    p50.push(percentile(scroll.frames, 50));
    p95.push(percentile(scroll.frames, 95));
    longest.push(Math.max(0, ...scroll.longTasks));
    nodes.push(scroll.domNodes);
    heap.push(scroll.heapMb);
    items = scroll.items;
    const minute = await tick(browser);
    reaction.push(minute.reactionMs);
    commit.push(minute.commitMs);
    cardRenders = Math.max(cardRenders, minute.cardRenders);
    const key = await keystroke(browser);
    typed.push(key.paintedMs);
    listRenders = Math.max(listRenders, key.listRenders);
  }
  console.log(`garment list, 5,000 garments, ${RUNS} runs, Chromium 390x844`);
  line("tap to first card, in the app (CPU 4x)", inApp, "ms", "200 ms");
  line("  floor: tap to a tab already built", switchFloor, "ms");
  line("  the first card over that floor", overFloor, "ms");
  line("  the tab alone, warm page", first, "ms");
  line("  the tab alone, cold page", cold, "ms");
  console.log(`  scrolling to ${items} cards (CPU 1x):`);
  line("  frame time p50", p50, "ms");
  line("  frame time p95", p95, "ms", "16.7 ms");
  line("  longest long task", longest, "ms", "none over 100 ms");
  line("  DOM nodes at the end", nodes, "", "about 1,500");
  line("  JS heap at the end", heap, "MB");
  console.log("  minute tick with 300 cards (CPU 4x):");
  line("  reaction", reaction, "ms");
  line("  reaction and commit", commit, "ms", "8 ms");
  console.log(
    `    cards re-rendered by the tick: ${cardRenders} (only the time lines' text and the badges that flip change)`,
  );
  console.log("  keystroke in the search box (CPU 4x):");
  line("  key to painted input", typed, "ms");
  console.log(`    list renders caused by the keystroke: ${listRenders} (target 0)`);
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
}
