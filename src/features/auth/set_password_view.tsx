import { observer } from "mobx-react-lite";
import { AppButton } from "../../core/components/app_button";
import { useViewModel } from "../../core/routes/navigator_view";
import { h } from "../../core/theme/scale";
import { useText } from "../../core/theme/theme_context";
import { AppPage } from "../../core/widgets/app_page";
import { AppTextField } from "../../core/widgets/app_text_field";
import { AppTopBar } from "../../core/widgets/app_top_bar";
import { PageHeader } from "../../core/widgets/headers";
import { BannerTone, InfoBanner } from "../../core/widgets/info_banner";
import { PASSWORD_MAX_LENGTH } from "./login_view_model";
import { PASSWORD_RULE_LABELS } from "./password_rules";
import { PasswordRuleRow } from "./password_rule_row";
import { SetPasswordViewModel } from "./set_password_view_model";

/** "/set-password": the user's own password in place of the Admin's temporary one. */
export const SetPasswordView = observer(function SetPasswordView() {
  const vm = useViewModel(SetPasswordViewModel);
  const text = useText();
  return (
    <AppPage topBar={<AppTopBar />}>
      <PageHeader
        title={vm.title}
        subtitle="Your Admin gave you a temporary password. Choose your own to finish signing in."
        style={text.h1}
      />
      {/* New passwords are taken as typed: no filter, so a pasted passphrase stays the same password. */}
      <AppTextField
        controller={vm.passwordController}
        label="New Password"
        hint="Enter your password"
        prefixIcon="lock"
        obscure
        maxLength={PASSWORD_MAX_LENGTH}
        autofillHints={["newPassword"]}
        textInputAction="next"
      />
      <div style={{ height: h(16) }} />
      <AppTextField
        controller={vm.confirmController}
        focusNode={vm.confirmFocus}
        label="Confirm Password"
        hint="Re-enter your password"
        prefixIcon="lock"
        obscure
        maxLength={PASSWORD_MAX_LENGTH}
        textInputAction="done"
        onSubmitted={() => void vm.submit()}
      />
      <PasswordRuleList vm={vm} />
      <AppButton
        label="Continue"
        onPressed={vm.canSubmit ? () => void vm.submit() : undefined}
        loading={vm.busy}
      />
    </AppPage>
  );
});

/** The three rules, then the failure of the last attempt. */
export const PasswordRuleList = observer(function PasswordRuleList({
  vm,
}: {
  vm: Pick<SetPasswordViewModel, "ruleLength" | "ruleNumber" | "ruleMatch" | "formError">;
}) {
  return (
    <div style={{ margin: `${h(20)} 0 ${h(16)}` }}>
      <div role="list" aria-label="Password rules">
        <PasswordRuleRow label={PASSWORD_RULE_LABELS.length} met={vm.ruleLength} />
        <PasswordRuleRow label={PASSWORD_RULE_LABELS.number} met={vm.ruleNumber} />
        <PasswordRuleRow label={PASSWORD_RULE_LABELS.match} met={vm.ruleMatch} />
      </div>
      {vm.formError !== null && (
        <div style={{ marginTop: h(8) }}>
          <InfoBanner tone={BannerTone.danger} title={vm.formError} />
        </div>
      )}
    </div>
  );
});
