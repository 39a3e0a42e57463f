/**
 * The app's dependency container: services and view models looked up by key.
 *
 * - Permanent entries live for the process (start-up registers every service this way); only a
 *   forced removal takes them out.
 * - Lazy entries hold a factory and build their instance on the first lookup.
 * - Route-scoped entries are made while a route is being opened (see `RouteScope`): they belong to
 *   the pages that use them and are removed, with their close hook, when the last such page goes.
 *
 * An instance takes part in its own lifecycle by implementing `Lifecycle.start` (run once, when the
 * container first hands it out) and `Lifecycle.close` (run once, when its entry is removed).
 */

/** A key for things without a runtime class (interfaces, primitives). */
export interface Token<T> {
  readonly tokenName: string;
  /** Never set: only there so the compiler keeps `T` apart between tokens. */
  readonly __type?: T;
}

/** Makes a key for an interface type: `export const GarmentRepositoryKey = token<GarmentRepository>("GarmentRepository")`. */
export function token<T>(name: string): Token<T> {
  return Object.freeze({ tokenName: name });
}

// Abstract classes are keys too (a registered subclass or fake stands in for them).
type ClassKey<T> = abstract new (...args: never[]) => T;

/** A class or a token. */
export type Key<T> = ClassKey<T> | Token<T>;

export function keyName(key: Key<unknown>): string {
  return typeof key === "function" ? key.name || "(anonymous class)" : key.tokenName;
}

/** The lifecycle hooks an instance may implement; the container runs each at most once. */
export const Lifecycle = {
  start: Symbol("Lifecycle.start"),
  close: Symbol("Lifecycle.close"),
} as const;

interface LifecycleAware {
  [Lifecycle.start]?(): void;
  [Lifecycle.close]?(): void;
}

export class DependencyNotFoundError extends Error {
  constructor(key: Key<unknown>, tag?: string) {
    super(`${keyName(key)}${tag ? ` (tag ${tag})` : ""} is not registered.`);
    this.name = "DependencyNotFoundError";
  }
}

export interface RegisterOptions {
  /** Survives every removal but a forced one. */
  permanent?: boolean;
  /** A second entry under the same key (route-scoped view models of another page use one). */
  tag?: string;
}

/**
 * The scope a route's registrations are made in. The navigator opens one per page; the container
 * reports which entry the page ends up using for each key, and the page hands them back on removal.
 */
export interface RouteScope {
  /** Unique per page. */
  readonly pageId: string;
  readonly routeName: string;
  readonly argument: unknown;
  /** False once the page has been removed (its entries can no longer be reused by a new page). */
  readonly alive: boolean;
  /** Called by the container with each entry the page uses. */
  adopt(entry: ScopedEntry): void;
}

/** An entry as seen by the page that uses it. */
export interface ScopedEntry {
  readonly key: Key<unknown>;
  readonly tag: string | undefined;
}

/** One registration as `describe` reports it. */
export interface RegistrationInfo {
  key: string;
  tag: string | undefined;
  built: boolean;
  permanent: boolean;
  /** How many pages use it (0 for entries made outside routes). */
  pages: number;
}

class Entry<T = unknown> implements ScopedEntry {
  instance: T | undefined;
  built = false;
  started = false;
  closed = false;
  /** Pages using this entry; empty for entries made outside any route. */
  readonly pages = new Set<RouteScope>();
  /** The page whose opening made it (its argument decides reuse). */
  owner: RouteScope | undefined;

  constructor(
    readonly key: Key<T>,
    public tag: string | undefined,
    readonly factory: (() => T) | undefined,
    readonly permanent: boolean,
  ) {}
}

function slot(tag: string | undefined): string {
  return tag ?? "";
}

/** Two route arguments are the same when identical or when the first says it equals the second. */
export function sameArgument(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a != null && typeof a === "object" && "equals" in a && typeof a.equals === "function") {
    return (a as { equals(other: unknown): boolean }).equals(b) === true;
  }
  return false;
}

let retiredCount = 0;

/** What a route's registration displaced, in order, undone when the registration throws. */
interface ScopeJournal {
  /** Entries taken out of their slot, closed only once the registration has succeeded. */
  readonly replaced: Entry[];
  /** The undo steps, oldest first. */
  readonly undo: (() => void)[];
}

export class Container {
  private readonly entries = new Map<Key<unknown>, Map<string, Entry>>();
  private readonly scopes: RouteScope[] = [];
  private readonly journals: ScopeJournal[] = [];

