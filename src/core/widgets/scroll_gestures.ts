import { useEffect, useReducer, useRef, useState, type RefObject } from "react";
import { PullToRefresh } from "./pull_to_refresh";

/** A move shorter than this is still a tap. */
const DRAG_SLOP_PX = 6;

function isEditable(element: Element | null): element is HTMLElement {
  return (
    element instanceof HTMLTextAreaElement ||
    (element instanceof HTMLInputElement &&
      !["button", "checkbox", "radio", "submit"].includes(element.type)) ||
    (element instanceof HTMLElement && element.isContentEditable)
  );
}

/**
 * The gestures of a page's scroll area: dragging the content closes the keyboard, and with
 * `onRefresh` a pull down from the top edge refreshes. Driven by pointer events for a mouse or a pen
 * and by touch events for a finger (the browser's own panning cancels a touch's pointer events).
 * Answers the pull's state for the indicator, or undefined without `onRefresh`.
 */
export function useScrollGestures(
  scroller: RefObject<HTMLElement | null>,
  onRefresh: (() => Promise<unknown>) | undefined,
): PullToRefresh | undefined {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const enabled = onRefresh !== undefined;
  const [pull] = useState(() => new PullToRefresh(redraw));
  useEffect(() => {
    if (onRefresh) pull.setHandler(onRefresh);
  });

  // The scroll offset as the last scroll event left it (a new area starts at the top), so a press
  // reads no layout.
  const scrollTop = useRef(0);
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const scrolled = () => {
      scrollTop.current = element.scrollTop;
    };
    element.addEventListener("scroll", scrolled, { passive: true });
    return () => element.removeEventListener("scroll", scrolled);
  }, [scroller]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    pull.measureWith(() => element.clientHeight);
    let origin: { x: number; y: number } | undefined;
    let dragging = false;
    let pulled = false;

    const begin = (x: number, y: number) => {
      origin = { x, y };
      dragging = false;
      pulled = false;
      pull.start(y, scrollTop.current <= 0);
    };
    /** Answers whether the pull took the move. */
    const move = (x: number, y: number): boolean => {
      if (!origin) return false;
      if (!dragging && Math.hypot(x - origin.x, y - origin.y) > DRAG_SLOP_PX) {
        dragging = true;
        const active = element.ownerDocument.activeElement;
        if (isEditable(active)) active.blur();
      }
      if (!dragging || !enabled) return false;
      const took = pull.move(y);
      if (took && !pulled) {
        // A pull with a mouse would otherwise select the text it passes over.
        element.ownerDocument.getSelection()?.removeAllRanges();
        element.style.userSelect = "none";
      }
      pulled ||= took;
      return took;
    };
    const finish = (cancelled: boolean) => {
      if (!origin) return;
      origin = undefined;
      element.style.userSelect = "";
      pull.end(cancelled);
    };

    // A pull ends without a click on whatever it started over.
    const swallowClick = (event: MouseEvent) => {
      event.stopPropagation();
      event.preventDefault();
    };
    const afterPull = () => {
      if (!pulled) return;
      element.addEventListener("click", swallowClick, { capture: true, once: true });
      setTimeout(() => element.removeEventListener("click", swallowClick, { capture: true }), 0);
    };

    const pointerDown = (event: PointerEvent) => {
      if (event.pointerType === "touch" || event.button !== 0) return;
      begin(event.clientX, event.clientY);
    };
    const pointerMove = (event: PointerEvent) => {
      if (event.pointerType === "touch") return;
      if (move(event.clientX, event.clientY)) {
        event.preventDefault();
        if (!element.hasPointerCapture(event.pointerId)) element.setPointerCapture(event.pointerId);
      }
    };
    const pointerUp = (event: PointerEvent) => {
      if (event.pointerType === "touch") return;
      afterPull();
      finish(event.type === "pointercancel");
    };
    const touchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch) begin(touch.clientX, touch.clientY);
    };
    const touchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && move(touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
    };
    const touchEnd = (event: TouchEvent) => finish(event.type === "touchcancel");

    element.addEventListener("pointerdown", pointerDown);
    element.addEventListener("pointermove", pointerMove);
    element.addEventListener("pointerup", pointerUp);
    element.addEventListener("pointercancel", pointerUp);
    element.addEventListener("touchstart", touchStart, { passive: true });
    element.addEventListener("touchmove", touchMove, { passive: false });
    element.addEventListener("touchend", touchEnd);
    element.addEventListener("touchcancel", touchEnd);
    return () => {
      element.removeEventListener("pointerdown", pointerDown);
      element.removeEventListener("pointermove", pointerMove);
      element.removeEventListener("pointerup", pointerUp);
      element.removeEventListener("pointercancel", pointerUp);
      element.removeEventListener("touchstart", touchStart);
      element.removeEventListener("touchmove", touchMove);
      element.removeEventListener("touchend", touchEnd);
      element.removeEventListener("touchcancel", touchEnd);
    };
  }, [scroller, enabled, pull]);

  return enabled ? pull : undefined;
}
