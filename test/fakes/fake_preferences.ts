import type { PreferencesStore } from "../../src/core/platform/preferences";

/**
 * An in-memory preferences store. Pass the same `values` map to a second instance to model a
 * restart of the app; `failWrites` makes every write reject.
 */
export class FakePreferences implements PreferencesStore {
  failWrites = false;
  reads = 0;

  constructor(readonly values = new Map<string, string>()) {}

  get(key: string): Promise<string | null> {
    this.reads++;
    return Promise.resolve(this.values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error("preferences: disk full"));
    this.values.set(key, value);
    return Promise.resolve();
  }
}
