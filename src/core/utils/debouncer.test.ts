import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Debouncer } from "./debouncer";

describe("Debouncer", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("runs only the last of two calls 200 ms apart, 300 ms after it", () => {
    const ran: string[] = [];
    const debouncer = new Debouncer(300);
    debouncer.call(() => ran.push("first"));
    vi.advanceTimersByTime(200);
    debouncer.call(() => ran.push("second"));
    vi.advanceTimersByTime(299);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(["second"]);
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(["second"]);
  });

  it("drops the waiting action on cancel", () => {
    const action = vi.fn();
    const debouncer = new Debouncer();
    debouncer.call(action);
    expect(debouncer.pending).toBe(true);
    debouncer.cancel();
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
    expect(debouncer.pending).toBe(false);
  });
});
