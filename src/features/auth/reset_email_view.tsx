/*
 * Draws the first step of the password reset from its view model, keeping no state of its own.
 * Typing goes into the view model's text controller, whose listener updates the flags and errors,
 * and the observer then renders again. The button and the keyboard's send key both end in the same
 * send().
 */
import { observer } from "mobx-react-lite";
import { AppButton } from "../../core/components/app_button";
import { useViewModel } from "../../core/routes/navigator_view";
import { h } from "../../core/theme/scale";
import { styleClass } from "../../core/theme/style_classes";
import { AppPage } from "../../core/widgets/app_page";
import { AppTopBar } from "../../core/widgets/app_top_bar";
import { PageHeader } from "../../core/widgets/headers";
import { ResetBackToLoginLink } from "./account_links";
import { FORM_TITLE, FormBanner, LoginField } from "./form_parts";
import { ResetEmailViewModel } from "./reset_email_view_model";

/** "/reset-password": the login whose account gets a reset code. */
export const ResetEmailView = observer(function ResetEmailView() {
  const vm = useViewModel(ResetEmailViewModel);
  // The send key is not gated by canSubmit, so an empty field reaches send() and gets its
  // loginError, while the button has no handler then.
  return (
    <AppPage topBar={<AppTopBar />}>
      <PageHeader
        title="Reset your password"
        subtitle="Enter your username or the email on your PELLORA account and we’ll email you a code to reset your password."
        style={FORM_TITLE}
      />
      <FormBanner message={vm.formError} />
      <LoginField
        controller={vm.emailController}
        errorText={vm.loginError}
        textInputAction="send"
        onSubmitted={() => void vm.send()}
      />
      <div className={RESET_EMAIL.buttonGap} />
      <AppButton
        label="Send Code"
        onPressed={vm.canSubmit ? () => void vm.send() : undefined}
        loading={vm.busy}
      />
      <ResetBackToLoginLink />
    </AppPage>
  );
});

/**
 * Read only when the component renders, after the module has run, so its place below the component
 * is fine.
 */
const RESET_EMAIL = {
  buttonGap: styleClass({ height: h(24) }),
};
