/*
 * Opens routes through `AppNav` and checks that a handle's `argument()` gives back, parsed, what
 * the push passed, that unusable raw values read as the parser's fallback, and that the compiler
 * holds a push to its route's argument type. The route table is built from the handles' own names,
 * so the two cannot drift apart. The navigator is attached to `AppNav` before a handle is read,
 * because `argument()` parses `AppNav.arguments`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Container } from "../bindings/container";
import { AppNav } from "./app_nav";
import { defineRoute, instanceArgument, textArgument } from "./route_handle";
import { StackNavigator } from "./stack_navigator";

class Tag {
  constructor(readonly id: string) {}
}

const View = () => null;
const Plain = defineRoute("/plain");
const ById = defineRoute("/by-id", textArgument);
const ByTag = defineRoute("/by-tag", instanceArgument(Tag));
const MaybeTag = defineRoute<Tag | undefined, Tag | null>("/maybe-tag", instanceArgument(Tag));

let nav: StackNavigator;

beforeEach(() => {
  vi.useFakeTimers();
  const routes = [Plain, ById, ByTag, MaybeTag].map((route) => ({ name: route.name, view: View }));
  nav = new StackNavigator(routes, { container: new Container() });
  void nav.start(Plain.name);
  AppNav.attachNavigator(nav);
  AppNav.configure({ now: () => 0, waitFrame: () => Promise.resolve() });
});

afterEach(() => {
  nav.dispose();
  AppNav.reset();
  vi.useRealTimers();
});

describe("a route handle", () => {
  it("reads the argument its push passed, through its parser", () => {
    const tag = new Tag("t1");
    // The trailing `true` skips the push guard, so two pushes in a row do not depend on its rule.
    void AppNav.to(ByTag, tag, true);
    expect([nav.currentRoute, ByTag.argument()]).toEqual(["/by-tag", tag]);
    void AppNav.to(ById, "g7", true);
    expect([nav.currentRoute, ById.argument()]).toEqual(["/by-id", "g7"]);
  });

  // `{ id: "t1" }` has the shape of a `Tag` but fails `instanceof`, so it reads as null; `Plain`
  // drops "stray" because its default parser ignores its input.
  it.each([
    { route: ById, raw: 42, reads: "" },
    { route: ById, raw: undefined, reads: "" },
    { route: ByTag, raw: { id: "t1" }, reads: null },
    { route: MaybeTag, raw: undefined, reads: null },
    { route: Plain, raw: "stray", reads: undefined },
  ])("reads $raw on $route.name as its fallback", ({ route, raw, reads }) => {
    expect(route.parse(raw)).toBe(reads);
  });

  it("takes only the argument type its route names", () => {
    // Compiled, never run: each line below is a type error the check must keep refusing.
    const pushes = () => {
      // @ts-expect-error a garment id is text
      void AppNav.to(ById, 7);
      // @ts-expect-error the route needs its argument
      void AppNav.to(ById);
      // @ts-expect-error a route without an argument takes none
      void AppNav.to(Plain, "g1");
      // @ts-expect-error a tag, not its id
      void AppNav.offAll(ByTag, "t1");
      // @ts-expect-error replacing passes no argument
      void AppNav.off(ById);
      // These last three must compile: `MaybeTag` accepts undefined, which makes its argument
      // optional.
      void AppNav.to(MaybeTag);
      void AppNav.to(MaybeTag, new Tag("t2"), true);
      void AppNav.toStacked(ById, "g2", true);
    };
    expect(typeof pushes).toBe("function");
  });
});
