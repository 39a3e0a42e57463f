import { afterEach, beforeEach } from "vitest";
import { TapClock } from "../../src/core/components/tap_clock";
import { setHaptics } from "../../src/core/platform/haptics";
import { FakeHaptics } from "./fake_haptics";

export interface FakeTaps {
  /** The monotonic time the tap throttles read, in ms; set it before each tap. */
  now: number;
  /** The haptics asked for since the test began. */
  readonly haptics: FakeHaptics;
}

/**
 * For each test of the calling file: tap throttles on a clock the test sets, haptics recorded.
 * Call it once at the top of the file; both are restored after each test.
 */
export function installFakeTaps(start = 0): FakeTaps {
  const taps = { now: start, haptics: new FakeHaptics() };
  beforeEach(() => {
    taps.now = start;
    taps.haptics = new FakeHaptics();
    TapClock.use(() => taps.now);
    setHaptics(taps.haptics);
  });
  afterEach(() => {
    TapClock.use(undefined);
    setHaptics(undefined);
  });
  return taps;
}
