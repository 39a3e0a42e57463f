import { Container } from "../../src/core/bindings/container";
import { AppNav } from "../../src/core/routes/app_nav";
import type { RouteDef } from "../../src/core/routes/route";
import { StackNavigator } from "../../src/core/routes/stack_navigator";

/**
 * A navigator over bare routes, attached to `AppNav` with a steady clock the test moves and frames
 * that end at once. Call `dispose` after the test.
 */
export function navFixture(names: readonly string[], first: string, extra: readonly RouteDef[] = []) {
  const container = new Container();
  const routes: RouteDef[] = names.map((name) => ({ name, view: () => null }));
  const navigator = new StackNavigator([...routes, ...extra], { container });
  void navigator.start(first);
  AppNav.attachNavigator(navigator);
  const clock = { now: 10_000 };
  AppNav.configure({ now: () => clock.now, waitFrame: () => Promise.resolve() });
  return {
    navigator,
    container,
    clock,
    stack: () => navigator.pages.map((page) => page.name),
    dispose: () => {
      navigator.dispose();
      AppNav.reset();
    },
  };
}
