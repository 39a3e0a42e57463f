import { useRef } from "react";
import { haptics } from "../platform/haptics";
import { TapThrottle } from "../utils/tap_throttle";
import { TapClock } from "./tap_clock";

export type TapFeedback = "none" | "selection" | "light";

/**
 * The throttle of one control instance, made at its first tap with the interval of that moment and
 * kept for the control's life. `pass` answers whether a tap goes through, giving the haptic first.
 */
export function useTapGate(): (intervalMs: number, feedback: TapFeedback) => boolean {
  const throttle = useRef<TapThrottle | undefined>(undefined);
  return (intervalMs, feedback) => {
    throttle.current ??= new TapThrottle(intervalMs, TapClock.now);
    if (!throttle.current.allow()) return false;
    if (feedback === "selection") haptics().selectionClick();
    else if (feedback === "light") haptics().lightImpact();
    return true;
  };
}
