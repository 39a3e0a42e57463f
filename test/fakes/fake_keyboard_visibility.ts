/*
 * Keeps an open flag and a listener set; `set` stores the flag first, then notifies synchronously.
 */
import type { KeyboardVisibility } from "../../src/core/platform/keyboard_visibility";

/** A keyboard that tests open and close by hand. */
export class FakeKeyboardVisibility implements KeyboardVisibility {
  isOpen = false;
  private readonly listeners = new Set<(open: boolean) => void>();

  onChange(listener: (open: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(open: boolean): void {
    this.isOpen = open;
    // Loops over a copy, so a listener added during delivery waits for the next change.
    for (const listener of [...this.listeners]) listener(open);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
