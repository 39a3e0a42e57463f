import { makeObservable, observable } from "mobx";
import { Deps } from "../../core/bindings/container";
import { AppLifecycleKey, type AppLifecycle } from "../../core/platform/app_lifecycle";
import { AppNav, afterPaint, type MonotonicClock } from "../../core/routes/app_nav";
import { ShellRoute } from "../../core/routes/app_routes";
import { ViewModel } from "../../core/state/view_model";
import { ChangeBroadcast, type ChangeStream } from "../../data/repositories/change_broadcast";
import { GarmentRepositoryKey, type GarmentRepository } from "../../data/repositories/garment_repository";
import { LogCabinRoute } from "../log_item/log_routes";
import { SHELL_TABS, ShellTab, shellTabNamed } from "./shell_tab";

/** The least time between two refreshes of the garment lists. */
export const LIST_REFRESH_MS = 10_000;

export interface ShellViewModelOptions {
  /** The registered garment repository, asked at each refresh (none: nothing to refresh). */
  garments?: () => Pick<GarmentRepository, "refresh"> | undefined;
  lifecycle?: AppLifecycle;
  /** Milliseconds on a steady clock: setting the device's clock back must not block refreshes. */
  now?: MonotonicClock;
  /** The route argument: a tab or a tab's name. */
  argument?: unknown;
  /** Resolves once the frame being drawn has been painted (`afterPaint` by default). */
  afterPaint?: () => Promise<void>;
}

const steadyClock: MonotonicClock = () => performance.now();

/**
 * The signed-in home: four tabs, each built on its first visit and then kept; a tap on the current
 * tab is published as a reselect event; switching tabs or resuming refreshes the lists at most
 * every 10 s.
 */
export class ShellViewModel extends ViewModel {
  currentTab: ShellTab = ShellTab.home;
  readonly visited = observable.set<ShellTab>([ShellTab.home]);
  /**
   * Tabs built ahead of their first visit, in idle time once the current tab has drawn its content:
   * kept hidden, so the first visit shows them at once. To the user they are still built on that
   * visit (nothing of them shows or speaks before it).
   */
  readonly prepared = observable.set<ShellTab>();

  private readonly reselects = new ChangeBroadcast<ShellTab>();
  private readonly garments: () => Pick<GarmentRepository, "refresh"> | undefined;
  private readonly lifecycle: AppLifecycle | undefined;
  private readonly now: MonotonicClock;
  private readonly argument: string | undefined;
  private readonly afterPaint: () => Promise<void>;
  private lastRefreshAt: number | undefined;

  constructor(options: ShellViewModelOptions = {}) {
    super();
    this.garments = options.garments ?? (() => Deps.maybeFind(GarmentRepositoryKey));
    this.lifecycle = options.lifecycle ?? Deps.maybeFind(AppLifecycleKey);
    this.now = options.now ?? steadyClock;
    this.afterPaint = options.afterPaint ?? afterPaint;
    this.argument = "argument" in options ? ShellRoute.parse(options.argument) : ShellRoute.argument();
    makeObservable(this, { currentTab: observable });
  }

  /** The tabs tapped while already current. */
  get reselected(): ChangeStream<ShellTab> {
    return this.reselects;
  }

  /** Switches to the tab, or reports a tap on the current one. */
  select(tab: ShellTab): void {
    if (this.isClosed) return;
    if (tab === this.currentTab) {
      this.reselects.announce(tab);
      return;
    }
    this.update(() => {
      this.visited.add(tab);
      this.currentTab = tab;
    });
    // Once the tab has been drawn: the other lists' reloads must not hold up its first frame.
    void this.afterPaint().then(() => {
      if (!this.isClosed) this.refreshLists();
    });
  }

  /** Whether the tab's screen exists: visited, or prepared for its first visit. */
  isBuilt(tab: ShellTab): boolean {
    return this.visited.has(tab) || this.prepared.has(tab);
  }

  /** Whether every tab's screen exists. */
  get allBuilt(): boolean {
    return SHELL_TABS.every((tab) => this.isBuilt(tab));
  }

  /** Prepares the first tab not built yet, in tab order; answers it, or null when all are built. */
  prepareNext(): ShellTab | null {
    if (this.isClosed) return null;
    const tab = SHELL_TABS.find((candidate) => !this.isBuilt(candidate)) ?? null;
    if (tab !== null) this.update(() => this.prepared.add(tab));
    return tab;
  }

  /** The tab of that name (home for any other) is selected; what the shell hands to AppNav. */
  readonly selectNamed = (name: string): void => {
    this.select(shellTabNamed(name));
  };

  /** Asks the garment lists to reload, at most once per 10 s. */
  refreshLists(): void {
    const now = this.now();
    const last = this.lastRefreshAt;
    if (last !== undefined && now - last < LIST_REFRESH_MS && now >= last) return;
    const garments = this.garments();
    if (!garments) return;
    this.lastRefreshAt = now;
    garments.refresh();
  }

  logItem(): Promise<unknown> {
    return AppNav.to(LogCabinRoute);
  }

  /** The back key: leaves the app on the home tab, goes home from any other. */
  back(): void {
    if (this.currentTab === ShellTab.home) AppNav.leaveApp();
    else this.select(ShellTab.home);
  }

  protected override onInit(): void {
    this.lastRefreshAt = this.now();
    if (this.lifecycle) this.addDisposer(this.lifecycle.onResume(() => this.refreshLists()));
    // A tab is its name, so a `ShellTab` and a text go the same way; no argument stays on home.
    if (typeof this.argument === "string") this.select(shellTabNamed(this.argument));
  }

  protected override onReady(): void {
    AppNav.attachShell(this.selectNamed);
  }

  protected override onClose(): void {
    AppNav.detachShell(this.selectNamed);
  }
}
