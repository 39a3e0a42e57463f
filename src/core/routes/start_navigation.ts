import { Deps, type Container } from "../bindings/container";
import type { AppLifecycle } from "../platform/app_lifecycle";
import { AppNav } from "./app_nav";
import type { RouteDef } from "./route";
import { StackNavigator } from "./stack_navigator";

export interface Navigation {
  readonly navigator: StackNavigator;
  /** Unbinds the back key and detaches the navigator from AppNav. */
  readonly stop: () => void;
}

/**
 * Sets up the app's one navigator: over the route table, fed by the platform's back key, reachable
 * through `AppNav`, showing `initialRoute`. The root view then paints it with `NavigatorView`.
 */
export function startNavigation(options: {
  routes: Iterable<RouteDef>;
  initialRoute: string;
  lifecycle: AppLifecycle;
  container?: Container;
}): Navigation {
  const container = options.container ?? Deps;
  const navigator = new StackNavigator(options.routes, { container });
  const unbind = navigator.bindLifecycle(options.lifecycle);
  AppNav.attachNavigator(navigator);
  void navigator.start(options.initialRoute);
  return {
    navigator,
    stop: () => {
      unbind();
      if (AppNav.navigator === navigator) AppNav.attachNavigator(undefined);
    },
  };
}
