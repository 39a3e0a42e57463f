/*
 * Renders the app's outer wrapper and its error boundary into a test DOM and checks what a user
 * would notice: which element keeps the focus after a tap, and what stays on screen when a child
 * throws.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppChrome } from "./app";
import { ErrorBoundary } from "./core/components/error_boundary";
import { clearDebugLog, debugLogTail } from "./core/utils/debug_log";

afterEach(() => clearDebugLog());

describe("AppChrome", () => {
  it("closes the keyboard on a tap on empty space, never on a tap a control handles", () => {
    const pressed = vi.fn();
    render(
      <AppChrome>
        <form>
          <input aria-label="Owner" />
          <p>Empty space</p>
          <button type="button" onClick={pressed}>
            Save
          </button>
        </form>
      </AppChrome>,
    );
    const field = screen.getByLabelText("Owner");
    act(() => field.focus());
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(pressed).toHaveBeenCalledTimes(1);
    // fireEvent.click sends only the click event and moves no focus itself, so a lost focus here
    // could come only from the wrapper's own handler.
    expect(document.activeElement).toBe(field);

    fireEvent.click(screen.getByText("Empty space"));
    expect(document.activeElement).not.toBe(field);
  });
});

describe("ErrorBoundary", () => {
  it("draws a view that throws as nothing, logs it, and keeps the rest of the screen", () => {
    // React also reports a caught render error on the console; the mock keeps that out of the test
    // output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    function Broken(): never {
      throw new Error("no garment");
    }
    render(
      <div>
        <ErrorBoundary>
          <Broken />
        </ErrorBoundary>
        <button type="button">Still here</button>
      </div>,
    );
    expect(screen.getByRole("button", { name: "Still here" })).toBeTruthy();
    // The newline in the prefix pins the end of the message: further text follows it within the
    // same log entry.
    expect(debugLogTail().some((line) => line.startsWith("Uncaught error: no garment\n"))).toBe(true);
  });
});
