/** The fields of `base` with those of `changes` that are given; an undefined change keeps the old value. */
export function withChanges<T extends object>(base: T, changes: Partial<T>): T {
  const merged = { ...base };
  for (const key of Object.keys(changes) as (keyof T)[]) {
    const value = changes[key];
    if (value !== undefined) merged[key] = value;
  }
  return merged;
}

/** A frozen copy of a list, so a record's lists cannot change behind its back. */
export function frozenList<T>(items: Iterable<T>): readonly T[] {
  return Object.freeze([...items]);
}
