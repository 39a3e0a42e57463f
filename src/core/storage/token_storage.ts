/**
 * The signed-in user's access and refresh tokens in secure storage. Nothing is kept here: every
 * call asks the store. Reads never fail: an entry the store cannot read is deleted and reads as
 * none, so the app behaves as if it were missing.
 */
import { AppConfig } from "../config/app_config";
import { createSecureStore, SecureStoreError, type SecureStore } from "../platform/secure_store";
import { debugLog } from "../utils/debug_log";

export const ACCESS_TOKEN_KEY = "pellora.access_token";
export const REFRESH_TOKEN_KEY = "pellora.refresh_token";

export class TokenStorage {
  constructor(private readonly store: SecureStore = createSecureStore({ allDemo: AppConfig.allDemo })) {}

  /**
   * Writes the access token, then the refresh token when one is given; without one the stored
   * refresh token stays. Failures of the store propagate.
   */
  async save(accessToken: string, options: { refreshToken?: string | null } = {}): Promise<void> {
    await this.store.set(ACCESS_TOKEN_KEY, accessToken);
    if (options.refreshToken != null) await this.store.set(REFRESH_TOKEN_KEY, options.refreshToken);
  }

  readAccessToken(): Promise<string | null> {
    return this.safeRead(ACCESS_TOKEN_KEY);
  }

  readRefreshToken(): Promise<string | null> {
    return this.safeRead(REFRESH_TOKEN_KEY);
  }

  /** Deletes the access token, then the refresh token. Failures propagate. */
  async clear(): Promise<void> {
    await this.store.remove(ACCESS_TOKEN_KEY);
    await this.store.remove(REFRESH_TOKEN_KEY);
  }

  // Only a failure of the store itself is absorbed; a programming error still propagates.
  private async safeRead(key: string): Promise<string | null> {
    try {
      return await this.store.get(key);
    } catch (error) {
      if (!(error instanceof SecureStoreError)) throw error;
      debugLog(`token storage: ${key} was unreadable and is removed`);
      try {
        await this.store.remove(key);
      } catch {
        // Still unreadable; the next read tries again.
      }
      return null;
    }
  }
}
