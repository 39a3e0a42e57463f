import { describe, expect, it } from "vitest";
import { withTimeZone } from "../../../test/support/time_zone";
import { Formatters, type CalendarDate } from "./formatters";

const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe("Formatters.elapsed", () => {
  it.each([
    [-5 * S, "Just now"],
    [59 * S, "Just now"],
    [Number.NaN, "Just now"],
    [60 * S, "1m"],
    [45 * M + 30 * S, "45m"],
    [H, "1h"],
    [H + 5 * M, "1h 05m"],
    [3 * H + 5 * M + 59 * S, "3h 05m"],
    [47 * H + 59 * M, "47h 59m"],
    [48 * H, "2d"],
    [49 * H, "2d 1h"],
    [49 * H + 59 * M, "2d 1h"],
    [72 * H, "3d"],
  ])("%d ms gives %s", (ms, text) => {
    expect(Formatters.elapsed(ms)).toBe(text);
  });
});

describe("Formatters.age", () => {
  const now = new Date("2026-03-10T12:00:00Z");
  it.each([
    [59 * S, "now"],
    [-3 * H, "now"],
    [59 * M, "59m"],
    [23 * H + 59 * M, "23h"],
    [D, "1d"],
    [6 * D + 23 * H, "6d"],
  ])("%d ms back gives %s", (back, text) => {
    expect(Formatters.age(new Date(now.getTime() - back), now)).toBe(text);
  });

  it("gives the local date from seven days", async () => {
    await withTimeZone("Asia/Tokyo", () => {
      // 2 March 20:00 UTC is already 3 March in Tokyo.
      expect(Formatters.age(new Date("2026-03-02T20:00:00Z"), new Date("2026-03-09T21:00:00Z"))).toBe(
        "3 Mar",
      );
    });
  });
});

describe("Formatters.relativeDay", () => {
  // [zone, instant (local), now (local), expected]
  const cases: [string, number[], number[], string | undefined][] = [
    ["Europe/Paris", [2026, 5, 10, 0, 5], [2026, 5, 10, 23, 50], "Today"],
    ["Europe/Paris", [2026, 5, 9, 23, 55], [2026, 5, 10, 0, 5], "Yesterday"],
    ["Europe/Paris", [2026, 5, 8, 23, 55], [2026, 5, 10, 0, 5], undefined],
    ["Europe/Paris", [2026, 5, 10, 22, 0], [2026, 5, 10, 9, 0], "Today"],
    ["Europe/Paris", [2026, 5, 11, 0, 5], [2026, 5, 10, 23, 55], undefined],
    // Spring forward (29 March 2026 has 23 hours): the day before is still "Yesterday".
    ["Europe/Paris", [2026, 2, 29, 0, 30], [2026, 2, 30, 0, 10], "Yesterday"],
    ["Europe/Paris", [2026, 2, 29, 12, 0], [2026, 2, 30, 9, 0], "Yesterday"],
    ["Europe/Paris", [2026, 2, 29, 0, 5], [2026, 2, 29, 23, 55], "Today"],
    // Fall back (25 October 2026 has 25 hours).
    ["Europe/Paris", [2026, 9, 25, 0, 5], [2026, 9, 25, 23, 55], "Today"],
    ["Europe/Paris", [2026, 9, 25, 23, 55], [2026, 9, 26, 0, 5], "Yesterday"],
    ["Europe/Paris", [2026, 9, 24, 23, 55], [2026, 9, 26, 0, 5], undefined],
    // East of UTC: local dates differ from the UTC dates of the same instants.
    ["Asia/Tokyo", [2026, 5, 10, 0, 5], [2026, 5, 10, 23, 55], "Today"],
    ["Asia/Tokyo", [2026, 5, 9, 23, 55], [2026, 5, 10, 0, 5], "Yesterday"],
    ["Asia/Tokyo", [2026, 5, 8, 8, 0], [2026, 5, 10, 8, 0], undefined],
  ];

  it.each(cases)("in %s %j against %j gives %s", async (zone, at, now, expected) => {
    await withTimeZone(zone, () => {
      const local = (p: number[]) => new Date(p[0], p[1], p[2], p[3], p[4]);
      expect(Formatters.relativeDay(local(at), local(now))).toBe(expected);
    });
  });

  it("builds the day-and-time texts on it", async () => {
    await withTimeZone("Europe/Paris", () => {
      const now = new Date(2026, 2, 30, 9, 0);
      expect(Formatters.relativeDayTime(new Date(2026, 2, 30, 7, 5), now)).toBe("Today, 07:05");
      expect(Formatters.relativeDayTime(new Date(2026, 2, 29, 14, 5), now)).toBe("Yesterday, 14:05");
      expect(Formatters.relativeDayTime(new Date(2026, 2, 3, 14, 5), now)).toBe("3 Mar, 14:05");
      expect(Formatters.inlineDayTime(new Date(2026, 2, 30, 7, 5), now)).toBe("today, 07:05");
      expect(Formatters.inlineDayTime(new Date(2026, 2, 29, 23, 59), now)).toBe("yesterday, 23:59");
    });
  });
});

