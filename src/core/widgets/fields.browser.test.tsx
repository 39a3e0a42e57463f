import { act, cleanup, render, screen } from "@testing-library/react";
import { userEvent } from "vitest/browser";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TextController } from "../state/text_controller";
import { scaleProperties } from "../theme/scale";
import { AppSearchField } from "./app_search_field";
import { AppTextField } from "./app_text_field";
import { CodeField } from "./code_field";

afterEach(cleanup);

/** A field on the real keyboard of the browser, focused with the caret at the end of its text. */
async function focusedField(props: { noWhitespace?: boolean; maxLength?: number; text?: string }) {
  const controller = new TextController(props.text ?? "");
  render(
    <AppTextField
      controller={controller}
      label="Field"
      noWhitespace={props.noWhitespace}
      maxLength={props.maxLength}
    />,
  );
  const input = screen.getByRole<HTMLInputElement>("textbox", { name: "Field" });
  await userEvent.click(input);
  await userEvent.keyboard("{End}");
  return { controller, input };
}

/** A multi-character insertion at the caret, as a paste or a keyboard suggestion makes it. */
const insert = (text: string) => {
  act(() => void document.execCommand("insertText", false, text));
};

describe("AppTextField typed in the browser", () => {
  it.each([
    [" ab", "ab"],
    ["ab cd", "abcd"],
    ["a  b c", "abc"],
    ["ab {ArrowLeft} c", "acb"],
  ])("keeps the caret after the letters really typed: %j gives %j", async (keys, text) => {
    const { controller, input } = await focusedField({ noWhitespace: true, maxLength: 120 });
    await userEvent.keyboard(keys);
    expect(input.value).toBe(text);
    expect(controller.text).toBe(text);
  });

  it("puts the caret after a paste whose blanks were dropped, in the middle of the text", async () => {
    const { input } = await focusedField({ noWhitespace: true, text: "abef" });
    await userEvent.keyboard("{ArrowLeft}{ArrowLeft}");
    insert("c d ");
    expect(input.value).toBe("abcdef");
    await userEvent.keyboard("x");
    expect(input.value).toBe("abcdxef");
  });

  it("refuses what is typed or pasted past the limit and keeps the text already there", async () => {
    const full = `${"X".repeat(79)}Z`;
    const { controller, input } = await focusedField({ maxLength: 80, text: full });
    await userEvent.keyboard("{Home}" + "{ArrowRight}".repeat(10) + "Q");
    expect(controller.text).toBe(full);
    expect(input.selectionStart).toBe(10);
    insert("PASTE");
    expect(controller.text).toBe(full);
    // Room for one: of "QR" only the "Q" comes in, where the caret is.
    await userEvent.keyboard("{Backspace}QR");
    expect(controller.text).toBe(`${"X".repeat(9)}Q${"X".repeat(69)}Z`);
    expect(input.selectionStart).toBe(10);
    // Two freed: the paste keeps its first two characters.
    await userEvent.keyboard("{Backspace}{Backspace}");
    insert("123");
    expect(controller.text).toBe(`${"X".repeat(8)}12${"X".repeat(69)}Z`);
    expect(input.selectionStart).toBe(10);
  });

  it("keeps the first characters of a paste into an empty field", async () => {
    const { controller } = await focusedField({ maxLength: 30 });
    insert("x".repeat(40));
    expect(controller.text).toBe("x".repeat(30));
  });
});

