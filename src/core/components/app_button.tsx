import type { CSSProperties, PointerEvent } from "react";
import { AppTypography, cssVarPalette } from "../theme/app_typography";
import type { ColorRole } from "../theme/color_theme";
import { h, r, w } from "../theme/scale";
import { styleClass } from "../theme/style_classes";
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
  const pass = useTapGate();
  const palette = PALETTES[props.variant ?? AppButtonVariant.primary];
  const content = cssVarPalette.css(palette.content);
  const enabled = onPressed !== undefined && !loading;

  const onClick = () => {
    if (!enabled || !pass(TAP_INTERVAL.button, "light")) return;
    onPressed();
  };
  // What follows the variant, the size and the state, and the padding, which the reset of every
  // tappable button (a more specific rule than a class) would take away; the rest is the class.
  const style: CSSProperties = {
    display: fullWidth ? "flex" : "inline-flex",
    width: fullWidth ? "100%" : undefined,
    height: h(props.height ?? 52),
    padding: BUTTON_PADDING,
    background: palette.fill === "transparent" ? "transparent" : cssVarPalette.css(palette.fill),
    border: palette.border ? `1px solid ${cssVarPalette.css(palette.border)}` : "none",
    color: content,
    opacity: onPressed !== undefined || loading ? 1 : 0.55,
    cursor: enabled ? "pointer" : "default",
    ["--tap-highlight" as string]: withAlpha(content, 0.04),
  };
  return (
    <button
      type="button"
      className={`tap app-button ${BUTTON.frame}`}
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
        <span aria-hidden className={fullWidth ? BUTTON.contentFull : BUTTON.content}>
          {props.icon && <AppIcon icon={props.icon} size={r(18)} color={content} />}
          <span className={`one-line ${BUTTON.label}`} style={{ color: content }}>
            {label}
          </span>
          {props.trailingIcon && <AppIcon icon={props.trailingIcon} size={r(18)} color={content} />}
        </span>
      )}
    </button>
  );
}

const buttonText = new AppTypography(cssVarPalette);
const BUTTON_PADDING = `0 ${w(18)}`;
const CONTENT = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  gap: w(8),
  minWidth: 0,
} as const;
const BUTTON = {
  frame: styleClass({ alignItems: "center", justifyContent: "center", borderRadius: 12, minWidth: 0 }),
  content: styleClass(CONTENT),
  contentFull: styleClass({ ...CONTENT, width: "100%" }),
  label: styleClass({ ...buttonText.button.css, textAlign: "center" }),
};
