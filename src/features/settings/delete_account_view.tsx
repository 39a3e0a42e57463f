import { observer } from "mobx-react-lite";
import { Fragment } from "react";
import { AppButton, AppButtonVariant } from "../../core/components/app_button";
import { AppIcon } from "../../core/components/app_icons";
import { AppNav } from "../../core/routes/app_nav";
import { useViewModel } from "../../core/routes/navigator_view";
import { colorVar } from "../../core/theme/color_theme";
import { h, r, w } from "../../core/theme/scale";
import { useText } from "../../core/theme/theme_context";
import { AppPage } from "../../core/widgets/app_page";
import { AppTextField } from "../../core/widgets/app_text_field";
import { AppTopBar } from "../../core/widgets/app_top_bar";
import { AppCard } from "../../core/widgets/cards";
import { GroupLabel, PageHeader } from "../../core/widgets/headers";
import { BannerTone, InfoBanner } from "../../core/widgets/info_banner";
import { DeleteAccountViewModel } from "./delete_account_view_model";

/** The four things a deletion removes and keeps, in order. */
export function consequences(yachtName: string): readonly { removed: boolean; text: string }[] {
  return [
    { removed: true, text: "Your profile and sign-in are removed" },
    { removed: true, text: "You’re signed out on this device" },
    { removed: false, text: `Garment records you logged stay on ${yachtName}` },
    { removed: false, text: "Items still in laundry stay with the crew" },
  ];
}

/** "/settings/delete-account": the password, an optional reason and the confirmation word. */
export const DeleteAccountView = observer(function DeleteAccountView() {
  const vm = useViewModel(DeleteAccountViewModel);
  const text = useText();
  const name = vm.yachtName;
  return (
    <AppPage
      topBar={<AppTopBar />}
      bottom={
        <div style={{ display: "flex", flexDirection: "column", gap: h(10) }}>
          <AppButton
            label="Delete my account"
            variant={AppButtonVariant.destructive}
            loading={vm.deleting}
            onPressed={vm.canDelete ? () => void vm.delete() : undefined}
          />
          <AppButton
            label="Cancel"
            variant={AppButtonVariant.secondary}
            onPressed={vm.deleting ? undefined : () => AppNav.back()}
          />
        </div>
      }
    >
      <PageHeader
        title="Delete account"
        subtitle="This action is permanent and cannot be undone."
        style={text.h1}
      />
      <InfoBanner
        tone={BannerTone.danger}
        title="You are about to delete your account"
        message={`You’ll lose access to ${name} immediately. To use Pellora again, your Admin would need to create a new account for you.`}
      />
      <div style={{ marginTop: h(24) }}>
        <GroupLabel label="What happens next" />
      </div>
      <AppCard padding={`0 ${w(16)}`}>
        {consequences(name).map((row, index) => (
          <Fragment key={row.text}>
            {index > 0 && <div style={{ height: 1, background: `var(${colorVar("divider")})` }} />}
            <div style={{ display: "flex", alignItems: "center", gap: w(12), padding: `${h(14)} 0` }}>
              <AppIcon
                icon={row.removed ? "close" : "check"}
                size={r(18)}
                color={`var(${colorVar(row.removed ? "textMuted" : "success")})`}
              />
              <span style={{ ...text.body.colored(`var(${colorVar("ink")})`).css, flex: 1 }}>{row.text}</span>
            </div>
          </Fragment>
        ))}
      </AppCard>
      <div style={{ display: "flex", flexDirection: "column", gap: h(16), marginTop: h(24) }}>
        <AppTextField
          controller={vm.passwordController}
          label="Current password"
          hint="Confirm it’s you"
          prefixIcon="lock"
          errorText={vm.passwordError ?? undefined}
          obscure
          textCapitalization="none"
          autofillHints={["password"]}
        />
        <AppTextField
          controller={vm.reasonController}
          label="Reason for leaving (optional)"
          hint="Anything we should know?"
          textCapitalization="sentences"
          keyboardType="multiline"
          autocorrect
          maxLength={300}
          minLines={2}
          maxLines={4}
        />
        <AppTextField
          controller={vm.confirmController}
          label="Type DELETE to confirm"
          hint="DELETE"
          textInputAction="done"
          textCapitalization="characters"
          autocorrect={false}
          maxLength={10}
        />
      </div>
    </AppPage>
  );
});
