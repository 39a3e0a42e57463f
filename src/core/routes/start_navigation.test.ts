/*
 * Drives one navigation through its whole life on a fake platform lifecycle: start, a push, two
 * back presses, a direct exit and stop.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FakeAppLifecycle } from "../../../test/fakes/fake_app_lifecycle";
import { Container } from "../bindings/container";
import { AppNav } from "./app_nav";
import { startNavigation } from "./start_navigation";
import { LoginRoute } from "./app_routes";

const View = () => null;

// AppNav is shared by the whole module, so a navigator left attached would leak into the next
// test.
afterEach(() => AppNav.reset());

describe("startNavigation", () => {
  it("opens the first route, wires the back key and AppNav, and lets go of both on stop", () => {
    const lifecycle = new FakeAppLifecycle();
    const { navigator, stop } = startNavigation({
      routes: [
        { name: "/splash", view: View },
        { name: "/login", view: View },
      ],
      initialRoute: "/splash",
      lifecycle,
      container: new Container(),
    });
    expect(AppNav.currentRoute).toBe("/splash");
    void AppNav.to(LoginRoute);
    lifecycle.pressBack();
    // No timer has to run first: closing an entry marks it removed at once, and the current route
    // skips removed entries.
    expect(navigator.currentRoute).toBe("/splash");
    lifecycle.pressBack();
    expect(lifecycle.exits).toBe(1);
    AppNav.leaveApp();
    expect(lifecycle.exits).toBe(2);
    stop();
    expect(AppNav.navigator).toBeUndefined();
    expect(lifecycle.backListenerCount).toBe(0);
  });
});
