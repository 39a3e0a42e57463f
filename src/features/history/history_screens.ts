/*
 * Pairs each history view with a lazily created view model. Neither gets options, so dependencies
 * come from the container and the argument from the current route.
 */
import { lazy, type RouteScreen } from "../../core/routes/route";
import { DateRangeView } from "./date_range_view";
import { DateRangeViewModel } from "./date_range_view_model";
import { HistoryItemView } from "./history_item_view";
import { HistoryItemViewModel } from "./history_item_view_model";

export const dateRangeScreen: RouteScreen = {
  view: DateRangeView,
  register: lazy(DateRangeViewModel, () => new DateRangeViewModel()),
};
export const historyItemScreen: RouteScreen = {
  view: HistoryItemView,
  register: lazy(HistoryItemViewModel, () => new HistoryItemViewModel()),
};
