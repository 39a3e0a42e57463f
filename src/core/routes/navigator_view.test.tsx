/*
 * Renders NavigatorView over a real StackNavigator and checks the resulting DOM: layer attributes,
 * focus, dialog names and view model phases. Before each test a new navigator is attached to
 * AppNav, started at "/home" and rendered, so tests can drive it through `nav` or `AppNav`. The
 * routes and their views read module-level state: `made` and `refused` are emptied before each
 * test, while `openTarget` and `pickStep` keep their last value, so a test that depends on one
 * sets it first. The first suite waits in real time; the keyboard suite moves fake timers by hand.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Deps } from "../bindings/container";
import { ViewModel } from "../state/view_model";
import { clearDebugLog, debugLogTail } from "../utils/debug_log";
import { AppNav } from "./app_nav";
import { NavigatorView, useBackGuard, useRouteArgument, useViewModel } from "./navigator_view";
import { lazy, type RouteDef } from "./route";
import { defineRoute } from "./route_handle";
import { StackNavigator } from "./stack_navigator";

/**
 * Filled in construction order, so after pushing "g1" and then "g2", `made[0]` belongs to the
 * lower page and `made[1]` to the upper one.
 */
const made: ItemViewModel[] = [];
const ItemRoute = defineRoute<unknown, unknown>("/item", (raw) => raw);

class ItemViewModel extends ViewModel {
  /**
   * Read while the instance is being constructed, so it holds the right value only if the view
   * model is built with its own page as the current one.
   */
  readonly garment = ItemRoute.argument();
  constructor() {
    super();
    made.push(this);
  }
}

function ItemView() {
  // The text prints the argument twice, once from the page context and once from the view model,
  // so a view model built for the wrong page shows up as a mismatch.
  const vm = useViewModel(ItemViewModel);
  return (
    <p>
      item {String(useRouteArgument())} shows {String(vm.garment)}
    </p>
  );
}

function GuardedView(props: { onRefused: () => void }) {
  useBackGuard(false, props.onRefused);
  return <p>guarded</p>;
}

const refused = vi.fn();

/** The list page's "Open" button pushes this route. */
let openTarget = "/pick";
function ListView() {
  // `nav` is looked up at click time, so the button reaches the navigator of the running test
  // although the route table is built only once.
  return <button onClick={() => void nav.push(openTarget)}>Open</button>;
}

/** A full-screen dialog page whose row closes it and opens another full-screen dialog page. */
function StepView() {
  return (
    <section>
      <h1>Step</h1>
      <button
        onClick={() => {
          // Popping first makes "/pick" replace this page instead of covering it: the stack goes
          // from home, list, step to home, list, pick.
          nav.pop();
          void nav.push("/pick");
        }}
      >
        Next
      </button>
    </section>
  );
}

/** A full-screen dialog whose heading comes only once its step is known. */
const pickStep = observable.box<string | undefined>(undefined);
const PickView = observer(function PickView() {
  // The `h2` must never become the dialog's name, as only a level 1 heading counts. The key on the
  // `h1` makes React swap the element when the step changes, so the new heading arrives without
  // the id its predecessor was given.
  const step = pickStep.get();
  return (
    <section>
      <h2>Cabins</h2>
      {step === undefined ? <p>loading</p> : <h1 key={step}>{step}</h1>}
    </section>
  );
});

/**
 * The durations matter to the tests: a 40 ms move is over after a 60 ms wait, while "/slow" is
 * still entering when its test ends.
 */
const routes: RouteDef[] = [
  { name: "/home", view: () => <p>home</p> },
  { name: "/item", view: ItemView, duration: 40, register: lazy(ItemViewModel, () => new ItemViewModel()) },
  { name: "/photo", view: () => <p>photo</p>, opaque: false, transition: "none" },
  { name: "/slow", view: () => <p>slow</p>, duration: 10_000 },
  { name: "/guarded", view: () => <GuardedView onRefused={refused} />, transition: "none" },
  { name: "/pick", view: PickView, transition: "none", fullscreenDialog: true },
  { name: "/list", view: ListView, transition: "none" },
  {
    name: "/rising",
    view: () => <h1>Rising</h1>,
    transition: "slideUp",
    duration: 40,
    fullscreenDialog: true,
  },
  {
    name: "/kept",
    // The same refusing guard as "/guarded", but on a full-screen dialog, the kind of page for
    // which Escape acts as the back key.
    view: () => <GuardedView onRefused={refused} />,
    transition: "none",
    fullscreenDialog: true,
  },
  { name: "/step", view: StepView, transition: "none", fullscreenDialog: true },
  {
    name: "/broken",
    view: () => {
      throw new Error("cannot draw");
    },
    transition: "none",
  },
];

