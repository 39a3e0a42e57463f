import { GarmentStatus } from "../models/garment";
import type { DateRange } from "./date_range";

export type GarmentSort = "oldestFirst" | "newestFirst" | "byName" | "byCabin";

export const GarmentSort = {
  /** Ascending sort time (the in-laundry lists). */
  oldestFirst: "oldestFirst",
  /** Descending sort time (the returned and all-items lists). */
  newestFirst: "newestFirst",
  /** Garment name, ignoring case. */
  byName: "byName",
  /** Cabin name, then descending sort time. */
  byCabin: "byCabin",
  values: ["oldestFirst", "newestFirst", "byName", "byCabin"] as readonly GarmentSort[],
} as const;

export interface GarmentQueryFields {
  readonly sort: GarmentSort;
  readonly search?: string;
  /** Only these cabins; empty means every cabin. */
  readonly cabinIds?: Iterable<string>;
  /** Only these statuses; empty means every status. */
  readonly statuses?: Iterable<GarmentStatus>;
  readonly overdueOnly?: boolean;
  /** Only garments returned on one of these local days. */
  readonly returnedWithin?: DateRange | null;
  /** Counted from 1. */
  readonly page?: number;
  readonly pageSize?: number;
}

/** What `copyWith` may change; statuses, sort and page size always stay. */
export interface GarmentQueryChanges {
  readonly search?: string;
  readonly cabinIds?: Iterable<string>;
  readonly overdueOnly?: boolean;
  readonly returnedWithin?: DateRange;
  /** Removes the date range, whatever `returnedWithin` says. */
  readonly clearReturnedWithin?: boolean;
  /** 1 when not given, so every other change starts again at the first page. */
  readonly page?: number;
}

/** An immutable garment list query. */
export class GarmentQuery {
  readonly search: string;
  readonly cabinIds: ReadonlySet<string>;
  readonly statuses: ReadonlySet<GarmentStatus>;
  readonly overdueOnly: boolean;
  readonly returnedWithin: DateRange | null;
  readonly sort: GarmentSort;
  readonly page: number;
  readonly pageSize: number;

  constructor(fields: GarmentQueryFields) {
    this.search = fields.search ?? "";
    this.cabinIds = new Set(fields.cabinIds);
    this.statuses = new Set(fields.statuses);
    this.overdueOnly = fields.overdueOnly ?? false;
    this.returnedWithin = fields.returnedWithin ?? null;
    this.sort = fields.sort;
    this.page = fields.page ?? 1;
    this.pageSize = fields.pageSize ?? 30;
    Object.freeze(this);
  }

  copyWith(changes: GarmentQueryChanges = {}): GarmentQuery {
    return new GarmentQuery({
      search: changes.search ?? this.search,
      cabinIds: changes.cabinIds ?? this.cabinIds,
      statuses: this.statuses,
      overdueOnly: changes.overdueOnly ?? this.overdueOnly,
      returnedWithin: changes.clearReturnedWithin ? null : (changes.returnedWithin ?? this.returnedWithin),
      sort: this.sort,
      page: changes.page ?? 1,
      pageSize: this.pageSize,
    });
  }

  /**
   * The query parameters of the garment list, in order; a filter that is not set is left out. The REST
   * repository applies its own limits to "q" and "pageSize" before sending.
   */
  toQueryParameters(): Map<string, string> {
    const params = new Map<string, string>();
    const search = this.search.trim();
    if (search !== "") params.set("q", search);
    if (this.cabinIds.size > 0) params.set("cabinId", [...this.cabinIds].join(","));
    if (this.statuses.size > 0)
      params.set("status", [...this.statuses].map(GarmentStatus.wireName).join(","));
    if (this.overdueOnly) params.set("overdue", "true");
    if (this.returnedWithin !== null) {
      params.set("returnedFrom", this.returnedWithin.start.toString());
      params.set("returnedTo", this.returnedWithin.end.toString());
    }
    params.set("sort", this.sort);
    params.set("page", String(this.page));
    params.set("pageSize", String(this.pageSize));
    return params;
  }
}
