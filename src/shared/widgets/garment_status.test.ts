/*
 * Pins the badge and the time line of a garment against a fixed log time, with `now` passed in as
 * an offset from it, so no case depends on the real clock. Badge cases compare durations and need
 * no time zone. Time line cases print local hours and days, so their bodies run inside `paris`.
 */
import { describe, expect, it } from "vitest";
import { YachtSettings } from "../../data/models/yacht";
import { testGarment } from "../../../test/fakes/fake_garment_repository";
import { withTimeZone } from "../../../test/support/time_zone";
import { badgeLook, timeLine } from "./garment_status";

// Local times are read in Europe/Paris (UTC+1 in March).
const loggedAt = new Date("2026-03-03T10:00:00Z"); // 11:00 local
const day = 24 * 60 * 60_000;
const at = (ms: number) => new Date(loggedAt.getTime() + ms);
const defaults = YachtSettings.defaults;
const paris = (body: () => void) => withTimeZone("Europe/Paris", body);

describe("badgeLook", () => {
  it("flips to the overdue warning only after the threshold has passed", () => {
    const garment = testGarment(1, { loggedAt });
    // Exactly 24 hours is not yet overdue: the elapsed time must exceed the threshold, so the
    // warning appears in the next check, one minute later.
    expect(badgeLook(garment, at(day), defaults)).toEqual({
      label: "In laundry",
      tone: "neutral",
      icon: "hanger",
    });
    expect(badgeLook(garment, at(day + 60_000), defaults)).toEqual({
      label: "Over 24 hours",
      tone: "danger",
      icon: "alert",
    });
  });

  // Part hours are dropped, not rounded: 150 minutes is 2.5 hours and reads as 2. The garment is
  // 72 hours old here, past even the 48-hour threshold, so each row reaches the overdue label.
  it.each([
    [90, "Over 1 hour"],
    [48 * 60, "Over 48 hours"],
    [150, "Over 2 hours"],
  ])("names a threshold of %i minutes in whole hours: %s", (minutes, label) => {
    expect(badgeLook(testGarment(1, { loggedAt }), at(3 * day), new YachtSettings(minutes)).label).toBe(
      label,
    );
  });

  it.each([
    ["returned", "Returned", "success", "check"],
    ["lost", "Lost", "closed", "alert"],
    ["damaged", "Damaged", "closed", "alert"],
  ] as const)("shows a %s garment as %s whatever its age", (status, label, tone, icon) => {
    // Nine days is far past the default threshold, but only the `inLaundry` branch looks at the
    // age.
    expect(badgeLook(testGarment(1, { loggedAt, status }), at(9 * day), defaults)).toEqual({
      label,
      tone,
      icon,
    });
  });
});

describe("timeLine", () => {
  it("counts the time in laundry and turns to danger once overdue", () =>
    paris(() => {
      const garment = testGarment(1, { loggedAt });
      expect(timeLine(garment, at(3 * 3_600_000 + 5 * 60_000), defaults)).toEqual({
        text: "3h 05m · Today, 11:00",
        overdue: false,
      });
      // Hours run on past 24 instead of turning into days, while the day word follows the local
      // date: `now` is 11:01 on 4 March.
      expect(timeLine(garment, at(day + 60_000), defaults)).toEqual({
        text: "24h 01m · Yesterday, 11:00",
        overdue: true,
      });
    }));

  it("tells the day of a return: today, yesterday, then the date", () =>
    paris(() => {
      const returnedAt = new Date("2026-03-03T13:05:00Z"); // 14:05 local
      const garment = testGarment(1, { loggedAt, status: "returned", returnedAt });
      expect(timeLine(garment, at(5 * 3_600_000), defaults)?.text).toBe("Returned today, 14:05");
      // At 11:00 on 4 March the return is under 21 hours old, yet it reads as yesterday because
      // the calendar date counts, not a 24-hour span.
      expect(timeLine(garment, at(day), defaults)?.text).toBe("Returned yesterday, 14:05");
      expect(timeLine(garment, at(2 * day), defaults)?.text).toBe("Returned 3 Mar, 14:05");
    }));

  it("tells when a garment was closed, and nothing when that time is missing", () =>
    paris(() => {
      const closedAt = new Date("2026-03-03T08:12:00Z");
      expect(timeLine(testGarment(1, { status: "lost", closedAt }), at(day), defaults)?.text).toBe(
        "Closed yesterday, 09:12",
      );
      // `timeLine` hands back the missing time itself through `&&`, so this also requires the
      // field to be null and not undefined.
      expect(timeLine(testGarment(1, { status: "damaged" }), at(day), defaults)).toBeNull();
      expect(timeLine(testGarment(1, { status: "returned" }), at(day), defaults)).toBeNull();
    }));
});
