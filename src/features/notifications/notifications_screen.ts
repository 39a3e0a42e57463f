/*
 * Pairs the inbox view with a factory for its view model, which takes its dependencies from the
 * container.
 */
import { lazy, type RouteScreen } from "../../core/routes/route";
import { NotificationsView } from "./notifications_view";
import { NotificationsViewModel } from "./notifications_view_model";

export const notificationsScreen: RouteScreen = {
  view: NotificationsView,
  register: lazy(NotificationsViewModel, () => new NotificationsViewModel()),
};
