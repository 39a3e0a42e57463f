/*
 * Checks the date-range picker's view model and the calendar helpers beneath it, without rendering
 * a view. Picker cases start from a frozen clock, drive the view model with taps, presets or month
 * moves, and compare the calendar dates it ends up with. Zone-dependent cases run inside
 * `withTimeZone`, because today is the clock's instant read as a local date. The last group also
 * pushes the picker's route on a test navigator, to see what the caller of the push receives.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ClockService } from "../../core/services/clock_service";
import { DateRange } from "../../data/repositories/date_range";
import { LocalDate } from "../../data/utils/local_date";
import { navFixture } from "../../../test/support/nav_fixture";
import { withTimeZone } from "../../../test/support/time_zone";
import {
  addMonths,
  calendarRows,
  DateRangeResult,
  DateRangeViewModel,
  monthStart,
  presetRange,
  type RangePreset,
} from "./date_range_view_model";
import { DateRangeRoute } from "./history_routes";

/**
 * Builds the date from its written parts rather than through `Date`, so the machine's time zone
 * cannot shift it.
 */
const day = (text: string) => {
  const [y, m, d] = text.split("-").map(Number);
  return LocalDate.of(y ?? 0, m ?? 0, d ?? 0);
};

/**
 * Passes `initial` even when it is null: the view model tests for the key's presence, and without
 * it would read the navigator's current argument instead. Passing undefined for `now` keeps the
 * default instant.
 */
function picker(now = new Date("2026-03-14T09:30:00+01:00"), initial: unknown = null) {
  return new DateRangeViewModel({ clock: new ClockService({ timeSource: () => now }), initial });
}

const shown = (vm: DateRangeViewModel) => [vm.startDay?.toString() ?? null, vm.endDay?.toString() ?? null];

describe("tapDay", () => {
  // The third tap in 5, 9, 7 starts over because the end already differs from the start. Tapping
  // the 5th twice leaves both ends equal, which still counts as a range awaiting its second day.
  // Today is the 14th, so the 15th and 20th are ignored while the 14th itself is accepted.
  it.each([
    { taps: ["2026-03-05"], range: ["2026-03-05", "2026-03-05"] },
    { taps: ["2026-03-05", "2026-03-09"], range: ["2026-03-05", "2026-03-09"] },
    { taps: ["2026-03-09", "2026-03-05"], range: ["2026-03-05", "2026-03-09"] },
    { taps: ["2026-03-05", "2026-03-05"], range: ["2026-03-05", "2026-03-05"] },
    { taps: ["2026-03-05", "2026-03-09", "2026-03-07"], range: ["2026-03-07", "2026-03-07"] },
    { taps: ["2026-03-15"], range: [null, null] },
    { taps: ["2026-03-05", "2026-03-20"], range: ["2026-03-05", "2026-03-05"] },
    { taps: ["2026-03-14"], range: ["2026-03-14", "2026-03-14"] },
  ])("taps $taps give $range", ({ taps, range }) => {
    const vm = picker();
    for (const tap of taps) vm.tapDay(day(tap));
    expect(shown(vm)).toEqual(range);
  });

  // 20 March lies after today, so the tap returns before the preset is reset; 20 February is in
  // the past and goes through.
  it("deselects the preset on a tap but not on a future day or a month move", () => {
    const vm = picker();
    vm.applyPreset("This month");
    vm.tapDay(day("2026-03-20"));
    vm.prevMonth();
    expect(vm.preset).toBe("This month");
    vm.tapDay(day("2026-02-20"));
    expect(vm.preset).toBeNull();
  });
});

describe("presets", () => {
  // Daylight saving starts on 29 March in Paris and on 8 March in Los Angeles: subtracting
  // 24-hour spans from local midnight would land a day early in those weeks.
  it.each([
    { zone: "Europe/Paris", now: "2026-04-02T10:00:00+02:00", preset: "Last 7 days", from: "2026-03-27" },
    { zone: "Europe/Paris", now: "2026-04-02T10:00:00+02:00", preset: "Last 30 days", from: "2026-03-04" },
    {
      zone: "America/Los_Angeles",
      now: "2026-03-12T10:00:00-07:00",
      preset: "Last 7 days",
      from: "2026-03-06",
    },
    {
      zone: "America/Los_Angeles",
      now: "2026-03-12T10:00:00-07:00",
      preset: "Last 30 days",
      from: "2026-02-11",
    },
    {
      zone: "America/Los_Angeles",
      now: "2026-03-12T10:00:00-07:00",
      preset: "This month",
      from: "2026-03-01",
    },
    { zone: "Asia/Tokyo", now: "2026-03-12T10:00:00+09:00", preset: "Today", from: "2026-03-12" },
  ] as { zone: string; now: string; preset: RangePreset; from: string }[])(
    "$preset from $now in $zone starts on $from",
    ({ zone, now, preset, from }) =>
      withTimeZone(zone, () => {
        // The picker has to be built inside the zone callback, since its constructor already reads
        // today and keeps it.
        const vm = picker(new Date(now));
        // Leaves the current month first, so the month check below proves that the preset brings
        // the calendar back.
        vm.prevMonth();
        vm.applyPreset(preset);
        // Today counts as one of the days: seven days ending 2 April go back six, to 27 March, and
        // thirty go back 29, to 4 March.
        expect(vm.startDay?.toString()).toBe(from);
        // Each `now` is written with its zone's own offset, so its first ten characters are the
        // local date there.
        expect(vm.endDay?.toString()).toBe(now.slice(0, 10));
        expect(vm.month.toString()).toBe(`${now.slice(0, 7)}-01`);
        expect(vm.preset).toBe(preset);
      }),
  );

  // Midnight in Tokyo is still the previous day in Los Angeles, so a range held as instants would
  // read one day early here.
  it("keeps the range as calendar dates when the zone changes after picking", async () => {
    const range = await withTimeZone("Asia/Tokyo", () => presetRange("Last 7 days", day("2026-03-14")));
    await withTimeZone("America/Los_Angeles", () => {
      expect([range.start.toString(), range.end.toString()]).toEqual(["2026-03-08", "2026-03-14"]);
    });
  });
});

