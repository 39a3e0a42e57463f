import type { ReactNode } from "react";
import { HeaderIconButton } from "../components/header_buttons";
import { AppNav } from "../routes/app_nav";
import { AppTypography, cssVarPalette } from "../theme/app_typography";
import { h, r } from "../theme/scale";
import { colorVar } from "../theme/color_theme";
import { styleClass } from "../theme/style_classes";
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
  return <span aria-hidden className={TOP_BAR.gap} />;
}

/** The 52-high bar of a full page: back or close, the centred title and a trailing control. */
export function AppTopBar(props: AppTopBarProps) {
  const { showLeading = true, closeStyle = false } = props;
  const ink = `var(${colorVar("ink")})`;
  return (
    <div className={TOP_BAR.bar}>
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
      <div className={TOP_BAR.titleSlot}>
        {props.title !== undefined && (
          <h1
            className={`single-line ${TOP_BAR.title}`}
            style={props.titleColor === undefined ? undefined : { color: props.titleColor }}
          >
            {props.title}
          </h1>
        )}
      </div>
      {props.trailing ?? <Gap />}
    </div>
  );
}

const barText = new AppTypography(cssVarPalette);
const TOP_BAR = {
  bar: styleClass({ height: h(52), display: "flex", alignItems: "center" }),
  gap: styleClass({ width: r(44), flex: "none" }),
  titleSlot: styleClass({ flex: 1, minWidth: 0, textAlign: "center" }),
  title: styleClass({ ...barText.bodyLg.semiBold.colored(cssVarPalette.css("ink")).css, margin: 0 }),
};