  /** Registers a built instance. Replaces a non-permanent entry of the same key and tag. */
  put<T>(key: Key<T>, instance: T, options: RegisterOptions = {}): T {
    const scope = this.scopes.at(-1);
    if (scope && !options.permanent && options.tag === undefined) {
      // Inside a route's registration: never replace what a page still on the stack uses.
      const existing = this.entry(key, undefined);
      if (existing && [...existing.pages].some((page) => page.alive))
        options = { tag: `page:${scope.pageId}` };
    }
    const entry = this.register(key, undefined, options);
    entry.instance = instance;
    entry.built = true;
    this.start(entry);
    return instance;
  }

  /**
   * Registers a factory; the instance is built on the first `find`. When the key is already
   * registered this does nothing, except inside a route scope (see `registerScoped`).
   */
  lazyPut<T>(key: Key<T>, factory: () => T, options: RegisterOptions = {}): void {
    const scope = this.scopes.at(-1);
    if (scope && options.tag === undefined && !options.permanent) {
      this.registerScoped(key, factory, scope);
      return;
    }
    if (this.entry(key, options.tag)) return;
    const entry = this.register(key, factory, options);
    // A tagged lazy registration made while a route opens belongs to that route too.
    if (scope && !entry.permanent) {
      entry.owner = scope;
      entry.pages.add(scope);
      scope.adopt(entry);
    }
  }

  /** The instance under the key (building a lazy one); throws `DependencyNotFoundError` when none. */
  find<T>(key: Key<T>, tag?: string): T {
    const entry = this.entry(key, tag);
    if (!entry) throw new DependencyNotFoundError(key, tag);
    return this.resolve(entry);
  }

  /** Like `find`, but answers undefined when nothing is registered. */
  maybeFind<T>(key: Key<T>, tag?: string): T | undefined {
    const entry = this.entry(key, tag);
    return entry ? this.resolve(entry) : undefined;
  }

  isRegistered(key: Key<unknown>, tag?: string): boolean {
    return this.entry(key, tag) !== undefined;
  }

  /** Whether the entry has built its instance yet (a lazy one may not have). */
  isBuilt(key: Key<unknown>, tag?: string): boolean {
    return this.entry(key, tag)?.built ?? false;
  }

  /**
   * Removes the entry and runs its instance's close hook. A permanent entry is removed only with
   * `force`. Answers whether something was removed.
   */
  delete(key: Key<unknown>, options: { tag?: string; force?: boolean } = {}): boolean {
    const entry = this.entry(key, options.tag);
    if (!entry) return false;
    if (entry.permanent && !options.force) return false;
    this.drop(entry);
    return true;
  }

  /** Removes everything, permanent entries too, closing each instance (tests, process end). */
  reset(): void {
    for (const byTag of [...this.entries.values()]) {
      for (const entry of [...byTag.values()]) this.drop(entry);
    }
  }

  /** What is registered, for diagnostics and the test bridge. */
  describe(): RegistrationInfo[] {
    const rows: RegistrationInfo[] = [];
    for (const [key, byTag] of this.entries) {
      for (const entry of byTag.values()) {
        rows.push({
          key: keyName(key),
          tag: entry.tag,
          built: entry.built,
          permanent: entry.permanent,
          pages: entry.pages.size,
        });
      }
    }
    return rows;
  }

  /**
   * Runs a route's registrations inside its scope: `lazyPut` and `put` calls made by `register`
   * become the page's. Nested scopes are not expected; the innermost wins.
   *
   * When `register` throws, what it displaced is put back as it was (the entries it made are the
   * caller's to release), so the pages that used the old entries keep working.
   */
  withScope(scope: RouteScope, register: () => void): void {
    const journal: ScopeJournal = { replaced: [], undo: [] };
    this.scopes.push(scope);
    this.journals.push(journal);
    let succeeded = false;
    try {
      register();
      succeeded = true;
    } finally {
      this.scopes.pop();
      this.journals.pop();
      if (succeeded) for (const entry of journal.replaced) this.drop(entry);
      else for (const step of journal.undo.reverse()) step();
    }
  }

  /** Resolves the entry a page adopted (building it when lazy). */
  findFor<T>(scoped: ScopedEntry): T | undefined {
    const entry = scoped as Entry<T>;
    if (entry.closed) return entry.built ? entry.instance : undefined;
    return this.resolve(entry);
  }

  /** Called by a page when it is removed: entries that no page uses any more are removed. */
  release(scope: RouteScope, scoped: Iterable<ScopedEntry>): void {
    for (const item of scoped) {
      const entry = item as Entry;
      entry.pages.delete(scope);
      if (entry.pages.size === 0 && !entry.permanent && !entry.closed) this.drop(entry);
    }
  }

