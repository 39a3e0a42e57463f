/*
 * Draws the page of overdue garments inside the shared outstanding-laundry frame. The view model
 * supplies the list, the selection and the texts, and the observer wrapper redraws the page when
 * an observable value read here changes. Pulling to refresh calls back into the model, and the new
 * list state comes down through the same props.
 */
import { observer } from "mobx-react-lite";
import { useViewModel } from "../../core/routes/navigator_view";
import { ViewStatus } from "../../core/state/view_status";
import { BannerTone, InfoBanner } from "../../core/widgets/info_banner";
import { GarmentListSection, GarmentsEmpty } from "../../shared/widgets/garment_list_section";
import { Gap, ScreenTitle } from "../../shared/widgets/screen_title";
import { SelectionHeader } from "../../shared/widgets/selection_controls";
import { OutstandingPage } from "./in_laundry_view";
import { NeedsAttentionViewModel } from "./needs_attention_view_model";

export const NeedsAttentionView = observer(function NeedsAttentionView() {
  const model = useViewModel(NeedsAttentionViewModel);
  const list = model.list;
  // The banner and selection header wait for success because their counts come from the list's
  // total. The list section stands outside that condition, and shares one selection with the
  // header.
  return (
    <OutstandingPage model={model} onRefresh={() => model.refreshData()} filterDot>
      <ScreenTitle title="Needs attention" line="Outstanding laundry · All cabins" />
      <Gap height={16} />
      {list.status === ViewStatus.success && (
        <>
          <InfoBanner
            tone={BannerTone.danger}
            title={model.bannerTitle}
            message="The warning clears when an item is returned."
          />
          <Gap height={16} />
          <SelectionHeader
            title="Overdue items"
            selection={model.selection}
            trailing={model.headerTrailing}
          />
          <Gap height={8} />
        </>
      )}
      <GarmentListSection
        list={list}
        selection={model.selection}
        empty={<GarmentsEmpty title="All caught up" body={model.emptyBody} icon="clock" />}
      />
    </OutstandingPage>
  );
});
