import { action, makeObservable, observable } from "mobx";

/**
 * The wait before a new code may be asked for: one 1-second timer counting `secondsLeft` down to
 * 0, then stopping. Starting again cancels the running count first, so one timer runs at most.
 */
export class ResendCooldown {
  secondsLeft = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    makeObservable<ResendCooldown, "tick">(this, { secondsLeft: observable, start: action, tick: action });
  }

  /** Counts down from `seconds` (whole, not below 0); with 0 a resend is allowed at once. */
  start(seconds: number): void {
    this.cancel();
    this.secondsLeft = Number.isFinite(seconds) ? Math.max(0, Math.trunc(seconds)) : 0;
    if (this.secondsLeft > 0) this.timer = setInterval(() => this.tick(), 1_000);
  }

  cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  get counting(): boolean {
    return this.secondsLeft >= 1;
  }

  private tick(): void {
    if (this.secondsLeft > 1) {
      this.secondsLeft -= 1;
    } else {
      this.secondsLeft = 0;
      this.cancel();
    }
  }
}
