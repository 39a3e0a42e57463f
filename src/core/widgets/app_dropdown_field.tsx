import { useEffect, useId, useRef, useState } from "react";
import { AppIcon } from "../components/app_icons";
import { Tappable } from "../components/tappable";
import { TAP_INTERVAL } from "../components/tap_clock";
import { dismissKeyboard } from "../state/text_controller";
import { typeClass } from "../theme/app_typography";
import { colorVar } from "../theme/color_theme";
import "./frames.css";
import { r } from "../theme/scale";
import { AnimatedSize } from "./animated_size";
import { styleClass } from "../theme/style_classes";
import "./fields.css";

/** One choice of a dropdown: the value it stands for and the text shown for it. */
export class DropdownOption<T> {
  constructor(
    readonly value: T,
    readonly label: string,
  ) {}
}

/**
 * Whether two choices are the same: by the values' own `equals` when they have one (records are
 * equal by id), else by identity.
 */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || a === undefined || b === null || b === undefined) return false;
  const own = (a as { equals?: unknown }).equals;
  return typeof own === "function" ? Boolean((own as (other: unknown) => unknown).call(a, b)) : false;
}

export interface AppDropdownFieldProps<T> {
  options: readonly DropdownOption<T>[];
  value?: T | null;
  onChanged: (value: T) => void;
  label: string;
  placeholder: string;
  required?: boolean;
  /** An error whenever given, also when empty (the outline turns red with an empty line). */
  errorText?: string;
  /** Shown in the open list when there are no options. */
  emptyText: string;
  /** How a value is matched to the current one; the values' own `equals`, else identity, by default. */
  equals?: (a: T, b: T) => boolean;
}

const EASE_OUT_CUBIC = "cubic-bezier(0.33, 1, 0.68, 1)";

/**
 * An inline select: the option list unfolds under the box, inside the page. The keyboard focus
 * follows the list: into it (the chosen option, else the first) when the box opens it, and back to
 * the box when an option is picked.
 */
export function AppDropdownField<T>(props: AppDropdownFieldProps<T>) {
  const { options, value, required = false } = props;
  const [open, setOpen] = useState(false);
  const id = useId();
  const listId = `${id}-list`;
  const errorId = `${id}-error`;
  const box = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const focusList = useRef(false);
  const same = (option: DropdownOption<T>) =>
    value !== undefined && value !== null && (props.equals ?? valuesEqual)(option.value, value);
  const selectedLabel = options.find(same)?.label;
  const inError = props.errorText !== undefined;

  useEffect(() => {
    if (!open || !focusList.current) return;
    focusList.current = false;
    const element = list.current;
    const target =
      element?.querySelector<HTMLElement>('[data-selected="true"] [role="button"]') ??
      element?.querySelector<HTMLElement>('[role="button"]') ??
      element;
    target?.focus({ preventScroll: true });
  }, [open]);

  const toggle = () => {
    dismissKeyboard();
    focusList.current = !open;
    setOpen(!open);
  };
  const select = (option: DropdownOption<T>) => {
    setOpen(false);
    box.current?.focus({ preventScroll: true });
    props.onChanged(option.value);
  };

  return (
    <div className="field">
      <div className={`field-label ${typeClass("label")}`} aria-hidden>
        {props.label}
        {required && <span className="field-required"> *</span>}
      </div>
      <Tappable
        ref={box}
        onTap={toggle}
        borderRadius={12}
        throttle={TAP_INTERVAL.segment}
        semanticLabel={`${props.label}: ${selectedLabel ?? "not selected"}`}
        aria={{
          "aria-expanded": open,
          "aria-controls": open ? listId : undefined,
          "aria-invalid": inError || undefined,
          "aria-describedby": inError && props.errorText ? errorId : undefined,
        }}
      >
        <div className="dropdown-box" data-open={open} data-error={inError}>
          <span
            className={`single-line ${typeClass("input")} ${DROPDOWN.value}`}
            style={{ color: `var(${colorVar(selectedLabel === undefined ? "textFaint" : "ink")})` }}
          >
            {selectedLabel ?? props.placeholder}
          </span>
          <span className={`dropdown-chevron ${DROPDOWN.chevron}`}>
            <AppIcon icon="chevronRight" size={r(18)} color={`var(${colorVar("textMuted")})`} />
          </span>
        </div>
      </Tappable>
      <AnimatedSize durationMs={200} easing={EASE_OUT_CUBIC}>
        {open && (
          <div
            ref={list}
            id={listId}
            className="dropdown-list"
            role="list"
            aria-label={props.label}
            tabIndex={-1}
          >
            {options.length === 0 ? (
              <div className={`${typeClass("bodySm")} ${DROPDOWN.empty}`}>{props.emptyText}</div>
            ) : (
              options.map((option, index) => (
                <OptionRow
                  key={index}
                  label={option.label}
                  selected={same(option)}
                  onTap={() => select(option)}
                />
              ))
            )}
          </div>
        )}
      </AnimatedSize>
      {inError && (
        <div id={errorId} className={`field-footnote ${typeClass("caption")} ${DROPDOWN.error}`}>
          {props.errorText}
        </div>
      )}
    </div>
  );
}

function OptionRow({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  const ink = `var(${colorVar(selected ? "onPrimary" : "text")})`;
  return (
    <div role="listitem" data-selected={selected}>
      <Tappable
        onTap={onTap}
        throttle={TAP_INTERVAL.segment}
        style={{ background: `var(${colorVar(selected ? "primary" : "surface")})` }}
      >
        <div className="dropdown-option" aria-current={selected || undefined}>
          <span className={`${typeClass("body")} ${DROPDOWN.value}`} style={{ color: ink }}>
            {label}
          </span>
          {selected && <AppIcon icon="check" size={r(16)} color={ink} />}
        </div>
      </Tappable>
    </div>
  );
}

const DROPDOWN = {
  value: styleClass({ flex: 1 }),
  chevron: styleClass({ display: "flex" }),
  empty: styleClass({ padding: r(16), color: `var(${colorVar("textMuted")})` }),
  error: styleClass({ color: `var(${colorVar("error")})` }),
};
