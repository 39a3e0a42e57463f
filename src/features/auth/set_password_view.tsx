import { observer } from "mobx-react-lite";
import { useViewModel } from "../../core/routes/navigator_view";
import { useText } from "../../core/theme/theme_context";
import { AppPage } from "../../core/widgets/app_page";
import { AppTopBar } from "../../core/widgets/app_top_bar";
import { PageHeader } from "../../core/widgets/headers";
import { NewPasswordForm } from "./new_password_form";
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
      <NewPasswordForm
        vm={vm}
        hints={["Enter your password", "Re-enter your password"]}
        buttonLabel="Continue"
      />
    </AppPage>
  );
});
