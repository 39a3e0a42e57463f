/**
 * A calendar date (year, month 1-12, day) without a time or a zone: what a "day" means to the crew,
 * wherever the device is. Converting to and from instants always goes through local time.
 */
export class LocalDate {
  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
  ) {
    Object.freeze(this);
  }

  /** The date of those numbers; refuses a date that does not exist (February 30, month 13). */
  static of(year: number, month: number, day: number): LocalDate {
    const probe = new Date(0);
    probe.setUTCFullYear(year, month - 1, day);
    if (
      !Number.isInteger(year) ||
      probe.getUTCFullYear() !== year ||
      probe.getUTCMonth() !== month - 1 ||
      probe.getUTCDate() !== day
    ) {
      throw new RangeError(`No such date: ${year}-${month}-${day}`);
    }
    return new LocalDate(year, month, day);
  }

  /** The local calendar date of an instant. */
  static fromDate(instant: Date): LocalDate {
    return new LocalDate(instant.getFullYear(), instant.getMonth() + 1, instant.getDate());
  }

  /** The local calendar date of now. */
  static today(now: Date = new Date()): LocalDate {
    return LocalDate.fromDate(now);
  }

  /** Local midnight at the start of this date (the first instant of the day where midnight is skipped). */
  toDate(): Date {
    const date = new Date(0);
    date.setFullYear(this.year, this.month - 1, this.day);
    date.setHours(0, 0, 0, 0);
    return date;
  }

  /** The date `days` later (earlier when negative), counted in calendar days. */
  addDays(days: number): LocalDate {
    const date = new Date(0);
    date.setUTCFullYear(this.year, this.month - 1, this.day + days);
    return new LocalDate(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
  }

  /** Negative, zero or positive as this date is before, on or after `other`. */
  compareTo(other: LocalDate): number {
    return this.year - other.year || this.month - other.month || this.day - other.day;
  }

  equals(other: unknown): boolean {
    return other instanceof LocalDate && this.compareTo(other) === 0;
  }

  /** The day text: year padded to four digits, month and day to two, joined by "-" (2026-03-09). */
  toString(): string {
    const pad = (value: number, width: number) => String(value).padStart(width, "0");
    return `${pad(this.year, 4)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
  }
}
