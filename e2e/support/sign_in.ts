// Signing in through the sign-in screen with a demo login, for every journey that starts signed in.
import { expect, test, type Page } from "@playwright/test";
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

/** The journeys' wall clock unless a test gives another: a Saturday morning in Paris. */
export const JOURNEY_NOW = new Date("2026-03-14T09:30:00+01:00");
/** Past the controls' double-tap throttle (500 ms) and the navigation guard (400 ms). */
export const PAST_TAP_THROTTLE_MS = 600;

export interface FirstRun {
  /** Where Playwright's clock starts (it then runs on); `JOURNEY_NOW` by default. */
  readonly now?: Date;
  /** The demo backend's simulated delay in ms (default 0: the journey does not wait on it). */
  readonly demoDelayMs?: number;
  /** Onboarding was seen (default true): the app starts on the sign-in. */
  readonly onboardingSeen?: boolean;
  /** The permission primers were seen (default true): a sign-in lands in the shell. */
  readonly primersSeen?: boolean;
}

/**
 * Before the app loads: Playwright's clock, the first-run flags as a returning user has them, and
 * the demo delay.
 * Runs again on each reload, which keeps them.
 */
export async function seedFirstRun(page: Page, flags: FirstRun = {}): Promise<void> {
  await page.clock.install({ time: flags.now ?? JOURNEY_NOW });
  const values: Record<string, string> = {};
  if (flags.onboardingSeen ?? true) values[`${PREFS_PREFIX}pellora.onboarding_seen`] = "true";
  if (flags.primersSeen ?? true) values[`${PREFS_PREFIX}pellora.permission_primers_seen`] = "true";
  await page.addInitScript(
    ({ entries, demoDelayMs }) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      (window as unknown as Record<string, unknown>).__pelloraTestOptions = { demoDelayMs };
    },
    { entries: values, demoDelayMs: flags.demoDelayMs ?? 0 },
  );
}

/** The current route, through the test bridge. */
export function currentRoute(page: Page): Promise<string | undefined> {
  // The bridge appears once the app has started its navigator.
  return page.evaluate(() => (window.__pelloraTestBridge as TestBridge | undefined)?.currentRoute());
}

export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => currentRoute(page)).toBe(route);
}

/**
 * Opens the app as the tab's first page, as a launched app has nothing behind it: the blank page a
 * new tab starts on is replaced, so a back press at the root stays in the app.
 */
export async function launchApp(page: Page): Promise<void> {
  const url = new URL("/", test.info().project.use.baseURL).href;
  await page.evaluate((target) => location.replace(target), url);
  await page.waitForURL(url);
}

/** Opens the app on the sign-in screen. */
export async function openSignIn(page: Page, flags: FirstRun = {}): Promise<void> {
  await seedFirstRun(page, flags);
  await launchApp(page);
  await expect(page.getByRole("heading", { name: "Welcome Aboard." })).toBeVisible();
}

/** Opens the app on the property registration, through the sign-in's link. */
export async function openRegistration(page: Page): Promise<void> {
  await openSignIn(page);
  await page.clock.runFor(PAST_TAP_THROTTLE_MS);
  await page.getByRole("button", { name: "Register your yacht, chalet or residence" }).click();
  await expect(page.getByRole("heading", { name: "Register with PELLORA" })).toBeVisible();
  await page.clock.runFor(PAST_TAP_THROTTLE_MS);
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
  // The landing stamped the navigation guard: a journey's first tap must not be taken for a double tap.
  await page.clock.runFor(PAST_TAP_THROTTLE_MS);
}
