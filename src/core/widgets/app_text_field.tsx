import { observer } from "mobx-react-lite";
import { useEffect, useId, useMemo, useRef, useState, type ChangeEvent, type KeyboardEvent } from "react";
import { AppIcon, type AppIconRole } from "../components/app_icons";
import { Tappable } from "../components/tappable";
import type { FocusNode, TextController } from "../state/text_controller";
import { typeClass } from "../theme/app_typography";
import { colorVar } from "../theme/color_theme";
import { r } from "../theme/scale";
import { AnimatedSize } from "./animated_size";
import { AutofillForm, focusNextField } from "./field_form";
import { chainFilters, dropWhitespace, filterEdit, type InputFilter } from "./input_filters";
import {
  autoCapitalizeOf,
  autocompleteOf,
  enterKeyOf,
  inputModeOf,
  type AutofillHint,
  type KeyboardType,
  type TextCapitalization,
  type TextInputAction,
} from "./text_input_kinds";
import { styleClass } from "../theme/style_classes";
import "./fields.css";

export interface AppTextFieldProps {
  controller: TextController;
  focusNode?: FocusNode;
  label?: string;
  hint?: string;
  prefixIcon?: AppIconRole;
  /** An error when not empty: error outline and the text under the input. */
  errorText?: string;
  /** Guidance under the input while there is no error. */
  footnote?: string;
  required?: boolean;
  /** Password mode: hidden text with an eye button; no autocorrection or suggestions; one line. */
  obscure?: boolean;
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  textCapitalization?: TextCapitalization;
  autofillHints?: readonly AutofillHint[];
  onSubmitted?: (text: string) => void;
  /**
   * At most this many characters (code points): the part of an edit that would pass it is refused
   * and the text already there is kept, so a paste into an empty field keeps its first characters.
   */
  maxLength?: number;
  minLines?: number;
  maxLines?: number;
  /** Drops every white-space character typed or pasted. */
  noWhitespace?: boolean;
  autocorrect?: boolean;
  /** Extra character filters, applied with the white-space filter to what is typed or pasted. */
  inputFilters?: readonly InputFilter[];
  /** Accessibility label when there is no visible label. */
  semanticLabel?: string;
}

/** Fields in error are announced with the error; guidance is their description. */
function footnoteOf(errorText: string | undefined, footnote: string | undefined) {
  if (errorText) return { text: errorText, error: true };
  if (footnote) return { text: footnote, error: false };
  return undefined;
}

