/*
 * Checks the time reader and writer with fixed pairs of text and instant, a list of texts to
 * refuse, and a sweep in which each written text must read back to the same millisecond. Results
 * are compared as UTC, so the process's time zone matters only for input without an offset, where
 * the first expectations need Paris as the zone in force.
 */
import { describe, expect, it } from "vitest";
import { withTimeZone } from "../../../test/support/time_zone";
import { formatIso8601Utc, parseIso8601 } from "./iso_time";

describe("parseIso8601", () => {
  // The offset is subtracted to reach UTC: 04:00 at -0530 is 240 + 330 = 570 minutes, hence 09:30,
  // and 00:30 at +01:00 falls on the day before.
  it.each([
    ["2026-03-12T11:30:00+02:00", "2026-03-12T09:30:00.000Z"],
    ["2026-03-12T09:30:00Z", "2026-03-12T09:30:00.000Z"],
    ["2026-03-12T09:30:00.123456Z", "2026-03-12T09:30:00.123Z"],
    ["2026-03-12T09:30:00.5z", "2026-03-12T09:30:00.500Z"],
    ["2026-03-12 09:30Z", "2026-03-12T09:30:00.000Z"],
    ["2026-03-12T04:00:00-0530", "2026-03-12T09:30:00.000Z"],
    ["2026-03-12T11:30+02", "2026-03-12T09:30:00.000Z"],
    ["20260312T093000Z", "2026-03-12T09:30:00.000Z"],
    ["2026-03-12T00:30:00+01:00", "2026-03-11T23:30:00.000Z"],
    ["0099-01-01T00:00:00Z", "0099-01-01T00:00:00.000Z"],
    ["2024-02-29T12:00:00Z", "2024-02-29T12:00:00.000Z"],
    // The stored form, and one of it with a year the quick reading leaves to the pattern.
    ["2028-02-29T23:59:59.999Z", "2028-02-29T23:59:59.999Z"],
    ["0099-12-31T23:59:59.001Z", "0099-12-31T23:59:59.001Z"],
  ])("reads %s as %s", (text, utc) => {
    expect(parseIso8601(text)?.toISOString()).toBe(utc);
  });

  // Some impossible times appear with and without milliseconds, because the 24-character form
  // ending in Z is refused by the quick reading and the shorter one by the checks after the
  // pattern.
  it.each([
    "",
    "not a time",
    "2026-13-01T00:00:00Z",
    "2026-02-30",
    "2025-02-29",
    "2026-03-12T24:00:00Z",
    "2026-03-12T09:60:00Z",
    "2026-03-12T09:30:00+25:00",
    "2026-03-12T09:30:00 UTC",
    "12/03/2026",
    "1741771800000",
    "2026-03-12T",
    "2025-02-29T12:00:00.000Z",
    "2026-04-31T12:00:00.000Z",
    "2026-00-10T12:00:00.000Z",
    "2026-03-12T24:00:00.000Z",
    "2026-03-12T09:30:60.000Z",
    "2026-03-12T09:3x:00.000Z",
    "2026-03-12T09:30:00.000+",
  ])("refuses %j", (text) => {
    expect(parseIso8601(text)).toBeNull();
  });

  it("reads back every instant it writes, across centuries, leap days and signed years", () => {
    const starts = [Date.UTC(1899, 11, 31), Date.UTC(2024, 1, 28), Date.UTC(-1, 0, 1), Date.UTC(10000, 0, 1)];
    // Years -1 and 10000 are written with a sign and six digits, so their texts have to go through
    // the pattern.
    for (const start of starts) {
      // Steps of a little over 37 hours with odd milliseconds, through months, days and leap days.
      for (let t = start; t < start + 4 * 366 * 86_400_000; t += 133_333_337) {
        const text = formatIso8601Utc(new Date(t));
        expect(parseIso8601(text)?.getTime(), text).toBe(t);
      }
    }
  });

  it("reads a time without an offset, and a date alone, as local time", async () => {
    // Paris is UTC+1 in March before the change, UTC+2 after it.
    expect(parseIso8601("2026-03-12T09:30:00")?.toISOString()).toBe("2026-03-12T08:30:00.000Z");
    expect(parseIso8601("2026-07-01T09:30:00")?.toISOString()).toBe("2026-07-01T07:30:00.000Z");
    expect(parseIso8601("2026-03-12")?.toISOString()).toBe("2026-03-11T23:00:00.000Z");
    // Midnight in Tokyo, at UTC+9, is 15:00 UTC the day before. Awaiting keeps the two zones from
    // overlapping.
    await withTimeZone("Asia/Tokyo", () => {
      expect(parseIso8601("2026-03-12")?.toISOString()).toBe("2026-03-11T15:00:00.000Z");
    });
    // Los Angeles is already on summer time, UTC-7, so 09:30 becomes 16:30.
    await withTimeZone("America/Los_Angeles", () => {
      expect(parseIso8601("2026-03-12T09:30:00")?.toISOString()).toBe("2026-03-12T16:30:00.000Z");
    });
  });
});

describe("formatIso8601Utc", () => {
  it("writes UTC with milliseconds and Z, and reads back the same instant", () => {
    const time = parseIso8601("2026-03-12T11:30:00+02:00")!;
    expect(formatIso8601Utc(time)).toBe("2026-03-12T09:30:00.000Z");
    expect(parseIso8601(formatIso8601Utc(time))?.getTime()).toBe(time.getTime());
  });
});
