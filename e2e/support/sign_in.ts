// Signing in through the sign-in screen with a demo login, for every journey that starts signed in.
import { expect, type Page } from "@playwright/test";
import type { TestBridge } from "../../src/core/testing/test_bridge";

declare global {
  interface Window {
    __pelloraTestBridge: TestBridge;
  }
}

/** An ordinary demo crew login: any login but the fixed demo triggers opens its own demo account. */
export const DEMO_LOGIN = "Crew.Member@demo.pellora.app";
/** Any password but the demo's wrong one signs in. */
export const DEMO_PASSWORD = "harbour-light-7";

// The browser build's preferences live in localStorage under the plugin's group prefix.
const PREFS_PREFIX = "CapacitorStorage.";

export interface FirstRun {
  /** Onboarding was seen (default true): the app starts on the sign-in. */
  readonly onboardingSeen?: boolean;
  /** The permission primers were seen (default true): a sign-in lands in the shell. */
  readonly primersSeen?: boolean;
}

/** Stores the first-run flags before the app loads, as a returning user would have them. */
export async function seedFirstRun(page: Page, flags: FirstRun = {}): Promise<void> {
  const values: Record<string, string> = {};
  if (flags.onboardingSeen ?? true) values[`${PREFS_PREFIX}pellora.onboarding_seen`] = "true";
  if (flags.primersSeen ?? true) values[`${PREFS_PREFIX}pellora.permission_primers_seen`] = "true";
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

/** The current route, through the test bridge. */
export function currentRoute(page: Page): Promise<string | undefined> {
  // The bridge appears once the app has started its navigator.
  return page.evaluate(() => (window.__pelloraTestBridge as TestBridge | undefined)?.currentRoute());
}

export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => currentRoute(page)).toBe(route);
}

/** Opens the app on the sign-in screen. */
export async function openSignIn(page: Page, flags: FirstRun = {}): Promise<void> {
  await seedFirstRun(page, flags);
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Welcome Aboard." })).toBeVisible();
}

/** Fills the two fields and taps "Log In". */
export async function submitSignIn(page: Page, login: string, password: string): Promise<void> {
  await page.getByLabel("Username or email").fill(login);
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Log In" }).click();
}

/**
 * Opens the app and signs in with a demo login; answers once the shell (or, with `primersSeen`
 * false, the camera primer) is on screen.
 */
export async function signIn(
  page: Page,
  options: FirstRun & { login?: string; password?: string } = {},
): Promise<void> {
  await openSignIn(page, options);
  await submitSignIn(page, options.login ?? DEMO_LOGIN, options.password ?? DEMO_PASSWORD);
  await expectRoute(page, (options.primersSeen ?? true) ? "/shell" : "/permissions/camera");
}
