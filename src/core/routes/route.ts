import type { ComponentType } from "react";
import type { Container, Key } from "../bindings/container";

/**
 * How a page comes in and goes out: the platform's own page transition (the default), a fade, a
 * slide up from the bottom edge, or none (shown at once).
 */
export type TransitionKind = "native" | "fade" | "slideUp" | "none";

export const DEFAULT_TRANSITION: TransitionKind = "native";
export const DEFAULT_TRANSITION_MS = 300;

/** What a route shows: its screen and how its view model reaches the container. */
export interface RouteScreen {
  /** The screen; made without props (it reads its view model and route argument itself). */
  readonly view: ComponentType;
  /**
   * Runs each time the route is opened, before its view is built, inside the page's scope: what it
   * registers belongs to the page and goes when the page is removed. Use `lazy` or `binding`.
   * Receives the navigator's container (the app's `Deps` outside tests).
   */
  readonly register?: (container: Container) => void;
}

/**
 * A screen that lives in a chunk of its own: fetched the first time its route opens, or ahead of
 * that by `load`. One fetch at a time; a failed fetch is forgotten, so the next call tries again.
 */
export class LazyScreen {
  private loading: Promise<RouteScreen> | undefined;
  private screen: RouteScreen | undefined;

  constructor(private readonly fetchScreen: () => Promise<RouteScreen>) {}

  /** The screen once its chunk is there; undefined before. */
  get loaded(): RouteScreen | undefined {
    return this.screen;
  }

  load(): Promise<RouteScreen> {
    if (this.screen) return Promise.resolve(this.screen);
    this.loading ??= this.fetchScreen().then(
      (screen) => {
        this.screen = screen;
        this.loading = undefined;
        return screen;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}

/** A route's screen from a chunk: `lazyScreen(() => import("./items_screens").then((m) => m.inLaundry))`. */
export function lazyScreen(fetchScreen: () => Promise<RouteScreen>): LazyScreen {
  return new LazyScreen(fetchScreen);
}

interface RouteOptions {
  /** Path-like and unique in the table, e.g. "/item". */
  readonly name: string;
  readonly transition?: TransitionKind;
  /** Milliseconds; 300 when absent (0 for "none"). */
  readonly duration?: number;
  /** Presented as a modal page (its top bar offers a close cross rather than a back chevron). */
  readonly fullscreenDialog?: boolean;
  /** False lets the routes below stay painted under this one. True when absent. */
  readonly opaque?: boolean;
}

/** One entry of a route table: its screen in the main bundle, or a `LazyScreen` of its own chunk. */
export type RouteDef = RouteOptions &
  (
    | (RouteScreen & { readonly screen?: never })
    | { readonly screen: LazyScreen; readonly view?: never; readonly register?: never }
  );

/** The route's screen as far as it is there: a lazy one only once its chunk has been fetched. */
export function screenOf(route: RouteDef): RouteScreen | undefined {
  return route.screen ? route.screen.loaded : route;
}

/** A binding class: registers a route's view models when the route opens. */
export interface Binding {
  dependencies(): void;
}

/** Registration that runs a binding class made without arguments. */
export function binding(make: () => Binding): () => void {
  return () => make().dependencies();
}

/** Registration of one view model built on first use: `lazy(ItemDetailViewModel, () => new ItemDetailViewModel())`. */
export function lazy<T>(key: Key<T>, factory: () => T): (container: Container) => void {
  return (container) => container.lazyPut(key, factory);
}

export function transitionOf(route: RouteDef): TransitionKind {
  return route.transition ?? DEFAULT_TRANSITION;
}

export function durationOf(route: RouteDef): number {
  if (transitionOf(route) === "none") return 0;
  return Math.max(0, route.duration ?? DEFAULT_TRANSITION_MS);
}
