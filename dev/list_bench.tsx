// The garment list over the 5,000-garment demo account, for bench/garment_list.ts: a button
// "All items" mounts the tab, `?cards=300` mounts 300 cards at once for the minute-tick figure.
// The demo backend answers without a simulated delay. Never part of a release build.
import "../src/core/theme/setup";
import { runInAction } from "mobx";
import { StrictMode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { Deps } from "../src/core/bindings/container";
import { MemoryFileStore } from "../src/core/platform/memory_file_store";
import { FileStoreKey } from "../src/core/platform/file_store";
import { ClockService } from "../src/core/services/clock_service";
import { RenderCounts } from "../src/core/testing/render_counts";
import { MockDatabase } from "../src/data/mock/mock_database";
import { MockGarmentRepository } from "../src/data/mock/mock_garment_repository";
import { FileMockStore } from "../src/data/mock/mock_store";
import { MockYachtRepository } from "../src/data/mock/mock_yacht_repository";
import { GarmentQuery } from "../src/data/repositories/garment_query";
import { GarmentRepositoryKey } from "../src/data/repositories/garment_repository";
import { CatalogService } from "../src/data/session/catalog_service";
import { GarmentListController } from "../src/shared/controllers/garment_list_controller";
import { GarmentListSection } from "../src/shared/widgets/garment_list_section";
import { LoadMoreListener } from "../src/shared/widgets/load_more_listener";
import { largeAccountDocument } from "../test/fixtures/large_demo_account";

/**
 * Used both to build the stored document and to start the session. The two must be the same
 * address, or the session would not open the large account.
 */
const EMAIL = "bench@demo.pellora.app";
const params = new URLSearchParams(location.search);
/**
 * The bench's own time, which stands still unless tickMinute moves it. The clock below reads this
 * variable on each call, so changing it is enough to change what the clock sees.
 */
let time = Date.now();
const clock = new ClockService({ timeSource: () => new Date(time) });

/**
 * The order matters: the account is written before the session for it starts, and the services are
 * registered before the caller renders anything.
 */
async function setUp() {
  const files = new MemoryFileStore();
  const store = new FileMockStore(files);
  const { key, text } = largeAccountDocument(EMAIL, new Date(time));
  await store.write(key, text);
  // Besides the zero delays, `sleep` resolves at once, so no timer wait enters the measured times.
  const database = new MockDatabase(store, { latencyMs: 0, jitterMs: 0, sleep: () => Promise.resolve() });
  await database.startSession(EMAIL);
  const garments = new MockGarmentRepository(database);
  Deps.put(FileStoreKey, files);
  Deps.put(ClockService, clock);
  Deps.put(GarmentRepositoryKey, garments);
  Deps.put(CatalogService, new CatalogService(new MockYachtRepository(database)));
  return garments;
}

/**
 * Null only until start-up has built it. Rendering begins after that, which is why the components
 * can use `list!`.
 */
let list: GarmentListController | null = null;

function Tab() {
  // The tab starts its own first load when it opens, as the all-items tab does.
  useEffect(() => {
    // Measures from the tab's effect to the end of the first load, so the tap and the mounting are
    // not part of firstPageMs.
    const start = performance.now();
    void list?.reload().then(() => (bench.firstPageMs = performance.now() - start));
  }, []);
  return (
    <LoadMoreListener onLoadMore={() => void list?.loadMore()}>
      <div id="scroller" style={{ height: "100%", overflowY: "auto", padding: "0 20px" }}>
        <GarmentListSection list={list!} empty={<p>Empty</p>} />
      </div>
    </LoadMoreListener>
  );
}

function Bench() {
  const [open, setOpen] = useState(false);
  if (params.get("cards") !== null) {
    return (
      <div style={{ padding: "0 20px" }}>
        <GarmentListSection list={list!} empty={<p>Empty</p>} />
      </div>
    );
  }
  // `minHeight: 0` lets the upper area become smaller than its content, so the list scrolls inside
  // it and does not push the button away. The timing starts on pointer down, before the click that
  // mounts the tab.
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <div style={{ flex: 1, minHeight: 0 }}>{open && <Tab />}</div>
      <button
        type="button"
        style={{ height: 64 }}
        onPointerDown={() => bench.markTap()}
        onClick={() => setOpen(true)}
      >
        All items
      </button>
    </div>
  );
}

/** Resolves after the frame that shows the current DOM has been painted. */
const afterPaint = () =>
  new Promise<number>((resolve) =>
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)),
  );

/**
 * The methods refer to `bench` and not to `this`, so a script can also call them detached from the
 * object.
 */
