/*
 * Draws the settings tab from one view model: an account card, menu groups built as plain data,
 * the laundry warning and a version footer. `settingsGroups` turns the view model's flags into
 * rows, and the view maps those onto menu widgets. It runs inside the observer's render, so
 * observable state it reads through the view model triggers a redraw. The footer is an observer of
 * its own, so the late arrival of the version redraws it without the rest of the tab. Taps go
 * straight back to the view model, which does the navigating.
 */
import { observer } from "mobx-react-lite";
import { Fragment } from "react";
import { MenuGroup, MenuRow, type MenuRowProps } from "../../core/components/menu_row";
import { useViewModel } from "../../core/routes/navigator_view";
import { AppTypography, cssVarPalette } from "../../core/theme/app_typography";
import { h } from "../../core/theme/scale";
import { styleClass } from "../../core/theme/style_classes";
import { TabPage } from "../../core/widgets/app_page";
import { BrandHeader, GroupLabel, PageHeader } from "../../core/widgets/headers";
import { BannerTone, InfoBanner } from "../../core/widgets/info_banner";
import { AccountCard } from "./account_card";
import { SettingsViewModel } from "./settings_view_model";

/** The settings tab: the signed-in user, account, help, legal and session rows, the overdue rule. */
export const SettingsView = observer(function SettingsView() {
  const vm = useViewModel(SettingsViewModel);
  // Read once, so the null check and the card below use the same value. It is null once the user
  // is signed out, and then the card is left out while the rest still draws.
  const session = vm.session;
  return (
    <TabPage
      header={
        <BrandHeader
          actions={[
            <span key="property" className={SETTINGS.property}>
              {vm.yacht?.name ?? ""}
            </span>,
          ]}
        />
      }
    >
      <div className={SETTINGS.headerGap}>
        <PageHeader
          title="Settings"
          subtitle="Make Pellora fit the way your team works."
          style={settingsText.h1}
        />
      </div>
      {session !== null && <AccountCard session={session} avatarSize={48} nameWeight="bold" />}

      {settingsGroups(vm).map((group) => (
        <Fragment key={group.label}>
          <GroupLabel label={group.label} />
          <MenuGroup
            rows={group.rows.map((row) => (
              <MenuRow key={row.title} {...row} />
            ))}
          />
        </Fragment>
      ))}

      <div className={SETTINGS.bannerGap}>
        <InfoBanner tone={BannerTone.sand} title={vm.warningTitle} message={vm.warningMessage} />
      </div>
      <SettingsFooter vm={vm} />
    </TabPage>
  );
});

/**
 * One labelled block of the menu. The label and the row titles also serve as React keys, so labels
 * must differ between groups, and titles within a group.
 */
interface SettingsGroup {
  readonly label: string;
  readonly rows: readonly MenuRowProps[];
}

/** The groups in their order; the deletion row only for crew, the demo group only in a demo build. */
function settingsGroups(vm: SettingsViewModel): SettingsGroup[] {
  // Array order is screen order. In the session group the deletion row is spread in as an array of
  // none or one, which keeps it ahead of "Log out" without a second pass. A manager gets one row
  // there, a crew member two.
  const groups: SettingsGroup[] = [
    {
      label: "Account",
      rows: [
        { icon: "user", title: "My profile", subtitle: vm.profileSubtitle, onTap: () => vm.openProfile() },
      ],
    },
    {
      label: "Help and support",
      rows: [
        {
          icon: "help",
          title: "Help",
          subtitle: "How to log, return and find items",
          // The help, about, contact, terms and privacy rows all open the same legal route; the
          // argument alone decides which text appears.
          onTap: () => vm.openPage("help"),
        },
        {
          icon: "info",
          title: "About PELLORA",
          subtitle: "What PELLORA is and who it is for",
          onTap: () => vm.openPage("about"),
        },
        {
          icon: "mail",
          title: "Contact us",
          subtitle: "How to reach your Admin and PELLORA",
          onTap: () => vm.openPage("contact"),
        },
      ],
    },
    {
      label: "Legal",
      rows: [
        {
          icon: "document",
          title: "Terms and Conditions",
          subtitle: "The rules for using Pellora",
          onTap: () => vm.openTerms(),
        },
        {
          icon: "privacy",
          title: "Privacy Policy",
          subtitle: "How we handle your data and photos",
          onTap: () => vm.openPrivacy(),
        },
      ],
    },
    {
      label: "Session",
      rows: [
        ...(vm.isManager
          ? []
          : [
              {
                icon: "deleteAccount" as const,
                title: "Delete account",
                subtitle: "Permanently close your account",
                destructive: true,
                // With no session `isManager` answers false, so this row is also present in a draw
                // after sign-out.
                onTap: () => vm.openDeleteAccount(),
              },
            ]),
        {
          icon: "logOut",
          title: "Log out",
          subtitle: "Sign out of this device",
          onTap: () => vm.openLogout(),
        },
      ],
    },
  ];
  // Appended after the fixed groups so that it comes last.
  if (vm.isDemo) {
    groups.push({
      label: "Demo",
      rows: [
        {
          icon: "retry",
          title: "Reset demo data",
          subtitle: "Restore the sample yacht and items",
          // The tap does not wait for the promise; `resetDemo` itself keeps the order of
          // confirmation, reset, toast and shell restart.
          onTap: () => void vm.resetDemo(),
        },
      ],
    });
  }
  return groups;
}

/** The version line, upper-cased, and the motto; follows the version once it is read. */
const SettingsFooter = observer(function SettingsFooter({ vm }: { vm: SettingsViewModel }) {
  // Reading `footerText` here, not in the parent, is what ties the redraw on a new version to this
  // component.
  return (
    <div className={SETTINGS.footer}>
      <div className={SETTINGS.version}>{vm.footerText}</div>
      <div className={SETTINGS.motto}>Simple. Visual. Accountable.</div>
    </div>
  );
});

/**
 * Has to stand before `SETTINGS`, whose initialisers read it as the module loads. The components
 * above may use both constants because they read them only when rendering.
 */
const settingsText = new AppTypography(cssVarPalette);
const SETTINGS = {
  property: styleClass(settingsText.small.css),
  headerGap: styleClass({ paddingTop: h(8) }),
  bannerGap: styleClass({ marginTop: h(24) }),
  footer: styleClass({ textAlign: "center", padding: `${h(28)} 0 ${h(8)}` }),
  version: styleClass(settingsText.overline.colored(cssVarPalette.css("textFaint")).css),
  motto: styleClass({
    ...settingsText.h5.sized(13).regular.italic.colored(cssVarPalette.css("textMuted")).css,
    marginTop: h(6),
  }),
};
