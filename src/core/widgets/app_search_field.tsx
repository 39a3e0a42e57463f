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

/** What a key sends to the box after its keydown, up to the text's change. */
const TYPING_EVENTS = ["keypress", "textInput", "beforeinput", "input"] as const;

// One object for every render, so a keystroke leaves the field's style alone.
const INK = { color: `var(${colorVar("ink")})` };

/**
 * The search box of the list screens, with its clear button while it holds text. The box follows
 * the controller's text by hand rather than by a render, and takes its keys by its own listeners
 * rather than through the root's event delegation, so a keystroke runs little script and repaints
 * the field alone.
 */
export function AppSearchField(props: AppSearchFieldProps) {
  const { controller } = props;
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  const suffix = useRef<HTMLSpanElement>(null);
  // The listeners below outlive a render: they call the callbacks of the latest one.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const clear = useCallback(() => {
    controller.clear();
    latest.current.onChanged("");
    latest.current.onClear();
  }, [controller]);
  useLayoutEffect(() => {
    const show = (text: string) => {
      if (input.current && input.current.value !== text) input.current.value = text;
      if (suffix.current) suffix.current.style.visibility = text === "" ? "hidden" : "";
    };
    show(controller.text);
    return controller.listen(show);
  }, [controller]);
  useLayoutEffect(() => {
    const box = input.current;
    if (!box) return;
    // Typing fires "input"; a script's change of the value (and the change on leaving) fires
    // "change": each is taken once, when the text differs from the controller's.
    const changed = () => {
      const text = box.value;
      if (text === controller.text) return;
      controller.setText(text);
      latest.current.onChanged(text);
    };
    // The typing events end at the box: nothing above it listens to them, and the root's event
    // delegation would run its whole machinery for each of them on every key. The keydown and
    // keyup go on (the back key is heard at the document).
    const typed = (event: Event) => {
      event.stopPropagation();
      if (event.type === "input") changed();
    };
    const keyDown = (event: KeyboardEvent) => {
      // The search key only closes the keyboard: the list already follows the text.
      if (event.key === "Enter" && !event.isComposing) {
        event.preventDefault();
        box.blur();
      }
    };
    for (const type of TYPING_EVENTS) box.addEventListener(type, typed);
    box.addEventListener("change", changed);
    box.addEventListener("keydown", keyDown);
    return () => {
      for (const type of TYPING_EVENTS) box.removeEventListener(type, typed);
      box.removeEventListener("change", changed);
      box.removeEventListener("keydown", keyDown);
    };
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