let nav: StackNavigator;

beforeEach(() => {
  made.length = 0;
  refused.mockClear();
  nav = new StackNavigator(routes);
  AppNav.attachNavigator(nav);
  void nav.start("/home");
  render(<NavigatorView navigator={nav} />);
});

// The view is unmounted before the navigator it observes is disposed.
afterEach(() => {
  cleanup();
  nav.dispose();
  AppNav.reset();
  Deps.reset();
});

/**
 * Returns a list because a route can be on the stack more than once, and a leaving page keeps its
 * layer until its exit ends.
 */
const layer = (route: string) => document.querySelectorAll<HTMLElement>(`.nav-layer[data-route="${route}"]`);
/**
 * Waiting inside `act` lets React apply the updates that timers and frames cause meanwhile.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe("NavigatorView", () => {
  it("builds each page's own view model with its argument, readies it after a frame and closes it with the page", async () => {
    act(() => void nav.push("/item", "g1"));
    act(() => void nav.push("/item", "g2"));
    expect(screen.getByText("item g1 shows g1")).toBeTruthy();
    expect(screen.getByText("item g2 shows g2")).toBeTruthy();
    expect(made).toHaveLength(2);
    // Long enough for both the next frame, which readies the view models, and the 40 ms entrance.
    await wait(60);
    expect(made.map((vm) => vm.phase)).toEqual(["ready", "ready"]);

    act(() => void nav.pop());
    expect(made[1].isClosed).toBe(false); // still leaving
    await wait(60);
    expect(made.map((vm) => vm.isClosed)).toEqual([false, true]);
    expect(layer("/item")).toHaveLength(1);
  });

  it("stops painting pages under an opaque page once it is in, but not under one that is not opaque", async () => {
    act(() => void nav.push("/item", "g1"));
    expect(layer("/home")[0].dataset.painted).toBe("true");
    await wait(60);
    expect(layer("/home")[0].dataset.painted).toBe("false");
    // "/photo" is not opaque, so "/item" stays painted. It is no longer the top layer, though, and
    // with no entrance to wait for it turns inert at once.
    act(() => void nav.push("/photo"));
    expect(layer("/item")[0].dataset.painted).toBe("true");
    expect(layer("/item")[0].hasAttribute("inert")).toBe(true);
    expect(layer("/photo")[0].hasAttribute("inert")).toBe(false);
  });

  it("makes the page under one coming in inert once that page's first frame is painted, shielded until then", async () => {
    act(() => void nav.push("/slow"));
    const home = layer("/home")[0];
    expect(home.getAttribute("aria-hidden")).toBe("true");
    expect(home.hasAttribute("inert")).toBe(false);
    expect(home.querySelector(".nav-shield")).not.toBeNull();
    // Inertness is applied only after a paint, so it has to be awaited. The way back, after the
    // pop below, is checked without waiting because a layer turns interactive at once.
    await waitFor(() => expect(home.hasAttribute("inert")).toBe(true));
    expect(home.querySelector(".nav-shield")).toBeNull();
    expect(layer("/slow")[0].dataset.phase).toBe("entering");

    act(() => void nav.pop());
    expect(home.hasAttribute("inert")).toBe(false);
  });

  it("names a full-screen dialog by its top heading, also one drawn late or swapped for another", async () => {
    runInAction(() => pickStep.set(undefined));
    act(() => void nav.push("/pick"));
    expect(screen.getByRole("dialog").getAttribute("aria-labelledby")).toBeNull();
    act(() => runInAction(() => pickStep.set("Choose a cabin")));
    // The heading is noticed by a MutationObserver, whose callback runs after the change, hence
    // the wait.
    await waitFor(() => expect(screen.getByRole("dialog", { name: "Choose a cabin" })).toBeTruthy());
    act(() => runInAction(() => pickStep.set("Choose a photo")));
    await waitFor(() => expect(screen.getByRole("dialog", { name: "Choose a photo" })).toBeTruthy());
  });

  it("lets a view refuse the back key, while AppNav.back still closes its page", () => {
    act(() => void nav.push("/guarded"));
    act(() => void nav.handleSystemBack());
    expect(refused).toHaveBeenCalledTimes(1);
    expect(nav.currentRoute).toBe("/guarded");
    act(() => AppNav.back());
    expect(nav.currentRoute).toBe("/home");
  });

  it("shows a view that throws as nothing and logs the error", () => {
    clearDebugLog();
    // Keeps the expected render error out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    act(() => void nav.push("/broken"));
    expect(layer("/broken")[0].textContent).toBe("");
    expect(debugLogTail().some((line) => line.startsWith("Uncaught error: cannot draw"))).toBe(true);
  });
});

describe("full-screen dialog pages with the keyboard", () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // The event starts at the focused element, or at the body when there is none, and bubbles to the
  // listener on the document.
  const escape = () => fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });

  /** The list page, with the focus on its "Open" button, which then opens `route`. */
  function tapOpen(route: string) {
    openTarget = route;
    act(() => void nav.push("/list"));
    const open = screen.getByRole("button", { name: "Open" });
    // `fireEvent.click` does not move the focus as a real click does. The dialog remembers
    // whatever is focused at its first render, so the button must have the focus before the click.
    open.focus();
    fireEvent.click(open);
    expect(nav.currentRoute).toBe(route);
    // The page below is inert in a browser, which takes the focus off its controls.
    open.blur();
    return open;
  }

  it.each([
    ["Escape", "/pick", escape],
    ["Escape", "/rising", escape],
    ["the back key", "/rising", () => act(() => void nav.handleSystemBack())],
    ["its close button", "/pick", () => act(() => AppNav.back())],
  ])("closed by %s, %s gives the focus back to the control that opened it", (_, route, close) => {
    const open = tapOpen(route);
    close();
    expect(nav.currentRoute).toBe("/list");
    // The focus is back as soon as the page closes, even while "/rising" still runs its 40 ms
    // exit. The check after 60 ms shows that removing the layer does not disturb it.
    expect(document.activeElement).toBe(open);
    act(() => void vi.advanceTimersByTime(60));
    expect(layer(route)).toHaveLength(0);
    expect(document.activeElement).toBe(open);
  });

  it("hands the focus on from a page closed meanwhile to the control that opened that page", () => {
    const open = tapOpen("/step");
    const next = screen.getByRole("button", { name: "Next" });
    next.focus();
    fireEvent.click(next);
    expect(nav.pages.map((page) => page.name)).toEqual(["/home", "/list", "/pick"]);
    // Whatever the closed page handed the focus to sits under "/pick", inert in a browser.
    (document.activeElement as HTMLElement).blur();
    // "/pick" was opened from "Next", which went away with "/step". The search therefore moves on
    // to the opener of "/step", the "Open" button, and stops there because "/list" is not a modal
    // layer.
    escape();
    expect(document.activeElement).toBe(open);
  });

  it("lets a page that refuses the back key refuse Escape, and leaves Escape to an ordinary page", () => {
    const open = tapOpen("/kept");
    escape();
    expect([refused.mock.calls.length, nav.currentRoute]).toEqual([1, "/kept"]);
    act(() => AppNav.back());
    expect(document.activeElement).toBe(open);

    // On an ordinary page Escape never reaches the guard, so the count stays at 1; "/item" has no
    // guard and still stays open.
    act(() => void nav.push("/guarded"));
    escape();
    act(() => void nav.push("/item", "g1"));
    escape();
    expect([refused.mock.calls.length, nav.currentRoute]).toEqual([1, "/item"]);
  });

  it("leaves the focus where it went meanwhile, and with nothing to give back", () => {
    const open = tapOpen("/pick");
    // Sits outside every layer, so the closing dialog sees that the focus has moved on and leaves
    // it there.
    const elsewhere = document.body.appendChild(document.createElement("input"));
    elsewhere.focus();
    escape();
    expect(document.activeElement).toBe(elsewhere);
    elsewhere.remove();

    // Removing the focused input dropped the focus to the body, so this dialog opens with no
    // opener to remember and closing it focuses nothing.
    act(() => void nav.push("/rising"));
    escape();
    expect(nav.currentRoute).toBe("/list");
    expect(document.activeElement).not.toBe(open);
  });
});
