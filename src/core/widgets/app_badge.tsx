import type { ReactNode } from "react";
import { AppIcon, type AppIconRole } from "../components/app_icons";
import type { ColorRole } from "../theme/color_theme";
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

/** A small status pill. Its looks are shared stylesheet classes: lists show one on every card. */
export function AppBadge({ label, tone, icon, iconBuilder, large = false }: AppBadgeProps) {
  const colors = useColors();
  const text = useText();
  const palette = TONES[tone];
  const content = colors.css(palette.content);
  const iconSize = r(large ? 15 : 12);
  const leading = iconBuilder ? (
    iconBuilder(content, iconSize)
  ) : icon ? (
    <AppIcon icon={icon} size={iconSize} color={content} />
  ) : null;
  const fill = colors.css(palette.fill);
  const spaced = Boolean(leading);
  const pill = styleClassFor(PILLS, `${fill}|${large}|${spaced}`, () => ({
    display: "inline-flex",
    alignItems: "center",
    gap: spaced ? w(4) : undefined,
    maxWidth: "100%",
    minWidth: 0,
    background: fill,
    padding: large ? `${h(5)} ${w(10)}` : `${h(3)} ${w(7)}`,
    borderRadius: large ? 8 : 6,
  }));
  const labelClass = styleClassFor(
    LABELS,
    `${content}|${large}`,
    () => (large ? text.bodySm : text.small).medium.colored(content).css,
  );
  return (
    <span data-badge={tone} className={pill}>
      {leading}
      <span className={`one-line ${labelClass}`}>{label}</span>
    </span>
  );
}
