/*
 * Checks the browser preferences store against the plugin's own web class over the same
 * localStorage. One writes and the other reads, in both directions, so a mismatch in key prefix or
 * value format would surface here.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PreferencesWeb } from "@capacitor/preferences/dist/esm/web.js";
import { WebPreferencesStore } from "./preferences";

afterEach(() => localStorage.clear());

describe("WebPreferencesStore", () => {
  it("reads and writes the very entries the plugin's web side does", async () => {
    const plugin = new PreferencesWeb();
    const store = new WebPreferencesStore();
    await plugin.set({ key: "pellora.onboarding_seen", value: "true" });
    expect(await store.get("pellora.onboarding_seen")).toBe("true");
    await store.set("pellora.last_login", "sofia@example.com");
    expect(await plugin.get({ key: "pellora.last_login" })).toEqual({ value: "sofia@example.com" });
    expect(await store.get("pellora.never_set")).toBeNull();
  });

  it("rejects when the storage refuses", async () => {
    // The store calls this function inside its promise's executor, which turns the throw into a
    // rejection instead of letting it escape from get or set.
    const refusing = new WebPreferencesStore(() => {
      throw new DOMException("denied", "SecurityError");
    });
    await expect(refusing.get("pellora.onboarding_seen")).rejects.toThrow("denied");
    await expect(refusing.set("pellora.onboarding_seen", "true")).rejects.toThrow("denied");
  });
});
