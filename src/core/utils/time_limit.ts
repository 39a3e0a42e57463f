/** How long a platform call of the start (orientation, bars, push, preferences, stored tokens) may take. */
export const STARTUP_CALL_TIMEOUT_MS = 3000;

/** What `withinTime` answers for a call that took too long. */
export const TIMED_OUT: unique symbol = Symbol("timed out");

/**
 * Settles as `call` does, or answers `TIMED_OUT` once `ms` have passed first; the call itself
 * goes on, and whatever it answers later is dropped.
 */
export async function withinTime<T>(call: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  try {
    return await Promise.race([call, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
