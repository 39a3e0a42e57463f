import { Capacitor } from "@capacitor/core";

/** Whether the on-screen keyboard is open, and its changes. */
export interface KeyboardVisibility {
  readonly isOpen: boolean;
  /** Calls `listener` on each change. Answers the unsubscribe function. */
  onChange(listener: (open: boolean) => void): () => void;
  /** Releases the platform listeners. */
  dispose(): void;
}

abstract class ListenedKeyboard implements KeyboardVisibility {
  private open = false;
  private readonly listeners = new Set<(open: boolean) => void>();

  get isOpen(): boolean {
    return this.open;
  }

  onChange(listener: (open: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected setOpen(open: boolean): void {
    if (open === this.open) return;
    this.open = open;
    for (const listener of [...this.listeners]) listener(open);
  }

  abstract dispose(): void;
}

/** A keyboard that shrinks the visual viewport by less than this is a toolbar or a bar, not a keyboard. */
const MIN_KEYBOARD_PX = 120;

function isEditable(element: EventTarget | null): boolean {
  if (!(element instanceof Element)) return false;
  if (element instanceof HTMLElement && element.isContentEditable) return true;
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) {
    return !["button", "checkbox", "radio", "range", "submit", "reset", "file", "color", "image"].includes(
      element.type,
    );
  }
  return false;
}

/**
 * Browser build: the keyboard counts as open while an editable element has the focus and the visual
 * viewport is clearly shorter than the full height last seen at this width.
 */
export class WebKeyboardVisibility extends ListenedKeyboard {
  private fullHeight = 0;
  private width = 0;
  private readonly update = () => this.measure();
  // Only focus reaching a field can open the keyboard: a tap that focuses a button reads no size,
  // which would force a layout before the tap's own handler runs.
  private readonly focused = (event: FocusEvent) => {
    if (isEditable(event.target) || this.isOpen) this.measure();
  };
  // Focus going straight to another field keeps the keyboard up; the focusin that follows measures.
  // Focus leaving a button, as a tap on the next one takes it, cannot close a keyboard: nothing is read.
  private readonly blurred = (event: FocusEvent) => {
    if (!isEditable(event.relatedTarget) && (this.isOpen || isEditable(event.target))) this.measure();
  };

  constructor() {
    super();
    this.measure();
    window.visualViewport?.addEventListener("resize", this.update);
    window.addEventListener("resize", this.update);
    document.addEventListener("focusin", this.focused);
    document.addEventListener("focusout", this.blurred);
  }

  private measure(): void {
    const height = window.visualViewport?.height ?? window.innerHeight;
    const width = window.innerWidth;
    if (width !== this.width) {
      this.width = width;
      this.fullHeight = 0;
    }
    const focused = isEditable(document.activeElement);
    const open = focused && this.fullHeight > 0 && height < this.fullHeight - MIN_KEYBOARD_PX;
    if (!open) this.fullHeight = Math.max(this.fullHeight, height);
    this.setOpen(open);
  }

  dispose(): void {
    window.visualViewport?.removeEventListener("resize", this.update);
    window.removeEventListener("resize", this.update);
    document.removeEventListener("focusin", this.focused);
    document.removeEventListener("focusout", this.blurred);
  }
}

/**
 * Android: Capacitor's keyboard events. Open from "will show" (before the WebView shrinks) until
 * "did hide" (after it has grown back), so the height never reads the shrunken view.
 */
export class CapacitorKeyboardVisibility extends ListenedKeyboard {
  private readonly handles: Promise<{ remove(): Promise<void> }>[] = [];

  constructor() {
    super();
    const plugin = import("@capacitor/keyboard").then((m) => m.Keyboard);
    this.handles.push(
      plugin.then((k) => k.addListener("keyboardWillShow", () => this.setOpen(true))),
      plugin.then((k) => k.addListener("keyboardDidHide", () => this.setOpen(false))),
    );
    for (const handle of this.handles) handle.catch(() => undefined);
  }

  dispose(): void {
    for (const handle of this.handles) {
      handle.then((h) => h.remove()).catch(() => undefined);
    }
  }
}

/** The adapter for the platform the app runs on. */
export function createKeyboardVisibility(): KeyboardVisibility {
  return Capacitor.isNativePlatform() ? new CapacitorKeyboardVisibility() : new WebKeyboardVisibility();
}
