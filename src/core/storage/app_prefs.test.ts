/*
 * Runs `AppPrefs` over a fake store whose backing map, read count and write failure the tests
 * control. `init()` copies the entries into memory, getters answer from that copy, and a write
 * reaches the store before the copy. The cases follow that path through a restart, odd stored
 * texts, calls in the wrong order and a failed write.
 */
import { describe, expect, it } from "vitest";
import { FakePreferences } from "../../../test/fakes/fake_preferences";
import { AppPrefs, LAST_EMAIL_KEY, ONBOARDING_SEEN_KEY, PERMISSION_PRIMERS_SEEN_KEY } from "./app_prefs";

describe("AppPrefs", () => {
  it("starts a fresh installation with both flags unset and no last login", async () => {
    const prefs = await new AppPrefs(new FakePreferences()).init();
    expect([prefs.onboardingSeen, prefs.permissionPrimersSeen, prefs.lastEmail]).toEqual([
      false,
      false,
      null,
    ]);
  });

  it("keeps what was written across a restart", async () => {
    // Both stores share this map, so it plays the part of the disk that outlives the first
    // instance.
    const disk = new Map<string, string>();
    const first = await new AppPrefs(new FakePreferences(disk)).init();
    expect(await first.markOnboardingSeen()).toBe(true);
    expect(await first.markPermissionPrimersSeen()).toBe(true);
    expect(await first.setLastEmail("anna@yacht.test")).toBe(true);
    expect([first.onboardingSeen, first.permissionPrimersSeen, first.lastEmail]).toEqual([
      true,
      true,
      "anna@yacht.test",
    ]);

    const restarted = await new AppPrefs(new FakePreferences(disk)).init();
    expect([restarted.onboardingSeen, restarted.permissionPrimersSeen, restarted.lastEmail]).toEqual([
      true,
      true,
      "anna@yacht.test",
    ]);
  });

  it("reads a flag as set only for the text true", async () => {
    const disk = new Map([
      [ONBOARDING_SEEN_KEY, "1"],
      [PERMISSION_PRIMERS_SEEN_KEY, "TRUE"],
      [LAST_EMAIL_KEY, ""],
    ]);
    const prefs = await new AppPrefs(new FakePreferences(disk)).init();
    // Neither "1" nor "TRUE" equals "true", so both flags read false. The empty email stays ""
    // because `??` replaces only a missing entry with null.
    expect([prefs.onboardingSeen, prefs.permissionPrimersSeen, prefs.lastEmail]).toEqual([false, false, ""]);
  });

  it("answers reads from memory once opened", async () => {
    const store = new FakePreferences(new Map([[ONBOARDING_SEEN_KEY, "true"]]));
    const prefs = await new AppPrefs(store).init();
    const readsAtOpen = store.reads;
    // Emptying the store after opening shows that the getter uses the loaded copy.
    store.values.clear();
    expect(prefs.onboardingSeen).toBe(true);
    expect(store.reads).toBe(readsAtOpen);
  });

  it("refuses a second init and keeps the first store", async () => {
    const store = new FakePreferences(new Map([[LAST_EMAIL_KEY, "a@b.test"]]));
    const prefs = new AppPrefs(store);
    await prefs.init();
    store.values.set(LAST_EMAIL_KEY, "changed@b.test");
    // The second call fails before it reads the store, so the changed address is not picked up.
    await expect(prefs.init()).rejects.toThrow("AppPrefs is already open");
    expect(prefs.lastEmail).toBe("a@b.test");
  });

  it("refuses reads and writes before init", async () => {
    const prefs = new AppPrefs(new FakePreferences());
    // A getter throws on the spot and needs a wrapping function; the async write rejects its
    // promise instead.
    expect(() => prefs.onboardingSeen).toThrow(/before init/);
    await expect(prefs.setLastEmail("a@b.test")).rejects.toThrow(/before init/);
  });

  it("lets a failed write through and keeps the old value", async () => {
    const store = new FakePreferences();
    const prefs = await new AppPrefs(store).init();
    store.failWrites = true;
    await expect(prefs.markOnboardingSeen()).rejects.toThrow("disk full");
    // The copy is updated only after `store.set` resolves, so the rejected write leaves the flag
    // unset.
    expect(prefs.onboardingSeen).toBe(false);
  });
});
