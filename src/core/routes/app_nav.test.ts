/*
 * Drives AppNav and PostAuth against a real StackNavigator whose pages draw nothing, so the checks
 * read the stack, the settled promises and the container. AppNav keeps its state in static fields,
 * so each test attaches a fresh navigator beforehand and resets AppNav afterwards. The guard reads
 * `now`, which tests move by hand, while fake timers run whatever else is scheduled. Calls made
 * directly on `nav` bypass AppNav, so they neither check nor stamp the guard; tests use them to
 * arrange a stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Container, Lifecycle } from "../bindings/container";
import { AppNav } from "./app_nav";
import { PostAuth } from "./post_auth";
import { lazy, type RouteDef } from "./route";
import { defineRoute } from "./route_handle";
import { StackNavigator } from "./stack_navigator";

const View = () => null;

/** A handle that passes any argument through. */
const route = (name: string) => defineRoute<unknown, unknown>(name, (raw) => raw);

/** Records opening and closing of the shell's view model, in order. */
const events: string[] = [];
/**
 * Construction and closing each leave an entry in `events`, which lets a test check that one shell
 * is gone before the next is built.
 */
class ShellProbe {
  constructor() {
    events.push("shell opened");
  }
  [Lifecycle.close]() {
    events.push("shell closed");
  }
}

const table: RouteDef[] = [
  "/splash",
  "/login",
  "/onboarding",
  "/permissions/camera",
  "/item",
  "/cabin",
  "/settings/profile",
].map((name) => ({ name, view: View }));
table.push(
  { name: "/blank", view: View, transition: "none" },
  { name: "/shell", view: View, transition: "fade", register: lazy(ShellProbe, () => new ShellProbe()) },
);

/**
 * The guard's clock in milliseconds; it stands still unless a test moves it, so two calls in a row
 * are 0 ms apart.
 */
let now = 0;
let nav: StackNavigator;
let container: Container;

beforeEach(() => {
  vi.useFakeTimers();
  events.length = 0;
  now = 10_000;
  container = new Container();
  nav = new StackNavigator(table, { container });
  // Started on the navigator itself, so the guard holds no time yet and the first AppNav call in a
  // test is accepted.
  void nav.start("/splash");
  AppNav.attachNavigator(nav);
  // The frame waiter resolves without a timer, so the two waits of a "/shell" clearing pass as
  // soon as pending promise callbacks run.
  AppNav.configure({ now: () => now, waitFrame: () => Promise.resolve() });
});

afterEach(() => {
  nav.dispose();
  // Also puts back the steady clock and the real frame waiter, and forgets any attached shell and
  // its listeners.
  AppNav.reset();
  vi.useRealTimers();
});

/**
 * Reads the stack from bottom to top; popups show their kind in parentheses, so a dialog appears
 * as "(dialog)".
 */
const stack = () => nav.stack.map((e) => (e.kind === "page" ? e.name : `(${e.options.kind})`));

describe("AppNav.to", () => {
  it.each([
    { gap: 399, pushes: false },
    { gap: 400, pushes: true },
    { gap: 401, pushes: true },
  ])("a second push $gap ms after the first pushes: $pushes", async ({ gap, pushes }) => {
    void AppNav.to(route("/item"), "g1");
    now += gap;
    // An accepted push stays pending until its route closes, so only the refused one can be
    // awaited here.
    const second = AppNav.to(route("/cabin"));
    expect(stack()).toEqual(pushes ? ["/splash", "/item", "/cabin"] : ["/splash", "/item"]);
    if (!pushes) await expect(second).resolves.toBeUndefined();
  });

  // The accepted push is at 10,000, the refused one at 10,300 and the last at 10,400. Had the
  // refusal stamped the guard, the last gap would count as 100 ms and "/cabin" would not open.
  it("a refused push leaves the guard's time alone", () => {
    void AppNav.to(route("/item"));
    now += 300;
    void AppNav.to(route("/cabin")); // refused
    now += 100; // 400 ms after the accepted one, 100 ms after the refused one
    void AppNav.to(route("/cabin"));
    expect(stack()).toEqual(["/splash", "/item", "/cabin"]);
  });

  // The forced push stamps 10,010, so the plain one at 10,409 is 399 ms later and refused.
  // Measured from the first push it would be 409 ms and would pass.
  it("a forced push goes ahead and stamps the guard, so a plain one right after is refused", () => {
    void AppNav.to(route("/item"));
    now += 10;
    void AppNav.to(route("/cabin"), undefined, true);
    now += 399;
    void AppNav.to(route("/settings/profile"));
    expect(stack()).toEqual(["/splash", "/item", "/cabin"]);
  });

  // The guard is stamped before the names are compared, so the second call moves its time to
  // 10,400 even though it opens nothing. The third call therefore needs another 400 ms to get as
  // far as the name check, which looks at the topmost page and ignores the dialog.
  it("refuses the route on top whatever the arguments, also with a dialog over it", async () => {
    void AppNav.to(route("/item"), "g1");
    now += 400;
    await expect(AppNav.to(route("/item"), "g2")).resolves.toBeUndefined();
    now += 400;
    void nav.openPopup({ kind: "dialog", render: () => null });
    void AppNav.to(route("/item"), "g3");
    expect(stack()).toEqual(["/splash", "/item", "(dialog)"]);
  });

  // At 10,100 the guard refuses the unforced call; forcing skips that check, and the name check
  // does not apply to toStacked. The argument read afterwards is that of the upper "/item".
  it("toStacked pushes a second page of the route on top, still guarded unless forced", () => {
    void AppNav.to(route("/item"), "g1");
    now += 100;
    void AppNav.toStacked(route("/item"), "g2");
    expect(stack()).toEqual(["/splash", "/item"]);
    void AppNav.toStacked(route("/item"), "g2", true);
    expect(stack()).toEqual(["/splash", "/item", "/item"]);
    expect(route("/item").argument()).toBe("g2");
  });

  it("answers the value the route is closed with", async () => {
    const opened = AppNav.to(route("/item"));
    AppNav.back("done");
    await expect(opened).resolves.toBe("done");
  });

  // The last call reads 10,400 - 3,600,000 = -3,589,600. That difference is far below 400, so
  // without the guard's `now >= last` condition every navigation would be refused until the clock
  // caught up.
  it("is not blocked when the device clock is set back, nor by a clock reading that goes backwards", () => {
    vi.setSystemTime(new Date("2026-06-01T12:00:00Z"));
    void AppNav.to(route("/item"));
    vi.setSystemTime(new Date("2026-06-01T11:00:00Z"));
    now += 400;
    void AppNav.to(route("/cabin"));
    now -= 3_600_000;
    void AppNav.to(route("/settings/profile"));
    expect(stack()).toEqual(["/splash", "/item", "/cabin", "/settings/profile"]);
  });

  it("answers nothing at once before a navigator exists", async () => {
    AppNav.attachNavigator(undefined);
    await expect(AppNav.to(route("/item"))).resolves.toBeUndefined();
  });
});

