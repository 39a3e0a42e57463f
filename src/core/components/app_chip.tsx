import { Children, type ReactNode } from "react";
import { h, r, w } from "../theme/scale";
import { AppTypography, cssVarPalette } from "../theme/app_typography";
import { styleClassFor } from "../theme/style_classes";
import { withAlpha, SOFT_SHADOW } from "./paint";
import { AppIcon, type AppIconRole } from "./app_icons";
import { TAP_INTERVAL } from "./tap_clock";
import { Tappable } from "./tappable";
import "./controls.css";

export interface AppChipProps {
  label: string;
  selected?: boolean;
  onTap?: () => void;
  icon?: AppIconRole;
}

const chipText = new AppTypography(cssVarPalette);
const FRAMES = new Map<string, string>();
const LABELS = new Map<string, string>();

/** A pill filter chip; the selected look is visual only. Its looks are shared stylesheet classes. */
export function AppChip({ label, selected = false, onTap, icon }: AppChipProps) {
  const content = cssVarPalette.css(selected ? "onPrimary" : "ink");
  const frame = styleClassFor(FRAMES, `${selected}|${icon !== undefined}`, () => ({
    display: "inline-flex",
    alignItems: "center",
    flex: "none",
    gap: icon ? w(6) : undefined,
    padding: `${h(8)} ${w(16)}`,
    borderRadius: 999,
    background: cssVarPalette.css(selected ? "primary" : "surface"),
    border: `1px solid ${selected ? cssVarPalette.css("primary") : withAlpha(cssVarPalette.css("border"), 0.8)}`,
    boxShadow: SOFT_SHADOW,
  }));
  const labelClass = styleClassFor(LABELS, content, () => ({
    ...chipText.bodySm.medium.colored(content).css,
    whiteSpace: "nowrap",
  }));
  return (
    <Tappable
      onTap={onTap}
      semanticLabel={label}
      throttle={TAP_INTERVAL.chip}
      splashColor={withAlpha(content, 0.12)}
      highlightColor={withAlpha(content, 0.06)}
      className={frame}
    >
      {icon && <AppIcon icon={icon} size={r(14)} color={content} />}
      <span className={labelClass}>{label}</span>
    </Tappable>
  );
}

/** A horizontally scrolling row of chips, 8.w apart, that does not clip them at its edges. */
export function ChipRow({
  chips,
  padding,
}: {
  chips: ReactNode[];
  padding?: { left: string; right: string };
}) {
  const side = padding ?? { left: w(20), right: w(20) };
  return (
    <div
      className="chip-row"
      style={{
        gap: w(8),
        paddingLeft: side.left,
        paddingRight: side.right,
        // Room for the chips' shadow, which a scroll view would otherwise cut.
        paddingTop: 2,
        paddingBottom: 4,
      }}
    >
      {Children.toArray(chips)}
    </div>
  );
}

/** Lays its child out `bleed` wider on each side than its parent, so a row reaches the screen edges. */
export function EdgeBleed({ bleed, children }: { bleed: string; children: ReactNode }) {
  return (
    <div style={{ marginLeft: `calc(-1 * ${bleed})`, marginRight: `calc(-1 * ${bleed})` }}>{children}</div>
  );
}
