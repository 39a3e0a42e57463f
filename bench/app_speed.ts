// What a user waits for, in headless Chromium at 390 x 844 with the CPU slowed 4x (a mid-range
// phone), on the end-to-end build with the demo backend answering at once and the 5,000-garment demo
// account. Each figure is printed as min / median / max over ROUNDS interleaved rounds, beside its
// floor from the same rounds:
//   - cold start to the splash painted, against a one-line page's first paint (target floor + 250 ms);
//   - cold start to the sign-in painted (target 1,650 ms) and, signed in, to home painted (1,650 ms);
//   - tap "Log In" to home painted (target 500 ms);
//   - the first visit of All items, History and the In laundry list, and a card to the item
//     detail's name, against a tap on a tab already built (target 1.5x that floor; All items also
//     200 ms);
//   - a key in All items' search to the painted input, against a key in a bare input on the same
//     page (target 1.5x), with the card nodes the key adds or removes (target 0);
//   - the longest UI-thread task while one change is saved, the first after a start and a later one
//     (target 50 ms).
// Then the release bundle: the JavaScript loaded before the splash (target 150 kB gzip) and every
// chunk with its size.
import { build, preview } from "vite";
import { readFileSync, readdirSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { join } from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright";
import { buildTestApp } from "../scripts/build_test_app.mjs";
import { CHROMIUM_ARGS, requireChromium } from "../scripts/chromium.mjs";
import type {} from "../dev/persist_bench";

// Nine rounds by default: on a shared machine a median of five still moves by a frame or two from
// one run to the next, which is the margin some rows have.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
// BENCH_ROWS picks groups of rows (comma-separated: start, login, app, persist); every group when unset.
const GROUPS = new Set((process.env.BENCH_ROWS ?? "start,login,app,persist").split(",").map((g) => g.trim()));
const PORT = Number(process.env.BENCH_PORT ?? 4392);
const OUT_DIR = "dist-bench-app";
const RELEASE_DIR = "dist-bench-release";
const THROTTLE = 4;
const LOGIN = "bench@demo.pellora.app";
const PASSWORD = "harbour-light-7";
const BASE = `http://127.0.0.1:${PORT}`;
const PREFS = "CapacitorStorage.";

type Mark = "splash" | "line" | "signIn" | "home" | "card" | "detailName" | "tabShown" | "input";

interface BenchPage {
  /** When each mark was first painted, in ms from the navigation's start. */
  painted: Partial<Record<Mark, number>>;
  /** Watches for `mark` from the next pointer or key event on; its time from that event is `lap`. */
  arm(mark: Mark): void;
  lap: number | null;
  /** Card nodes added or removed since the last arm. */
  cardNodes: number;
}

declare global {
  interface Window {
    __bench: BenchPage;
    /** Tells the bench that a mark was painted ("painted:" and the mark) or a lap has ended ("lap"). */
    __benchReport?: (what: string) => void;
  }
}

/**
 * Installed before any script of the page: finds each mark in the frame that paints it (checked at
 * every animation frame while something is awaited; the time is taken once that frame is drawn).
 */
function benchInit(coldMarks: Mark[]): void {
  const visible = (el: Element) => el.checkVisibility({ visibilityProperty: true });
  const texts = (selector: string, text: string) =>
    Array.from(document.querySelectorAll(selector)).some(
      (el) => el.textContent?.trim() === text && visible(el),
    );
  const found: Record<Mark, () => boolean> = {
    // The app's splash, or the one the page draws before any script runs.
    splash: () =>
      Array.from(document.querySelectorAll('[aria-label="Pellora"], #boot-splash .splash-mark')).some(
        visible,
      ),
    line: () => document.querySelector("p") !== null,
    signIn: () => texts("button", "Log In"),
    home: () => texts("p", "RETURNED TODAY"),
    card: () => Array.from(document.querySelectorAll("[data-hero]")).some(visible),
    detailName: () => Array.from(document.querySelectorAll('[data-route="/item"] h1')).some(visible),
    tabShown: () => false,
    input: () => false,
  };
  const report = (what: string) => window.__benchReport?.(what);
  const lapEnded = (start: number) => {
    bench.lap = performance.now() - start;
    report("lap");
  };
  const bench: BenchPage = {
    painted: {},
    lap: null,
    cardNodes: 0,
    arm(mark) {
      bench.lap = null;
      bench.cardNodes = 0;
      let start: number | null = null;
      const begin = (event: Event) => {
        start = event.timeStamp;
        removeEventListener("pointerdown", begin, true);
        removeEventListener("keydown", begin, true);
        if (mark === "input") {
          // The key's own frame: the field shows the new text once this frame is drawn.
          const done = () => {
            removeEventListener("input", done, true);
            requestAnimationFrame(() => setTimeout(() => lapEnded(start!), 0));
          };
          addEventListener("input", done, true);
          return;
        }
        if (mark === "tabShown") {
          const observer = new MutationObserver((records) => {
            const shown = records.some(
              (record) => (record.target as HTMLElement).style?.visibility === "visible",
            );
            if (!shown) return;
            observer.disconnect();
            requestAnimationFrame(() => setTimeout(() => lapEnded(start!), 0));
          });
          observer.observe(document.body, { attributes: true, attributeFilter: ["style"], subtree: true });
          return;
        }
        const frame = () => {
          if (found[mark]()) setTimeout(() => lapEnded(start!), 0);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      };
      addEventListener("pointerdown", begin, true);
      addEventListener("keydown", begin, true);
    },
  };
  window.__bench = bench;
  // Cards that enter or leave the page, for the keystroke's count.
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of [...record.addedNodes, ...record.removedNodes]) {
        if (node instanceof Element && (node.matches("[data-hero]") || node.querySelector("[data-hero]"))) {
          bench.cardNodes += 1;
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
  const waiting = new Set(coldMarks);
  const frame = () => {
    for (const mark of waiting) {
      if (!found[mark]()) continue;
      waiting.delete(mark);
      setTimeout(() => {
        bench.painted[mark] = performance.now();
        report(`painted:${mark}`);
      }, 0);
    }
    if (waiting.size > 0) requestAnimationFrame(frame);
  };
  if (waiting.size > 0) requestAnimationFrame(frame);
}

interface Setup {
  coldMarks?: Mark[];
  /** The 5,000-garment account written into the page's demo store first. */
  account?: boolean;
  signedIn?: boolean;
  onboardingSeen?: boolean;
  primersSeen?: boolean;
}

/**
 * What a page has reported through `__benchReport`, counted by report. The bench waits on these
 * rather than polling the page: a poll runs in the page, and the first one on a document also
 * installs the driver's page script there (about 50 ms at 4x), both inside the time being taken.
 */
class Reports {
  private readonly counts = new Map<string, number>();
  private readonly waiters: { what: string; count: number; done: () => void }[] = [];

  heard(what: string): void {
    const count = this.count(what) + 1;
    this.counts.set(what, count);
    for (const waiter of this.waiters.filter((w) => w.what === what && w.count <= count)) {
      this.waiters.splice(this.waiters.indexOf(waiter), 1);
      waiter.done();
    }
  }

  count(what: string): number {
    return this.counts.get(what) ?? 0;
  }

  /** Answers once `what` has been reported `count` times in all. */
  reached(what: string, count: number, timeoutMs = 60_000): Promise<void> {
    if (this.count(what) >= count) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`no "${what}" report within ${timeoutMs} ms`)),
        timeoutMs,
      );
      this.waiters.push({ what, count, done: () => (clearTimeout(timer), resolve()) });
    });
  }
}

