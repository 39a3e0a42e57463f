/*
 * Checks the home dashboard against the demo accounts at a fixed Tuesday afternoon: its normal,
 * first-run and error layouts, the ways out of it, and how its counts follow returns and their
 * undo. openHome signs in, and the login given picks which layout appears. Taps after a navigation
 * go through tap, which first moves the page's clock past the double-tap guard. expectCounts is
 * read before and after a change, so a return and its undo can be followed in numbers.
 */
import { expect, test, type Page } from "@playwright/test";
import { expectRoute, PAST_TAP_THROTTLE_MS, signIn } from "./support/sign_in";

// A Tuesday at 14:00 in the test's time zone (Europe/Paris).
const TUESDAY_AFTERNOON = new Date("2026-03-03T14:00:00+01:00");

async function openHome(page: Page, login?: string): Promise<void> {
  // Without a login the sign-in helper's own default is used, and the tests then expect Sofia's
  // dashboard.
  await signIn(page, { login, now: TUESDAY_AFTERNOON });
}

/** Taps a button by its exact name once the last navigation's double-tap guard has passed. */
async function tap(page: Page, name: string): Promise<void> {
  // The page's clock is moved instead of waiting in real time; without this step the guard could
  // drop the tap and the test would hang on a screen that never opens.
  await page.clock.runFor(PAST_TAP_THROTTLE_MS);
  await page.getByRole("button", { name, exact: true }).click();
}

/** The summary card's two halves read as one label and one number each. */
async function expectCounts(page: Page, inLaundry: number, returnedToday: number): Promise<void> {
  // The button is found by its spoken label and then checked for its drawn text, so the two cannot
  // drift apart: 29 gives "29 items in laundry" and "IN LAUNDRY29".
  await expect(page.getByRole("button", { name: `${inLaundry} items in laundry` })).toContainText(
    `IN LAUNDRY${inLaundry}`,
  );
  // The step up to the parent takes in the number beside the label. toHaveText with a string
  // compares the whole text, so 8 does not pass for 80.
  await expect(page.getByText("RETURNED TODAY", { exact: true }).locator("..")).toHaveText(
    `RETURNED TODAY${returnedToday}`,
  );
}

test("greets the crew member and shows the property's laundry at a glance", async ({ page }) => {
  await openHome(page);
  await expect(page.getByRole("heading", { name: "Good afternoon, Sofia." })).toBeVisible();
  await expect(page.getByText("Tuesday, 3 March", { exact: true })).toBeVisible();
  // The cabin rows below add up to the same total, 7 + 6 + 3 + 4 + 9 = 29, and their three overdue
  // marks match the link to three overdue items.
  await expectCounts(page, 29, 8);
  await expect(page.getByRole("button", { name: "Notifications, 3 unread" })).toBeVisible();
  await expect(page.getByRole("button", { name: "My profile" })).toBeVisible();

  const cabins = page.getByRole("region", { name: "Your cabins" });
  await expect(cabins.getByText("5 cabins", { exact: true })).toBeVisible();
  const rows = [
    ["Master", "1 overdue", 7],
    ["Starboard VIP", "All items on track", 6],
    ["Port VIP", "1 overdue", 3],
    ["Starboard Twin", "All items on track", 4],
    ["Port Twin", "1 overdue", 9],
  ] as const;
  for (const [name, status, count] of rows) {
    // For Master the label is "Master, 7 items in laundry, 1 overdue" and the text "Master1
    // overdue7". A cabin without overdue items says so on screen but leaves it out of its label.
    const label = `${name}, ${count} items in laundry${status === "1 overdue" ? ", 1 overdue" : ""}`;
    await expect(cabins.getByRole("button", { name: label, exact: true })).toHaveText(
      `${name}${status}${count}`,
    );
  }
  await expect(page.getByText("Select a cabin to see its guest laundry.", { exact: true })).toBeVisible();

  // A cabin row opens that cabin's screen, the avatar the profile.
  await cabins.getByRole("button", { name: "Port VIP, 3 items in laundry, 1 overdue" }).click();
  await expectRoute(page, "/cabin");
  // Looked up inside the cabin's own route, because the name also stands on the dashboard row that
  // was tapped.
  await expect(
    page.locator('[data-route="/cabin"]').getByRole("heading", { name: "Port VIP" }),
  ).toBeVisible();
  await tap(page, "Back");
  await expectRoute(page, "/shell");
  await tap(page, "My profile");
  await expectRoute(page, "/settings/profile");
  await tap(page, "Back");
  await expectRoute(page, "/shell");

  await tap(page, "3 items overdue, view them");
  await expectRoute(page, "/items/needs-attention");
  // The three overdue garments, oldest first.
  const overdue = page
    .locator('[data-route="/items/needs-attention"]')
    .getByRole("button", { name: / · .*, In laundry/ });
  // The count comes first, so that the check by position below covers the complete list.
  await expect(overdue).toHaveCount(3);
  const names = [
    /^White linen shirt, Master · /,
    /^White cotton shirt, Port VIP · /,
    /^Linen trousers, Port Twin · /,
  ];
  // nth(index) ties each name to its place, which is what proves the order.
  for (const [index, name] of names.entries()) await expect(overdue.nth(index)).toHaveAccessibleName(name);
});

