// The browser's password manager offers to save the credentials of a sign-in and of a password
// change, as its own log (chrome://password-manager-internals) records. It keeps that log only for
// a profile of its own, so each test runs in a persistent browser profile.
import { chromium, expect, test, type BrowserContext, type Page } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "../scripts/chromium.mjs";
import { DEMO_LOGIN, DEMO_PASSWORD, expectRoute, openSignIn, submitSignIn } from "./support/sign_in";

/** The password manager's decision to offer saving, in its log. */
const OFFERED = "Decision: ASK the user";

let context: BrowserContext;
let internals: Page;

test.beforeEach(async () => {
  context = await chromium.launchPersistentContext(test.info().outputPath("profile"), {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    baseURL: test.info().project.use.baseURL,
    viewport: { width: 390, height: 844 },
  });
  internals = context.pages()[0] ?? (await context.newPage());
  await internals.goto("chrome://password-manager-internals");
});

test.afterEach(async () => {
  await context.close();
});

const managerLog = () => internals.evaluate(() => document.body.innerText);

test("offers to save the login and password of a sign-in", async () => {
  const page = await context.newPage();
  await openSignIn(page);
  await submitSignIn(page, DEMO_LOGIN, DEMO_PASSWORD);
  await expectRoute(page, "/shell");
  await expect.poll(managerLog).toContain(OFFERED);
});

test("offers nothing for refused credentials", async () => {
  const page = await context.newPage();
  await openSignIn(page);
  await submitSignIn(page, "crew@demo.pellora.app", "badsecret7");
  await expect(page.getByText("That username and password don’t match an active account.")).toBeVisible();
  await page.waitForTimeout(1000);
  expect(await managerLog()).not.toContain(OFFERED);
});

test("offers to save the new password chosen for a temporary one", async () => {
  const page = await context.newPage();
  await openSignIn(page);
  await submitSignIn(page, "newcrew@demo.pellora.app", "Temp-2024");
  await expect(page.getByRole("heading", { name: "Welcome, New" })).toBeVisible();
  await page.waitForTimeout(1000);
  expect(await managerLog()).not.toContain(OFFERED);
  await page.getByLabel("New Password").fill("harbour-light-8");
  await page.getByLabel("Confirm Password").fill("harbour-light-8");
  await page.getByRole("button", { name: "Continue" }).click();
  await expectRoute(page, "/shell");
  await expect.poll(managerLog).toContain(OFFERED);
});
