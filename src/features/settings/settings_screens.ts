/*
 * Pairs four settings views with lazy registrations of their view models. Each entry is a plain
 * constant; the `new` sits inside the factory handed to `lazy`, so loading these definitions
 * creates no view model. The class passed first is the key, and it must match the one the view
 * looks up.
 */
import { lazy, type RouteScreen } from "../../core/routes/route";
import { DeleteAccountView } from "./delete_account_view";
import { DeleteAccountViewModel } from "./delete_account_view_model";
import { LegalView } from "./legal_view";
import { LegalViewModel } from "./legal_view_model";
import { LogoutView } from "./logout_view";
import { LogoutViewModel } from "./logout_view_model";
import { ProfileView } from "./profile_view";
import { ProfileViewModel } from "./profile_view_model";

export const profileScreen: RouteScreen = {
  view: ProfileView,
  register: lazy(ProfileViewModel, () => new ProfileViewModel()),
};
export const legalScreen: RouteScreen = {
  view: LegalView,
  register: lazy(LegalViewModel, () => new LegalViewModel()),
};
export const deleteAccountScreen: RouteScreen = {
  view: DeleteAccountView,
  register: lazy(DeleteAccountViewModel, () => new DeleteAccountViewModel()),
};
export const logoutScreen: RouteScreen = {
  view: LogoutView,
  register: lazy(LogoutViewModel, () => new LogoutViewModel()),
};
