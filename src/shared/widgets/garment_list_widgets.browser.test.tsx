/*
 * Runs the list widgets in a real browser, where layout, scrolling and image loading happen and
 * can be measured. Tests mount through `show`, which keeps the React root and its host element in
 * module variables for `afterEach` to take down. What depends on painting or scrolling is awaited
 * with `frames`, and what depends on the network or a later repaint is polled with `vi.waitFor`.
 * Tests that register a service in `Deps` do so before rendering and remove it in a `finally`,
 * since the container outlives a single test.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Deps } from "../../core/bindings/container";
import { FileStoreKey } from "../../core/platform/file_store";
import { MemoryFileStore } from "../../core/platform/memory_file_store";
import { ClockService } from "../../core/services/clock_service";
import { Scale } from "../../core/theme/scale";
import { GarmentPhoto } from "../../data/models/garment";
import { GarmentQuery } from "../../data/repositories/garment_query";
import { FakeGarmentRepository, testGarment, testGarments } from "../../../test/fakes/fake_garment_repository";
import { GarmentListController } from "../controllers/garment_list_controller";
import { GarmentTimeLine } from "./garment_card";
import { GarmentImage } from "./garment_image";
import { GarmentListSection } from "./garment_list_section";
import { LoadMoreListener } from "./load_more_listener";

// React reads this global to learn that updates are meant to be wrapped in `act`; without it, each
// `act` call logs a warning that the environment does not support it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLElement | null = null;

/**
 * Mounts into a host attached to the document, since a detached element has no layout to measure.
 * Returning a promise makes `act` asynchronous, so effects and already settled promises are worked
 * off before the host is handed back. There is one root and one host at a time: a second call
 * within a test would lose hold of the first tree.
 */
async function show(node: React.ReactNode): Promise<HTMLElement> {
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  await act(() => {
    root!.render(node);
    return Promise.resolve();
  });
  return host;
}

// Unmounting comes before the host is removed, so effect cleanups still find their elements in the
// document. The optional calls cover a test that failed before it mounted anything.
afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  root = host = null;
});

/**
 * Lets the browser run `n` animation frames inside `act`, so state set by scroll or resize
 * callbacks during them is drawn before the test goes on.
 */
