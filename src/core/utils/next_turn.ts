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

/** A slicer for a long loop: `due()` is true once the current slice has run for `sliceMs`. */
export class TimeSlices {
  private started = performance.now();

  constructor(private readonly sliceMs = 8) {}

  due(): boolean {
    return performance.now() - this.started >= this.sliceMs;
  }

  /** Yields to the event loop and starts a new slice. */
  async next(): Promise<void> {
    await nextTurn();
    this.started = performance.now();
  }
}
