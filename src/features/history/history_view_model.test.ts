/*
 * Checks how returned garments are grouped by day, and how the history model turns search, cabins
 * and dates into queries. `setUp` starts a model over a fake repository that records each query in
 * `asked` and holds its request until the test answers it, so most tests change a filter and then
 * look at the last query or the number of them. Time is under the test's control twice over: fake
 * timers drive the search delay, and a replaceable `now` drives the clock.
 */
import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ClockService } from "../../core/services/clock_service";
import { MockSeed } from "../../data/mock/mock_seed";
import { ChangeBroadcast } from "../../data/repositories/change_broadcast";
import { DateRange } from "../../data/repositories/date_range";
import { CatalogService } from "../../data/session/catalog_service";
import { SessionService } from "../../data/session/session_service";
import { LocalDate } from "../../data/utils/local_date";
import { FakeGarmentRepository, flush, testGarment } from "../../../test/fakes/fake_garment_repository";
import { testSession } from "../../../test/fixtures/sessions";
import { navFixture } from "../../../test/support/nav_fixture";
import { withTimeZone } from "../../../test/support/time_zone";
import { DateRangeResult, DateRangeViewModel } from "./date_range_view_model";
import type { CabinFilterSheet } from "../../shared/widgets/cabin_filter_sheet";
import { groupByDay, groupHeading, HistoryViewModel } from "./history_view_model";
import { DateRangeRoute } from "./history_routes";

const [master, portVip] = MockSeed.cabins;

let fixture: ReturnType<typeof navFixture>;
let nav: ReturnType<typeof navFixture>["navigator"];

beforeEach(() => {
  // Faked before a model exists, so that the search delay is scheduled on the fake timers and
  // `advanceTimersByTime` can end it.
  vi.useFakeTimers();
  fixture = navFixture(["/shell", DateRangeRoute.name, "/history/item"], "/shell");
  nav = fixture.navigator;
});

afterEach(() => {
  fixture.dispose();
  vi.useRealTimers();
});

/** A signed-in session service that never refreshes. */
function signedInSession(): SessionService {
  const session = new SessionService({
    authRepository: () => ({ restoreSession: () => Promise.resolve(null) }),
    toast: { showInfo: () => undefined },
    navigation: { clearStackTo: () => Promise.resolve() },
  });
  session.start(testSession("u1"));
  return session;
}

/**
 * Starting the model already sends the first request, so `asked` has one entry before a test does
 * anything: a count of 1 later on means that nothing more was asked.
 */
function setUp(
  options: { now?: Date; cabinSheet?: CabinFilterSheet; reselects?: ChangeBroadcast<string> } = {},
) {
  let now = options.now ?? new Date("2026-03-14T09:30:00+01:00");
  const clock = new ClockService({ timeSource: () => now });
  const garments = new FakeGarmentRepository();
  const catalog = new CatalogService({
    cabins: () => Promise.resolve(MockSeed.cabins),
    services: () => Promise.resolve(MockSeed.services),
    crew: () => Promise.resolve(MockSeed.crew),
  });
  const session = signedInSession();
  const model = new HistoryViewModel({
    garments,
    catalog,
    session,
    clock,
    reselects: options.reselects ?? null,
    cabinSheet: options.cabinSheet,
  });
  model.start();
  // The time source reads the variable `now`, but the clock's observers learn of a new value only
  // through `sync`, so both steps are needed.
  const setNow = (next: Date) => {
    now = next;
    clock.sync();
  };
  return { garments, catalog, session, clock, model, setNow };
}

/**
 * The logged time defaults to 1 March, away from the return times used here, so grouping by the
 * wrong one of the two would show up as a different label.
 */
const returnedAt = (iso: string, loggedIso = "2026-03-01T08:00:00+01:00") =>
  ({ status: "returned", returnedAt: new Date(iso), loggedAt: new Date(loggedIso) }) as const;

