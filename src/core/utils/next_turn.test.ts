/*
 * Drives `IdleSlices` by hand: stubbed idle callbacks collect in a map, and the test decides when
 * an idle period falls and how much time it has left. The stubs must be in place before a slicer
 * is built, because its constructor looks for `requestIdleCallback` once and otherwise starts out
 * hurried.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { IdleSlices } from "./next_turn";

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A page whose idle periods the test hands out itself. */
function idlePeriods() {
  const waiting = new Map<number, IdleRequestCallback>();
  let ids = 0;
  vi.stubGlobal("requestIdleCallback", (callback: IdleRequestCallback) => {
    waiting.set(++ids, callback);
    return ids;
  });
  vi.stubGlobal("cancelIdleCallback", (id: number) => waiting.delete(id));
  return {
    waiting,
    /** Runs the waiting callbacks in an idle period with `ms` left. */
    fallIdle(ms: number) {
      const callbacks = [...waiting.values()];
      // Emptied before the callbacks run, so a request made by one of them waits for the next idle
      // period.
      waiting.clear();
      for (const callback of callbacks) callback({ didTimeout: false, timeRemaining: () => ms });
    },
  };
}

describe("IdleSlices", () => {
  it("runs each slice in an idle period and ends it with the period", async () => {
    const page = idlePeriods();
    const slices = new IdleSlices();
    let started = false;
    const next = slices.next().then(() => (started = true));
    await Promise.resolve();
    expect(started).toBe(false);
    page.fallIdle(5);
    await next;
    expect(slices.due()).toBe(false);

    const again = slices.next();
    // `next()` files its idle request synchronously, so the period can fall without awaiting
    // anything first.
    page.fallIdle(0);
    await again;
    // With 0 ms left the slice is due at once, long before its own 8 ms are up.
    expect(slices.due()).toBe(true);
  });

  it("stops waiting for idle periods once hurried, the wait in progress included", async () => {
    const page = idlePeriods();
    const slices = new IdleSlices();
    const next = slices.next();
    expect(page.waiting.size).toBe(1);
    slices.hurry();
    await next;
    expect(page.waiting.size).toBe(0);
    // Once hurried, `next()` goes through `nextTurn()` and files no idle request.
    await slices.next();
    expect(page.waiting.size).toBe(0);
    expect(slices.due()).toBe(false);
  });
});
