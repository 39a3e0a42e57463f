/*
 * Tests how the browser keyboard detector combines focus with viewport height. One fake viewport,
 * installed on the window for the whole suite, supplies the heights, while real inputs and buttons
 * in the document supply the focus events. Each test builds its own detector at the full height of
 * 844 and disposes it, so that its listeners do not react to the next test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { WebKeyboardVisibility } from "./keyboard_visibility";

class FakeVisualViewport extends EventTarget {
  height = 844;
  resize(height: number) {
    // The height must change before the event goes out, because the detector reads it while the
    // event is being dispatched.
    this.height = height;
    this.dispatchEvent(new Event("resize"));
  }
}

describe("WebKeyboardVisibility", () => {
  const viewport = new FakeVisualViewport();
  Object.defineProperty(window, "visualViewport", { value: viewport, configurable: true });
  afterEach(() => {
    document.body.innerHTML = "";
    viewport.height = 844;
  });

  it("is open only while a field has the focus and the viewport has clearly shrunk", () => {
    const keyboard = new WebKeyboardVisibility();
    const changes: boolean[] = [];
    keyboard.onChange((open) => changes.push(open));
    const input = document.body.appendChild(document.createElement("input"));
    // A loss of 44 pixels stays under the 120 pixel threshold, and no field has the focus yet.
    viewport.resize(800); // a browser bar, not a keyboard
    viewport.resize(844);
    input.focus();
    // The full height is 844, so anything below 724 counts as a keyboard while the input has the
    // focus.
    viewport.resize(500);
    expect(keyboard.isOpen).toBe(true);
    viewport.resize(844);
    expect(keyboard.isOpen).toBe(false);
    viewport.resize(520);
    input.blur();
    expect(keyboard.isOpen).toBe(false);
    expect(changes).toEqual([true, false, true, false]);
    keyboard.dispose();
  });

  it("stays open while the focus moves from one field straight to the next", () => {
    const keyboard = new WebKeyboardVisibility();
    const changes: boolean[] = [];
    keyboard.onChange((open) => changes.push(open));
    const [first, second] = [0, 1].map(() => document.body.appendChild(document.createElement("input")));
    first.focus();
    viewport.resize(500);
    // The first input's focusout names the second as its related target, so it is not measured and
    // no false is reported in between.
    second.focus();
    expect(keyboard.isOpen).toBe(true);
    second.blur();
    expect(changes).toEqual([true, false]);
    keyboard.dispose();
  });

  it("reads no size when the focus goes to a button, as a tap on one does, nor when it leaves one", () => {
    const keyboard = new WebKeyboardVisibility();
    let reads = 0;
    const height = Object.getOwnPropertyDescriptor(viewport, "height");
    // Counting starts after the constructor has taken its own measurement, so the reads seen here
    // come from focus events.
    Object.defineProperty(viewport, "height", { configurable: true, get: () => (reads++, 844) });
    try {
      const [first, second] = [0, 1].map(() => document.body.appendChild(document.createElement("button")));
      first.focus();
      second.focus();
      expect(reads).toBe(0);
      document.body.appendChild(document.createElement("input")).focus();
      expect(reads).toBe(1);
      // Leaving the field may close the keyboard: that is read.
      first.focus();
      expect(reads).toBe(2);
    } finally {
      // The counting property has no setter, so the plain one must be back before afterEach
      // assigns the height.
      Object.defineProperty(viewport, "height", height!);
      keyboard.dispose();
    }
  });

  it("does not count a shrunken viewport without a focused field", () => {
    const keyboard = new WebKeyboardVisibility();
    const button = document.body.appendChild(document.createElement("button"));
    button.focus();
    viewport.resize(400);
    expect(keyboard.isOpen).toBe(false);
    keyboard.dispose();
  });
});
