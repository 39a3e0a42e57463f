/*
 * Draws one of four states of a white-background choice: progress, a switch, a failure sentence or
 * nothing. The component observes the choice and keeps no copy of its state; a tap goes through a
 * throttle to `setWhiteOn`, and the changed choice redraws the row. The styles are built once when
 * the module loads, from palette entries given as CSS variables.
 */
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { Spinner } from "../../core/components/spinner";
import { AppTypography, cssVarPalette } from "../../core/theme/app_typography";
import { h, r, w } from "../../core/theme/scale";
import { styleClass } from "../../core/theme/style_classes";
import { useColors } from "../../core/theme/theme_context";
import { TapThrottle } from "../../core/utils/tap_throttle";
import type { WhiteBackgroundChoice } from "../controllers/white_background_choice";

export const WhiteBackgroundTexts = {
  whitening: "Putting the garment on a white background…",
  title: "White background",
  on: "The garment on white, centred.",
  off: "The photo as you took it.",
  failed: "The garment couldn’t be put on white here, so the photo stays as you took it.",
} as const;

const TAP_MS = 500;

/** The white-background offer under a photo: whitening, the switch, the failure sentence, or nothing. */
export const WhiteBackgroundRow = observer(function WhiteBackgroundRow(props: {
  choice: WhiteBackgroundChoice;
}) {
  const { choice } = props;
  // Both hooks run before the first early return, since React needs the same hooks in the same
  // order on every render.
  const colors = useColors();
  // The ref keeps one throttle across renders; a throttle made anew for each render would forget
  // the previous tap.
  const throttle = useRef(new TapThrottle(TAP_MS));
  // The order of these checks decides what shows when several flags hold: progress hides the
  // switch, and the switch hides the failure sentence.
  if (choice.whitening) {
    return (
      <div className={ROW.whitening}>
        <Spinner size={16} stroke={2} color={colors.css("textMuted")} />
        <span className={ROW.whiteningText}>{WhiteBackgroundTexts.whitening}</span>
      </div>
    );
  }
  if (choice.offersWhite) {
    const on = choice.whiteOn;
    return (
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={WhiteBackgroundTexts.title}
        onClick={() => {
          // Sets the opposite of the state that was drawn. A tap the throttle refuses leaves the
          // choice as it is.
          if (throttle.current.allow()) choice.setWhiteOn(!on);
        }}
        className={ROW.toggle}
      >
        <span className={ROW.texts}>
          <span className={ROW.title}>{WhiteBackgroundTexts.title}</span>
          <span className={ROW.line}>{on ? WhiteBackgroundTexts.on : WhiteBackgroundTexts.off}</span>
        </span>
        <SwitchTrack on={on} />
      </button>
    );
  }
  if (choice.whiteFailed) {
    return <p className={ROW.failed}>{WhiteBackgroundTexts.failed}</p>;
  }
  return null;
});

/** The drawn switch: a navy track with the knob at the end when on, a grey one at the start when off. */
function SwitchTrack({ on }: { on: boolean }) {
  // Hidden from assistive technology because the surrounding button already reports the state
  // through its switch role and `aria-checked`.
  return (
    <span aria-hidden className={on ? SWITCH.trackOn : SWITCH.trackOff}>
      <span className={on ? SWITCH.knobOn : SWITCH.knobOff} />
    </span>
  );
}

/**
 * Must stand above `ROW`, which reads it while the module loads.
 */
const text = new AppTypography(cssVarPalette);

const ROW = {
  whitening: styleClass({ display: "flex", alignItems: "center", gap: w(10), padding: `${h(12)} 0` }),
  whiteningText: styleClass(text.body.colored(cssVarPalette.css("textMuted")).css),
  toggle: styleClass({
    display: "flex",
    alignItems: "center",
    width: "100%",
    gap: w(12),
    padding: `${h(12)} 0`,
    border: "none",
    background: "transparent",
    textAlign: "start",
    cursor: "pointer",
  }),
  texts: styleClass({ flex: 1, minWidth: 0 }),
  title: styleClass({ ...text.body.semiBold.colored(cssVarPalette.css("ink")).css, display: "block" }),
  line: styleClass({
    ...text.small.colored(cssVarPalette.css("textMuted")).css,
    display: "block",
    marginTop: h(2),
  }),
  failed: styleClass({
    ...text.small.colored(cssVarPalette.css("textMuted")).css,
    margin: 0,
    padding: `${h(12)} 0`,
  }),
};

/**
 * The radius of 16 is half the height of 32, which gives the track fully round ends.
 */
const track = (on: boolean) =>
  styleClass({
    position: "relative",
    flex: "none",
    width: r(52),
    height: r(32),
    borderRadius: r(16),
    background: cssVarPalette.css(on ? "primary" : "border"),
    transition: "background 150ms",
  });
/**
 * The knob keeps a gap of 4 on every side it rests against: 4 + 24 + 4 fills the height of 32, and
 * when on, 24 + 24 ends at 48 of the width of 52. Turning the switch on therefore moves it by 20.
 */
const knob = (on: boolean) =>
  styleClass({
    position: "absolute",
    top: r(4),
    left: on ? r(24) : r(4),
    width: r(24),
    height: r(24),
    borderRadius: "50%",
    background: cssVarPalette.css("surface"),
    boxShadow: "0 1px 2px rgba(0,0,0,0.2)",
    transition: "left 150ms",
  });
/**
 * All four classes are made once here, so a render only picks between them; swapping the class
 * lets the CSS transitions animate the change.
 */
const SWITCH = { trackOn: track(true), trackOff: track(false), knobOn: knob(true), knobOff: knob(false) };