test("opens the inbox from the bell and reads the unread count again on the way back", async ({ page }) => {
  await openHome(page);
  await page.getByRole("button", { name: "Notifications, 3 unread" }).click();
  await expectRoute(page, "/notifications");
  await tap(page, "Mark all read");
  await expect(page.getByRole("button", { name: "Mark all read" })).toHaveCount(0);
  await tap(page, "Back");
  await expectRoute(page, "/shell");
  // The exact name without ", 3 unread" shows that the dashboard took the new count and did not
  // keep the one from before the inbox was opened.
  await expect(page.getByRole("button", { name: "Notifications", exact: true })).toBeVisible();
});

test("shows the first-run layout on a new account, with the pinned log button", async ({ page }) => {
  await openHome(page, "new@demo.pellora.app");
  await expect(page.getByRole("heading", { name: "Ready for your first item?" })).toBeVisible();
  await expect(page.getByText("M/Y Aurelia. A fresh start", { exact: true })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Your cabins are ready" })).toBeVisible();
  await expect(
    page.getByText("Photograph a garment to start a clear laundry record", { exact: true }),
  ).toBeVisible();
  const cabins = page.getByRole("region", { name: "Your cabins" });
  // All five cabins are listed even though they are empty; the leading comma and space keep the
  // pattern from matching a count such as 10.
  await expect(cabins.getByRole("button", { name: /, 0 items in laundry$/ })).toHaveCount(5);
  await expect(page.getByText("Select a cabin to see its guest laundry.")).toHaveCount(0);
  await tap(page, "Log your first item");
  await expectRoute(page, "/log/cabin");
});

test("shows the error layout when the dashboard fails, and loads it on Try again", async ({ page }) => {
  await openHome(page, "offline@demo.pellora.app");
  await expect(page.getByRole("heading", { name: "We can’t load the laundry" })).toBeVisible();
  await expect(page.getByText("Cabin overview is temporarily unavailable", { exact: true })).toBeVisible();
  await expect(page.getByText("Check your connection and try again.", { exact: true })).toBeVisible();
  await expect(page.getByText("M/Y AURELIA", { exact: true })).toBeVisible();
  // With no dashboard data the bell and the avatar are left out altogether, not just disabled.
  await expect(page.getByRole("button", { name: /^Notifications/ })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "My profile" })).toHaveCount(0);

  await page.getByRole("button", { name: "Try again" }).click();
  // The same account loads on the second attempt, and its counts equal those of the normal
  // dashboard.
  await expect(page.getByRole("heading", { name: "Good afternoon, Sofia." })).toBeVisible();
  await expectCounts(page, 29, 8);
});

