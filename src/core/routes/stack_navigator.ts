import type { ReactNode } from "react";
import { action, makeObservable, observable, observableRef } from "mobx";
import {
  Deps,
  sameArgument,
  type Container,
  type Key,
  type RouteScope,
  type ScopedEntry,
} from "../bindings/container";
import type { AppLifecycle } from "../platform/app_lifecycle";
import {
  durationOf,
  screenOf,
  transitionOf,
  type RouteDef,
  type RouteScreen,
  type TransitionKind,
} from "./route";

/** Entering: its transition runs. Active: settled in place. Leaving: removed, its exit runs. */
export type EntryPhase = "entering" | "active" | "leaving";

/** See `PageEntry.screenStatus`. */
export type ScreenStatus = "loading" | "failed" | "retrying" | "ready";

/** What `handleSystemBack` did with one press of the back key. */
export type BackOutcome = "popped" | "refused" | "exited";

/** A page's say on the system back key; see `PageEntry.addBackGuard`. */
export interface BackGuard {
  /** False: the back key does not pop the page. */
  canPop: boolean;
  /** Called when the back key was refused (by this guard or another of the page). */
  onRefused?: () => void;
}

export interface PopupOptions {
  /** "sheet" slides up from the bottom edge, "dialog" is centred. */
  kind: "sheet" | "dialog";
  /** Draws the popup's content; `close` answers the opener with the value. */
  render: (handle: PopupHandle) => ReactNode;
  /** Colour of the barrier drawn under the popup; transparent when absent. */
  barrierColor?: string;
  /** Tapping the barrier closes the popup with nothing (true when absent). */
  barrierDismissible?: boolean;
  /** The back key closes the popup with nothing (true when absent). */
  backDismissible?: boolean;
  /** Exit animation length in ms (200 when absent). */
  exitMs?: number;
}

export interface PopupHandle {
  /** Closes the popup (wherever it is in the stack) with the value; later calls do nothing. */
  close(result?: unknown): void;
  readonly entry: PopupEntry;
}

export interface OverlayHandle {
  remove(): void;
}

/** A page built ahead of its opening (see `StackNavigator.prepare`). */
export interface PreparedPage {
  /** Drops the page unless a navigation has opened it already. */
  discard(): void;
}

const POPUP_EXIT_MS = 200;

let nextId = 0;

/** The one-shot answer of a route or popup to its opener. */
class Outcome {
  readonly promise: Promise<unknown>;
  private resolve!: (value: unknown) => void;
  private settled = false;

  constructor() {
    this.promise = new Promise((resolve) => {
      this.resolve = resolve;
    });
  }

  settle(value: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.resolve(value);
  }
}

abstract class StackEntry {
  readonly id = `e${++nextId}`;
  phase: EntryPhase;
  /** Out of the stack: popped, replaced or cleared (it may still be painted while leaving). */
  removed = false;
  readonly outcome = new Outcome();
  abstract readonly kind: "page" | "popup";
  abstract readonly exitMs: number;

  constructor(phase: EntryPhase) {
    this.phase = phase;
    makeObservable(this, { phase: observable, removed: observable });
  }
}

/** A page of a named route. It is the route scope of what its route registers. */
export class PageEntry extends StackEntry implements RouteScope {
  readonly kind = "page";
  readonly pageId = this.id;
  readonly scoped: ScopedEntry[] = [];
  readonly guards = observable.set<BackGuard>([], { deep: false });
  /** What the page shows: set once its route has registered (a lazy route's once its chunk came). */
  screen: RouteScreen | undefined = undefined;
  /**
   * Where a lazy route's chunk is: being fetched, failed to come (or its registration threw), being
   * fetched again after a failure, or there (at once for a screen already there).
   */
  screenStatus: ScreenStatus = "loading";

  constructor(
    readonly route: RouteDef,
    readonly argument: unknown,
    phase: EntryPhase,
    private readonly container: Container,
  ) {
    super(phase);
    makeObservable(this, { screen: observableRef, screenStatus: observable });
  }

  get routeName(): string {
    return this.route.name;
  }

  get name(): string {
    return this.route.name;
  }

  get alive(): boolean {
    return !this.removed;
  }

  get transition(): TransitionKind {
    return transitionOf(this.route);
  }

  get durationMs(): number {
    return durationOf(this.route);
  }

  get exitMs(): number {
    return this.durationMs;
  }

