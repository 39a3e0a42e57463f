/*
 * Draws a `StackNavigator` through `NavigatorView`, with a home view that asks for "/list" to be
 * built ahead, and checks when that page enters `nav.prepared`, when an opening takes it and when
 * it is dropped. The `ready` box is the switch the hook follows, and `made` keeps the view models
 * in the order they were built; both live at module level, so they are reset before each test.
 * Real timers run here, so the tests wait in milliseconds for the hook's idle moments.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Deps } from "../bindings/container";
import { ViewModel } from "../state/view_model";
import { AppNav } from "./app_nav";
import { NavigatorView, useViewModel } from "./navigator_view";
import { usePreparedRoutes } from "./prepared_routes";
import { lazy, type RouteDef } from "./route";
import { StackNavigator } from "./stack_navigator";

const made: ListViewModel[] = [];
const ready = observable.box(false);
/**
 * One function for all renders: it is a dependency of the hook's effect, so a new one per render
 * would discard the page built ahead each time.
 */
const whenReady = () => ready.get();
const AHEAD = ["/list"];

class ListViewModel extends ViewModel {
  constructor() {
    super();
    made.push(this);
  }
}

function HomeView() {
  usePreparedRoutes(AHEAD, whenReady);
  return <p>home</p>;
}

function ListView() {
  useViewModel(ListViewModel);
  return <p>the list</p>;
}

const routes: RouteDef[] = [
  { name: "/home", view: HomeView, transition: "none" },
  { name: "/list", view: ListView, transition: "none", register: lazy(ListViewModel, () => new ListViewModel()) },
  { name: "/other", view: () => <p>other</p>, transition: "none" },
];

let nav: StackNavigator;

beforeEach(() => {
  made.length = 0;
  runInAction(() => ready.set(false));
  nav = new StackNavigator(routes);
  AppNav.attachNavigator(nav);
  void nav.start("/home");
  render(<NavigatorView navigator={nav} />);
});

// Unmounting comes first, so the hook's clean-up discards its pages while the navigator is not yet
// disposed.
afterEach(() => {
  cleanup();
  nav.dispose();
  AppNav.reset();
  Deps.reset();
});

const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const preparedRoutes = () => nav.prepared.map((page) => page.name);
const layerOf = (text: string) => screen.getByText(text).closest<HTMLElement>(".nav-page")!;

describe("usePreparedRoutes", () => {
  it("builds the route once ready while its page is current; the opening takes it, and another follows the return", async () => {
    await wait(150);
    expect(preparedRoutes()).toEqual([]);

    // Not while another page is on top.
    act(() => void nav.push("/other"));
    runInAction(() => ready.set(true));
    await wait(150);
    expect(preparedRoutes()).toEqual([]);

    act(() => void nav.pop());
    await waitFor(() => expect(preparedRoutes()).toEqual(["/list"]));
    expect(made).toHaveLength(1);
    expect(layerOf("the list").dataset.prepared).toBe("true");

    act(() => void nav.push("/list"));
    // Still one: the opening took the page built ahead instead of making a second view model.
    expect(made).toHaveLength(1);
    expect(nav.currentRoute).toBe("/list");
    expect(layerOf("the list").dataset.prepared).toBeUndefined();
    // Home is not current while the list is open, so this wait must bring no new build.
    await wait(150);
    expect(preparedRoutes()).toEqual([]);

    act(() => void nav.pop());
    await waitFor(() => expect(preparedRoutes()).toEqual(["/list"]));
    expect(made).toHaveLength(2);
    expect(made[0].isClosed).toBe(true);
  });

  it("drops the page built ahead when its page goes", async () => {
    runInAction(() => ready.set(true));
    await waitFor(() => expect(preparedRoutes()).toEqual(["/list"]));
    act(() => void nav.clearTo("/other"));
    await wait(50);
    expect(preparedRoutes()).toEqual([]);
    expect(made[0].isClosed).toBe(true);
    expect(screen.queryByText("the list")).toBeNull();
  });
});
