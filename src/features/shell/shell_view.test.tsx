import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeAppLifecycle } from "../../../test/fakes/fake_app_lifecycle";
import { installFakeTaps } from "../../../test/fakes/fake_taps";
import { Container } from "../../core/bindings/container";
import { AppNav } from "../../core/routes/app_nav";
import { NavigatorView } from "../../core/routes/navigator_view";
import { lazy } from "../../core/routes/route";
import { StackNavigator } from "../../core/routes/stack_navigator";
import { ShellView } from "./shell_view";
import { ShellViewModel } from "./shell_view_model";

// Each tab screen counts its renders; home says when it has drawn its content.
const tabs: { renders: Record<string, number>; homeDrawn: boolean } = vi.hoisted(() => ({
  renders: {},
  homeDrawn: false,
}));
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
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
  });
  tabs.renders = {};
  tabs.homeDrawn = false;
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
  cleanup();
  navigator.dispose();
  AppNav.reset();
  vi.useRealTimers();
});

const tap = (name: string) => {
  taps.now += 1_000;
  fireEvent.click(screen.getByRole("button", { name: `${name} tab` }));
};
const heading = (name: string) => screen.queryByRole("heading", { name });

describe("ShellView", () => {
  it("shows a built tab again without drawing its screen anew", () => {
    tabs.homeDrawn = true;
    tap("All items");
    tap("Home");
    tap("All items");
    tap("Home");
    expect(heading("home")).not.toBeNull();
    expect(tabs.renders).toMatchObject({ home: 1, allItems: 1 });
  });

});
