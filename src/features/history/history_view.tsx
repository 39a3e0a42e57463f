import { observer } from "mobx-react-lite";
import { memo, useCallback, useMemo, useState } from "react";
import { AppChip } from "../../core/components/app_chip";
import { useViewModel } from "../../core/routes/navigator_view";
import { ViewStatus } from "../../core/state/view_status";
import { AppTypography, cssVarPalette } from "../../core/theme/app_typography";
import { h, Scale, w } from "../../core/theme/scale";
import { styleClass } from "../../core/theme/style_classes";
import { TabPage } from "../../core/widgets/app_page";
import { AppSearchField } from "../../core/widgets/app_search_field";
import { BrandHeader, PageHeader } from "../../core/widgets/headers";
import { EmptyState, ErrorState, SkeletonList } from "../../core/widgets/load_states";
import type { Garment } from "../../data/models/garment";
import { GarmentCard } from "../../shared/widgets/garment_card";
import {
  estimatedCardRow,
  LIST_ERROR_FALLBACK,
  measuredRow,
  MoreSpinner,
  PLACED_ROW,
} from "../../shared/widgets/garment_list_section";
import { useWindowedRows, type RowLayout } from "../../shared/widgets/windowed_rows";
import { LoadMoreListener } from "../../shared/widgets/load_more_listener";
import { groupHeading, HistoryViewModel, type HistoryGroup } from "./history_view_model";

/** The history tab: returned garments under day headings, with search, cabin and date filters. */
export const HistoryView = observer(function HistoryView() {
  const vm = useViewModel(HistoryViewModel);
  return (
    <LoadMoreListener onLoadMore={() => void vm.list.loadMore()}>
      <TabPage
        controller={vm.scrollController}
        onRefresh={() => vm.refreshData()}
        header={
          <BrandHeader
            actions={[
              <span key="property" className={PAGE.property}>
                {vm.yachtName}
              </span>,
            ]}
          />
        }
      >
        <div className={PAGE.heading}>
          <PageHeader
            title="History"
            subtitle="Completed returns, with a clear record"
            style={text.h1}
            bottomGap={h(16)}
          />
        </div>
        <AppSearchField
          controller={vm.search.field}
          hint="Search returned garments"
          onChanged={(value) => vm.search.changed(value)}
          onClear={() => vm.clearSearch()}
        />
        <div className={PAGE.filters}>
          <AppChip label={vm.cabinChipLabel} icon="cabin" selected onTap={() => void vm.chooseCabins()} />
          <AppChip
            label={vm.rangeChipLabel}
            icon="calendar"
            selected={vm.range !== null}
            onTap={() => void vm.chooseRange()}
          />
        </div>
        <HistoryList vm={vm} />
      </TabPage>
    </LoadMoreListener>
  );
});

const HistoryList = observer(function HistoryList({ vm }: { vm: HistoryViewModel }) {
  const { list } = vm;
  const open = useCallback((garment: Garment) => vm.open(garment), [vm]);
  switch (list.status) {
    case ViewStatus.loading:
      return (
        <div className={PAGE.skeleton}>
          <SkeletonList count={4} itemHeight={98} />
        </div>
      );
    case ViewStatus.error:
      return <ErrorState message={LIST_ERROR_FALLBACK} onRetry={() => void list.reload()} />;
    case ViewStatus.empty:
      // The search the empty answer was for, not the text typed since: a key changes nothing here.
      return list.query.search === "" && !vm.hasFilters ? (
        <EmptyState
          icon="history"
          title="No returns yet"
          message="Returned items appear here as a permanent record."
        />
      ) : (
        <EmptyState
          icon="search"
          title="Nothing found this time."
          message="Try another garment or cabin, or widen the date range."
          actionLabel="Clear search and filters"
          onAction={() => vm.clearAll()}
        />
      );
    case ViewStatus.success:
      return (
        <>
          <DayGroups groups={vm.groups} onOpen={open} />
          {list.loadingMore && <MoreSpinner />}
        </>
      );
  }
});

/** A day heading's height until one is measured: its line and the spacing above and below it. */
function estimatedHeading(): number {
  return Scale.h(18) + Scale.h(10) + Scale.sp(13) * 1.5;
}

interface DayRows extends RowLayout {
  /** The group of each row. */
  readonly groupOf: readonly number[];
  /** Each group's first row (its heading), where it starts and its height. */
  readonly groupFirst: readonly number[];
  readonly groupStart: readonly number[];
  readonly groupSize: readonly number[];
}

