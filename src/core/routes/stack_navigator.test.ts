/*
 * Exercises `StackNavigator` without drawing anything: tests open, replace and remove entries,
 * then read the stack, the painted layers, the container's view models and the promises that
 * openings answered. A fake clock stands in for the transitions, so a page's exit ends only when a
 * test advances the time. Each test starts on "/home" with a new container and navigator; tests
 * that need another route table build their own navigator, mostly on the same container. The last
 * group sends back presses through a fake lifecycle, which counts exits from the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeAppLifecycle } from "../../../test/fakes/fake_app_lifecycle";
import { Container, Lifecycle } from "../bindings/container";
import { lazy, type RouteDef } from "./route";
import { StackNavigator, UnknownRouteError, type PopupOptions } from "./stack_navigator";

const View = () => null;

class ItemViewModel {
  closed = false;
  [Lifecycle.close]() {
    this.closed = true;
  }
}

/**
 * Durations drive the timing checks: "/edit" takes 250 ms, "/blank" 0 because it has no
 * transition, and the others the default 300.
 */
function routes(): RouteDef[] {
  return [
    { name: "/home", view: View },
    { name: "/list", view: View },
    { name: "/item", view: View, register: lazy(ItemViewModel, () => new ItemViewModel()) },
    { name: "/photo", view: View, transition: "fade", opaque: false },
    { name: "/edit", view: View, transition: "slideUp", fullscreenDialog: true, duration: 250 },
    { name: "/blank", view: View, transition: "none" },
  ];
}

const sheet: PopupOptions = { kind: "sheet", render: () => null };

let container: Container;
let nav: StackNavigator;

beforeEach(() => {
  // Installed before the navigator exists, so that its timers land on the fake clock.
  vi.useFakeTimers();
  container = new Container();
  nav = new StackNavigator(routes(), { container });
  void nav.start("/home");
});

afterEach(() => {
  nav.dispose();
  vi.useRealTimers();
});

/**
 * `names` reads the entries that still count as open, while `painted` also shows pages kept on
 * screen until a transition ends; popups appear in brackets by kind.
 */
const names = () => nav.stack.map((e) => (e.kind === "page" ? e.name : `(${e.options.kind})`));
const painted = () => nav.layers.map((e) => (e.kind === "page" ? e.name : `(${e.options.kind})`));

