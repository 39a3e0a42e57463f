import { expect, type Page } from "@playwright/test";
import type { TestBridge } from "../../src/core/testing/test_bridge";

declare global {
  interface Window {
    __pelloraTestBridge: TestBridge;
    __pelloraTestOptions?: { demoDelayMs?: number };
  }
}

export const DEMO_LOGIN = "sofia@example.com";
export const PRIMERS_FLAG = "CapacitorStorage.pellora.permission_primers_seen";
const T0 = new Date("2026-12-26T09:00:00+01:00").getTime();

/** The app's current route, as the test bridge reports it. */
export const route = (page: Page) => page.evaluate(() => window.__pelloraTestBridge.currentRoute());
export const stack = (page: Page) => page.evaluate(() => window.__pelloraTestBridge.stack());

export interface OpenOptions {
  /** A stored demo session, so the splash restores it. */
  signedIn?: boolean;
  /** The permission primers already seen on this device. */
  primersSeen?: boolean;
  /** A paused fake clock (nothing moves until the test runs it); otherwise it flows. */
  paused?: boolean;
}

/** Opens the app on a fake clock with the demo backend's delay at 0, at the splash. */
export async function openApp(page: Page, options: OpenOptions = {}): Promise<void> {
  await page.clock.install({ time: T0 });
  if (options.paused) await page.clock.pauseAt(T0 + 1000);
  await page.addInitScript(
    ({ signedIn, primersSeen, login, flag }) => {
      window.__pelloraTestOptions = { demoDelayMs: 0 };
      if (signedIn) sessionStorage.setItem("pellora.access_token", `demo.${login}`);
      if (primersSeen) localStorage.setItem(flag, "true");
    },
    {
      signedIn: options.signedIn ?? false,
      primersSeen: options.primersSeen ?? false,
      login: DEMO_LOGIN,
      flag: PRIMERS_FLAG,
    },
  );
  await page.goto("/");
  await expect(page.getByRole("img", { name: "Pellora" })).toBeVisible();
}

/** Signed in with the primers seen: lands on the shell, its entrance done and the tap guard open. */
export async function openShell(page: Page): Promise<void> {
  await openApp(page, { signedIn: true, primersSeen: true });
  await page.clock.runFor(1500);
  await expect.poll(() => route(page)).toBe("/shell");
  await page.clock.runFor(500);
}
