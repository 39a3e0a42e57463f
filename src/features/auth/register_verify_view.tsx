/*
 * Frames the code step of the registration: the header names the address held by the view model,
 * and CodeCheckBody gets that same view model for the code itself. A code the server accepts leads
 * from the view model's check() to the done screen, so no navigation is handled here.
 */
import { observer } from "mobx-react-lite";
import { useViewModel } from "../../core/routes/navigator_view";
import { AppPage } from "../../core/widgets/app_page";
import { AppTopBar } from "../../core/widgets/app_top_bar";
import { PageHeader } from "../../core/widgets/headers";
import { CodeCheckBody } from "./code_check_parts";
import { RegisterVerifyViewModel } from "./register_verify_view_model";
import { FORM_TITLE } from "./form_parts";

/** "/register/verify": the code e-mailed to the registering address. */
export const RegisterVerifyView = observer(function RegisterVerifyView() {
  const vm = useViewModel(RegisterVerifyViewModel);
  return (
    <AppPage topBar={<AppTopBar />}>
      <PageHeader
        title="Verify your email"
        subtitle={`We’ve sent a 4-digit code to ${vm.email}. Enter it to send your registration to PELLORA.`}
        style={FORM_TITLE}
      />
      <CodeCheckBody vm={vm} buttonLabel="Send registration" />
    </AppPage>
  );
});
