/*
 * Draws the fields, rule list and button for choosing a new password, keeping no state of its own.
 * What is typed goes into the controllers of the view model passed in, and the two observers
 * redraw when the flags they read from it change. The confirmation field's done key and the button
 * both end in the same submit().
 */
import { observer } from "mobx-react-lite";
import { AppButton } from "../../core/components/app_button";
import { h } from "../../core/theme/scale";
import { styleClass } from "../../core/theme/style_classes";
import { AppTextField } from "../../core/widgets/app_text_field";
import { BannerTone, InfoBanner } from "../../core/widgets/info_banner";
import type { NewPasswordViewModel } from "./account_form_view_model";
import { FIELD_GAP } from "./form_parts";
import { PASSWORD_MAX_LENGTH } from "./login_view_model";
import { PASSWORD_RULE_LABELS } from "./password_rules";
import { PasswordRuleRow } from "./password_rule_row";

/**
 * The form needs canSubmit and submit() besides the controllers and rule flags, so the compiler
 * refuses a view model that lacks either.
 */
type NewPasswordFormModel = NewPasswordViewModel & { readonly canSubmit: boolean; submit(): Promise<void> };

/** The new password, its confirmation, the rules with the last failure, and the submit button. */
export const NewPasswordForm = observer(function NewPasswordForm(props: {
  vm: NewPasswordFormModel;
  /**
   * Order matters: the first hint goes to the password field, the second to its confirmation.
   */
  hints: readonly [password: string, confirmation: string];
  buttonLabel: string;
}) {
  const { vm } = props;
  return (
    <>
      {/* New passwords are taken as typed: no filter, so a pasted passphrase stays the same password. */}
      <AppTextField
        controller={vm.passwordController}
        label="New Password"
        hint={props.hints[0]}
        prefixIcon="lock"
        obscure
        maxLength={PASSWORD_MAX_LENGTH}
        autofillHints={["newPassword"]}
        textInputAction="next"
      />
      <div className={FIELD_GAP} />
      <AppTextField
        controller={vm.confirmController}
        focusNode={vm.confirmFocus}
        label="Confirm Password"
        hint={props.hints[1]}
        prefixIcon="lock"
        obscure
        maxLength={PASSWORD_MAX_LENGTH}
        textInputAction="done"
        onSubmitted={() => void vm.submit()}
      />
      <PasswordRuleList vm={vm} />
      <AppButton
        label={props.buttonLabel}
        onPressed={vm.canSubmit ? () => void vm.submit() : undefined}
        loading={vm.busy}
      />
    </>
  );
});

/** The three rules, then the failure of the last attempt. */
const PasswordRuleList = observer(function PasswordRuleList({ vm }: { vm: NewPasswordViewModel }) {
  // The rule flags and formError are read here and not in the form's own render, so this observer
  // follows them itself. The banner stands outside the role="list" element, so a failure is not
  // counted as a fourth rule.
  return (
    <div className={RULES.list}>
      <div role="list" aria-label="Password rules">
        <PasswordRuleRow label={PASSWORD_RULE_LABELS.length} met={vm.ruleLength} />
        <PasswordRuleRow label={PASSWORD_RULE_LABELS.number} met={vm.ruleNumber} />
        <PasswordRuleRow label={PASSWORD_RULE_LABELS.match} met={vm.ruleMatch} />
      </div>
      {vm.formError !== null && (
        <div className={RULES.failure}>
          <InfoBanner tone={BannerTone.danger} title={vm.formError} />
        </div>
      )}
    </div>
  );
});

/**
 * Declared below the components that use it, which works because they read it only when they
 * render, after the module has loaded.
 */
const RULES = {
  list: styleClass({ margin: `${h(20)} 0 ${h(16)}` }),
  failure: styleClass({ marginTop: h(8) }),
};
