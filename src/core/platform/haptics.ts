/**
 * Haptic feedback. On Android it is Capacitor's Haptics plugin; the browser build has none, so its
 * side does nothing. Feedback is fire-and-forget: a failure never reaches the tap that asked for it.
 */
import { Capacitor } from "@capacitor/core";
import { Haptics as CapacitorHaptics, ImpactStyle } from "@capacitor/haptics";

export interface Haptics {
  /** The short tick of a selection (rows, tappables with feedback). */
  selectionClick(): void;
  /** A light impact (action buttons). */
  lightImpact(): void;
  /** A medium impact (a long press that starts a selection). */
  mediumImpact(): void;
}

export class CapacitorHapticsAdapter implements Haptics {
  selectionClick(): void {
    // A selection tick without a running selection gesture: start, change, end.
    void CapacitorHaptics.selectionStart()
      .then(() => CapacitorHaptics.selectionChanged())
      .then(() => CapacitorHaptics.selectionEnd())
      .catch(() => undefined);
  }

  lightImpact(): void {
    void CapacitorHaptics.impact({ style: ImpactStyle.Light }).catch(() => undefined);
  }

  mediumImpact(): void {
    void CapacitorHaptics.impact({ style: ImpactStyle.Medium }).catch(() => undefined);
  }
}

/** The browser build: no vibration for taps. */
export const noHaptics: Haptics = {
  selectionClick: () => undefined,
  lightImpact: () => undefined,
  mediumImpact: () => undefined,
};

let current: Haptics | undefined;

/** The platform's haptics, chosen at first use; `setHaptics` replaces it (tests, start-up). */
export function haptics(): Haptics {
  current ??= Capacitor.isNativePlatform() ? new CapacitorHapticsAdapter() : noHaptics;
  return current;
}

export function setHaptics(next: Haptics | undefined): void {
  current = next;
}
