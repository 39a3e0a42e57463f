/*
 * Pairs each outstanding screen's view with a factory for its view model. The factories pass no
 * options, so InLaundryViewModel finds its session and catalogue through Deps.
 */
import { lazy, type RouteScreen } from "../../core/routes/route";
import { InLaundryView } from "./in_laundry_view";
import { InLaundryViewModel } from "./in_laundry_view_model";
import { NeedsAttentionView } from "./needs_attention_view";
import { NeedsAttentionViewModel } from "./needs_attention_view_model";

export const inLaundryScreen: RouteScreen = {
  view: InLaundryView,
  register: lazy(InLaundryViewModel, () => new InLaundryViewModel()),
};
export const needsAttentionScreen: RouteScreen = {
  view: NeedsAttentionView,
  register: lazy(NeedsAttentionViewModel, () => new NeedsAttentionViewModel()),
};
