import { OTPInput, type SlotProps } from "input-otp";
import { observer } from "mobx-react-lite";
import { useRef, type FormEvent } from "react";
import { haptics } from "../platform/haptics";
import type { TextController } from "../state/text_controller";
import { colorVar } from "../theme/color_theme";
import { AppTypography } from "../theme/app_typography";
import { cssVarPalette } from "../theme/app_typography";
import { digitsOnly } from "./input_filters";
import "./code_field.css";

export interface CodeFieldProps {
  controller: TextController;
  /** The number of boxes (4 in every form). */
  length: number;
  /** Called with the code each time the last box is filled. */
  onCompleted: (code: string) => void;
  /** Every box in the error look (the screen shows the message). */
  hasError?: boolean;
  /** Accessibility label of the input. */
  semanticLabel?: string;
  /** Takes the focus (and opens the keyboard) when first shown; true by default. */
  autoFocus?: boolean;
}

const DIGIT_STYLE = new AppTypography(cssVarPalette).h4.medium;

/** The digits of `text`, at most `length` of them. */
export function codeDigits(text: string, length: number): string {
  return digitsOnly(text).slice(0, Math.max(0, length));
}

/**
 * The verification-code input: one real input (so paste and one-time-code autofill work) drawn as
 * a row of boxes. Digits only; a haptic tick per edit; on the last digit the callback runs and the
 * keyboard closes.
 */
export const CodeField = observer(function CodeField(props: CodeFieldProps) {
  const { controller, length, hasError = false } = props;
  const input = useRef<HTMLInputElement>(null);

  const change = (next: string) => {
    const code = codeDigits(next, length);
    if (code === controller.text) return;
    controller.setText(code);
    haptics().selectionClick();
  };

  // Typed or autofilled text with letters: the control would cut it to the box count before any
  // filter, so the digits are taken here, before the input sees it.
  const beforeInput = (event: FormEvent<HTMLInputElement>) => {
    const data = (event.nativeEvent as InputEvent).data;
    if (data === null || /^[0-9]*$/.test(data)) return;
    event.preventDefault();
    const target = event.currentTarget;
    const start = target.selectionStart ?? controller.text.length;
    const end = target.selectionEnd ?? start;
    change(controller.text.slice(0, start) + digitsOnly(data) + controller.text.slice(end));
  };

  return (
    <OTPInput
      ref={input}
      value={controller.text}
      onChange={change}
      maxLength={length}
      onComplete={(code: string) => {
        props.onCompleted(code);
        input.current?.blur();
      }}
      pasteTransformer={digitsOnly}
      inputMode="numeric"
      autoComplete="one-time-code"
      autoFocus={props.autoFocus ?? true}
      aria-label={props.semanticLabel ?? "Verification code"}
      aria-invalid={hasError || undefined}
      onBeforeInput={beforeInput}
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
        <span
          key={slot.char}
          className="code-digit"
          style={{
            ...DIGIT_STYLE.css,
            fontFamily: '"PlusJakartaSans", sans-serif',
            color: `var(${colorVar("ink")})`,
          }}
        >
          {slot.char}
        </span>
      ) : (
        slot.hasFakeCaret && <span className="code-caret" />
      )}
    </div>
  );
}
