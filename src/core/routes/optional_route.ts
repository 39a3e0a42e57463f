import { AppNav } from "./app_nav";

/**
 * Pushes the route when the build's route table has it; otherwise nothing (a link whose screen is
 * not part of this build stays inert rather than failing).
 */
export function openIfRouted(route: string, argument?: unknown): void {
  if (AppNav.navigator?.hasRoute(route)) void AppNav.to(route, argument);
}
