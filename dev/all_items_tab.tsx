// The all-items tab over a demo account, for bench/garment_list.ts and e2e/all_items.spec.ts:
// a button "All items" mounts the tab. `?account=seed` uses the ordinary demo seed instead of the
// 5,000-garment account, `?delay=ms` sets the demo backend's delay (none by default), `?fail=1`
// makes every list request fail, `?warm=1` draws a tab page with cards out of sight first, and
// `?cards=300` shows 300 cards at once for the minute-tick figure. Never part of a release build.
import "../src/core/theme/setup";
import { runInAction } from "mobx";
import { StrictMode, useState } from "react";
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
import { AllItemsView } from "../src/features/items/all_items_view";
import { TextController } from "../src/core/state/text_controller";
import { TabPage } from "../src/core/widgets/app_page";
import { AppSearchField } from "../src/core/widgets/app_search_field";
import { BrandHeader } from "../src/core/widgets/headers";
import { AllItemsViewModel } from "../src/features/items/all_items_view_model";
import { NetworkException } from "../src/core/errors";
import { largeAccountDocument } from "../test/fixtures/large_demo_account";

const EMAIL = "bench@demo.pellora.app";
const params = new URLSearchParams(location.search);
// The system clock (Playwright's in the journeys); the benchmark moves it on by whole minutes.
let offset = 0;
const clock = new ClockService({ timeSource: () => new Date(Date.now() + offset) });

async function setUp() {
  const files = new MemoryFileStore();
  const store = new FileMockStore(files);
  if (params.get("account") !== "seed") {
    const { key, text } = largeAccountDocument(EMAIL, new Date());
    await store.write(key, text);
  }
  const delay = Number(params.get("delay") ?? 0);
  const database = new MockDatabase(store, {
    latencyMs: delay,
    jitterMs: 0,
    sleep: delay > 0 ? undefined : () => Promise.resolve(),
  });
  await database.startSession(EMAIL);
  const garments = new MockGarmentRepository(database);
  if (params.get("fail") !== null) {
    garments.query = () =>
      Promise.reject(new NetworkException("No internet connection. Check your connection and try again."));
  }
  Deps.put(FileStoreKey, files);
  Deps.put(ClockService, clock);
  Deps.put(GarmentRepositoryKey, garments);
  Deps.put(CatalogService, new CatalogService(new MockYachtRepository(database)));
  Deps.lazyPut(AllItemsViewModel, () => new AllItemsViewModel());
  return garments;
}

let list: GarmentListController | null = null;

