import { expect, test, type Locator, type Page } from "@playwright/test";
import { openRegistration, openSignIn } from "./support/sign_in";

// The fields that take no blanks: a blank typed is dropped where it was typed, and the caret stays
// after the last letter really added, so what follows lands in its place.
const TYPED: readonly [string, string][] = [
  [" ab", "ab"],
  ["ab cd", "abcd"],
  ["sofia @ example.com ", "sofia@example.com"],
];

async function expectTypedAsMeant(field: Locator) {
  for (const [keys, kept] of TYPED) {
    await field.fill("");
    await field.pressSequentially(keys);
    await expect(field).toHaveValue(kept);
  }
}

const textbox = (page: Page, name: string) => page.getByRole("textbox", { name, exact: true });

test("the sign-in's login field drops typed blanks without moving the caret", async ({ page }) => {
  await openSignIn(page);
  await expectTypedAsMeant(page.getByLabel("Username or email"));
});

test("the registration's user name and e-mail fields drop typed blanks without moving the caret", async ({
  page,
}) => {
  await openRegistration(page);
  await expectTypedAsMeant(textbox(page, "Username"));
  await expectTypedAsMeant(textbox(page, "Email"));
});
