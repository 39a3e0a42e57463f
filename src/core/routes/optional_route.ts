import { AppNav } from "./app_nav";
import type { RouteArgument, RouteHandle } from "./route_handle";

/**
 * Pushes the route when the build's route table has it; otherwise nothing (a link whose screen is
 * not part of this build stays inert rather than failing).
 */
export function openIfRouted<A, P>(route: RouteHandle<A, P>, ...rest: RouteArgument<NoInfer<A>>): void {
  if (AppNav.navigator?.hasRoute(route.name)) void AppNav.to<A, P>(route, ...rest);
}
