/**
 * What each shell tab shows and registers: its screen and its view model, which the tabs that
 * scroll back to the top on a reselect get with the shell's reselect events.
 */
import type { ComponentType } from "react";
import { Deps, type Container, type Key } from "../../core/bindings/container";
import { lazy } from "../../core/routes/route";
import type { ChangeStream } from "../../data/repositories/change_broadcast";
import { ViewStatus } from "../../core/state/view_status";
import { HistoryView } from "../history/history_view";
import { HistoryViewModel } from "../history/history_view_model";
import { AllItemsView } from "../items/all_items_view";
import { AllItemsViewModel } from "../items/all_items_view_model";
import { InLaundryRoute } from "../items/items_routes";
import { HomeView } from "../home/home_view";
import { HomeViewModel } from "../home/home_view_model";
import { SettingsView } from "../settings/settings_view";
import { SettingsViewModel } from "../settings/settings_view_model";
import { ShellTab } from "./shell_tab";
import { ShellViewModel } from "./shell_view_model";

export interface ShellTabDef {
  /** The tab's screen, built on the tab's first visit and then kept. */
  readonly view: ComponentType;
  /** Registers the tab's view model lazily (made when its screen is first built). */
  readonly register?: (container: Container) => void;
  /**
   * Whether the tab, while current, has drawn its content (its first load has answered): the other
   * tabs are prepared only after that. Absent: at once.
   */
  readonly drawn?: () => boolean;
  /**
   * Routes the tab opens with a tap, built ahead once every tab is built (see `usePreparedRoutes`),
   * so that they open as quickly as a tab.
   */
  readonly opens?: readonly string[];
}

/** Registers a tab's view model lazily, made with the reselect events of the shell it is built in. */
function followingReselects<T>(
  key: Key<T>,
  make: (reselects: ChangeStream<string> | null) => T,
): (container: Container) => void {
  return (container) =>
    container.lazyPut(key, () => make(container.maybeFind(ShellViewModel)?.reselected ?? null));
}

export const SHELL_TAB_DEFS: Readonly<Record<ShellTab, ShellTabDef>> = {
  [ShellTab.home]: {
    view: HomeView,
    register: followingReselects(HomeViewModel, (reselects) => new HomeViewModel({ reselects })),
    drawn: () => Deps.isBuilt(HomeViewModel) && Deps.find(HomeViewModel).status !== ViewStatus.loading,
    opens: [InLaundryRoute.name],
  },
  [ShellTab.allItems]: {
    view: AllItemsView,
    register: followingReselects(AllItemsViewModel, (reselects) => new AllItemsViewModel({ reselects })),
  },
  [ShellTab.history]: {
    view: HistoryView,
    register: followingReselects(HistoryViewModel, (reselects) => new HistoryViewModel({ reselects })),
  },
  [ShellTab.settings]: {
    view: SettingsView,
    register: lazy(SettingsViewModel, () => new SettingsViewModel()),
  },
};
