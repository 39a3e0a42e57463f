/**
 * The signed-in user's access and refresh tokens in secure storage. Nothing is kept here: every
 * call asks the store. Reads never fail: an entry the store cannot read is deleted and reads as
 * none, so the app behaves as if it were missing. Writes run one after another, so a write made
 * only while the stored refresh token is still a given one checks and writes as one step.
 */
import { AppConfig } from "../config/app_config";
import { createSecureStore, SecureStoreError, type SecureStore } from "../platform/secure_store";
import { debugLog } from "../utils/debug_log";
import { STARTUP_CALL_TIMEOUT_MS, TIMED_OUT, withinTime } from "../utils/time_limit";

import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from "./token_keys";

export { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY };

export interface SaveOptions {
  readonly refreshToken?: string | null;
}

export interface StoredTokens {
  readonly accessToken: string | null;
  readonly refreshToken: string | null;
}

export class TokenStorage {
  // The last write queued; each write starts once the one before has settled.
  private writes: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: SecureStore = createSecureStore({ allDemo: AppConfig.allDemo })) {}

  /**
   * Writes the access token, then the refresh token when one is given; without one the stored
   * refresh token stays. Failures of the store propagate.
   */
  save(accessToken: string, options: SaveOptions = {}): Promise<void> {
    return this.serial(() => this.write(accessToken, options));
  }

  /**
   * `save`, but only while the stored refresh token is still `expected` (a token renewal that a
   * sign-out or another sign-in has overtaken must not land). Answers whether it saved.
   */
  saveIfRefreshTokenIs(expected: string, accessToken: string, options: SaveOptions = {}): Promise<boolean> {
    return this.serial(async () => {
      if ((await this.readRefreshToken()) !== expected) return false;
      await this.write(accessToken, options);
      return true;
    });
  }

  readAccessToken(): Promise<string | null> {
    return this.safeRead(ACCESS_TOKEN_KEY);
  }

  readRefreshToken(): Promise<string | null> {
    return this.safeRead(REFRESH_TOKEN_KEY);
  }

  /**
   * Both tokens for a session restore, read side by side. A store that gives no answer within
   * `timeoutMs` counts as holding none, logged once; nothing is deleted, so a later start finds
   * the tokens again.
   */
  async readForRestore(timeoutMs: number = STARTUP_CALL_TIMEOUT_MS): Promise<StoredTokens> {
    const read = Promise.all([this.readAccessToken(), this.readRefreshToken()]);
    const answer = await withinTime(read, timeoutMs);
    if (answer !== TIMED_OUT) return { accessToken: answer[0], refreshToken: answer[1] };
    // A late answer or failure changes nothing now.
    read.catch(() => undefined);
    debugLog(`token storage: no answer within ${timeoutMs} ms; going on without the stored tokens`);
    return { accessToken: null, refreshToken: null };
  }

  /** Deletes the access token, then the refresh token. Failures propagate. */
  clear(): Promise<void> {
    return this.serial(() => this.remove());
  }

  /** `clear`, but only while the stored refresh token is still `expected`. Answers whether it cleared. */
  clearIfRefreshTokenIs(expected: string): Promise<boolean> {
    return this.serial(async () => {
      if ((await this.readRefreshToken()) !== expected) return false;
      await this.remove();
      return true;
    });
  }

  private async write(accessToken: string, options: SaveOptions): Promise<void> {
    await this.store.set(ACCESS_TOKEN_KEY, accessToken);
    if (options.refreshToken != null) await this.store.set(REFRESH_TOKEN_KEY, options.refreshToken);
  }

  private async remove(): Promise<void> {
    await this.store.remove(ACCESS_TOKEN_KEY);
    await this.store.remove(REFRESH_TOKEN_KEY);
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.writes.then(work);
    this.writes = run.catch(() => undefined);
    return run;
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