describe("groupByDay", () => {
  const today = LocalDate.of(2026, 3, 14);
  // The times near midnight need a local zone one hour ahead of UTC: 00:05 at +01:00 is still
  // 23:05 on the 13th in UTC. A day that is neither today nor yesterday, even a future one, falls
  // back to its weekday and date.
  it.each([
    { case: "earlier today", at: "2026-03-14T00:05:00+01:00", label: "Today" },
    { case: "later today than now", at: "2026-03-14T23:50:00+01:00", label: "Today" },
    { case: "yesterday", at: "2026-03-13T23:59:00+01:00", label: "Yesterday" },
    { case: "two days ago", at: "2026-03-12T12:00:00+01:00", label: "Thursday, 12 March" },
    { case: "a later day (clock skew)", at: "2026-03-15T08:00:00+01:00", label: "Sunday, 15 March" },
  ])("labels a return $case as $label", ({ at, label }) => {
    expect(groupByDay([testGarment(1, returnedAt(at))], today).map((g) => g.label)).toEqual([label]);
  });

  it("groups by the logged time when there is no return time, keeping list order", () => {
    // Garment 3 comes after the group for yesterday has been opened and still joins garment 1,
    // since groups are looked up by label. The groups themselves come out in the order in which
    // their labels first appear, not sorted by date.
    const list = [
      testGarment(1, returnedAt("2026-03-14T09:00:00+01:00")),
      testGarment(2, { status: "returned", loggedAt: new Date("2026-03-13T10:00:00+01:00") }),
      testGarment(3, returnedAt("2026-03-14T08:00:00+01:00")),
      testGarment(4, returnedAt("2026-03-10T08:00:00+01:00")),
      // The same weekday, day and month a year earlier: one label, one group.
      testGarment(5, returnedAt("2015-03-10T08:00:00+01:00")),
    ];
    const groups = groupByDay(list, today);
    expect(groups.map((g) => [groupHeading(g), g.garments.map((x) => x.id)])).toEqual([
      ["Today · 2 returned", ["g_1", "g_3"]],
      ["Yesterday · 1 returned", ["g_2"]],
      ["Tuesday, 10 March · 2 returned", ["g_4", "g_5"]],
    ]);
  });
});