describe("the calendar", () => {
  // The index of the first date in the first row equals the number of blanks before the 1st.
  const blanksAndRows = (month: LocalDate) => {
    const rows = calendarRows(month);
    return { blanks: rows[0]?.findIndex((cell) => cell !== null), rows: rows.length };
  };

  // The row count is blanks plus days, divided by seven and rounded up: May 2026 has 5 + 31 = 36
  // cells to fill, hence 6 rows, while February 2026 has 0 + 28 and fits exactly in 4.
  it.each([
    { month: "2026-02-01", blanks: 0, rows: 4, case: "common-year February starting on Sunday" },
    { month: "2026-03-01", blanks: 0, rows: 5, case: "a month starting on Sunday" },
    { month: "2026-05-01", blanks: 5, rows: 6, case: "31 days starting on Friday" },
    { month: "2024-02-01", blanks: 4, rows: 5, case: "leap February" },
  ])("lays out $case", ({ month, blanks, rows }) => {
    expect(blanksAndRows(day(month))).toEqual({ blanks, rows });
    const cells = calendarRows(day(month)).flat();
    // Blanks must stay null rather than show days of the neighbouring months.
    expect(cells.every((row) => row === null || row.month === day(month).month)).toBe(true);
    expect(cells.length % 7).toBe(0);
  });

  it("rolls month 0 and month 13 into the neighbouring years", () => {
    // Month 0 gives a year shift of floor(-1 / 12) = -1 and month 0 + 12 = 12; month 13 gives a
    // shift of 1 and month 1. `addMonths` drops the day, so 20 January becomes 1 December.
    expect([monthStart(2026, 0), monthStart(2026, 13), addMonths(day("2026-01-20"), -1)].map(String)).toEqual(
      ["2025-12-01", "2027-01-01", "2025-12-01"],
    );
  });

  it("moves back without limit and forward only up to the current month", () => {
    const vm = picker(new Date("2026-01-14T09:30:00+01:00"));
    expect(vm.canGoForward).toBe(false);
    // Already on the current month, so this call must change nothing.
    vm.nextMonth();
    expect(vm.month.toString()).toBe("2026-01-01");
    // Fourteen steps back from January 2026 cross two year boundaries and end in November 2024.
    for (let i = 0; i < 14; i += 1) vm.prevMonth();
    expect(vm.month.toString()).toBe("2024-11-01");
    vm.nextMonth();
    vm.nextMonth();
    expect(vm.month.toString()).toBe("2025-01-01");
    expect(vm.canGoForward).toBe(true);
  });
});

describe("opening and answering", () => {
  let fixture: ReturnType<typeof navFixture>;
  beforeEach(() => {
    // Each test gets its own navigator, starting with only the shell on the stack.
    fixture = navFixture(["/shell", DateRangeRoute.name], "/shell");
  });
  afterEach(() => fixture.dispose());

  it("opens on the range in force, on the month of its last day, ready to apply", () => {
    // The range spans two months, which shows that the calendar opens on the month of the end, not
    // of the start. No preset is inferred from a given range.
    const vm = picker(undefined, new DateRange(day("2026-01-28"), day("2026-02-03")));
    expect([shown(vm), vm.month.toString(), vm.canApply, vm.preset]).toEqual([
      ["2026-01-28", "2026-02-03"],
      "2026-02-01",
      true,
      null,
    ]);
  });

  it("opens empty on the current month without a range", () => {
    // An argument that is not a `DateRange` is treated as no range instead of failing.
    const vm = picker(undefined, "not a range");
    expect([shown(vm), vm.month.toString(), vm.canApply]).toEqual([[null, null], "2026-03-01", false]);
  });

  // With nothing picked, `apply` returns before navigating, so the picker stays open. A single tap
  // answers a range whose first and last day are the same.
  it.each([
    { taps: [], act: "apply", answer: undefined, popped: false },
    { taps: ["2026-03-05"], act: "apply", answer: new DateRange(day("2026-03-05")), popped: true },
    { taps: [], act: "clear", answer: DateRangeResult.cleared, popped: true },
  ])("$act after $taps answers $answer", async ({ taps, act, answer, popped }) => {
    // Not awaited here, because the promise settles only once the route is popped; the case that
    // stays open never awaits it.
    const result = fixture.navigator.push(DateRangeRoute.name);
    const vm = picker();
    for (const tap of taps) vm.tapDay(day(tap));
    if (act === "apply") vm.apply();
    else vm.clear();
    expect(fixture.stack()).toEqual(popped ? ["/shell"] : ["/shell", DateRangeRoute.name]);
    if (popped) expect(await result).toEqual(answer);
  });
});
