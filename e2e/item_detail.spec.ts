/*
 * Drives one garment's detail screen through returning, undoing, closing as lost, reopening and
 * deleting, along with the popups around these steps. All tests but the last start in openItem,
 * which signs in and jumps straight to the garment; the last signs in and finds it by search. The
 * page runs on Playwright's fake clock, and runFor moves it on between navigations, since the app
 * refuses one that follows another too closely. Outcomes are read from the toast, the route and
 * the screen's content. Each test has its own browser context, so several can start from g_0252
 * even though some delete it.
 */
import { expect, test, type Page } from "@playwright/test";
import { expectRoute, seedFirstRun, signIn } from "./support/sign_in";

// A Wednesday at 14:00 in Paris.
const NOW = new Date("2026-12-23T14:00:00+01:00");

/** Starts signed in to the demo account and opens one garment's detail. */
async function openItem(page: Page, garmentId: string): Promise<void> {
  // The clock has to be installed before goto, so that the app's first timers and date readings
  // already use it.
  await page.clock.install({ time: NOW });
  await seedFirstRun(page);
  // An init script runs before the page's own scripts, so the app finds the options and the token
  // when it starts. Setting them after goto would be too late for that first load.
  await page.addInitScript(() => {
    window.__pelloraTestOptions = { demoDelayMs: 0 };
    sessionStorage.setItem("pellora.access_token", "demo.sofia@example.com");
  });
  await page.goto("/");
  await expectRoute(page, "/shell");
  await page.clock.runFor(500);
  // The function runs in the browser and can't see the test's variables, so the id is handed over
  // as an argument. `void` drops what the navigation returns, so evaluate neither waits for it nor
  // has to serialize it.
  await page.evaluate((id) => void window.__pelloraTestBridge.appNav.to("/item", id), garmentId);
  await expectRoute(page, "/item");
  // Past the 400 ms guard of that navigation, so the first tap on the screen is not refused.
  await page.clock.runFor(500);
}

/** The toast slot: one toast at a time, announced politely. */
const toast = (page: Page) => page.getByRole("status");

/**
 * Matches a card row containing the label, or an element whose whole text is the label. Both can
 * match at once, and hasText ignores case and accepts part of a text, so callers take first() to
 * satisfy Playwright's one-element rule.
 */
const row = (page: Page, label: string) =>
  page.locator(".detail-card-row", { hasText: label }).or(page.getByText(label, { exact: true }));

