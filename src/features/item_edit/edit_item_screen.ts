/*
 * Pairs the edit view with its view model, which is registered lazily through a factory.
 */
import { lazy, type RouteScreen } from "../../core/routes/route";
import { EditItemView } from "./edit_item_view";
import { EditItemViewModel } from "./edit_item_view_model";

export const editItemScreen: RouteScreen = {
  view: EditItemView,
  register: lazy(EditItemViewModel, () => new EditItemViewModel()),
};
