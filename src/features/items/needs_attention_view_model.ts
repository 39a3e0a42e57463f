/*
 * Supplies the overdue page with its texts and its query. The fixed terms come from startQuery,
 * onInit starts the first load, and apply later changes only the cabins on the query the list
 * already holds.
 */
import { Formatters } from "../../core/utils/formatters";
import { GarmentQuery } from "../../data/repositories/garment_query";
import { OUTSTANDING_PAGE_SIZE, OutstandingListViewModel } from "./in_laundry_view_model";

/** The overdue garments only, oldest first, with the cabin filter. */
export class NeedsAttentionViewModel extends OutstandingListViewModel {
  // derived
  /** "1 garment is over 24 hours", "4 garments are over 24 hours". */
  get bannerTitle(): string {
    const total = this.list.total;
    return `${Formatters.plural(total, "garment")} ${total === 1 ? "is" : "are"} over ${this.thresholdLabel}`;
  }

  get headerTrailing(): string {
    return Formatters.plural(this.list.total, "item");
  }

  get emptyBody(): string {
    return `Nothing has been in laundry for more than ${this.thresholdLabel}.`;
  }

  /** Pull to refresh. */
  refreshData(): Promise<void> {
    return this.list.reload({ quiet: true });
  }

  protected override onInit(): void {
    void this.list.reload();
  }

  protected startQuery(): GarmentQuery {
    return new GarmentQuery({
      overdueOnly: true,
      sort: "oldestFirst",
      page: 1,
      pageSize: OUTSTANDING_PAGE_SIZE,
    });
  }

  /**
   * Copying cabinIds into a new array keeps later changes to the filter out of the query already
   * sent. The overdue and sort terms come from the current query, so they must not be dropped
   * there.
   */
  protected apply(): Promise<void> {
    return this.list.setQuery(this.list.query.copyWith({ cabinIds: [...this.cabinIds] }));
  }
}
