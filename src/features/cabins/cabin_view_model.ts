import { action, makeObservable, observableRef } from "mobx";
import { Deps } from "../../core/bindings/container";
import { AppNav } from "../../core/routes/app_nav";
import { CabinRoute } from "../../shared/linked_routes";
import { LogPhotoRoute } from "../log_item/log_routes";
import { Formatters } from "../../core/utils/formatters";
import type { Cabin } from "../../data/models/cabin";
import type { CabinSummary } from "../../data/models/dashboard_summary";
import type { GarmentStatus } from "../../data/models/garment";
import { GarmentQuery, type GarmentSort } from "../../data/repositories/garment_query";
import { SessionService } from "../../data/session/session_service";
import { NewestAnswer } from "../../core/state/newest_answer";
import { overdueCrossings } from "../../shared/controllers/overdue_crossings";
import {
  SelectableListViewModel,
  type SelectableListOptions,
} from "../../shared/controllers/selectable_list_view_model";

const PAGE_SIZE = 30;

export interface CabinTabDef {
  readonly label: string;
  readonly statuses: readonly GarmentStatus[];
  readonly sort: GarmentSort;
}

/** The cabin screen's tabs, in their order. */
export const CabinTab = {
  inLaundry: { label: "In laundry", statuses: ["inLaundry"], sort: "oldestFirst" },
  returned: { label: "Returned", statuses: ["returned"], sort: "newestFirst" },
  // No status filter: lost and damaged garments too.
  all: { label: "All items", statuses: [], sort: "newestFirst" },
} as const satisfies Record<string, CabinTabDef>;

export type CabinTab = (typeof CabinTab)[keyof typeof CabinTab];
export const CABIN_TABS: readonly CabinTab[] = [CabinTab.inLaundry, CabinTab.returned, CabinTab.all];

export interface CabinViewModelOptions extends SelectableListOptions {
  /** The route argument when it is not the navigator's current one. */
  readonly cabin?: unknown;
  readonly session?: Pick<SessionService, "liveSettings">;
}

/** One cabin's garments in three tabs, its counts, and logging an item straight into it. */
export class CabinViewModel extends SelectableListViewModel {
  /** Null when the route came without a cabin (a stale link): the screen then offers only back. */
  readonly cabin: Cabin | null;
  tab: CabinTab = CabinTab.inLaundry;
  summary: CabinSummary | null = null;

  private readonly session: Pick<SessionService, "liveSettings">;
  private readonly summaries = new NewestAnswer();

  constructor(options: CabinViewModelOptions = {}) {
    super(options);
    this.cabin = "cabin" in options ? CabinRoute.parse(options.cabin) : CabinRoute.argument();
    this.session = options.session ?? Deps.find(SessionService);
    makeObservable(this, { tab: observableRef, summary: observableRef, selectTab: action });
  }

  // derived
  get tabIndex(): number {
    return CABIN_TABS.indexOf(this.tab);
  }

  get selectsOnThisTab(): boolean {
    return this.tab === CabinTab.inLaundry;
  }

  /** "4 in laundry · 12 returned", or a blank until the counts arrive. */
  get countsLine(): string {
    const summary = this.summary;
    if (summary === null) return " ";
    return `${summary.inLaundry} in laundry · ${summary.returned} returned`;
  }

  /** The overdue banner's title on the in-laundry tab, or null when it is not shown. */
  get overdueBanner(): string | null {
    const overdue = this.summary?.overdue ?? 0;
    if (!this.selectsOnThisTab || overdue < 1) return null;
    const label = this.session.liveSettings.thresholdLabel;
    return `${Formatters.plural(overdue, "item")} ${overdue === 1 ? "is" : "are"} over ${label}`;
  }

  /** The heading over the list of the current tab. */
  get heading(): string {
    const total = this.list.total;
    if (this.tab === CabinTab.inLaundry) return `In laundry · ${total}`;
    if (this.tab === CabinTab.returned) return `Returned · ${total}`;
    return Formatters.plural(total, "item");
  }

  // public actions
  /** Ends the selection and lists the tab; ignored while a batch runs, so a failure keeps its ticks. */
  selectTab(index: number): void {
    const tab = CABIN_TABS[index];
    if (tab === undefined || this.cabin === null || this.selection.busy) return;
    this.selection.cancel();
    this.tab = tab;
    void this.list.setQuery(this.queryFor(tab));
    void this.loadSummary();
  }

  /** Pull to refresh: the list quietly and the counts, together. */
  async refreshData(): Promise<void> {
    if (this.cabin === null) return;
    await Promise.all([this.list.reload({ quiet: true }), this.loadSummary()]);
  }

  /** Starts the logging flow with this cabin chosen. */
  logItemHere(): void {
    if (this.cabin !== null) void AppNav.to(LogPhotoRoute, this.cabin);
  }

  protected override onInit(): void {
    if (this.cabin === null) return;
    void this.list.reload();
    void this.loadSummary();
    this.addDisposer(this.garments.changes.listen(() => void this.loadSummary()));
    this.addDisposer(overdueCrossings.listen(() => void this.loadSummary()));
  }

  protected override onClose(): void {
    this.summaries.cancel();
    super.onClose();
  }

  protected startQuery(): GarmentQuery {
    return this.queryFor(this.tab);
  }

  // transitions
  private queryFor(tab: CabinTab): GarmentQuery {
    return new GarmentQuery({
      search: "",
      cabinIds: this.cabin ? [this.cabin.id] : [],
      statuses: tab.statuses,
      overdueOnly: false,
      sort: tab.sort,
      page: 1,
      pageSize: PAGE_SIZE,
    });
  }

  /** The cabin's counts; only the newest request's answer lands, a failure keeps what is shown. */
  private async loadSummary(): Promise<void> {
    const cabin = this.cabin;
    if (cabin === null) return;
    const summary = await this.summaries.load(() => this.garments.cabinSummary(cabin.id));
    if (summary !== undefined) this.update(() => (this.summary = summary));
  }
}
