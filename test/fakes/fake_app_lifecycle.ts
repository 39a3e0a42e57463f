/*
 * Stands in for the platform's lifecycle in tests: code under test subscribes, and the test fires
 * the events by hand. Listeners run synchronously, in the order they subscribed.
 */
import type { AppLifecycle } from "../../src/core/platform/app_lifecycle";

/** A lifecycle driven by the test: `resume()`, `pause()`, `pressBack()`; counts `exitApp` calls. */
export class FakeAppLifecycle implements AppLifecycle {
  exits = 0;
  private readonly resumeListeners = new Set<() => void>();
  private readonly pauseListeners = new Set<() => void>();
  private readonly backListeners = new Set<() => void>();

  onResume(listener: () => void): () => void {
    return add(this.resumeListeners, listener);
  }

  onPause(listener: () => void): () => void {
    return add(this.pauseListeners, listener);
  }

  onBackButton(listener: () => void): () => void {
    return add(this.backListeners, listener);
  }

  exitApp(): Promise<void> {
    this.exits++;
    return Promise.resolve();
  }

  resume(): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes during the event does not
    // change who is called this time.
    for (const listener of [...this.resumeListeners]) listener();
  }

  pause(): void {
    for (const listener of [...this.pauseListeners]) listener();
  }

  pressBack(): void {
    for (const listener of [...this.backListeners]) listener();
  }

  get backListenerCount(): number {
    return this.backListeners.size;
  }
}

function add(set: Set<() => void>, listener: () => void): () => void {
  // A fresh wrapper per subscription keeps duplicates apart: the same function added twice is
  // called twice, and each returned function removes just its own entry.
  const own = () => listener();
  set.add(own);
  return () => set.delete(own);
}
