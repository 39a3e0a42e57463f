import { Deps } from "../../core/bindings/container";
import { DebouncedSearch } from "../../core/state/debounced_search";
import { ViewModel } from "../../core/state/view_model";
import type { Garment } from "../../data/models/garment";
import { GarmentQuery } from "../../data/repositories/garment_query";
import { GarmentRepositoryKey, type GarmentRepository } from "../../data/repositories/garment_repository";
import { GarmentListController } from "../../shared/controllers/garment_list_controller";
import { LogItemFlow } from "./log_item_flow";
import { openDetails } from "./log_photo_source";

const PAGE_SIZE = 30;

/** The picker of a garment returned to the flow's cabin, whose photo and details the new item reuses. */
export class LogHistoryViewModel extends ViewModel {
  readonly garments: GarmentRepository;
  readonly flow = LogItemFlow.current;
  readonly search = new DebouncedSearch((text) => {
    if (!this.isClosed) void this.list.setQuery(this.list.query.copyWith({ search: text.trim() }));
  });
  private listInstance: GarmentListController | undefined;

  constructor(options: { garments?: GarmentRepository } = {}) {
    super();
    this.garments = options.garments ?? Deps.find(GarmentRepositoryKey);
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
    return this.search.text.trim() !== "";
  }

  protected override onInit(): void {
    void this.list.reload();
  }

  /** Empties the box; the list follows after the usual pause, as after any keystroke. */
  clearSearch(): void {
    this.search.clear();
    this.search.changed("");
  }

  /** Reuses the garment and goes to the details, back to them when they are already open below. */
  pick(garment: Garment): void {
    this.flow.useHistoryItem(garment);
    void openDetails(this.flow);
  }

  protected override onClose(): void {
    this.search.cancel();
    this.listInstance?.dispose();
  }
}
