import type { CSSProperties, PointerEvent } from "react";
import { useColors, useText } from "../theme/theme_context";
import type { ColorRole } from "../theme/color_theme";
import { h, r, w } from "../theme/scale";
import { AppIcon, type AppIconRole } from "./app_icons";
import { withAlpha } from "./paint";
import { startRipple } from "./ripple";
import { Spinner } from "./spinner";
import { TAP_INTERVAL } from "./tap_clock";
import { useTapGate } from "./tap_gate";
import "./controls.css";

export enum AppButtonVariant {
  primary = "primary",
  secondary = "secondary",
  destructive = "destructive",
  ghost = "ghost",
}

interface Palette {
  fill: ColorRole | "transparent";
  content: ColorRole;
  border?: ColorRole;
}

const PALETTES: Readonly<Record<AppButtonVariant, Palette>> = {
  primary: { fill: "primary", content: "onPrimary" },
  secondary: { fill: "surface", content: "ink", border: "border" },
  destructive: { fill: "destructive", content: "onPrimary" },
  ghost: { fill: "transparent", content: "ink" },
};

export interface AppButtonProps {
  /** The caption, also the accessibility label. */
  label: string;
  /** The action; without it the button is disabled. */
  onPressed?: () => void;
  variant?: AppButtonVariant;
  /** Shows a spinner in place of the content and disables the button (never dimmed). */
  loading?: boolean;
  icon?: AppIconRole;
  trailingIcon?: AppIconRole;
  /** Takes the full width of its parent; otherwise hugs its content. */
  fullWidth?: boolean;
  /** Height in design units (scaled by .h). */
  height?: number;
}

/** The large action button of forms, sheets, dialogs and sticky page bottoms. */
export function AppButton(props: AppButtonProps) {
  const { label, onPressed, loading = false, fullWidth = true } = props;
  const colors = useColors();
  const text = useText();
  const pass = useTapGate();
  const palette = PALETTES[props.variant ?? AppButtonVariant.primary];
  const content = colors.css(palette.content);
  const enabled = onPressed !== undefined && !loading;

  const onClick = () => {
    if (!enabled || !pass(TAP_INTERVAL.button, "light")) return;
    onPressed();
  };
  const style: CSSProperties = {
    display: fullWidth ? "flex" : "inline-flex",
    width: fullWidth ? "100%" : undefined,
    height: h(props.height ?? 52),
    alignItems: "center",
    justifyContent: "center",
    padding: `0 ${w(18)}`,
    borderRadius: 12,
    background: palette.fill === "transparent" ? "transparent" : colors.css(palette.fill),
    border: palette.border ? `1px solid ${colors.css(palette.border)}` : "none",
    color: content,
    opacity: onPressed !== undefined || loading ? 1 : 0.55,
    cursor: enabled ? "pointer" : "default",
    minWidth: 0,
    ["--tap-highlight" as string]: withAlpha(content, 0.04),
  };
  return (
    <button
      type="button"
      className="tap app-button"
      data-enabled={enabled}
      data-variant={palette.fill}
      disabled={!enabled}
      aria-label={label}
      aria-busy={loading || undefined}
      onClick={onClick}
      onPointerDown={(event: PointerEvent<HTMLElement>) => {
        if (enabled) startRipple(event, withAlpha(content, 0.08));
      }}
      style={style}
    >
      {loading ? (
        <Spinner color={content} />
      ) : (
        <span
          aria-hidden
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: w(8),
            width: fullWidth ? "100%" : undefined,
            minWidth: 0,
          }}
        >
          {props.icon && <AppIcon icon={props.icon} size={r(18)} color={content} />}
          <span className="one-line" style={{ ...text.button.colored(content).css, textAlign: "center" }}>
            {label}
          </span>
          {props.trailingIcon && <AppIcon icon={props.trailingIcon} size={r(18)} color={content} />}
        </span>
      )}
    </button>
  );
}
