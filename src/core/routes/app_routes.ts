import { BLANK_ROUTE, SHELL_ROUTE } from "./app_nav";
import { defineRoute } from "./route_handle";

// The routes navigation itself lands on: the empty page and the shell, and where a user lands
// once signed in or out. Their screens' features read them from here.

export const BlankRoute = defineRoute(BLANK_ROUTE);

/** The shell; its argument is the name of the tab to show (home when absent). */
export const ShellRoute = defineRoute<string | undefined, string | undefined>(SHELL_ROUTE, (raw) =>
  typeof raw === "string" ? raw : undefined,
);

export const LoginRoute = defineRoute("/login");
export const OnboardingRoute = defineRoute("/onboarding");
export const CameraPrimerRoute = defineRoute("/permissions/camera");
