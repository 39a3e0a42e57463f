/**
 * A handle on one scrolling list, so its owner (a tab's view model) can scroll it. The list attaches
 * its element while it is shown.
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  private frame: number | undefined;

  attach(element: HTMLElement | null): void {
    this.stop();
    this.element = element;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** Scrolls to `top` over `durationMs` (ease-in-out unless told ease-out); 0 jumps. */
  animateTo(top: number, durationMs: number, curve: "easeInOut" | "easeOut" = "easeInOut"): void {
    const element = this.element;
    if (!element) return;
    this.stop();
    const from = element.scrollTop;
    if (durationMs <= 0 || from === top || typeof requestAnimationFrame !== "function") {
      element.scrollTop = top;
      return;
    }
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / durationMs);
      const eased = curve === "easeOut" ? 1 - (1 - t) ** 3 : t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
      element.scrollTop = from + (top - from) * eased;
      this.frame = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    this.frame = requestAnimationFrame(step);
  }

  private stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }
}
