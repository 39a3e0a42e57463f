import { expect, test, type Page } from "@playwright/test";
import { openShell, route } from "./support/app";

/** Signed in to the demo account with the primers seen, on the inbox above the shell. */
async function openInbox(page: Page) {
  await openShell(page);
  await page.evaluate(() => void window.__pelloraTestBridge.appNav.to("/notifications", undefined, true));
  await expect(page.getByRole("heading", { name: "Notifications" })).toBeVisible();
}

const row = (page: Page, label: string) => page.getByRole("button", { name: label, exact: true });

test("the inbox lists the demo notifications and opens each row where it points", async ({ page }) => {
  await openInbox(page);
  const overdue = "White linen shirt is over 24 hours. Master · PR-0248";
  await expect(row(page, `Unread. ${overdue}`)).toBeVisible();
  await expect(page.getByRole("button", { name: /^Unread\. Silk scarf returned to Master\./ })).toBeVisible();
  await expect(
    row(page, "Unread. Port VIP has 2 items ready. Awaiting collection from the laundry"),
  ).toBeVisible();
  await expect(row(page, "Weekly laundry summary is ready. 92 items logged · 14 returned")).toBeVisible();
  await expect(page.getByRole("button", { name: "Mark all read" })).toBeVisible();

  // An item row opens that garment, and comes back read.
  await page.clock.runFor(500);
  await row(page, `Unread. ${overdue}`).click();
  await expect.poll(() => route(page)).toBe("/item");
  expect(await page.evaluate(() => window.__pelloraTestBridge.appNav.arguments)).toBe("g_0248");
  await page.clock.runFor(500);
  await page.getByRole("button", { name: "Back" }).click();
  await expect(row(page, overdue)).toBeVisible();

  // A cabin row opens the cabin of the catalogue.
  await page.clock.runFor(500);
  await row(page, "Unread. Port VIP has 2 items ready. Awaiting collection from the laundry").click();
  await expect.poll(() => route(page)).toBe("/cabin");
  await page.clock.runFor(500);
  await page.getByRole("button", { name: "Back" }).click();

  // Mark all read: every unread mark and the action go.
  await page.clock.runFor(500);
  await page.getByRole("button", { name: "Mark all read" }).click();
  await expect(page.getByRole("button", { name: "Mark all read" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: /^Unread\. / })).toHaveCount(0);

  // The history row selects the history tab of the shell below.
  await page.clock.runFor(500);
  await row(page, "Weekly laundry summary is ready. 92 items logged · 14 returned").click();
  await expect.poll(() => route(page)).toBe("/shell");
  await expect(page.getByRole("button", { name: "History tab" })).toHaveAttribute("aria-current", "page");
});
