import { observer } from "mobx-react-lite";
import { Fragment } from "react";
import { AppButton, AppButtonVariant } from "../../core/components/app_button";
import { AppIcon, type AppIconRole } from "../../core/components/app_icons";
import { useViewModel } from "../../core/routes/navigator_view";
import { colorVar } from "../../core/theme/color_theme";
import { h, r, w } from "../../core/theme/scale";
import { useText } from "../../core/theme/theme_context";
import { AppPage } from "../../core/widgets/app_page";
import { AppTopBar } from "../../core/widgets/app_top_bar";
import { AppCard } from "../../core/widgets/cards";
import { GroupLabel, PageHeader } from "../../core/widgets/headers";
import { AccountCard } from "./account_card";
import { LogoutViewModel } from "./logout_view_model";

const FACTS: readonly { label: string; value: string; icon: AppIconRole }[] = [
  { label: "Unsaved drafts", value: "None", icon: "check" },
  { label: "Laundry timer", value: "Keeps running", icon: "clock" },
  { label: "Logged records", value: "Stay saved", icon: "document" },
];

/** "/settings/logout": what signing out keeps, and the sign-out itself. */
export const LogoutView = observer(function LogoutView() {
  const vm = useViewModel(LogoutViewModel);
  const text = useText();
  const session = vm.session;
  return (
    <AppPage
      topBar={<AppTopBar />}
      bottom={
        <div style={{ display: "flex", flexDirection: "column", gap: h(10) }}>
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
        style={text.h1}
      />
      {session !== null && <AccountCard session={session} avatarSize={50} nameWeight="semiBold" />}
      <GroupLabel label="Before you go" />
      <AppCard padding={`0 ${w(16)}`}>
        {FACTS.map((fact, index) => (
          <Fragment key={fact.label}>
            {index > 0 && <div style={{ height: 1, background: `var(${colorVar("divider")})` }} />}
            <Fact {...fact} />
          </Fragment>
        ))}
      </AppCard>
    </AppPage>
  );
});

function Fact({ label, value, icon }: { label: string; value: string; icon: AppIconRole }) {
  const text = useText();
  return (
    <div style={{ display: "flex", alignItems: "center", gap: w(12), padding: `${h(14)} 0` }}>
      <AppIcon icon={icon} size={r(18)} color={`var(${colorVar("ink")})`} />
      <span style={{ ...text.body.colored(`var(${colorVar("ink")})`).css, flex: 1, minWidth: 0 }}>
        {label}
      </span>
      <span style={{ ...text.body.colored(`var(${colorVar("textMuted")})`).css, flex: "none" }}>{value}</span>
    </div>
  );
}
