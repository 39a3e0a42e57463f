/*
 * Renders NavigatorView in a real browser, because computed styles, running animations and hit
 * testing are what is checked. Each test starts on "/home", navigates inside `act` so the view has
 * updated before it is read, and then inspects the layers by their `data-route` attribute. The
 * `void` in those calls matters: a push's promise stays pending until its page closes, so handing
 * it to `act` would make `act` wait for it.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Container } from "../bindings/container";
import { NavigatorView } from "./navigator_view";
import type { RouteDef } from "./route";
import { StackNavigator } from "./stack_navigator";

/**
 * The durations serve the tests: 10,000 ms keeps the "/list" animation alive while it is
 * inspected, and 60 ms lets "/edit" finish within a 100 ms wait.
 */
const routes: RouteDef[] = [
  { name: "/home", view: () => <h1>Home</h1> },
  { name: "/blank", view: () => null, transition: "none" },
  { name: "/list", view: () => <h1>List</h1>, duration: 10_000 },
  { name: "/photo", view: () => <h1>Photo</h1>, opaque: false, transition: "none" },
  {
    name: "/detail",
    view: () => (
      <button style={{ position: "absolute", bottom: 20, left: 20, right: 20, height: 50 }}>
        Mark as returned
      </button>
    ),
  },
  { name: "/edit", view: () => <h1>Edit</h1>, transition: "slideUp", duration: 60 },
];

let nav: StackNavigator | undefined;

// The view is unmounted before its navigator is disposed, so no mounted view is left on a disposed
// navigator.
afterEach(() => {
  cleanup();
  nav?.dispose();
});

function show(): StackNavigator {
  nav = new StackNavigator(routes, { container: new Container() });
  void nav.start("/home");
  // The fixed wrapper fills the window, giving the layers a real size for the width and hit
  // checks.
  render(
    <div style={{ position: "fixed", inset: 0 }}>
      <NavigatorView navigator={nav} />
    </div>,
  );
  return nav;
}

const layer = (route: string) => document.querySelector<HTMLElement>(`[data-route="${route}"]`)!;
const styleOf = (route: string) => getComputedStyle(layer(route));

describe("NavigatorView in the browser", () => {
  it("paints opaque pages, the empty one too, in the page colour and leaves others see-through", () => {
    const navigator = show();
    act(() => void navigator.push("/photo"));
    expect(styleOf("/home").backgroundColor).toBe("rgb(247, 245, 242)");
    expect(styleOf("/photo").backgroundColor).toBe("rgba(0, 0, 0, 0)");
    // "/blank" draws nothing, so the colour found on it can come only from its layer.
    act(() => void navigator.clearTo("/blank"));
    expect(styleOf("/blank").backgroundColor).toBe("rgb(247, 245, 242)");
  });

  it("slides and fades a pushed page in over a slight shift of the page below, and back reverses it", () => {
    const navigator = show();
    act(() => void navigator.push("/list"));
    // Pausing the animation and setting its time by hand makes the reading independent of how fast
    // the test runs: 5,000 of 10,000 ms is the halfway point.
    const pausedAt = (route: string, ms: number) => {
      const [animation] = layer(route).getAnimations();
      animation.pause();
      animation.currentTime = ms;
      return getComputedStyle(layer(route));
    };
    // Early in a 10 s push the incoming page is partly see-through; midway it is nearly opaque and
    // still off towards the end edge.
    const incoming = pausedAt("/list", 5_000);
    expect(incoming.animationName).toBe("nav-forward-in");
    expect(Number(incoming.opacity)).toBeGreaterThan(0.9);
    // `m41` is the horizontal shift in pixels: positive for the incoming page, negative below for
    // the page moving away.
    expect(new DOMMatrix(incoming.transform).m41).toBeGreaterThan(0);
    const early = pausedAt("/list", 1_000);
    expect(Number(early.opacity)).toBeGreaterThan(0);
    expect(Number(early.opacity)).toBeLessThan(1);
    const below = pausedAt("/home", 5_000);
    expect(below.animationName).toBe("nav-shift-away");
    const shift = new DOMMatrix(below.transform).m41;
    expect(shift).toBeLessThan(0);
    expect(Math.abs(shift)).toBeLessThan(0.1 * layer("/home").offsetWidth);

    act(() => void navigator.pop());
    expect(styleOf("/list").animationName).toBe("nav-forward-out");
    expect(styleOf("/home").animationName).toBe("nav-shift-back");
  });

  it("moves the page below for as long as the page above takes, without restyling what it holds", () => {
    const navigator = show();
    const heading = layer("/home").querySelector("h1")!;
    const before = getComputedStyle(heading);
    // The names are copied into an array before the push because a computed style object is live
    // and would show later changes. Custom properties inherit by default, so one set on the layer
    // for the move would turn up on the heading and restyle its content.
    const custom = Array.from(before).filter((name) => name.startsWith("--"));
    act(() => void navigator.push("/list"));
    expect(styleOf("/home").animationName).toBe("nav-shift-away");
    // "/home" sets no duration of its own; the 10 s is that of "/list", so both layers move
    // together, and the same holds on the way back.
    expect(styleOf("/home").animationDuration).toBe("10s");
    // The layer below carries no property its content inherits for the move.
    expect(Array.from(getComputedStyle(heading)).filter((name) => name.startsWith("--"))).toEqual(custom);
    act(() => void navigator.pop());
    expect(styleOf("/home").animationName).toBe("nav-shift-back");
    expect(styleOf("/home").animationDuration).toBe("10s");
  });

  it("lets a popped page swallow the taps on the screen it reveals until it has gone", async () => {
    const navigator = show();
    act(() => void navigator.push("/detail"));
    act(() => void navigator.push("/edit"));
    const button = document.querySelector("button")!;
    const box = button.getBoundingClientRect();
    // Asks the browser which element a tap at the button's centre would reach.
    const hit = () => document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // 100 ms outlasts the 60 ms entrance of "/edit", so the pop starts from a settled page.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    act(() => void navigator.pop());
    // Checked while "/edit" is still leaving: the tap lands on the shield, so a quick second tap
    // cannot press the button being revealed. After another 100 ms the same point reaches the
    // button.
    expect(hit()).not.toBe(button);
    expect(hit()?.classList.contains("nav-shield")).toBe(true);
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(hit()).toBe(button);
  });
});
