/**
 * The pieces of every garment list screen: `GarmentListSection` draws a `GarmentListController` in
 * its four states (skeleton, the caller's empty state, the error state with "Try again", the cards
 * with a spinner while the next page loads), wiring the cards to a `GarmentSelection` when given,
 * and `GarmentsEmpty` is the compact empty state of such lists. A screen puts the section in its scrolling column and `LoadMoreListener` around its page.
 */
import { computed } from "mobx";
import { observer } from "mobx-react-lite";
import { useCallback, useMemo, useState, type ReactNode } from "react";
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
import { OpenedGarment } from "../controllers/opened_garment";
import { GarmentCard } from "./garment_card";
import { useWindowedRows, type RowLayout } from "./windowed_rows";
import { ItemRoute } from "../linked_routes";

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

/** Opens the item detail of a garment, which draws the card's garment at once while it loads. */
export function openGarment(garment: Garment): void {
  OpenedGarment.offer(garment);
  void AppNav.to(ItemRoute, garment.id);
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
    <div className={MORE_SPINNER}>
      <Spinner size={22} stroke={2} color={colors.css("primary")} />
    </div>
  );
}

/**
 * A row's height until one is measured: the card (its inner spacing, its 1 px border and the taller
 * of the photo and the four lines of text beside it) and the 10 under it, as the card lays them out
 * at the current screen size. Exact, it spares the list a second render once the row is measured.
 */
export function estimatedCardRow(): number {
  const line = (size: number) => Scale.sp(size) * 1.5;
  const text = line(15) + line(12) + Scale.h(1) + Scale.h(6) + Scale.h(6) + line(11) + Scale.h(5) + line(11);
  return 2 * Scale.r(13) + 2 + Math.max(Scale.r(72), text) + Scale.h(10);
}

/** The measured height of the first row marked `data-measure` with `kind`, if one is drawn. */
export function measuredRow(list: HTMLElement, kind: string): number | undefined {
  return list.querySelector(`[data-measure="${kind}"]`)?.getBoundingClientRect().height;
}

/**
 * The cards, keyed by garment id and windowed inside a scrolling page (see `useWindowedRows`).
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
  const [rowSize, setRowSize] = useState(estimatedCardRow);
  const layout = useMemo<RowLayout>(
    () => ({
      count: items.length,
      startOf: (index) => index * rowSize,
      sizeOf: () => rowSize,
      keyOf: (index) => items[index]?.id ?? index,
      total: items.length * rowSize,
      sizesKey: String(rowSize),
    }),
    [items, rowSize],
  );
  const { ref, rows, placed } = useWindowedRows(layout, (list) => {
    const size = measuredRow(list, "row");
    if (size !== undefined) setRowSize(size);
  });
  // Outside a scroller (a sheet that grows with its content, tests) every card is drawn.
  if (!placed) {
    return (
      <div ref={ref}>
        {items.map((garment) => (
          <Row key={garment.id} garment={garment} onOpen={onOpen} selection={selection} />
        ))}
      </div>
    );
  }
  return (
    <div ref={ref} style={{ position: "relative", height: layout.total }}>
      {rows.map((index, i) => {
        const garment = items[index];
        if (!garment) return null;
        return (
          <div
            key={garment.id}
            className={PLACED_ROW}
            data-measure={i === 0 ? "row" : undefined}
            style={{ transform: `translateY(${layout.startOf(index)}px)` }}
          >
            <Row garment={garment} onOpen={onOpen} selection={selection} />
          </div>
        );
      })}
    </div>
  );
}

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

/** A row placed by its offset in a windowed list. */
export const PLACED_ROW = styleClass({ position: "absolute", top: 0, left: 0, right: 0 });
const ROW = styleClass({ paddingBottom: h(10) });
const MORE_SPINNER = styleClass({ display: "flex", justifyContent: "center", padding: `${h(16)} 0` });
