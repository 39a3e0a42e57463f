import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { Deps } from "../../core/bindings/container";
import { AppNav } from "../../core/routes/app_nav";
import { ClockService } from "../../core/services/clock_service";
import { DebouncedSearch } from "../../core/state/debounced_search";
import { ViewModel } from "../../core/state/view_model";
import { Formatters } from "../../core/utils/formatters";
import type { Garment } from "../../data/models/garment";
import type { ChangeStream } from "../../data/repositories/change_broadcast";
import { DateRange } from "../../data/repositories/date_range";
import { GarmentQuery } from "../../data/repositories/garment_query";
import { GarmentRepositoryKey, type GarmentRepository } from "../../data/repositories/garment_repository";
import { CatalogService } from "../../data/session/catalog_service";
import { SessionService } from "../../data/session/session_service";
import { LocalDate } from "../../data/utils/local_date";
import { GarmentListController } from "../../shared/controllers/garment_list_controller";
import { ScrollController } from "../../core/widgets/scroll_controller";
import { showCabinFilterSheet, type CabinFilterSheet } from "../../shared/widgets/cabin_filter_sheet";
import { SCROLL_TO_TOP_MS } from "../../shared/widgets/scroll_to_top";
import { DateRangeResult } from "./date_range_view_model";
import { DateRangeRoute, HistoryItemRoute } from "./history_routes";

export const HISTORY_TAB = "history";
const PAGE_SIZE = 50;

/** One day of the history list: its heading label and its garments in list order. */
export interface HistoryGroup {
  readonly label: string;
  readonly garments: readonly Garment[];
}

export interface HistoryViewModelOptions {
  garments?: GarmentRepository;
  catalog?: CatalogService;
  session?: SessionService;
  clock?: ClockService;
  /** The shell's taps on the tab that is already current, by tab name; none when not given. */
  reselects?: ChangeStream<string> | null;
  cabinSheet?: CabinFilterSheet;
}

/**
 * The day groups of returned garments, in list order: each garment goes under the local day of its
 * return (its logging when it has no return time), labelled "Today", "Yesterday" or "Tuesday, 3
 * March". Groups are keyed by label and come out in the order their labels first appear.
 */
export function groupByDay(garments: readonly Garment[], today: LocalDate): HistoryGroup[] {
  const now = today.toDate();
  const groups = new Map<string, Garment[]>();
  for (const garment of garments) {
    const time = garment.returnedAt ?? garment.loggedAt;
    const label = Formatters.relativeDay(time, now) ?? Formatters.weekdayDate(time);
    const group = groups.get(label);
    if (group) group.push(garment);
    else groups.set(label, [garment]);
  }
  return [...groups].map(([label, members]) => ({ label, garments: members }));
}

/** The heading of a day group: "Today · 8 returned". */
export function groupHeading(group: HistoryGroup): string {
  return `${group.label} · ${group.garments.length} returned`;
}

/**
 * The history tab: every returned garment, newest first in pages of 50, with a search debounced by
 * 300 ms, a cabin filter and a returned-within date range, grouped under day headings.
 */
export class HistoryViewModel extends ViewModel {
  // state
  readonly search = new DebouncedSearch(() => this.apply());
  readonly cabinIds = observable.set<string>();
  range: DateRange | null = null;
  readonly scrollController = new ScrollController();

  readonly garments: GarmentRepository;
  readonly catalog: CatalogService;
  readonly session: SessionService;
  private readonly clock: ClockService;
  private readonly reselects: ChangeStream<string> | null;
  private readonly cabinSheet: CabinFilterSheet;
  private listController: GarmentListController | null = null;

  constructor(options: HistoryViewModelOptions = {}) {
    super();
    this.garments = options.garments ?? Deps.find(GarmentRepositoryKey);
    this.catalog = options.catalog ?? Deps.find(CatalogService);
    this.session = options.session ?? Deps.find(SessionService);
    this.clock = options.clock ?? Deps.find(ClockService);
    this.reselects = options.reselects ?? null;
    this.cabinSheet = options.cabinSheet ?? ((current) => showCabinFilterSheet(current));
    makeObservable<HistoryViewModel, "today">(this, {
      range: observableRef,
      today: computed({ equals: (a: LocalDate, b: LocalDate) => a.equals(b) }),
      groups: computed,
      hasFilters: computed,
      rangeChipLabel: computed,
      cabinChipLabel: computed,
      clearSearch: action,
      clearAll: action,
    });
  }

