import { action, computed, makeObservable, observable } from "mobx";
import { Deps } from "../../core/bindings/container";
import { AppNav, afterPaint } from "../../core/routes/app_nav";
import { NeedsAttentionRoute } from "../../shared/linked_routes";
import { Formatters } from "../../core/utils/formatters";
import { GarmentQuery } from "../../data/repositories/garment_query";
import { CatalogService } from "../../data/session/catalog_service";
import { SessionService } from "../../data/session/session_service";
import { NewestAnswer } from "../../core/state/newest_answer";
import type { DashboardSummary } from "../../data/models/dashboard_summary";
import { OpenedCounts } from "../../shared/controllers/opened_counts";
import { overdueCrossings } from "../../shared/controllers/overdue_crossings";
import {
  SelectableListViewModel,
  type SelectableListOptions,
} from "../../shared/controllers/selectable_list_view_model";
import { showCabinFilterSheet, type CabinFilterSheet } from "../../shared/widgets/cabin_filter_sheet";

export const OUTSTANDING_PAGE_SIZE = 30;

/** What the outstanding lists read of the session: the overdue threshold, 24 hours when signed out. */
export type ThresholdSource = Pick<SessionService, "liveSettings">;

export interface OutstandingListOptions extends SelectableListOptions {
  readonly session?: ThresholdSource;
  readonly filterSheet?: CabinFilterSheet;
}

/**
 * What the in-laundry and needs-attention lists share: the cabin filter chosen in the filter sheet
 * and the overdue threshold their texts name.
 */
export abstract class OutstandingListViewModel extends SelectableListViewModel {
  /** The chosen cabins; empty for all. */
  readonly cabinIds = observable.set<string>();

  private readonly session: ThresholdSource;
  private readonly filterSheet: CabinFilterSheet;

  constructor(options: OutstandingListOptions = {}) {
    super(options);
    this.session = options.session ?? Deps.find(SessionService);
    this.filterSheet = options.filterSheet ?? showCabinFilterSheet;
  }

  /** "24 hours": read afresh on each render, never failing after a sign-out. */
  get thresholdLabel(): string {
    return this.session.liveSettings.thresholdLabel;
  }

  get hasCabinFilter(): boolean {
    return this.cabinIds.size > 0;
  }

  /** Opens the cabin filter sheet; a dismissed sheet changes and reloads nothing. */
  async filterCabins(): Promise<void> {
    const chosen = await this.settle(this.filterSheet(new Set(this.cabinIds)));
    if (chosen === undefined) return;
    this.update(() => this.cabinIds.replace([...chosen]));
    await this.apply();
  }

  /** Queries the list again for the current filter. */
  protected abstract apply(): Promise<void>;
}

export interface InLaundryOptions extends OutstandingListOptions {
  readonly catalog?: CatalogService;
  /** The counts as the opening screen showed them, drawn until the list's own load answers. */
  readonly counts?: DashboardSummary | null;
}

/** Every garment in laundry, oldest first, with the property's counts and the overdue chip. */
export class InLaundryViewModel extends OutstandingListViewModel {
  inLaundryCount = 0;
  overdueCount = 0;
  overdueOnly = false;

  readonly catalog: CatalogService;
  private readonly counts = new NewestAnswer();
  // Whether the opening screen's counts are drawn: the fresh ones can then wait for the first frame.
  private readonly countsShown: boolean;

  constructor(options: InLaundryOptions = {}) {
    super(options);
    this.catalog = options.catalog ?? Deps.find(CatalogService);
    // The tapped tile's counts: the first frame has the title, banner and chips the answer would
    // bring (an answer with the same counts then redraws nothing).
    const counts = "counts" in options ? options.counts : OpenedCounts.take();
    if (counts) {
      this.inLaundryCount = counts.inLaundry;
      this.overdueCount = counts.overdue;
    }
    this.countsShown = Boolean(counts);
    makeObservable(this, {
      inLaundryCount: observable,
      overdueCount: observable,
      overdueOnly: observable,
      cabinChipLabel: computed,
      showAll: action,
      showOverdue: action,
    });
  }

  // derived
  /** "5 guest items awaiting return". */
  get subtitle(): string {
    return `${Formatters.plural(this.inLaundryCount, "guest item")} awaiting return`;
  }

  /** "1 item needs attention", "3 items need attention". */
  get bannerTitle(): string {
    const count = this.overdueCount;
    return `${Formatters.plural(count, "item")} need${count === 1 ? "s" : ""} attention`;
  }

  get bannerMessage(): string {
    return `Over ${this.thresholdLabel} in laundry. Review these first.`;
  }

  get allChipLabel(): string {
    return `All · ${this.inLaundryCount}`;
  }

  get overdueChipLabel(): string {
    return `Overdue · ${this.overdueCount}`;
  }

  /** "Cabins", the one chosen cabin's name, or "3 cabins". */
  get cabinChipLabel(): string {
    const ids = [...this.cabinIds];
    if (ids.length === 0) return "Cabins";
    if (ids.length === 1) return this.catalog.cabinById(ids[0])?.name ?? "Cabins";
    return `${ids.length} cabins`;
  }

  // public actions
  showAll(): void {
    this.overdueOnly = false;
    void this.apply();
  }

  showOverdue(): void {
    this.overdueOnly = true;
    void this.apply();
  }

  openNeedsAttention(): void {
    void AppNav.to(NeedsAttentionRoute);
  }

  /** Pull to refresh: the list quietly and the counts, together. */
  async refreshData(): Promise<void> {
    await Promise.all([this.list.reload({ quiet: true }), this.loadCounts()]);
  }

  protected override onInit(): void {
    this.catalog.ensureLoaded().catch(() => undefined);
    void this.list.reload();
    // Counting the whole property is no part of the tap when the tile's counts are drawn already.
    if (this.countsShown) void this.settle(afterPaint()).then(() => this.loadCounts());
    else void this.loadCounts();
    this.addDisposer(this.garments.changes.listen(() => void this.loadCounts()));
    this.addDisposer(overdueCrossings.listen(() => void this.loadCounts()));
  }

  protected override onClose(): void {
    this.counts.cancel();
    super.onClose();
  }

  protected startQuery(): GarmentQuery {
    return new GarmentQuery({
      statuses: ["inLaundry"],
      sort: "oldestFirst",
      page: 1,
      pageSize: OUTSTANDING_PAGE_SIZE,
    });
  }

  protected apply(): Promise<void> {
    return this.list.setQuery(
      this.list.query.copyWith({ overdueOnly: this.overdueOnly, cabinIds: [...this.cabinIds] }),
    );
  }

  // transitions
  /** The whole property's counts, whatever the chips and the filter show; failures keep the last. */
  private async loadCounts(): Promise<void> {
    const summary = await this.counts.load(() => this.garments.dashboard());
    if (summary === undefined) return;
    this.update(() => {
      this.inLaundryCount = summary.inLaundry;
      this.overdueCount = summary.overdue;
    });
  }
}