describe("HistoryViewModel", () => {
  it("asks for returned garments, newest first, fifty at a time", () => {
    const { garments } = setUp();
    expect(garments.asked).toHaveLength(1);
    const params = Object.fromEntries(garments.asked[0].toQueryParameters());
    // The comparison is exact, so it also shows that an empty search and unset filters add no
    // parameters.
    expect(params).toEqual({ status: "RETURNED", sort: "newestFirst", page: "1", pageSize: "50" });
  });

  it("regroups when the local date moves on and keeps its groups between other ticks", async () => {
    const { garments, model, setNow } = setUp({ now: new Date("2026-03-14T23:58:00+01:00") });
    // Answered before the autorun starts, so that the arrival of the garments is not counted as a
    // regrouping.
    await garments.next().answer([testGarment(1, returnedAt("2026-03-14T20:00:00+01:00"))], 1);
    const seen: (readonly unknown[])[] = [];
    // The autorun runs once at once and keeps `groups` observed, which is what lets MobX memoise
    // it. At 23:59 `today` is a new but equal date, so nothing runs again; at 00:00 it differs and
    // the count goes to 2.
    const stop = autorun(() => seen.push(model.groups));
    setNow(new Date("2026-03-14T23:59:00+01:00"));
    expect(seen).toHaveLength(1);
    setNow(new Date("2026-03-15T00:00:00+01:00"));
    expect(seen).toHaveLength(2);
    expect(model.groups.map(groupHeading)).toEqual(["Yesterday · 1 returned"]);
    stop();
  });

  it("labels the chips from the filters in force", async () => {
    const { model, catalog } = setUp();
    // A single chosen cabin is labelled with its name from the catalog; until that is loaded the
    // label would be "Cabins", as it is for an unknown id.
    await vi.waitFor(() => expect(catalog.isLoaded).toBe(true));
    const cases: [string[], DateRange | null, string, string][] = [
      [[], null, "All cabins", "Date range"],
      [[master.id], new DateRange(LocalDate.of(2026, 3, 3)), master.name, "3 Mar"],
      [
        ["cabin_unknown"],
        new DateRange(LocalDate.of(2026, 3, 3), LocalDate.of(2026, 3, 9)),
        "Cabins",
        "3 Mar – 9 Mar",
      ],
      [[master.id, portVip.id], null, "2 cabins", "Date range"],
    ];
    for (const [ids, range, cabinLabel, rangeLabel] of cases) {
      // Set directly rather than through the sheet or the picker, so only the labels are under
      // test and no request is sent. A range made from one date starts and ends on it and is
      // labelled with that date alone.
      model.cabinIds.replace(ids);
      model.range = range;
      expect([model.cabinChipLabel, model.rangeChipLabel, model.hasFilters]).toEqual([
        cabinLabel,
        rangeLabel,
        ids.length > 0 || range !== null,
      ]);
    }
  });

  it("debounces the search, applies a clear at once and counts blanks as no search", async () => {
    const { garments, model } = setUp();
    model.search.changed("si");
    model.search.changed("silk");
    // Both changes fall within one delay, so they end in a single request for "silk" and none for
    // "si".
    vi.advanceTimersByTime(300);
    expect(garments.asked.map((q) => q.search)).toEqual(["", "silk"]);
    // The box's clear button reports "" as a change, then clears.
    model.search.changed("");
    model.clearSearch();
    expect(garments.asked.map((q) => q.search)).toEqual(["", "silk", ""]);
    // `clearSearch` has applied at once, but the delay started by the change to "" is still
    // running. When it ends the model applies again, which makes the fourth request.
    vi.advanceTimersByTime(300);
    expect(garments.asked).toHaveLength(4);

    // `apply` trims the text, so the query's search is empty while the box keeps its three spaces.
    model.search.changed("   ");
    vi.advanceTimersByTime(300);
    expect(garments.asked.at(-1)!.toQueryParameters().has("q")).toBe(false);
    // Drops the older requests still waiting, so that `next` answers the newest one.
    garments.pending.splice(0, garments.pending.length - 1);
    await garments.next().answer([], 0);
    // The typed text is not empty, so the screen offers to clear it.
    expect(model.search.text).toBe("   ");
    expect(model.hasFilters).toBe(false);
  });

  it("takes the cabin sheet's answer, and changes nothing when it is dismissed", async () => {
    // An empty set is an answer and differs from undefined: it lifts the cabin filter and asks
    // again, while undefined returns before anything is applied. The requests thus go from 1 to 2,
    // stay at 2, then reach 3.
    const answers: (ReadonlySet<string> | undefined)[] = [new Set([master.id]), undefined, new Set()];
    const shown: string[][] = [];
    const { garments, model } = setUp({
      cabinSheet: (current) => {
        shown.push([...current]);
        return Promise.resolve(answers.shift());
      },
    });
    await model.chooseCabins();
    expect([...garments.asked.at(-1)!.cabinIds]).toEqual([master.id]);
    await model.chooseCabins();
    expect(garments.asked).toHaveLength(2);
    await model.chooseCabins();
    expect(garments.asked).toHaveLength(3);
    expect(garments.asked.at(-1)!.cabinIds.size).toBe(0);
    // The third opening still shows the master cabin, so the dismissal before it left the choice
    // alone.
    expect(shown).toEqual([[], [master.id], [master.id]]);
  });

  it.each([
    {
      answer: new DateRange(LocalDate.of(2026, 3, 3), LocalDate.of(2026, 3, 9)),
      applies: true,
      range: "3 Mar – 9 Mar",
    },
    { answer: DateRangeResult.cleared, applies: true, range: "Date range" },
    { answer: undefined, applies: false, range: "Date range" },
    { answer: "something else", applies: false, range: "Date range" },
  ])("handles the picker answering $answer", async ({ answer, applies, range }) => {
    const { garments, model } = setUp();
    // Not awaited yet: the promise settles only when the picker's route is popped, further down.
    const choosing = model.chooseRange();
    expect(nav.currentRoute).toBe(DateRangeRoute.name);
    expect(nav.currentArgument).toBeUndefined();
    nav.pop(answer);
    await choosing;
    expect(model.rangeChipLabel).toBe(range);
    // A clear applies even though no range was set, so it sends a second request; undefined and an
    // unknown value return before `apply`.
    expect(garments.asked).toHaveLength(applies ? 2 : 1);
  });

  it("opens the picker on the range in force and keeps it when the picker is left", async () => {
    const { garments, model } = setUp();
    const range = new DateRange(LocalDate.of(2026, 3, 3));
    // Assigning the range sends nothing by itself. It is observed by reference only, so the picker
    // is given this very object and `toBe` can hold.
    model.range = range;
    const choosing = model.chooseRange();
    expect(nav.currentArgument).toBe(range);
    nav.pop();
    await choosing;
    expect(model.range).toBe(range);
    expect(garments.asked).toHaveLength(1);
  });

  it("clears search, cabins and range together", () => {
    const { garments, model } = setUp();
    // The box's text and the search text are set separately, so both are filled to show that
    // `clearAll` empties both.
    model.search.field.setText("silk");
    model.search.changed("silk");
    model.cabinIds.add(master.id);
    model.range = new DateRange(LocalDate.of(2026, 3, 3));
    model.clearAll();
    expect([model.search.text, model.search.field.text, model.cabinIds.size, model.range]).toEqual([
      "",
      "",
      0,
      null,
    ]);
    expect(Object.fromEntries(garments.asked.at(-1)!.toQueryParameters())).toEqual({
      status: "RETURNED",
      sort: "newestFirst",
      page: "1",
      pageSize: "50",
    });
  });

  it("scrolls back to the top when its own tab is tapped again, until it closes", async () => {
    const reselects = new ChangeBroadcast<string>();
    const { model } = setUp({ reselects });
    // The model looks up `animateTo` at the moment of the tap, so a spy placed after the start
    // still catches it. Only the tap on "history" may scroll, hence a single call.
    const scrolled = vi.spyOn(model.scrollController, "animateTo");
    reselects.announce("allItems");
    reselects.announce("history");
    await flush();
    expect(scrolled.mock.calls).toEqual([[0, 350]]);
    model.close();
    expect(reselects.listenerCount).toBe(0);
  });

  it("reads an empty property name once the session has ended", () => {
    const { model, session } = setUp();
    expect(model.yachtName).toBe("Aurora");
    session.clear();
    expect(model.yachtName).toBe("");
  });

  it("stops listening and drops late answers when closed", () => {
    const { garments, model } = setUp();
    model.search.changed("silk");
    model.close();
    // The search for "silk" was still waiting at the close, which cancels it, so running out the
    // delay sends nothing.
    vi.advanceTimersByTime(300);
    expect(garments.asked).toHaveLength(1);
    expect(garments.listenerCount).toBe(0);
  });
});

