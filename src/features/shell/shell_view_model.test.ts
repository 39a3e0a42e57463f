/*
 * Drives the shell's model through tab choice, list refreshes, tab preparation, back and the log
 * button, with time and painting in the test's hands. Each test gets a fresh stack opened on
 * /shell, and shell() starts a model on top of it. A switch reaches the refresh only once its
 * frame is painted, so a test calls painted() to let it through, or holds it back to show that
 * nothing has happened yet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeAppLifecycle } from "../../../test/fakes/fake_app_lifecycle";
import { navFixture } from "../../../test/support/nav_fixture";
import { AppNav } from "../../core/routes/app_nav";
import { SHELL_TABS, ShellTab } from "./shell_tab";
import { ShellViewModel } from "./shell_view_model";

let nav: ReturnType<typeof navFixture>;
beforeEach(() => {
  nav = navFixture(["/shell", "/blank", "/log/cabin", "/item"], "/shell");
});
afterEach(() => nav.dispose());

function shell(argument?: unknown) {
  // onInit stamps this time as the last refresh, so the next one is due at 50,000 + 10,000 =
  // 60,000.
  const clock = { now: 50_000 };
  const refresh = vi.fn();
  const lifecycle = new FakeAppLifecycle();
  // Each switch's frame, painted when the test says so.
  const frames: (() => void)[] = [];
  const painted = async () => {
    // splice empties the queue before the promises resolve, so a later call paints just the
    // switches made since.
    for (const paint of frames.splice(0)) paint();
    await flush();
  };
  const vm = new ShellViewModel({
    garments: () => ({ refresh }),
    lifecycle,
    now: () => clock.now,
    argument,
    afterPaint: () => new Promise<void>((resolve) => frames.push(resolve)),
  });
  vm.start();
  return { vm, clock, refresh, lifecycle, painted };
}

/**
 * A timer turn comes after the promise callbacks already queued, so those have run once this
 * resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("ShellViewModel", () => {
  it.each([
    { argument: "history", tab: ShellTab.history, visited: [ShellTab.home, ShellTab.history] },
    { argument: ShellTab.settings, tab: ShellTab.settings, visited: [ShellTab.home, ShellTab.settings] },
    { argument: "History", tab: ShellTab.home, visited: [ShellTab.home] },
    { argument: undefined, tab: ShellTab.home, visited: [ShellTab.home] },
    { argument: 3, tab: ShellTab.home, visited: [ShellTab.home] },
  ])("opens on the tab its argument names: $argument", ({ argument, tab, visited }) => {
    const { vm, refresh } = shell(argument);
    expect(vm.currentTab).toBe(tab);
    expect([...vm.visited]).toEqual(visited);
    expect(refresh).not.toHaveBeenCalled();
  });

  it("selects tabs by name through AppNav, home for an unknown name", () => {
    const { vm } = shell();
    vm.ready();
    void AppNav.showTab("allItems");
    expect(vm.currentTab).toBe(ShellTab.allItems);
    vm.selectNamed("nonsense");
    expect(vm.currentTab).toBe(ShellTab.home);
    vm.close();
    expect(AppNav.hasShell).toBe(false);
  });

  it("publishes a tap on the current tab as a reselect, without a refresh", async () => {
    const { vm, clock, refresh } = shell();
    const heard: ShellTab[] = [];
    vm.reselected.listen((tab) => heard.push(tab));
    // 70,000 is past the 60,000 mark, so the time limit is not what holds the refresh back: select
    // returns for the current tab before it asks for a frame.
    clock.now += 20_000;
    vm.select(ShellTab.home);
    await flush();
    expect(heard).toEqual([ShellTab.home]);
    expect(refresh).not.toHaveBeenCalled();
  });

  it("refreshes the lists at most every 10 s on the steady clock, from tab switches and resumes", async () => {
    const { vm, clock, refresh, lifecycle, painted } = shell();
    vm.select(ShellTab.allItems);
    await painted();
    expect(refresh).toHaveBeenCalledTimes(0); // within the shell's first 10 s
    // At 60,000 the gap is exactly 10,000, which no longer counts as too soon. Both switches below
    // queue a frame: the first to resolve refreshes and stamps 60,000, the second finds a gap of 0
    // and does nothing, hence one call.
    clock.now += 10_000;
    vm.select(ShellTab.home);
    vm.select(ShellTab.history);
    // Not before the new tab has been drawn.
    await flush();
    expect(refresh).toHaveBeenCalledTimes(0);
    await painted();
    expect(refresh).toHaveBeenCalledTimes(1);
    // 69,999 - 60,000 = 9,999 is still too soon, and one more millisecond makes it due. A resume
    // refreshes without waiting for a frame, so nothing is awaited.
    clock.now += 9_999;
    lifecycle.resume();
    expect(refresh).toHaveBeenCalledTimes(1);
    clock.now += 1;
    lifecycle.resume();
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it("refreshes nothing for a switch whose frame is painted after the shell has closed", async () => {
    const { vm, clock, refresh, painted } = shell();
    // A refresh is due by time, so it is the closed check after the paint that stops it.
    clock.now += 10_000;
    vm.select(ShellTab.history);
    vm.close();
    await painted();
    expect(refresh).not.toHaveBeenCalled();
  });

  it("prepares each tab not built yet once, in tab order, without counting it as visited", () => {
    const { vm, refresh } = shell("history");
    expect([vm.prepareNext(), vm.prepareNext(), vm.prepareNext()]).toEqual([
      ShellTab.allItems,
      ShellTab.settings,
      null,
    ]);
    expect(SHELL_TABS.map((tab) => vm.isBuilt(tab))).toEqual([true, true, true, true]);
    expect([...vm.visited]).toEqual([ShellTab.home, ShellTab.history]);
    expect(refresh).not.toHaveBeenCalled();

    // A closed shell answers null before looking for a tab, so this null does not mean that every
    // tab is built.
    const closed = shell().vm;
    closed.close();
    expect([closed.prepareNext(), closed.prepared.size]).toEqual([null, 0]);
  });

  it("goes home on back from another tab and leaves the app from home", () => {
    const leave = vi.spyOn(AppNav, "leaveApp").mockImplementation(() => undefined);
    const { vm } = shell("settings");
    vm.back();
    expect(vm.currentTab).toBe(ShellTab.home);
    expect(leave).not.toHaveBeenCalled();
    vm.back();
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it("opens the logging flow from the log button", () => {
    const { vm } = shell();
    // The route is on the stack before the returned promise settles, so it is checked without
    // awaiting.
    void vm.logItem();
    expect(nav.stack()).toEqual(["/shell", "/log/cabin"]);
  });
});
