import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useBackGuard } from "../../core/routes/navigator_view";
import { h, w } from "../../core/theme/scale";
import { AppPage } from "../../core/widgets/app_page";
import { AppTopBar } from "../../core/widgets/app_top_bar";
import type { GarmentListController } from "../controllers/garment_list_controller";
import type { GarmentSelection } from "../controllers/garment_selection";
import { LoadMoreListener } from "./load_more_listener";
import { SelectionBar } from "./selection_controls";

/**
 * The page of a list screen with a multi-select: a top bar with a back button and `trailing`,
 * content padded 4 above, 20 at the sides and 24 below, pull-to-refresh, paging near the end, the
 * selection bar pinned at the bottom while selecting, and the system back key ending a selection
 * (or, while a batch runs, doing nothing) before it leaves. The top bar's back leaves at once.
 */
export const SelectableListPage = observer(function SelectableListPage(props: {
  list: GarmentListController;
  selection: GarmentSelection;
  trailing: ReactNode;
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  const { list, selection } = props;
  useBackGuard(!selection.holdsBack, () => selection.cancel());
  return (
    <LoadMoreListener onLoadMore={() => void list.loadMore()}>
      <AppPage
        topBar={<AppTopBar trailing={props.trailing} />}
        padding={`${h(4)} ${w(20)} ${h(24)}`}
        onRefresh={props.onRefresh}
        bottom={selection.selecting ? <SelectionBar selection={selection} /> : undefined}
      >
        {props.children}
      </AppPage>
    </LoadMoreListener>
  );
});
