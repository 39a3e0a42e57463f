import { AppButton } from "../../core/components/app_button";
import { AppNav } from "../../core/routes/app_nav";
import { LoginRoute } from "../../core/routes/app_routes";
import { useBackGuard } from "../../core/routes/navigator_view";
import { cssVarPalette } from "../../core/theme/app_typography";
import { h } from "../../core/theme/scale";
import { styleClass } from "../../core/theme/style_classes";
import { AppPage } from "../../core/widgets/app_page";
import { PageHeader } from "../../core/widgets/headers";
import { IconCircle } from "../../core/widgets/icon_circle";
import { FORM_TITLE } from "./form_parts";

const backToLogin = () => void AppNav.offAll(LoginRoute);

/**
 * The end of the reset and of the registration: a check, the message and one way on, to a fresh
 * sign-in. The system back leads there too, never back into the flow.
 */
export function CompletionPage({ title, subtitle }: { title: string; subtitle: string }) {
  useBackGuard(false, backToLogin);
  return (
    <AppPage bottom={<AppButton label="Back to Log in" onPressed={backToLogin} />}>
      <div className={COMPLETION.topGap} />
      <div className={COMPLETION.check}>
        <IconCircle
          icon="check"
          size={84}
          color={cssVarPalette.css("successSoft")}
          iconColor={cssVarPalette.css("success")}
        />
      </div>
      <PageHeader title={title} subtitle={subtitle} style={FORM_TITLE} centered />
    </AppPage>
  );
}

const COMPLETION = {
  topGap: styleClass({ height: h(96) }),
  check: styleClass({ display: "flex", justifyContent: "center", marginBottom: h(28) }),
};
