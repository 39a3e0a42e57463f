/** Milliseconds on the monotonic clock, which changes of the device's date and time never move. */
export type MonotonicNow = () => number;

const steady: MonotonicNow = () => performance.now();

let now: MonotonicNow = steady;

/** The clock every tap throttle reads; tests replace it with a fake and restore it with `undefined`. */
export const TapClock = {
  now: (): number => now(),
  use(clock: MonotonicNow | undefined): void {
    now = clock ?? steady;
  },
};

/** Throttle intervals of the tap targets. */
export const TAP_INTERVAL = {
  button: 500,
  chip: 250,
  segment: 200,
} as const;
