/*
 * Draws the code step: the header takes its subtitle from the view model, which words it by the
 * login, and the shared code body gets the same view model to work on. No code or countdown is
 * held here.
 */
import { observer } from "mobx-react-lite";
import { useViewModel } from "../../core/routes/navigator_view";
import { AppPage } from "../../core/widgets/app_page";
import { AppTopBar } from "../../core/widgets/app_top_bar";
import { PageHeader } from "../../core/widgets/headers";
import { CodeCheckBody } from "./code_check_parts";
import { ResetVerifyViewModel } from "./reset_verify_view_model";
import { FORM_TITLE } from "./form_parts";

/** "/reset-password/verify": the e-mailed code. */
export const ResetVerifyView = observer(function ResetVerifyView() {
  const vm = useViewModel(ResetVerifyViewModel);
  return (
    <AppPage topBar={<AppTopBar />}>
      <PageHeader title="Verify your email" subtitle={vm.subtitle} style={FORM_TITLE} />
      <CodeCheckBody vm={vm} buttonLabel="Done" />
    </AppPage>
  );
});