  /**
   * A route-scoped lazy registration. The page reuses the untagged entry when it was made by a
   * page that is still on the stack and the new page has no argument or the same one; a page with
   * another argument gets an entry of its own (tagged with its page id), so two "/item" pages for
   * two garments never share a view model. An entry whose pages have all been removed is moved
   * out of the way and the new page takes the key.
   */
  private registerScoped<T>(key: Key<T>, factory: () => T, scope: RouteScope): void {
    const existing = this.entry(key, undefined);
    if (existing && !existing.closed) {
      if (existing.pages.size === 0 && existing.owner === undefined) {
        // Registered outside any route (start-up or a test): a lazyPut of a registered key is a no-op.
        return;
      }
      const live = [...existing.pages].some((page) => page.alive);
      if (live) {
        const owner = existing.owner;
        if (
          scope.argument === undefined ||
          (owner !== undefined && sameArgument(owner.argument, scope.argument))
        ) {
          existing.pages.add(scope);
          scope.adopt(existing);
          return;
        }
        const entry = this.register(key, factory, { tag: `page:${scope.pageId}` });
        entry.owner = scope;
        entry.pages.add(scope);
        scope.adopt(entry);
        return;
      }
      this.retire(existing);
    }
    const entry = this.register(key, factory, {});
    entry.owner = scope;
    entry.pages.add(scope);
    scope.adopt(entry);
  }

  private register<T>(key: Key<T>, factory: (() => T) | undefined, options: RegisterOptions): Entry<T> {
    const scope = this.scopes.at(-1);
    const old = this.entry(key, options.tag);
    if (old) {
      if (old.permanent) {
        throw new Error(`${keyName(key)} is registered permanently; remove it with force first.`);
      }
      const journal = this.journals.at(-1);
      if (journal) {
        // Closed only once the route's registration has gone through.
        this.unslot(old);
        journal.replaced.push(old);
        journal.undo.push(() => this.reslot(old));
      } else {
        this.drop(old);
      }
    }
    const entry = new Entry<T>(key, options.tag, factory, options.permanent ?? false);
    this.reslot(entry);
    // A plain `put` made while a route opens belongs to that route too.
    if (scope && !entry.permanent && factory === undefined) {
      entry.owner = scope;
      entry.pages.add(scope);
      scope.adopt(entry);
    }
    return entry;
  }

  private entry<T>(key: Key<T>, tag: string | undefined): Entry<T> | undefined {
    return this.entries.get(key)?.get(slot(tag)) as Entry<T> | undefined;
  }

  private resolve<T>(entry: Entry<T>): T {
    if (!entry.built) {
      if (!entry.factory) throw new DependencyNotFoundError(entry.key, entry.tag);
      entry.instance = entry.factory();
      entry.built = true;
    }
    this.start(entry);
    return entry.instance as T;
  }

  private start(entry: Entry): void {
    if (entry.started) return;
    entry.started = true;
    (entry.instance as LifecycleAware | undefined)?.[Lifecycle.start]?.();
  }

  /** Moves an entry to a private tag so that its key is free; its pages still release it. */
  private retire(entry: Entry): void {
    const tag = entry.tag;
    this.journals.at(-1)?.undo.push(() => {
      this.unslot(entry);
      entry.tag = tag;
      this.reslot(entry);
    });
    const byTag = this.entries.get(entry.key);
    byTag?.delete(slot(entry.tag));
    entry.tag = `retired:${++retiredCount}`;
    byTag?.set(entry.tag, entry);
  }

  /** Puts an entry in its slot, dropping whatever holds the slot. */
  private reslot(entry: Entry): void {
    const current = this.entry(entry.key, entry.tag);
    if (current && current !== entry) this.drop(current);
    let byTag = this.entries.get(entry.key);
    if (!byTag) {
      byTag = new Map();
      this.entries.set(entry.key, byTag);
    }
    byTag.set(slot(entry.tag), entry);
  }

  /** Takes an entry out of its slot without closing it. */
  private unslot(entry: Entry): void {
    const byTag = this.entries.get(entry.key);
    if (byTag?.get(slot(entry.tag)) === entry) {
      byTag.delete(slot(entry.tag));
      if (byTag.size === 0) this.entries.delete(entry.key);
    }
  }

  private drop(entry: Entry): void {
    this.unslot(entry);
    if (entry.closed) return;
    entry.closed = true;
    entry.pages.clear();
    if (entry.built && entry.started) {
      try {
        (entry.instance as LifecycleAware | undefined)?.[Lifecycle.close]?.();
      } catch (error) {
        // Reported, but the page's (or the reset's) other entries are still released.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

/** The app's one container. */
export const Deps = new Container();
