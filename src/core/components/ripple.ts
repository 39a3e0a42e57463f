import type { PointerEvent as ReactPointerEvent } from "react";

/**
 * The ink ripple: a circle that grows from the pointer over the pressed element and fades once the
 * press ends. Drawn straight into the DOM, so a press never re-renders the control. The element
 * must be positioned and clip its overflow (the `tap` class does both). The element is measured in
 * the next animation frame, where the layout is due anyway, so the press itself forces no layout
 * and the tap's own handler runs at once.
 */
export function startRipple(event: ReactPointerEvent<HTMLElement>, color: string): void {
  if (event.button !== 0) return;
  const host = event.currentTarget;
  const { clientX, clientY } = event;
  let ink: HTMLSpanElement | null = null;
  let released = false;
  const fadeOut = (span: HTMLSpanElement) => {
    span.classList.add("tap-ripple-out");
    setTimeout(() => span.remove(), 300);
  };
  const release = () => {
    host.removeEventListener("pointerup", release);
    host.removeEventListener("pointercancel", release);
    host.removeEventListener("pointerleave", release);
    released = true;
    if (ink) fadeOut(ink);
  };
  host.addEventListener("pointerup", release);
  host.addEventListener("pointercancel", release);
  host.addEventListener("pointerleave", release);
  requestAnimationFrame(() => {
    if (!host.isConnected) return;
    const box = host.getBoundingClientRect();
    const x = clientX - box.left;
    const y = clientY - box.top;
    const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    const span = document.createElement("span");
    span.className = "tap-ripple";
    span.setAttribute("aria-hidden", "true");
    span.style.left = `${x - radius}px`;
    span.style.top = `${y - radius}px`;
    span.style.width = span.style.height = `${radius * 2}px`;
    span.style.background = color;
    host.appendChild(span);
    ink = span;
    // A tap released before its ripple was drawn still shows it grow, then fade.
    if (released) requestAnimationFrame(() => fadeOut(span));
  });
}
