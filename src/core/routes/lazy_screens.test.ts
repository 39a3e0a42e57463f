/*
 * Checks how StackNavigator treats routes whose screen arrives through a fetch: opening before it
 * comes, failing and retrying, fetching ahead, and building a page before it is opened. Each fetch
 * hands the test a deferred promise, so the test decides when and how it ends. Advancing the fake
 * timers by 0 ms lets the resulting promise callbacks run before the next check. Whether
 * CabinViewModel is registered in the container tells whether the screen's `register` has taken
 * effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../../test/support/deferred";
import { Container, Lifecycle } from "../bindings/container";
import { lazy, lazyScreen, type RouteScreen } from "./route";
import { StackNavigator } from "./stack_navigator";

const View = () => null;

/**
 * `closed` lets a test see that dropping a page also closes the view model it had created.
 */
class CabinViewModel {
  closed = false;
  [Lifecycle.close]() {
    this.closed = true;
  }
}

const cabinScreen: RouteScreen = { view: View, register: lazy(CabinViewModel, () => new CabinViewModel()) };

let container: Container;
/**
 * One entry for each fetch started, in order, so its length doubles as the fetch count.
 */
let fetches: ReturnType<typeof deferred<RouteScreen>>[];
let nav: StackNavigator;

beforeEach(() => {
  vi.useFakeTimers();
  container = new Container();
  fetches = [];
  // Made anew for each test, together with the container and navigator, so a chunk fetched in one
  // test is not already there in the next.
  const cabin = lazyScreen(() => {
    const fetch = deferred<RouteScreen>();
    fetches.push(fetch);
    return fetch.promise;
  });
  nav = new StackNavigator(
    [
      { name: "/home", view: View },
      { name: "/cabin", screen: cabin },
      { name: "/blank", view: View, transition: "none" },
    ],
    { container },
  );
  void nav.start("/home");
});

afterEach(() => {
  nav.dispose();
  vi.useRealTimers();
});

const page = () => nav.currentPage!;
const registered = () => container.isRegistered(CabinViewModel);

describe("a route whose screen is a chunk of its own", () => {
  it("opens at once in the page colour, then registers and shows its screen when the chunk comes", async () => {
    void nav.push("/cabin", "c1");
    // The route is current before its screen exists: the name is in place, but nothing is
    // registered until the chunk comes.
    expect([nav.currentRoute, page().screen, page().screenStatus, registered()]).toEqual([
      "/cabin",
      undefined,
      "loading",
      false,
    ]);
    fetches[0].resolve(cabinScreen);
    await vi.advanceTimersByTimeAsync(0);
    expect([page().screen, page().screenStatus]).toEqual([cabinScreen, "ready"]);
    expect(page().resolve(CabinViewModel)).toBeInstanceOf(CabinViewModel);
    expect(nav.currentArgument).toBe("c1");
  });

  // The status goes from "failed" to "retrying" to "ready". A retry calls the fetch function
  // again, and a second retry during that fetch starts no other, so the count stays at 2.
  it("shows the failure of a fetch, and Try again fetches once more", async () => {
    void nav.push("/cabin");
    fetches[0].reject(new TypeError("Failed to fetch dynamically imported module"));
    await vi.advanceTimersByTimeAsync(0);
    expect([page().screenStatus, registered()]).toEqual(["failed", false]);

    nav.retryScreen(page());
    expect([page().screenStatus, fetches.length]).toEqual(["retrying", 2]);
    nav.retryScreen(page()); // a second tap while it is on its way fetches nothing more
    expect(fetches).toHaveLength(2);
    fetches[1].resolve(cabinScreen);
    await vi.advanceTimersByTimeAsync(0);
    expect([page().screenStatus, registered()]).toEqual(["ready", true]);
  });

  it("registers nothing for a page that went before its chunk came, and reuses the chunk later", async () => {
    void nav.push("/cabin");
    nav.pop();
    fetches[0].resolve(cabinScreen);
    await vi.advanceTimersByTimeAsync(300);
    // The chunk came after the pop, so registering now would leave a view model in the container
    // with no page to close it.
    expect(registered()).toBe(false);

    vi.advanceTimersByTime(400);
    void nav.push("/cabin");
    // The chunk is there now: the opening registers at once, as for a route of the main bundle.
    expect([fetches.length, page().screenStatus, registered()]).toEqual([1, "ready", true]);
  });

  // "/home" has its view already and "/nowhere" is not in the table, so only "/cabin" is fetched.
  // Calling prefetch without names joins the fetch under way. A failed fetch is not kept: the last
  // call starts a second one, while the first promise still resolves.
  it("fetches ahead what prefetch names, once, and never rejects", async () => {
    const first = nav.prefetch(["/cabin", "/home", "/nowhere"]);
    void nav.prefetch();
    expect(fetches).toHaveLength(1);
    fetches[0].reject(new Error("offline"));
    await expect(first).resolves.toBeUndefined();
    void nav.prefetch(["/cabin"]);
    expect(fetches).toHaveLength(2);
  });
});

