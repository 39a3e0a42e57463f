/*
 * Exercises the container through its public methods, using real instances and hand-made pages in
 * place of a navigator. Counters on the instances show how often the start and close hooks ran,
 * and identity checks show which instance a lookup answers. The route cases follow one path:
 * registering inside `withScope` makes the container hand entries to the page through `adopt`, and
 * the page later gives that same list back to `release`. Each test builds its own container, so no
 * registrations carry over, though the static counters keep rising through the run.
 */
import { describe, expect, it, vi } from "vitest";
import {
  Container,
  DependencyNotFoundError,
  Lifecycle,
  token,
  type RouteScope,
  type ScopedEntry,
} from "./container";

class Probe {
  static made = 0;
  readonly n = ++Probe.made;
  started = 0;
  closed = 0;
  /**
   * Counts calls instead of setting a flag, so a hook that ran twice would show as 2.
   */
  [Lifecycle.start]() {
    this.started++;
  }
  [Lifecycle.close]() {
    this.closed++;
  }
}

class Page implements RouteScope {
  static count = 0;
  /**
   * The static counter keeps ids unique across pages, which matters because the container builds
   * tags such as `page:p2` from them.
   */
  readonly pageId = `p${++Page.count}`;
  readonly scoped: ScopedEntry[] = [];
  alive = true;
  constructor(
    readonly routeName: string,
    readonly argument: unknown = undefined,
  ) {}
  adopt(entry: ScopedEntry) {
    this.scoped.push(entry);
  }
}

/** Opens a page whose route registers Probe lazily; answers the page and the instance it uses. */
function open(container: Container, page: Page): Probe {
  container.withScope(page, () => container.lazyPut(Probe, () => new Probe()));
  // `adopt` has already run by the time `withScope` returns, even though nothing is built yet.
  const entry = page.scoped.find((e) => e.key === Probe);
  if (!entry) throw new Error("nothing adopted");
  // Resolves the adopted entry itself, because a lookup by key could answer another page's
  // untagged instance. This call is also what builds the lazy entry.
  const probe = container.findFor<Probe>(entry);
  if (!probe) throw new Error("nothing built");
  return probe;
}

function remove(container: Container, page: Page) {
  // Cleared before the release, so the page no longer counts as live when a later registration
  // looks for an entry to reuse.
  page.alive = false;
  container.release(page, page.scoped);
}

