import { observer } from "mobx-react-lite";
import { useViewModel } from "../../core/routes/navigator_view";
import { useText } from "../../core/theme/theme_context";
import { AppPage } from "../../core/widgets/app_page";
import { AppTopBar } from "../../core/widgets/app_top_bar";
import { PageHeader } from "../../core/widgets/headers";
import { NewPasswordForm } from "./new_password_form";
import { ResetNewPasswordViewModel } from "./reset_new_password_view_model";

/** "/reset-password/new": the new password and its confirmation, with the rules. */
export const ResetNewPasswordView = observer(function ResetNewPasswordView() {
  const vm = useViewModel(ResetNewPasswordViewModel);
  const text = useText();
  return (
    <AppPage topBar={<AppTopBar />}>
      <PageHeader
        title="Create a new password"
        subtitle="Choose something you haven’t used before on this account."
        style={text.h1}
      />
      <NewPasswordForm vm={vm} hints={["Enter new password", "Re-enter new password"]} buttonLabel="Done" />
    </AppPage>
  );
});
