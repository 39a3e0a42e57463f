/*
 * Each call appends its label to one shared array, so tests can check order across kinds, not just
 * counts.
 */
import type { Haptics } from "../../src/core/platform/haptics";

/** Records every haptic asked for, in order. */
export class FakeHaptics implements Haptics {
  readonly calls: ("selection" | "light" | "medium")[] = [];

  selectionClick(): void {
    this.calls.push("selection");
  }

  lightImpact(): void {
    this.calls.push("light");
  }

  mediumImpact(): void {
    this.calls.push("medium");
  }
}
