import { observer } from "mobx-react-lite";
import { memo, useCallback } from "react";
import { AppChip } from "../../core/components/app_chip";
import { useViewModel } from "../../core/routes/navigator_view";
import { ViewStatus } from "../../core/state/view_status";
import { colorVar } from "../../core/theme/color_theme";
import { h, w } from "../../core/theme/scale";
import { useText } from "../../core/theme/theme_context";
import { TabPage } from "../../core/widgets/app_page";
import { AppSearchField } from "../../core/widgets/app_search_field";
import { BrandHeader, PageHeader } from "../../core/widgets/headers";
import { EmptyState, ErrorState, SkeletonList } from "../../core/widgets/load_states";
import type { Garment } from "../../data/models/garment";
import { GarmentCard } from "../../shared/widgets/garment_card";
import { LIST_ERROR_FALLBACK, MoreSpinner } from "../../shared/widgets/garment_list_section";
import { LoadMoreListener } from "../../shared/widgets/load_more_listener";
import { groupHeading, HistoryViewModel, type HistoryGroup } from "./history_view_model";

/** The history tab: returned garments under day headings, with search, cabin and date filters. */
export const HistoryView = observer(function HistoryView() {
  const vm = useViewModel(HistoryViewModel);
  const text = useText();
  return (
    <LoadMoreListener onLoadMore={() => void vm.list.loadMore()}>
      <TabPage
        controller={vm.scrollController}
        onRefresh={() => vm.refreshData()}
        header={
          <BrandHeader
            actions={[
              <span key="property" style={text.small.css}>
                {vm.yachtName}
              </span>,
            ]}
          />
        }
      >
        <div style={{ paddingTop: h(8) }}>
          <PageHeader
            title="History"
            subtitle="Completed returns, with a clear record"
            style={text.h1}
            bottomGap={h(16)}
          />
        </div>
        <AppSearchField
          controller={vm.searchController}
          hint="Search returned garments"
          onChanged={(value) => vm.onSearchChanged(value)}
          onClear={() => vm.clearSearch()}
        />
        <div style={{ display: "flex", flexWrap: "wrap", gap: w(8), padding: `${h(12)} 0 ${h(4)}` }}>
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
        <div style={{ paddingTop: h(12) }}>
          <SkeletonList count={4} itemHeight={98} />
        </div>
      );
    case ViewStatus.error:
      return <ErrorState message={LIST_ERROR_FALLBACK} onRetry={() => void list.reload()} />;
    case ViewStatus.empty:
      return vm.search === "" && !vm.hasFilters ? (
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
          {vm.groups.map((group) => (
            <DayGroup key={group.label} group={group} onOpen={open} />
          ))}
          {list.loadingMore && <MoreSpinner />}
        </>
      );
  }
});

/** One day: its heading and its cards; drawn lazily by the browser while off screen. */
const DayGroup = memo(function DayGroup({
  group,
  onOpen,
}: {
  group: HistoryGroup;
  onOpen: (garment: Garment) => void;
}) {
  const text = useText();
  return (
    <section
      aria-label={groupHeading(group)}
      style={{ contentVisibility: "auto", containIntrinsicSize: `auto ${h(140)}` }}
    >
      <h2
        style={{
          ...text.bodySm.semiBold.colored(`var(${colorVar("textMuted")})`).css,
          margin: 0,
          padding: `${h(18)} 0 ${h(10)} ${w(4)}`,
        }}
      >
        {groupHeading(group)}
      </h2>
      {group.garments.map((garment) => (
        <div key={garment.id} style={{ paddingBottom: h(10) }}>
          <GarmentCard garment={garment} onTap={() => onOpen(garment)} />
        </div>
      ))}
    </section>
  );
});
