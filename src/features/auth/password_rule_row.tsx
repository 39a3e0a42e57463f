/*
 * Draws one line of the password rules from two props alone: a circle, ticked when the rule is
 * met, and its label. The row's aria-label carries both the text and the state, so the visible
 * parts are hidden from assistive technology to avoid a second reading.
 */
import { AppIcon } from "../../core/components/app_icons";
import { cssVarPalette, typeClass } from "../../core/theme/app_typography";
import { r, w } from "../../core/theme/scale";
import { styleClass } from "../../core/theme/style_classes";

/** One password rule, met or not; announced as a single node ("At least 8 characters: met"). */
export function PasswordRuleRow({ label, met }: { label: string; met: boolean }) {
  // One choice sets both the circle's and the label's class, so their colours cannot disagree.
  const look = met ? RULE.met : RULE.unmet;
  return (
    <div role="listitem" aria-label={`${label}: ${met ? "met" : "not met"}`} className={RULE.row}>
      <span aria-hidden className={`${RULE.circle} ${look.circle}`}>
        {met && (
          <AppIcon icon="check" size={CHECK_SIZE} color={cssVarPalette.css("onPrimary")} weight={500} />
        )}
      </span>
      <span aria-hidden className={`${typeClass("bodySm")} ${look.label}`}>
        {label}
      </span>
    </div>
  );
}

const ruleMet = cssVarPalette.css("passwordRuleMet");
const CHECK_SIZE = r(11);
/**
 * Both states have a border of the same width inside a border-box circle, so the label does not
 * shift when a rule becomes met.
 */
const RULE = {
  row: styleClass({ display: "flex", alignItems: "center", gap: w(8), marginBottom: w(8) }),
  circle: styleClass({
    boxSizing: "border-box",
    width: r(16),
    height: r(16),
    flex: "none",
    borderRadius: "50%",
    display: "grid",
    placeItems: "center",
    transition: "background-color 180ms ease, border-color 180ms ease",
  }),
  met: {
    circle: styleClass({ background: ruleMet, border: `${r(1.2)} solid ${ruleMet}` }),
    label: styleClass({ color: ruleMet }),
  },
  unmet: {
    circle: styleClass({
      background: "transparent",
      border: `${r(1.2)} solid ${cssVarPalette.css("border")}`,
    }),
    label: styleClass({ color: cssVarPalette.css("textMuted") }),
  },
};
