/**
 * What each shell tab shows and registers. The tab screens of garment tracking and settings take
 * their rows here as they land; until then a tab shows a minimal body.
 */
import type { ComponentType } from "react";
import { Deps, type Container } from "../../core/bindings/container";
import { lazy } from "../../core/routes/route";
import { ViewStatus } from "../../core/state/view_status";
import { HistoryView } from "../history/history_view";
import { HistoryViewModel } from "../history/history_view_model";
import { AllItemsView } from "../items/all_items_view";
import { AllItemsViewModel } from "../items/all_items_view_model";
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
}

export const SHELL_TAB_DEFS: Readonly<Record<ShellTab, ShellTabDef>> = {
  [ShellTab.home]: {
    view: HomeView,
    register: lazy(
      HomeViewModel,
      () => new HomeViewModel({ reselects: Deps.maybeFind(ShellViewModel)?.reselected ?? null }),
    ),
    drawn: () => Deps.isBuilt(HomeViewModel) && Deps.find(HomeViewModel).status !== ViewStatus.loading,
  },
  [ShellTab.allItems]: {
    view: AllItemsView,
    register: (container) =>
      container.lazyPut(
        AllItemsViewModel,
        () => new AllItemsViewModel({ reselects: container.maybeFind(ShellViewModel)?.reselected ?? null }),
      ),
  },
  [ShellTab.history]: {
    view: HistoryView,
    register: lazy(HistoryViewModel, () => new HistoryViewModel()),
  },
  [ShellTab.settings]: {
    view: SettingsView,
    register: lazy(SettingsViewModel, () => new SettingsViewModel()),
  },
};
