/**
 * The ordinary key-value preferences, for flags and the last login (never for tokens). Capacitor's
 * Preferences plugin (SharedPreferences) on Android; in the browser build, localStorage under the
 * keys the plugin's own web side uses.
 */
import { Capacitor } from "@capacitor/core";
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

/** The prefix the plugin's web side puts before every key in localStorage. */
export const WEB_PREFERENCES_PREFIX = "CapacitorStorage.";

/**
 * The browser build: localStorage read directly, in the plugin's own key format, so that start-up
 * does not wait for the plugin's web code to be fetched before its first read.
 */
export class WebPreferencesStore implements PreferencesStore {
  constructor(private readonly storage: () => Storage = () => localStorage) {}

  // A storage that refuses (private mode, a full quota) rejects, as the plugin's web side does.
  get(key: string): Promise<string | null> {
    return new Promise((resolve) => resolve(this.storage().getItem(WEB_PREFERENCES_PREFIX + key)));
  }

  set(key: string, value: string): Promise<void> {
    return new Promise((resolve) => resolve(this.storage().setItem(WEB_PREFERENCES_PREFIX + key, value)));
  }
}

/** The preferences of the platform the app runs on. */
export function platformPreferences(): PreferencesStore {
  return Capacitor.isNativePlatform() ? new CapacitorPreferencesStore() : new WebPreferencesStore();
}
