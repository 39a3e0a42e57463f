/*
 * Draws equal-width labels over a sliding thumb and keeps no selection of its own: a tap reports
 * an index, and the thumb moves once the parent passes it back as `selected`. One clamped index
 * drives both the thumb and the inert segment, so the two agree even for an out-of-range value.
 */
import { AppTypography, cssVarPalette } from "../theme/app_typography";
import { h, r } from "../theme/scale";
import { styleClass } from "../theme/style_classes";
import { SOFT_SHADOW } from "./paint";
import { TAP_INTERVAL } from "./tap_clock";
import { Tappable } from "./tappable";
import "./controls.css";

export interface SegmentedTabsProps {
  labels: readonly string[];
  /** Index of the selected label; out of range, it is clamped. */
  selected: number;
  /**
   * The selected segment has no tap action, so the current index is not reported again.
   */
  onSelect: (index: number) => void;
}

/** The index a selection stands for among `count` labels. */
export function clampSelection(selected: number, count: number): number {
  // NaN would survive the min and max below and spoil the transform. Infinity also gives 0, not
  // the last index.
  if (!Number.isFinite(selected)) return 0;
  // Fractions drop towards zero, so 1.9 gives 1. A count of 0 would give -1, so callers rule out
  // empty lists first.
  return Math.min(count - 1, Math.max(0, Math.trunc(selected)));
}

/** A segmented control with a sliding thumb; the screen rebuilds it with the new index. */
export function SegmentedTabs({ labels, selected, onSelect }: SegmentedTabsProps) {
  if (labels.length === 0) return null;
  const index = clampSelection(selected, labels.length);
  // Percentages in `translateX` refer to the thumb's own width, one share, so index 2 needs 200%
  // whatever the label count.
  const share = 100 / labels.length;
  return (
    <div role="group" className={SEGMENTED.track}>
      <div className={SEGMENTED.thumbLane}>
        <div
          className={`segmented-thumb ${SEGMENTED.thumb}`}
          data-thumb
          style={{ width: `${share}%`, transform: `translateX(${index * 100}%)` }}
        />
      </div>
      {labels.map((label, i) => {
        const isSelected = i === index;
        return (
          <Tappable
            key={i}
            onTap={isSelected ? undefined : () => onSelect(i)}
            semanticLabel={label}
            borderRadius={9}
            throttle={TAP_INTERVAL.segment}
            className={SEGMENTED.segment}
          >
            <span
              className={`one-line ${isSelected ? SEGMENTED.selectedLabel : SEGMENTED.label}`}
              aria-hidden
            >
              {label}
            </span>
          </Tappable>
        );
      })}
    </div>
  );
}

/**
 * These constants may follow the component because it reads them only when rendering, after the
 * module has loaded.
 */
const segmentText = new AppTypography(cssVarPalette);
const SEGMENTED = {
  track: styleClass({
    position: "relative",
    height: h(44),
    padding: r(4),
    background: cssVarPalette.css("surfaceMuted"),
    borderRadius: 12,
    display: "flex",
  }),
  thumbLane: styleClass({ position: "absolute", inset: r(4), pointerEvents: "none" }),
  thumb: styleClass({
    height: "100%",
    background: cssVarPalette.css("accent"),
    borderRadius: 9,
    boxShadow: SOFT_SHADOW,
  }),
  segment: styleClass({
    flex: "1 1 0",
    minWidth: 0,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  }),
  selectedLabel: styleClass({
    ...segmentText.bodySm.semiBold.colored(cssVarPalette.css("ink")).css,
    textAlign: "center",
  }),
  label: styleClass({
    ...segmentText.bodySm.medium.colored(cssVarPalette.css("textMuted")).css,
    textAlign: "center",
  }),
};
