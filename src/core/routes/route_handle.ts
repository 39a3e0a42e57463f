import { AppNav } from "./app_nav";

/**
 * A named route with the type of what its pushes pass (`A`; `undefined` for a route without an
 * argument) and the one parser its screen reads that argument with (answering `P`, which includes
 * the fallback for a page opened without a usable argument: a stale link, a reload).
 */
export interface RouteHandle<A = undefined, P = A> {
  readonly name: string;
  /** The argument as the screen reads it, from whatever a page was opened with. */
  parse(raw: unknown): P;
  /** The argument of the page being built (or of the current one), parsed. */
  argument(): P;
  /**
   * Type only, never set: holds `A` in the handle's type as a parameter would, so a handle taking
   * one argument type does not pass where another is expected.
   */
  readonly pushes?: (argument: A) => void;
}

/** Any handle, whatever its argument: for pops and checks that pass none. */
export type AnyRoute = RouteHandle<never, unknown>;

/** The argument after a handle: none, optional or required, as the route takes it. */
export type RouteArgument<A> = [A] extends [undefined]
  ? [argument?: undefined]
  : undefined extends A
    ? [argument?: A]
    : [argument: A];

/** What a guarded push passes after the handle: the argument, then whether to skip the guard. */
export type PushArguments<A> = [...RouteArgument<A>, force?: boolean];

const noArgument = (): undefined => undefined;

/** A route without an argument. */
export function defineRoute(name: string): RouteHandle;
/** A route whose pushes pass the parser's answer without its empty cases. */
export function defineRoute<P>(name: string, parse: (raw: unknown) => P): RouteHandle<NonNullable<P>, P>;
/** A route whose pushes pass `A` (a wider or optional argument than the parser's answer). */
export function defineRoute<A, P>(name: string, parse: (raw: unknown) => P): RouteHandle<A, P>;
export function defineRoute(
  name: string,
  parse: (raw: unknown) => unknown = noArgument,
): RouteHandle<never, unknown> {
  return {
    name,
    parse,
    argument: () => parse(AppNav.arguments),
  };
}

/** Text, or "" for anything else. */
export function textArgument(raw: unknown): string {
  return typeof raw === "string" ? raw : "";
}

/** An instance of the class, or null for anything else. */
export function instanceArgument<T>(type: abstract new (...args: never[]) => T): (raw: unknown) => T | null {
  return (raw) => (raw instanceof type ? raw : null);
}
