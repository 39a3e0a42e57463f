/**
 * Secure key-value storage for the access and refresh tokens. On Android it is the Keystore-backed
 * secure-storage plugin. The browser build keeps tokens in memory only; an all-demo build may keep
 * its demo token (which is no credential) in sessionStorage. Never localStorage: the plugin's own
 * web fallback is plain base64 there, so it is never called.
 */
import { Capacitor } from "@capacitor/core";
import { SecureStoragePlugin } from "capacitor-secure-storage-plugin";

export interface SecureStore {
  /** The value under `key`, or null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Deletes the entry; a missing entry is not an error. */
  remove(key: string): Promise<void>;
}

/**
 * A failure of the platform store (an unreadable entry, a keystore that refuses). Its text names
 * the operation and the key, never a value.
 */
export class SecureStoreError extends Error {
  override readonly name = "SecureStoreError";

  constructor(
    readonly operation: "read" | "write" | "delete",
    readonly key: string,
    options?: { cause?: unknown },
  ) {
    super(`Secure storage could not ${operation} ${key}`, options);
  }
}

async function platformCall<T>(
  operation: SecureStoreError["operation"],
  key: string,
  call: () => Promise<T>,
) {
  try {
    return await call();
  } catch (error) {
    throw new SecureStoreError(operation, key, { cause: error });
  }
}

/** Android: the plugin keeps each value encrypted under a key held by the platform keystore. */
export class CapacitorSecureStore implements SecureStore {
  // The plugin's get and remove reject for a missing key, so existence is asked first.
  private async has(key: string): Promise<boolean> {
    const { value } = await SecureStoragePlugin.keys();
    return value.includes(key);
  }

  get(key: string): Promise<string | null> {
    return platformCall("read", key, async () =>
      (await this.has(key)) ? (await SecureStoragePlugin.get({ key })).value : null,
    );
  }

  set(key: string, value: string): Promise<void> {
    return platformCall("write", key, async () => {
      await SecureStoragePlugin.set({ key, value });
    });
  }

  remove(key: string): Promise<void> {
    return platformCall("delete", key, async () => {
      if (await this.has(key)) await SecureStoragePlugin.remove({ key });
    });
  }
}

/** The browser build: tokens live as long as the page and are never written anywhere. */
export class MemorySecureStore implements SecureStore {
  private readonly values = new Map<string, string>();

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}

/** An all-demo browser build: the demo token survives a reload of the tab, and nothing more. */
export class SessionSecureStore implements SecureStore {
  constructor(private readonly storage: Storage) {}

  get(key: string): Promise<string | null> {
    return platformCall("read", key, () => Promise.resolve(this.storage.getItem(key)));
  }

  set(key: string, value: string): Promise<void> {
    return platformCall("write", key, () => Promise.resolve(this.storage.setItem(key, value)));
  }

  remove(key: string): Promise<void> {
    return platformCall("delete", key, () => Promise.resolve(this.storage.removeItem(key)));
  }
}

/** The store for this platform: the keystore on Android; memory or, for an all-demo build, the tab's session. */
export function createSecureStore(options: { allDemo: boolean }): SecureStore {
  if (Capacitor.isNativePlatform()) return new CapacitorSecureStore();
  const session = typeof sessionStorage === "undefined" ? undefined : sessionStorage;
  return options.allDemo && session != null ? new SessionSecureStore(session) : new MemorySecureStore();
}
