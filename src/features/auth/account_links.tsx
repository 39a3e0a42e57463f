import { Tappable } from "../../core/components/tappable";
import { AppNav } from "../../core/routes/app_nav";
import { LoginRoute } from "../../core/routes/app_routes";
import { colorVar } from "../../core/theme/color_theme";
import { h, w } from "../../core/theme/scale";
import { useText } from "../../core/theme/theme_context";

function BackToLoginLink({ lead, link }: { lead: string; link: string }) {
  const text = useText();
  return (
    <div style={{ display: "flex", justifyContent: "center", marginTop: h(20) }}>
      <Tappable
        onTap={() => AppNav.backUntil(LoginRoute)}
        semanticLabel="Back to log in"
        borderRadius={8}
        style={{ padding: `${h(6)} ${w(4)}` }}
      >
        <span style={text.bodySm.colored(`var(${colorVar("textMuted")})`).css}>{lead}</span>
        <span style={text.bodySm.semiBold.colored(`var(${colorVar("ink")})`).css}>{link}</span>
      </Tappable>
    </div>
  );
}

/** The reset flow's way back to the existing sign-in. */
export function ResetBackToLoginLink() {
  return <BackToLoginLink lead="Remembered it? " link="Back to Log In" />;
}

/** The registration's way back to the existing sign-in. */
export function RegisterBackToLoginLink() {
  return <BackToLoginLink lead="Already have an account? " link="Log In" />;
}
