/**
 * Drives a horizontal pager whose pages each fill its width: the view attaches its scrolling
 * element; the view model turns pages with an animation and hears which page settled.
 */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

export class PagerController {
  private element: HTMLElement | null = null;
  private animation = 0;

  /** The view's scrolling element, or null when it goes. */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  /** The page the pager shows now (the nearest one while it moves). */
  get page(): number {
    const element = this.element;
    if (!element || element.clientWidth === 0) return 0;
    return Math.round(element.scrollLeft / element.clientWidth);
  }

  /** Scrolls to `page` over `ms` with an ease-out cubic curve; at once without frames. */
  animateTo(page: number, ms: number): void {
    const element = this.element;
    if (!element) return;
    const from = element.scrollLeft;
    const to = page * element.clientWidth;
    const run = ++this.animation;
    if (typeof requestAnimationFrame !== "function" || ms <= 0) {
      element.scrollLeft = to;
      return;
    }
    // Snapping would fight the frames; it comes back once the page is reached.
    element.style.scrollSnapType = "none";
    const start = performance.now();
    const step = (now: number) => {
      if (run !== this.animation) return;
      const t = Math.min(1, (now - start) / ms);
      element.scrollLeft = from + (to - from) * easeOutCubic(t);
      if (t < 1) requestAnimationFrame(step);
      else element.style.scrollSnapType = "";
    };
    requestAnimationFrame(step);
  }

  dispose(): void {
    this.animation++;
    this.element = null;
  }
}