// Takes the item from in laundry to returned and back again, then checks that the log kept both
// steps. The order matters, because the log assertions at the end count on exactly these two
// changes being the latest.
test("returns an item, undoes it with a reason and reads both in the activity log", async ({ page }) => {
  await openItem(page, "g_0252");
  const name = (await page.getByRole("heading", { level: 1 }).first().textContent()) ?? "";
  // A missing text was turned into an empty string above, so both a null and a blank heading fail
  // here.
  expect(name).not.toBe("");
  for (const label of [
    "Owner / Guest",
    "Cabin",
    "Service",
    "Logged by",
    "Logged at",
    "In laundry for",
    "Item reference",
  ]) {
    await expect(row(page, label).first()).toBeVisible();
  }
  await expect(page.getByText("PR-0252", { exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "Item actions" })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("item-detail-in-laundry.png") });

  // Locators are looked up again at each use, so these two stay valid while the screen is left,
  // reopened and redrawn.
  const markReturned = page.getByRole("button", { name: "Mark as returned" });
  const confirmation = page.getByRole("dialog", { name: "Back in the cabin?" });
  await markReturned.click();
  await expectRoute(page, "/item/return");
  await expect(confirmation).toBeVisible();
  // Escape is the back key on the full-screen confirmation, and the focus goes back to its opener.
  await page.keyboard.press("Escape");
  // The confirmation is a route of its own, so Escape has to restore the route as well as hide the
  // dialog. Nothing has been recorded yet: the button that opened it is still offered.
  await expectRoute(page, "/item");
  await expect(confirmation).toBeHidden();
  await expect(markReturned).toBeFocused();

  // Closing the confirmation was a navigation too. Advancing the page clock by 600 ms clears the
  // 400 ms guard without a real wait.
  await page.clock.runFor(600);
  await markReturned.click();
  await expectRoute(page, "/item/return");
  await expect(page.getByRole("heading", { name: "Back in the cabin?" })).toBeVisible();
  await expect(page.getByText("This creates a return record")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("confirm-return.png") });
  await page.getByRole("button", { name: "Confirm return" }).click();
  await expect(toast(page).getByText("Returned to Master")).toBeVisible();
  await expectRoute(page, "/item");
  await expect(page.getByRole("button", { name: "Undo return" })).toBeVisible();
  // The undo button takes the place of the return button; a returned item must not offer both.
  await expect(page.getByRole("button", { name: "Mark as returned" })).toHaveCount(0);
  await expect(row(page, "Returned by").first()).toBeVisible();
  await expect(row(page, "Open for").first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("item-detail-returned.png") });

  await page.clock.runFor(600);
  await page.getByRole("button", { name: "Undo return" }).click();
  // The item screen and this one both have a button named "Undo return". Checking the route and
  // the heading first makes sure the later click confirms the undo instead of pressing the opener
  // again.
  await expectRoute(page, "/item/undo-return");
  await expect(page.getByRole("heading", { name: "Undo this return?" })).toBeVisible();
  await expect(
    page.getByText("Status: Returned → In laundry. The change is recorded in the activity log."),
  ).toBeVisible();
  // The reason is optional for an undo, but it is filled in here because the activity log is
  // expected to quote it.
  await page.getByLabel("Reason (optional)").fill("Marked in error");
  await page.screenshot({ path: test.info().outputPath("undo-return.png") });
  await page.getByRole("button", { name: "Undo return" }).click();
  await expect(toast(page).getByText("Return undone")).toBeVisible();
  await expectRoute(page, "/item");
  await expect(page.getByRole("button", { name: "Mark as returned" })).toBeVisible();

  await page.clock.runFor(600);
  await page.getByRole("button", { name: "View all" }).click();
  await expectRoute(page, "/item/activity");
  await expect(page.getByText("This log can’t be edited")).toBeVisible();
  // Entries are taken from the named list alone, so similar texts on other parts of the page can't
  // match.
  const log = page.getByRole("list", { name: "Activity log" }).getByRole("listitem");
  // The newest entry comes first: index 0 is the undo, 1 the return before it, 2 the original
  // logging. The patterns fix how each name starts and leave the person and time open. The list's
  // length isn't checked, so older entries below would still pass.
  await expect(log.nth(0)).toHaveAccessibleName(/^Return undone, .*reason: Marked in error/);
  await expect(log.nth(1)).toHaveAccessibleName(/^Marked as returned, /);
  await expect(log.nth(2)).toHaveAccessibleName(/^Logged by /);
  await page.screenshot({ path: test.info().outputPath("activity-log.png") });
});

