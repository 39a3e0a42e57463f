/** The screens of a forced password change, a password reset and a property's registration. */
import { binding, type RouteScreen } from "../../core/routes/route";
import { RegisterDoneView } from "./register_done_view";
import { RegisterVerifyView } from "./register_verify_view";
import { RegisterVerifyBinding } from "./register_verify_view_model";
import { RegisterView } from "./register_view";
import { RegisterBinding } from "./register_view_model";
import { ResetDoneView } from "./reset_done_view";
import { ResetEmailView } from "./reset_email_view";
import { ResetEmailBinding } from "./reset_email_view_model";
import { ResetNewPasswordView } from "./reset_new_password_view";
import { ResetNewPasswordBinding } from "./reset_new_password_view_model";
import { ResetVerifyView } from "./reset_verify_view";
import { ResetVerifyBinding } from "./reset_verify_view_model";
import { SetPasswordView } from "./set_password_view";
import { SetPasswordBinding } from "./set_password_view_model";

/**
 * The view model's binding is handed over as a factory, not as an instance, so the moment of its
 * creation is left to `binding`. The view and the binding of an entry belong together: swapping
 * one alone leaves the view without the view model it expects.
 */
export const setPasswordScreen: RouteScreen = {
  view: SetPasswordView,
  register: binding(() => new SetPasswordBinding()),
};
/**
 * First step of the reset. It has its own binding, as do the two steps after it, so what one step
 * holds is passed on through route arguments.
 */
export const resetEmailScreen: RouteScreen = {
  view: ResetEmailView,
  register: binding(() => new ResetEmailBinding()),
};
export const resetVerifyScreen: RouteScreen = {
  view: ResetVerifyView,
  register: binding(() => new ResetVerifyBinding()),
};
export const resetNewPasswordScreen: RouteScreen = {
  view: ResetNewPasswordView,
  register: binding(() => new ResetNewPasswordBinding()),
};
/**
 * There is no `register` here: the end of the reset is given no binding, unlike the three steps
 * before it.
 */
export const resetDoneScreen: RouteScreen = { view: ResetDoneView };
export const registerScreen: RouteScreen = {
  view: RegisterView,
  register: binding(() => new RegisterBinding()),
};
export const registerVerifyScreen: RouteScreen = {
  view: RegisterVerifyView,
  register: binding(() => new RegisterVerifyBinding()),
};
/**
 * Like the end of the reset, this screen is a view alone.
 */
export const registerDoneScreen: RouteScreen = { view: RegisterDoneView };
