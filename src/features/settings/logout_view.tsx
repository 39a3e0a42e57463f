/*
 * Draws the sign-out confirmation: who is signed in, a fixed list of facts, and two buttons. The
 * buttons call logout() and stay() on the view model, whose busy flag puts the first in its
 * loading state and takes the handler off the second while sign-out runs. The account card follows
 * the model's session and is left out once that is null, so the page can still render after the
 * session ends.
 */
import { observer } from "mobx-react-lite";
import { Fragment } from "react";
import { AppButton, AppButtonVariant } from "../../core/components/app_button";
import { AppIcon, type AppIconRole } from "../../core/components/app_icons";
import { useViewModel } from "../../core/routes/navigator_view";
import { AppTypography, cssVarPalette } from "../../core/theme/app_typography";
import { h, r, w } from "../../core/theme/scale";
import { styleClass } from "../../core/theme/style_classes";
import { AppPage } from "../../core/widgets/app_page";
import { AppTopBar } from "../../core/widgets/app_top_bar";
import { AppCard } from "../../core/widgets/cards";
import { GroupLabel, PageHeader } from "../../core/widgets/headers";
import { AccountCard } from "./account_card";
import { LogoutViewModel } from "./logout_view_model";

/**
 * Static texts, not read from the model. The labels double as React keys, so each must stay
 * unique.
 */
const FACTS: readonly { label: string; value: string; icon: AppIconRole }[] = [
  { label: "Unsaved drafts", value: "None", icon: "check" },
  { label: "Laundry timer", value: "Keeps running", icon: "clock" },
  { label: "Logged records", value: "Stay saved", icon: "document" },
];

/** "/settings/logout": what signing out keeps, and the sign-out itself. */
export const LogoutView = observer(function LogoutView() {
  const vm = useViewModel(LogoutViewModel);
  const session = vm.session;
  // Leaving onPressed undefined while busy matches the guard in stay(), which refuses to go back
  // once sign-out has started.
  return (
    <AppPage
      topBar={<AppTopBar />}
      bottom={
        <div className={LOGOUT.buttons}>
          <AppButton label="Log out" icon="logOut" onPressed={() => void vm.logout()} loading={vm.busy} />
          <AppButton
            label="Stay signed in"
            variant={AppButtonVariant.secondary}
            onPressed={vm.busy ? undefined : () => vm.stay()}
          />
        </div>
      }
    >
      <PageHeader
        title="Log out"
        subtitle="You’ll need to sign in again to log garments on this device."
        style={logoutText.h1}
      />
      {session !== null && <AccountCard session={session} avatarSize={50} nameWeight="semiBold" />}
      <GroupLabel label="Before you go" />
      <AppCard padding={FACTS_PADDING}>
        {FACTS.map((fact, index) => (
          <Fragment key={fact.label}>
            {index > 0 && <div className={LOGOUT.divider} />}
            <Fact {...fact} />
          </Fragment>
        ))}
      </AppCard>
    </AppPage>
  );
});

function Fact({ label, value, icon }: { label: string; value: string; icon: AppIconRole }) {
  return (
    <div className={LOGOUT.fact}>
      <AppIcon icon={icon} size={FACT_ICON_SIZE} color={ink} />
      <span className={LOGOUT.factLabel}>{label}</span>
      <span className={LOGOUT.factValue}>{value}</span>
    </div>
  );
}

/**
 * Built before LOGOUT because its styles read logoutText and ink while the module loads; the
 * components above use these constants at render time, when they are already set.
 */
const logoutText = new AppTypography(cssVarPalette);
const ink = cssVarPalette.css("ink");
/**
 * Horizontal padding alone: the vertical space comes from the 14 above and below each fact, so the
 * dividers sit flush between rows.
 */
const FACTS_PADDING = `0 ${w(16)}`;
const FACT_ICON_SIZE = r(18);
const LOGOUT = {
  buttons: styleClass({ display: "flex", flexDirection: "column", gap: h(10) }),
  divider: styleClass({ height: 1, background: cssVarPalette.css("divider") }),
  fact: styleClass({ display: "flex", alignItems: "center", gap: w(12), padding: `${h(14)} 0` }),
  factLabel: styleClass({ ...logoutText.body.colored(ink).css, flex: 1, minWidth: 0 }),
  factValue: styleClass({ ...logoutText.body.colored(cssVarPalette.css("textMuted")).css, flex: "none" }),
};
