/*
 * Draws the closing page of a registration, with the route's argument worked into its subtitle.
 */
import { useRouteArgument } from "../../core/routes/navigator_view";
import { RegisterDoneRoute } from "./auth_routes";
import { CompletionPage } from "./completion_page";

/** "/register/done": the registration is in for review; on to the sign-in. */
export function RegisterDoneView() {
  const argument = RegisterDoneRoute.parse(useRouteArgument());
  // Without an address the sentence still reads whole: "we’ll email you a link".
  const email = argument.length > 0 ? argument : "you";
  return (
    <CompletionPage
      title="Registration sent"
      subtitle={`Thank you. PELLORA will review your registration. When it’s approved, we’ll email ${email} a link to choose your password.`}
    />
  );
}
