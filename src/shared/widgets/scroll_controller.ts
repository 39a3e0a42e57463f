/**
 * A handle on one scrolling element, owned by a view model so that the view model can scroll its
 * page back to the top (a reselected tab) and the position lives as long as the view model.
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  private animation = 0;

  /** The view hands over its scroller when it mounts and `null` when it unmounts. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  detach(): void {
    if (this.animation !== 0) cancelAnimationFrame(this.animation);
    this.element = null;
  }

  get isAttached(): boolean {
    return this.element?.isConnected ?? false;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** Scrolls to the top in `durationMs` with an ease-out curve; does nothing when not attached. */
  animateToTop(durationMs: number): void {
    const element = this.element;
    if (!element?.isConnected) return;
    cancelAnimationFrame(this.animation);
    const from = element.scrollTop;
    if (from === 0) return;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / durationMs);
      const eased = 1 - (1 - t) ** 3;
      element.scrollTop = from * (1 - eased);
      if (t < 1) this.animation = requestAnimationFrame(step);
    };
    this.animation = requestAnimationFrame(step);
  }
}
