import { CompletionPage } from "./completion_page";

/** "/reset-password/done": the password is set; on to a fresh sign-in. */
export function ResetDoneView() {
  return (
    <CompletionPage
      title="Password updated"
      subtitle="Your password has been successfully changed. You can now log in with your new password."
    />
  );
}
