import { OTPInput, type SlotProps } from "input-otp";
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { haptics } from "../platform/haptics";
import type { TextController } from "../state/text_controller";
import { colorVar } from "../theme/color_theme";
import { styleClass } from "../theme/style_classes";
import { AppTypography } from "../theme/app_typography";
import { cssVarPalette } from "../theme/app_typography";
import { digitsOnly, editOf } from "./input_filters";
import "./code_field.css";

export interface CodeFieldProps {
  controller: TextController;
  /** The number of boxes (4 in every form). */
  length: number;
  /** Called with the code each time an edit fills the last box or changes a full code. */
  onCompleted: (code: string) => void;
  /** Every box in the error look (the screen shows the message). */
  hasError?: boolean;
  /** While set (a check of the code runs) the boxes take no input. */
  busy?: boolean;
  /** Accessibility label of the input. */
  semanticLabel?: string;
  /** Takes the focus (and opens the keyboard) when first shown; true by default. */
  autoFocus?: boolean;
}

const DIGIT_STYLE = new AppTypography(cssVarPalette).h4.medium;
const DIGIT = styleClass({
  ...DIGIT_STYLE.css,
  fontFamily: '"PlusJakartaSans", sans-serif',
  color: `var(${colorVar("ink")})`,
});

/** The digits of `text`, at most `length` of them. */
export function codeDigits(text: string, length: number): string {
  return digitsOnly(text).slice(0, Math.max(0, length));
}

/**
 * The code after `inserted` replaced the digits `start` to `end` of `code`: only its digits count,
 * and a whole code (at least `length` digits) replaces the code rather than joining it. Answers the
 * code and where the caret goes.
 */
export function codeEdit(
  code: string,
  start: number,
  end: number,
  inserted: string,
  length: number,
): { code: string; caret: number } {
  const digits = digitsOnly(inserted);
  if (digits.length >= length) return { code: digits.slice(0, length), caret: length };
  const next = codeDigits(code.slice(0, start) + digits + code.slice(end), length);
  return { code: next, caret: Math.min(start + digits.length, next.length) };
}

/** The text an insertion brings in, when it is more than the single digit the control takes itself. */
function insertedText(event: InputEvent): string | null {
  if (!event.inputType.startsWith("insert")) return null;
  const text = event.data ?? event.dataTransfer?.getData("text/plain") ?? null;
  return text === null || /^[0-9]?$/.test(text) ? null : text;
}

/**
 * The verification-code input: one real input (so paste and one-time-code autofill work) drawn as
 * a row of boxes. Digits only; a haptic tick per edit; when an edit leaves all boxes filled the
 * callback runs and the keyboard closes.
 */
export const CodeField = observer(function CodeField(props: CodeFieldProps) {
  const { controller, length, hasError = false, busy = false } = props;
  const input = useRef<HTMLInputElement>(null);

  const change = (next: string) => {
    const code = codeDigits(next, length);
    if (code === controller.text) return;
    controller.setText(code);
    haptics().selectionClick();
    if (code.length === length) {
      props.onCompleted(code);
      input.current?.blur();
    }
  };
  // The listeners on the element are added once: they read the current props from here.
  const latest = useRef({ props, change });
  useEffect(() => {
    latest.current = { props, change };
  });

  // Pastes, and insertions of more than one digit or of letters (typed, suggested or autofilled),
  // are taken here, before the control sees them: it would cut them to the box count before any
  // filter and join a pasted code to the digits already there.
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    const apply = (start: number, end: number, inserted: string) => {
      const { props: current, change: commit } = latest.current;
      const edit = codeEdit(current.controller.text, start, end, inserted, current.length);
      element.value = edit.code;
      element.setSelectionRange(edit.caret, edit.caret);
      commit(edit.code);
    };
    const selection = () => {
      const start = element.selectionStart ?? element.value.length;
      return [start, element.selectionEnd ?? start] as const;
    };
    const onPaste = (event: ClipboardEvent) => {
      event.preventDefault();
      event.stopPropagation();
      if (latest.current.props.busy) return;
      apply(...selection(), event.clipboardData?.getData("text/plain") ?? "");
    };
    const onBeforeInput = (event: InputEvent) => {
      const text = insertedText(event);
      if (text === null || !event.cancelable) return;
      event.preventDefault();
      if (!latest.current.props.busy) apply(...selection(), text);
    };
    // What arrived without either (an autofill sets the whole value): filtered as one insertion.
    const onInput = () => {
      const { props: current } = latest.current;
      const before = current.controller.text;
      const raw = element.value;
      if (/^[0-9]*$/.test(raw) && raw.length <= current.length && !current.busy) return;
      if (current.busy) {
        element.value = before;
        return;
      }
      const edit = editOf(before, raw, element.selectionStart ?? raw.length);
      if (edit === undefined) apply(0, before.length, raw);
      else apply(edit.head.length, before.length - edit.tail.length, edit.inserted);
    };
    element.addEventListener("paste", onPaste);
    element.addEventListener("beforeinput", onBeforeInput);
    element.addEventListener("input", onInput);
    return () => {
      element.removeEventListener("paste", onPaste);
      element.removeEventListener("beforeinput", onBeforeInput);
      element.removeEventListener("input", onInput);
    };
  }, []);

  return (
    <OTPInput
      ref={input}
      value={controller.text}
      onChange={change}
      maxLength={length}
      readOnly={busy}
      inputMode="numeric"
      autoComplete="one-time-code"
      autoFocus={props.autoFocus ?? true}
      aria-label={props.semanticLabel ?? "Verification code"}
      aria-invalid={hasError || undefined}
      aria-busy={busy || undefined}
      onFocus={() =>
        requestAnimationFrame(() => input.current?.parentElement?.scrollIntoView({ block: "nearest" }))
      }
      containerClassName="code-row"
      pushPasswordManagerStrategy="none"
      render={({ slots }) => (
        <>
          {slots.map((slot, index) => (
            <CodeBox key={index} slot={slot} hasError={hasError} />
          ))}
        </>
      )}
    />
  );
});

function CodeBox({ slot, hasError }: { slot: SlotProps; hasError: boolean }) {
  return (
    <div className="code-box" data-active={slot.isActive} data-error={hasError}>
      {slot.char !== null ? (
        <span key={slot.char} className={`code-digit ${DIGIT}`}>
          {slot.char}
        </span>
      ) : (
        slot.hasFakeCaret && <span className="code-caret" />
      )}
    </div>
  );
}
