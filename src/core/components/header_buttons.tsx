import { AppTypography, cssVarPalette } from "../theme/app_typography";
import { useColors } from "../theme/theme_context";
import { h, r, w } from "../theme/scale";
import { styleClass } from "../theme/style_classes";
import { AppIcon, type AppIconRole } from "./app_icons";
import { TAP_INTERVAL } from "./tap_clock";
import { Tappable } from "./tappable";

export interface HeaderIconButtonProps {
  icon: AppIconRole;
  onTap?: () => void;
  /** Accessibility label ("Back", "Close", "Filter by cabin", ...). */
  semanticLabel: string;
  /** Icon colour (CSS); ink by default. */
  color?: string;
  /** A filled circle behind the icon (CSS colour). */
  background?: string;
  /** Icon size in design units (scaled by .r). */
  iconSize?: number;
  /** A small red dot at the top right: something unread. */
  dot?: boolean;
}

/** The round icon button of top bars and headers. */
export function HeaderIconButton(props: HeaderIconButtonProps) {
  return (
    <Tappable
      onTap={props.onTap}
      semanticLabel={props.semanticLabel}
      borderRadius={999}
      throttle={TAP_INTERVAL.button}
      className={HEADER_BUTTON.target}
    >
      <span
        className={props.background ? HEADER_BUTTON.filledCircle : HEADER_BUTTON.circle}
        style={props.background ? { background: props.background } : undefined}
      >
        <AppIcon
          icon={props.icon}
          size={r(props.iconSize ?? 22)}
          color={props.color ?? cssVarPalette.css("ink")}
        />
        {props.dot && (
          <span
            data-dot
            className={HEADER_BUTTON.dot}
            style={{ border: `1.5px solid ${props.background ?? cssVarPalette.css("background")}` }}
          />
        )}
      </span>
    </Tappable>
  );
}

/** A text action of top bars: ink with an action, faint and inert without. */
export function HeaderTextButton({ label, onTap }: { label: string; onTap?: () => void }) {
  const colors = useColors();
  return (
    <Tappable
      onTap={onTap}
      semanticLabel={label}
      borderRadius={12}
      throttle={TAP_INTERVAL.button}
      className={HEADER_BUTTON.text}
    >
      <span className={HEADER_BUTTON.label} style={{ color: colors.css(onTap ? "ink" : "textFaint") }}>
        {label}
      </span>
    </Tappable>
  );
}

const buttonText = new AppTypography(cssVarPalette);
const circle = (size: number) =>
  ({
    position: "relative",
    width: r(size),
    height: r(size),
    borderRadius: "50%",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  }) as const;
const HEADER_BUTTON = {
  target: styleClass({
    width: r(44),
    height: r(44),
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    flex: "none",
  }),
  circle: styleClass(circle(44)),
  filledCircle: styleClass(circle(38)),
  dot: styleClass({
    position: "absolute",
    top: r(8),
    right: r(9),
    width: r(8),
    height: r(8),
    borderRadius: "50%",
    background: cssVarPalette.css("danger"),
  }),
  text: styleClass({ padding: `${h(10)} ${w(8)}`, flex: "none" }),
  label: styleClass(buttonText.body.medium.css),
};
