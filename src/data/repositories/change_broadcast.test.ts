/*
 * Checks the delivery rules of `ChangeBroadcast`: order, timing, who receives an event, and what a
 * throwing listener does to the others. Delivery runs in a microtask, so each test announces,
 * awaits `settle` where it needs the result, and only then looks at what the listeners recorded.
 */
import { describe, expect, it, vi } from "vitest";
import { ChangeBroadcast } from "./change_broadcast";

/**
 * A zero timeout is a macrotask, so it resolves after the whole microtask queue has drained,
 * including deliveries and rethrows queued by other microtasks.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("ChangeBroadcast", () => {
  it("delivers after the announcer's synchronous work, in the order announced", async () => {
    const broadcast = new ChangeBroadcast<number>();
    const seen: string[] = [];
    broadcast.listen((n) => seen.push(`a${n}`));
    broadcast.listen((n) => seen.push(`b${n}`));
    broadcast.announce(1);
    broadcast.announce(2);
    seen.push("sync");
    await settle();
    expect(seen).toEqual(["sync", "a1", "b1", "a2", "b2"]);
  });

  it("replays nothing to a later listener and skips one that left before delivery", async () => {
    const broadcast = new ChangeBroadcast<string>();
    const early = vi.fn();
    const leaving = vi.fn();
    broadcast.listen(early);
    const leave = broadcast.listen(leaving);
    broadcast.announce("first");
    const late = vi.fn();
    broadcast.listen(late);
    // Leaving after `announce` but before delivery: `leaving` is in the snapshot but no longer in
    // the live set, while `late` is in the set but not in the snapshot. An event needs both.
    leave();
    await settle();
    expect(early).toHaveBeenCalledWith("first");
    expect(leaving).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();

    broadcast.announce("second");
    await settle();
    expect(late).toHaveBeenCalledExactlyOnceWith("second");
    expect(early).toHaveBeenCalledTimes(2);
  });

  it("keeps events announced by a listener after the current one", async () => {
    const broadcast = new ChangeBroadcast<number>();
    const seen: number[] = [];
    broadcast.listen((n) => {
      seen.push(n);
      // Event 2 is already queued when 1 is delivered, so 3 lines up behind it.
      if (n === 1) broadcast.announce(3);
    });
    broadcast.announce(1);
    broadcast.announce(2);
    await settle();
    expect(seen).toEqual([1, 2, 3]);
  });

  it("treats the same function subscribed twice as two subscriptions", async () => {
    const broadcast = new ChangeBroadcast<number>();
    const listener = vi.fn();
    const first = broadcast.listen(listener);
    broadcast.listen(listener);
    first();
    // The second call finds its own wrapper gone and must not remove the other subscription.
    first();
    expect(broadcast.listenerCount).toBe(1);
    broadcast.announce(1);
    await settle();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("still delivers to the others when a listener throws, and rethrows its error", async () => {
    const broadcast = new ChangeBroadcast<number>();
    const after = vi.fn();
    const failure = new Error("listener bug");
    broadcast.listen(() => {
      throw failure;
    });
    broadcast.listen(after);
    const rethrown = vi.fn();
    // Taken before the spy is installed; calling the global inside the mock would recurse.
    const original = globalThis.queueMicrotask;
    // Catch the rethrow on its own task instead of letting it reach the runner.
    vi.spyOn(globalThis, "queueMicrotask").mockImplementation((task) =>
      original(() => {
        try {
          task();
        } catch (error) {
          rethrown(error);
        }
      }),
    );
    broadcast.announce(1);
    await settle();
    expect(after).toHaveBeenCalledWith(1);
    expect(rethrown).toHaveBeenCalledWith(failure);
  });
});
