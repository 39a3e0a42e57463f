import { observable, runInAction, type IObservableValue } from "mobx";
import { Lifecycle } from "../bindings/container";
import type { AppLifecycle } from "../platform/app_lifecycle";

export interface ClockServiceOptions {
  /** The time source; the system clock by default. */
  timeSource?: () => Date;
  /** Resumes resynchronise the clock; none in tests that do not need it. */
  lifecycle?: AppLifecycle;
}

const MINUTE_MS = 60_000;

/**
 * Milliseconds from `at` to the next whole local minute. Built from the local calendar fields
 * (minute 60 rolls into the next hour, day, month or year); where daylight saving makes that
 * boundary lie behind or over a minute ahead (the repeated hour of autumn), the next minute of the
 * current offset is used instead, so the clock never stalls for an hour or spins.
 */
export function msToNextLocalMinute(at: Date): number {
  const next = new Date(
    at.getFullYear(),
    at.getMonth(),
    at.getDate(),
    at.getHours(),
    at.getMinutes() + 1,
    0,
    0,
  );
  const delay = next.getTime() - at.getTime();
  if (delay > 0 && delay <= MINUTE_MS) return delay;
  const localMs = at.getTime() - at.getTimezoneOffset() * MINUTE_MS;
  return MINUTE_MS - (((localMs % MINUTE_MS) + MINUTE_MS) % MINUTE_MS);
}

/**
 * The app's single "now": an observable UTC instant set at start, on every local minute boundary
 * and on every return to the foreground, so relative times on every screen move together.
 */
export class ClockService {
  private readonly timeSource: () => Date;
  private readonly lifecycle: AppLifecycle | undefined;
  /** Made on first use, so the first value is the time at which `now` is first read. */
  private current: IObservableValue<Date> | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopListening: (() => void) | undefined;

  constructor(options: ClockServiceOptions = {}) {
    this.timeSource = options.timeSource ?? (() => new Date());
    this.lifecycle = options.lifecycle;
  }

  /** The observable current instant; read it inside an observer to rebuild once a minute. */
  get now(): Date {
    return this.box().get();
  }

  /** The current value of `now`. */
  get nowUtc(): Date {
    return this.box().get();
  }

  /** Sets `now` to the current time and answers it. */
  sync(): Date {
    const instant = this.read();
    const box = this.box();
    runInAction(() => box.set(instant));
    return instant;
  }

  /** Starts ticking and listens for resumes. */
  onInit(): void {
    this.scheduleNextTick();
    this.stopListening ??= this.lifecycle?.onResume(() => this.resync());
  }

  /** Stops ticking and listening. */
  onClose(): void {
    this.cancelTick();
    this.stopListening?.();
    this.stopListening = undefined;
  }
  /** The container's hooks: registering the service starts it, removing it closes it. */
  [Lifecycle.start](): void {
    this.onInit();
  }

  [Lifecycle.close](): void {
    this.onClose();
  }

  private box(): IObservableValue<Date> {
    this.current ??= observable.box(this.read(), { deep: false });
    return this.current;
  }

  private read(): Date {
    return new Date(this.timeSource().getTime());
  }

  private scheduleNextTick(): void {
    this.cancelTick();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.sync();
      this.scheduleNextTick();
    }, msToNextLocalMinute(this.timeSource()));
  }

  private cancelTick(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private resync(): void {
    this.cancelTick();
    this.sync();
    this.scheduleNextTick();
  }
}
