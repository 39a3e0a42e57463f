/**
 * ISO 8601 times as the server and the demo store write them. `Date.parse` is not used: it reads a
 * date-only text as UTC midnight and accepts engine-specific forms, while a date without a time, and a
 * time without an offset, are local time here.
 *
 * JavaScript times hold milliseconds: fraction digits past the third are dropped.
 */

// Year (four digits, or six with a sign), month, day; then optionally the time with seconds, fraction
// and offset. Both the extended ("2026-03-12T09:30:00") and the basic ("20260312T093000") forms.
const ISO_8601 =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?([Zz]|[+-]\d\d(?::?\d\d)?)?)?$/;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Minutes east of UTC of an offset text ("Z", "+02:00", "-0530", "+02"), or null when out of range. */
function offsetMinutes(text: string): number | null {
  if (text === "Z" || text === "z") return 0;
  const sign = text.startsWith("-") ? -1 : 1;
  const digits = text.slice(1).replace(":", "");
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return sign * (hours * 60 + minutes);
}

/**
 * Reads an ISO 8601 date or date-time. A text with an offset is that instant; one without an offset,
 * and a date alone, are local time. Returns null for anything else, impossible dates included.
 */
export function parseIso8601(text: string): Date | null {
  const match = ISO_8601.exec(text.trim());
  if (match === null) return null;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fraction, offsetText] = match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = hourText === undefined ? 0 : Number(hourText);
  const minute = minuteText === undefined ? 0 : Number(minuteText);
  const second = secondText === undefined ? 0 : Number(secondText);
  const millisecond = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, "0"));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  // setFullYear and setUTCFullYear, unlike the Date constructor, keep years 0 to 99 as they are.
  const date = new Date(0);
  if (offsetText === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
  } else {
    const offset = offsetMinutes(offsetText);
    if (offset === null) return null;
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offset, second, millisecond);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The instant in UTC with milliseconds and a trailing Z, e.g. 2026-03-12T09:30:00.000Z. */
export function formatIso8601Utc(time: Date): string {
  return time.toISOString();
}