  get opaque(): boolean {
    return this.route.opaque ?? true;
  }

  get fullscreenDialog(): boolean {
    return this.route.fullscreenDialog ?? false;
  }

  adopt(entry: ScopedEntry): void {
    this.scoped.push(entry);
  }

  /**
   * The instance this page uses under the key: the entry its route registered for it (its own
   * when another page of the route showed another argument), else the container's.
   */
  resolve<T>(key: Key<T>): T {
    for (let i = this.scoped.length - 1; i >= 0; i--) {
      const entry = this.scoped[i];
      if (entry.key === key) {
        const found = this.container.findFor<T>(entry);
        if (found !== undefined) return found;
      }
    }
    return this.container.find(key);
  }

  /** Adds a say on the back key; answers its removal. */
  addBackGuard(guard: BackGuard): () => void {
    this.guards.add(guard);
    return () => this.guards.delete(guard);
  }

  /** Whether the back key may pop this page. */
  get acceptsBack(): boolean {
    for (const guard of this.guards) if (!guard.canPop) return false;
    return true;
  }
}

/** A bottom sheet or dialog: it counts for back and back-until but is never the current route. */
export class PopupEntry extends StackEntry {
  readonly kind = "popup";

  constructor(readonly options: PopupOptions) {
    super("entering");
  }

  get exitMs(): number {
    return this.options.exitMs ?? POPUP_EXIT_MS;
  }
}

export type AnyEntry = PageEntry | PopupEntry;

export interface OverlayEntry {
  readonly id: string;
  readonly render: () => ReactNode;
}

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`No route is named ${JSON.stringify(name)}.`);
    this.name = "UnknownRouteError";
  }
}

export interface StackNavigatorOptions {
  container?: Container;
  /** Called when the back key arrives at the root page and nothing refuses it. */
  onExit?: () => void;
}

/**
 * The app's stack navigator: pages of named routes and popups (sheets and dialogs), in one stack.
 * Every opening answers a promise that settles exactly once: with the value the entry is closed
 * with, or with nothing when it is removed any other way (replaced, cleared, removed by a
 * push-and-remove-until or by `dispose`).
 *
 * Removal never waits for the view: entries leave on timers of their transition's length, never on
 * `transitionend` or animation frames (which stop while the page is hidden).
 */
export class StackNavigator {
  /** Everything painted, bottom first: the stack plus entries still running their exit. */
  readonly layers = observable.array<AnyEntry>([], { deep: false });
  readonly overlays = observable.array<OverlayEntry>([], { deep: false });
  /** Pages built ahead of their opening: drawn hidden, in no stack, until a navigation opens them. */
  readonly prepared = observable.array<PageEntry>([], { deep: false });

  private readonly routes = new Map<string, RouteDef>();
  private readonly container: Container;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly onExit: (() => void) | undefined;
  private creating: PageEntry | undefined;
  private exitHandler: (() => void) | undefined;

  constructor(routes: Iterable<RouteDef>, options: StackNavigatorOptions = {}) {
    for (const route of routes) this.routes.set(route.name, route);
    this.container = options.container ?? Deps;
    this.onExit = options.onExit;
    makeObservable<
      StackNavigator,
      | "removeEntry"
      | "dropEntry"
      | "settlePhase"
      | "showScreen"
      | "setScreenStatus"
      | "addPrepared"
      | "discardPrepared"
    >(this, {
      push: action,
      replace: action,
      pushAndRemoveUntil: action,
      clearTo: action,
      pop: action,
      popUntil: action,
      closePage: action,
      openPopup: action,
      closeEntry: action,
      insertOverlay: action,
      removeEntry: action,
      dropEntry: action,
      settlePhase: action,
      showScreen: action,
      setScreenStatus: action,
      prepare: action,
      addPrepared: action,
      discardPrepared: action,
    });
  }

  // ---- reading the stack

  /** The stack, bottom first (entries that are leaving are not in it). */
  get stack(): AnyEntry[] {
    return this.layers.filter((entry) => !entry.removed);
  }

  get pages(): PageEntry[] {
    return this.stack.filter((entry): entry is PageEntry => entry.kind === "page");
  }

  /** The topmost page: the current route. Sheets and dialogs never are. */
  get currentPage(): PageEntry | undefined {
    return this.pages.at(-1);
  }