const pageReports = new WeakMap<Page, Reports>();

function reportsOf(page: Page): Reports {
  const reports = pageReports.get(page);
  if (!reports) throw new Error("a page opened without openContext");
  return reports;
}

async function openContext(browser: Browser, setup: Setup): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const reports = new Reports();
  await context.exposeBinding("__benchReport", (_source, what: string) => reports.heard(what));
  const page = await context.newPage();
  pageReports.set(page, reports);
  if (setup.account) {
    await page.goto(`${BASE}/dev/large_account.html?email=${LOGIN}`);
    await page.waitForFunction(() => document.getElementById("status")?.textContent === "Ready", undefined, {
      timeout: 120_000,
    });
  }
  await page.addInitScript(
    ({ setup, login, prefs }) => {
      (window as unknown as Record<string, unknown>).__pelloraTestOptions = { demoDelayMs: 0 };
      if (setup.signedIn) sessionStorage.setItem("pellora.access_token", `demo.${login}`);
      if (setup.onboardingSeen) localStorage.setItem(`${prefs}pellora.onboarding_seen`, "true");
      if (setup.primersSeen) localStorage.setItem(`${prefs}pellora.permission_primers_seen`, "true");
    },
    { setup, login: LOGIN, prefs: PREFS },
  );
  // As text: the functions tsx compiles call its `__name` helper, which the page lacks.
  await page.addInitScript({
    content: `var __name = (f) => f; (${benchInit.toString()})(${JSON.stringify(setup.coldMarks ?? [])});`,
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  return { context, page };
}

async function paintedMark(page: Page, mark: Mark): Promise<number> {
  await reportsOf(page).reached(`painted:${mark}`, 1);
  return page.evaluate((m) => window.__bench.painted[m]!, mark);
}

/** Cold start of `path` to the first paint of `mark`, in ms from the navigation's start. */
async function coldStart(browser: Browser, path: string, mark: Mark, setup: Setup = {}): Promise<number> {
  const { context, page } = await openContext(browser, { ...setup, coldMarks: [mark] });
  await page.goto(`${BASE}${path}`);
  const ms = await paintedMark(page, mark);
  await context.close();
  return ms;
}

/** The time from an input that `act` makes to the painted `mark`. */
async function timed(page: Page, mark: Mark, act: () => Promise<void>): Promise<number> {
  const reports = reportsOf(page);
  const laps = reports.count("lap");
  await page.evaluate((m) => window.__bench.arm(m), mark);
  await act();
  await reports.reached("lap", laps + 1);
  return page.evaluate(() => window.__bench.lap!);
}

const settle = (page: Page, ms = 800) => page.waitForTimeout(ms);

async function signInToHome(browser: Browser): Promise<number> {
  const { context, page } = await openContext(browser, {
    account: true,
    onboardingSeen: true,
    primersSeen: true,
  });
  await page.goto(`${BASE}/`);
  const login = page.getByRole("textbox", { name: /Username or email/ }).first();
  await login.waitFor({ timeout: 60_000 });
  await settle(page, 1000);
  await login.fill(LOGIN);
  await page
    .getByRole("textbox", { name: /password/i })
    .first()
    .fill(PASSWORD);
  await settle(page);
  const ms = await timed(page, "home", () =>
    page.getByRole("button", { name: "Log In", exact: true }).click(),
  );
  await context.close();
  return ms;
}

interface InApp {
  allItems: number;
  tabFloor: number;
  history: number;
  inLaundry: number;
  detail: number;
  key: number;
  keyFloor: number;
  keyCardNodes: number;
}

/** One signed-in app: each first visit in turn, with the floors of the same page. */
async function inApp(browser: Browser): Promise<InApp> {
  const { context, page } = await openContext(browser, { account: true, signedIn: true, primersSeen: true });
  await page.goto(`${BASE}/`);
  const homeTab = page.getByRole("button", { name: "Home tab", exact: true });
  const allTab = page.getByRole("button", { name: "All items tab", exact: true });
  await homeTab.waitFor({ timeout: 60_000 });
  await settle(page, 1500);
  const allItems = await timed(page, "card", () => allTab.click());
  await settle(page);
  const floors: number[] = [];
  for (const tab of [homeTab, allTab, homeTab, allTab]) {
    floors.push(await timed(page, "tabShown", () => tab.click()));
    await settle(page, 500);
  }
  // A key in a bare input laid over the page, then one in the search field.
  await page.evaluate(() => {
    const input = document.createElement("input");
    input.id = "bench-bare";
    input.style.cssText = "position:fixed;top:0;left:0;width:100px;z-index:99999";
    document.body.append(input);
    input.focus();
  });
  const keyFloor = await timed(page, "input", () => page.keyboard.press("k"));
  await page.evaluate(() => document.getElementById("bench-bare")?.remove());
  const search = page
    .getByRole("searchbox")
    .or(page.getByPlaceholder("Search garments, cabins or staff"))
    .first();
  await search.click();
  await settle(page, 500);
  const key = await timed(page, "input", () => page.keyboard.press("s"));
  // Before the search is applied: what the key itself changed.
  await page.waitForTimeout(150);
  const keyCardNodes = await page.evaluate(() => window.__bench.cardNodes);
  await page.keyboard.press("Backspace");
  await settle(page, 1200);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const card = page.locator("[data-hero]").first();
  const detail = await timed(page, "detailName", () => card.click());
  await settle(page, 1000);
  await page.getByRole("button", { name: "Back", exact: true }).first().click();
  await settle(page, 1000);
  const history = await timed(page, "card", () =>
    page.getByRole("button", { name: "History tab", exact: true }).click(),
  );
  await settle(page);
  await homeTab.click();
  await settle(page, 1000);
  const inLaundry = await timed(page, "card", () =>
    page
      .getByRole("button", { name: /items? in laundry$/ })
      .first()
      .click(),
  );
  await context.close();
  const median = stats(floors).median;
  return { allItems, tabFloor: median, history, inLaundry, detail, key, keyFloor, keyCardNodes };
}

async function persist(browser: Browser): Promise<{ first: number; later: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(`${BASE}/dev/persist_bench.html`);
  await page.waitForFunction(() => window.persistBench?.ready === true, undefined, { timeout: 120_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  await page.evaluate(() => window.persistBench!.restart());
  const first = await page.evaluate(() => window.persistBench!.change());
  await page.waitForTimeout(3000);
  const later = await page.evaluate(() => window.persistBench!.change());
  await context.close();
  return { first, later };
}

function stats(values: number[]): { min: number; median: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length / 2;
  const median = sorted.length % 2 ? sorted[Math.floor(mid)] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}

const fmt = (values: number[]) => {
  const s = stats(values);
  return `${s.min.toFixed(0)} / ${s.median.toFixed(0)} / ${s.max.toFixed(0)} ms`;
};

function row(
  name: string,
  values: number[] | undefined,
  floor: number[] | null | undefined,
  target: string,
  met: boolean,
): void {
  if (!values) return;
  const floorText = floor ? `floor ${fmt(floor)}` : "";
  console.log(
    `  ${name.padEnd(46)} ${fmt(values).padEnd(24)} ${floorText.padEnd(32)} target ${target}: ${met ? "met" : "NOT met"}`,
  );
}

function bundleSizes(dir: string): void {
  const html = readFileSync(join(dir, "index.html"), "utf8");
  const initial = new Set(
    Array.from(html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g), (match) => match[1]),
  );
  const gz = (file: string) => gzipSync(readFileSync(join(dir, file))).length / 1024;
  const chunks = readdirSync(join(dir, "assets"))
    .filter((name) => name.endsWith(".js"))
    .map((name) => ({ name, kb: gz(`assets/${name}`), initial: initial.has(`assets/${name}`) }))
    .sort((a, b) => b.kb - a.kb);
  const initialKb = chunks.filter((chunk) => chunk.initial).reduce((sum, chunk) => sum + chunk.kb, 0);
  console.log(
    `  initial JavaScript (before the splash): ${initialKb.toFixed(1)} kB gzip in ${initial.size} chunk(s)` +
      `   target 150 kB: ${initialKb <= 150 ? "met" : "NOT met"}`,
  );
  console.log(`  chunks (${chunks.length}), gzip:`);
  for (const chunk of chunks) {
    console.log(
      `    ${chunk.kb.toFixed(1).padStart(7)} kB  ${chunk.name}${chunk.initial ? "  (initial)" : ""}`,
    );
  }
}

await build({ logLevel: "error", build: { outDir: RELEASE_DIR, emptyOutDir: true } });
await buildTestApp(OUT_DIR, "error");
const server = await preview({
  mode: "e2e",
  logLevel: "error",
  build: { outDir: OUT_DIR },
  preview: { port: PORT, strictPort: true, host: "127.0.0.1" },
});
const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
try {
  const r: Record<string, number[]> = {};
  const add = (name: string, value: number) => (r[name] ??= []).push(value);
  for (let round = 0; round < ROUNDS; round += 1) {
    if (GROUPS.has("start")) {
      add("lineFloor", await coldStart(browser, "/dev/one_line.html", "line"));
      add("splash", await coldStart(browser, "/", "splash", { onboardingSeen: true }));
      add("signIn", await coldStart(browser, "/", "signIn", { onboardingSeen: true }));
      add(
        "home",
        await coldStart(browser, "/", "home", { account: true, signedIn: true, primersSeen: true }),
      );
    }
    if (GROUPS.has("login")) add("logIn", await signInToHome(browser));
    if (GROUPS.has("app")) {
      const app = await inApp(browser);
      for (const [name, value] of Object.entries(app) as [string, number][]) add(name, value);
    }
    if (GROUPS.has("persist")) {
      const saves = await persist(browser);
      add("persistFirst", saves.first);
      add("persistLater", saves.later);
    }
  }
  const m = (name: string) => (r[name] ? stats(r[name]).median : NaN);
  console.log(
    `app speed, CPU ${THROTTLE}x, Chromium 390x844, 5,000 garments, ${ROUNDS} rounds (min / median / max)`,
  );
  row(
    "cold start to the splash painted",
    r.splash,
    r.lineFloor,
    "floor + 250 ms",
    m("splash") <= m("lineFloor") + 250,
  );
  row("cold start to the sign-in painted", r.signIn, null, "1,650 ms", m("signIn") <= 1650);
  row("cold start, signed in, to home painted", r.home, null, "1,650 ms", m("home") <= 1650);
  row('tap "Log In" to home painted', r.logIn, null, "500 ms", m("logIn") <= 500);
  const tabRow = (label: string, name: string, extra = "", extraMet = true) =>
    row(label, r[name], r.tabFloor, `1.5x floor${extra}`, m(name) <= 1.5 * m("tabFloor") && extraMet);
  tabRow('tap "All items" (first visit) to first card', "allItems", ", 200 ms", m("allItems") <= 200);
  tabRow('tap "History" (first visit) to first card', "history");
  tabRow("tap the In laundry tile to first card", "inLaundry");
  tabRow("tap a card to the item detail's name", "detail");
  row(
    "a key in All items' search, painted",
    r.key,
    r.keyFloor,
    "1.5x floor",
    m("key") <= 1.5 * m("keyFloor"),
  );
  if (r.keyCardNodes) {
    console.log(`    card nodes added or removed by the key: ${r.keyCardNodes.join(", ")} (target 0)`);
  }
  row("persist one change: longest UI task", r.persistLater, null, "50 ms", m("persistLater") <= 50);
  row("  the first change after a start", r.persistFirst, null, "50 ms", m("persistFirst") <= 50);
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
}
console.log("release bundle:");
bundleSizes(RELEASE_DIR);
