import { observer } from "mobx-react-lite";
import { useId } from "react";
import { AppIcon } from "../components/app_icons";
import { Tappable } from "../components/tappable";
import type { TextController } from "../state/text_controller";
import { typeClass } from "../theme/app_typography";
import { colorVar } from "../theme/color_theme";
import { r } from "../theme/scale";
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
  const { controller } = props;
  const id = useId();
  const clear = () => {
    controller.clear();
    props.onChanged("");
    props.onClear();
  };
  return (
    <div className="search-box" role="search">
      <span className="search-icon">
        <AppIcon icon="search" size={r(18)} color={`var(${colorVar("textMuted")})`} />
      </span>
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
          props.onChanged(event.target.value);
        }}
        onKeyDown={(event) => {
          // The search key only closes the keyboard: the list already follows the text.
          if (event.key === "Enter" && !event.nativeEvent.isComposing) {
            event.preventDefault();
            event.currentTarget.blur();
          }
        }}
      />
      {controller.text !== "" && (
        <span className="field-suffix" onMouseDown={(event) => event.preventDefault()}>
          <Tappable onTap={clear} semanticLabel="Clear search" borderRadius={999} style={{ padding: r(12) }}>
            <AppIcon icon="clear" size={r(18)} color={`var(${colorVar("textFaint")})`} />
          </Tappable>
        </span>
      )}
    </div>
  );
});
