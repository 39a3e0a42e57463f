/*
 * Lays out a searchable, cabin-filtered list of garments. One view model is passed to all the
 * parts: the search field and chips send changes into it, and the headings, list and notes render
 * from it. Scrolling asks the list for more and pulling refreshes the data. What appears around
 * the list depends on its load status and on whether a search or filter is active.
 */
import { observer } from "mobx-react-lite";
import { AppChip, ChipRow, EdgeBleed } from "../../core/components/app_chip";
import { useViewModel } from "../../core/routes/navigator_view";
import { ViewStatus } from "../../core/state/view_status";
import { AppTypography, cssVarPalette } from "../../core/theme/app_typography";
import { h, w } from "../../core/theme/scale";
import { styleClass } from "../../core/theme/style_classes";
import { Formatters } from "../../core/utils/formatters";
import { TabPage } from "../../core/widgets/app_page";
import { AppSearchField } from "../../core/widgets/app_search_field";
import { BrandHeader, SectionHeader } from "../../core/widgets/headers";
import { EmptyState } from "../../core/widgets/load_states";
import { GarmentListSection, GarmentsEmpty } from "../../shared/widgets/garment_list_section";
import { LoadMoreListener } from "../../shared/widgets/load_more_listener";
import { AllItemsViewModel } from "./all_items_view_model";

/**
 * The all-items tab. The frame itself reads nothing observable: each part below is its own
 * observer, so a keystroke repaints the search box and the headings, never the list.
 */
export function AllItemsView() {
  const vm = useViewModel(AllItemsViewModel);
  // This component is not wrapped in `observer`, so an observable read directly here would not
  // repaint it. Such reads belong in one of the parts below.
  return (
    <LoadMoreListener onLoadMore={() => void vm.list.loadMore()}>
      <TabPage header={<BrandHeader />} controller={vm.scrollController} onRefresh={() => vm.refreshData()}>
        <Heading vm={vm} />
        <div className={PAGE.search}>
          <AppSearchField
            controller={vm.search.field}
            hint="Search garments, cabins or staff"
            onChanged={(text) => vm.search.changed(text)}
            onClear={() => vm.clearSearch()}
          />
        </div>
        <div className={PAGE.chips}>
          <CabinChips vm={vm} />
        </div>
        <CountHeading vm={vm} />
        <div className={PAGE.list}>
          <GarmentListSection list={vm.list} empty={<Empty vm={vm} />} />
        </div>
        <SearchNote vm={vm} />
      </TabPage>
    </LoadMoreListener>
  );
}

/**
 * Takes both lines ready-made from the model, which changes them when a search is applied rather
 * than while the text is being typed.
 */
const Heading = observer(function Heading({ vm }: { vm: AllItemsViewModel }) {
  return (
    <div className={PAGE.heading}>
      <h1 className={PAGE.title}>{vm.title}</h1>
      <p className={PAGE.subtitle}>{vm.subtitle}</p>
    </div>
  );
});

/**
 * "All cabins" is no stored choice: it shows as selected while the set of cabin ids is empty.
 * Until the catalogue has cabins it is the only chip.
 */
const CabinChips = observer(function CabinChips({ vm }: { vm: AllItemsViewModel }) {
  const chips = [
    <AppChip key="all" label="All cabins" selected={vm.cabinIds.size === 0} onTap={() => vm.allCabins()} />,
    ...vm.catalog.cabins.map((cabin) => (
      <AppChip
        key={cabin.id}
        label={cabin.name}
        selected={vm.cabinIds.has(cabin.id)}
        onTap={() => vm.toggleCabin(cabin)}
      />
    )),
  ];
  return (
    <EdgeBleed bleed={w(20)}>
      <ChipRow chips={chips} />
    </EdgeBleed>
  );
});

const CountHeading = observer(function CountHeading({ vm }: { vm: AllItemsViewModel }) {
  // The total is shown only after a successful load, so no count stands over a list that is
  // loading or has failed.
  if (vm.list.status !== ViewStatus.success) return null;
  const total = vm.list.total;
  // "Clear" calls `clearSearch`, unlike the button of the empty state, whose `clearAll` drops the
  // cabin filters too. "match" comes with its own plural because adding an "s" would be wrong.
  return (
    <div className={PAGE.count}>
      {vm.hasSearch ? (
        <SectionHeader
          title={Formatters.plural(total, "match", "matches")}
          actionLabel="Clear"
          onAction={() => vm.clearSearch()}
        />
      ) : (
        <SectionHeader title={Formatters.plural(total, "item")} />
      )}
    </div>
  );
});

const Empty = observer(function Empty({ vm }: { vm: AllItemsViewModel }) {
  // With no search and no filter, an empty list means nothing has been logged. Otherwise garments
  // may exist and merely fail to match.
  if (!vm.hasSearch && !vm.hasFilters) {
    return (
      <GarmentsEmpty
        icon="garment"
        title="No items logged yet"
        body="Logged garments from every cabin will appear here."
      />
    );
  }
  // Also reached with a cabin filter and no search text, which is why the button clears both.
  return (
    <EmptyState
      icon="search"
      title="Nothing found this time."
      message="Try a shorter item name, a cabin, or the name of the staff member who logged it."
      actionLabel="Clear search and filters"
      onAction={() => vm.clearAll()}
    />
  );
});

const SearchNote = observer(function SearchNote({ vm }: { vm: AllItemsViewModel }) {
  // Stays hidden during loading, as the count heading does, so the two appear together.
  if (!vm.hasSearch || vm.list.status !== ViewStatus.success) return null;
  return <p className={PAGE.searchNote}>Matching item names, cabins and staff.</p>;
});

/**
 * Must come before `PAGE`, which spreads its styles while the module loads.
 */
const text = new AppTypography(cssVarPalette);

/**
 * Built once on load, not on each render. The components above may use it although it is declared
 * last, because they read it when they render, after the module has been evaluated.
 */
const PAGE = {
  heading: styleClass({ paddingTop: h(8) }),
  title: styleClass({ ...text.h2.css, margin: 0 }),
  subtitle: styleClass({ ...text.caption.css, marginTop: h(4) }),
  search: styleClass({ marginTop: h(16) }),
  chips: styleClass({ marginTop: h(14) }),
  count: styleClass({ marginTop: h(18) }),
  list: styleClass({ marginTop: h(10) }),
  searchNote: styleClass({ ...text.caption.css, marginTop: h(6) }),
};
