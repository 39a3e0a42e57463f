import type { CSSProperties, ReactNode } from "react";
import { SOFT_SHADOW, withAlpha } from "../components/paint";
import { colorVar } from "../theme/color_theme";
import { useText } from "../theme/theme_context";
import { h, r, w } from "../theme/scale";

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
    <div
      style={{
        padding: padding ?? r(14),
        background: `var(${colorVar("surface")})`,
        borderRadius: radius,
        border: `1px solid ${withAlpha(`var(${colorVar("border")})`, 0.7)}`,
        boxShadow: SOFT_SHADOW,
        overflow: "hidden",
        ...style,
      }}
    >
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
  const text = useText();
  const size = dense ? text.bodySm : text.body;
  return (
    <AppCard padding={`${h(4)} ${w(16)}`}>
      <dl style={{ margin: 0 }}>
        {entries.map((entry, index) => (
          <div
            key={index}
            style={{
              display: "flex",
              alignItems: "flex-start",
              gap: w(16),
              padding: `${h(dense ? 10 : 12)} 0`,
              borderTop: index === 0 ? undefined : `1px solid var(${colorVar("divider")})`,
            }}
          >
            <dt
              style={{ ...size.colored(`var(${colorVar("textMuted")})`).css, flex: "none", maxWidth: "50%" }}
            >
              {entry.label}
            </dt>
            <dd
              style={{
                ...(entry.bold ? size.bold : size.medium).colored(`var(${colorVar("ink")})`).css,
                flex: 1,
                minWidth: 0,
                margin: 0,
                textAlign: "end",
                overflowWrap: "anywhere",
              }}
            >
              {entry.value}
            </dd>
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
      style={{ height: h(2), borderRadius: 2, overflow: "hidden", background: `var(${colorVar("divider")})` }}
    >
      <div
        style={{ height: "100%", width: `${fraction * 100}%`, background: `var(${colorVar("primary")})` }}
      />
    </div>
  );
}