test("follows a return and its undo with a notice and counts that end right", async ({ page }) => {
  await openHome(page);
  await expectCounts(page, 29, 8);
  const master = page.getByRole("button", { name: /^Master, / });
  await expect(master).toHaveAccessibleName("Master, 7 items in laundry, 1 overdue");

  // Goes to one known garment through the test bridge instead of through the lists, so the test
  // does not depend on where its card stands. The guard still has to pass first, as the item is
  // opened a second time later on.
  const openItem = async () => {
    await page.clock.runFor(PAST_TAP_THROTTLE_MS);
    // void drops what the navigation returns, so evaluate neither waits for it nor tries to send
    // it back; expectRoute does the waiting.
    await page.evaluate(() => void window.__pelloraTestBridge.appNav.to("/item", "g_0252"));
    await expectRoute(page, "/item");
  };
  const backHome = async () => {
    await tap(page, "Back");
    await expectRoute(page, "/shell");
  };

  await openItem();
  await tap(page, "Mark as returned");
  await tap(page, "Confirm return");
  await expect(page.getByRole("button", { name: "Undo return" })).toBeVisible();
  await backHome();
  await expect(page.getByText("Status updated. Laundry overview updated", { exact: true })).toBeVisible();
  // One garment moves from one half to the other: 29 - 1 = 28 and 8 + 1 = 9.
  await expectCounts(page, 28, 9);
  // Master falls from 7 to 6 but keeps its overdue mark, so the returned garment was not the
  // overdue one.
  await expect(master).toHaveAccessibleName("Master, 6 items in laundry, 1 overdue");
  await page.clock.runFor(400);
  await page.screenshot({ path: test.info().outputPath("home-notice.png") });

  await openItem();
  await tap(page, "Undo return");
  // The item and the confirmation page both have a button named "Undo return". Waiting for the
  // route makes sure the second tap is meant for the confirmation.
  await expectRoute(page, "/item/undo-return");
  await tap(page, "Undo return");
  await expect(page.getByRole("button", { name: "Mark as returned" })).toBeVisible();
  await backHome();
  await expectCounts(page, 29, 8);
  await expect(master).toHaveAccessibleName("Master, 7 items in laundry, 1 overdue");
  // The notice gives way to the date 6 s after the last change.
  await page.clock.runFor(6_000);
  // The date shares its place with the notice, so seeing it again means that the notice has gone.
  await expect(page.getByText("Tuesday, 3 March", { exact: true })).toBeVisible();
});

test("returns the overdue items in one batch from the in-laundry link, undoes it, and comes back to the same counts", async ({
  page,
}) => {
  await openHome(page);
  await page.getByRole("button", { name: "29 items in laundry" }).click();
  await expectRoute(page, "/items/in-laundry");
  await tap(page, "Select");
  // These are the three garments the dashboard counts as overdue, one from each cabin with an
  // overdue mark.
  for (const garment of [
    "White linen shirt, Master",
    "White cotton shirt, Port VIP",
    "Linen trousers, Port Twin",
  ]) {
    // The pattern covers name and cabin up to the dot, as the rest of the label varies. More than
    // one garment may fit, and first() keeps the click from failing on several matches.
    await page
      .getByRole("button", { name: new RegExp(`^${garment} · `) })
      .first()
      .click();
  }
  await tap(page, "Return 3 items");
  const toast = page.getByRole("status");
  // Searched within the status element, so the same words elsewhere on the page would not count.
  await expect(toast.getByText("3 items returned")).toBeVisible();
  await toast.getByRole("button", { name: "Undo" }).click();
  await expect(toast.getByText("Return undone")).toBeVisible();
  await tap(page, "Back");
  await expectRoute(page, "/shell");
  await expect(page.getByText("Status updated. Laundry overview updated", { exact: true })).toBeVisible();
  // The notice appears although the return and its undo cancel out: 29 - 3 + 3 = 29, and 8 + 3 - 3
  // = 8.
  await expectCounts(page, 29, 8);
  // The undone garments are overdue again, so undoing a return does not start their time in the
  // laundry afresh.
  await expect(page.getByRole("button", { name: "3 items overdue, view them" })).toBeVisible();
  await expect(page.getByRole("button", { name: /^Master, / })).toHaveAccessibleName(
    "Master, 7 items in laundry, 1 overdue",
  );
});
