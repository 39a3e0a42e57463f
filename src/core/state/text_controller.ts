import { action, makeObservable, observable, reaction } from "mobx";

/**
 * The text of one input, owned by the screen or view model that shows it. Fields read and write it;
 * the owner reads `text`, writes it to prefill or clear the field, and listens for changes.
 */
export class TextController {
  text: string;

  constructor(initial = "") {
    this.text = initial;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = "";
  }

  /** Calls `listener` with the new text after every change. Answers the unsubscribe function. */
  listen(listener: (text: string) => void): () => void {
    return reaction(() => this.text, listener);
  }
}

/**
 * The handle on one input's keyboard focus, so the owner can move the focus (to the next field, or
 * away to close the keyboard). The field attaches its element while it is shown.
 */
export class FocusNode {
  private element: HTMLElement | null = null;

  /** Called by the field with its input element, and with null when it goes. */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    if (this.hasFocus) this.element?.blur();
  }
}

/**
 * Takes the keyboard focus away from whatever editable element holds it, so the keyboard closes. A
 * button or other control keeps the focus: taking it would drop the focus to the page.
 */
export function dismissKeyboard(doc: Document = document): void {
  const active = doc.activeElement;
  if (active instanceof HTMLElement && isEditable(active)) active.blur();
}

function isEditable(element: HTMLElement): boolean {
  if (element.isContentEditable || element instanceof HTMLTextAreaElement) return true;
  if (!(element instanceof HTMLInputElement)) return false;
  return !["button", "checkbox", "radio", "range", "color", "file", "submit", "reset", "image"].includes(
    element.type,
  );
}