describe("AppNav.off", () => {
  // The calls fall at 10,000, 10,100, 10,500 and 10,900. The second is stopped by the guard, the
  // third replaces the camera page, and the fourth passes the guard but finds "/item" already on
  // top.
  it("replaces the top route, guarded like a push and refused for the route on top", async () => {
    void AppNav.to(route("/permissions/camera"));
    now += 100;
    await expect(AppNav.off(route("/item"))).resolves.toBeUndefined();
    now += 400;
    void AppNav.off(route("/item"));
    expect(stack()).toEqual(["/splash", "/item"]);
    now += 400;
    void AppNav.off(route("/item"));
    expect(stack()).toEqual(["/splash", "/item"]);
  });
});

describe("AppNav.offAll", () => {
  // The clearing stamps 10,001, so the push at 10,400 is 399 ms later and refused, although 400 ms
  // have passed since the first push. The stack can be read straight after offAll because clearing
  // to a route other than "/shell" awaits nothing first.
  it("clears right after a push, and a push within 400 ms after it is refused", () => {
    void AppNav.to(route("/item"));
    now += 1;
    void AppNav.offAll(route("/login"));
    expect(stack()).toEqual(["/login"]);
    now += 399;
    void AppNav.to(route("/item"));
    expect(stack()).toEqual(["/login"]);
  });

  it("passes through /blank on its way to /shell: the old shell closes before the new one opens", async () => {
    void AppNav.offAll(route("/shell"));
    await vi.runAllTimersAsync();
    // Resolving makes sure a probe exists, so there is an instance to close and to compare with
    // the new one.
    const old = nav.currentPage!.resolve(ShellProbe);
    void nav.push("/item");
    events.length = 0;

    void AppNav.offAll(route("/shell"));
    // Checked before anything is awaited: clearing to "/blank" and closing the old shell happen
    // within the offAll call itself.
    expect(stack()).toEqual(["/blank"]);
    expect(events).toEqual(["shell closed"]);
    expect(container.isRegistered(ShellProbe)).toBe(false);
    await vi.runAllTimersAsync();
    expect(stack()).toEqual(["/shell"]);
    expect(nav.currentPage!.resolve(ShellProbe)).not.toBe(old);
    expect(events).toEqual(["shell closed", "shell opened"]);
  });

  it("opens /shell straight away when /blank is already on top", async () => {
    void nav.clearTo("/blank");
    // Counts frame waits; with "/blank" on top the clearing skips both the detour and its waits.
    const frames = vi.fn(() => Promise.resolve());
    AppNav.configure({ waitFrame: frames });
    void AppNav.offAll(route("/shell"));
    await vi.runAllTimersAsync();
    expect(frames).not.toHaveBeenCalled();
    expect(stack()).toEqual(["/shell"]);
  });

  it.each([
    { later: "/login", why: "the session expired during the landing" },
    { later: "/shell", why: "a second landing, which must leave one shell" },
  ])(
    "lets a later clearing to $later win over a /shell clearing waiting for its frames ($why)",
    async ({ later }) => {
      const toShell = AppNav.offAll(route("/shell"));
      // By now the first clearing has put "/blank" on top, so even a second "/shell" clearing
      // opens its page at once. It also raises the clearing count, so the first one finds a
      // different number when it wakes and returns without opening anything.
      void AppNav.offAll(route(later));
      // Taken before the frames pass, so the later comparison shows that the waiting clearing did
      // not swap in another page of the same name.
      const winner = nav.currentPage;
      await vi.runAllTimersAsync();
      expect(stack()).toEqual([later]);
      expect(nav.currentPage).toBe(winner);
      expect(nav.layers).toHaveLength(1);
      await expect(toShell).resolves.toBeUndefined();
    },
  );

  it("closes an open sheet and settles it with nothing", async () => {
    const sheet = nav.openPopup({ kind: "sheet", render: () => null });
    void AppNav.offAll(route("/login"));
    await expect(sheet).resolves.toBeUndefined();
  });

  it("answers when the route it opened is closed", async () => {
    const landing = AppNav.offAll(route("/login"));
    // Lets pending promise callbacks run before "/login" is closed by the next clearing, which is
    // what settles `landing`.
    await Promise.resolve();
    void nav.clearTo("/onboarding");
    await expect(landing).resolves.toBeUndefined();
  });
});

