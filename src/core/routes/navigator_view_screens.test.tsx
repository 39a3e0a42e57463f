/*
 * Checks how NavigatorView draws a route whose screen loads separately, both opened directly and
 * prepared ahead of its opening. Each load is a deferred promise that the test settles by hand,
 * which lets it look at the page before, between and after the answers. A fake system chrome in
 * the container records the bar styles, so its last entry tells which screen's bars are in force.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../../test/support/deferred";
import { FakeSystemChrome } from "../../../test/fakes/fake_system_chrome";
import { Deps } from "../bindings/container";
import { LIGHT_BARS, NAVY_BARS, SystemChromeKey } from "../platform/system_chrome";
import { ViewModel } from "../state/view_model";
import { useSystemBars } from "../widgets/system_bar_style";
import { AppNav } from "./app_nav";
import { NavigatorView, useViewModel } from "./navigator_view";
import { lazy, lazyScreen, type RouteScreen } from "./route";
import { SCREEN_LOAD_FAILED_MESSAGE } from "./screen_load_failed";
import { StackNavigator } from "./stack_navigator";

class CabinViewModel extends ViewModel {}

/**
 * Called in the body of `CabinView`, so its call count is the number of times that view was drawn.
 */
const cabinRendered = vi.fn();

function CabinView() {
  cabinRendered();
  const vm = useViewModel(CabinViewModel);
  useSystemBars(LIGHT_BARS);
  // The view is not an observer, so the text keeps the phase of its last draw: it can still read
  // "started" when the view model is already "ready".
  return <p>cabin {vm.phase}</p>;
}

function SplashView() {
  useSystemBars(NAVY_BARS);
  return <p>splash</p>;
}

const cabinScreen: RouteScreen = {
  view: CabinView,
  register: lazy(CabinViewModel, () => new CabinViewModel()),
};

/**
 * One entry per call of the loader: `fetches[0]` is the first attempt and `fetches[1]` the retry.
 */
let fetches: ReturnType<typeof deferred<RouteScreen>>[];
let chrome: FakeSystemChrome;
let nav: StackNavigator;

beforeEach(() => {
  fetches = [];
  chrome = new FakeSystemChrome();
  Deps.put(SystemChromeKey, chrome);
  // Built anew for each test, along with the empty `fetches`, so every test begins with a screen
  // that has not been loaded.
  const cabin = lazyScreen(() => {
    const fetch = deferred<RouteScreen>();
    fetches.push(fetch);
    return fetch.promise;
  });
  nav = new StackNavigator([
    { name: "/splash", view: SplashView },
    { name: "/cabin", screen: cabin, transition: "none" },
  ]);
  AppNav.attachNavigator(nav);
  void nav.start("/splash");
  render(<NavigatorView navigator={nav} />);
});

afterEach(() => {
  cleanup();
  nav.dispose();
  AppNav.reset();
  Deps.reset();
});

const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const cabinViewModel = () => (nav.currentPage ?? nav.prepared[0]).resolve(CabinViewModel);
const cabinLayer = () => document.querySelector<HTMLElement>('.nav-layer[data-route="/cabin"]')!;

describe("NavigatorView with screens in chunks of their own", () => {
  it("shows the page colour while the chunk comes, the failure with Try again, then the screen", async () => {
    act(() => void nav.clearTo("/cabin"));
    expect(cabinLayer().textContent).toBe("");
    // The returned promise makes `act` asynchronous, so the rejection gets through to the page
    // before the next check.
    await act(() => {
      fetches[0].reject(new TypeError("Failed to fetch"));
      return Promise.resolve();
    });
    expect(screen.getByRole("alert").textContent).toContain(SCREEN_LOAD_FAILED_MESSAGE);

    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(fetches).toHaveLength(2);
    // The failure stays up, its button busy, until the second answer.
    expect(screen.getByRole("alert")).toBeTruthy();
    await act(() => {
      fetches[1].resolve(cabinScreen);
      return Promise.resolve();
    });
    expect(screen.getByText("cabin started")).toBeTruthy();
    await wait(60);
    expect(cabinViewModel().phase).toBe("ready");
  });

  it("draws a prepared page hidden, and starts what a shown screen starts only once it opens, drawing it no more", async () => {
    const done = nav.prefetch(["/cabin"]);
    fetches[0].resolve(cabinScreen);
    await act(() => done);
    act(() => void nav.prepare("/cabin"));
    // Gives a wrongly started ready hook time to run: a shown page would be ready by now, but this
    // one must still be "started", with the splash screen's bars in force.
    await wait(60);
    expect(cabinLayer().dataset.prepared).toBe("true");
    expect(cabinLayer().getAttribute("aria-hidden")).toBe("true");
    // No phase yet: its entrance must not run out while it is hidden.
    expect(cabinLayer().dataset.phase).toBeUndefined();
    expect(screen.getByText("cabin started")).toBeTruthy();
    expect(cabinViewModel().phase).toBe("started");
    expect(chrome.styles.at(-1)).toEqual(NAVY_BARS);

    // Keeps the element itself and the draw count. After opening, the same `p` shows that the page
    // was moved into the stack and not rebuilt, and the equal count that becoming ready caused no
    // further draw.
    const built = cabinLayer().querySelector("p");
    const renders = cabinRendered.mock.calls.length;
    act(() => void nav.clearTo("/cabin"));
    expect(cabinLayer().dataset.prepared).toBeUndefined();
    expect(cabinLayer().dataset.phase).toBe("active");
    expect(cabinLayer().querySelector("p")).toBe(built);
    expect(chrome.styles.at(-1)).toEqual(LIGHT_BARS);
    await wait(60);
    expect(cabinViewModel().phase).toBe("ready");
    expect(cabinRendered.mock.calls.length).toBe(renders);
  });
});
