import { useColors, useText } from "../theme/theme_context";
import { h, r, w } from "../theme/scale";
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
  const colors = useColors();
  const circle = props.background ? 38 : 44;
  return (
    <Tappable
      onTap={props.onTap}
      semanticLabel={props.semanticLabel}
      borderRadius={999}
      throttle={TAP_INTERVAL.button}
      style={{
        width: r(44),
        height: r(44),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
      }}
    >
      <span
        style={{
          position: "relative",
          width: r(circle),
          height: r(circle),
          borderRadius: "50%",
          background: props.background,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <AppIcon icon={props.icon} size={r(props.iconSize ?? 22)} color={props.color ?? colors.css("ink")} />
        {props.dot && (
          <span
            data-dot
            style={{
              position: "absolute",
              top: r(8),
              right: r(9),
              width: r(8),
              height: r(8),
              borderRadius: "50%",
              background: colors.css("danger"),
              border: `1.5px solid ${props.background ?? colors.css("background")}`,
            }}
          />
        )}
      </span>
    </Tappable>
  );
}

/** A text action of top bars: ink with an action, faint and inert without. */
export function HeaderTextButton({ label, onTap }: { label: string; onTap?: () => void }) {
  const colors = useColors();
  const text = useText();
  return (
    <Tappable
      onTap={onTap}
      semanticLabel={label}
      borderRadius={12}
      throttle={TAP_INTERVAL.button}
      style={{ padding: `${h(10)} ${w(8)}`, flex: "none" }}
    >
      <span style={text.body.medium.colored(colors.css(onTap ? "ink" : "textFaint")).css}>{label}</span>
    </Tappable>
  );
}
