import type { PointerEvent as ReactPointerEvent } from "react";

/**
 * The ink ripple: a circle that grows from the pointer over the pressed element and fades once the
 * press ends. Drawn straight into the DOM, so a press never re-renders the control. The element
 * must be positioned and clip its overflow (the `tap` class does both).
 */
export function startRipple(event: ReactPointerEvent<HTMLElement>, color: string): void {
  if (event.button !== 0) return;
  const host = event.currentTarget;
  const box = host.getBoundingClientRect();
  const x = event.clientX - box.left;
  const y = event.clientY - box.top;
  const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
  const ink = document.createElement("span");
  ink.className = "tap-ripple";
  ink.setAttribute("aria-hidden", "true");
  ink.style.left = `${x - radius}px`;
  ink.style.top = `${y - radius}px`;
  ink.style.width = ink.style.height = `${radius * 2}px`;
  ink.style.background = color;
  host.appendChild(ink);
  const release = () => {
    host.removeEventListener("pointerup", release);
    host.removeEventListener("pointercancel", release);
    host.removeEventListener("pointerleave", release);
    ink.classList.add("tap-ripple-out");
    setTimeout(() => ink.remove(), 300);
  };
  host.addEventListener("pointerup", release);
  host.addEventListener("pointercancel", release);
  host.addEventListener("pointerleave", release);
}
