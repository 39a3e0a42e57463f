import { action, computed, makeObservable, observable } from "mobx";
import { Deps } from "../../core/bindings/container";
import { DebouncedSearch } from "../../core/state/debounced_search";
import { ViewModel } from "../../core/state/view_model";
import { ViewStatus } from "../../core/state/view_status";
import { ScrollController } from "../../core/widgets/scroll_controller";
import type { Cabin } from "../../data/models/cabin";
import type { ChangeStream } from "../../data/repositories/change_broadcast";
import { GarmentQuery } from "../../data/repositories/garment_query";
import { GarmentRepositoryKey, type GarmentRepository } from "../../data/repositories/garment_repository";
import { CatalogService } from "../../data/session/catalog_service";
import { GarmentListController } from "../../shared/controllers/garment_list_controller";

export interface AllItemsViewModelOptions {
  garments?: GarmentRepository;
  catalog?: CatalogService;
  /** The shell's taps on the tab that is already current, by tab name; none when not given. */
  reselects?: ChangeStream<string> | null;
}

export const ALL_ITEMS_TAB = "allItems";
const PAGE_SIZE = 30;

/**
 * The all-items tab: every garment of the property, newest first, with a search (debounced by
 * 300 ms) over names, cabins and staff and a multi-choice cabin filter.
 */
export class AllItemsViewModel extends ViewModel {
  // state
  readonly search = new DebouncedSearch(() => this.apply());
  /**
   * The search text as the list last applied it: the headings and the count follow this one, so a
   * keystroke repaints the field alone and the headings change with the list they describe.
   */
  appliedSearch = "";
  /** The chosen cabins, in the order they were chosen. */
  readonly cabinIds = observable.set<string>();
  readonly scrollController = new ScrollController();

  readonly garments: GarmentRepository;
  readonly catalog: CatalogService;
  private readonly reselects: ChangeStream<string> | null;
  private listController: GarmentListController | null = null;

  constructor(options: AllItemsViewModelOptions = {}) {
    super();
    this.garments = options.garments ?? Deps.find(GarmentRepositoryKey);
    this.catalog = options.catalog ?? Deps.find(CatalogService);
    this.reselects = options.reselects ?? null;
    makeObservable(this, {
      appliedSearch: observable,
      hasSearch: computed,
      hasFilters: computed,
      isEmptyResult: computed,
      title: computed,
      subtitle: computed,
      clearSearch: action,
      clearAll: action,
      toggleCabin: action,
      allCabins: action,
    });
  }

  /** The list, made at first use over the start query, listening to changes. */
  get list(): GarmentListController {
    this.listController ??= new GarmentListController(this.garments, this.currentQuery());
    return this.listController;
  }

  // derived
  get hasSearch(): boolean {
    return this.appliedSearch.trim() !== "";
  }

  get hasFilters(): boolean {
    return this.cabinIds.size > 0;
  }

  get isEmptyResult(): boolean {
    return this.list.status === ViewStatus.empty && (this.hasSearch || this.hasFilters);
  }

  get title(): string {
    if (this.isEmptyResult) return "No matching garments";
    if (this.hasSearch) return "Search results";
    if (this.hasFilters) return "Filtered items";
    return "All items";
  }

  get subtitle(): string {
    if (this.hasFilters) {
      return [...this.cabinIds]
        .map((id) => this.catalog.cabinById(id)?.name)
        .filter((name): name is string => name !== undefined)
        .join(" · ");
    }
    return this.hasSearch ? "Search across all cabins" : "Every garment, across every cabin";
  }

  // public actions
  clearSearch(): void {
    this.search.clear();
    this.apply();
  }

  clearAll(): void {
    this.search.clear();
    this.cabinIds.clear();
    this.apply();
  }

  toggleCabin(cabin: Cabin): void {
    if (this.cabinIds.has(cabin.id)) this.cabinIds.delete(cabin.id);
    else this.cabinIds.add(cabin.id);
    this.apply();
  }

  allCabins(): void {
    this.cabinIds.clear();
    this.apply();
  }

  /** Pull to refresh: the list quietly and the catalogue, together. */
  async refreshData(): Promise<void> {
    await Promise.all([this.list.reload({ quiet: true }), this.catalog.refresh().catch(() => undefined)]);
  }

  protected override onInit(): void {
    this.catalog.ensureLoaded().catch(() => undefined);
    void this.list.reload();
    if (this.reselects) {
      this.addDisposer(
        this.reselects.listen((tab) => {
          if (tab === ALL_ITEMS_TAB) this.scrollController.animateTo(0, 350, "easeOut");
        }),
      );
    }
  }

  protected override onClose(): void {
    this.search.cancel();
    this.scrollController.attach(null);
    this.listController?.dispose();
  }

  // transitions
  private currentQuery(): GarmentQuery {
    return new GarmentQuery({
      search: this.search.text.trim(),
      cabinIds: [...this.cabinIds],
      sort: "newestFirst",
      page: 1,
      pageSize: PAGE_SIZE,
    });
  }

  private apply(): void {
    if (this.isClosed) return;
    // One change: the headings and the list's loading state come together.
    this.update(() => {
      this.appliedSearch = this.search.text;
      void this.list.setQuery(this.currentQuery());
    });
  }
}
