/*
 * Pins down when the clock ticks: first the delay to the next local minute as a pure calculation,
 * then the service that arms its timer with that delay. Fake timers replace the system time as
 * well, so advancing them moves `Date` and a tick can be checked to the millisecond. Results are
 * compared as UTC strings, while `withTimeZone` wraps the cases that hang on local calendar
 * fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { autorun } from "mobx";
import { ClockService, msToNextLocalMinute } from "./clock_service";
import { Container } from "../bindings/container";
import { FakeAppLifecycle } from "../../../test/fakes/fake_app_lifecycle";
import { withTimeZone } from "../../../test/support/time_zone";

describe("msToNextLocalMinute", () => {
  // In the first autumn case minute 60 becomes 03:00 winter time, 3,630,000 ms ahead; in the
  // second, 02:31 resolves to its summer occurrence, 59 min 20 s behind. Neither lies within 1 to
  // 60,000, so the seconds alone decide: 60,000 − 30,000 and 60,000 − 20,000.
  it.each([
    ["Europe/Paris", "2026-06-10T10:59:30+02:00", 30_000],
    ["Europe/Paris", "2026-12-31T23:59:30+01:00", 30_000],
    ["Asia/Tokyo", "2026-06-10T11:00:00.000+09:00", 60_000],
    ["America/Los_Angeles", "2026-06-10T08:15:59.999-07:00", 1],
    // Spring forward: 01:59:30 is followed by 03:00:00, 30 s later.
    ["Europe/Paris", "2026-03-29T01:59:30+01:00", 30_000],
    // Autumn: the first 02:59:30 is followed by the second 02:00:00, not by 03:00 an hour on.
    ["Europe/Paris", "2026-10-25T02:59:30+02:00", 30_000],
    // Inside the repeated hour the local 02:31 of summer time lies behind.
    ["Europe/Paris", "2026-10-25T02:30:20+01:00", 40_000],
    // A zone a quarter hour off the hour still ticks on its own minutes.
    ["Asia/Kathmandu", "2026-06-10T10:59:45+05:45", 15_000],
  ])("in %s at %s waits %d ms", async (zone, at, expected) => {
    await withTimeZone(zone, () => expect(msToNextLocalMinute(new Date(at))).toBe(expected));
  });
});

describe("ClockService", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function start(at: string, lifecycle?: FakeAppLifecycle) {
    // The time must be set before `onInit`, which measures the first delay from it.
    vi.setSystemTime(new Date(at));
    const clock = new ClockService({ lifecycle });
    clock.onInit();
    return clock;
  }

  it("ticks at 11:00:00 after 10:59:30, then every minute", async () => {
    await withTimeZone("Europe/Paris", () => {
      const clock = start("2026-06-10T10:59:30+02:00");
      const seen: string[] = [];
      // The first run reads `now` and so creates the observable at 10:59:30; the later runs come
      // from the ticks.
      const stop = autorun(() => seen.push(clock.now.toISOString()));
      vi.advanceTimersByTime(29_999);
      expect(clock.nowUtc.toISOString()).toBe("2026-06-10T08:59:30.000Z");
      vi.advanceTimersByTime(1);
      expect(clock.nowUtc.toISOString()).toBe("2026-06-10T09:00:00.000Z");
      vi.advanceTimersByTime(60_000);
      expect(seen).toEqual([
        "2026-06-10T08:59:30.000Z",
        "2026-06-10T09:00:00.000Z",
        "2026-06-10T09:01:00.000Z",
      ]);
      stop();
      clock.onClose();
    });
  });

  it("rolls over into the next year", async () => {
    await withTimeZone("Asia/Tokyo", () => {
      const clock = start("2026-12-31T23:59:30+09:00");
      vi.advanceTimersByTime(30_000);
      // Midnight in Tokyo is 15:00 UTC, so the UTC string still says 2026 while the local year is
      // already 2027.
      expect(clock.nowUtc.toISOString()).toBe("2026-12-31T15:00:00.000Z");
      expect(clock.nowUtc.getFullYear()).toBe(2027);
      clock.onClose();
    });
  });

  it("catches up at once on resume and realigns the tick", async () => {
    await withTimeZone("Europe/Paris", () => {
      const lifecycle = new FakeAppLifecycle();
      const clock = start("2026-06-10T10:00:00+02:00", lifecycle);
      // The device slept: no timer fired while the wall clock moved on 7 min 20 s.
      vi.setSystemTime(new Date("2026-06-10T10:07:20+02:00"));
      lifecycle.resume();
      expect(clock.nowUtc.toISOString()).toBe("2026-06-10T08:07:20.000Z");
      // From 10:07:20 the next minute is 40,000 ms away; the timer armed at 10:00:00 had 60,000 ms
      // to run.
      vi.advanceTimersByTime(39_999);
      expect(clock.nowUtc.toISOString()).toBe("2026-06-10T08:07:20.000Z");
      vi.advanceTimersByTime(1);
      expect(clock.nowUtc.toISOString()).toBe("2026-06-10T08:08:00.000Z");
      // Resuming replaces the armed timer; an old one left beside it would keep a second chain of
      // ticks going.
      expect(vi.getTimerCount()).toBe(1);
      clock.onClose();
    });
  });

  it("stops ticking and listening when closed", () => {
    const lifecycle = new FakeAppLifecycle();
    const clock = start("2026-06-10T10:00:00Z", lifecycle);
    // This read matters: the value is created on first read, so without it the last check would
    // see 11:02:00.
    expect(clock.nowUtc.toISOString()).toBe("2026-06-10T10:00:00.000Z");
    clock.onClose();
    expect(vi.getTimerCount()).toBe(0);
    vi.setSystemTime(new Date("2026-06-10T11:00:00Z"));
    lifecycle.resume();
    vi.advanceTimersByTime(120_000);
    expect(clock.nowUtc.toISOString()).toBe("2026-06-10T10:00:00.000Z");
  });

  it("reads an injected time source, first when now is first read", () => {
    let at = new Date("2030-01-01T00:00:00Z");
    const clock = new ClockService({ timeSource: () => at });
    at = new Date("2030-01-01T00:00:07Z");
    expect(clock.nowUtc).toEqual(at);
    at = new Date("2030-01-01T00:05:00Z");
    expect(clock.sync()).toEqual(at);
    expect(clock.now).toEqual(at);
  });
});

describe("ClockService in the container", () => {
  it("starts ticking when registered and stops when removed", () => {
    // The hooks of the other suite do not reach this one, so it installs fake timers itself and
    // restores them even when a check fails.
    vi.useFakeTimers();
    try {
      vi.setSystemTime(new Date("2026-06-10T10:00:30Z"));
      const container = new Container();
      const clock = container.put(ClockService, new ClockService(), { permanent: true });
      vi.advanceTimersByTime(30_000);
      expect(clock.nowUtc.toISOString()).toBe("2026-06-10T10:01:00.000Z");
      container.delete(ClockService, { force: true });
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
