/*
 * Follows one session from sign-in through the settings tab to logging out. The login typed at the
 * start matters again at the end, where the sign-in page must offer it with an empty password, and
 * both ways of going back must stay on that page.
 */
import { expect, test, type Page } from "@playwright/test";
import { expectRoute, signIn } from "./support/sign_in";

const loginField = (page: Page) => page.getByLabel("Username or email");
const passwordField = (page: Page) => page.getByLabel("Password", { exact: true });

test("signs in, reads the settings tab and logs out to a prefilled sign-in with no way back", async ({
  page,
}) => {
  // The surrounding spaces and the capitals are deliberate input: after logging out the field must
  // show the login without the spaces but with its capitals kept.
  await signIn(page, { login: "  Crew.Member@Demo.Pellora.app" });
  await page.getByRole("button", { name: "Settings tab", exact: true }).click();

  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
  await expect(page.getByText("Make Pellora fit the way your team works.")).toBeVisible();
  // The group labels are the tab's only second-level headings.
  await expect(page.getByRole("heading", { level: 2 })).toHaveText([
    "ACCOUNT",
    "HELP AND SUPPORT",
    "LEGAL",
    "SESSION",
    "DEMO",
  ]);
  await expect(page.getByText("24-hour laundry warning")).toBeVisible();
  await expect(page.getByText("Items still in laundry after 24 hours are highlighted in red.")).toBeVisible();
  // Accepts any build that has the right form, such as "PELLORA / VERSION 1.2.3 (45)"; the anchors
  // rule out extra text around it.
  await expect(page.getByText(/^PELLORA \/ VERSION \d+\.\d+\.\d+ \(\d+\)$/)).toBeVisible();
  await expect(page.getByText("Simple. Visual. Accountable.")).toBeVisible();

  await page.getByRole("button", { name: "Log out, Sign out of this device" }).click();
  await expect(page.getByRole("heading", { name: "Log out" })).toBeVisible();
  await expect(page.getByText("BEFORE YOU GO")).toBeVisible();
  for (const [label, value] of [
    ["Unsaved drafts", "None"],
    ["Laundry timer", "Keeps running"],
    ["Logged records", "Stay saved"],
  ]) {
    // Label and value are looked up separately across the page, so each text must match exactly
    // one element, or Playwright's strict mode fails the check.
    await expect(page.getByText(label, { exact: true })).toBeVisible();
    await expect(page.getByText(value, { exact: true })).toBeVisible();
  }
  // Without exact, this name would also match the longer "Log out, Sign out of this device" used
  // to get here.
  await page.getByRole("button", { name: "Log out", exact: true }).click();

  await expect(page.getByText("You’ve been logged out")).toBeVisible();
  await expect(loginField(page)).toHaveValue("Crew.Member@Demo.Pellora.app");
  await expect(passwordField(page)).toHaveValue("");
  // Neither the browser's back nor the system back key returns to the shell.
  await page.goBack();
  await expectRoute(page, "/login");
  await page.evaluate(() => window.__pelloraTestBridge.pressBack());
  await expectRoute(page, "/login");
  await expect(page.getByRole("heading", { name: "Welcome Aboard." })).toBeVisible();
});