describe("CodeField in the browser", () => {
  function codeField(text = "") {
    const controller = new TextController(text);
    const completed = vi.fn<(code: string) => void>();
    const view = render(<CodeField controller={controller} length={4} onCompleted={completed} />);
    const input = screen.getByLabelText<HTMLInputElement>("Verification code");
    const rerender = (busy: boolean) =>
      view.rerender(<CodeField controller={controller} length={4} onCompleted={completed} busy={busy} />);
    return { controller, completed, input, rerender };
  }

  const paste = (input: HTMLInputElement, text: string) => {
    const data = new DataTransfer();
    data.setData("text/plain", text);
    act(
      () =>
        void input.dispatchEvent(
          new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }),
        ),
    );
  };

  /** What an autofill does: the whole value set at once, then an input event without a paste. */
  const autofill = (input: HTMLInputElement, text: string) => {
    act(() => {
      // Past the value tracking of the view library and the length attribute, as an autofill is.
      input.setRangeText(text, 0, input.value.length, "end");
      input.dispatchEvent(new InputEvent("input", { bubbles: true, inputType: "insertReplacementText" }));
    });
  };

  /** A keyboard's suggestion strip: one insertion announced before it lands. */
  const suggest = (input: HTMLInputElement, text: string) => {
    const event = new InputEvent("beforeinput", {
      bubbles: true,
      cancelable: true,
      inputType: "insertText",
      data: text,
    });
    act(() => void input.dispatchEvent(event));
    expect(event.defaultPrevented).toBe(true);
  };

  it.each([
    ["an autofill", (input: HTMLInputElement) => autofill(input, "12ab34")],
    ["one insertion of a keyboard's suggestion", (input: HTMLInputElement) => suggest(input, "12ab34")],
    ["a paste", (input: HTMLInputElement) => paste(input, "12ab34")],
  ])("keeps every digit of letters and digits that arrive in %s", async (_, enter) => {
    const { controller, completed, input } = codeField();
    await userEvent.click(input);
    enter(input);
    expect(controller.text).toBe("1234");
    expect(completed.mock.calls).toEqual([["1234"]]);
  });

  it("drops a typed letter and keeps the digits around it", async () => {
    const { controller, input } = codeField();
    await userEvent.click(input);
    await userEvent.keyboard("1a2");
    expect(controller.text).toBe("12");
    expect(input.value).toBe("12");
  });

  it("replaces a half-typed code with a pasted whole one", async () => {
    const { controller, completed, input } = codeField();
    await userEvent.click(input);
    await userEvent.keyboard("48");
    paste(input, "1234");
    expect(controller.text).toBe("1234");
    expect(completed.mock.calls).toEqual([["1234"]]);
  });

  it("checks again when the last digit of a full code is corrected", async () => {
    const { controller, completed, input } = codeField();
    await userEvent.click(input);
    await userEvent.keyboard("1234");
    expect(completed.mock.calls).toEqual([["1234"]]);
    // Refused: the user goes back to the boxes and types over the last digit.
    await userEvent.click(input);
    await userEvent.keyboard("5");
    expect(controller.text).toBe("1235");
    expect(completed.mock.calls).toEqual([["1234"], ["1235"]]);
  });

  it("takes no input while a check runs", async () => {
    const { controller, completed, input, rerender } = codeField();
    await userEvent.click(input);
    await userEvent.keyboard("123");
    rerender(true);
    await userEvent.keyboard("4");
    paste(input, "9876");
    autofill(input, "5555");
    expect(controller.text).toBe("123");
    expect(input.value).toBe("123");
    expect(completed).not.toHaveBeenCalled();
    rerender(false);
    await userEvent.keyboard("4");
    expect(completed.mock.calls).toEqual([["1234"]]);
  });
});

describe("AppSearchField in the browser", () => {
  // The box is sized by hand so that a key relays out the box alone; it must match the height its
  // content would give it, on every screen and text scale.
  it.each([
    { width: 390, height: 844, textScale: 1 },
    { width: 320, height: 568, textScale: 1.2 },
    { width: 430, height: 932, textScale: 0.9 },
    { width: 844, height: 390, textScale: 1.2 },
  ])("is as tall as its content at $width x $height, text scale $textScale", async (metrics) => {
    await import("../theme/setup");
    const controller = new TextController();
    render(
      <div style={scaleProperties(metrics)}>
        <AppSearchField
          controller={controller}
          hint="Search items"
          onChanged={() => undefined}
          onClear={() => undefined}
        />
      </div>,
    );
    const box = document.querySelector<HTMLElement>(".search-box")!;
    const sized = box.getBoundingClientRect().height;
    box.style.contain = "none";
    box.style.height = "auto";
    expect(sized).toBeCloseTo(box.getBoundingClientRect().height, 1);
    // With text, the clear button shown, the content gives the same height.
    await userEvent.click(screen.getByRole("searchbox", { name: "Search items" }));
    await userEvent.keyboard("linen");
    expect(controller.text).toBe("linen");
    expect(box.getBoundingClientRect().height).toBeCloseTo(sized, 1);
  });
});