describe("Formatters date patterns", () => {
  it("formats instants in local time", async () => {
    await withTimeZone("Asia/Tokyo", () => {
      const instant = new Date("2026-03-02T20:05:00Z"); // 3 March, 05:05 in Tokyo
      expect(Formatters.time(instant)).toBe("05:05");
      expect(Formatters.dayMonthTime(instant)).toBe("3 Mar, 05:05");
      expect(Formatters.dayMonthLong(instant)).toBe("3 March");
    });
  });

  it("formats local dates as held", () => {
    const date = { year: 2026, month: 3, day: 3 };
    expect(Formatters.dayMonth(date)).toBe("3 Mar");
    expect(Formatters.weekdayDate(date)).toBe("Tuesday, 3 March");
    expect(Formatters.weekday(date)).toBe("Tuesday");
    expect(Formatters.month(date)).toBe("March");
    expect(Formatters.weekdayDate(new Date(2026, 11, 25))).toBe("Friday, 25 December");
    expect(Formatters.dayMonth({ year: 2026, month: 9, day: 30 })).toBe("30 Sep");
  });

  it("names every month and weekday as the platform's English date formatting does", () => {
    const names = (options: Intl.DateTimeFormatOptions, date: CalendarDate) =>
      new Intl.DateTimeFormat("en-US", { ...options, timeZone: "UTC" }).format(
        new Date(Date.UTC(date.year, date.month - 1, date.day)),
      );
    for (let month = 1; month <= 12; month += 1) {
      const date = { year: 2026, month, day: 1 };
      expect(Formatters.month(date)).toBe(names({ month: "long" }, date));
      expect(Formatters.dayMonth(date)).toBe(`1 ${names({ month: "short" }, date)}`);
    }
    for (let day = 1; day <= 7; day += 1) {
      const date = { year: 2026, month: 3, day };
      expect(Formatters.weekday(date)).toBe(names({ weekday: "long" }, date));
    }
  });
});

describe("Formatters.greeting", () => {
  it.each([
    [11, 59, "Good morning"],
    [12, 0, "Good afternoon"],
    [17, 59, "Good afternoon"],
    [18, 0, "Good evening"],
    [0, 30, "Good morning"],
    [23, 59, "Good evening"],
  ])("%d:%d gives %s", (hour, minute, text) => {
    expect(Formatters.greeting(new Date(2026, 5, 1, hour, minute))).toBe(text);
  });
});

describe("Formatters counted texts and names", () => {
  it.each([
    [1, "item", undefined, "1 item"],
    [0, "item", undefined, "0 items"],
    [3, "item", undefined, "3 items"],
    [2, "day", undefined, "2 days"],
    [-1, "item", undefined, "-1 items"],
    [2, "person", "people", "2 people"],
    [1, "person", "people", "1 person"],
  ])("plural(%d, %s, %s) is %s", (n, word, pluralForm, text) => {
    expect(Formatters.plural(n, word, pluralForm)).toBe(text);
  });

  it.each([
    ["  Anna  ", "Anna"],
    ["anna maria", "anna M."],
    ["Anna Maria Lopez", "Anna L."],
    ["Anna\t\n lopez", "Anna L."],
    ["   ", ""],
    ["Zoë 𝒜lvarez", "Zoë 𝒜."],
    ["Ana Émile", "Ana É."],
    ["Ana E\u0301mile", "Ana E\u0301."],
  ])("shortName(%j) is %j", (name, text) => {
    expect(Formatters.shortName(name)).toBe(text);
  });

  it.each([
    ["Anna", "AN"],
    ["A", "A"],
    ["anna maria lopez", "AL"],
    ["", "?"],
    ["   ", "?"],
    ["𝒜nna", "𝒜N"],
    ["👍🏽 Lopez", "👍🏽L"],
    ["éva", "ÉV"],
  ])("initials(%j) is %j", (name, text) => {
    expect(Formatters.initials(name)).toBe(text);
  });

  it.each([
    ["Master cabin", "Master cabin"],
    ["CABINS EAST", "CABINS EAST"],
    ["VIP cabins", "VIP cabins"],
    ["Cabinet", "Cabinet cabin"],
    [" Port Twin ", "Port Twin cabin"],
    ["Owner's Cabin", "Owner's Cabin"],
  ])("cabinTitle(%j) is %j", (name, text) => {
    expect(Formatters.cabinTitle(name)).toBe(text);
  });
});
