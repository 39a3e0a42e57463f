/*
 * Holds the laundry counts of a property and of its cabins as frozen objects that convert to and
 * from JSON. `DashboardSummary.fromJson` reads the property counts and hands each cabin element to
 * `CabinSummary.fromJson`, which in turn reads the cabin itself. The numbers are taken as
 * received: nothing here adds up the cabins or compares them with the totals.
 */
import {
  readRequiredInt,
  readRequiredList,
  readRequiredObject,
  type JsonInput,
  type JsonObject,
} from "../utils/json";
import { frozenList } from "../utils/records";
import { Cabin } from "./cabin";

/** The counts of one cabin. */
export class CabinSummary {
  readonly cabin: Cabin;
  /** Garments of the cabin now in the laundry. */
  readonly inLaundry: number;
  /** Of those, the overdue ones. */
  readonly overdue: number;
  /** Returned garments of the cabin. */
  readonly returned: number;

  /**
   * The counts come as a named object because three numbers in a row could be swapped without a
   * type error.
   */
  constructor(cabin: Cabin, counts: { inLaundry: number; overdue: number; returned: number }) {
    this.cabin = cabin;
    this.inLaundry = counts.inLaundry;
    this.overdue = counts.overdue;
    this.returned = counts.returned;
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonInput): CabinSummary {
    return new CabinSummary(readRequiredObject(json, "cabin", Cabin.fromJson), {
      inLaundry: readRequiredInt(json, "inLaundry"),
      overdue: readRequiredInt(json, "overdue"),
      returned: readRequiredInt(json, "returned"),
    });
  }

  toJson(): JsonObject {
    return {
      cabin: this.cabin.toJson(),
      inLaundry: this.inLaundry,
      overdue: this.overdue,
      returned: this.returned,
    };
  }
}

/**
 * The property-wide numbers without the cabins: the constructor takes them in this form, and the
 * summary implements it, so a summary can itself be passed as the counts.
 */
export interface DashboardCounts {
  readonly inLaundry: number;
  readonly returnedToday: number;
  readonly overdue: number;
  /** 0 means nothing was ever logged on the property. */
  readonly totalLogged: number;
}

/** The counts of the whole property, with the cabin summaries in the order received. */
export class DashboardSummary implements DashboardCounts {
  readonly inLaundry: number;
  readonly returnedToday: number;
  readonly overdue: number;
  readonly cabins: readonly CabinSummary[];
  readonly totalLogged: number;

  constructor(counts: DashboardCounts, cabins: Iterable<CabinSummary>) {
    this.inLaundry = counts.inLaundry;
    this.returnedToday = counts.returnedToday;
    this.overdue = counts.overdue;
    // Freezing the instance protects only the reference to the list, so the list goes through
    // `frozenList` separately.
    this.cabins = frozenList(cabins);
    this.totalLogged = counts.totalLogged;
    Object.freeze(this);
  }

  /**
   * The counts have no default here, unlike optional fields elsewhere in the models; a zero has to
   * be sent as a number.
   */
  static fromJson(this: void, json: JsonInput): DashboardSummary {
    return new DashboardSummary(
      {
        inLaundry: readRequiredInt(json, "inLaundry"),
        returnedToday: readRequiredInt(json, "returnedToday"),
        overdue: readRequiredInt(json, "overdue"),
        totalLogged: readRequiredInt(json, "totalLogged"),
      },
      readRequiredList(json, "cabins", CabinSummary.fromJson),
    );
  }

  toJson(): JsonObject {
    // Cabins are written in their stored order, each through its own `toJson`.
    return {
      inLaundry: this.inLaundry,
      returnedToday: this.returnedToday,
      overdue: this.overdue,
      cabins: this.cabins.map((summary) => summary.toJson()),
      totalLogged: this.totalLogged,
    };
  }
}
