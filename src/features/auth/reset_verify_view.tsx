import { observer } from "mobx-react-lite";
import { useViewModel } from "../../core/routes/navigator_view";
import { useText } from "../../core/theme/theme_context";
import { AppPage } from "../../core/widgets/app_page";
import { AppTopBar } from "../../core/widgets/app_top_bar";
import { PageHeader } from "../../core/widgets/headers";
import { CodeCheckBody } from "./code_check_parts";
import { ResetVerifyViewModel } from "./reset_verify_view_model";

/** "/reset-password/verify": the e-mailed code. */
export const ResetVerifyView = observer(function ResetVerifyView() {
  const vm = useViewModel(ResetVerifyViewModel);
  const text = useText();
  return (
    <AppPage topBar={<AppTopBar />}>
      <PageHeader title="Verify your email" subtitle={vm.subtitle} style={text.h1} />
      <CodeCheckBody vm={vm} buttonLabel="Done" />
    </AppPage>
  );
});
