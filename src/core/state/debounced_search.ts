import { action, makeObservable, observable } from "mobx";
import { Debouncer } from "../utils/debouncer";
import { TextController } from "./text_controller";

/** How long typing must pause before a search is applied. */
export const SEARCH_DEBOUNCE_MS = 300;

/**
 * The search box of a list screen: its field, the text as typed (followed at once) and the apply
 * its owner runs once typing pauses. The owner cancels it when it closes.
 */
export class DebouncedSearch {
  /** The text as typed, not trimmed. */
  text = "";
  readonly field = new TextController();
  private readonly debouncer: Debouncer;

  /** `apply` gets the text as it is when the pause ends. */
  constructor(
    private readonly apply: (text: string) => void,
    delayMs = SEARCH_DEBOUNCE_MS,
  ) {
    this.debouncer = new Debouncer(delayMs);
    makeObservable(this, { text: observable, changed: action, clear: action });
  }

  /** A keystroke: the text follows at once, the apply after the pause (the last of a burst only). */
  changed(text: string): void {
    this.text = text;
    this.debouncer.call(() => this.apply(this.text));
  }

  /** Empties the field and the text without applying; an apply already waiting still runs. */
  clear(): void {
    this.field.clear();
    this.text = "";
  }

  /** Drops the apply still waiting, if any. */
  cancel(): void {
    this.debouncer.cancel();
  }
}
