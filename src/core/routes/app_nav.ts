import type { AnyRoute, PushArguments, RouteArgument, RouteHandle } from "./route_handle";
import type { PageEntry, StackNavigator } from "./stack_navigator";

/** Milliseconds on a steady clock, one that changes of the device's date and time do not move. */
export type MonotonicClock = () => number;

/** Resolves after the end of the current frame. */
export type FrameWaiter = () => Promise<void>;

/** The tab selector of the attached shell: takes a tab's name. */
export type ShellSelector = (tab: string) => void;

/** The least time between two accepted navigations. */
export const NAVIGATION_GUARD_MS = 400;

/** The empty page the stack passes through on its way to a new shell (its handle is in app_routes). */
export const BLANK_ROUTE = "/blank";
export const SHELL_ROUTE = "/shell";

const FRAME_FALLBACK_MS = 32;

/** One frame, with a timer in case frames have stopped (the page is hidden). */
export const nextFrame: FrameWaiter = () =>
  new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(finish, FRAME_FALLBACK_MS);
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(finish);
  });

/** Resolves once the frame being drawn now has been painted. */
export function afterPaint(): Promise<void> {
  return nextFrame().then(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

const steadyClock: MonotonicClock = () => performance.now();

/**
 * The one way the app navigates, by route handle: a push passes the argument type its handle
 * names. On top of the navigator it keeps a 400 ms guard between navigations, passes through the
 * empty page "/blank" when the whole stack gives way to "/shell", and links to the attached tab
 * shell so that any code can show a tab.
 */
export class AppNav {
  private static navigatorRef: StackNavigator | undefined;
  private static now: MonotonicClock = steadyClock;
  private static waitFrame: FrameWaiter = nextFrame;
  private static lastNavigationAt: number | undefined;
  private static attachedShell: ShellSelector | undefined;
  /** Counts stack clearings, so that one still waiting for its frames can tell a later one came. */
  private static clearings = 0;
  private static readonly shellListeners = new Set<() => void>();

  /** The root navigator (toasts, sheets and dialogs are opened on it), once the root view exists. */
  static get navigator(): StackNavigator | undefined {
    return AppNav.navigatorRef;
  }

  /** Called by the root view with its navigator (and with undefined when it goes). */
  static attachNavigator(navigator: StackNavigator | undefined): void {
    AppNav.navigatorRef = navigator;
  }

  /** Replaces the clock and the frame waiter (tests). */
  static configure(options: { now?: MonotonicClock; waitFrame?: FrameWaiter }): void {
    if (options.now) AppNav.now = options.now;
    if (options.waitFrame) AppNav.waitFrame = options.waitFrame;
  }

  /** Back to the state at start (tests). */
  static reset(): void {
    AppNav.navigatorRef = undefined;
    AppNav.now = steadyClock;
    AppNav.waitFrame = nextFrame;
    AppNav.lastNavigationAt = undefined;
    AppNav.attachedShell = undefined;
    AppNav.shellListeners.clear();
  }

  /** The name of the current route (the topmost page; never a sheet or dialog). */
  static get currentRoute(): string | undefined {
    return AppNav.navigatorRef?.currentRoute;
  }

  /** The name of the page below the current one. */
  static get previousRoute(): string | undefined {
    return AppNav.navigatorRef?.previousRoute;
  }

  /**
   * The page a view model made now belongs to: the one being built while its route registers or
   * its view first draws, else the current one.
   */
  static get currentPage(): PageEntry | undefined {
    return AppNav.navigatorRef?.contextPage;
  }

  /** The current route's argument, as the navigation call passed it; read through a route handle. */
  static get arguments(): unknown {
    return AppNav.navigatorRef?.currentArgument;
  }

  /**
   * Pushes a route. Refused (answering nothing at once) within 400 ms of the last accepted
   * navigation unless forced, and when a route of that name is on top whatever its argument.
   * Otherwise answers the value the route is closed with, or nothing.
   */
  static to<A, P>(route: RouteHandle<A, P>, ...rest: PushArguments<NoInfer<A>>): Promise<unknown> {
    return AppNav.push(route.name, rest[0], rest[1] === true, true);
  }

  /**
   * Like `to`, guard and force included, but pushes even when a route of that name is on top: a
   * notification for another garment opens a second "/item" above the first.
   */
  static toStacked<A, P>(route: RouteHandle<A, P>, ...rest: PushArguments<NoInfer<A>>): Promise<unknown> {
    return AppNav.push(route.name, rest[0], rest[1] === true, false);
  }

  /** Replaces the top route by the route, without an argument; guarded like `to`. */
  static off(route: RouteHandle<undefined, unknown>): Promise<unknown> {
    const navigator = AppNav.navigatorRef;
    if (!navigator || !AppNav.guard()) return Promise.resolve(undefined);
    if (navigator.currentRoute === route.name) return Promise.resolve(undefined);
    return navigator.replace(route.name);
  }

  /**
   * Clears the stack (sheets and dialogs included) and opens the route; never refused, but it
   * stamps the guard. On its way to "/shell" it first clears to "/blank" and waits two frames, so
   * the old shell and its tabs' view models have closed before the new shell starts. Answers when
   * the route is closed. A later clearing made while it waits for those frames wins: this one then
   * opens nothing and answers nothing.
   */
  static offAll<A, P>(route: RouteHandle<A, P>, ...rest: RouteArgument<NoInfer<A>>): Promise<unknown> {
    return AppNav.clearTo(route.name, rest[0]);
  }

  private static async clearTo(route: string, argument: unknown): Promise<unknown> {
    const navigator = AppNav.navigatorRef;
    if (!navigator) return undefined;
    AppNav.lastNavigationAt = AppNav.now();
    const clearing = ++AppNav.clearings;
    if (route === SHELL_ROUTE && navigator.currentRoute !== BLANK_ROUTE) {
      void navigator.clearTo(BLANK_ROUTE);
      await AppNav.waitFrame();
      await AppNav.waitFrame();
      if (clearing !== AppNav.clearings) return undefined;
    }
    return navigator.clearTo(route, argument);
  }

  /**
   * Opens a route and removes every route above the topmost one named `until` (the logging flow's
   * way to its success screen). Neither checks nor stamps the guard.
   */
  static toRemovingUntil<A, P>(
    route: RouteHandle<A, P>,
    until: AnyRoute | string,
    ...rest: RouteArgument<NoInfer<A>>
  ): Promise<unknown> {
    const navigator = AppNav.navigatorRef;
    if (!navigator) return Promise.resolve(undefined);
    return navigator.pushAndRemoveUntil(route.name, nameOf(until), rest[0]);
  }

  /**
   * Closes the top route (a page, a sheet or a dialog) with the result; does nothing on the last
   * page, so it never leaves the app. A plain callback, e.g. the top bar's default back action.
   */
  static readonly back = (result?: unknown): void => {
    AppNav.navigatorRef?.pop(result);
  };

  /**
   * Closes that page itself, with whatever was opened above it meanwhile; nothing when it has left
   * already, so the page below is never closed in its place.
   */
  static closePage(page: PageEntry, result?: unknown): void {
    AppNav.navigatorRef?.closePage(page, result);
  }

  /** Leaves the app through the platform (the shell's back key on its home tab). */
  static leaveApp(): void {
    AppNav.navigatorRef?.leaveApp();
  }

  /**
   * Closes routes (sheets and dialogs on the way) until the route or the first one is on top. Takes
   * a handle, or a name read off the stack (where a flow began).
   */
  static backUntil(route: AnyRoute | string): void {
    AppNav.navigatorRef?.popUntil(nameOf(route));
  }

  /** Shows a shell tab by name; rebuilds the shell when none is attached. */
  static async showTab(name: string): Promise<void> {
    const selector = AppNav.attachedShell;
    if (!selector) {
      await AppNav.clearTo(SHELL_ROUTE, name);
      return;
    }
    AppNav.navigatorRef?.popUntil(SHELL_ROUTE);
    selector(name);
  }

  /** The shell's view model attaches its tab selector once its first frame is shown. */
  static attachShell(selector: ShellSelector): void {
    AppNav.attachedShell = selector;
    for (const listener of [...AppNav.shellListeners]) listener();
  }

  /** Detaches the selector, unless a newer shell has attached since. */
  static detachShell(selector: ShellSelector): void {
    if (AppNav.attachedShell === selector) AppNav.attachedShell = undefined;
  }

  static get hasShell(): boolean {
    return AppNav.attachedShell !== undefined;
  }

  /** One call each time a shell attaches, from now on; answers the unsubscribe function. */
  static onShellReady(listener: () => void): () => void {
    const own = () => listener();
    AppNav.shellListeners.add(own);
    return () => AppNav.shellListeners.delete(own);
  }

  /** Resolves at the next attach of a shell. */
  static nextShellReady(): Promise<void> {
    return new Promise((resolve) => {
      const off = AppNav.onShellReady(() => {
        off();
        resolve();
      });
    });
  }

  private static push(
    route: string,
    argument: unknown,
    force: boolean,
    refuseTop: boolean,
  ): Promise<unknown> {
    const navigator = AppNav.navigatorRef;
    if (!navigator) return Promise.resolve(undefined);
    if (force) AppNav.lastNavigationAt = AppNav.now();
    else if (!AppNav.guard()) return Promise.resolve(undefined);
    if (refuseTop && navigator.currentRoute === route) return Promise.resolve(undefined);
    return navigator.push(route, argument);
  }

  /** Whether a navigation may go ahead now; stamps the time when it may. */
  private static guard(): boolean {
    const now = AppNav.now();
    const last = AppNav.lastNavigationAt;
    if (last !== undefined && now - last < NAVIGATION_GUARD_MS && now >= last) return false;
    AppNav.lastNavigationAt = now;
    return true;
  }
}

function nameOf(route: AnyRoute | string): string {
  return typeof route === "string" ? route : route.name;
}
