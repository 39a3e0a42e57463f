import type { SystemBarStyle, SystemChrome } from "../../src/core/platform/system_chrome";

/** Records the orientation locks and bar styles; `failure` makes every call reject. */
export class FakeSystemChrome implements SystemChrome {
  locks = 0;
  readonly styles: SystemBarStyle[] = [];
  failure: Error | null = null;
  /** Set to make calls never settle (a platform that hangs). */
  hang = false;

  lockPortrait(): Promise<void> {
    this.locks++;
    return this.answer();
  }

  setBarStyle(style: SystemBarStyle): Promise<void> {
    this.styles.push(style);
    return this.answer();
  }

  private answer(): Promise<void> {
    if (this.hang) return new Promise(() => undefined);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }
}
