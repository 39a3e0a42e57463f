/*
 * Drives the profile, account deletion, terms and contact pages as a user reaches them from the
 * settings tab. Each test starts with openSettingsRow, which signs in and opens one row, so no
 * test depends on the state another one left. The page's clock is moved on between taps, because
 * the app ignores taps that follow too closely. Results are read from the toast, the route and the
 * text on the page.
 */
import { expect, test, type Page } from "@playwright/test";
import { DEMO_LOGIN, expectRoute, signIn, submitSignIn } from "./support/sign_in";

/** Signs in and opens a row of the settings tab. */
async function openSettingsRow(page: Page, row: string): Promise<void> {
  await signIn(page);
  await page.getByRole("button", { name: "Settings tab", exact: true }).click();
  // Without this step the tap on the row could fall within the guard time of the tap on the tab
  // and be lost.
  await page.clock.runFor(600);
  // A string without the exact option matches any button whose name contains it, whatever its
  // case.
  await page.getByRole("button", { name: row }).click();
}

const toast = (page: Page) => page.getByRole("status");

test("edits the profile name: a one-letter name is refused, back asks first, and saving updates the settings card", async ({
  page,
}) => {
  await openSettingsRow(page, "My profile, Your name, email and yacht");
  await expectRoute(page, "/settings/profile");
  await expect(page.getByRole("heading", { name: "My profile" })).toBeVisible();
  await expect(page.getByText("Your name, email and yacht.")).toBeVisible();
  await expect(page.getByRole("group", { name: /^Email: .*, read only$/ })).toBeVisible();
  await expect(page.getByRole("group", { name: /^Yacht: .*, read only$/ })).toBeVisible();
  // Either ending passes: the sentence may point to the Admin or to the Customer Portal.
  await expect(page.getByText(/are managed by your Admin\.$|in the Customer Portal\.$/)).toBeVisible();
  // Nothing has been edited yet, so there is nothing to save.
  await expect(page.getByRole("button", { name: "Save changes" })).toBeDisabled();

  const name = page.getByLabel("Full name");
  // One letter is enough to enable the button; the refusal comes only when it is pressed.
  await name.fill("A");
  await page.clock.runFor(600);
  await page.getByRole("button", { name: "Save changes" }).click();
  await expect(page.getByText("Enter your full name")).toBeVisible();
  // Two letters are accepted, and the error goes while typing, before another save.
  await name.fill("Al");
  await expect(page.getByText("Enter your full name")).toHaveCount(0);
  await page.clock.runFor(400);
  await page.screenshot({ path: test.info().outputPath("profile.png") });

  // The name now holds the unsaved "Al", so going back must ask first, and "Keep editing" must
  // leave the route as it was.
  await page.getByRole("button", { name: "Back" }).click();
  const discard = page.getByRole("dialog", { name: "Discard changes?" });
  await expect(discard.getByText("Your profile changes haven’t been saved.")).toBeVisible();
  await discard.getByRole("button", { name: "Keep editing" }).click();
  await expectRoute(page, "/settings/profile");

  // A library photo goes to the avatar as picked.
  const chooser = page.waitForEvent("filechooser");
  // The wait for the file chooser is already running at this point; started after the clicks, it
  // could miss the event.
  await page.getByRole("button", { name: "Change profile photo" }).click();
  await page.clock.runFor(400);
  await page.getByRole("button", { name: "Choose from library" }).click();
  await (await chooser).setFiles("assets/images/illustrations/camera.png");
  await expect(page.getByRole("button", { name: "Change profile photo" }).locator("img")).toBeVisible();

  await name.fill("Alexandra Marin");
  await page.clock.runFor(600);
  await page.getByRole("button", { name: "Save changes" }).click();
  await expect(toast(page).getByText("Profile updated")).toBeVisible();
  await expectRoute(page, "/shell");
  await expect(page.getByText("Alexandra Marin").first()).toBeVisible();
});

test("deletes the account: a wrong password shows under its field, a good one ends on sign-in with no way back", async ({
  page,
}) => {
  await openSettingsRow(page, "Delete account, Permanently close your account");
  await expectRoute(page, "/settings/delete-account");
  await expect(page.getByRole("heading", { name: "Delete account" })).toBeVisible();
  await expect(page.getByText("You are about to delete your account")).toBeVisible();
  await expect(page.getByText("Items still in laundry stay with the crew")).toBeVisible();
  const button = page.getByRole("button", { name: "Delete my account" });
  await expect(button).toBeDisabled();

  await page.getByLabel("Current password").fill("badsecret7");
  // The lower-case word is accepted too, so the confirmation does not depend on case.
  await page.getByLabel("Type DELETE to confirm").fill("delete");
  await expect(button).toBeEnabled();
  // A filled-in password enables the button, right or wrong; whether it is right shows only after
  // the press.
  await button.click();
  await expect(page.getByText("That password isn’t right")).toBeVisible();
  // Typing in another field must leave the password error standing; only the edit of the password
  // below clears it.
  await page.getByLabel("Reason for leaving (optional)").fill("Leaving the yacht");
  await expect(page.getByText("That password isn’t right")).toBeVisible();
  await page.clock.runFor(400);
  await page.screenshot({ path: test.info().outputPath("delete-account.png") });
  await page.getByLabel("Current password").fill("harbour-light-7");
  await expect(page.getByText("That password isn’t right")).toHaveCount(0);

  await page.clock.runFor(600);
  await button.click();
  await expect(toast(page).getByText("Your account has been deleted")).toBeVisible();
  await expectRoute(page, "/login");
  // The stack holds sign-in alone, so the back key has no signed-in screen to return to.
  expect(await page.evaluate(() => window.__pelloraTestBridge.stack())).toEqual(["/login"]);

  await page.clock.runFor(600);
  await submitSignIn(page, DEMO_LOGIN, "harbour-light-7");
  await expectRoute(page, "/shell");
});

test("the terms show their UTC publication date west of UTC, and the contact page's address is a mail link", async ({
  browser,
}) => {
  // The time zone is fixed when a context is created, so this test makes its own and closes it at
  // the end. Honolulu is ten hours behind UTC: midnight UTC on 12 March is 14:00 on 11 March
  // there, and a date formatted in local time would show the 11th.
  const context = await browser.newContext({ timezoneId: "Pacific/Honolulu" });
  const page = await context.newPage();
  await openSettingsRow(page, "Terms and Conditions, The rules for using Pellora");
  await expectRoute(page, "/settings/legal");
  await expect(page.getByText("The rules for using Pellora aboard.")).toBeVisible();
  await expect(page.getByText("LAST UPDATED · 12 MARCH 2025")).toBeVisible();
  await page.clock.runFor(400);
  await page.screenshot({ path: test.info().outputPath("legal.png") });
  await page.getByRole("button", { name: "Back" }).click();
  await page.clock.runFor(600);
  await page.getByRole("button", { name: "Contact us, How to reach your Admin and PELLORA" }).click();
  await expect(page.getByText("How to reach your Admin and PELLORA.")).toBeVisible();
  await expect(page.getByRole("link", { name: /@/ }).first()).toHaveAttribute("href", /^mailto:/);
  await context.close();
});
