import type { AppLifecycle } from "./app_lifecycle";

const GUARD_STATE = { pelloraBackGuard: true } as const;
const EXIT_SETTLE_MS = 400;

function isGuard(state: unknown): boolean {
  return typeof state === "object" && state !== null && "pelloraBackGuard" in state;
}

/**
 * The browser build's lifecycle: page visibility stands in for resume and pause, and the browser's
 * back navigation for the back key. One extra history entry sits on top of the app's; a back
 * navigation lands below it, is reported as a back press and the entry is put back, so the URL
 * never changes with the app's routes. Leaving the app goes back past the app's own entries.
 */
export class WebAppLifecycle implements AppLifecycle {
  private readonly resume = new Set<() => void>();
  private readonly pause = new Set<() => void>();
  private readonly back = new Set<() => void>();
  private exiting = false;

  constructor(private readonly window: Window = globalThis.window) {
    window.document.addEventListener("visibilitychange", this.onVisibility);
    window.addEventListener("popstate", this.onPopState);
    if (!isGuard(window.history.state)) window.history.pushState(GUARD_STATE, "");
  }

  onResume(listener: () => void): () => void {
    return this.add(this.resume, listener);
  }

  onPause(listener: () => void): () => void {
    return this.add(this.pause, listener);
  }

  onBackButton(listener: () => void): () => void {
    return this.add(this.back, listener);
  }

  exitApp(): Promise<void> {
    if (this.exiting) return Promise.resolve();
    this.exiting = true;
    // Below the guard entry lies the app's own entry; what came before the app is one more back.
    if (isGuard(this.window.history.state)) this.window.history.go(-2);
    else this.window.history.back();
    // A first page has nothing before it: stay, and take the back key again.
    setTimeout(() => {
      if (!this.exiting || this.window.document.visibilityState === "hidden") return;
      this.exiting = false;
      if (!isGuard(this.window.history.state)) this.window.history.pushState(GUARD_STATE, "");
    }, EXIT_SETTLE_MS);
    return Promise.resolve();
  }

  /** Reports a back press as the browser's back navigation would (the test bridge uses it). */
  dispatchBack(): void {
    for (const listener of [...this.back]) listener();
  }

  /** Removes the listeners this adapter added to the page. */
  dispose(): void {
    this.window.document.removeEventListener("visibilitychange", this.onVisibility);
    this.window.removeEventListener("popstate", this.onPopState);
  }

  private add(set: Set<() => void>, listener: () => void): () => void {
    const own = () => listener();
    set.add(own);
    return () => set.delete(own);
  }

  private readonly onVisibility = () => {
    const listeners = this.window.document.visibilityState === "visible" ? this.resume : this.pause;
    for (const listener of [...listeners]) listener();
  };

  private readonly onPopState = (event: PopStateEvent) => {
    if (this.exiting || isGuard(event.state)) return;
    this.window.history.pushState(GUARD_STATE, "");
    this.dispatchBack();
  };
}
