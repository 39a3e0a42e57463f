/*
 * Checks how the introduction ends and how it bounds its page index, using real preferences over a
 * fake store and a navigation fixture. No pager element is attached, so the tests report pages
 * themselves through `onPageChanged`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakePreferences } from "../../../test/fakes/fake_preferences";
import { navFixture } from "../../../test/support/nav_fixture";
import { AppPrefs, ONBOARDING_SEEN_KEY } from "../../core/storage/app_prefs";
import { OnboardingViewModel } from "./onboarding_view_model";

let nav: ReturnType<typeof navFixture>;
beforeEach(() => {
  nav = navFixture(["/onboarding", "/login"], "/onboarding");
});
afterEach(() => nav.dispose());

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function onboarding(store = new FakePreferences()) {
  const vm = new OnboardingViewModel({ prefs: await new AppPrefs(store).init() });
  vm.start();
  return { vm, store };
}

describe("OnboardingViewModel", () => {
  it("finishes from the last page: flag stored, sign-in opened above the introduction", async () => {
    const { vm, store } = await onboarding();
    // Index 2 is the last of the three pages, so `next` finishes instead of turning a page.
    vm.onPageChanged(2);
    expect(vm.isLast).toBe(true);
    void vm.next();
    await settle();
    expect(store.values.get(ONBOARDING_SEEN_KEY)).toBe("true");
    expect(nav.stack()).toEqual(["/onboarding", "/login"]);
  });

  it("opens nothing when the flag cannot be written", async () => {
    const store = new FakePreferences();
    const { vm } = await onboarding(store);
    // Replaced after the preferences were initialised, so only the write of the flag fails.
    store.set = () => Promise.reject(new Error("disk full"));
    await expect(vm.finish()).rejects.toThrow("disk full");
    // Navigation comes after the awaited write, so the rejection stops it.
    expect(nav.stack()).toEqual(["/onboarding"]);
  });

  it("keeps the page index within the three pages", async () => {
    const { vm } = await onboarding();
    // 7 is clamped to 2, and -1 to 0.
    vm.onPageChanged(7);
    expect(vm.pageIndex).toBe(2);
    vm.onPageChanged(-1);
    expect(vm.pageIndex).toBe(0);
  });
});
