/*
 * Draws the in-laundry screen: a frame with pull to refresh and a filter button, and inside it a
 * heading, chips, a section header and the garment list. InLaundryView looks the view model up and
 * hands it down as a prop. The observer pieces read its counts and filter while rendering, which
 * is what subscribes them to later changes. Taps go back as calls on the model, and the new state
 * returns through those subscriptions. OutstandingPage asks for the base model type alone, so it
 * holds nothing specific to this list.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AppChip, ChipRow } from "../../core/components/app_chip";
import { HeaderIconButton } from "../../core/components/header_buttons";
import { useViewModel } from "../../core/routes/navigator_view";
import { ViewStatus } from "../../core/state/view_status";
import { BannerTone, InfoBanner } from "../../core/widgets/info_banner";
import { CabinFilterTexts } from "../../shared/widgets/cabin_filter_sheet";
import { GarmentListSection, GarmentsEmpty } from "../../shared/widgets/garment_list_section";
import { Gap, ScreenTitle } from "../../shared/widgets/screen_title";
import { SelectableListPage } from "../../shared/widgets/selectable_list_page";
import { SelectionHeader } from "../../shared/widgets/selection_controls";
import type { OutstandingListViewModel } from "./in_laundry_view_model";
import { InLaundryViewModel } from "./in_laundry_view_model";

/**
 * The frame both outstanding lists share, with the cabin filter button in the top bar; with
 * `filterDot` it carries a small red dot while a cabin is chosen (the in-laundry list shows the
 * filter on its cabin chip instead).
 */
export const OutstandingPage = observer(function OutstandingPage(props: {
  model: OutstandingListViewModel;
  /**
   * InLaundryView passes refreshData here, which waits for both the list reload and the counts.
   */
  onRefresh: () => Promise<unknown>;
  filterDot?: boolean;
  children: ReactNode;
}) {
  const { model } = props;
  // Without filterDot the && stops before hasCabinFilter is read, so choosing a cabin does not
  // redraw the frame through that expression.
  return (
    <SelectableListPage
      list={model.list}
      selection={model.selection}
      onRefresh={props.onRefresh}
      trailing={
        <HeaderIconButton
          icon="filter"
          iconSize={22}
          semanticLabel={CabinFilterTexts.title}
          dot={(props.filterDot ?? false) && model.hasCabinFilter}
          onTap={() => void model.filterCabins()}
        />
      }
    >
      {props.children}
    </SelectableListPage>
  );
});

/**
 * "/items/in-laundry". The frame reads nothing observable: the counts, the chips and the header
 * over the list are their own observers, so an answer redraws only the part it changes.
 */
export function InLaundryView() {
  // The model is found by its class, so the route has to register it under InLaundryViewModel, as
  // inLaundryScreen does.
  const model = useViewModel(InLaundryViewModel);
  return (
    <OutstandingPage model={model} onRefresh={() => model.refreshData()}>
      <InLaundryHeading model={model} />
      <InLaundryChips model={model} />
      <OutstandingHeader model={model} />
      <GarmentListSection
        list={model.list}
        selection={model.selection}
        empty={
          <GarmentsEmpty
            title="Nothing outstanding"
            body="Every logged item has been returned."
            icon="success"
          />
        }
      />
    </OutstandingPage>
  );
}

/**
 * The subtitle is a plain getter, but reading it during this render still tracks the count behind
 * it. At zero overdue the banner goes together with its gap, so no blank space stays behind.
 */
const InLaundryHeading = observer(function InLaundryHeading({ model }: { model: InLaundryViewModel }) {
  return (
    <>
      <ScreenTitle title="In laundry" line={model.subtitle} />
      <Gap height={16} />
      {model.overdueCount > 0 && (
        <>
          <InfoBanner
            tone={BannerTone.danger}
            title={model.bannerTitle}
            message={model.bannerMessage}
            onTap={() => model.openNeedsAttention()}
          />
          <Gap height={14} />
        </>
      )}
    </>
  );
});

/**
 * The first two chips exclude each other through overdueOnly, while the cabin chip is independent:
 * with overdue on and one cabin chosen, the second and third are both selected.
 */
const InLaundryChips = observer(function InLaundryChips({ model }: { model: InLaundryViewModel }) {
  return (
    <ChipRow
      padding={{ left: "0px", right: "0px" }}
      chips={[
        <AppChip
          key="all"
          label={model.allChipLabel}
          selected={!model.overdueOnly}
          onTap={() => model.showAll()}
        />,
        <AppChip
          key="overdue"
          label={model.overdueChipLabel}
          selected={model.overdueOnly}
          onTap={() => model.showOverdue()}
        />,
        <AppChip
          key="cabins"
          label={model.cabinChipLabel}
          icon="cabin"
          selected={model.hasCabinFilter}
          onTap={() => void model.filterCabins()}
        />,
      ]}
    />
  );
});

/** "Outstanding items" over the selection, while the list shows garments. */
const OutstandingHeader = observer(function OutstandingHeader({ model }: { model: InLaundryViewModel }) {
  // Any other status renders nothing, gaps included, so the title never stands over a list that
  // has no garments to show.
  if (model.list.status !== ViewStatus.success) return null;
  return (
    <>
      <Gap height={18} />
      <SelectionHeader title="Outstanding items" selection={model.selection} />
      <Gap height={8} />
    </>
  );
});