/** The labelled text input of every form: label, outline, error or guidance line, password mode. */
export const AppTextField = observer(function AppTextField(props: AppTextFieldProps) {
  const {
    controller,
    focusNode,
    obscure = false,
    required = false,
    maxLines: maxLinesParam = 1,
    autocorrect = true,
    noWhitespace = false,
  } = props;
  const id = useId();
  const [obscured, setObscured] = useState(obscure);
  const element = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const composing = useRef(false);
  // The text before a composition started: the composition is filtered as one edit when it ends.
  const beforeComposing = useRef<string | undefined>(undefined);

  const maxLines = obscure ? 1 : maxLinesParam;
  const multiline = maxLines >= 2;
  const minLines = obscure ? 1 : Math.min(props.minLines ?? 1, maxLines);
  const keyboardType = props.keyboardType ?? (multiline ? "multiline" : "text");
  const action = props.textInputAction ?? (multiline ? "newline" : "next");
  const corrects = !obscure && autocorrect;
  const inError = Boolean(props.errorText);
  const note = footnoteOf(props.errorText, props.footnote);
  const noteId = `${id}-note`;

  const filter = useMemo(() => {
    const filters: InputFilter[] = [];
    if (noWhitespace) filters.push(dropWhitespace);
    filters.push(...(props.inputFilters ?? []));
    return chainFilters(filters);
  }, [noWhitespace, props.inputFilters]);

  useEffect(() => {
    if (!focusNode) return;
    focusNode.attach(element.current);
    return () => focusNode.attach(null);
  }, [focusNode]);

  const commit = (input: HTMLInputElement | HTMLTextAreaElement, before: string) => {
    const raw = input.value;
    const edit = filterEdit(filter, before, raw, input.selectionStart ?? raw.length, props.maxLength);
    if (edit.text !== raw) {
      // The kept text goes back into the input at once, the caret after the last character really
      // added: when nothing was kept the text is unchanged and nothing is drawn again to place it.
      input.value = edit.text;
      if (input.ownerDocument.activeElement === input) input.setSelectionRange(edit.caret, edit.caret);
    }
    controller.setText(edit.text);
  };

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (composing.current) controller.setText(event.target.value);
    else commit(event.target, controller.text);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    if (multiline && action === "newline") return;
    // The action key never submits the surrounding form: it runs the field's action.
    event.preventDefault();
    const target = event.currentTarget;
    props.onSubmitted?.(controller.text);
    if (action === "next") focusNextField(target);
    else target.blur();
  };

  // Keep the focused field with its guidance and the next control in view, also once the keyboard
  // has risen and the page has shrunk.
  const reveal = () => box.current?.scrollIntoView({ block: "nearest" });
  useEffect(() => {
    const resized = () => {
      if (element.current && element.current.ownerDocument.activeElement === element.current) reveal();
    };
    const viewport = window.visualViewport;
    window.addEventListener("resize", resized);
    viewport?.addEventListener("resize", resized);
    return () => {
      window.removeEventListener("resize", resized);
      viewport?.removeEventListener("resize", resized);
    };
  }, []);
  const onFocus = () => requestAnimationFrame(reveal);

  const shared = {
    id,
    ref: element,
    className: `field-input ${typeClass("input")}`,
    value: controller.text,
    placeholder: props.hint,
    onChange,
    onKeyDown,
    onFocus,
    onCompositionStart: () => {
      if (!composing.current) beforeComposing.current = controller.text;
      composing.current = true;
    },
    onCompositionEnd: (event: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
      composing.current = false;
      const before = beforeComposing.current ?? controller.text;
      beforeComposing.current = undefined;
      commit(event.currentTarget, before);
    },
    inputMode: inputModeOf(keyboardType),
    enterKeyHint: enterKeyOf(action),
    autoCapitalize: obscure ? "off" : autoCapitalizeOf(props.textCapitalization ?? "none"),
    autoCorrect: corrects ? "on" : "off",
    spellCheck: corrects,
    autoComplete: autocompleteOf(props.autofillHints),
    "aria-invalid": inError || undefined,
    "aria-required": required || undefined,
    "aria-describedby": note ? noteId : undefined,
    "aria-label": props.label === undefined ? (props.semanticLabel ?? props.hint) : undefined,
  };

  const lineHeight = "calc(21.75 * var(--u-sp) * var(--text-scale))";
  const field = multiline ? (
    <textarea
      {...shared}
      rows={minLines}
      style={{
        minHeight: `calc(${minLines} * ${lineHeight} + 28 * var(--u-h))`,
        maxHeight: `calc(${maxLines} * ${lineHeight} + 28 * var(--u-h))`,
      }}
    />
  ) : (
    <input {...shared} type={obscure && obscured ? "password" : "text"} />
  );

  return (
    <AutofillForm>
      <div className="field">
        {props.label !== undefined && (
          <label htmlFor={id} className={`field-label ${typeClass("label")}`}>
            {props.label}
            {/* The input is announced as required: the star is only drawn. */}
            {required && (
              <span className="field-required" aria-hidden>
                {" *"}
              </span>
            )}
          </label>
        )}
        <div
          ref={box}
          className="field-box"
          data-error={inError}
          data-prefix={props.prefixIcon !== undefined}
          data-suffix={obscure}
        >
          {props.prefixIcon !== undefined && (
            <span className="field-prefix">
              <AppIcon
                icon={props.prefixIcon}
                size={r(20)}
                color={`var(${colorVar(inError ? "error" : "textFaint")})`}
              />
            </span>
          )}
          {field}
          {obscure && <VisibilityToggle obscured={obscured} onToggle={() => setObscured(!obscured)} />}
        </div>
        <AnimatedSize durationMs={180} easing="ease-out">
          {note && (
            <div
              id={noteId}
              className={`field-footnote ${typeClass("caption")}`}
              style={{ color: `var(${colorVar(note.error ? "error" : "textMuted")})` }}
            >
              {note.text}
            </div>
          )}
        </AnimatedSize>
      </div>
    </AutofillForm>
  );
});

/** The eye button of a password field. */
function VisibilityToggle({ obscured, onToggle }: { obscured: boolean; onToggle: () => void }) {
  return (
    // Pressing the eye keeps the focus (and the keyboard) in the input.
    <span className="field-suffix" onMouseDown={(event) => event.preventDefault()}>
      <Tappable
        onTap={onToggle}
        semanticLabel={obscured ? "Show password" : "Hide password"}
        borderRadius={999}
        throttle={150}
        className={TEXT_FIELD.toggle}
      >
        <AppIcon
          icon={obscured ? "showPassword" : "hidePassword"}
          size={r(20)}
          color={`var(${colorVar("textFaint")})`}
        />
      </Tappable>
    </span>
  );
}

const TEXT_FIELD = {
  toggle: styleClass({ padding: r(12), display: "flex" }),
};