// Walks through closing and reopening. The first attempt to close is made without a reason on
// purpose, to show that it is refused.
test("closes an item as lost only with a reason, then reopens it", async ({ page }) => {
  await openItem(page, "g_0252");
  await page.getByRole("button", { name: "Item actions" }).click();
  await expect(page.getByText("ITEM ACTIONS")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("item-actions.png") });
  await page.getByRole("button", { name: "Change status" }).click();
  await expect(page.getByText("Lost and Damaged need a short reason.")).toBeVisible();
  // The current status carries a suffix in its accessible name. This is how the later exact match
  // on "In laundry" tells a status that can be chosen from the one already set.
  await expect(page.getByRole("button", { name: "In laundry, current status" })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("change-status.png") });
  // Without exact, a name matches on any part and in any case, so "Lost" would also fit a button
  // such as "Close as lost".
  await page.getByRole("button", { name: "Lost", exact: true }).click();
  await expectRoute(page, "/item/close");
  await expect(page.getByRole("heading", { name: "Close this item" })).toBeVisible();
  // Pressed with the field still blank: the message must show and the form must stay, since the
  // next step types into it.
  await page.getByRole("button", { name: "Close as lost" }).click();
  await expect(page.getByText("Tell the team what happened")).toBeVisible();
  await page.getByLabel("What happened? *").fill("Not found after the wash cycle.");
  // The message has to go as soon as the field is filled, before the form is sent again.
  await expect(page.getByText("Tell the team what happened")).toHaveCount(0);
  await page.clock.runFor(600);
  await page.screenshot({ path: test.info().outputPath("close-item.png") });
  await page.getByRole("button", { name: "Close as lost" }).click();
  await expect(toast(page).getByText("Closed as lost")).toBeVisible();
  await expectRoute(page, "/item");
  // The reason can show in more than one place on the item screen, so the first match is enough.
  await expect(page.getByText("Not found after the wash cycle.", { exact: true }).first()).toBeVisible();
  await expect(row(page, "Closed").first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("item-detail-lost.png") });

  await page.clock.runFor(600);
  await page.getByRole("button", { name: "Item actions" }).click();
  await page.getByRole("button", { name: "Change status" }).click();
  await expect(page.getByText("Move the item back to In laundry to choose another status.")).toBeVisible();
  await page.getByRole("button", { name: "In laundry", exact: true }).click();
  // Reopening a lost item shares its route with undoing a return. The route alone can't tell them
  // apart, so the heading and the "Keep as lost" button are checked too.
  await expectRoute(page, "/item/undo-return");
  await expect(page.getByRole("heading", { name: "Reopen this item?" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Keep as lost" })).toBeVisible();
  await page.getByRole("button", { name: "Reopen item" }).click();
  await expect(toast(page).getByText("Item reopened")).toBeVisible();
  await expect(page.getByRole("button", { name: "Mark as returned" })).toBeVisible();
});

// Opens and closes the photo first, to show that the viewer leads back to the item, then deletes
// the item and visits it again by its id.
test("deletes an item after confirming and shows it removed; the photo viewer opens and closes", async ({
  page,
}) => {
  await openItem(page, "g_0252");
  await page.getByRole("button", { name: "View photo full screen" }).click();
  await expectRoute(page, "/photo");
  await expect(page.getByRole("button", { name: "Close photo" })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("photo-viewer.png") });
  await page.getByRole("button", { name: "Close photo" }).click();
  await expectRoute(page, "/item");

  await page.clock.runFor(600);
  await page.getByRole("button", { name: "Item actions" }).click();
  await page.getByRole("button", { name: "Delete item" }).click();
  // The actions sheet and this question each have a "Delete item" button. Searching inside the
  // dialog makes the second click the confirming one.
  const confirm = page.getByRole("dialog", { name: "Delete this item?" });
  await expect(confirm).toBeVisible();
  await confirm.getByRole("button", { name: "Delete item" }).click();
  await expect(toast(page).getByText("Item removed")).toBeVisible();
  // Deleting leaves the item screen for the shell instead of showing the removed state in place.
  await expectRoute(page, "/shell");

  await page.clock.runFor(600);
  await page.evaluate(() => void window.__pelloraTestBridge.appNav.to("/item", "g_0252"));
  // Waiting for this text comes first, because a count of zero is also true of a screen that has
  // not been drawn yet. Only after it do the missing buttons prove anything.
  await expect(page.getByText("This item was removed")).toBeVisible();
  await expect(page.getByRole("button", { name: "Item actions" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Mark as returned" })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("item-removed.png") });
});

test("Escape closes the item's actions sheet and its delete question, each time giving the focus back", async ({
  page,
}) => {
  await openItem(page, "g_0252");
  // The button and the sheet share the name "Item actions"; their roles keep the two locators
  // apart.
  const actions = page.getByRole("button", { name: "Item actions" });
  const sheet = page.getByRole("dialog", { name: "Item actions" });
  await actions.click();
  await expect(sheet).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();
  await expect(actions).toBeFocused();

  await page.clock.runFor(600);
  await actions.click();
  await sheet.getByRole("button", { name: "Delete item" }).click();
  const confirm = page.getByRole("dialog", { name: "Delete this item?" });
  await expect(confirm).toBeVisible();
  // Focus starts on the dialog itself, not on one of its buttons.
  await expect(confirm).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(confirm).toBeHidden();
  // The question was opened from a button inside the sheet, yet focus is expected on the button
  // that opened the sheet.
  await expect(actions).toBeFocused();
  // Escape is the back key on a popup only: the item is kept and its screen stays.
  await expectRoute(page, "/item");
  await expect(page.getByText("This item was removed")).toHaveCount(0);
});

// Deletes the item first and opens its notification afterwards, so the tap leads to an item that
// is already gone.
test("a notification of an item deleted meanwhile opens its removed state, with no actions", async ({
  page,
}) => {
  await openItem(page, "g_0248");
  await page.clock.runFor(600);
  await page.getByRole("button", { name: "Item actions" }).click();
  await page.getByRole("button", { name: "Delete item" }).click();
  const confirm = page.getByRole("dialog", { name: "Delete this item?" });
  await confirm.getByRole("button", { name: "Delete item" }).click();
  await expectRoute(page, "/shell");

  await page.clock.runFor(600);
  await page.evaluate(() => void window.__pelloraTestBridge.appNav.to("/notifications", undefined, true));
  await page.clock.runFor(600);
  // The notification outlives the item and still names it, unread. The exact name also ties the
  // tap to PR-0248, the item just deleted.
  await page
    .getByRole("button", {
      name: "Unread. White linen shirt is over 24 hours. Master · PR-0248",
      exact: true,
    })
    .click();
  await expectRoute(page, "/item");
  await expect(page.getByText("This item was removed")).toBeVisible();
  await expect(
    page.getByText("It no longer appears in any list. Its history is kept for the yacht’s records."),
  ).toBeVisible();
  await expect(page.getByRole("button", { name: "Item actions" })).toHaveCount(0);
  // Back leads to the notifications the item was opened from, unlike a deletion, which ends on the
  // shell.
  await page.getByRole("button", { name: "Go back" }).click();
  await expectRoute(page, "/notifications");
});

test("finds PR-0252 in All items, opens it, deletes it and the list counts one fewer", async ({ page }) => {
  await signIn(page);
  await page.getByRole("button", { name: "All items tab", exact: true }).click();
  const count = page.getByText(/^\d+ items$/);
  await expect(count).toBeVisible();
  // Takes the number from the text: "12 items" splits at the space and gives 12. It is read before
  // any search, while the list is unfiltered.
  const before = Number((await count.textContent())!.split(" ")[0]);

  await page.getByRole("searchbox", { name: "Search garments, cabins or staff" }).fill("PR-0252");
  // Lets timers due within 300 ms of typing run before the result is looked for.
  await page.clock.runFor(300);
  // Not an exact match, so whatever the card's name says after the status is left open.
  await page.getByRole("button", { name: "Navy dress, Master · Sofia M., In laundry, " }).click();
  await expectRoute(page, "/item");
  await expect(page.getByRole("heading", { name: "Navy dress" })).toBeVisible();
  await expect(page.getByText("Master · PR-0252")).toBeVisible();

  await page.clock.runFor(600);
  await page.getByRole("button", { name: "Item actions" }).click();
  await page.getByRole("button", { name: "Delete item" }).click();
  const confirm = page.getByRole("dialog", { name: "Delete this item?" });
  await confirm.getByRole("button", { name: "Delete item" }).click();
  await expect(toast(page).getByText("Item removed")).toBeVisible();
  await expectRoute(page, "/shell");

  // Emptying the search brings back the unfiltered list, the same state in which the first count
  // was read.
  await page.getByRole("searchbox", { name: "Search garments, cabins or staff" }).fill("");
  await page.clock.runFor(300);
  // With 12 before, this expects "11 items". Exact matters here, as "111 items" would otherwise
  // pass.
  await expect(page.getByText(`${before - 1} items`, { exact: true })).toBeVisible();
});
