/*
 * Covers the value objects behind the garment lists: the query and its parameters, the day range
 * it can carry, and the change event that tells screens to reload. Query tests spread the
 * parameter map into pairs, so they check order and absence as well as values. Range tests turn
 * instants into local days, so their results depend on the time zone in force; some run inside
 * `withTimeZone`, while the others use the zone the tests run in.
 */
import { describe, expect, it } from "vitest";
import { TEST_ZONES, withTimeZone } from "../../../test/support/time_zone";
import { LocalDate } from "../utils/local_date";
import { DateRange } from "./date_range";
import { GarmentChange } from "./garment_change";
import { GarmentQuery } from "./garment_query";

/**
 * Months count from 1 here, while the `Date` constructor used further down counts them from 0, so
 * March is 3 in one and 2 in the other.
 */
const MARCH_9 = LocalDate.of(2026, 3, 9);

describe("GarmentQuery", () => {
  it("has its defaults and sends only sort and paging for them", () => {
    const query = new GarmentQuery({ sort: "oldestFirst" });
    expect([...query.toQueryParameters()]).toEqual([
      ["sort", "oldestFirst"],
      ["page", "1"],
      ["pageSize", "30"],
    ]);
  });

  // Cabin ids keep the order given, so "c2" stays ahead of "c1", and statuses go out under their
  // wire names. The search is trimmed only here; the query keeps the text as typed.
  it("sends every filter in order", () => {
    const query = new GarmentQuery({
      sort: "newestFirst",
      search: "  silk scarf ",
      cabinIds: ["c2", "c1"],
      statuses: ["returned", "inLaundry"],
      overdueOnly: true,
      returnedWithin: new DateRange(MARCH_9, LocalDate.of(2026, 3, 12)),
      page: 2,
      pageSize: 50,
    });
    expect([...query.toQueryParameters()]).toEqual([
      ["q", "silk scarf"],
      ["cabinId", "c2,c1"],
      ["status", "RETURNED,IN_LAUNDRY"],
      ["overdue", "true"],
      ["returnedFrom", "2026-03-09"],
      ["returnedTo", "2026-03-12"],
      ["sort", "newestFirst"],
      ["page", "2"],
      ["pageSize", "50"],
    ]);
  });

  it("leaves out a blank search", () => {
    expect(new GarmentQuery({ sort: "byName", search: "   " }).toQueryParameters().has("q")).toBe(false);
  });

  it("starts again at page 1 unless a page is given, and keeps statuses, sort and size", () => {
    const third = new GarmentQuery({ sort: "byCabin", statuses: ["lost"], pageSize: 10, page: 3 });
    // Page 3 of the old results means nothing for a new search, so the copy falls back to 1. Only
    // the explicit `page: 4` below moves it, and the search "coat" carries over.
    const searched = third.copyWith({ search: "coat" });
    expect(searched).toMatchObject({ page: 1, search: "coat", sort: "byCabin", pageSize: 10 });
    expect([...searched.statuses]).toEqual(["lost"]);
    const fourth = searched.copyWith({ page: 4 });
    expect(fourth).toMatchObject({ page: 4, search: "coat" });
  });

  it("removes the date range when asked, even with a new one given", () => {
    const query = new GarmentQuery({ sort: "newestFirst", returnedWithin: new DateRange(MARCH_9) });
    expect(
      query.copyWith({ returnedWithin: new DateRange(MARCH_9.addDays(1)), clearReturnedWithin: true })
        .returnedWithin,
    ).toBeNull();
    // Compared by identity: a copy shares the range object, which works because a `DateRange` is
    // frozen.
    expect(query.copyWith({ search: "x" }).returnedWithin).toBe(query.returnedWithin);
  });

  // Freezing the query does not freeze the contents of a `Set`, so without its own copy a later
  // `add` by the caller would change the filter.
  it("keeps its own copy of the sets it was given", () => {
    const cabins = new Set(["c1"]);
    const query = new GarmentQuery({ sort: "oldestFirst", cabinIds: cabins });
    cabins.add("c2");
    expect([...query.cabinIds]).toEqual(["c1"]);
  });
});