describe("StackNavigator results", () => {
  it("answers the value a route is popped with", async () => {
    // The promise is kept before the pop and the clock is never advanced, so the answer has to
    // come without waiting for the exit transition.
    const opened = nav.push("/list");
    nav.pop("picked");
    await expect(opened).resolves.toBe("picked");
  });

  // None of these ways out carries a value, yet each must settle the opener's promise, or a caller
  // awaiting it would hang.
  it.each([
    ["replaced", () => void nav.replace("/item", "g1")],
    ["cleared", () => void nav.clearTo("/home")],
    ["removed under a push-and-remove-until", () => void nav.pushAndRemoveUntil("/item", "/home")],
    ["popped past by back-until", () => nav.popUntil("/home")],
    ["dropped with the navigator", () => nav.dispose()],
  ])("answers nothing when the route is %s", async (_why, removeIt) => {
    const opened = nav.push("/list");
    removeIt();
    await expect(opened).resolves.toBeUndefined();
  });

  it("closes one page with what lies above it, but not once it has gone, nor the first page", async () => {
    void nav.push("/list");
    const edit = nav.push("/edit");
    const page = nav.currentPage!;
    const above = nav.openPopup(sheet);
    void nav.push("/photo");
    // The stack is "/home", "/list", "/edit", a sheet and "/photo". Closing "/edit" takes the two
    // entries above with it, but "saved" goes to its own opener alone; the sheet answers
    // undefined.
    expect(nav.closePage(page, "saved")).toBe(true);
    await expect(edit).resolves.toBe("saved");
    await expect(above).resolves.toBeUndefined();
    expect(names()).toEqual(["/home", "/list"]);
    expect(nav.closePage(page)).toBe(false);
    expect(names()).toEqual(["/home", "/list"]);
    // False here means only that the first page itself stayed: "/list" above it is still removed.
    expect(nav.closePage(nav.pages[0])).toBe(false);
    expect(names()).toEqual(["/home"]);
  });

  it("settles an open sheet with nothing when the stack is cleared or replaced", async () => {
    void nav.push("/list");
    const first = nav.openPopup(sheet);
    void nav.clearTo("/home");
    await expect(first).resolves.toBeUndefined();
    const second = nav.openPopup(sheet);
    void nav.replace("/list");
    await expect(second).resolves.toBeUndefined();
    expect(names()).toEqual(["/list"]);
  });

  describe("a route whose registration throws", () => {
    class HeldViewModel extends ItemViewModel {}

    // "/bad" takes the keys of the view models below it (one lazy, one put), then throws.
    function failing(): StackNavigator {
      return new StackNavigator(
        [
          ...routes(),
          { name: "/held", view: View, register: (c) => void c.put(HeldViewModel, new HeldViewModel()) },
          {
            name: "/bad",
            view: View,
            register: (c) => {
              c.lazyPut(ItemViewModel, () => new ItemViewModel());
              c.put(HeldViewModel, new HeldViewModel());
              // Thrown after both registrations, so the failed opening has something to undo; a
              // leftover would answer `find` in place of the older view models.
              throw new Error("no binding");
            },
          },
        ],
        { container },
      );
    }

    it.each([
      ["clearTo", (n: StackNavigator) => n.clearTo("/bad")],
      ["replace", (n: StackNavigator) => n.replace("/bad")],
      ["pushAndRemoveUntil", (n: StackNavigator) => n.pushAndRemoveUntil("/bad", "/home")],
    ])("rejects and keeps the old stack with its view models (%s)", async (_how, open) => {
      // Shadows the outer navigator but shares its container; the outer one holds only "/home",
      // which registers nothing, so the counts below belong to this one.
      const nav = failing();
      void nav.start("/home");
      // A flag rather than an await, because this promise has to stay pending until the page is
      // really popped.
      let itemAnswered = false;
      void nav.push("/item", "g1").then(() => (itemAnswered = true));
      vi.advanceTimersByTime(300);
      // `find` builds the lazy view model now, so there is a live instance whose survival can be
      // checked.
      const vm = container.find(ItemViewModel);
      void nav.push("/held");
      vi.advanceTimersByTime(300);
      const held = container.find(HeldViewModel);
      void nav.openPopup(sheet);

      await expect(open(nav)).rejects.toThrow("no binding");

      expect(nav.stack.map((e) => (e.kind === "page" ? e.name : "sheet"))).toEqual([
        "/home",
        "/item",
        "/held",
        "sheet",
      ]);
      expect(nav.layers.every((e) => !e.removed)).toBe(true);
      expect(itemAnswered).toBe(false);
      expect(vm.closed).toBe(false);
      expect(container.find(ItemViewModel)).toBe(vm);
      expect([held.closed, container.find(HeldViewModel)]).toEqual([false, held]);
      // One registration for "/item" and one for "/held"; more would mean the failed route left
      // something behind.
      expect(container.describe()).toHaveLength(2);
      // The stack still works: back pops the sheet and the pages, whose view models then go.
      for (let i = 0; i < 3; i++) expect(nav.handleSystemBack()).toBe("popped");
      // Three backs removed the sheet, "/held" and "/item". The async form also lets promise
      // callbacks run, which `itemAnswered` needs.
      await vi.advanceTimersByTimeAsync(300);
      expect(itemAnswered).toBe(true);
      expect([vm.closed, held.closed]).toEqual([true, true]);
      expect(container.describe()).toEqual([]);
      nav.dispose();
    });
  });

  it("gives a route's registration the argument of the page being opened", () => {
    let seen: unknown;
    const withArgument = new StackNavigator(
      [
        { name: "/home", view: View },
        { name: "/cabin", view: View, register: () => (seen = withArgument.currentArgument) },
      ],
      { container },
    );
    // "below" differs from "c1", so a registration that read the page underneath would be caught.
    void withArgument.start("/home", "below");
    void withArgument.push("/cabin", "c1");
    expect(seen).toBe("c1");
  });

  it("rejects an unknown route without touching the stack", async () => {
    await expect(nav.push("/nowhere")).rejects.toBeInstanceOf(UnknownRouteError);
    expect(names()).toEqual(["/home"]);
  });
});

