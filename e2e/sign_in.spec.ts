/*
 * Covers sign-ins that don't lead straight into the app: refused ones, and one with a temporary
 * password that must be replaced first. Messages and password rules are read as the user would get
 * them, by text and by list item name. Where a test submits again, it first moves the page's clock
 * past the tap throttle.
 */
import { expect, test, type Page } from "@playwright/test";
import {
  DEMO_PASSWORD,
  expectRoute,
  openSignIn,
  PAST_TAP_THROTTLE_MS,
  submitSignIn,
} from "./support/sign_in";

const WRONG_PASSWORD = "badsecret7";
const loginField = (page: Page) => page.getByLabel("Username or email");
const passwordField = (page: Page) => page.getByLabel("Password", { exact: true });
const logIn = (page: Page) => page.getByRole("button", { name: "Log In" });
/**
 * Matches part of the item's name, and the state is included in the label: "Contains a number:
 * met" is not contained in "Contains a number: not met", so the two can't be confused.
 */
const rule = (page: Page, label: string) => page.getByRole("listitem", { name: label, exact: false });

test("a refused sign-in explains itself in the banner until the user types", async ({ page }) => {
  await openSignIn(page);
  await expect(page.getByText("Log in to access your laundry.")).toBeVisible();
  await expect(logIn(page)).toBeDisabled();
  // The only route: nothing to go back to.
  await expect(page.getByRole("button", { name: "Back" })).toHaveCount(0);

  await submitSignIn(page, "crew@demo.pellora.app", WRONG_PASSWORD);
  const refusal = page.getByText("That username and password don’t match an active account.");
  await expect(refusal).toBeVisible();
  // Puts the caret after the existing text, so that the next key adds to the password; that one
  // character is enough to remove the refusal.
  await passwordField(page).press("End");
  await passwordField(page).pressSequentially("x");
  await expect(refusal).toBeHidden();
  await page.clock.runFor(PAST_TAP_THROTTLE_MS);

  await submitSignIn(page, "suspended@demo.pellora.app", DEMO_PASSWORD);
  await expect(page.getByText("This account is suspended. Speak to your Admin.")).toBeVisible();
  await expectRoute(page, "/login");

  // The done key with an empty login shows the field's own error and sends nothing.
  await loginField(page).fill("");
  await passwordField(page).press("Enter");
  await expect(page.getByText("Enter your username or email.")).toBeVisible();
});

test("a temporary password leads through the rules to the primers", async ({ page }) => {
  // With the primers not yet seen, the accepted password leads to the camera primer checked at the
  // end.
  await openSignIn(page, { primersSeen: false });
  await submitSignIn(page, "newcrew@demo.pellora.app", "Temp-2024");
  await expect(page.getByRole("heading", { name: "Welcome, New" })).toBeVisible();
  await expect(rule(page, "At least 8 characters: not met")).toBeVisible();

  // Back leaves the sign-in idle with an empty password.
  await page.getByRole("button", { name: "Back" }).click();
  await expect(passwordField(page)).toHaveValue("");
  await expect(logIn(page)).toBeDisabled();

  // Only the password is entered again, so the sign-in page must have kept the login.
  await passwordField(page).fill("Temp-2024");
  await page.clock.runFor(PAST_TAP_THROTTLE_MS);
  await logIn(page).click();
  const newPassword = page.getByLabel("New Password");
  const confirmation = page.getByLabel("Confirm Password");
  const continueButton = page.getByRole("button", { name: "Continue" });
  // Eight letters without a digit meet the length rule and leave the number rule unmet.
  await newPassword.fill("abcdefgh");
  await expect(rule(page, "At least 8 characters: met")).toBeVisible();
  await expect(rule(page, "Contains a number: not met")).toBeVisible();
  // Still eight characters, now with a digit, so both rules are met; the empty confirmation alone
  // keeps Continue disabled.
  await newPassword.fill("abcdefg1");
  await expect(rule(page, "Contains a number: met")).toBeVisible();
  await expect(rule(page, "Passwords match: not met")).toBeVisible();
  await expect(continueButton).toBeDisabled();
  await confirmation.fill("abcdefg1");
  await expect(rule(page, "Passwords match: met")).toBeVisible();
  await continueButton.click();
  await expectRoute(page, "/permissions/camera");
});