describe("DateRange", () => {
  const at = (text: string) => new Date(text);

  it("contains the whole first and last local day and nothing around them", () => {
    // With no end given, the end is the start, so this range is one day.
    const day = new DateRange(MARCH_9);
    // A date-time text without a zone is read as local time, so these four edges hold in whichever
    // zone the test runs.
    expect(day.containsUtc(at("2026-03-09T00:00:00"))).toBe(true);
    expect(day.containsUtc(at("2026-03-09T23:59:59.999"))).toBe(true);
    expect(day.containsUtc(at("2026-03-08T23:59:59.999"))).toBe(false);
    expect(day.containsUtc(at("2026-03-10T00:00:00"))).toBe(false);
    // The instant's own zone does not matter: 22:30 UTC on the 8th is already the 9th in Paris.
    expect(day.containsUtc(at("2026-03-08T23:30:00Z"))).toBe(true);
  });

  // The expected days need Paris as the local zone: one hour ahead of UTC until the change, two
  // hours after it.
  it("counts whole days across a daylight-saving change", () => {
    // Paris moves to summer time on 29 March 2026: that day has 23 hours.
    const range = new DateRange(LocalDate.of(2026, 3, 28), LocalDate.of(2026, 3, 29));
    expect(range.containsUtc(at("2026-03-28T23:30:00Z"))).toBe(true); // 01:30 on the 29th, summer time
    expect(range.containsUtc(at("2026-03-29T21:59:59Z"))).toBe(true); // 23:59:59 on the 29th
    expect(range.containsUtc(at("2026-03-29T22:00:00Z"))).toBe(false); // midnight on the 30th
    expect(range.containsUtc(at("2026-03-27T22:59:59Z"))).toBe(false); // 23:59:59 on the 27th, winter time
    // Local midnight of the 29th is still at +1 and that of the 30th at +2, so the two instants
    // lie 23 hours apart.
    expect(LocalDate.of(2026, 3, 29).toDate().toISOString()).toBe("2026-03-28T23:00:00.000Z");
    expect(LocalDate.of(2026, 3, 30).toDate().toISOString()).toBe("2026-03-29T22:00:00.000Z");
    expect(LocalDate.of(2026, 3, 28).addDays(2).toString()).toBe("2026-03-30");
  });

  // The dates are built inside the callback, so they are midnights of the zone under test. East of
  // UTC such a midnight falls on the previous UTC day, so taking the day from the UTC text would
  // send "2026-03-08".
  it.each(TEST_ZONES)("sends the days the user picked in %s", async (zone) => {
    await withTimeZone(zone, () => {
      // The picker hands over local midnights; the day texts must not shift to the day before.
      const range = DateRange.ofDates(new Date(2026, 2, 9), new Date(2026, 2, 12));
      const params = new GarmentQuery({ sort: "newestFirst", returnedWithin: range }).toQueryParameters();
      expect([params.get("returnedFrom"), params.get("returnedTo")]).toEqual(["2026-03-09", "2026-03-12"]);
      // The range was made from midnight of the 12th, yet 23:59 that day is inside, because days
      // are compared and not instants.
      expect(range.containsUtc(new Date(2026, 2, 12, 23, 59))).toBe(true);
      expect(range.containsUtc(new Date(2026, 2, 13, 0, 0))).toBe(false);
    });
  });

  // Tokyo is nine hours ahead all year, so its 9 March runs from 15:00 UTC on the 8th up to, but
  // not including, 15:00 UTC on the 9th.
  it("reads an instant by its day east of UTC", async () => {
    await withTimeZone("Asia/Tokyo", () => {
      const day = new DateRange(MARCH_9);
      expect(day.containsUtc(at("2026-03-08T15:00:00Z"))).toBe(true); // 00:00 on the 9th in Tokyo
      expect(day.containsUtc(at("2026-03-08T14:59:59Z"))).toBe(false);
      expect(day.containsUtc(at("2026-03-09T15:00:00Z"))).toBe(false);
    });
  });

  it("is equal when both days are", () => {
    const range = new DateRange(MARCH_9, MARCH_9.addDays(3));
    // The days are built separately, so this passes only if they are compared by value; 9 March
    // plus three days is the 12th.
    expect(range.equals(new DateRange(LocalDate.of(2026, 3, 9), LocalDate.of(2026, 3, 12)))).toBe(true);
    expect(range.equals(new DateRange(MARCH_9))).toBe(false);
  });

  it("refuses dates that do not exist and pads the day text", () => {
    // 2026 is not a leap year, so 29 February is refused instead of rolling over to 1 March; 2024
    // has that day.
    expect(() => LocalDate.of(2026, 2, 29)).toThrow(RangeError);
    expect(() => LocalDate.of(2026, 13, 1)).toThrow(RangeError);
    expect(LocalDate.of(2024, 2, 29).toString()).toBe("2024-02-29");
    expect(LocalDate.of(987, 1, 2).toString()).toBe("0987-01-02");
    expect(LocalDate.of(2026, 12, 31).addDays(1).toString()).toBe("2027-01-01");
  });
});

describe("GarmentChange", () => {
  it("concerns every id of a batch and no other", () => {
    const change = GarmentChange.many(["a", "b", "c"]);
    expect(change).toMatchObject({ kind: "statusChanged", garmentId: "a", otherIds: ["b", "c"] });
    // The empty id matches nothing in a batch, although it is the `garmentId` of a refresh.
    expect(["a", "b", "c", "d", ""].map((id) => change.concerns(id))).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    expect(() => GarmentChange.many([])).toThrow(RangeError);
  });

  it("makes a refresh concern every id, the empty one included", () => {
    expect(GarmentChange.refreshed).toMatchObject({ kind: "refreshed", garmentId: "", otherIds: [] });
    // The kind is tested before the ids, so "g1" matches even though the refresh carries no such
    // id.
    expect(["", "g1"].every((id) => GarmentChange.refreshed.concerns(id))).toBe(true);
    expect(GarmentChange.of("deleted", "g1").concerns("g2")).toBe(false);
  });
});
