/**
 * Accepts a tap only when the last accepted tap is at least `intervalMs` old. Measured on the
 * monotonic clock, so setting the device clock back never blocks taps.
 */
export class TapThrottle {
  private last: number | undefined;

  constructor(
    readonly intervalMs: number,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Whether a tap may go through now; an accepted tap is recorded, a dropped one changes nothing. */
  allow(): boolean {
    const now = this.now();
    if (this.last !== undefined && now - this.last < this.intervalMs) return false;
    this.last = now;
    return true;
  }
}