  /** The list, made at first use over the base query, listening to changes. */
  get list(): GarmentListController {
    this.listController ??= new GarmentListController(
      this.garments,
      new GarmentQuery({ statuses: ["returned"], sort: "newestFirst", page: 1, pageSize: PAGE_SIZE }),
    );
    return this.listController;
  }

  // derived
  /** The local date of the clock's now: a minute tick changes it only at midnight. */
  private get today(): LocalDate {
    return LocalDate.fromDate(this.clock.now);
  }

  /** Recomputed when the loaded garments change or the local date moves on; memoised otherwise. */
  get groups(): readonly HistoryGroup[] {
    return groupByDay(this.list.items, this.today);
  }

  /** A cabin or a date range is chosen; the search text does not count. */
  get hasFilters(): boolean {
    return this.cabinIds.size > 0 || this.range !== null;
  }

  get rangeChipLabel(): string {
    const range = this.range;
    if (range === null) return "Date range";
    const start = Formatters.dayMonth(range.start);
    return range.start.equals(range.end) ? start : `${start} – ${Formatters.dayMonth(range.end)}`;
  }

  get cabinChipLabel(): string {
    const ids = [...this.cabinIds];
    if (ids.length === 0) return "All cabins";
    if (ids.length === 1) return this.catalog.cabinById(ids[0] ?? "")?.name ?? "Cabins";
    return `${ids.length} cabins`;
  }

  /** The property's name; empty once the session has ended (the tab may still be drawn). */
  get yachtName(): string {
    return this.session.current?.yacht.name ?? "";
  }

  // public actions
  /** Empties the box and applies at once; a debounced apply already waiting still runs. */
  clearSearch(): void {
    this.search.clear();
    this.apply();
  }

  async chooseCabins(): Promise<void> {
    const chosen = await this.settle(this.cabinSheet(new Set(this.cabinIds)));
    if (chosen === undefined) return;
    this.update(() => this.cabinIds.replace([...chosen]));
    this.apply();
  }

  /** Opens the picker on the range in force; a range or a clear applies, anything else changes nothing. */
  async chooseRange(): Promise<void> {
    const answer = await this.settle(AppNav.to(DateRangeRoute, this.range ?? undefined));
    if (answer instanceof DateRange) this.update(() => (this.range = answer));
    else if (answer === DateRangeResult.cleared) this.update(() => (this.range = null));
    else return;
    this.apply();
  }

  clearAll(): void {
    this.search.clear();
    this.cabinIds.clear();
    this.range = null;
    this.apply();
  }

  /** Pull to refresh. */
  refreshData(): Promise<void> {
    return this.list.reload({ quiet: true });
  }

  open(garment: Garment): void {
    void AppNav.to(HistoryItemRoute, garment.id);
  }

  protected override onInit(): void {
    this.catalog.ensureLoaded().catch(() => undefined);
    void this.list.reload();
    if (this.reselects) {
      this.addDisposer(
        this.reselects.listen((tab) => {
          if (tab === HISTORY_TAB) this.scrollController.animateTo(0, SCROLL_TO_TOP_MS);
        }),
      );
    }
  }

  protected override onClose(): void {
    this.search.cancel();
    this.search.field.clear();
    this.scrollController.attach(null);
    this.listController?.dispose();
  }

  // transitions
  private apply(): void {
    if (this.isClosed) return;
    const range = this.range;
    const query = this.list.query.copyWith({
      search: this.search.text.trim(),
      cabinIds: [...this.cabinIds],
      ...(range === null ? { clearReturnedWithin: true } : { returnedWithin: range }),
    });
    void this.list.setQuery(query);
  }
}
