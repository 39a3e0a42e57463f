/**
 * Counts reads of what a browser answers only from an up-to-date layout (sizes, offsets, the
 * viewport, computed styles): a read right after a change forces the layout the next frame would
 * have done anyway. In jsdom the getters answer nothing real; the count is what matters.
 */
export interface LayoutReads {
  /** The reads made since `watchLayoutReads`, by name. */
  readonly names: readonly string[];
  /** Forgets the reads so far (those of the test's own queries). */
  clear(): void;
  restore(): void;
}

type Target = { object: object; property: string; label: string };

export function watchLayoutReads(): LayoutReads {
  const names: string[] = [];
  const restores: (() => void)[] = [];
  const targets: Target[] = [
    ...["offsetWidth", "offsetHeight", "offsetTop", "offsetLeft"].map((property) => ({
      object: HTMLElement.prototype,
      property,
      label: property,
    })),
    ...["clientWidth", "clientHeight", "scrollTop", "scrollHeight"].map((property) => ({
      object: Element.prototype,
      property,
      label: property,
    })),
    { object: window, property: "innerHeight", label: "innerHeight" },
    { object: window, property: "innerWidth", label: "innerWidth" },
  ];
  for (const { object, property, label } of targets) {
    const owner = findOwner(object, property);
    const descriptor = owner && Object.getOwnPropertyDescriptor(owner, property);
    if (!owner || !descriptor) continue;
    const { get, set } = descriptor as { get?: (this: unknown) => unknown; set?: (value: unknown) => void };
    const value: unknown = descriptor.value;
    Object.defineProperty(object, property, {
      configurable: true,
      get(this: unknown): unknown {
        names.push(label);
        return get ? get.call(this) : value;
      },
      set,
    });
    restores.push(() => {
      if (owner === object) Object.defineProperty(object, property, descriptor);
      else delete (object as Record<string, unknown>)[property];
    });
  }
  for (const [object, method] of [
    [Element.prototype, "getBoundingClientRect"],
    [window, "getComputedStyle"],
  ] as const) {
    const original = (object as unknown as Record<string, (...args: unknown[]) => unknown>)[method];
    (object as unknown as Record<string, unknown>)[method] = function (this: unknown, ...args: unknown[]) {
      names.push(method);
      return original.apply(this, args);
    };
    restores.push(() => ((object as unknown as Record<string, unknown>)[method] = original));
  }
  return {
    names,
    clear: () => names.splice(0),
    restore: () => {
      for (const restore of restores.reverse()) restore();
    },
  };
}

function findOwner(object: object, property: string): object | undefined {
  for (let owner: object | null = object; owner; owner = Object.getPrototypeOf(owner) as object | null) {
    if (Object.getOwnPropertyDescriptor(owner, property)) return owner;
  }
  return undefined;
}