describe("fetching every screen in turns", () => {
  // Three routes have lazy screens but only two turns are asked for, because "/later" is fetched
  // beforehand. Turns are taken one at a time: the second is requested only after the cabin's
  // fetch has ended.
  it("takes one turn per screen not there yet, and fetches it only once the turn is given", async () => {
    const turns: (() => void)[] = [];
    const [held, onboarding] = [deferred<RouteScreen>(), { view: View }];
    const inTurns = new StackNavigator(
      [
        { name: "/home", view: View },
        { name: "/cabin", screen: lazyScreen(() => held.promise) },
        { name: "/onboarding", screen: lazyScreen(() => Promise.resolve(onboarding)) },
        { name: "/later", screen: lazyScreen(() => Promise.resolve(onboarding)) },
      ],
      { container },
    );
    await inTurns.prefetch(["/later"]);
    let done = false;
    // Each request for a turn stores its resolver in `turns`, so the array's length says how many
    // were asked for and calling an entry grants it.
    void inTurns
      .prefetchInTurns(() => new Promise<void>((resolve) => turns.push(resolve)))
      .then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(turns).toHaveLength(1);
    turns[0]();
    await vi.advanceTimersByTimeAsync(0);
    // The cabin's fetch is on its way: the next screen waits for it, then for its own turn.
    expect(turns).toHaveLength(1);
    held.resolve(cabinScreen);
    await vi.advanceTimersByTimeAsync(0);
    expect(turns).toHaveLength(2);
    turns[1]();
    await vi.advanceTimersByTimeAsync(0);
    expect([done, turns.length]).toEqual([true, 2]);
    inTurns.dispose();
  });
});

describe("a page built ahead of its opening", () => {
  // Brings the cabin's chunk in first, since `prepare` builds nothing for a screen that has not
  // been fetched.
  async function fetched() {
    const done = nav.prefetch(["/cabin"]);
    fetches[0].resolve(cabinScreen);
    await done;
  }

  it("registers now, stays out of the stack, and is the very page the clearing opens", async () => {
    await fetched();
    // Starts as "unset" so that finding undefined later proves `register` ran and saw no page
    // below, rather than that it was never called.
    let below: string | undefined = "unset";
    const spy = vi.spyOn(cabinScreen, "register").mockImplementation((c) => {
      below = nav.previousRoute;
      c.lazyPut(CabinViewModel, () => new CabinViewModel());
    });
    nav.prepare("/cabin", "c1");
    const built = nav.prepared[0];
    expect([nav.stack.length, nav.currentRoute, below, registered()]).toEqual([1, "/home", undefined, true]);

    void nav.clearTo("/blank");
    // The prepared page survives a clearing to "/blank", the step the stack passes through on its
    // way to a new shell.
    expect(nav.prepared).toEqual([built]);
    void nav.clearTo("/cabin", "c1");
    // Same route and same argument, so the prepared page itself is opened and `register` is not
    // run a second time.
    expect([nav.currentPage, nav.prepared.length, spy.mock.calls.length]).toEqual([built, 0, 1]);
    expect(built.phase).toBe("entering");
    expect(built.resolve(CabinViewModel)).toBeInstanceOf(CabinViewModel);
  });

  it("is dropped, with what it registered, when discarded or built again; another argument builds anew", async () => {
    await fetched();
    const first = nav.prepare("/cabin", "c1");
    const vm = nav.prepared[0].resolve(CabinViewModel);
    // Preparing the same route again replaces the first page and closes its view model; the count
    // stays at 1.
    nav.prepare("/cabin", "c1");
    expect([vm.closed, nav.prepared.length]).toEqual([true, 1]);
    // `first` refers to the replaced page, so discarding it must leave the newer one alone.
    first.discard(); // already replaced: nothing happens
    expect(nav.prepared).toHaveLength(1);

    // "c2" differs from the prepared "c1", so the clearing cannot use that page and opens one of
    // its own.
    void nav.clearTo("/cabin", "c2");
    expect(nav.currentPage).not.toBe(nav.prepared[0]);
    nav.dispose();
    expect(nav.prepared).toHaveLength(0);
  });

  // Preparing does not start a fetch either: the fetch count stays at 0.
  it("is not built for a route whose chunk has not come", () => {
    nav.prepare("/cabin");
    expect([nav.prepared.length, fetches.length, registered()]).toEqual([0, 0, false]);
  });
});
