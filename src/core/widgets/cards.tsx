import type { CSSProperties, ReactNode } from "react";
import { SOFT_SHADOW, withAlpha } from "../components/paint";
import { AppTypography, cssVarPalette } from "../theme/app_typography";
import { colorVar } from "../theme/color_theme";
import { h, r, w } from "../theme/scale";
import { styleClass } from "../theme/style_classes";

export interface AppCardProps {
  children: ReactNode;
  /** CSS padding; 14.r on every side by default. */
  padding?: string;
  radius?: number;
  style?: CSSProperties;
}

/** The app's card: surface fill, a faint border, a soft shadow, content clipped to the shape. */
export function AppCard({ children, padding, radius = 16, style }: AppCardProps) {
  return (
    <div className={CARDS.card} style={{ padding: padding ?? r(14), borderRadius: radius, ...style }}>
      {children}
    </div>
  );
}

/** One label and value row of a `DetailCard`; `bold` draws the value at weight 700 instead of 500. */
export interface DetailEntry {
  readonly label: string;
  readonly value: string;
  readonly bold?: boolean;
}

/** A card of label / value rows with dividers between them. */
export function DetailCard({ entries, dense = false }: { entries: readonly DetailEntry[]; dense?: boolean }) {
  const look = dense ? DETAIL_DENSE : DETAIL;
  return (
    <AppCard padding={`${h(4)} ${w(16)}`}>
      <dl className={CARDS.detailList}>
        {entries.map((entry, index) => (
          <div
            key={index}
            className={look.row}
            style={{ borderTop: index === 0 ? undefined : `1px solid var(${colorVar("divider")})` }}
          >
            <dt className={look.label}>{entry.label}</dt>
            <dd className={entry.bold ? look.boldValue : look.value}>{entry.value}</dd>
          </div>
        ))}
      </dl>
    </AppCard>
  );
}

/** The thin progress bar of a multi-step flow: step `current` of `total` (at least 1). */
export function StepProgress({ current, total }: { current: number; total: number }) {
  const steps = Math.max(1, total);
  const fraction = Math.min(1, Math.max(0, current / steps));
  return (
    <div
      role="progressbar"
      aria-label={`Step ${current} of ${steps}`}
      aria-valuemin={0}
      aria-valuemax={steps}
      aria-valuenow={Math.min(Math.max(0, current), steps)}
      className={CARDS.progressTrack}
    >
      <div className={CARDS.progressFill} style={{ width: `${fraction * 100}%` }} />
    </div>
  );
}

const cardText = new AppTypography(cssVarPalette);
const CARDS = {
  card: styleClass({
    background: cssVarPalette.css("surface"),
    border: `1px solid ${withAlpha(cssVarPalette.css("border"), 0.7)}`,
    boxShadow: SOFT_SHADOW,
    overflow: "hidden",
  }),
  detailList: styleClass({ margin: 0 }),
  progressTrack: styleClass({
    height: h(2),
    borderRadius: 2,
    overflow: "hidden",
    background: cssVarPalette.css("divider"),
  }),
  progressFill: styleClass({ height: "100%", background: cssVarPalette.css("primary") }),
};

/** The rows of a detail card, in its regular and its dense size. */
function detailLook(dense: boolean) {
  const size = dense ? cardText.bodySm : cardText.body;
  const value = {
    flex: 1,
    minWidth: 0,
    margin: 0,
    textAlign: "end",
    overflowWrap: "anywhere",
  } as const;
  return {
    row: styleClass({
      display: "flex",
      alignItems: "flex-start",
      gap: w(16),
      padding: `${h(dense ? 10 : 12)} 0`,
    }),
    label: styleClass({ ...size.colored(cssVarPalette.css("textMuted")).css, flex: "none", maxWidth: "50%" }),
    value: styleClass({ ...size.medium.colored(cssVarPalette.css("ink")).css, ...value }),
    boldValue: styleClass({ ...size.bold.colored(cssVarPalette.css("ink")).css, ...value }),
  };
}
const DETAIL = detailLook(false);
const DETAIL_DENSE = detailLook(true);
