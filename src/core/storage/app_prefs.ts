/**
 * The one-way flags of the first-run journey and the last login, over the preferences store. The
 * entries are loaded once by `init()`, so reads answer at once; writes complete when the store has
 * written and let its failures through.
 */
import { CapacitorPreferencesStore, type PreferencesStore } from "../platform/preferences";

export const ONBOARDING_SEEN_KEY = "pellora.onboarding_seen";
export const PERMISSION_PRIMERS_SEEN_KEY = "pellora.permission_primers_seen";
export const LAST_EMAIL_KEY = "pellora.last_email";

const KEYS = [ONBOARDING_SEEN_KEY, PERMISSION_PRIMERS_SEEN_KEY, LAST_EMAIL_KEY] as const;

export class AppPrefs {
  private opening = false;
  private loaded: Map<string, string> | null = null;

  constructor(private readonly store: PreferencesStore = new CapacitorPreferencesStore()) {}

  /** Loads the entries; may run once per instance (a second call fails, the first load stays). */
  async init(): Promise<this> {
    if (this.opening) throw new Error("AppPrefs is already open");
    this.opening = true;
    const values = new Map<string, string>();
    for (const key of KEYS) {
      const value = await this.store.get(key);
      if (value != null) values.set(key, value);
    }
    this.loaded = values;
    return this;
  }

  get onboardingSeen(): boolean {
    return this.open().get(ONBOARDING_SEEN_KEY) === "true";
  }

  markOnboardingSeen(): Promise<boolean> {
    return this.write(ONBOARDING_SEEN_KEY, "true");
  }

  get permissionPrimersSeen(): boolean {
    return this.open().get(PERMISSION_PRIMERS_SEEN_KEY) === "true";
  }

  markPermissionPrimersSeen(): Promise<boolean> {
    return this.write(PERMISSION_PRIMERS_SEEN_KEY, "true");
  }

  /** The login typed at the last successful sign-in, code verification or password set. */
  get lastEmail(): string | null {
    return this.open().get(LAST_EMAIL_KEY) ?? null;
  }

  setLastEmail(value: string): Promise<boolean> {
    return this.write(LAST_EMAIL_KEY, value);
  }

  private open(): Map<string, string> {
    if (this.loaded == null) throw new Error("AppPrefs is used before init() has completed");
    return this.loaded;
  }

  /** Answers the store's success flag: true once written; the in-memory copy follows only a write that took. */
  private async write(key: string, value: string): Promise<boolean> {
    const values = this.open();
    await this.store.set(key, value);
    values.set(key, value);
    return true;
  }
}
