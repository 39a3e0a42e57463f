/**
 * The windowing of the garment lists: inside a scrolling page only the rows near the visible part
 * are in the document, so a list of hundreds of garments stays as light as a screenful, while the
 * list keeps the height of all its rows (the load-more distance and the scroll position hold as
 * usual). Rows have a few fixed heights (a card, a day heading), so where each starts follows from
 * the measured sizes alone.
 *
 * The first frame draws the rows its scroller shows from the list's top: the first commit places the
 * empty list (its full height) and reads where it starts, then draws those rows before the frame.
 * The window (which also draws a few rows beyond each end of the view) takes over once that frame is
 * painted, or at the first scroll.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from "react";
import { Scale } from "../../core/theme/scale";
import { whenIdle } from "../../core/utils/when_idle";
import { PAGE_SCROLLER } from "./load_more_listener";

/** The geometry of a list's rows, from the sizes measured so far. */
export interface RowLayout {
  readonly count: number;
  /** Where row `index` starts, from the list's top. */
  startOf(index: number): number;
  sizeOf(index: number): number;
  keyOf(index: number): string | number;
  /** The height of all the rows. */
  readonly total: number;
  /** Changes whenever a measured size does (the window then re-reads every row's size). */
  readonly sizesKey: string;
}

export interface WindowedRows {
  /** The list's element. */
  readonly ref: RefObject<HTMLDivElement | null>;
  /** The rows to draw, in order. */
  readonly rows: readonly number[];
  /** Whether the list sits in a scroller; without one every row is drawn, in the flow. */
  readonly placed: boolean;
}

// Rows drawn beyond each end of the visible part while scrolling.
const OVERSCAN = 3;

/** Where `element` starts in the scrolled content of `scroller`, in whole pixels. */
function offsetIn(scroller: HTMLElement, element: HTMLElement): number {
  return Math.round(
    element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
  );
}

/** The nearest ancestor that scrolls vertically (a page frame's without reading any style). */
function scrollerOf(element: HTMLElement): HTMLElement | null {
  const frame = element.closest<HTMLElement>(PAGE_SCROLLER);
  if (frame) return frame;
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === "auto" || overflow === "scroll") return node;
  }
  return null;
}

/** The longest the window waits for an idle moment after the first frame before it takes over. */
const WINDOW_IDLE_WAIT_MS = 200;

/** The rows that start within `height` of the list's top. */
export function leadingRows(layout: RowLayout, height: number): number[] {
  const rows: number[] = [];
  for (let index = 0; index < layout.count && layout.startOf(index) < height; index += 1) rows.push(index);
  return rows;
}

/**
 * The rows to draw of a list laid out as `layout`. `measure` reads the rows' sizes from the list's
 * element after a layout that changed them (in a resize observer, so it never forces one); it is
 * called for the list's element and for each of its elements marked `data-measure`.
 */
export function useWindowedRows(layout: RowLayout, measure: (list: HTMLElement) => void): WindowedRows {
  const ref = useRef<HTMLDivElement>(null);
  // Unknown (undefined) until the first commit; null outside any scroller.
  const [scroller, setScroller] = useState<HTMLElement | null | undefined>(undefined);
  const [margin, setMargin] = useState(0);
  // How far below the list's top its scroller shows, as the first commit placed it.
  const [reach, setReach] = useState(Scale.metrics.height);
  const [windowed, setWindowed] = useState(false);
  const latestMeasure = useRef(measure);
  useEffect(() => {
    latestMeasure.current = measure;
  });

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const found = scrollerOf(element);
    setScroller(found);
    if (!found) return;
    // The page is laid out for its frame here anyway; only the rows are still to come. A scroller
    // without a layout (not displayed, or no layout engine) counts as the screen's height.
    const shown = found.getBoundingClientRect();
    const view = found.clientHeight || Scale.metrics.height;
    setReach(view - (element.getBoundingClientRect().top - shown.top));
  }, []);

  useEffect(() => {
    if (!scroller || windowed) return;
    const windowNow = () => setWindowed(true);
    // Once the first frame is painted and the page idle, so that it never delays that frame.
    const cancel = whenIdle(windowNow, WINDOW_IDLE_WAIT_MS);
    scroller.addEventListener("scroll", windowNow, { once: true, passive: true });
    return () => {
      cancel();
      scroller.removeEventListener("scroll", windowNow);
    };
  }, [scroller, windowed]);

  // The list's place in the scroller and the rows' sizes, read after each layout that moves them.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !scroller) return;
    const sizes = new ResizeObserver(() => {
      setMargin(offsetIn(scroller, element));
      latestMeasure.current(element);
    });
    sizes.observe(element);
    for (const marked of element.querySelectorAll("[data-measure]")) sizes.observe(marked);
    return () => sizes.disconnect();
  }, [scroller]);

  // Read afresh on every render; nothing below memoises what it answers.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    enabled: windowed && !!scroller,
    count: layout.count,
    getScrollElement: () => scroller ?? null,
    estimateSize: (index) => layout.sizeOf(index),
    getItemKey: (index) => layout.keyOf(index),
    overscan: OVERSCAN,
    scrollMargin: margin,
    initialRect: { width: Scale.metrics.width, height: Scale.metrics.height },
  });
  const measured = useRef(layout.sizesKey);
  useLayoutEffect(() => {
    if (measured.current === layout.sizesKey) return;
    measured.current = layout.sizesKey;
    virtualizer.measure();
  }, [virtualizer, layout.sizesKey]);

  if (scroller === null) {
    return { ref, rows: Array.from({ length: layout.count }, (_, index) => index), placed: false };
  }
  if (scroller === undefined) return { ref, rows: [], placed: true };
  const rows = windowed
    ? virtualizer.getVirtualItems().map((row) => row.index)
    : leadingRows(layout, reach);
  return { ref, rows, placed: true };
}
