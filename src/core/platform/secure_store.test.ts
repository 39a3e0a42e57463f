/*
 * Checks the secure store over a fake plugin that keeps its values in a map and can be told to
 * fail once. One test follows a key through write, read and removal; the other makes a read, a
 * write and a delete fail in turn and looks at the error and at what is left in the map.
 */
import { describe, expect, it } from "vitest";
import { CapacitorSecureStore, SecureStoreError, type SecureStoragePluginPort } from "./secure_store";

/** The plugin as its Android side behaves: a missing key reads as null; a keystore fault rejects. */
class FakeSecureStoragePlugin implements SecureStoragePluginPort {
  readonly values = new Map<string, string>();
  /** The next call rejects with this message, as a keystore fault does. */
  failNext: string | null = null;

  getItem(key: string): Promise<string | null> {
    // The right side of `??` runs only when there is no fault, so a failing call never touches the
    // map.
    return this.fault() ?? Promise.resolve(this.values.get(key) ?? null);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.fault() ?? Promise.resolve(void this.values.set(key, value));
  }

  removeItem(key: string): Promise<void> {
    return this.fault() ?? Promise.resolve(void this.values.delete(key));
  }

  private fault(): Promise<never> | undefined {
    const message = this.failNext;
    if (message === null) return undefined;
    // Cleared before rejecting, so one message fails exactly one call and later calls work again.
    this.failNext = null;
    return Promise.reject(new Error(message));
  }
}

describe("CapacitorSecureStore", () => {
  it("answers none for a missing key, reads back what it wrote and forgets what it removed", async () => {
    const plugin = new FakeSecureStoragePlugin();
    const store = new CapacitorSecureStore(plugin);
    expect(await store.get("pellora.access_token")).toBeNull();
    await expect(store.remove("pellora.access_token")).resolves.toBeUndefined();
    await store.set("pellora.refresh_token", "r-1");
    expect(await store.get("pellora.refresh_token")).toBe("r-1");
    await store.remove("pellora.refresh_token");
    expect(plugin.values.size).toBe(0);
  });

  it.each([
    ["read", (store: CapacitorSecureStore) => store.get("pellora.access_token")],
    ["write", (store: CapacitorSecureStore) => store.set("pellora.access_token", "a-2")],
    ["delete", (store: CapacitorSecureStore) => store.remove("pellora.access_token")],
  ] as const)(
    "reports a keystore fault on %s as a store failure naming the key, never a value",
    async (operation, call) => {
      const plugin = new FakeSecureStoragePlugin();
      const store = new CapacitorSecureStore(plugin);
      // The value has to be stored before the fault is armed, or this write would use it up.
      await store.set("pellora.access_token", "a-1");
      plugin.failNext = "javax.crypto.AEADBadTagException";
      // Turns the rejection into a value to inspect; a call that wrongly succeeded would give
      // undefined or the stored text and fail the next check.
      const failure = await call(store).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(SecureStoreError);
      // Comparing the whole string shows that neither the plugin's message nor "a-1" or "a-2" gets
      // into the error.
      expect(String(failure)).toBe(
        `SecureStoreError: Secure storage could not ${operation} pellora.access_token`,
      );
      // After the failed write of "a-2" or the failed delete, the earlier value is still there.
      expect(plugin.values.get("pellora.access_token")).toBe("a-1");
    },
  );
});
