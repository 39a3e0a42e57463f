/**
 * The app's one route table: every named route, its screen, how its view model reaches the
 * container, its transition and options. One entry per route, grouped by feature.
 */
import { AppConfig } from "./core/config/app_config";
import { BLANK_ROUTE } from "./core/routes/app_nav";
import { binding, type RouteDef } from "./core/routes/route";
import { OnboardingBinding } from "./features/onboarding/onboarding_binding";
import { OnboardingView } from "./features/onboarding/onboarding_view";
import { PermissionPrimerBinding } from "./features/permissions/permission_primer_binding";
import { CameraPrimerView, NotificationsPrimerView } from "./features/permissions/permission_primer_view";
import { placeholderView } from "./features/placeholder/placeholder_view";
import { SplashBinding } from "./features/splash/splash_binding";
import { SplashView } from "./features/splash/splash_view";

const primers = binding(() => new PermissionPrimerBinding());

function BlankView() {
  return <div style={{ position: "absolute", inset: 0 }} />;
}

/** Routes that exist only where the inbox does (the demo backend or the real notifications module). */
function ifNotifications(...routes: RouteDef[]): RouteDef[] {
  return AppConfig.notificationsAvailable ? routes : [];
}

export const AppPages = {
  /** The table in its order; read afresh each time (it depends only on build-time settings). */
  get pages(): RouteDef[] {
    return [
      // Start-up
      { name: "/splash", view: SplashView, register: binding(() => new SplashBinding()), transition: "fade" },
      {
        name: "/onboarding",
        view: OnboardingView,
        register: binding(() => new OnboardingBinding()),
        transition: "fade",
      },
      // Sign-in: a placeholder until the sign-in screen lands.
      { name: "/login", view: placeholderView("Sign in") },
      // Permission primers
      { name: "/permissions/camera", view: CameraPrimerView, register: primers, transition: "fade" },
      ...ifNotifications({
        name: "/permissions/notifications",
        view: NotificationsPrimerView,
        register: primers,
      }),
      // Shell
      { name: BLANK_ROUTE, view: BlankView, transition: "none" },
      { name: "/shell", view: placeholderView("Home"), transition: "fade" },
    ];
  },
};
