import { expect, test, type Page } from "@playwright/test";
import { openShell } from "./support/app";

const tab = (page: Page, name: string) => page.getByRole("button", { name: `${name} tab`, exact: true });
/** The scrolling list of a tab: the nearest scroller around its heading. */
const tabList = (page: Page, title: string) =>
  page
    .getByRole("heading", { name: title, exact: true })
    .locator("xpath=ancestor::*[contains(@class, 'page-scroll') or contains(@style, 'overflow-y: auto')][1]");

test("the tabs are built on first visit, keep their scroll, and scroll to the top when tapped again", async ({
  page,
}) => {
  await openShell(page);
  await expect(tab(page, "Home")).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByRole("button", { name: "Log item", exact: true })).toBeVisible();
  for (const title of ["All items", "History", "Settings"]) {
    await expect(page.getByRole("heading", { name: title, exact: true })).toHaveCount(0);
  }

  await tab(page, "All items").click();
  await expect(page.getByRole("heading", { name: "All items", exact: true })).toBeVisible();
  await expect(tab(page, "All items")).toHaveAttribute("aria-pressed", "true");
  await tabList(page, "All items").evaluate((list) => list.scrollTo(0, 400));

  await page.clock.runFor(300);
  await tab(page, "History").click();
  await expect(page.getByRole("heading", { name: "History", exact: true })).toBeVisible();
  await expect(page.getByRole("heading", { name: "All items", exact: true })).toBeHidden();

  await page.clock.runFor(300);
  await tab(page, "All items").click();
  expect(await tabList(page, "All items").evaluate((list) => list.scrollTop)).toBe(400);

  await page.clock.runFor(300);
  await tab(page, "All items").click();
  await page.clock.runFor(400);
  await expect.poll(() => tabList(page, "All items").evaluate((list) => list.scrollTop)).toBe(0);
});

test("back on the settings tab goes home, and back on home leaves the app", async ({ page }) => {
  await openShell(page);
  await tab(page, "Settings").click();
  await expect(tab(page, "Settings")).toHaveAttribute("aria-pressed", "true");
  await page.evaluate(() => window.__pelloraTestBridge.pressBack());
  await expect(tab(page, "Home")).toHaveAttribute("aria-pressed", "true");
  expect(await page.evaluate(() => window.__pelloraTestBridge.stack())).toEqual(["/shell"]);

  // Leaving navigates the page away, which may end the call itself.
  await page.evaluate(() => window.__pelloraTestBridge.pressBack()).catch(() => undefined);
  await expect.poll(() => page.url()).toBe("about:blank");
});
