/*
 * Checks how the shell keeps and prepares its tabs, with each tab replaced by a heading that
 * counts its renders. The counts tell a screen that is merely shown again from one that is drawn
 * anew. A real shell view model and navigator run under fake timers, so the idle work that
 * prepares tabs happens only when a test advances the clock.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeAppLifecycle } from "../../../test/fakes/fake_app_lifecycle";
import { installFakeTaps } from "../../../test/fakes/fake_taps";
import { Container } from "../../core/bindings/container";
import { AppNav } from "../../core/routes/app_nav";
import { NavigatorView } from "../../core/routes/navigator_view";
import { lazy } from "../../core/routes/route";
import { StackNavigator } from "../../core/routes/stack_navigator";
import { ShellTab } from "./shell_tab";
import { ShellView } from "./shell_view";
import { ShellViewModel } from "./shell_view_model";

// Each tab screen counts its renders; home says when it has drawn its content.
const tabs: { renders: Record<string, number>; homeDrawn: boolean } = vi.hoisted(() => ({
  renders: {},
  homeDrawn: false,
}));
// Vitest moves this call above the imports, so the factory may lean only on state made with
// `vi.hoisted`. The definitions carry no `register`, which leaves the tabs' own view models out of
// the test.
vi.mock("./shell_tabs", () => {
  const screenOf = (name: string) =>
    function TabScreen() {
      tabs.renders[name] = (tabs.renders[name] ?? 0) + 1;
      return <h1>{name}</h1>;
    };
  return {
    SHELL_TAB_DEFS: {
      home: { view: screenOf("home"), drawn: () => tabs.homeDrawn },
      allItems: { view: screenOf("allItems") },
      history: { view: screenOf("history") },
      settings: { view: screenOf("settings") },
    },
  };
});

const taps = installFakeTaps(10_000);
let navigator: StackNavigator;
let shell: ShellViewModel;

beforeEach(() => {
  // Only timeouts and animation frames are faked; promises still resolve by themselves.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
  });
  tabs.renders = {};
  tabs.homeDrawn = false;
  // Kept in a variable and returned by the route's factory below, so the tests read `prepared` and
  // `visited` from the same instance the view uses.
  shell = new ShellViewModel({
    garments: () => undefined,
    lifecycle: new FakeAppLifecycle(),
    now: () => 0,
    argument: undefined,
  });
  navigator = new StackNavigator(
    [{ name: "/shell", view: ShellView, transition: "none", register: lazy(ShellViewModel, () => shell) }],
    { container: new Container() },
  );
  AppNav.attachNavigator(navigator);
  void navigator.start("/shell");
  render(<NavigatorView navigator={navigator} />);
});

afterEach(() => {
  // The tree goes first, while the navigator it draws from still works.
  cleanup();
  navigator.dispose();
  AppNav.reset();
  vi.useRealTimers();
});

const tap = (name: string) => {
  // Steps the tap clock a full second, well over the 250 ms throttle of a tab slot, so quick
  // successive taps in a test are not dropped.
  taps.now += 1_000;
  fireEvent.click(screen.getByRole("button", { name: `${name} tab` }));
};
const idle = () => act(() => vi.advanceTimersByTime(500));
/**
 * Role queries skip hidden elements by default, so null means out of sight or not built; the
 * render counts tell the two apart.
 */
const heading = (name: string) => screen.queryByRole("heading", { name });

describe("ShellView", () => {
  it("shows a built tab again without drawing its screen anew", () => {
    tabs.homeDrawn = true;
    tap("All items");
    tap("Home");
    tap("All items");
    tap("Home");
    expect(heading("home")).not.toBeNull();
    // Two visits each, yet one render each. `toMatchObject` leaves the other tabs open, as their
    // preparation is not the point here.
    expect(tabs.renders).toMatchObject({ home: 1, allItems: 1 });
  });

  it("prepares the tabs not visited, in order and out of sight, once home has drawn its content", async () => {
    await idle();
    // However long the wait, nothing is prepared while home reports that it has not drawn.
    expect(shell.prepared.size).toBe(0);
    expect(tabs.renders).toEqual({ home: 1 });

    tabs.homeDrawn = true;
    await idle();
    // Spreading the set gives insertion order, so this checks the sequence as well as the members.
    expect([...shell.prepared]).toEqual([ShellTab.allItems, ShellTab.history, ShellTab.settings]);
    expect(tabs.renders).toEqual({ home: 1, allItems: 1, history: 1, settings: 1 });
    // Out of sight and unannounced until visited; home is still the one visited tab.
    for (const name of ["allItems", "history", "settings"]) expect(heading(name)).toBeNull();
    expect([...shell.visited]).toEqual([ShellTab.home]);

    tap("History");
    expect(heading("history")).not.toBeNull();
    // Still one render: the visit reveals the prepared screen instead of drawing it again.
    expect(tabs.renders.history).toBe(1);
  });
});