/** The rows of the day groups: each group's heading, then its cards. */
function dayRows(groups: readonly HistoryGroup[], headingSize: number, rowSize: number): DayRows {
  const groupOf: number[] = [];
  const starts: number[] = [];
  const sizes: number[] = [];
  const keys: string[] = [];
  const groupFirst: number[] = [];
  const groupStart: number[] = [];
  const groupSize: number[] = [];
  const add = (group: number, top: number, size: number, key: string) => {
    groupOf.push(group);
    starts.push(top);
    sizes.push(size);
    keys.push(key);
    return top + size;
  };
  let top = 0;
  groups.forEach((group, index) => {
    groupFirst.push(starts.length);
    groupStart.push(top);
    groupSize.push(headingSize + group.garments.length * rowSize);
    top = add(index, top, headingSize, `day:${group.label}`);
    for (const garment of group.garments) top = add(index, top, rowSize, garment.id);
  });
  return {
    count: starts.length,
    startOf: (index) => starts[index] ?? 0,
    sizeOf: (index) => sizes[index] ?? 0,
    keyOf: (index) => keys[index] ?? index,
    total: top,
    sizesKey: `${headingSize}/${rowSize}`,
    groupOf,
    groupFirst,
    groupStart,
    groupSize,
  };
}

/**
 * The day groups, windowed like every garment list: each day is a region named by its heading,
 * placed where it starts, holding its heading and those of its cards that are drawn (every heading
 * is, the cards near the view only). Headings and cards each have one height, so one measured
 * heading and one measured card size them all.
 */
function DayGroups({
  groups,
  onOpen,
}: {
  groups: readonly HistoryGroup[];
  onOpen: (garment: Garment) => void;
}) {
  const [headingSize, setHeadingSize] = useState(estimatedHeading);
  const [rowSize, setRowSize] = useState(estimatedCardRow);
  const layout = useMemo(() => dayRows(groups, headingSize, rowSize), [groups, headingSize, rowSize]);
  const { ref, rows, placed } = useWindowedRows(layout, (list) => {
    const heading = measuredRow(list, "heading");
    if (heading !== undefined) setHeadingSize(heading);
    const row = measuredRow(list, "row");
    if (row !== undefined) setRowSize(row);
  });
  // Every day with its heading (a few elements each), and the positions of its drawn cards.
  const drawn = groups.map((): number[] => []);
  for (const index of rows) {
    const group = layout.groupOf[index] ?? 0;
    const position = index - (layout.groupFirst[group] ?? 0);
    if (position > 0) drawn[group]?.push(position - 1);
  }
  // The first drawn card is the one measured.
  const firstCard = rows.find((index) => index !== layout.groupFirst[layout.groupOf[index] ?? 0]);
  return (
    <div ref={ref} style={placed ? { position: "relative", height: layout.total } : undefined}>
      {groups.map((group, index) => {
        const cards = drawn[index] ?? [];
        return (
          <section
            key={group.label}
            aria-label={groupHeading(group)}
            className={placed ? PLACED_ROW : undefined}
            style={
              placed
                ? {
                    transform: `translateY(${layout.groupStart[index] ?? 0}px)`,
                    height: layout.groupSize[index],
                  }
                : undefined
            }
          >
            <DayHeading group={group} measure={index === 0} />
            {cards.map((position) => {
              const garment = group.garments[position];
              if (!garment) return null;
              const measure = (layout.groupFirst[index] ?? 0) + 1 + position === firstCard;
              return (
                <div
                  key={garment.id}
                  className={placed ? PLACED_ROW : undefined}
                  data-measure={measure ? "row" : undefined}
                  style={
                    placed ? { transform: `translateY(${headingSize + position * rowSize}px)` } : undefined
                  }
                >
                  <HistoryCard garment={garment} onOpen={onOpen} />
                </div>
              );
            })}
          </section>
        );
      })}
    </div>
  );
}

/** A day's heading, on one line so that every heading is as tall as the first. */
const DayHeading = memo(function DayHeading({ group, measure }: { group: HistoryGroup; measure: boolean }) {
  return (
    <h2 className={HEADING} data-measure={measure ? "heading" : undefined}>
      {groupHeading(group)}
    </h2>
  );
});

/** One card and the space under it; left alone by a list render that keeps its garment. */
const HistoryCard = memo(function HistoryCard({
  garment,
  onOpen,
}: {
  garment: Garment;
  onOpen: (garment: Garment) => void;
}) {
  return (
    <div className={CARD_GAP}>
      <GarmentCard garment={garment} onTap={() => onOpen(garment)} />
    </div>
  );
});

const text = new AppTypography(cssVarPalette);

const PAGE = {
  property: styleClass(text.small.css),
  heading: styleClass({ paddingTop: h(8) }),
  filters: styleClass({ display: "flex", flexWrap: "wrap", gap: w(8), padding: `${h(12)} 0 ${h(4)}` }),
  skeleton: styleClass({ paddingTop: h(12) }),
};

const HEADING = styleClass({
  ...text.bodySm.semiBold.colored(cssVarPalette.css("textMuted")).css,
  margin: 0,
  padding: `${h(18)} 0 ${h(10)} ${w(4)}`,
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
});
const CARD_GAP = styleClass({ paddingBottom: h(10) });
