import { act, cleanup, render, screen } from "@testing-library/react";
import { userEvent } from "vitest/browser";
import { afterEach, describe, expect, it } from "vitest";
import { TextController } from "../state/text_controller";
import { AppTextField } from "./app_text_field";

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