describe("AppNav.back and backUntil", () => {
  it("back with one route on the stack does nothing", () => {
    AppNav.back();
    expect(stack()).toEqual(["/splash"]);
  });

  it("backUntil stops at the named route, closing dialogs on the way", () => {
    void nav.push("/shell");
    void nav.push("/item");
    void nav.openPopup({ kind: "dialog", render: () => null });
    AppNav.backUntil("/shell");
    expect(stack()).toEqual(["/splash", "/shell"]);
  });

  // A name that matches nothing does not empty the stack: the first route stays as the floor.
  it("backUntil a route that is not in the stack closes everything but the first route", () => {
    void nav.push("/item");
    void nav.push("/cabin");
    AppNav.backUntil("/shell");
    expect(stack()).toEqual(["/splash"]);
  });
});

describe("AppNav shell link", () => {
  it("showTab with an attached shell under two screens closes both and selects the tab", async () => {
    void nav.clearTo("/shell");
    void nav.push("/item");
    void nav.push("/cabin");
    const selected: string[] = [];
    // Attached by hand because the test's view draws nothing and never attaches a selector itself.
    AppNav.attachShell((tab) => selected.push(tab));
    await AppNav.showTab("history");
    expect(stack()).toEqual(["/shell"]);
    expect(selected).toEqual(["history"]);
  });

  it("showTab without a shell clears the stack to /shell with the tab as its argument", async () => {
    void nav.push("/item");
    // Not awaited, because without a shell this promise follows the new "/shell" page and stays
    // pending until that page closes.
    void AppNav.showTab("history");
    await vi.runAllTimersAsync();
    expect(stack()).toEqual(["/shell"]);
    expect(nav.currentArgument).toBe("history");
  });

  // Detaching compares the selector's identity, so an old shell that closes late cannot remove the
  // one that replaced it. `ready` is called once: it subscribes after the first attach and has
  // unsubscribed before the last.
  it("announces each attach to listeners subscribed before it; a stale detach keeps the newer shell", () => {
    const older = vi.fn();
    const newer = vi.fn();
    AppNav.attachShell(older);
    const ready = vi.fn();
    const off = AppNav.onShellReady(ready);
    AppNav.attachShell(newer);
    expect(ready).toHaveBeenCalledTimes(1);
    AppNav.detachShell(older);
    expect(AppNav.hasShell).toBe(true);
    AppNav.detachShell(newer);
    expect(AppNav.hasShell).toBe(false);
    off();
    AppNav.attachShell(older);
    expect(ready).toHaveBeenCalledTimes(1);
  });
});

describe("PostAuth", () => {
  // The first two rows change both flags and the landing follows the primers one; the last two
  // keep primers seen and change only onboarding.
  it.each([
    { call: "enterApp", primers: true, onboarding: false, lands: "/shell" },
    { call: "enterApp", primers: false, onboarding: true, lands: "/permissions/camera" },
    { call: "toSignedOut", primers: true, onboarding: true, lands: "/login" },
    { call: "toSignedOut", primers: true, onboarding: false, lands: "/onboarding" },
  ] as const)(
    "$call with primers seen $primers, onboarding seen $onboarding lands on $lands",
    async (row) => {
      PostAuth.setFlags(() => ({ permissionPrimersSeen: row.primers, onboardingSeen: row.onboarding }));
      // Gives the landing something to clear: a single name left at the end shows that both
      // "/splash" and "/item" are gone.
      void nav.push("/item");
      void PostAuth[row.call]();
      await vi.runAllTimersAsync();
      expect(stack()).toEqual([row.lands]);
    },
  );
});
