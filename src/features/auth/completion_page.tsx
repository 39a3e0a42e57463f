import { AppButton } from "../../core/components/app_button";
import { AppNav } from "../../core/routes/app_nav";
import { LoginRoute } from "../../core/routes/app_routes";
import { useBackGuard } from "../../core/routes/navigator_view";
import { h } from "../../core/theme/scale";
import { useColors, useText } from "../../core/theme/theme_context";
import { AppPage } from "../../core/widgets/app_page";
import { PageHeader } from "../../core/widgets/headers";
import { IconCircle } from "../../core/widgets/icon_circle";

const backToLogin = () => void AppNav.offAll(LoginRoute);

/**
 * The end of the reset and of the registration: a check, the message and one way on, to a fresh
 * sign-in. The system back leads there too, never back into the flow.
 */
export function CompletionPage({ title, subtitle }: { title: string; subtitle: string }) {
  const text = useText();
  const colors = useColors();
  useBackGuard(false, backToLogin);
  return (
    <AppPage bottom={<AppButton label="Back to Log in" onPressed={backToLogin} />}>
      <div style={{ height: h(96) }} />
      <div style={{ display: "flex", justifyContent: "center", marginBottom: h(28) }}>
        <IconCircle
          icon="check"
          size={84}
          color={colors.css("successSoft")}
          iconColor={colors.css("success")}
        />
      </div>
      <PageHeader title={title} subtitle={subtitle} style={text.h1} centered />
    </AppPage>
  );
}
