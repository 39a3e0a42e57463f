/*
 * Draws one cabin's garments under three tabs, with counts, an overdue banner and a selection
 * mode. The values come from the view model: a tab tap or a refresh calls a method on it, its
 * observable fields change, and the observers here redraw. Page, selection header and list section
 * work on the same list and selection objects, so they stay in step. Without a cabin the whole
 * screen gives way to a notice with a way back.
 */
import { observer } from "mobx-react-lite";
import { HeaderIconButton } from "../../core/components/header_buttons";
import { SegmentedTabs } from "../../core/components/segmented_tabs";
import { AppNav } from "../../core/routes/app_nav";
import { useViewModel } from "../../core/routes/navigator_view";
import { ViewStatus } from "../../core/state/view_status";
import { AppPage } from "../../core/widgets/app_page";
import { AppTopBar } from "../../core/widgets/app_top_bar";
import { SectionHeader } from "../../core/widgets/headers";
import { BannerTone, InfoBanner } from "../../core/widgets/info_banner";
import { EmptyState } from "../../core/widgets/load_states";
import type { Cabin } from "../../data/models/cabin";
import { GarmentListSection, GarmentsEmpty } from "../../shared/widgets/garment_list_section";
import { Gap, ScreenTitle } from "../../shared/widgets/screen_title";
import { SelectableListPage } from "../../shared/widgets/selectable_list_page";
import { SelectionHeader } from "../../shared/widgets/selection_controls";
import { CABIN_TABS, CabinTab, CabinViewModel } from "./cabin_view_model";

export const CabinView = observer(function CabinView() {
  const model = useViewModel(CabinViewModel);
  const cabin = model.cabin;
  // Returns after the hook above, so the order of hooks is the same on each render, and narrows
  // cabin to non-null for the names used below.
  if (cabin === null) return <CabinGone />;
  const list = model.list;
  // The heading contains the list's total, so it waits for a successful load and does not state a
  // count that has yet to arrive. The note under the returned tab waits for the same reason.
  const success = list.status === ViewStatus.success;
  return (
    <SelectableListPage
      list={list}
      selection={model.selection}
      onRefresh={() => model.refreshData()}
      trailing={
        <HeaderIconButton
          icon="logItem"
          iconSize={22}
          semanticLabel={`Log an item in ${cabin.name}`}
          onTap={() => model.logItemHere()}
        />
      }
    >
      <ScreenTitle title={cabin.name} line={model.countsLine} />
      <Gap height={18} />
      <SegmentedTabs
        labels={CABIN_TABS.map((tab) => tab.label)}
        selected={model.tabIndex}
        onSelect={(index) => model.selectTab(index)}
      />
      <Gap height={16} />
      {model.overdueBanner !== null && (
        <>
          <InfoBanner tone={BannerTone.danger} title={model.overdueBanner} />
          <Gap height={14} />
        </>
      )}
      {success && (
        <>
          {model.selectsOnThisTab ? (
            <SelectionHeader title={model.heading} selection={model.selection} />
          ) : (
            <SectionHeader title={model.heading} />
          )}
          <Gap height={8} />
        </>
      )}
      <GarmentListSection
        list={list}
        selection={model.selectsOnThisTab ? model.selection : undefined}
        empty={<TabEmpty model={model} cabin={cabin} />}
      />
      {model.tab === CabinTab.returned && success && (
        <>
          <Gap height={6} />
          <InfoBanner
            tone={BannerTone.neutral}
            title="Every return stays on record"
            message="Open an item to see who logged and returned it."
          />
        </>
      )}
    </SelectableListPage>
  );
});

/**
 * An observer of its own, because it reads model.tab during its own render, which CabinView's
 * tracking does not cover.
 */
const TabEmpty = observer(function TabEmpty({ model, cabin }: { model: CabinViewModel; cabin: Cabin }) {
  // The cases compare by identity. That works because the view model stores the very objects of
  // CabinTab and not copies.
  switch (model.tab) {
    case CabinTab.inLaundry:
      return (
        <GarmentsEmpty
          title="Nothing in laundry"
          body="Every item from this cabin is back where it belongs."
          icon="success"
        />
      );
    case CabinTab.returned:
      return (
        <GarmentsEmpty title="No returns yet" body="Returned items stay here as a record." icon="garment" />
      );
    // This is the all-items tab. It filters by no status, so an empty list means the cabin has no
    // garments at all, and logging the first one is offered.
    default:
      return (
        <GarmentsEmpty
          title={`No items in ${cabin.name} yet`}
          body="Items logged for this cabin will appear here."
          icon="garment"
          actionLabel="Log an item"
          onAction={() => model.logItemHere()}
        />
      );
  }
});

/** Opened without a cabin (a stale link or a reload): nothing to show but the way back. */
function CabinGone() {
  // Uses neither the view model nor a cabin, so it can be drawn when both the name and the list
  // are unavailable.
  return (
    <AppPage topBar={<AppTopBar />}>
      <EmptyState
        title="This cabin is no longer available"
        message="Go back and open it again from the list."
        icon="cabin"
        actionLabel="Go back"
        onAction={() => AppNav.back()}
      />
    </AppPage>
  );
}
