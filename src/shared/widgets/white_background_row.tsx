import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { Spinner } from "../../core/components/spinner";
import { h, r, w } from "../../core/theme/scale";
import { useColors, useText } from "../../core/theme/theme_context";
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
  const text = useText();
  const colors = useColors();
  const throttle = useRef(new TapThrottle(TAP_MS));
  const muted = colors.css("textMuted");
  if (choice.whitening) {
    return (
      <div style={{ display: "flex", alignItems: "center", gap: w(10), padding: `${h(12)} 0` }}>
        <Spinner size={16} stroke={2} color={muted} />
        <span style={text.body.colored(muted).css}>{WhiteBackgroundTexts.whitening}</span>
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
          if (throttle.current.allow()) choice.setWhiteOn(!on);
        }}
        style={{
          display: "flex",
          alignItems: "center",
          width: "100%",
          gap: w(12),
          padding: `${h(12)} 0`,
          border: "none",
          background: "transparent",
          textAlign: "start",
          cursor: "pointer",
        }}
      >
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ ...text.body.semiBold.colored(colors.css("ink")).css, display: "block" }}>
            {WhiteBackgroundTexts.title}
          </span>
          <span style={{ ...text.small.colored(muted).css, display: "block", marginTop: h(2) }}>
            {on ? WhiteBackgroundTexts.on : WhiteBackgroundTexts.off}
          </span>
        </span>
        <SwitchTrack on={on} />
      </button>
    );
  }
  if (choice.whiteFailed) {
    return (
      <p style={{ ...text.small.colored(muted).css, margin: 0, padding: `${h(12)} 0` }}>
        {WhiteBackgroundTexts.failed}
      </p>
    );
  }
  return null;
});

/** The drawn switch: a navy track with the knob at the end when on, a grey one at the start when off. */
function SwitchTrack({ on }: { on: boolean }) {
  const colors = useColors();
  return (
    <span
      aria-hidden
      style={{
        position: "relative",
        flex: "none",
        width: r(52),
        height: r(32),
        borderRadius: r(16),
        background: on ? colors.css("primary") : colors.css("border"),
        transition: "background 150ms",
      }}
    >
      <span
        style={{
          position: "absolute",
          top: r(4),
          left: on ? r(24) : r(4),
          width: r(24),
          height: r(24),
          borderRadius: "50%",
          background: colors.css("surface"),
          boxShadow: "0 1px 2px rgba(0,0,0,0.2)",
          transition: "left 150ms",
        }}
      />
    </span>
  );
}
