/*
 * Checks which taps `TapThrottle` lets through, first on a clock the test sets itself, then on the
 * default clock with `Date.now` and `performance.now` mocked.
 */
import { describe, expect, it, vi } from "vitest";
import { TapThrottle } from "./tap_throttle";

describe("TapThrottle", () => {
  it("accepts the first tap, then one per interval; a dropped tap does not extend the wait", () => {
    let now = 10_000;
    const throttle = new TapThrottle(500, () => now);
    const at = (t: number) => {
      now = 10_000 + t;
      return throttle.allow();
    };
    // 499 is one short of the interval and 500 just reaches it. Had the dropped tap at 100
    // restarted the wait, 500 would be refused.
    expect([at(0), at(100), at(499), at(500), at(600), at(999), at(1000)]).toEqual([
      true,
      false,
      false,
      true,
      false,
      false,
      true,
    ]);
  });

  it("is measured on the monotonic clock, not the wall clock", () => {
    const throttle = new TapThrottle(500);
    expect(throttle.allow()).toBe(true);
    vi.spyOn(Date, "now").mockReturnValue(Date.now() - 24 * 3_600_000);
    expect(throttle.allow()).toBe(false);
    // Bound before the spy is installed, otherwise the mock would call itself without end.
    const realNow = performance.now.bind(performance);
    vi.spyOn(performance, "now").mockImplementation(() => realNow() + 600);
    expect(throttle.allow()).toBe(true);
  });
});
