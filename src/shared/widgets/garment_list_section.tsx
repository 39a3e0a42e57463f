/**
 * The pieces of every garment list screen: `GarmentListSection` draws a `GarmentListController` in
 * its four states (skeleton, the caller's empty state, the error state with "Try again", the cards
 * with a spinner while the next page loads) and `GarmentsEmpty` is the compact empty state of such
 * lists. A screen puts the section in its scrolling column and `LoadMoreListener` around its page.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { observer } from "mobx-react-lite";
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { Spinner } from "../../core/components/spinner";
import type { AppIconRole } from "../../core/components/app_icons";
import { AppNav } from "../../core/routes/app_nav";
import { ViewStatus } from "../../core/state/view_status";
import { h, Scale } from "../../core/theme/scale";
import { useColors } from "../../core/theme/theme_context";
import { EmptyState, ErrorState, SkeletonList } from "../../core/widgets/load_states";
import type { Garment } from "../../data/models/garment";
import type { GarmentListController } from "../controllers/garment_list_controller";
import { GarmentCard } from "./garment_card";

export const LIST_ERROR_FALLBACK = "Check your connection and try again.";

export interface GarmentListSectionProps {
  list: GarmentListController;
  /** Shown while the list holds no garment. */
  empty: ReactNode;
  /** A tap on a card; opens the item detail when not given. */
  onOpen?: (garment: Garment) => void;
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
}: GarmentListSectionProps) {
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
          <GarmentCards items={list.items} onOpen={onOpen ?? openGarment} />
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

/** The nearest ancestor that scrolls vertically. */
function scrollerOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === "auto" || overflow === "scroll") return node;
  }
  return null;
}

// The card's height at the design size (13 + 91 + 13) and the 10 under it; measured once shown.
const ESTIMATED_ROW = 127;

/**
 * The cards, keyed by garment id. Inside a scrolling page only the cards near the visible part are
 * in the document, so a list of hundreds of garments stays as light as a screenful; the scroller's
 * height follows the whole list, so the load-more distance and the scroll position hold as usual.
 */
function GarmentCards({ items, onOpen }: { items: readonly Garment[]; onOpen: (garment: Garment) => void }) {
  const root = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);

  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    const found = scrollerOf(element);
    setScroller(found);
    if (found) {
      const offset =
        element.getBoundingClientRect().top - found.getBoundingClientRect().top + found.scrollTop;
      setMargin(Math.round(offset));
    }
  }, [items]);

  // Read afresh on every render; nothing below memoises what it answers.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => Scale.h(ESTIMATED_ROW),
    getItemKey: (index) => items[index]?.id ?? index,
    overscan: 6,
    scrollMargin: margin,
    initialRect: { width: 390, height: typeof window === "undefined" ? 844 : window.innerHeight },
  });
  const open = useCallback((garment: Garment) => () => onOpen(garment), [onOpen]);

  // Outside a scroller (a sheet that grows with its content, tests) every card is drawn.
  if (scroller === null) {
    return (
      <div ref={root}>
        {items.map((garment) => (
          <Row key={garment.id} garment={garment} onTap={open(garment)} />
        ))}
      </div>
    );
  }
  const rows = virtualizer.getVirtualItems();
  return (
    <div ref={root} style={{ position: "relative", height: virtualizer.getTotalSize() }}>
      {rows.map((row) => {
        const garment = items[row.index];
        if (!garment) return null;
        return (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{
              position: "absolute",
              top: 0,
              left: 0,
              right: 0,
              transform: `translateY(${row.start - margin}px)`,
            }}
          >
            <Row garment={garment} onTap={open(garment)} />
          </div>
        );
      })}
    </div>
  );
}

function Row({ garment, onTap }: { garment: Garment; onTap: () => void }) {
  return (
    <div style={{ paddingBottom: h(10) }}>
      <GarmentCard garment={garment} onTap={onTap} />
    </div>
  );
}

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