describe("the range sent to the server", () => {
  // 11:30 UTC on 14 March: already the 15th past +12, the 14th in Tokyo and in Los Angeles.
  const instant = new Date("2026-03-14T11:30:00Z");
  it.each([
    { zone: "Pacific/Kiritimati", from: "2026-03-09", to: "2026-03-15" },
    { zone: "Asia/Tokyo", from: "2026-03-08", to: "2026-03-14" },
    { zone: "America/Los_Angeles", from: "2026-03-08", to: "2026-03-14" },
    { zone: "Europe/Paris", from: "2026-03-08", to: "2026-03-14" },
  ])("is the local calendar week in $zone", ({ zone, from, to }) =>
    withTimeZone(zone, async () => {
      const { garments, model } = setUp({ now: instant });
      // The route must be open before the picker applies, because `chooseRange` is waiting for
      // that route's answer.
      const choosing = model.chooseRange();
      const picker = new DateRangeViewModel({
        clock: new ClockService({ timeSource: () => instant }),
        initial: null,
      });
      // Seven days count today: at this instant it is 01:30 on the 15th in Kiritimati, so the
      // range runs from the 9th to the 15th, while the other zones are still on the 14th and start
      // on the 8th.
      picker.applyPreset("Last 7 days");
      picker.apply();
      await choosing;
      const params = garments.asked.at(-1)!.toQueryParameters();
      expect([params.get("returnedFrom"), params.get("returnedTo")]).toEqual([from, to]);
    }),
  );
});
