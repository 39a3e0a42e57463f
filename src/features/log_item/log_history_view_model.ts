import { action, makeObservable, observable } from "mobx";
import { Deps } from "../../core/bindings/container";
import { ViewModel } from "../../core/state/view_model";
import { Debouncer } from "../../core/utils/debouncer";
import type { Garment } from "../../data/models/garment";
import { GarmentQuery } from "../../data/repositories/garment_query";
import { GarmentRepositoryKey, type GarmentRepository } from "../../data/repositories/garment_repository";
import { GarmentListController } from "../../shared/controllers/garment_list_controller";
import { LogItemFlow } from "./log_item_flow";
import { openDetails } from "./log_photo_source";
import { TextController } from "../../core/state/text_controller";

const PAGE_SIZE = 30;
export const HISTORY_SEARCH_DEBOUNCE_MS = 300;

/** The picker of a garment returned to the flow's cabin, whose photo and details the new item reuses. */
export class LogHistoryViewModel extends ViewModel {
  readonly garments: GarmentRepository;
  readonly flow = LogItemFlow.current;
  readonly searchController = new TextController();
  readonly debouncer = new Debouncer(HISTORY_SEARCH_DEBOUNCE_MS);
  /** The search box's text as typed, updated at once. */
  searchText = "";
  private listInstance: GarmentListController | undefined;

  constructor(options: { garments?: GarmentRepository } = {}) {
    super();
    this.garments = options.garments ?? Deps.find(GarmentRepositoryKey);
    makeObservable(this, { searchText: observable, onSearchChanged: action });
  }

  /** The cabin's returned garments, newest first; it ignores changes made elsewhere meanwhile. */
  get list(): GarmentListController {
    this.listInstance ??= new GarmentListController(
      this.garments,
      new GarmentQuery({ sort: "newestFirst", page: 1, pageSize: PAGE_SIZE }),
      {
        listenForChanges: false,
        fetch: (query) =>
          this.garments.cabinHistory(this.flow.cabin?.id ?? "", query.page, query.pageSize, query.search),
      },
    );
    return this.listInstance;
  }

  get cabinName(): string {
    return this.flow.cabin?.name ?? "";
  }

  /** Whether the search holds more than blanks (the empty state then speaks of no match). */
  get searching(): boolean {
    return this.searchText.trim() !== "";
  }

  protected override onInit(): void {
    void this.list.reload();
  }

  onSearchChanged(text: string): void {
    this.searchText = text;
    this.debouncer.call(() => {
      if (!this.isClosed) void this.list.setQuery(this.list.query.copyWith({ search: text.trim() }));
    });
  }

  clearSearch(): void {
    this.searchController.clear();
    this.onSearchChanged("");
  }

  /** Reuses the garment and goes to the details, back to them when they are already open below. */
  pick(garment: Garment): void {
    this.flow.useHistoryItem(garment);
    void openDetails(this.flow);
  }

  protected override onClose(): void {
    this.debouncer.cancel();
    this.listInstance?.dispose();
  }
}