describe("Container", () => {
  it("keeps permanent entries through plain removal and drops them only by force, closing them", () => {
    const container = new Container();
    const probe = container.put(Probe, new Probe(), { permanent: true });
    // `put` starts the instance at once, while a lazy entry waits for its first lookup.
    expect(probe.started).toBe(1);
    expect(container.delete(Probe)).toBe(false);
    expect(container.find(Probe)).toBe(probe);
    expect(container.delete(Probe, { force: true })).toBe(true);
    expect(probe.closed).toBe(1);
    expect(container.isRegistered(Probe)).toBe(false);
    expect(() => container.find(Probe)).toThrow(DependencyNotFoundError);
    expect(container.maybeFind(Probe)).toBeUndefined();
  });

  it("builds a lazy entry once, on first lookup, and a second lazyPut of the key is a no-op", () => {
    const container = new Container();
    let builds = 0;
    container.lazyPut(Probe, () => (builds++, new Probe()));
    // Adds 10 rather than 1, so the total tells which factory ran: 1 means only the first, 10 only
    // the second, 11 both.
    container.lazyPut(Probe, () => ((builds += 10), new Probe()));
    expect(container.isRegistered(Probe)).toBe(true);
    expect(container.isBuilt(Probe)).toBe(false);
    const a = container.find(Probe);
    expect(container.find(Probe)).toBe(a);
    expect(builds).toBe(1);
    expect(a.started).toBe(1);
  });

  it("never runs the close hook of a lazy entry that was never built", () => {
    const container = new Container();
    let builds = 0;
    container.lazyPut(Probe, () => (builds++, new Probe()));
    // Removal still answers true for an unbuilt entry; it just has no instance to close.
    expect(container.delete(Probe)).toBe(true);
    expect(builds).toBe(0);
  });

  it("answers tokens for interface types", () => {
    const container = new Container();
    const Greeting = token<{ hello(): string }>("Greeting");
    expect(container.isRegistered(Greeting)).toBe(false);
    container.put(Greeting, { hello: () => "hi" });
    expect(container.find(Greeting).hello()).toBe("hi");
    // Tokens are matched by object identity, not by name; the name only feeds the message.
    expect(() => container.find(token<string>("Other"))).toThrow("Other is not registered.");
  });

  it("refuses to replace a permanent entry without a forced removal first", () => {
    const container = new Container();
    container.put(Probe, new Probe(), { permanent: true });
    expect(() => container.put(Probe, new Probe())).toThrow(/permanently/);
  });

  describe("route-scoped entries", () => {
    it("are removed with their page, running the close hook", () => {
      const container = new Container();
      const page = new Page("/item", "g1");
      const probe = open(container, page);
      expect(container.find(Probe)).toBe(probe);
      remove(container, page);
      expect(probe.closed).toBe(1);
      expect(container.isRegistered(Probe)).toBe(false);
    });

    // The first page opens with "g1". Undefined and "g1" join its entry, while "g2" gets a
    // separate entry tagged with the second page's id.
    it.each([
      { second: undefined, shared: true, why: "no argument reuses" },
      { second: "g1", shared: true, why: "the same argument reuses" },
      { second: "g2", shared: false, why: "another argument gets its own" },
    ])("a second page of the route: $why", ({ second, shared }) => {
      const container = new Container();
      const first = new Page("/item", "g1");
      const a = open(container, first);
      const next = new Page("/item", second);
      const b = open(container, next);
      expect(b === a).toBe(shared);
      // The untagged lookup keeps answering the first page's instance.
      expect(container.find(Probe)).toBe(a);

      remove(container, next);
      // When shared, the first page is still in the entry's page set, so releasing the second
      // closes nothing.
      expect(b.closed).toBe(shared ? 0 : 1);
      expect(a.closed).toBe(0);
      remove(container, first);
      expect(a.closed).toBe(1);
      expect(container.describe()).toEqual([]);
    });

    it("compares arguments with their own equals when they have one", () => {
      const container = new Container();
      // Each call makes a new object, so identity fails and the owner's `equals` decides: c1
      // against c1 reuses, c1 against c2 does not.
      const cabin = (id: string) => ({ id, equals: (o: unknown) => (o as { id?: string })?.id === id });
      const a = open(container, new Page("/cabin", cabin("c1")));
      expect(open(container, new Page("/cabin", cabin("c1")))).toBe(a);
      expect(open(container, new Page("/cabin", cabin("c2")))).not.toBe(a);
    });

    it("does not reuse an instance whose pages have all been removed, and frees its key", () => {
      const container = new Container();
      const leaving = new Page("/shell");
      const old = open(container, leaving);
      leaving.alive = false; // removed, its exit transition still running
      const fresh = open(container, new Page("/shell"));
      expect(fresh).not.toBe(old);
      expect(container.find(Probe)).toBe(fresh);
      // The old entry was moved to a `retired:` tag when the new page opened. Release works on the
      // entry object, not the key, so the fresh instance stays in place.
      remove(container, leaving);
      expect(old.closed).toBe(1);
      expect(fresh.closed).toBe(0);
      expect(container.find(Probe)).toBe(fresh);
    });

    it("still releases a page's other entries when one close hook throws, and reports the failure", () => {
      const reported: (() => void)[] = [];
      // Captures the deferred rethrow instead of running it, since it would otherwise surface as
      // an uncaught error outside the test.
      const spy = vi
        .spyOn(globalThis, "queueMicrotask")
        .mockImplementation((task) => void reported.push(task));
      try {
        class Faulty {
          [Lifecycle.close]() {
            throw new Error("close failed");
          }
        }
        const container = new Container();
        const page = new Page("/item", "g1");
        container.withScope(page, () => {
          container.lazyPut(Faulty, () => new Faulty());
          container.lazyPut(Probe, () => new Probe());
        });
        const probe = container.find(Probe);
        // Needed because the close hook runs only for an instance that was built and started.
        container.find(Faulty);
        remove(container, page);
        expect(probe.closed).toBe(1);
        expect(container.describe()).toEqual([]);
        expect(reported).toHaveLength(1);
        // The captured task is itself a function, so `toThrow` calls it and sees the hook's error.
        expect(reported[0]).toThrow("close failed");
      } finally {
        spy.mockRestore();
      }
    });

    it("removes a tagged lazy registration made while the route opened with its page", () => {
      const container = new Container();
      const page = new Page("/item", "g1");
      // An explicit tag skips the reuse logic for untagged keys, yet the page still adopts the
      // entry.
      container.withScope(page, () => container.lazyPut(Probe, () => new Probe(), { tag: "second" }));
      const probe = container.find(Probe, "second");
      remove(container, page);
      expect(probe.closed).toBe(1);
      expect(container.isRegistered(Probe, "second")).toBe(false);
    });

    it("leaves a registration made at start-up alone", () => {
      const container = new Container();
      const permanent = container.put(Probe, new Probe(), { permanent: true });
      const page = new Page("/log/photo");
      container.withScope(page, () => container.lazyPut(Probe, () => new Probe()));
      // The existing entry has no owner and no pages, so the scoped call returns early and the
      // page has nothing to release.
      expect(page.scoped).toEqual([]);
      remove(container, page);
      expect(container.find(Probe)).toBe(permanent);
      expect(permanent.closed).toBe(0);
    });

    it("makes a plain put inside a route's registration the route's, without replacing a live page's", () => {
      const container = new Container();
      const first = new Page("/login");
      const second = new Page("/login");
      const a = new Probe();
      const b = new Probe();
      container.withScope(first, () => container.put(Probe, a));
      // The first page is still alive, so this goes under a page tag. In the untagged slot it
      // would displace `a`, which would be closed once the scope ended.
      container.withScope(second, () => container.put(Probe, b));
      expect(a.closed).toBe(0);
      // Looked up through the adopted entry because the plain key still answers `a`.
      expect(container.findFor(second.scoped[0])).toBe(b);
      remove(container, second);
      expect(b.closed).toBe(1);
      remove(container, first);
      expect(a.closed).toBe(1);
      expect(container.isRegistered(Probe)).toBe(false);
    });
  });
});
