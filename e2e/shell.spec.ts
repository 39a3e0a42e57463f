/*
 * Checks the signed-in shell: how its tabs keep and reset their scroll, where the back key leads,
 * and how the bar is drawn. Each test starts with openShell, which lands on the home tab with the
 * entrance already over. The current tab is read from aria-current, while the test bridge presses
 * back and reports the route stack.
 */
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
  await expect(tab(page, "Home")).toHaveAttribute("aria-current", "page");
  await expect(page.getByRole("button", { name: "Log item", exact: true })).toBeVisible();
  for (const title of ["All items", "History", "Settings"]) {
    await expect(page.getByRole("heading", { name: title, exact: true })).toHaveCount(0);
  }

  await tab(page, "All items").click();
  await expect(page.getByRole("heading", { name: "All items", exact: true })).toBeVisible();
  await expect(tab(page, "All items")).toHaveAttribute("aria-current", "page");
  // A tab is the page it shows, not a pressed toggle.
  await expect(tab(page, "Home")).not.toHaveAttribute("aria-current");
  await expect(tab(page, "Home")).not.toHaveAttribute("aria-pressed");
  // The list must be long enough to scroll this far; the browser would clamp the position in a
  // shorter one, and the later check for 400 would fail.
  await tabList(page, "All items").evaluate((list) => list.scrollTo(0, 400));

  await page.clock.runFor(300);
  await tab(page, "History").click();
  await expect(page.getByRole("heading", { name: "History", exact: true })).toBeVisible();
  await expect(page.getByRole("heading", { name: "All items", exact: true })).toBeHidden();

  await page.clock.runFor(300);
  await tab(page, "All items").click();
  // Read once without polling, so the old position must already be in place when the tab is shown
  // again.
  expect(await tabList(page, "All items").evaluate((list) => list.scrollTop)).toBe(400);

  await page.clock.runFor(300);
  // This tab is already current, so the tap scrolls its list to the top; the same tap made from
  // History above kept the position at 400.
  await tab(page, "All items").click();
  await page.clock.runFor(400);
  // Polled because the scroll may need more real time to settle after the clock has been moved on.
  await expect.poll(() => tabList(page, "All items").evaluate((list) => list.scrollTop)).toBe(0);
});

test("back on the settings tab goes home, and back on home leaves the app", async ({ page }) => {
  await openShell(page);
  await tab(page, "Settings").click();
  await expect(tab(page, "Settings")).toHaveAttribute("aria-current", "page");
  await page.evaluate(() => window.__pelloraTestBridge.pressBack());
  await expect(tab(page, "Home")).toHaveAttribute("aria-current", "page");
  // Switching tabs adds no route: the stack holds just the shell, both before and after the back
  // key.
  expect(await page.evaluate(() => window.__pelloraTestBridge.stack())).toEqual(["/shell"]);

  // Leaving navigates the page away, which may end the call itself.
  await page.evaluate(() => window.__pelloraTestBridge.pressBack()).catch(() => undefined);
  // A new Playwright page starts at about:blank, so this is the address that lay before the app
  // was loaded.
  await expect.poll(() => page.url()).toBe("about:blank");
});

test("the bar's five labels share one baseline, and a focused slot's ring shows within the screen", async ({
  page,
}) => {
  await openShell(page);
  const bar = page.getByRole("navigation");
  const bottoms = await Promise.all(
    ["Home", "All items", "Log item", "History", "Settings"].map(async (label) => {
      // Searched within the bar, because words such as "History" and "Settings" are also page
      // headings.
      const box = await bar.getByText(label, { exact: true }).boundingBox();
      // Rounding absorbs small fractions: bottoms of 819.6 and 820.4 both count as 820. A label
      // without a box gives null, which counts as a separate value beside the numbers.
      return box && Math.round(box.y + box.height);
    }),
  );
  expect(new Set(bottoms).size, `label bottoms ${bottoms.join(", ")}`).toBe(1);

  // The last slot sits in the screen's corner: its ring is drawn inside it, dark and light.
  const settings = tab(page, "Settings");
  // No tap comes before this in the test: after a pointer press, the browser may not treat
  // scripted focus as focus-visible, and the ring would be missing.
  await settings.focus();
  const ring = await settings.evaluate((slot) => {
    const own = getComputedStyle(slot);
    const rect = slot.getBoundingClientRect();
    return {
      focusVisible: slot.matches(":focus-visible"),
      outside: own.outlineStyle === "none" ? 0 : parseFloat(own.outlineWidth) + parseFloat(own.outlineOffset),
      inside: getComputedStyle(slot, "::after").boxShadow,
      withinScreen: rect.bottom <= innerHeight && rect.right <= innerWidth,
    };
  });
  expect(ring.focusVisible).toBe(true);
  // Outline width plus offset is how far an outline reaches beyond the slot: 2px at offset -2px
  // gives 0 and passes, while 2px at offset 2px gives 4 and fails. No outline counts as 0.
  expect(ring.outside).toBeLessThanOrEqual(0);
  expect(ring.withinScreen).toBe(true);
  // The primary navy line and, inside it, a white one that shows on navy surfaces.
  expect(ring.inside).toContain("rgb(23, 48, 65)");
  // The computed box-shadow is one string listing each layer with its colour, so both lines of the
  // ring can be looked for in the same value.
  expect(ring.inside).toContain("rgb(255, 255, 255)");
});
