import { AppIcon } from "../../core/components/app_icons";
import { typeClass } from "../../core/theme/app_typography";
import { colorVar } from "../../core/theme/color_theme";
import { r, w } from "../../core/theme/scale";

/** The rule checklist's own green, a shade apart from the app's success role. */
const RULE_MET = "#2A756C";

/** One password rule, met or not; announced as a single node ("At least 8 characters: met"). */
export function PasswordRuleRow({ label, met }: { label: string; met: boolean }) {
  return (
    <div
      role="listitem"
      aria-label={`${label}: ${met ? "met" : "not met"}`}
      style={{ display: "flex", alignItems: "center", gap: w(8), marginBottom: w(8) }}
    >
      <span
        aria-hidden
        style={{
          boxSizing: "border-box",
          width: r(16),
          height: r(16),
          flex: "none",
          borderRadius: "50%",
          display: "grid",
          placeItems: "center",
          background: met ? RULE_MET : "transparent",
          border: met ? `${r(1.2)} solid ${RULE_MET}` : `${r(1.2)} solid var(${colorVar("border")})`,
          transition: "background-color 180ms ease, border-color 180ms ease",
        }}
      >
        {met && <AppIcon icon="check" size={r(11)} color="#FFFFFF" weight={500} />}
      </span>
      <span
        aria-hidden
        className={typeClass("bodySm")}
        style={{ color: met ? RULE_MET : `var(${colorVar("textMuted")})` }}
      >
        {label}
      </span>
    </div>
  );
}
