import { observer } from "mobx-react-lite";
import { MenuGroup, MenuRow } from "../../core/components/menu_row";
import { useViewModel } from "../../core/routes/navigator_view";
import { colorVar } from "../../core/theme/color_theme";
import { h } from "../../core/theme/scale";
import { useText } from "../../core/theme/theme_context";
import { TabPage } from "../../core/widgets/app_page";
import { BrandHeader, GroupLabel, PageHeader } from "../../core/widgets/headers";
import { BannerTone, InfoBanner } from "../../core/widgets/info_banner";
import { AccountCard } from "./account_card";
import { SettingsViewModel } from "./settings_view_model";

/** The settings tab: the signed-in user, account, help, legal and session rows, the overdue rule. */
export const SettingsView = observer(function SettingsView() {
  const vm = useViewModel(SettingsViewModel);
  const text = useText();
  const session = vm.session;
  return (
    <TabPage
      header={
        <BrandHeader
          actions={[
            <span key="property" style={text.small.css}>
              {vm.yacht?.name ?? ""}
            </span>,
          ]}
        />
      }
    >
      <div style={{ paddingTop: h(8) }}>
        <PageHeader title="Settings" subtitle="Make Pellora fit the way your team works." style={text.h1} />
      </div>
      {session !== null && <AccountCard session={session} avatarSize={48} nameWeight="bold" />}

      <GroupLabel label="Account" />
      <MenuGroup
        rows={[
          <MenuRow
            key="profile"
            icon="user"
            title="My profile"
            subtitle={vm.profileSubtitle}
            onTap={() => vm.openProfile()}
          />,
        ]}
      />

      <GroupLabel label="Help and support" />
      <MenuGroup
        rows={[
          <MenuRow
            key="help"
            icon="help"
            title="Help"
            subtitle="How to log, return and find items"
            onTap={() => vm.openPage("help")}
          />,
          <MenuRow
            key="about"
            icon="info"
            title="About PELLORA"
            subtitle="What PELLORA is and who it is for"
            onTap={() => vm.openPage("about")}
          />,
          <MenuRow
            key="contact"
            icon="mail"
            title="Contact us"
            subtitle="How to reach your Admin and PELLORA"
            onTap={() => vm.openPage("contact")}
          />,
        ]}
      />

      <GroupLabel label="Legal" />
      <MenuGroup
        rows={[
          <MenuRow
            key="terms"
            icon="document"
            title="Terms and Conditions"
            subtitle="The rules for using Pellora"
            onTap={() => vm.openTerms()}
          />,
          <MenuRow
            key="privacy"
            icon="privacy"
            title="Privacy Policy"
            subtitle="How we handle your data and photos"
            onTap={() => vm.openPrivacy()}
          />,
        ]}
      />

      <GroupLabel label="Session" />
      <MenuGroup
        rows={[
          ...(vm.isManager
            ? []
            : [
                <MenuRow
                  key="delete"
                  icon="deleteAccount"
                  title="Delete account"
                  subtitle="Permanently close your account"
                  destructive
                  onTap={() => vm.openDeleteAccount()}
                />,
              ]),
          <MenuRow
            key="logout"
            icon="logOut"
            title="Log out"
            subtitle="Sign out of this device"
            onTap={() => vm.openLogout()}
          />,
        ]}
      />

      {vm.isDemo && (
        <>
          <GroupLabel label="Demo" />
          <MenuGroup
            rows={[
              <MenuRow
                key="reset"
                icon="retry"
                title="Reset demo data"
                subtitle="Restore the sample yacht and items"
                onTap={() => void vm.resetDemo()}
              />,
            ]}
          />
        </>
      )}

      <div style={{ marginTop: h(24) }}>
        <InfoBanner tone={BannerTone.sand} title={vm.warningTitle} message={vm.warningMessage} />
      </div>
      <SettingsFooter vm={vm} />
    </TabPage>
  );
});

/** The version line, upper-cased, and the motto; follows the version once it is read. */
const SettingsFooter = observer(function SettingsFooter({ vm }: { vm: SettingsViewModel }) {
  const text = useText();
  return (
    <div style={{ textAlign: "center", padding: `${h(28)} 0 ${h(8)}` }}>
      <div style={text.overline.colored(`var(${colorVar("textFaint")})`).css}>{vm.footerText}</div>
      <div
        style={{
          ...text.h5.sized(13).regular.italic.colored(`var(${colorVar("textMuted")})`).css,
          marginTop: h(6),
        }}
      >
        Simple. Visual. Accountable.
      </div>
    </div>
  );
});
