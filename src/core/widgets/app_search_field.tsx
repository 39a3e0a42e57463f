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

/** What a key sends to the box, from its keydown to its keyup. */
const KEY_EVENTS = ["keydown", "keypress", "textInput", "beforeinput", "input", "keyup"] as const;

// One object for every render, so a keystroke leaves the field's style alone.
const INK = { color: `var(${colorVar("ink")})` };

/**
 * The search box of the list screens, with its clear button while it holds text. The box follows
 * the controller's text by hand rather than by a render, and takes its keys by its own listeners
 * ahead of the root's event delegation, so a keystroke runs little script and repaints the field
 * alone.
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
    const view = box?.ownerDocument.defaultView;
    if (!box || !view) return;
    // Typing fires "input"; a script's change of the value (and the change on leaving) fires
    // "change": each is taken once, when the text differs from the controller's.
    const changed = () => {
      const text = box.value;
      if (text === controller.text) return;
      controller.setText(text);
      latest.current.onChanged(text);
    };
    // The root's event delegation would walk the whole tree above the box, in its capture phase,
    // for each event of every key, though nothing above listens to them. So the box's key events
    // are taken at the window, ahead of the root, and end there. Escape goes on: it is the back
    // key, heard at the document.
    const taken = (event: Event) => {
      if (event.target !== box) return;
      if (event instanceof KeyboardEvent) {
        if (event.key === "Escape") return;
        // The search key only closes the keyboard: the list already follows the text.
        if (event.type === "keydown" && event.key === "Enter" && !event.isComposing) {
          event.preventDefault();
          box.blur();
        }
      }
      event.stopPropagation();
      if (event.type === "input") changed();
    };
    for (const type of KEY_EVENTS) view.addEventListener(type, taken, true);
    box.addEventListener("change", changed);
    return () => {
      for (const type of KEY_EVENTS) view.removeEventListener(type, taken, true);
      box.removeEventListener("change", changed);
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
