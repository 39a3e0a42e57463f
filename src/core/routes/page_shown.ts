import { createContext, useContext, useEffect, type EffectCallback } from "react";

/**
 * Whether a page is shown. A page built ahead of its opening (see `StackNavigator.prepare`) is drawn
 * hidden and laid out, but what a shown screen starts (its view model's ready hook, its system-bar
 * style, the fresh-screen guard's wait) waits until it opens. The opening is told to listeners
 * rather than through a new context value, so that it redraws none of the views built behind.
 */
export class PageShown {
  private listeners: Set<() => void> | null;

  constructor(shown: boolean) {
    this.listeners = shown ? null : new Set();
  }

  get shown(): boolean {
    return this.listeners === null;
  }

  /** Marks the page shown (once: a shown page is never hidden again) and tells the listeners. */
  show(): void {
    const listeners = this.listeners;
    if (listeners === null) return;
    this.listeners = null;
    for (const listener of listeners) listener();
  }

  /** Calls `listener` when the page is shown; answers the unsubscription. */
  onShown(listener: () => void): () => void {
    const listeners = this.listeners;
    if (listeners === null) return () => undefined;
    listeners.add(listener);
    return () => listeners.delete(listener);
  }
}

const ALWAYS_SHOWN = new PageShown(true);

/** The shown state of the page around; every view outside a page built ahead is shown. */
export const PageShownContext = createContext<PageShown>(ALWAYS_SHOWN);

/**
 * An effect that runs once the calling view's page is shown: at once on a shown page, when it opens
 * on a page built ahead. Its clean-up runs as an effect's does. `deps` are the effect's own.
 */
export function useShownEffect(effect: EffectCallback, deps: readonly unknown[]): void {
  const page = useContext(PageShownContext);
  useEffect(() => {
    if (page.shown) return effect();
    let cleanup: ReturnType<EffectCallback>;
    const off = page.onShown(() => (cleanup = effect()));
    return () => {
      off();
      cleanup?.();
    };
    // The caller's dependencies, with the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [page, ...deps]);
}
