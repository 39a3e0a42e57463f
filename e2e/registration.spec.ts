/*
 * Takes one registration from the sign-in screen through the form, the e-mailed code and the
 * closing message, then back to sign-in. The single test runs on one page, and each stage builds
 * on the state the last one left, so the steps can't be reordered: malformed values go in first,
 * then good ones with a taken user name, and the accepted attempt changes only that name. What was
 * finally recorded is read through the test bridge, not from the screen.
 */
import { expect, test, type Page } from "@playwright/test";
import { openSignIn, PAST_TAP_THROTTLE_MS } from "./support/sign_in";

/**
 * When this is unset, shot returns before it moves the clock or waits, so no step of the test may
 * depend on time passing inside shot.
 */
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

async function fillForm(
  page: Page,
  values: { company: string; name: string; username: string; email: string; phone: string },
) {
  // The label "Yacht name" exists only while the kind is Yacht; with Chalet chosen the box is
  // called "Chalet name" and this line would time out. Each fill replaces the whole value, so a
  // second call needs no clearing first.
  await textbox(page, "Yacht name").fill(values.company);
  await textbox(page, "Your full name").fill(values.name);
  await textbox(page, "Username").fill(values.username);
  await textbox(page, "Email").fill(values.email);
  await textbox(page, "WhatsApp number").fill(values.phone);
}

test("a property is registered, its address confirmed with the e-mailed code", async ({ page }) => {
  await openSignIn(page);
  await page.clock.runFor(PAST_TAP_THROTTLE_MS);
  await page.getByRole("button", { name: "Register your yacht, chalet or residence" }).click();
  await expect(page.getByRole("heading", { name: "Register with PELLORA" })).toBeVisible();
  const continueButton = page.getByRole("button", { name: "Continue" });
  await expect(continueButton).toBeDisabled();
  await shot(page, "register");

  // The kind relabels the first field.
  await page.getByRole("button", { name: "Chalet" }).click();
  await expect(textbox(page, "Chalet name")).toHaveAttribute("placeholder", "e.g. Chalet Edelweiss");
  // Goes back to Yacht because fillForm looks for "Yacht name" and the recorded sign-up is
  // expected to have the kind "yacht".
  await page.getByRole("button", { name: "Yacht" }).click();

  // Phone from the country picker: the United Kingdom.
  await page.getByRole("button", { name: /^Country code / }).click();
  await page.getByPlaceholder("Search country or code").fill("United Kingdom");
  await page.getByRole("button", { name: "United Kingdom, +44" }).click();
  // The button's name includes the chosen country, which is why it was first found by its prefix
  // alone, whatever country was preset.
  await expect(page.getByRole("button", { name: "Country code United Kingdom, +44. Change" })).toBeVisible();

  await fillForm(page, {
    company: "Blue Horizon",
    name: "A",
    username: "an-na",
    email: "anna@",
    phone: "012 34",
  });
  // Being filled in is enough to enable the button, even with malformed values; the errors below
  // appear only after the tap.
  await expect(continueButton).toBeEnabled();
  await continueButton.click();
  // One message for each bad value: "A" is a single letter, "an-na" has a hyphen, "anna@" lacks a
  // domain and "012 34" has only five digits.
  await expect(page.getByText("Name looks too short")).toBeVisible();
  await expect(page.getByText("Use 3–30 letters, numbers, dots or underscores (no spaces)")).toBeVisible();
  await expect(page.getByText("Enter a valid email address")).toBeVisible();
  await expect(page.getByText("This number doesn’t look complete")).toBeVisible();
  await shot(page, "register-errors");

  // A taken user name comes back under its field, with no banner.
  await fillForm(page, {
    company: "Blue Horizon",
    name: "Anna Berg",
    username: "Taken",
    email: "Anna@Yacht.test",
    phone: "07700 900123",
  });
  await page.clock.runFor(PAST_TAP_THROTTLE_MS);
  await continueButton.click();
  // The field's message is also the beginning of the banner's longer one, so without exact this
  // locator could match either.
  await expect(page.getByText("That username is already taken.", { exact: true })).toBeVisible();
  // A count of zero passes at once if nothing is there yet, so this must come after the wait for
  // the field's message, which proves the refusal has arrived.
  await expect(page.getByText("That username is already taken. Choose another.")).toHaveCount(0);

  // The other fields keep their values from the refused attempt, so this is the only change
  // needed.
  await textbox(page, "Username").fill("Anna.Berg");
  await page.clock.runFor(PAST_TAP_THROTTLE_MS);
  await continueButton.click();

  await expect(page.getByRole("heading", { name: "Verify your email" })).toBeVisible();
  await expect(
    page.getByText(
      "We’ve sent a 4-digit code to anna@yacht.test. Enter it to send your registration to PELLORA.",
    ),
  ).toBeVisible();
  // The text names the full 60 seconds, so it is checked before shot moves the page's clock.
  await expect(page.getByText("Resend in 60s")).toBeVisible();
  const received = await page.evaluate(() => window.__pelloraTestBridge.demoSignups());
  expect(received.at(-1)).toEqual({
    kind: "yacht",
    companyName: "Blue Horizon",
    fullName: "Anna Berg",
    username: "anna.berg",
    email: "anna@yacht.test",
    phone: "+44 7700 900123",
  });
  await shot(page, "register-verify");

  const code = page.getByLabel("Verification code");
  // No button is tapped after this: entering the fourth digit sets off the check.
  await code.pressSequentially("4826");
  await expect(page.getByText("That code is not right. Check the email and try again.")).toBeVisible();
  await shot(page, "register-verify-wrong");
  // An edit of the boxes (here, the last digit taken away) clears the refusal. The field was
  // left when the check began: where its caret lands on focus is the browser's, so End puts it.
  await code.press("End");
  await code.press("Backspace");
  await expect(code).toHaveValue("482");
  await expect(page.getByText("That code is not right. Check the email and try again.")).toBeHidden();
  // Emptied first, because typing after the remaining "482" would complete the code as "4821" at
  // the first key.
  await code.fill("");
  await code.pressSequentially("1111");
  await expect(page.getByRole("heading", { name: "Registration sent" })).toBeVisible();
  await expect(
    page.getByText(
      "Thank you. PELLORA will review your registration. When it’s approved, we’ll email anna@yacht.test a link to choose your password.",
    ),
  ).toBeVisible();
  await shot(page, "register-done");
  await page.getByRole("button", { name: "Back to Log in" }).click();
  await expect(page.getByRole("heading", { name: "Welcome Aboard." })).toBeVisible();
  // A single entry shows that neither the form nor the code page is left underneath the sign-in.
  // The stack is read once, without polling, so the heading has to be awaited first.
  expect(await page.evaluate(() => window.__pelloraTestBridge.stack())).toEqual(["/login"]);
});
