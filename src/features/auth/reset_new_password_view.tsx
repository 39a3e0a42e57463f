/*
 * Draws the step where the new password is chosen, passing the whole view model to the shared
 * form, which gets only its hints and button label from here. Errors, rules and the submit stay in
 * the view model, so this component holds no state or reset token.
 */
import { observer } from "mobx-react-lite";
import { useViewModel } from "../../core/routes/navigator_view";
import { AppPage } from "../../core/widgets/app_page";
import { AppTopBar } from "../../core/widgets/app_top_bar";
import { PageHeader } from "../../core/widgets/headers";
import { NewPasswordForm } from "./new_password_form";
import { ResetNewPasswordViewModel } from "./reset_new_password_view_model";
import { FORM_TITLE } from "./form_parts";

/** "/reset-password/new": the new password and its confirmation, with the rules. */
export const ResetNewPasswordView = observer(function ResetNewPasswordView() {
  const vm = useViewModel(ResetNewPasswordViewModel);
  return (
    <AppPage topBar={<AppTopBar />}>
      <PageHeader
        title="Create a new password"
        subtitle="Choose something you haven’t used before on this account."
        style={FORM_TITLE}
      />
      <NewPasswordForm vm={vm} hints={["Enter new password", "Re-enter new password"]} buttonLabel="Done" />
    </AppPage>
  );
});
