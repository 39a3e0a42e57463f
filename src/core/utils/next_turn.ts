/**
 * Lets the event loop run (input, rendering, timers) before going on: a macrotask, not a
 * microtask. Long work is cut into slices with it so no slice holds the UI thread for long.
 * Node's `setImmediate` where there is one; in a browser a message on a shared channel, which
 * skips the 4 ms clamp that nested timers get.
 */
let channel: MessageChannel | null = null;
const waiting: (() => void)[] = [];

export function nextTurn(): Promise<void> {
  if (typeof setImmediate === "function") return new Promise((resolve) => setImmediate(resolve));
  if (typeof MessageChannel !== "function") return new Promise((resolve) => setTimeout(resolve, 0));
  if (channel === null) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
  }
  const port = channel.port2;
  return new Promise((resolve) => {
    waiting.push(resolve);
    port.postMessage(null);
  });
}

/** How a sliced loop whose result nobody wants any more ends: at its next slice. */
export class SlicesStopped extends Error {
  constructor() {
    super("the work was stopped");
    this.name = "SlicesStopped";
  }
}

/**
 * A slicer for a long loop: `due()` is true once the current slice has run for `sliceMs`. Once
 * `stop()` is called, the next slice fails with `SlicesStopped` instead of starting.
 */
export class TimeSlices {
  protected started = performance.now();
  protected stopped = false;

  constructor(private readonly sliceMs = 8) {}

  due(): boolean {
    return performance.now() - this.started >= this.sliceMs;
  }

  /** Ends the work at its next slice. */
  stop(): void {
    this.stopped = true;
  }

  /** Yields to the event loop and starts a new slice. */
  async next(): Promise<void> {
    await nextTurn();
    if (this.stopped) throw new SlicesStopped();
    this.started = performance.now();
  }
}

/** The longest an idle slice waits for the page to fall idle before it runs anyway. */
export const IDLE_SLICE_WAIT_MS = 2000;

/**
 * A slicer for work nobody waits for: each slice runs in an idle period of the page, and ends with
 * it at the latest, so the work never delays a frame and an input waits for it no longer than for
 * a `TimeSlices` slice. Once `hurry()` is called (someone now waits
 * for the work), slices follow each other as `TimeSlices` do. Where the page has no idle periods
 * to ask for (Node, some WebViews), it is a `TimeSlices`.
 */
export class IdleSlices extends TimeSlices {
  private deadline: IdleDeadline | null = null;
  private hurried = typeof requestIdleCallback !== "function";
  private wake: (() => void) | null = null;

  /** Due once the slice has run its time, or earlier when the idle period ends first. */
  override due(): boolean {
    return super.due() || (!this.hurried && this.deadline !== null && this.deadline.timeRemaining() <= 0);
  }

  override async next(): Promise<void> {
    if (this.hurried) return super.next();
    this.deadline = await new Promise<IdleDeadline | null>((resolve) => {
      const request = requestIdleCallback((deadline) => resolve(deadline), { timeout: IDLE_SLICE_WAIT_MS });
      this.wake = () => {
        cancelIdleCallback(request);
        resolve(null);
      };
    });
    this.wake = null;
    if (this.stopped) throw new SlicesStopped();
    this.started = performance.now();
  }

  /** From now on, slices follow each other at once; a wait for an idle period ends now. */
  hurry(): void {
    this.hurried = true;
    this.deadline = null;
    this.wake?.();
  }
}
