/*
 * Pairs the cabin view with its view model, registered to be built lazily.
 */
import { lazy, type RouteScreen } from "../../core/routes/route";
import { CabinView } from "./cabin_view";
import { CabinViewModel } from "./cabin_view_model";

export const cabinScreen: RouteScreen = {
  view: CabinView,
  register: lazy(CabinViewModel, () => new CabinViewModel()),
};