const bench = {
  ready: false,
  tapAt: 0,
  firstCardMs: null as number | null,
  firstPageMs: null as number | null,
  markTap() {
    bench.tapAt = performance.now();
    const observer = new MutationObserver(() => {
      // The observer fires for any change in the page and waits until the first garment card's
      // marker exists. It then disconnects, so one tap yields one figure.
      if (!document.querySelector("[data-hero]")) return;
      observer.disconnect();
      void afterPaint().then((at) => (bench.firstCardMs = at - bench.tapAt));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  },
  itemCount: () => list?.items.length ?? 0,
  async timeFirstPages(times: number): Promise<number[]> {
    const spent: number[] = [];
    for (let i = 0; i < times; i += 1) {
      const start = performance.now();
      // Asks the repository directly, so neither the list nor the page changes. Each query is
      // awaited before the next starts, which keeps the times from overlapping.
      await list!.garments.query(list!.query);
      spent.push(performance.now() - start);
    }
    return spent;
  },
  renders: (name: string) => RenderCounts.get(name),
  domNodes: () => document.getElementsByTagName("*").length,
  /** Moves the clock one minute on and times the reaction and the commit it causes. */
  async tickMinute(): Promise<{
    reactionMs: number;
    commitMs: number;
    cardRenders: number;
    changed: number;
  }> {
    // The render counter is cumulative, so its value before the tick is subtracted at the end.
    const cards = RenderCounts.get("garmentCard");
    let changed = 0;
    let committedAt = 0;
    const observer = new MutationObserver((records) => {
      changed += records.length;
      // Zero means no change seen yet, and `||=` keeps the time of the first batch only.
      committedAt ||= performance.now();
    });
    observer.observe(document.body, { characterData: true, childList: true, subtree: true });
    const start = performance.now();
    // Must come before sync(), which would otherwise read the old time. A full minute crosses
    // exactly one minute boundary, wherever in the minute it starts: 10:00:30 becomes 10:01:30.
    time += 60_000;
    runInAction(() => clock.sync());
    const reacted = performance.now();
    // Gives React time to commit and the observer time to receive its records, since disconnect()
    // drops those still pending.
    await afterPaint();
    observer.disconnect();
    // With start 1000, reactions done at 1004 and the first change seen at 1009, this gives 4 and
    // 9. If nothing changed in the page, both are 4.
    return {
      reactionMs: reacted - start,
      commitMs: (committedAt || reacted) - start,
      cardRenders: RenderCounts.get("garmentCard") - cards,
      changed,
    };
  },
  /** Scrolls `step` px a frame until `count` garments are listed and the end is reached. */
  async scrollThrough(count: number, step: number) {
    // Exists only once the tab is open, so "All items" must be tapped first.
    const scroller = document.getElementById("scroller")!;
    const frames: number[] = [];
    const longTasks: number[] = [];
    const observer = new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) longTasks.push(entry.duration);
    });
    observer.observe({ type: "longtask", buffered: false });
    let last = performance.now();
    // Ends the run after two minutes even if the wanted count is never reached.
    const deadline = last + 120_000;
    await new Promise<void>((resolve) => {
      const frame = (now: number) => {
        frames.push(now - last);
        last = now;
        scroller.scrollTop += step;
        // The one-pixel tolerance covers fractional scroll positions that never quite reach
        // scrollHeight.
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
        // Being at the end is not enough while a page is loading, as its cards will make the list
        // longer.
        if ((bench.itemCount() >= count && atEnd && !list?.loadingMore) || now > deadline) resolve();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    observer.disconnect();
    // The first interval is dropped because it began at an arbitrary moment and not at a frame.
    return { frames: frames.slice(1), longTasks, items: bench.itemCount(), domNodes: bench.domNodes() };
  },
};

export type ListBench = typeof bench;

declare global {
  interface Window {
    listBench?: ListBench;
  }
}

void setUp().then(async (garments) => {
  // The home tab's requests, which the app makes before the user can tap "All items".
  await garments.dashboard();
  await garments.query(new GarmentQuery({ sort: "oldestFirst", statuses: ["inLaundry"], pageSize: 30 }));
  list = new GarmentListController(garments, new GarmentQuery({ sort: "newestFirst", pageSize: 30 }));
  // A missing parameter becomes 0 and text that is no number becomes NaN; neither is above 0, so
  // nothing is preloaded.
  const cards = Number(params.get("cards"));
  if (cards > 0) {
    await list.reload();
    // Loads whole pages of 30, so 300 needs nine more after the first, and 310 ends at 330 if the
    // account has that many.
    while (list.items.length < cards && list.hasMore) await list.loadMore();
  }
  window.listBench = bench;
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <Bench />
    </StrictMode>,
  );
  // Set once the render has been requested, which does not yet mean that it is painted.
  bench.ready = true;
});
