/*
 * Draws the forced password change as a header over the two-field form, both fed by one view
 * model. The form is given the whole view model instead of single values, so the typed text, the
 * rules and the submit stay in one place and this component keeps no state.
 */
import { observer } from "mobx-react-lite";
import { useViewModel } from "../../core/routes/navigator_view";
import { AppPage } from "../../core/widgets/app_page";
import { AppTopBar } from "../../core/widgets/app_top_bar";
import { PageHeader } from "../../core/widgets/headers";
import { NewPasswordForm } from "./new_password_form";
import { SetPasswordViewModel } from "./set_password_view_model";
import { FORM_TITLE } from "./form_parts";

/** "/set-password": the user's own password in place of the Admin's temporary one. */
export const SetPasswordView = observer(function SetPasswordView() {
  const vm = useViewModel(SetPasswordViewModel);
  return (
    <AppPage topBar={<AppTopBar />}>
      <PageHeader
        title={vm.title}
        subtitle="Your Admin gave you a temporary password. Choose your own to finish signing in."
        style={FORM_TITLE}
      />
      <NewPasswordForm
        vm={vm}
        hints={["Enter your password", "Re-enter your password"]}
        buttonLabel="Continue"
      />
    </AppPage>
  );
});
