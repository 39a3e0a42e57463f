import type { ReactNode } from "react";
import { HeaderIconButton } from "../components/header_buttons";
import { AppNav } from "../routes/app_nav";
import { useText } from "../theme/theme_context";
import { h, r } from "../theme/scale";
import { colorVar } from "../theme/color_theme";
import "./frames.css";

export interface AppTopBarProps {
  /** The leading button's action; `AppNav.back` by default. */
  onLeading?: () => void;
  showLeading?: boolean;
  /** A close cross ("Close") instead of the back chevron ("Back"). */
  closeStyle?: boolean;
  title?: string;
  /** The control at the end. */
  trailing?: ReactNode;
  /** CSS colours of the title and of the leading icon; `ink` by default. */
  titleColor?: string;
  leadingColor?: string;
}

function Gap() {
  return <span aria-hidden style={{ width: r(44), flex: "none" }} />;
}

/** The 52-high bar of a full page: back or close, the centred title and a trailing control. */
export function AppTopBar(props: AppTopBarProps) {
  const text = useText();
  const { showLeading = true, closeStyle = false } = props;
  const ink = `var(${colorVar("ink")})`;
  return (
    <div style={{ height: h(52), display: "flex", alignItems: "center" }}>
      {showLeading ? (
        <HeaderIconButton
          icon={closeStyle ? "close" : "back"}
          semanticLabel={closeStyle ? "Close" : "Back"}
          iconSize={22}
          color={props.leadingColor ?? ink}
          onTap={() => (props.onLeading ?? AppNav.back)()}
        />
      ) : (
        <Gap />
      )}
      <div style={{ flex: 1, minWidth: 0, textAlign: "center" }}>
        {props.title !== undefined && (
          <h1
            className="single-line"
            style={{ ...text.bodyLg.semiBold.colored(props.titleColor ?? ink).css, margin: 0 }}
          >
            {props.title}
          </h1>
        )}
      </div>
      {props.trailing ?? <Gap />}
    </div>
  );
}