function Bench() {
  const [open, setOpen] = useState(false);
  if (params.get("cards") !== null) {
    return (
      <div style={{ padding: "0 20px" }}>
        <GarmentListSection list={list!} empty={<p>Empty</p>} />
      </div>
    );
  }
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <div style={{ flex: 1, minHeight: 0 }}>{open && <AllItemsView />}</div>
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

const bench = {
  ready: false,
  tapAt: 0,
  firstCardMs: null as number | null,
  markTap() {
    bench.tapAt = performance.now();
    const observer = new MutationObserver(() => {
      if (!document.querySelector("[data-hero]")) return;
      observer.disconnect();
      void afterPaint().then((at) => (bench.firstCardMs = at - bench.tapAt));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  },
  itemCount: () =>
    (params.get("cards") !== null ? list?.items.length : Deps.find(AllItemsViewModel).list.items.length) ?? 0,
  keystroke: null as { paintedMs: number; listRenders: number } | null,
  /** Times the next key typed into the search box to its painted frame, counting list renders. */
  armKeystroke() {
    bench.keystroke = null;
    const input = document.querySelector<HTMLInputElement>('input[type="search"]')!;
    const listRenders = RenderCounts.get("garmentList");
    input.addEventListener(
      "keydown",
      () => {
        const start = performance.now();
        void afterPaint().then((at) => {
          bench.keystroke = {
            paintedMs: at - start,
            listRenders: RenderCounts.get("garmentList") - listRenders,
          };
        });
      },
      { once: true, capture: true },
    );
    input.focus();
  },
  renders: (name: string) => RenderCounts.get(name),
  domNodes: () => document.getElementsByTagName("*").length,
  /**
   * Moves the clock one minute on and times the reaction (the time lines are rewritten in it) and
   * the commit of the badges that flip, which React renders after it.
   */
  async tickMinute(): Promise<{ reactionMs: number; commitMs: number; cardRenders: number }> {
    const cards = RenderCounts.get("garmentCard");
    let committedAt = 0;
    // Structure only: the time lines' own text changes are part of the reaction.
    const observer = new MutationObserver(() => (committedAt = performance.now()));
    observer.observe(document.body, { childList: true, attributes: true, subtree: true });
    const start = performance.now();
    offset += 60_000;
    runInAction(() => clock.sync());
    const reacted = performance.now();
    await afterPaint();
    observer.disconnect();
    return {
      reactionMs: reacted - start,
      commitMs: Math.max(committedAt, reacted) - start,
      cardRenders: RenderCounts.get("garmentCard") - cards,
    };
  },
  /** Scrolls `step` px a frame until `count` garments are listed and the end is reached. */
  async scrollThrough(count: number, step: number) {
    const scroller = document.querySelector<HTMLElement>(".page-scroll")!;
    const frames: number[] = [];
    const longTasks: number[] = [];
    const observer = new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) longTasks.push(entry.duration);
    });
    observer.observe({ type: "longtask", buffered: false });
    let last = performance.now();
    const deadline = last + 120_000;
    await new Promise<void>((resolve) => {
      const frame = (now: number) => {
        frames.push(now - last);
        last = now;
        scroller.scrollTop += step;
        if (bench.itemCount() >= count || now > deadline) resolve();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    observer.disconnect();
    return { frames: frames.slice(1), longTasks, items: bench.itemCount(), domNodes: bench.domNodes() };
  },
};

export type ListBench = typeof bench;

declare global {
  interface Window {
    listBench?: ListBench;
  }
}

/**
 * Draws a tab page with cards once, out of sight, and removes it: what the app has done for the
 * home tab before anyone can tap "All items" (its code, fonts and pictures are then warm).
 */
async function warmUp(garments: MockGarmentRepository): Promise<void> {
  const shown = new GarmentListController(garments, new GarmentQuery({ sort: "oldestFirst", pageSize: 30 }), {
    listenForChanges: false,
  });
  await shown.reload();
  const host = document.createElement("div");
  host.style.cssText = "position:fixed;inset:0;visibility:hidden";
  document.body.append(host);
  const root = createRoot(host);
  root.render(
    <TabPage header={<BrandHeader />}>
      <AppSearchField
        controller={new TextController()}
        hint="Search"
        onChanged={() => {}}
        onClear={() => {}}
      />
      <GarmentListSection list={shown} empty={null} />
    </TabPage>,
  );
  await afterPaint();
  await afterPaint();
  root.unmount();
  host.remove();
}

void setUp().then(async (garments) => {
  // The home tab's requests, which the app makes before the user can tap "All items".
  if (params.get("delay") === null && params.get("fail") === null) {
    await garments.dashboard();
    await garments.query(new GarmentQuery({ sort: "oldestFirst", statuses: ["inLaundry"], pageSize: 30 }));
  }
  list = new GarmentListController(garments, new GarmentQuery({ sort: "newestFirst", pageSize: 30 }));
  const cards = Number(params.get("cards"));
  if (cards > 0) {
    await list.reload();
    while (list.items.length < cards && list.hasMore) await list.loadMore();
  } else {
    list.dispose();
  }
  if (params.get("warm") !== null) await warmUp(garments);
  window.listBench = bench;
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <Bench />
    </StrictMode>,
  );
  bench.ready = true;
});
