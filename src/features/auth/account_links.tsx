/*
 * Draws the line under an account form that leads back to the sign-in: a lead text and a link
 * inside one tap area, so a tap on either part works. The exported components supply the wording,
 * and the shared one does the navigation by unwinding the stack to `LoginRoute`.
 */
import { Tappable } from "../../core/components/tappable";
import { AppNav } from "../../core/routes/app_nav";
import { LoginRoute } from "../../core/routes/app_routes";
import { h } from "../../core/theme/scale";
import { styleClass } from "../../core/theme/style_classes";
import { FORM_LINK } from "./form_parts";

function BackToLoginLink({ lead, link }: { lead: string; link: string }) {
  return (
    <div className={`${FORM_LINK.centred} ${LINKS.gapAbove}`}>
      <Tappable
        onTap={() => AppNav.backUntil(LoginRoute)}
        semanticLabel="Back to log in"
        borderRadius={8}
        className={FORM_LINK.target}
      >
        <span className={FORM_LINK.lead}>{lead}</span>
        <span className={FORM_LINK.link}>{link}</span>
      </Tappable>
    </div>
  );
}

/** The reset flow's way back to the existing sign-in. */
export function ResetBackToLoginLink() {
  // The lead ends in a space because JSX drops the line break between the two spans, so the gap
  // has to be in the text.
  return <BackToLoginLink lead="Remembered it? " link="Back to Log In" />;
}

/** The registration's way back to the existing sign-in. */
export function RegisterBackToLoginLink() {
  return <BackToLoginLink lead="Already have an account? " link="Log In" />;
}

const LINKS = {
  gapAbove: styleClass({ marginTop: h(20) }),
};
