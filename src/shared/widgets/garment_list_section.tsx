/**
 * The pieces of every garment list screen: `GarmentListSection` draws a `GarmentListController` in
 * its four states (skeleton, the caller's empty state, the error state with "Try again", the cards
 * with a spinner while the next page loads), wiring the cards to a `GarmentSelection` when given,
 * and `GarmentsEmpty` is the compact empty state of such lists. A screen puts the section in its scrolling column and `LoadMoreListener` around its page.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { computed } from "mobx";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { Spinner } from "../../core/components/spinner";
import type { AppIconRole } from "../../core/components/app_icons";
import { AppNav } from "../../core/routes/app_nav";
import { RenderCounts } from "../../core/testing/render_counts";
import { ViewStatus } from "../../core/state/view_status";
import { h, Scale } from "../../core/theme/scale";
import { styleClass } from "../../core/theme/style_classes";
import { useColors } from "../../core/theme/theme_context";
import { EmptyState, ErrorState, SkeletonList } from "../../core/widgets/load_states";
import type { Garment } from "../../data/models/garment";
import type { GarmentListController } from "../controllers/garment_list_controller";
import type { GarmentSelection } from "../controllers/garment_selection";
import { GarmentCard } from "./garment_card";
import { PAGE_SCROLLER } from "./load_more_listener";

export const LIST_ERROR_FALLBACK = "Check your connection and try again.";

export interface GarmentListSectionProps {
  list: GarmentListController;
  /** Shown while the list holds no garment. */
  empty: ReactNode;
  /** A tap on a card; opens the item detail when not given. */
  onOpen?: (garment: Garment) => void;
  /** The list's multi-select: a long press on a card in laundry starts it, taps then tick. */
  selection?: GarmentSelection;
}

/** Opens the item detail of a garment. */
export function openGarment(garment: Garment): void {
  void AppNav.to("/item", garment.id);
}

/** The list's visible state; re-renders only on the list's own observables. */
export const GarmentListSection = observer(function GarmentListSection({
  list,
  empty,
  onOpen,
  selection,
}: GarmentListSectionProps) {
  RenderCounts.bump("garmentList");
  switch (list.status) {
    case ViewStatus.loading:
      return <SkeletonList count={5} itemHeight={98} />;
    case ViewStatus.empty:
      return <>{empty}</>;
    case ViewStatus.error:
      return <ErrorState message={list.error ?? LIST_ERROR_FALLBACK} onRetry={() => void list.reload()} />;
    case ViewStatus.success:
      return (
        <>
          <GarmentCards items={list.items} onOpen={onOpen ?? openGarment} selection={selection} />
          {list.loadingMore && <MoreSpinner />}
        </>
      );
  }
});

/** The small spinner under a list while its next page loads. */
export function MoreSpinner() {
  const colors = useColors();
  return (
    <div style={{ display: "flex", justifyContent: "center", padding: `${h(16)} 0` }}>
      <Spinner size={22} stroke={2} color={colors.css("primary")} />
    </div>
  );
}

/** Where `element` starts in the scrolled content of `scroller`, in whole pixels. */
function offsetIn(scroller: HTMLElement, element: HTMLElement): number {
  return Math.round(
    element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
  );
}

/** The nearest ancestor that scrolls vertically. */
function scrollerOf(element: HTMLElement): HTMLElement | null {
  const frame = element.closest<HTMLElement>(PAGE_SCROLLER);
  if (frame) return frame;
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === "auto" || overflow === "scroll") return node;
  }
  return null;
}

/**
 * A row's height until one is measured: the card (its inner spacing, its 1 px border and the taller
 * of the photo and the four lines of text beside it) and the 10 under it, as the card lays them out
 * at the current screen size. Exact, it spares the list a second render once the row is measured.
 */
function estimatedRow(): number {
  const line = (size: number) => Scale.sp(size) * 1.5;
  const text = line(15) + line(12) + Scale.h(1) + Scale.h(6) + Scale.h(6) + line(11) + Scale.h(5) + line(11);
  return 2 * Scale.r(13) + 2 + Math.max(Scale.r(72), text) + Scale.h(10);
}
// Rows drawn beyond each end of the visible part while scrolling.
const OVERSCAN = 3;

/**
 * Runs `task` once the next frame has been painted and the page is idle (within 200 ms at the
 * latest), so that it never delays that frame; answers a cancel.
 */
function afterPaint(task: () => void): () => void {
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === "function") idle = requestIdleCallback(task, { timeout: 200 });
    else timer = setTimeout(task, 50);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (idle !== undefined) cancelIdleCallback(idle);
    clearTimeout(timer);
  };
}

/**
 * The cards, keyed by garment id. Inside a scrolling page only the cards near the visible part are
 * in the document, so a list of hundreds of garments stays as light as a screenful; the scroller's
 * height follows the whole list, so the load-more distance and the scroll position hold as usual.
 * Every card has the same height, so one measured row sizes them all.
 */
