import { memo, useCallback, useId, useLayoutEffect, useRef, type RefObject } from "react";
import { AppIcon } from "../components/app_icons";
import { Tappable } from "../components/tappable";
import type { TextController } from "../state/text_controller";
import { typeClass } from "../theme/app_typography";
import { colorVar } from "../theme/color_theme";
import { r } from "../theme/scale";
import { styleClass } from "../theme/style_classes";
import "./fields.css";

export interface AppSearchFieldProps {
  controller: TextController;
  hint: string;
  /** Called after every change typed into the box, and with "" by the clear button. */
  onChanged: (text: string) => void;
  /** Called after the clear button has emptied the box. */
  onClear: () => void;
}

// One object for every render, so a keystroke leaves the field's style alone.
const INK = { color: `var(${colorVar("ink")})` };

/**
 * The search box of the list screens, with its clear button while it holds text. The box follows
 * the controller's text by hand rather than by a render, so a keystroke repaints the field alone.
 */
export function AppSearchField(props: AppSearchFieldProps) {
  const { controller, onChanged, onClear } = props;
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  const suffix = useRef<HTMLSpanElement>(null);
  const clear = useCallback(() => {
    controller.clear();
    onChanged("");
    onClear();
  }, [controller, onChanged, onClear]);
  useLayoutEffect(() => {
    const show = (text: string) => {
      if (input.current && input.current.value !== text) input.current.value = text;
      if (suffix.current) suffix.current.style.visibility = text === "" ? "hidden" : "";
    };
    show(controller.text);
    return controller.listen(show);
  }, [controller]);
  return (
    <div className="search-field">
      <div className="search-box" role="search">
        <SearchIcon />
        <input
          id={id}
          type="search"
          className={`field-input ${typeClass("body")}`}
          ref={input}
          style={INK}
          defaultValue={controller.text}
          placeholder={props.hint}
          aria-label={props.hint}
          inputMode="search"
          enterKeyHint="search"
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={true}
          autoComplete="off"
          onChange={(event) => {
            controller.setText(event.target.value);
            onChanged(event.target.value);
          }}
          onKeyDown={(event) => {
            // The search key only closes the keyboard: the list already follows the text.
            if (event.key === "Enter" && !event.nativeEvent.isComposing) {
              event.preventDefault();
              event.currentTarget.blur();
            }
          }}
        />
        <ClearButton element={suffix} onTap={clear} />
      </div>
    </div>
  );
}

const SearchIcon = memo(function SearchIcon() {
  return (
    <span className="search-icon">
      <AppIcon icon="search" size={r(18)} color={`var(${colorVar("textMuted")})`} />
    </span>
  );
});

/**
 * The clear button, in its place from the start and only hidden (by the box) while the box is
 * empty: the key that fills the box shows it without building it or moving the text.
 */
const ClearButton = memo(function ClearButton({
  element,
  onTap,
}: {
  element: RefObject<HTMLSpanElement | null>;
  onTap: () => void;
}) {
  return (
    <span ref={element} className="field-suffix" onMouseDown={(event) => event.preventDefault()}>
      <Tappable onTap={onTap} semanticLabel="Clear search" borderRadius={999} className={SEARCH.clear}>
        <AppIcon icon="clear" size={r(18)} color={`var(${colorVar("textFaint")})`} />
      </Tappable>
    </span>
  );
});

const SEARCH = {
  clear: styleClass({ padding: r(12) }),
};
