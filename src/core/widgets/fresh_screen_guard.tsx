import { useEffect, useRef, useState, type ReactNode } from "react";
import { useShownEffect } from "../routes/page_shown";

/** The events of a touch, a click or a press that a guard keeps from its child. */
const TOUCH_EVENTS = [
  "pointerdown",
  "pointerup",
  "mousedown",
  "mouseup",
  "click",
  "touchstart",
  "touchend",
  "contextmenu",
];

/**
 * Ignores every touch on its child for `duration` ms after it is first shown, so a second tap meant
 * for the previous screen's button cannot hit a button of this one. The child is drawn as usual;
 * once ready the guard never turns back.
 */
export function FreshScreenGuard({ children, duration = 600 }: { children: ReactNode; duration?: number }) {
  const [ready, setReady] = useState(false);
  const host = useRef<HTMLDivElement>(null);

  // The wait starts once, at the first showing.
  useShownEffect(() => {
    const timer = setTimeout(() => setReady(true), duration);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    const element = host.current;
    if (ready || !element) return;
    const stop = (event: Event) => {
      event.stopPropagation();
      if (event.type !== "touchstart") event.preventDefault();
    };
    for (const type of TOUCH_EVENTS) element.addEventListener(type, stop, { capture: true });
    return () => {
      for (const type of TOUCH_EVENTS) element.removeEventListener(type, stop, { capture: true });
    };
  }, [ready]);

  return (
    <div ref={host} data-ready={ready} style={{ display: "contents" }}>
      {children}
    </div>
  );
}
