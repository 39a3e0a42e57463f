// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebAppLifecycle } from "./app_lifecycle_web";

/**
 * Call this before going back, and after the lifecycle is constructed: listeners run in the order
 * they were added, so the promise resolves once the lifecycle has handled the same event.
 */
const popped = () =>
  new Promise<void>((resolve) => window.addEventListener("popstate", () => resolve(), { once: true }));

let lifecycle: WebAppLifecycle | undefined;

afterEach(() => {
  // The window is shared by the cases, so an adapter left attached would go on answering later
  // history and visibility events.
  lifecycle?.dispose();
  lifecycle = undefined;
  vi.restoreAllMocks();
});

describe("WebAppLifecycle", () => {
  it("turns the browser's back navigation into one back press and keeps the page where it is", async () => {
    lifecycle = new WebAppLifecycle(window);
    const back = vi.fn();
    lifecycle.onBackButton(back);
    const url = location.href;
    const length = history.length;

    for (const presses of [1, 2]) {
      const done = popped();
      history.back();
      await done;
      expect(back).toHaveBeenCalledTimes(presses);
      // Going back leaves the guard entry ahead of the current one, and pushing a new guard
      // replaces it, so the length does not grow.
      expect(history.length).toBe(length);
      expect(location.href).toBe(url);
    }
  });

  it("leaves the app by going back past its own entries", async () => {
    lifecycle = new WebAppLifecycle(window);
    const back = vi.fn();
    lifecycle.onBackButton(back);
    const go = vi.spyOn(history, "go");
    await lifecycle.exitApp();
    // The page stands on the guard entry, so one step reaches the app's own entry and the second
    // goes past it.
    expect(go).toHaveBeenCalledWith(-2);
  });

  it("reports visibility changes as resume and pause", () => {
    lifecycle = new WebAppLifecycle(window);
    const resume = vi.fn();
    const pause = vi.fn();
    const offResume = lifecycle.onResume(resume);
    lifecycle.onPause(pause);
    const state = vi.spyOn(document, "visibilityState", "get");
    state.mockReturnValue("hidden");
    document.dispatchEvent(new Event("visibilitychange"));
    state.mockReturnValue("visible");
    document.dispatchEvent(new Event("visibilitychange"));
    offResume();
    // The page is still visible here, so only the unsubscription keeps the resume count at 1.
    document.dispatchEvent(new Event("visibilitychange"));
    expect(pause).toHaveBeenCalledTimes(1);
    expect(resume).toHaveBeenCalledTimes(1);
  });
});
