import { defineRoute, instanceArgument, textArgument } from "../../core/routes/route_handle";
import { SignupStarted } from "../../data/models/signup";
import { ResetToken } from "./reset_token";
import { SetPasswordArgs } from "./set_password_args";

/** The change of a temporary password (SetPasswordViewModel). */
export const SetPasswordRoute = defineRoute("/set-password", instanceArgument(SetPasswordArgs));

/** The login whose password is reset, prefilled from the sign-in (ResetEmailViewModel). */
export const ResetPasswordRoute = defineRoute("/reset-password", textArgument);

/** The lower-cased login the code was sent for (ResetVerifyViewModel). */
export const ResetVerifyRoute = defineRoute("/reset-password/verify", textArgument);

/** The reset token the code check answered (ResetNewPasswordViewModel). */
export const ResetNewPasswordRoute = defineRoute<ResetToken, string>("/reset-password/new", (raw) =>
  ResetToken.of(raw),
);

export const ResetDoneRoute = defineRoute("/reset-password/done");

export const RegisterRoute = defineRoute("/register");

/** The sign-up the code confirms (RegisterVerifyViewModel). */
export const RegisterVerifyRoute = defineRoute("/register/verify", instanceArgument(SignupStarted));

/** The address the approval goes to (RegisterDoneView). */
export const RegisterDoneRoute = defineRoute("/register/done", textArgument);
