/**
 * The wall clock in microseconds (at its millisecond resolution). Not the page's monotonic clock:
 * that one stops while the device sleeps, so after a night in the background it lags by hours.
 */
export function wallClockMicros(): number {
  return Date.now() * 1000;
}

/**
 * Microsecond stamps that strictly increase (`max(now, last + 1)`), so two files named in the same
 * microsecond, or after the clock stepped back, never share a name.
 */
export class MicroStamps {
  private last = 0;

  constructor(private readonly nowMicros: () => number = wallClockMicros) {}

  next(): number {
    const stamp = Math.max(Math.floor(this.nowMicros()), this.last + 1);
    this.last = stamp;
    return stamp;
  }
}
