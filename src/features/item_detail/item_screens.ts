/** The item detail, its status flows, its activity log and the photo viewer. */
import { lazy, type RouteScreen } from "../../core/routes/route";
import { ActivityLogView } from "./activity_log_view";
import { ActivityLogViewModel } from "./activity_log_view_model";
import { CloseItemViewModel } from "./close_item_view_model";
import { ConfirmReturnViewModel } from "./confirm_return_view_model";
import { ItemDetailView } from "./item_detail_view";
import { ItemDetailViewModel } from "./item_detail_view_model";
import { PhotoViewerView } from "./photo_viewer_view";
import { CloseItemView, ConfirmReturnView, UndoStatusView } from "./status_flow_views";
import { UndoStatusViewModel } from "./undo_status_view_model";

/**
 * Built without options, so the view model takes its id from ItemRoute.argument(), its repository
 * from Deps and the tapped card's garment from OpenedGarment. Tests pass these in as options
 * instead.
 */
export const itemDetailScreen: RouteScreen = {
  view: ItemDetailView,
  register: lazy(ItemDetailViewModel, () => new ItemDetailViewModel()),
};
export const confirmReturnScreen: RouteScreen = {
  view: ConfirmReturnView,
  register: lazy(ConfirmReturnViewModel, () => new ConfirmReturnViewModel()),
};
/**
 * Serves both the undo of a return and the reopening of a lost or damaged item, as the detail
 * sends both to UndoStatusRoute.
 */
export const undoStatusScreen: RouteScreen = {
  view: UndoStatusView,
  register: lazy(UndoStatusViewModel, () => new UndoStatusViewModel()),
};
export const closeItemScreen: RouteScreen = {
  view: CloseItemView,
  register: lazy(CloseItemViewModel, () => new CloseItemViewModel()),
};
export const activityLogScreen: RouteScreen = {
  view: ActivityLogView,
  register: lazy(ActivityLogViewModel, () => new ActivityLogViewModel()),
};
/**
 * Registers no view model: the view parses its route argument itself and keeps the chosen version
 * and the zoom in component state.
 */
export const photoViewerScreen: RouteScreen = { view: PhotoViewerView };
