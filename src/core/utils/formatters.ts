import { characters, words } from "./text_chars";

/** A day of the calendar without a time (month 1-12), as held by date pickers and ranges. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** A local date: a `CalendarDate`, or a `Date` read through its local fields. */
export type LocalDate = CalendarDate | Date;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// The English names of the patterns below, as the platform's "en" formatting writes them; fixed
// tables, so the first date drawn does not wait for the platform's date formatting to start.
const MONTHS_LONG = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];
const MONTHS_SHORT = MONTHS_LONG.map((name) => name.slice(0, 3));
// Index 0 is Sunday, as `Date.getDay` counts.
const WEEKDAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];

function calendar(date: LocalDate): CalendarDate {
  if (date instanceof Date)
    return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
  return date;
}

function weekdayIndex(date: CalendarDate): number {
  return new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay();
}

/** Days from calendar date a to calendar date b. */
function daysBetween(a: CalendarDate, b: CalendarDate): number {
  return Math.round((Date.UTC(b.year, b.month - 1, b.day) - Date.UTC(a.year, a.month - 1, a.day)) / DAY);
}

function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

// The patterns "d MMM", "d MMMM", "EEEE, d MMMM", "EEEE", "MMMM" and "HH:mm".
function dMMM(date: LocalDate): string {
  const c = calendar(date);
  return `${c.day} ${MONTHS_SHORT[c.month - 1]}`;
}

function dMMMM(date: LocalDate): string {
  const c = calendar(date);
  return `${c.day} ${MONTHS_LONG[c.month - 1]}`;
}

function HHmm(instant: Date): string {
  return `${pad2(instant.getHours())}:${pad2(instant.getMinutes())}`;
}

/** The texts the app makes from times, durations, counts and names. Times are shown in local time. */
export const Formatters = {
  /** "3 Mar" of a local date as held. */
  dayMonth(date: LocalDate): string {
    return dMMM(date);
  },

  /** "3 March" of an instant's local date. */
  dayMonthLong(instant: Date): string {
    return dMMMM(instant);
  },

  /** "3 Mar, 14:05" in local time. */
  dayMonthTime(instant: Date): string {
    return `${dMMM(instant)}, ${HHmm(instant)}`;
  },

  /** "14:05" in local time (24-hour). */
  time(instant: Date): string {
    return HHmm(instant);
  },

  /** "Tuesday, 3 March" of a local date as held. */
  weekdayDate(date: LocalDate): string {
    return `${WEEKDAYS[weekdayIndex(calendar(date))]}, ${dMMMM(date)}`;
  },

  /** "Tuesday" of a local date as held. */
  weekday(date: LocalDate): string {
    return WEEKDAYS[weekdayIndex(calendar(date))] ?? "";
  },

  /** "March" of a local date as held. */
  month(date: LocalDate): string {
    return MONTHS_LONG[calendar(date).month - 1] ?? "";
  },

  /**
   * "Today" or "Yesterday" by the local calendar dates of the two instants (days of 23 or 25 hours
   * count as one day); undefined for any other day, a later one included.
   */
  relativeDay(instant: Date, now: Date): string | undefined {
    const days = daysBetween(calendar(instant), calendar(now));
    if (days === 0) return "Today";
    if (days === 1) return "Yesterday";
    return undefined;
  },

  /** "Today, 14:05", "Yesterday, 09:30" or "3 Mar, 14:05". */
  relativeDayTime(instant: Date, now: Date): string {
    return `${Formatters.relativeDay(instant, now) ?? dMMM(instant)}, ${HHmm(instant)}`;
  },

  /** As `relativeDayTime` with the relative day in lower case: "today, 14:05". */
  inlineDayTime(instant: Date, now: Date): string {
    return `${Formatters.relativeDay(instant, now)?.toLowerCase() ?? dMMM(instant)}, ${HHmm(instant)}`;
  },

  /** Time in laundry from a duration in milliseconds: "Just now", "45m", "3h 05m", "3h", "2d", "2d 5h". */
  elapsed(durationMs: number): string {
    if (!(durationMs >= MINUTE)) return "Just now";
    const hours = Math.floor(durationMs / HOUR);
    if (hours < 48) {
      const minutes = Math.floor(durationMs / MINUTE) - 60 * hours;
      if (hours === 0) return `${minutes}m`;
      return minutes > 0 ? `${hours}h ${pad2(minutes)}m` : `${hours}h`;
    }
    const days = Math.floor(durationMs / DAY);
    const rest = hours - 24 * days;
    return rest === 0 ? `${days}d` : `${days}d ${rest}h`;
  },

  /** A notification's age: "now", "5m", "3h", "2d" (up to 6d), then its "3 Mar" date. */
  age(instant: Date, now: Date): string {
    const d = now.getTime() - instant.getTime();
    if (!(d >= MINUTE)) return "now";
    if (d < HOUR) return `${Math.floor(d / MINUTE)}m`;
    if (d < DAY) return `${Math.floor(d / HOUR)}h`;
    const days = Math.floor(d / DAY);
    return days > 6 ? dMMM(instant) : `${days}d`;
  },

  /** By the hour of a local time: morning before 12, evening from 18, afternoon between. */
  greeting(localTime: Date): string {
    const hour = localTime.getHours();
    if (hour < 12) return "Good morning";
    if (hour >= 18) return "Good evening";
    return "Good afternoon";
  },

  /** "1 item", "0 items", "3 people" (with the plural form given). */
  plural(count: number, word: string, pluralForm?: string): string {
    return `${count} ${count === 1 ? word : (pluralForm ?? `${word}s`)}`;
  },

  /** "Anna L." from "Anna Maria Lopez"; a single word comes back trimmed. */
  shortName(fullName: string): string {
    const parts = words(fullName);
    if (parts.length < 2) return fullName.trim();
    const initial = characters(parts[parts.length - 1] ?? "")[0] ?? "";
    return `${parts[0]} ${initial.toUpperCase()}.`;
  },

  /** Up to two upper-case letters ("AL" from "Anna Maria Lopez", "AN" from "Anna"), or "?". */
  initials(fullName: string): string {
    const parts = words(fullName);
    const first = parts[0];
    const last = parts[parts.length - 1];
    if (first === undefined || last === undefined) return "?";
    if (parts.length === 1) return characters(first).slice(0, 2).join("").toUpperCase();
    return `${characters(first)[0] ?? ""}${characters(last)[0] ?? ""}`.toUpperCase();
  },

  /** The trimmed cabin name, with " cabin" added unless it already holds the word cabin or cabins. */
  cabinTitle(name: string): string {
    const trimmed = name.trim();
    return CABIN_WORD.test(trimmed) ? trimmed : `${trimmed} cabin`;
  },
};

const CABIN_WORD = /\bcabins?\b/i;