  get currentRoute(): string | undefined {
    return this.currentPage?.name;
  }

  /** The page being built while a view model is made for it, else the current page. */
  get contextPage(): PageEntry | undefined {
    return this.creating ?? this.currentPage;
  }

  /** The argument of the current route (of the page being built while a view model is made for it). */
  get currentArgument(): unknown {
    return this.contextPage?.argument;
  }

  /**
   * The name of the page below the current one (below the page being built while a view model is
   * made for it, so a view model made late still sees the route it was opened from).
   */
  get previousRoute(): string | undefined {
    const creating = this.creating;
    if (!creating) return this.pages.at(-2)?.name;
    // Built ahead for a navigation that clears the stack: nothing will be below it.
    if (this.prepared.includes(creating)) return undefined;
    // A page whose registration runs is not painted yet: the top page is the one below it.
    const at = this.layers.indexOf(creating);
    const below = at < 0 ? this.stack : this.layers.slice(0, at).filter((entry) => !entry.removed);
    return below.findLast((entry): entry is PageEntry => entry.kind === "page")?.name;
  }

  get top(): AnyEntry | undefined {
    return this.stack.at(-1);
  }

  /** Whether `pop` would close something: a popup, or a page that is not the last one. */
  get canPop(): boolean {
    return this.stack.length > 1;
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  /**
   * Fetches the chunks of the named routes' screens (every lazy route's when `names` is absent)
   * ahead of their first opening. Answers once they are all there or have failed; never rejects
   * (a route whose fetch failed tries again when it opens).
   */
  async prefetch(names?: Iterable<string>): Promise<void> {
    const routes = names ? [...names].map((name) => this.routes.get(name)) : [...this.routes.values()];
    const fetches: Promise<unknown>[] = [];
    for (const route of routes) if (route?.screen) fetches.push(route.screen.load().catch(() => undefined));
    await Promise.all(fetches);
  }

  /**
   * Fetches every lazy route's screen not there yet, one after another, each once `turn` answers
   * (an idle moment of the UI thread), so that the fetching never holds up what it has to do first.
   */
  async prefetchInTurns(turn: () => Promise<void>): Promise<void> {
    for (const route of this.routes.values()) {
      if (!route.screen || route.screen.loaded) continue;
      await turn();
      await route.screen.load().catch(() => undefined);
    }
  }

  /** Runs `make` with `page` as the page whose argument `currentArgument` answers. */
  creatingFor<T>(page: PageEntry, make: () => T): T {
    const outer = this.creating;
    this.creating = page;
    try {
      return make();
    } finally {
      this.creating = outer;
    }
  }

  // ---- changing the stack

  /** Opens the first page, without a transition. */
  start(name: string, argument?: unknown): Promise<unknown> {
    return this.openPage(name, argument, [], false);
  }

  /** Pushes a page; answers the value it is popped with, or nothing when it is removed otherwise. */
  push(name: string, argument?: unknown): Promise<unknown> {
    return this.openPage(name, argument, [], true);
  }

  /** Replaces the top page (closing any popup above it) with a new page. */
  replace(name: string, argument?: unknown): Promise<unknown> {
    const stack = this.stack;
    const lastPage = stack.findLastIndex((entry) => entry.kind === "page");
    return this.openPage(name, argument, lastPage < 0 ? stack : stack.slice(lastPage), true);
  }

  /**
   * Pushes a page and removes every entry above the topmost page named `until` (everything when
   * there is none).
   */
  pushAndRemoveUntil(name: string, until: string, argument?: unknown): Promise<unknown> {
    const stack = this.stack;
    const keep = stack.findLastIndex((entry) => entry.kind === "page" && entry.name === until);
    return this.openPage(name, argument, stack.slice(keep + 1), true);
  }

  /** Removes everything, popups included, and opens the page. */
  clearTo(name: string, argument?: unknown): Promise<unknown> {
    return this.openPage(name, argument, this.stack, true);
  }

  /** Closes the top entry with the result; does nothing (and answers false) on the last page. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || !this.canPop) return false;
    this.closeEntry(top, result);
    return true;
  }

  /** Pops until the top entry is the page named `name` or the first page. */
  popUntil(name: string): void {
    for (;;) {
      const top = this.top;
      if (!top || (top.kind === "page" && top.name === name) || !this.canPop) return;
      this.closeEntry(top, undefined);
    }
  }

  /**
   * Closes the page with whatever was opened above it, top first, the page with the result. Nothing
   * when the page is no longer in the stack; the first page itself is never closed. Answers
   * whether the page closed.
   */
  closePage(page: PageEntry, result?: unknown): boolean {
    const stack = this.stack;
    const at = stack.indexOf(page);
    if (at < 0) return false;
    for (const entry of stack.slice(at + 1).reverse()) this.closeEntry(entry, undefined);
    if (at === 0) return false;
    this.closeEntry(page, result);
    return true;
  }

  /** Opens a sheet or a dialog; answers the value it is closed with, or nothing. */
  openPopup(options: PopupOptions): Promise<unknown> {
    const entry = new PopupEntry(options);
    this.layers.push(entry);
    this.later(Math.max(0, entry.exitMs), () => this.settlePhase(entry));
    return entry.outcome.promise;
  }

  /** A handle for a popup's content to close it with. */
  handleOf(entry: PopupEntry): PopupHandle {
    return { entry, close: (result?: unknown) => this.closeEntry(entry, result) };
  }

  /** Closes one entry wherever it is, with its exit transition. */
  closeEntry(entry: AnyEntry, result: unknown): void {
    if (entry.removed) return;
    this.removeEntry(entry, result);
    entry.phase = "leaving";
    const ms = entry.exitMs;
    if (ms <= 0) this.dropEntry(entry);
    else this.later(ms, () => this.dropEntry(entry));
  }

  /** Draws something above every page and popup (toasts), announced as it appears. */
  insertOverlay(render: () => ReactNode): OverlayHandle {
    const entry: OverlayEntry = { id: `o${++nextId}`, render };
    this.overlays.push(entry);
    return { remove: action(() => void this.overlays.remove(entry)) };
  }

  // ---- the system back key

  /**
   * One press of the back key: closes a popup, lets the top page refuse, pops a page, or, at the
   * root with nothing refusing, leaves the app through the platform.
   */
  handleSystemBack(): BackOutcome {
    const top = this.top;
    if (top?.kind === "popup") {
      if (top.options.backDismissible === false) return "refused";
      this.closeEntry(top, undefined);
      return "popped";
    }
    if (top && !top.acceptsBack) {
      for (const guard of [...top.guards]) guard.onRefused?.();
      return "refused";
    }
    if (this.pop()) return "popped";
    this.leaveApp();
    return "exited";
  }

  /** Leaves the app through the platform (the shell does so for the back key on its home tab). */
  leaveApp(): void {
    (this.exitHandler ?? this.onExit)?.();
  }

  /** Routes the platform's back key here and leaves the app through it. Answers the unbinding. */
  bindLifecycle(lifecycle: AppLifecycle): () => void {
    const off = lifecycle.onBackButton(() => void this.handleSystemBack());
    const exit = () => void lifecycle.exitApp();
    this.exitHandler = exit;
    return () => {
      off();
      if (this.exitHandler === exit) this.exitHandler = undefined;
    };
  }

  /** Removes everything at once, settling every opener with nothing (tests, teardown). */
  dispose(): void {
    for (const handle of this.timers) clearTimeout(handle);
    this.timers.clear();
    for (const page of [...this.prepared]) this.discardPrepared(page);
    for (const entry of [...this.layers].reverse()) {
      this.removeEntry(entry, undefined);
      this.dropEntry(entry);
    }
  }

  // ---- internals

  private openPage(
    name: string,
    argument: unknown,
    removing: AnyEntry[],
    animate: boolean,
  ): Promise<unknown> {
    const route = this.routes.get(name);
    if (!route) return Promise.reject(new UnknownRouteError(name));
    const phase: EntryPhase = animate && durationOf(route) > 0 ? "entering" : "active";
    const built = this.prepared.find(
      (entry) => entry.name === name && sameArgument(entry.argument, argument),
    );
    if (built) this.prepared.remove(built);
    const page = built ?? new PageEntry(route, argument, phase, this.container);
    page.phase = phase;
    // Out of the stack while the route registers, so that their view models no longer count as in
    // use by a page on the stack; their openers are answered once the new page has opened.
    const leaving = removing.filter((entry) => !entry.removed);
    for (const entry of leaving) entry.removed = true;
    const screen = built ? undefined : screenOf(route);
    if (screen) {
      try {
        this.registerScreen(page, screen);
      } catch (error) {
        // The page never opens, and the stack it was to replace stays as it was.
        for (const entry of leaving) entry.removed = false;
        this.container.release(page, page.scoped);
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    }
    for (const entry of [...leaving].reverse()) entry.outcome.settle(undefined);
    // The removed entries stay painted under the new page until it has come in.
    const covered = removing.filter((entry) => this.layers.includes(entry));
    this.layers.push(page);
    const finish = () => {
      this.settlePhase(page);
      for (const entry of covered) this.dropEntry(entry);
    };
    if (page.phase === "entering") this.later(page.durationMs, finish);
    else finish();
    // A lazy route whose chunk is not there yet opens at once in the page colour; its screen is
    // registered and drawn when the chunk arrives.
    if (!page.screen) this.fetchScreen(page);
    return page.outcome.promise;
  }

  /**
   * Builds the page of a route ahead of the navigation that clears the stack for it (a landing),
   * so that opening it then only reveals it: its registration runs now and its view is drawn and
   * laid out hidden, not yet shown (see `PageShownContext`), until `clearTo` (or another opening of
   * that route with the same argument) takes it over. Nothing is built for a route whose screen has
   * not been fetched, or whose registration throws (the opening then registers again and reports it).
   */
  prepare(name: string, argument?: unknown): PreparedPage {
    const route = this.routes.get(name);
    const screen = route && screenOf(route);
    const none: PreparedPage = { discard: () => undefined };
    if (!route || !screen) return none;
    for (const earlier of this.prepared.filter((entry) => entry.name === name)) this.discardPrepared(earlier);
    const page = new PageEntry(route, argument, "entering", this.container);
    this.addPrepared(page);
    try {
      this.registerScreen(page, screen);
    } catch {
      this.discardPrepared(page);
      return none;
    }
    return { discard: () => this.discardPrepared(page) };
  }

  /** Fetches the chunk of a page's lazy route again after a failed fetch (its "Try again"). */
  retryScreen(page: PageEntry): void {
    if (page.removed || page.screenStatus !== "failed") return;
    this.fetchScreen(page, "retrying");
  }

  private fetchScreen(page: PageEntry, status: ScreenStatus = "loading"): void {
    const lazyScreen = page.route.screen;
    if (!lazyScreen) return;
    this.setScreenStatus(page, status);
    lazyScreen.load().then(
      (screen) => {
        if (page.removed) return;
        try {
          this.registerScreen(page, screen);
        } catch (error) {
          this.container.release(page, page.scoped);
          this.setScreenStatus(page, "failed");
          // Reported like any uncaught error; the page offers "Try again".
          queueMicrotask(() => {
            throw error;
          });
        }
      },
      () => this.setScreenStatus(page, "failed"),
    );
  }

  /** Runs the screen's registration in the page's scope, then lets the page draw it. */
  private registerScreen(page: PageEntry, screen: RouteScreen): void {
    const register = screen.register;
    if (register) {
      this.creatingFor(page, () => this.container.withScope(page, () => register(this.container)));
    }
    this.showScreen(page, screen);
  }

  private showScreen(page: PageEntry, screen: RouteScreen): void {
    page.screen = screen;
    page.screenStatus = "ready";
  }

  private setScreenStatus(page: PageEntry, status: ScreenStatus): void {
    page.screenStatus = status;
  }

  private addPrepared(page: PageEntry): void {
    this.prepared.push(page);
  }

  private discardPrepared(page: PageEntry): void {
    if (!this.prepared.remove(page)) return;
    page.removed = true;
    page.outcome.settle(undefined);
    this.container.release(page, page.scoped);
  }

  private removeEntry(entry: AnyEntry, result: unknown): void {
    if (entry.removed) return;
    entry.removed = true;
    entry.outcome.settle(result);
  }

  private dropEntry(entry: AnyEntry): void {
    const index = this.layers.indexOf(entry);
    if (index < 0) return;
    this.layers.splice(index, 1);
    if (entry.kind === "page") this.container.release(entry, entry.scoped);
  }

  private settlePhase(entry: AnyEntry): void {
    if (!entry.removed && entry.phase === "entering") entry.phase = "active";
  }

  private later(ms: number, run: () => void): void {
    const handle = setTimeout(() => {
      this.timers.delete(handle);
      run();
    }, ms);
    this.timers.add(handle);
  }
}
