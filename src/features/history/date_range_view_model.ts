import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { Deps } from "../../core/bindings/container";
import { AppNav } from "../../core/routes/app_nav";
import { ClockService } from "../../core/services/clock_service";
import { ViewModel } from "../../core/state/view_model";
import { DateRange } from "../../data/repositories/date_range";
import { SessionService } from "../../data/session/session_service";
import { LocalDate } from "../../data/utils/local_date";
import { DateRangeRoute } from "./history_routes";

/** The picker's answer besides a range: the range was cleared. */
export enum DateRangeResult {
  cleared = "cleared",
}

export const RANGE_PRESETS = ["Today", "Last 7 days", "Last 30 days", "This month"] as const;
export type RangePreset = (typeof RANGE_PRESETS)[number];

/** The first day of a month given by year and month number; month 0 and month 13 roll into the next year. */
export function monthStart(year: number, month: number): LocalDate {
  const years = Math.floor((month - 1) / 12);
  return LocalDate.of(year + years, month - 12 * years, 1);
}

/** The first day of the month `delta` months after the month of `date`. */
export function addMonths(date: LocalDate, delta: number): LocalDate {
  return monthStart(date.year, date.month + delta);
}

/**
 * The weeks of a month, Sunday first: each row holds seven cells, a date or null for the blanks
 * before the 1st and after the last day.
 */
export function calendarRows(month: LocalDate): (LocalDate | null)[][] {
  const first = monthStart(month.year, month.month);
  const days = addMonths(first, 1).addDays(-1).day;
  const blanks = new Date(Date.UTC(first.year, first.month - 1, 1)).getUTCDay();
  const rows = Math.ceil((blanks + days) / 7);
  return Array.from({ length: rows }, (_, row) =>
    Array.from({ length: 7 }, (_, column) => {
      const day = row * 7 + column - blanks + 1;
      return day >= 1 && day <= days ? LocalDate.of(first.year, first.month, day) : null;
    }),
  );
}

/** The start and end of a preset, counted in calendar days back from `today`. */
export function presetRange(preset: RangePreset, today: LocalDate): DateRange {
  switch (preset) {
    case "Today":
      return new DateRange(today, today);
    case "Last 7 days":
      return new DateRange(today.addDays(-6), today);
    case "Last 30 days":
      return new DateRange(today.addDays(-29), today);
    case "This month":
      return new DateRange(monthStart(today.year, today.month), today);
  }
}

export interface DateRangeViewModelOptions {
  clock?: ClockService;
  session?: SessionService;
  /** The route argument (the range in force) when it is not the navigator's current one. */
  initial?: unknown;
}

/**
 * The date-range picker: four presets or a first and a last day tapped in a month calendar. Pops
 * with the `DateRange` ("Apply range"), `DateRangeResult.cleared` ("Clear range") or nothing (Back).
 */
export class DateRangeViewModel extends ViewModel {
  readonly initial: DateRange | null;
  preset: RangePreset | null = null;
  /** The first day of the range (`start` is the view model's own lifecycle hook). */
  startDay: LocalDate | null;
  endDay: LocalDate | null;
  month: LocalDate;

  private readonly clock: ClockService;
  private readonly session: SessionService | undefined;
  private fixedToday: LocalDate | undefined;

  constructor(options: DateRangeViewModelOptions = {}) {
    super();
    this.clock = options.clock ?? Deps.find(ClockService);
    this.session = options.session ?? Deps.maybeFind(SessionService);
    this.initial = "initial" in options ? DateRangeRoute.parse(options.initial) : DateRangeRoute.argument();
    this.startDay = this.initial?.start ?? null;
    this.endDay = this.initial?.end ?? null;
    const shown = this.initial?.end ?? this.today;
    this.month = monthStart(shown.year, shown.month);
    makeObservable(this, {
      preset: observable,
      startDay: observableRef,
      endDay: observableRef,
      month: observableRef,
      canGoForward: computed,
      canApply: computed,
      tapDay: action,
      applyPreset: action,
      prevMonth: action,
      nextMonth: action,
    });
  }

  /** The local date of the clock when first read; it does not move while the picker is open. */
  get today(): LocalDate {
    this.fixedToday ??= LocalDate.fromDate(this.clock.nowUtc);
    return this.fixedToday;
  }

  /** While the shown month is earlier than the current month. */
  get canGoForward(): boolean {
    return addMonths(this.month, 1).compareTo(this.today) <= 0;
  }

  get canApply(): boolean {
    return this.startDay !== null;
  }

  get yachtName(): string {
    return this.session?.current?.yacht.name ?? "";
  }

  /** Whether a day is after today and so cannot be picked. */
  isUnavailable(day: LocalDate): boolean {
    return day.compareTo(this.today) > 0;
  }

  /** First tap picks one day, the second completes the range either way, a third starts again. */
  tapDay(day: LocalDate): void {
    if (this.isUnavailable(day)) return;
    this.preset = null;
    const { startDay: start, endDay: end } = this;
    if (start === null || (end !== null && !end.equals(start))) {
      this.startDay = day;
      this.endDay = day;
    } else if (day.compareTo(start) < 0) {
      this.endDay = start;
      this.startDay = day;
    } else {
      this.endDay = day;
    }
  }

  applyPreset(label: RangePreset): void {
    this.preset = label;
    const range = presetRange(label, this.today);
    this.startDay = range.start;
    this.endDay = range.end;
    this.month = monthStart(range.end.year, range.end.month);
  }

  prevMonth(): void {
    this.month = addMonths(this.month, -1);
  }

  nextMonth(): void {
    if (this.canGoForward) this.month = addMonths(this.month, 1);
  }

  apply(): void {
    const start = this.startDay;
    if (start === null) return;
    AppNav.back(new DateRange(start, this.endDay ?? start));
  }

  clear(): void {
    AppNav.back(DateRangeResult.cleared);
  }
}
