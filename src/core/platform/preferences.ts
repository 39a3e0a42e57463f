/**
 * The ordinary key-value preferences, for flags and the last login (never for tokens). Capacitor's
 * Preferences plugin: SharedPreferences on Android, localStorage in the browser build.
 */
import { Preferences } from "@capacitor/preferences";

export interface PreferencesStore {
  /** The text under `key`, or null when there is none. */
  get(key: string): Promise<string | null>;
  /** Stores the text; completes when it has been written. */
  set(key: string, value: string): Promise<void>;
}

export class CapacitorPreferencesStore implements PreferencesStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }
}
