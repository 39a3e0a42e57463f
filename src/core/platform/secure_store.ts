/**
 * Secure key-value storage for the access and refresh tokens. On Android it is the secure-storage
 * plugin: each value is sealed with AES-GCM under a key that never leaves the Android Keystore, and
 * a keystore failure is reported, never answered by a weaker store. The browser build keeps tokens
 * in memory only; an all-demo build may keep its demo token (which is no credential) in
 * sessionStorage. Never localStorage: the plugin's own web side keeps values there in the clear, so
 * it is never called.
 */
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { Capacitor } from "@capacitor/core";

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

/** The string calls of the secure-storage plugin: a missing key reads as null and deletes quietly. */
export interface SecureStoragePluginPort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Android: the plugin keeps each value encrypted under a key held by the Android Keystore. */
export class CapacitorSecureStore implements SecureStore {
  constructor(private readonly plugin: SecureStoragePluginPort = SecureStorage) {}

  get(key: string): Promise<string | null> {
    return platformCall("read", key, () => this.plugin.getItem(key));
  }

  set(key: string, value: string): Promise<void> {
    return platformCall("write", key, () => this.plugin.setItem(key, value));
  }

  remove(key: string): Promise<void> {
    return platformCall("delete", key, () => this.plugin.removeItem(key));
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
