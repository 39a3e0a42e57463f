import { expect, test, type Page } from "@playwright/test";
import { expectRoute, openSignIn, PAST_TAP_THROTTLE_MS } from "./support/sign_in";

const SHOTS = process.env.SHOTS_DIR;
// By role: the covered sign-in below has fields of the same names, hidden from assistive technology.
const textbox = (page: Page, name: string) => page.getByRole("textbox", { name, exact: true });
/** With SHOTS_DIR set, a screenshot once the page transition has finished. */
const shot = async (page: Page, name: string) => {
  if (!SHOTS) return;
  await page.clock.runFor(350);
  // Size animations run on CSS time, not the page's clock.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
};
const code = (page: Page) => page.getByLabel("Verification code");

test("a forgotten password is reset with an e-mailed code and the sign-in comes back prefilled", async ({
  page,
}) => {
  await openSignIn(page);
  await textbox(page, "Username or email").fill("Crew.Member");
  await page.clock.runFor(PAST_TAP_THROTTLE_MS);
  await page.getByRole("button", { name: "Forgot password" }).click();
  await expect(page.getByRole("heading", { name: "Reset your password" })).toBeVisible();
  await expect(textbox(page, "Username or email")).toHaveValue("Crew.Member");
  await shot(page, "reset-email");
  await page.getByRole("button", { name: "Send Code" }).click();

  await expect(page.getByRole("heading", { name: "Verify your email" })).toBeVisible();
  await expect(page.getByText("We’ve sent a 4-digit code to the email on your account.")).toBeVisible();
  await expect(page.getByText("Resend in 60s")).toBeVisible();
  await shot(page, "reset-verify");
  await page.clock.runFor(60_000);
  const resend = page.getByRole("button", { name: "Resend code", exact: true });
  await expect(resend).toBeVisible();
  await resend.click();
  await expect(page.getByText("A new code is on its way")).toBeVisible();
  await expect(page.getByText("crew.member", { exact: true })).toBeVisible();
  await expect(page.getByText("Resend in 60s")).toBeVisible();
  await page.clock.runFor(2_800);
  await expect(page.getByText("A new code is on its way")).toBeHidden();

  // The fourth digit checks at once; a refusal shows under the boxes until the next keystroke.
  await code(page).pressSequentially("4826");
  const wrong = page.getByText("That code isn’t right. Check the email and try again.");
  await expect(wrong).toBeVisible();
  await shot(page, "reset-verify-wrong");
  // An edit of the boxes (here, the last digit taken away) clears the refusal. The field was
  // left when the check began: where its caret lands on focus is the browser's, so End puts it.
  await code(page).press("End");
  await code(page).press("Backspace");
  await expect(code(page)).toHaveValue("482");
  await expect(wrong).toBeHidden();
  await code(page).fill("");
  await code(page).pressSequentially("1111");

  await expect(page.getByRole("heading", { name: "Create a new password" })).toBeVisible();
  await page.getByLabel("New Password").fill("sea breeze 7");
  await page.getByLabel("Confirm Password").fill("sea breeze 7");
  await expect(page.getByRole("listitem", { name: "Passwords match: met" })).toBeVisible();
  await shot(page, "reset-new-password");
  await page.getByRole("button", { name: "Done" }).click();

  await expect(page.getByRole("heading", { name: "Password updated" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Back", exact: true })).toHaveCount(0);
  await shot(page, "reset-done");
  // The system back leads to a fresh sign-in, never into the flow.
  await page.evaluate(() => window.__pelloraTestBridge.pressBack());
  await expect(page.getByRole("heading", { name: "Welcome Aboard." })).toBeVisible();
  expect(await page.evaluate(() => window.__pelloraTestBridge.stack())).toEqual(["/login"]);
  await expect(textbox(page, "Username or email")).toHaveValue("crew.member");
  await expect(page.getByRole("button", { name: "Back", exact: true })).toHaveCount(0);
});

test("an account without an e-mail is refused in the banner, and Back to Log In returns to the sign-in", async ({
  page,
}) => {
  await openSignIn(page);
  await page.clock.runFor(PAST_TAP_THROTTLE_MS);
  await page.getByRole("button", { name: "Forgot password" }).click();
  await expect(page.getByRole("button", { name: "Send Code" })).toBeDisabled();
  await textbox(page, "Username or email").fill("crew.noemail");
  await page.getByRole("button", { name: "Send Code" }).click();
  await expect(
    page.getByText("There’s no email on this account. Ask your Admin to reset your password."),
  ).toBeVisible();
  await shot(page, "reset-email-refused");
  await page.clock.runFor(PAST_TAP_THROTTLE_MS);
  await page.getByRole("button", { name: "Back to log in" }).click();
  await expectRoute(page, "/login");
  expect(await page.evaluate(() => window.__pelloraTestBridge.stack())).toEqual(["/login"]);
});
