import { LocalDate } from "../utils/local_date";

/**
 * A span of whole local calendar days, first and last day included. It holds dates, not instants, so
 * the days sent to the server are the days the user picked in every zone.
 */
export class DateRange {
  readonly start: LocalDate;
  /** The last day; the same as `start` for a single day. */
  readonly end: LocalDate;

  constructor(start: LocalDate, end: LocalDate = start) {
    this.start = start;
    this.end = end;
    Object.freeze(this);
  }

  /** The range of the local calendar dates of two instants. */
  static ofDates(start: Date, end: Date = start): DateRange {
    return new DateRange(LocalDate.fromDate(start), LocalDate.fromDate(end));
  }

  /** Whether the instant falls on one of the range's days in local time. */
  containsUtc(instant: Date): boolean {
    const day = LocalDate.fromDate(instant);
    return day.compareTo(this.start) >= 0 && day.compareTo(this.end) <= 0;
  }

  equals(other: unknown): boolean {
    return other instanceof DateRange && other.start.equals(this.start) && other.end.equals(this.end);
  }
}
