import { h, r } from "../theme/scale";
import { useColors, useText } from "../theme/theme_context";
import { SOFT_SHADOW } from "./paint";
import { TAP_INTERVAL } from "./tap_clock";
import { Tappable } from "./tappable";
import "./controls.css";

export interface SegmentedTabsProps {
  labels: readonly string[];
  /** Index of the selected label; out of range, it is clamped. */
  selected: number;
  onSelect: (index: number) => void;
}

/** The index a selection stands for among `count` labels. */
export function clampSelection(selected: number, count: number): number {
  if (!Number.isFinite(selected)) return 0;
  return Math.min(count - 1, Math.max(0, Math.trunc(selected)));
}

/** A segmented control with a sliding thumb; the screen rebuilds it with the new index. */
export function SegmentedTabs({ labels, selected, onSelect }: SegmentedTabsProps) {
  const colors = useColors();
  const text = useText();
  if (labels.length === 0) return null;
  const index = clampSelection(selected, labels.length);
  const share = 100 / labels.length;
  return (
    <div
      role="group"
      style={{
        position: "relative",
        height: h(44),
        padding: r(4),
        background: colors.css("surfaceMuted"),
        borderRadius: 12,
        display: "flex",
      }}
    >
      <div style={{ position: "absolute", inset: r(4), pointerEvents: "none" }}>
        <div
          className="segmented-thumb"
          data-thumb
          style={{
            width: `${share}%`,
            height: "100%",
            transform: `translateX(${index * 100}%)`,
            background: colors.css("accent"),
            borderRadius: 9,
            boxShadow: SOFT_SHADOW,
          }}
        />
      </div>
      {labels.map((label, i) => {
        const isSelected = i === index;
        const style = isSelected
          ? text.bodySm.semiBold.colored(colors.css("ink"))
          : text.bodySm.medium.colored(colors.css("textMuted"));
        return (
          <Tappable
            key={i}
            onTap={isSelected ? undefined : () => onSelect(i)}
            semanticLabel={label}
            borderRadius={9}
            throttle={TAP_INTERVAL.segment}
            style={{
              flex: "1 1 0",
              minWidth: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <span className="one-line" aria-hidden style={{ ...style.css, textAlign: "center" }}>
              {label}
            </span>
          </Tappable>
        );
      })}
    </div>
  );
}
