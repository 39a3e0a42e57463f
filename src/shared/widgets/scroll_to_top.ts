/** How long a tab's list takes to scroll back to the top when its tab is tapped again. */
export const SCROLL_TO_TOP_MS = 350;

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** Scrolls `element` back to the top over 350 ms with an ease-out curve (at once without frames). */
export function scrollToTop(element: HTMLElement | null, ms = SCROLL_TO_TOP_MS): void {
  if (!element) return;
  const from = element.scrollTop;
  if (from === 0) return;
  if (typeof requestAnimationFrame !== "function" || ms <= 0) {
    element.scrollTop = 0;
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    element.scrollTop = from * (1 - easeOut(t));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
