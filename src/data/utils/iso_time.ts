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
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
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

/** The two-digit number at `at`, or -1 where either character is not a digit. */
function twoDigits(text: string, at: number): number {
  const tens = text.charCodeAt(at) - 0x30;
  const ones = text.charCodeAt(at + 1) - 0x30;
  return tens >= 0 && tens <= 9 && ones >= 0 && ones <= 9 ? tens * 10 + ones : -1;
}

/**
 * The form every stored time has (`toISOString`'s, "2026-03-12T09:30:00.000Z": UTC, milliseconds,
 * "Z"), read without the pattern: a large account holds tens of thousands of them. Null for an
 * impossible time in that form; undefined when the text has another form (or a year below 100,
 * which `Date.UTC` would move).
 */
function parseStamp(text: string): Date | null | undefined {
  if (
    text.length !== 24 ||
    text.charCodeAt(4) !== 0x2d || // -
    text.charCodeAt(7) !== 0x2d ||
    text.charCodeAt(10) !== 0x54 || // T
    text.charCodeAt(13) !== 0x3a || // :
    text.charCodeAt(16) !== 0x3a ||
    text.charCodeAt(19) !== 0x2e || // .
    text.charCodeAt(23) !== 0x5a // Z
  ) {
    return undefined;
  }
  const century = twoDigits(text, 0);
  const yearOfCentury = twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  const second = twoDigits(text, 17);
  const milliHundreds = text.charCodeAt(20) - 0x30;
  const milliRest = twoDigits(text, 21);
  if ((century | yearOfCentury | month | day | hour | minute | second | milliRest) < 0) return undefined;
  if (milliHundreds < 0 || milliHundreds > 9 || century === 0) return undefined;
  const year = century * 100 + yearOfCentury;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, milliHundreds * 100 + milliRest));
}

/**
 * Reads an ISO 8601 date or date-time. A text with an offset is that instant; one without an offset,
 * and a date alone, are local time. Returns null for anything else, impossible dates included.
 */
export function parseIso8601(text: string): Date | null {
  const stamp = parseStamp(text);
  if (stamp !== undefined) return stamp;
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