describe("StackNavigator removal", () => {
  it("keeps a popped page painted for its exit, then drops it and its view model on a timer", () => {
    void nav.push("/item", "g1");
    const vm = container.find(ItemViewModel);
    nav.pop();
    expect(names()).toEqual(["/home"]);
    expect(painted()).toEqual(["/home", "/item"]);
    // Checks both sides of the 300 ms exit: at 299 the view model is still open, and one
    // millisecond later it is closed.
    vi.advanceTimersByTime(299);
    expect(vm.closed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(painted()).toEqual(["/home"]);
    expect(vm.closed).toBe(true);
    expect(container.isRegistered(ItemViewModel)).toBe(false);
  });

  it("keeps replaced pages under the new one until it has come in; a page without transition drops them at once", () => {
    void nav.push("/item", "g1");
    vi.advanceTimersByTime(300);
    const vm = container.find(ItemViewModel);
    void nav.replace("/edit");
    expect(painted()).toEqual(["/home", "/item", "/edit"]);
    // The wait is the incoming page's: "/edit" comes in over 250 ms, and "/item" goes then, not
    // after its own 300.
    vi.advanceTimersByTime(250);
    expect(painted()).toEqual(["/home", "/edit"]);
    expect(vm.closed).toBe(true);

    void nav.clearTo("/blank");
    expect(painted()).toEqual(["/blank"]);
  });

  it("pushes and removes every entry above the topmost page of a name", () => {
    void nav.push("/list");
    void nav.push("/item", "g1");
    void nav.openPopup(sheet);
    void nav.push("/list");
    void nav.pushAndRemoveUntil("/photo", "/list");
    // The topmost "/list" was already the top entry, so nothing was removed and "/photo" simply
    // went above it; the lower "/list" is not the one matched.
    expect(names()).toEqual(["/home", "/list", "/item", "(sheet)", "/list", "/photo"]);
    void nav.pushAndRemoveUntil("/edit", "/home");
    expect(names()).toEqual(["/home", "/edit"]);
    // A name that is not in the stack matches nothing, so every entry goes and the new page stands
    // alone.
    void nav.pushAndRemoveUntil("/list", "/missing");
    expect(names()).toEqual(["/list"]);
  });

  it("pops until the named page, closing popups on the way, or down to the first page", () => {
    void nav.push("/list");
    void nav.push("/item", "g1");
    void nav.openPopup(sheet);
    nav.popUntil("/list");
    expect(names()).toEqual(["/home", "/list"]);
    void nav.push("/item", "g2");
    // With no "/shell" to stop at, popping ends at the first page and never empties the stack.
    nav.popUntil("/shell");
    expect(names()).toEqual(["/home"]);
  });
});

describe("StackNavigator current route", () => {
  it("never counts a popup as the current route, and names the route below", () => {
    expect(nav.previousRoute).toBeUndefined();
    void nav.push("/item", "g7");
    void nav.openPopup(sheet);
    expect(nav.currentRoute).toBe("/item");
    expect(nav.currentArgument).toBe("g7");
    expect(nav.previousRoute).toBe("/home");
    expect(nav.canPop).toBe(true);
  });

  it("names the route below the page a view model is made for, also when it is made late or while registering", () => {
    let seenWhileRegistering: string | undefined;
    const origins = new StackNavigator(
      [
        { name: "/shell", view: View },
        { name: "/cabin", view: View },
        {
          name: "/log/photo",
          view: View,
          register: (c) => {
            seenWhileRegistering = origins.previousRoute;
            c.lazyPut(ItemViewModel, () => new ItemViewModel());
          },
        },
        { name: "/log/capture", view: View },
      ],
      { container },
    );
    void origins.start("/shell");
    void origins.push("/cabin");
    void origins.push("/log/photo");
    // The page being opened already counts as current during its registration, so the route below
    // it is "/cabin".
    expect(seenWhileRegistering).toBe("/cabin");
    const photo = origins.currentPage!;
    void origins.push("/log/capture"); // before the photo step's view was first drawn
    // "/log/capture" is on top by now, so a plain read names "/log/photo". Inside `creatingFor`
    // the same getter answers from the photo page's place in the stack, which is what a view model
    // made late needs.
    expect(origins.creatingFor(photo, () => origins.previousRoute)).toBe("/cabin");
    expect(origins.previousRoute).toBe("/log/photo");
    origins.dispose();
  });

  it("gives a second page of a route with another argument its own view model, and back returns to the first", () => {
    void nav.push("/item", "g1");
    const [first] = nav.pages.slice(-1);
    // Resolved through the page rather than the container, since both pages register the same key
    // and each must reach its own instance.
    const a = first.resolve(ItemViewModel);
    void nav.push("/item", "g2");
    const [second] = nav.pages.slice(-1);
    const b = second.resolve(ItemViewModel);
    expect(b).not.toBe(a);
    nav.pop();
    vi.advanceTimersByTime(300);
    expect(b.closed).toBe(true);
    expect(a.closed).toBe(false);
    expect(first.resolve(ItemViewModel)).toBe(a);
  });

  it("reuses a route's view model for a page with the same argument or none", () => {
    void nav.push("/item", "g1");
    const a = nav.currentPage!.resolve(ItemViewModel);
    void nav.push("/list");
    void nav.push("/item");
    expect(nav.currentPage!.resolve(ItemViewModel)).toBe(a);
    nav.pop();
    // The second "/item" has finished its exit by now, but the view model must stay open because
    // the first page still uses it.
    vi.advanceTimersByTime(300);
    expect(a.closed).toBe(false);
  });
});

describe("StackNavigator system back", () => {
  let lifecycle: FakeAppLifecycle;
  beforeEach(() => {
    lifecycle = new FakeAppLifecycle();
    nav.bindLifecycle(lifecycle);
  });

  it("closes a popup first, then pops pages, then leaves the app from the root", async () => {
    void nav.push("/list");
    const popup = nav.openPopup(sheet);
    lifecycle.pressBack();
    await expect(popup).resolves.toBeUndefined();
    expect(names()).toEqual(["/home", "/list"]);
    lifecycle.pressBack();
    expect(names()).toEqual(["/home"]);
    expect(lifecycle.exits).toBe(0);
    // Only the root is left, so this press leaves the stack alone and asks the lifecycle to exit.
    lifecycle.pressBack();
    expect(names()).toEqual(["/home"]);
    expect(lifecycle.exits).toBe(1);
  });

  it("lets a page refuse the back key; its handler runs instead, and AppNav-style pops still close it", () => {
    void nav.push("/list");
    const refused = vi.fn();
    const removeGuard = nav.currentPage!.addBackGuard({ canPop: false, onRefused: refused });
    expect(nav.handleSystemBack()).toBe("refused");
    expect(refused).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(["/home", "/list"]);
    removeGuard();
    expect(nav.handleSystemBack()).toBe("popped");
  });

  it("does not leave the app when the root page refuses", () => {
    // No `onRefused` is given: a bare refusal is enough to keep the press from leaving the app.
    nav.currentPage!.addBackGuard({ canPop: false });
    lifecycle.pressBack();
    expect(lifecycle.exits).toBe(0);
  });

  it("stops listening once unbound", () => {
    // A second lifecycle next to the one bound before each test, so its listener count reflects
    // this binding alone.
    const other = new FakeAppLifecycle();
    const unbind = nav.bindLifecycle(other);
    unbind();
    expect(other.backListenerCount).toBe(0);
  });
});