const frames = (n = 3) =>
  act(async () => {
    for (let i = 0; i < n; i += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
  });

describe("LoadMoreListener", () => {
  function page(contentHeight: number) {
    return (
      <div id="scroller" style={{ height: 500, overflowY: "auto" }}>
        <div id="content" style={{ height: contentHeight }} />
      </div>
    );
  }

  it("asks for more within 400 px of the end, and again when the content shrinks", async () => {
    const onLoadMore = vi.fn();
    const view = await show(<LoadMoreListener onLoadMore={onLoadMore}>{page(2000)}</LoadMoreListener>);
    const scroller = view.querySelector<HTMLElement>("#scroller")!;
    await frames();
    // Forgets calls made while the page was settling, so the next expectation sees only what the
    // scroll causes.
    onLoadMore.mockClear();

    // The scroll range is 2000 - 500 = 1500, so 1050 leaves 450 px and 1150 leaves 350, one on
    // each side of the 400 px limit.
    scroller.scrollTop = 1050; // 450 px left
    await frames();
    expect(onLoadMore).not.toHaveBeenCalled();
    scroller.scrollTop = 1150; // 350 px left
    await frames();
    expect(onLoadMore).toHaveBeenCalled();

    scroller.scrollTop = 0;
    await frames();
    onLoadMore.mockClear();
    // At the top, 700 px of content in a 500 px scroller leaves 200 px, within the limit although
    // the scroll position stays at 0.
    view.querySelector<HTMLElement>("#content")!.style.height = "700px"; // no scroll event fires
    await frames();
    expect(onLoadMore).toHaveBeenCalled();
  });
});

describe("GarmentImage", () => {
  const asset = "/assets/images/garments/navy_dress.jpg";
  const missing = "/no_such_photo.jpg";
  // An image's `src` reads back as an absolute address, so the expected ones carry the origin too.
  const web = (path: string) => `${location.origin}${path}`;

  it.each([
    ["a photo that fails to load", { url: web(missing) }, { placeholder: true, shown: [] }],
    [
      "a failing photo over a thumbnail that loads",
      { url: web(missing), thumbUrl: web(asset) },
      { placeholder: false, shown: [web(asset)] },
    ],
    [
      "a photo and a thumbnail that both fail",
      { url: web(missing), thumbUrl: web("/x.jpg") },
      { placeholder: true, shown: [] },
    ],
    ["a photo without any source", {}, { placeholder: true, shown: [] }],
    ["a file outside the app's store", { localPath: "../../etc/passwd" }, { placeholder: true, shown: [] }],
  ])("shows %s without a broken image", async (_, fields, expected) => {
    const view = await show(
      <GarmentImage
        photo={new GarmentPhoto(fields)}
        size={72}
        radius={12}
        fit="cover"
        preferThumbnail={false}
      />,
    );
    // Loads and failures arrive in their own time; what shows once they have is what counts.
    await vi.waitFor(
      () => {
        // A layer is in the page at opacity 0 while it loads, so opacity tells a photo that shows
        // from one that is merely mounted.
        const shown = [...view.querySelectorAll("img")]
          .filter((img) => img.style.opacity === "1")
          .map((img) => img.src);
        expect(shown).toEqual(expected.shown);
        expect(view.querySelector('[data-testid="photo-placeholder"]') !== null).toBe(expected.placeholder);
        // Keeps the wait from ending too early: a photo that is still loading also has the
        // placeholder up and nothing shown, just like one that failed.
        expect([...view.querySelectorAll("img")].every((img) => img.complete)).toBe(true);
      },
      { timeout: 8000, interval: 50 },
    );
    // A failed layer is unmounted, so the image left to look at here is the thumbnail that loaded.
    for (const img of view.querySelectorAll("img")) {
      expect(img.loading).toBe("lazy");
      expect(img.decoding).toBe("async");
    }
  });

  it("shows a bundled photo over the bare box, never the placeholder mark", async () => {
    const view = await show(
      <GarmentImage
        photo={new GarmentPhoto({ asset: "assets/images/garments/navy_dress.jpg" })}
        size={72}
        radius={12}
        fit="cover"
        preferThumbnail
      />,
    );
    // Checked once before the load is awaited and once after it, because the mark must be absent
    // in both phases.
    expect(view.querySelector('[data-testid="photo-placeholder"]')).toBeNull();
    await vi.waitFor(() => expect(view.querySelector("img")!.style.opacity).toBe("1"), {
      timeout: 8000,
      interval: 50,
    });
    expect(view.querySelector('[data-testid="photo-placeholder"]')).toBeNull();
  });

  it("shows a photo file the app wrote, before any remote address", async () => {
    const files = new MemoryFileStore();
    const bytes = new Uint8Array(await (await fetch(asset)).arrayBuffer());
    await files.writeBytes("demo_data/photos/1_navy.jpg", bytes);
    // `useFileUrl` looks the store up while rendering, so it has to be registered before `show`;
    // otherwise the file would count as failed and the placeholder would appear.
    Deps.put(FileStoreKey, files);
    try {
      const photo = new GarmentPhoto({ localPath: "demo_data/photos/1_navy.jpg", url: web(missing) });
      const view = await show(
        <GarmentImage photo={photo} size={72} radius={12} fit="cover" preferThumbnail />,
      );
      await vi.waitFor(
        () => {
          const img = view.querySelector("img")!;
          // The data address proves that the bytes came from the store, as the photo's remote
          // address leads to no image.
          expect(img.src.startsWith("data:image/jpeg")).toBe(true);
          expect(img.style.opacity).toBe("1");
          expect(view.querySelector('[data-testid="photo-placeholder"]')).toBeNull();
        },
        { timeout: 8000, interval: 50 },
      );
    } finally {
      Deps.delete(FileStoreKey, { force: true });
    }
  });
});

describe("GarmentListSection in a scroller", () => {
  // All rows are placed by the height of the first one drawn. If a missing time line made that
  // card shorter than the others, every later row would be placed too high and run into its
  // neighbour.
  it.each([
    ["a returned garment without a return time", testGarment(1, { status: "returned" })],
    ["a lost garment without a close time", testGarment(1, { status: "lost" })],
  ])("keeps the cards apart when the first is %s", async (_, first) => {
    await import("../../core/theme/setup");
    const repository = new FakeGarmentRepository();
    const list = new GarmentListController(repository, new GarmentQuery({ sort: "newestFirst" }));
    const view = await show(
      <div style={{ height: 700, overflowY: "auto" }}>
        <GarmentListSection list={list} empty={null} onOpen={() => undefined} />
      </div>,
    );
    // The request must exist before `next()` can take it, and the reload ends only after the
    // answer, so it is started first and awaited last.
    await act(async () => {
      const loading = list.reload();
      await repository.next().answer([first, ...testGarments(2, 40)], 40);
      await loading;
    });
    // Drawn at first, then windowed once painted; both must place the rows one card apart.
    for (const pass of ["first frame", "windowed"]) {
      if (pass === "windowed") await frames(6);
      const cards = [...view.querySelectorAll<HTMLElement>('[role="button"]')].map((card) =>
        card.getBoundingClientRect(),
      );
      expect(cards.length, pass).toBeGreaterThan(3);
      for (const [index, card] of cards.entries()) {
        // With 0 digits `toBeCloseTo` accepts a difference below half a pixel, which leaves room
        // for fractional layout sizes.
        expect(card.height, `${pass}: card ${index}`).toBeCloseTo(cards[0].height, 0);
        const next = cards[index + 1];
        if (next) expect(next.top - card.bottom, `${pass}: under card ${index}`).toBeGreaterThan(5);
      }
    }
  });

  it.each([0, 300, 600])(
    "draws at first the rows its scroller shows under %i px of page above the list, and no more",
    async (above) => {
      await import("../../core/theme/setup");
      const screenHeight = Scale.metrics.height;
      const repository = new FakeGarmentRepository();
      const list = new GarmentListController(repository, new GarmentQuery({ sort: "newestFirst" }));
      // A top bar over the scroller, as on a page.
      const view = await show(
        <>
          <div style={{ height: 100 }} />
          <div className="page-scroll" style={{ height: screenHeight - 100, overflowY: "auto" }}>
            <div style={{ height: above }} />
            <GarmentListSection list={list} empty={null} onOpen={() => undefined} />
          </div>
        </>,
      );
      // No `frames()` follows, so the boxes below are those of the first drawing, before the list
      // has had frames to settle in.
      await act(async () => {
        const loading = list.reload();
        await repository.next().answer(testGarments(1, 40), 40);
        await loading;
      });
      // Positions are taken relative to the host, so anything that offsets it in the window does
      // not count. With 300 px above, the list starts at 100 + 300 = 400 on this scale.
      const top = view.getBoundingClientRect().top;
      const cards = [...view.querySelectorAll<HTMLElement>('[role="button"]')].map((card) => {
        const box = card.getBoundingClientRect();
        return { top: box.top - top, bottom: box.bottom - top };
      });
      expect(cards.length).toBeGreaterThan(0);
      // The two bounds together fix the number of rows: the last card reaches the bottom of the
      // screen, leaving no gap, and no card starts below it.
      expect(cards.at(-1)!.bottom).toBeGreaterThanOrEqual(screenHeight);
      for (const card of cards) expect(card.top).toBeLessThan(screenHeight);
    },
  );
});

describe("GarmentTimeLine", () => {
  it("repaints the lines in view on the tick and the ones out of view just after it", async () => {
    const loggedAt = new Date("2026-03-03T10:00:00Z");
    // The clock reads this variable through `timeSource`, so the test moves time by adding to it.
    // It starts 5 minutes after `loggedAt`, hence the "5m" below.
    let time = loggedAt.getTime() + 5 * 60_000;
    const clock = new ClockService({ timeSource: () => new Date(time) });
    Deps.put(ClockService, clock);
    try {
      const view = await show(
        <div style={{ height: 200, overflowY: "auto" }}>
          {[1, 2].map((id) => (
            <div key={id} style={{ height: 1000 }}>
              <GarmentTimeLine garment={testGarment(id, { loggedAt })} />
            </div>
          ))}
        </div>,
      );
      // Each line sits at the top of a 1000 px block in a 200 px scroller, so the second starts
      // 800 px below the visible part.
      const [shown, hidden] = [...view.querySelectorAll("span")] as [HTMLSpanElement, HTMLSpanElement];
      await frames();
      expect(hidden.textContent).toMatch(/^5m · /);

      time += 60_000;
      await act(() => clock.sync());
      // The line in view is expected to be right as soon as the tick returns, while the hidden one
      // may lag and is polled for.
      expect(shown.textContent).toMatch(/^6m · /);
      await vi.waitFor(() => expect(hidden.textContent).toMatch(/^6m · /));

      // One out of view that is scrolled to before the sweep is painted as it comes into view.
      time += 60_000;
      await act(() => clock.sync());
      hidden.scrollIntoView();
      await vi.waitFor(() => expect(hidden.textContent).toMatch(/^7m · /));
    } finally {
      // Runs even when an expectation fails, so the test clock does not reach a later test.
      Deps.reset();
    }
  });
});