function GarmentCards({
  items,
  onOpen,
  selection,
}: {
  items: readonly Garment[];
  onOpen: (garment: Garment) => void;
  selection: GarmentSelection | undefined;
}) {
  const root = useRef<HTMLDivElement>(null);
  // Unknown (undefined) until the first layout, which happens before the first paint.
  const [scroller, setScroller] = useState<HTMLElement | null | undefined>(undefined);
  const [margin, setMargin] = useState(0);
  const [view, setView] = useState({ top: 0, height: 0 });
  const [rowSize, setRowSize] = useState(estimatedRow);
  // The first frame draws just the cards in view, without the windowing machinery; the window
  // (which also draws the cards just outside the view) takes over once that frame is painted, or
  // at the first scroll.
  const [windowed, setWindowed] = useState(false);

  // Before the first paint: the scroller, the list's place in it and the part in view, so the
  // first rows drawn are the ones in view.
  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    const found = scrollerOf(element);
    if (found) {
      setMargin(offsetIn(found, element));
      setView({ top: found.scrollTop, height: found.clientHeight });
    }
    setScroller(found);
  }, []);

  useEffect(() => {
    if (!scroller || windowed) return;
    const windowNow = () => setWindowed(true);
    const cancel = afterPaint(windowNow);
    scroller.addEventListener("scroll", windowNow, { once: true, passive: true });
    return () => {
      cancel();
      scroller.removeEventListener("scroll", windowNow);
    };
  }, [scroller, windowed]);

  // The list's place in the scroller and the height of a row, read after each layout that moves
  // them (never forcing one of its own).
  useLayoutEffect(() => {
    const element = root.current;
    if (!element || !scroller) return;
    const sizes = new ResizeObserver(() => {
      setMargin(offsetIn(scroller, element));
      const row = element.firstElementChild;
      if (row) setRowSize(row.getBoundingClientRect().height);
    });
    sizes.observe(element);
    const row = element.firstElementChild;
    if (row) sizes.observe(row);
    return () => sizes.disconnect();
  }, [scroller]);

  // Read afresh on every render; nothing below memoises what it answers.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    enabled: windowed && !!scroller,
    count: items.length,
    getScrollElement: () => scroller ?? null,
    estimateSize: () => rowSize,
    getItemKey: (index) => items[index]?.id ?? index,
    overscan: OVERSCAN,
    scrollMargin: margin,
    initialRect: {
      width: 390,
      height: view.height || (typeof window === "undefined" ? 844 : window.innerHeight),
    },
  });
  const measured = useRef(rowSize);
  useLayoutEffect(() => {
    if (measured.current === rowSize) return;
    measured.current = rowSize;
    virtualizer.measure();
  }, [virtualizer, rowSize]);

  if (scroller === undefined) return <div ref={root} />;
  // Outside a scroller (a sheet that grows with its content, tests) every card is drawn.
  if (scroller === null) {
    return (
      <div ref={root}>
        {items.map((garment) => (
          <Row key={garment.id} garment={garment} onOpen={onOpen} selection={selection} />
        ))}
      </div>
    );
  }
  // Every row has the same height, so row i starts i rows below the list's top, windowed or not.
  const rows = windowed
    ? virtualizer.getVirtualItems().map((row) => row.index)
    : rowsInView(items.length, rowSize, view.top - margin, view.height);
  return (
    <div
      ref={root}
      style={{ position: "relative", height: windowed ? virtualizer.getTotalSize() : items.length * rowSize }}
    >
      {rows.map((index) => {
        const garment = items[index];
        if (!garment) return null;
        return (
          <div
            key={garment.id}
            className={PLACED_ROW}
            style={{ transform: `translateY(${index * rowSize}px)` }}
          >
            <Row garment={garment} onOpen={onOpen} selection={selection} />
          </div>
        );
      })}
    </div>
  );
}

/** The indexes of the rows of `size` that a view of `height` shows from `top` (list coordinates). */
export function rowsInView(count: number, size: number, top: number, height: number): number[] {
  if (count === 0 || size <= 0 || height <= 0) return [];
  const first = Math.max(0, Math.floor(top / size));
  const last = Math.min(count, Math.ceil((top + height) / size));
  const rows: number[] = [];
  for (let index = first; index < last; index += 1) rows.push(index);
  return rows;
}

const PLACED_ROW = styleClass({ position: "absolute", top: 0, left: 0, right: 0 });
const ROW = styleClass({ paddingBottom: h(10) });

/**
 * One card, its own observer: in selection mode a tap ticks it (garments not in laundry ignore the
 * tick) and it shows its tick; otherwise a tap opens it and a long press on one in laundry starts the
 * selection with it.
 */
const Row = observer(function Row(props: {
  garment: Garment;
  onOpen: (garment: Garment) => void;
  selection: GarmentSelection | undefined;
}) {
  const { garment, onOpen, selection } = props;
  // Through a computed value, so a tick re-renders the one card it changes, not every card.
  const tick = useMemo(
    () => computed(() => (selection?.selecting ? selection.isSelected(garment) : undefined)),
    [selection, garment],
  );
  const selected = tick.get();
  const selecting = selected !== undefined;
  const onTap = useCallback(
    () => (selecting ? selection?.toggle(garment) : onOpen(garment)),
    [selecting, selection, garment, onOpen],
  );
  const startWith = useCallback(() => selection?.startWith(garment), [selection, garment]);
  const longPress = !selecting && selection && garment.status === "inLaundry" ? startWith : undefined;
  return (
    <div className={ROW}>
      <GarmentCard garment={garment} onTap={onTap} onLongPress={longPress} selected={selected} />
    </div>
  );
});

export interface GarmentsEmptyProps {
  title: string;
  body: string;
  icon: AppIconRole;
  actionLabel?: string;
  onAction?: () => void;
}

/** The compact empty state of garment lists. */
export function GarmentsEmpty({ title, body, icon, actionLabel, onAction }: GarmentsEmptyProps) {
  return (
    <EmptyState
      compact
      title={title}
      message={body}
      icon={icon}
      actionLabel={actionLabel}
      onAction={onAction}
    />
  );
}
