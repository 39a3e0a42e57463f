import { observer } from "mobx-react-lite";
import { memo, useCallback, useId } from "react";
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

/** The search box of the list screens, with its clear button while it holds text. */
export const AppSearchField = observer(function AppSearchField(props: AppSearchFieldProps) {
  const { controller, onChanged, onClear } = props;
  const id = useId();
  const clear = useCallback(() => {
    controller.clear();
    onChanged("");
    onClear();
  }, [controller, onChanged, onClear]);
  return (
    <div className="search-box" role="search">
      <SearchIcon />
      <input
        id={id}
        type="search"
        className={`field-input ${typeClass("body")}`}
        style={{ color: `var(${colorVar("ink")})` }}
        value={controller.text}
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
      <ClearButton shown={controller.text !== ""} onTap={clear} />
    </div>
  );
});

const SearchIcon = memo(function SearchIcon() {
  return (
    <span className="search-icon">
      <AppIcon icon="search" size={r(18)} color={`var(${colorVar("textMuted")})`} />
    </span>
  );
});

/**
 * The clear button, in its place from the start and only hidden while the box is empty: the key
 * that fills the box shows it without building it or moving the text.
 */
const ClearButton = memo(function ClearButton({ shown, onTap }: { shown: boolean; onTap: () => void }) {
  return (
    <span
      className="field-suffix"
      style={shown ? undefined : { visibility: "hidden" }}
      onMouseDown={(event) => event.preventDefault()}
    >
      <Tappable onTap={onTap} semanticLabel="Clear search" borderRadius={999} className={SEARCH.clear}>
        <AppIcon icon="clear" size={r(18)} color={`var(${colorVar("textFaint")})`} />
      </Tappable>
    </span>
  );
});

const SEARCH = {
  clear: styleClass({ padding: r(12) }),
};
