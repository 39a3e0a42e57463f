import type { ReactNode } from "react";
import { AppIcon, type AppIconRole } from "../components/app_icons";
import type { AppTypography } from "../theme/app_typography";
import type { ColorRole, ColorTheme } from "../theme/color_theme";
import { h, r, w } from "../theme/scale";
import { styleClassFor } from "../theme/style_classes";
import { useColors, useText } from "../theme/theme_context";

export enum BadgeTone {
  neutral = "neutral",
  success = "success",
  danger = "danger",
  warning = "warning",
  closed = "closed",
}

const TONES: Readonly<Record<BadgeTone, { fill: ColorRole; content: ColorRole }>> = {
  neutral: { fill: "surfaceMuted", content: "textLabel" },
  success: { fill: "successSoft", content: "success" },
  danger: { fill: "dangerSoft", content: "danger" },
  warning: { fill: "warningSoft", content: "warning" },
  closed: { fill: "warningSoft", content: "closed" },
};

export interface AppBadgeProps {
  label: string;
  tone: BadgeTone;
  icon?: AppIconRole;
  /** Builds the leading element instead of `icon`, from the content colour and the icon size. */
  iconBuilder?: (color: string, size: string) => ReactNode;
  large?: boolean;
}

const PILLS = new Map<string, string>();
const LABELS = new Map<string, string>();
const PRIMED = new WeakSet<ColorTheme>();

const pillClass = (fill: string, large: boolean, spaced: boolean) =>
  styleClassFor(PILLS, `${fill}|${large}|${spaced}`, () => ({
    display: "inline-flex",
    alignItems: "center",
    gap: spaced ? w(4) : undefined,
    maxWidth: "100%",
    minWidth: 0,
    background: fill,
    padding: large ? `${h(5)} ${w(10)}` : `${h(3)} ${w(7)}`,
    borderRadius: large ? 8 : 6,
  }));

const labelClass = (text: AppTypography, content: string, large: boolean) =>
  styleClassFor(
    LABELS,
    `${content}|${large}`,
    () => (large ? text.bodySm : text.small).medium.colored(content).css,
  );

/**
 * Every tone's looks in both sizes, made with a theme's first badge: a screen that later shows a tone
 * for the first time (the first overdue item, a closed one, a detail's large badge) then adds no
 * stylesheet rule, since each added rule costs a restyle of the whole page in that frame.
 */
function primeLooks(colors: ColorTheme, text: AppTypography): void {
  if (PRIMED.has(colors)) return;
  PRIMED.add(colors);
  for (const palette of Object.values(TONES)) {
    for (const large of [false, true]) {
      labelClass(text, colors.css(palette.content), large);
      for (const spaced of [false, true]) pillClass(colors.css(palette.fill), large, spaced);
    }
  }
}

/** A small status pill. Its looks are shared stylesheet classes: lists show one on every card. */
export function AppBadge({ label, tone, icon, iconBuilder, large = false }: AppBadgeProps) {
  const colors = useColors();
  const text = useText();
  primeLooks(colors, text);
  const palette = TONES[tone];
  const content = colors.css(palette.content);
  const iconSize = r(large ? 15 : 12);
  const leading = iconBuilder ? (
    iconBuilder(content, iconSize)
  ) : icon ? (
    <AppIcon icon={icon} size={iconSize} color={content} />
  ) : null;
  const pill = pillClass(colors.css(palette.fill), large, Boolean(leading));
  return (
    <span data-badge={tone} className={pill}>
      {leading}
      <span className={`one-line ${labelClass(text, content, large)}`}>{label}</span>
    </span>
  );
}
