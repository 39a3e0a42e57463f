import { beforeEach, describe, expect, it, vi } from "vitest";

// The native plugin, modelled on its Android side: get and remove reject for a missing key.
const native = vi.hoisted(() => {
  const values = new Map<string, string>();
  const plugin = {
    failNext: null as string | null,
    keys: () => Promise.resolve({ value: [...values.keys()] }),
    get: ({ key }: { key: string }) => {
      if (plugin.failNext != null) return Promise.reject(new Error(plugin.failNext));
      const value = values.get(key);
      return value === undefined
        ? Promise.reject(new Error("Item with given key does not exist"))
        : Promise.resolve({ value });
    },
    set: ({ key, value }: { key: string; value: string }) => {
      values.set(key, value);
      return Promise.resolve({ value: true });
    },
    remove: ({ key }: { key: string }) =>
      values.delete(key)
        ? Promise.resolve({ value: true })
        : Promise.reject(new Error("Item with given key does not exist")),
  };
  return { values, plugin };
});
vi.mock("capacitor-secure-storage-plugin", () => ({ SecureStoragePlugin: native.plugin }));

const { CapacitorSecureStore, SecureStoreError } = await import("./secure_store");

describe("CapacitorSecureStore", () => {
  beforeEach(() => {
    native.values.clear();
    native.plugin.failNext = null;
  });

  it("answers none for a missing key and deletes a missing key without error", async () => {
    const store = new CapacitorSecureStore();
    expect(await store.get("pellora.access_token")).toBeNull();
    await expect(store.remove("pellora.access_token")).resolves.toBeUndefined();
  });

  it("reads back what it wrote and forgets what it removed", async () => {
    const store = new CapacitorSecureStore();
    await store.set("pellora.refresh_token", "r-1");
    expect(await store.get("pellora.refresh_token")).toBe("r-1");
    await store.remove("pellora.refresh_token");
    expect(native.values.size).toBe(0);
  });

  it("reports a keystore failure as a store failure naming the key", async () => {
    const store = new CapacitorSecureStore();
    await store.set("pellora.access_token", "a-1");
    native.plugin.failNext = "javax.crypto.BadPaddingException";
    const failure = await store.get("pellora.access_token").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SecureStoreError);
    expect(String(failure)).toBe("SecureStoreError: Secure storage could not read pellora.access_token");
  });
});
