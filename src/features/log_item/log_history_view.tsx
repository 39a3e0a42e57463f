/*
 * Lets the user pick a garment returned to the flow's cabin, to log it again. Typing goes through
 * the view model's debounced search, which sets a new query on the list; scrolling asks the same
 * list for more. Picking a row hands the garment to the flow and opens the details. When there is
 * nothing to show, the empty state depends on the search text.
 */
import { observer } from "mobx-react-lite";
import { useViewModel } from "../../core/routes/navigator_view";
import { AppTypography, cssVarPalette } from "../../core/theme/app_typography";
import { h } from "../../core/theme/scale";
import { styleClass } from "../../core/theme/style_classes";
import { AppPage } from "../../core/widgets/app_page";
import { AppSearchField } from "../../core/widgets/app_search_field";
import { AppTopBar } from "../../core/widgets/app_top_bar";
import { PageHeader } from "../../core/widgets/headers";
import { GarmentListSection, GarmentsEmpty } from "../../shared/widgets/garment_list_section";
import { LoadMoreListener } from "../../shared/widgets/load_more_listener";
import { LogHistoryViewModel } from "./log_history_view_model";

export const LogHistoryView = observer(function LogHistoryView() {
  const viewModel = useViewModel(LogHistoryViewModel);
  // Comes from the flow's cabin, the same one whose id the list is fetched for, so the heading and
  // the rows agree. It is an empty string when the flow has no cabin.
  const cabinName = viewModel.cabinName;
  return (
    <LoadMoreListener onLoadMore={() => void viewModel.list.loadMore()}>
      <AppPage topBar={<AppTopBar />}>
        <PageHeader
          title={`Add from ${cabinName} history`}
          subtitle={`Pick an item that was returned to ${cabinName}. Its photo and details are filled in for you.`}
          style={HISTORY_TITLE}
          bottomGap={h(20)}
        />
        <AppSearchField
          controller={viewModel.search.field}
          hint="Search garment or guest"
          onChanged={(value) => viewModel.search.changed(value)}
          onClear={() => viewModel.clearSearch()}
        />
        <div className={LIST_GAP} />
        <GarmentListSection
          list={viewModel.list}
          onOpen={(garment) => viewModel.pick(garment)}
          empty={<HistoryEmpty viewModel={viewModel} />}
        />
      </AppPage>
    </LoadMoreListener>
  );
});

/** No match for the search, or nothing returned to the cabin yet; follows the typed text. */
const HistoryEmpty = observer(function HistoryEmpty({ viewModel }: { viewModel: LogHistoryViewModel }) {
  // Blanks alone count as no search, just as the query is trimmed before it is sent: three spaces
  // show the "Nothing returned" text, "silk" with no hits shows "No matching items".
  return viewModel.searching ? (
    <GarmentsEmpty title="No matching items" body="Try another garment or guest name." icon="garment" />
  ) : (
    <GarmentsEmpty
      title={`Nothing returned to ${viewModel.cabinName} yet`}
      body="Items returned to this cabin show up here, so they can be logged again in a tap."
      icon="history"
    />
  );
});

/**
 * A typography object, which `PageHeader` takes as its `style`; the gap below is a class name
 * instead.
 */
const HISTORY_TITLE = new AppTypography(cssVarPalette).h1;
const LIST_GAP = styleClass({ height: h(16) });
