/*
 * Tests the return of several garments at once, from the in-laundry list and from a cabin's
 * screen, together with the selection mode, the cabin filter and the back key. openSignedIn puts a
 * session into the browser's storage and skips the sign-in form; openInLaundry builds on it. The
 * expected numbers belong to the demo account at the fixed time: 29 garments in laundry, 3 of them
 * overdue. Each test has its own browser context, so a return made in one does not lower the
 * counts in the next.
 */
import { expect, test, type Page } from "@playwright/test";
import type { TestBridge } from "../src/core/testing/test_bridge";

/**
 * Adds the bridge to the Window type for the compiler only; at run time the app sets it, which
 * openSignedIn waits for. The declaration is global, so it holds for other files compiled with
 * this one.
 */
declare global {
  interface Window {
    __pelloraTestBridge: TestBridge;
  }
}

// A Tuesday, 14:00 in Paris (the configured time zone).
const NOW = new Date("2026-12-15T13:00:00.000Z");
/**
 * When the variable is unset or empty, shot does nothing and the tests run without writing
 * pictures.
 */
const SHOTS = process.env.SHOTS_DIR;
// Past the app's navigation guard and the controls' tap throttle.
const GUARD_MS = 600;

async function openSignedIn(page: Page): Promise<void> {
  // The clock has to be installed before the page loads, so that the app reads the fixed time from
  // its first line on.
  await page.clock.install({ time: NOW });
  // An init script runs before the page's own scripts on every navigation, so the session and the
  // two "seen" flags are already there when the app starts and reads them.
  await page.addInitScript(() => {
    (window as unknown as Record<string, unknown>).__pelloraTestOptions = { demoDelayMs: 0 };
    sessionStorage.setItem("pellora.access_token", "demo.crew@demo.pellora.app");
    localStorage.setItem("CapacitorStorage.pellora.onboarding_seen", "true");
    localStorage.setItem("CapacitorStorage.pellora.permission_primers_seen", "true");
  });
  await page.goto("/");
  // Until the app has set the bridge, a call to stack would throw inside the page.
  await page.waitForFunction(() => window.__pelloraTestBridge !== undefined);
  await expect.poll(() => stack(page)).toEqual(["/shell"]);
  await page.clock.runFor(GUARD_MS);
}

/**
 * The routes run from the bottom of the stack to the top, so the last one is the screen in front.
 */
const stack = (page: Page) => page.evaluate(() => window.__pelloraTestBridge.stack());
const pressBack = (page: Page) => page.evaluate(() => window.__pelloraTestBridge.pressBack());
/**
 * Limits a lookup to one route's screen, so the same text on another screen that is still mounted
 * does not match.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const button = (page: Page, name: string | RegExp) =>
  page.getByRole("button", { name, exact: typeof name === "string" });
/** The first (oldest) garment card by name, cabin and who logged it, whatever its status and tick. */
const card = (page: Page, garment: string, cabinAndStaff: string) =>
  page.getByRole("button", { name: new RegExp(`^${garment}, ${cabinAndStaff}, `) }).first();
// The three overdue garments of the demo account, oldest first.
const OVERDUE = [
  ["White linen shirt", "Master · Sofia M."],
  ["White cotton shirt", "Port VIP · Claire D."],
  ["Linen trousers", "Port Twin · James W."],
] as const;
/**
 * A ticked card's name ends in ", selected". The card helper matches only the start of the name,
 * so it finds the card before and after the tick.
 */
const TICKED = /, selected$/;
const OVERDUE_BANNER = /^3 items need attention/;

/**
 * Moves the clock after the click, so the next tap is accepted. Code that clicks directly has to
 * run the clock itself where a guarded tap follows.
 */
async function tap(page: Page, name: string | RegExp) {
  await button(page, name).click();
  await page.clock.runFor(GUARD_MS);
}

/** The in-laundry list, opened from the home dashboard's in-laundry count. */
async function openInLaundry(page: Page) {
  await openSignedIn(page);
  // The count is part of the button's name, so this tap also checks the dashboard's total.
  await tap(page, "29 items in laundry");
  const list = screen(page, "/items/in-laundry");
  await expect(list.getByRole("heading", { name: "In laundry" })).toBeVisible();
  await expect(list.getByRole("heading", { name: "Outstanding items" })).toBeVisible();
  return list;
}

test("returns three items in one batch and undoes it from the toast", async ({ page }) => {
  const list = await openInLaundry(page);
  await expect(list.getByText("29 guest items awaiting return")).toBeVisible();
  await expect(button(page, OVERDUE_BANNER)).toBeVisible();
  await expect(list.getByText("Over 24 hours in laundry. Review these first.")).toBeVisible();
  for (const chip of ["All · 29", "Overdue · 3", "Cabins"]) await expect(button(page, chip)).toBeVisible();

  await tap(page, "Select");
  await expect(list.getByRole("heading", { name: "Tick the items to return" })).toBeVisible();
  // With nothing ticked the button carries no number and is disabled; it reads "Return 1 item" for
  // one and "Return 3 items" for three.
  await expect(button(page, "Return items")).toBeDisabled();
  for (const [garment, cabinAndStaff] of OVERDUE) await card(page, garment, cabinAndStaff).click();
  await expect(list.getByRole("heading", { name: "3 selected" })).toBeVisible();
  await expect(card(page, "Linen trousers", "Port Twin · James W.")).toHaveAccessibleName(TICKED);
  await shot(page, "in-laundry-selecting");

  await tap(page, "Return 3 items");
  const toast = page.getByRole("status");
  await expect(toast.getByText("3 items returned")).toBeVisible();
  await expect(toast.getByText("Every item has its own entry in its history.")).toBeVisible();
  await expect(button(page, "Return 3 items")).toHaveCount(0);
  // 29 less the 3 returned is 26. All three were the overdue ones, so that chip falls to 0 and the
  // banner goes.
  await expect(list.getByText("26 guest items awaiting return")).toBeVisible();
  await expect(button(page, "All · 26")).toBeVisible();
  await expect(button(page, "Overdue · 0")).toBeVisible();
  await expect(card(page, "White linen shirt", "Master · Sofia M.")).toHaveCount(0);
  await expect(button(page, OVERDUE_BANNER)).toHaveCount(0);
  await tap(page, "Overdue · 0");
  await expect(list.getByText("Nothing outstanding")).toBeVisible();
  await expect(list.getByText("Every logged item has been returned.")).toBeVisible();

  // The Overdue filter is still on here, so the three garments must come back into the list now
  // shown as empty, and the total must rise from 26 to 29 again.
  await toast.getByRole("button", { name: "Undo" }).click();
  await expect(toast.getByText("Return undone")).toBeVisible();
  await expect(toast.getByText("3 items back in laundry")).toBeVisible();
  await expect(button(page, "Overdue · 3")).toBeVisible();
  await expect(card(page, "White linen shirt", "Master · Sofia M.")).toBeVisible();
  await expect(button(page, "All · 29")).toBeVisible();
});

test("a long press starts the selection; the back key ends it first and leaves on the second press", async ({
  page,
}) => {
  const list = await openInLaundry(page);
  const shirt = card(page, "White cotton shirt", "Port VIP · Claire D.");
  // The press is built from single mouse steps, because the page's clock has to move between down
  // and up for the long press to be noticed.
  await shirt.hover();
  await page.mouse.down();
  await page.clock.runFor(600);
  await page.mouse.up();
  // Checked after the release: the click that follows mouse up must not untick the card again.
  await expect(shirt).toHaveAccessibleName(TICKED);
  await expect(list.getByRole("heading", { name: "1 selected" })).toBeVisible();
  await expect(button(page, "Return 1 item")).toBeEnabled();

  // The shirt is already ticked and must stay so; if the button toggled each card, the result
  // would be 28.
  await tap(page, "Select all");
  await expect(list.getByRole("heading", { name: "29 selected" })).toBeVisible();
  // Clear removes the ticks but stays in selection mode, as the heading shows.
  await tap(page, "Clear");
  await expect(list.getByRole("heading", { name: "Tick the items to return" })).toBeVisible();

  // Back ends the selection even with nothing ticked, and the stack stays the same; only the next
  // press leaves the list.
  await pressBack(page);
  await expect(list.getByRole("heading", { name: "Outstanding items" })).toBeVisible();
  await expect(button(page, "Cancel")).toHaveCount(0);
  expect(await stack(page)).toEqual(["/shell", "/items/in-laundry"]);
  await pressBack(page);
  await expect.poll(() => stack(page)).toEqual(["/shell"]);
});

test("the overdue banner leads to the needs-attention list, and the cabin filter narrows it", async ({
  page,
}) => {
  const list = await openInLaundry(page);
  // The cabin chip opens the filter; the counts stay the whole property's.
  await tap(page, "Cabins");
  // A locator is looked up anew at each use, so this one serves for the sheet of both lists and
  // for each time it opens.
  const sheet = page.getByRole("dialog", { name: "Filter by cabin" });
  await sheet.getByRole("button", { name: "Master", exact: true }).click();
  await sheet.getByRole("button", { name: "Starboard VIP", exact: true }).click();
  await sheet.getByRole("button", { name: "Apply" }).click();
  await expect(button(page, "2 cabins")).toBeVisible();
  await expect(button(page, "All · 29")).toBeVisible();
  // The trousers are in Port Twin, outside the two chosen cabins, so the list shrinks while its
  // counts do not.
  await expect(card(page, "Linen trousers", "Port Twin · James W.")).toHaveCount(0);
  await expect(list.getByText("29 guest items awaiting return")).toBeVisible();
  await page.clock.runFor(GUARD_MS);

  await tap(page, OVERDUE_BANNER);
  const overdue = screen(page, "/items/needs-attention");
  await expect(overdue.getByRole("heading", { name: "Needs attention" })).toBeVisible();
  // The new list does not take over the filter of the one below: it covers all cabins, and the
  // Port Twin trousers show again.
  await expect(overdue.getByText("Outstanding laundry · All cabins")).toBeVisible();
  await expect(overdue.getByText("3 garments are over 24 hours")).toBeVisible();
  await expect(overdue.getByText("The warning clears when an item is returned.")).toBeVisible();
  await expect(overdue.getByRole("heading", { name: "Overdue items" })).toBeVisible();
  await expect(card(page, "Linen trousers", "Port Twin · James W.")).toBeVisible();
  await shot(page, "needs-attention");

  await tap(page, "Filter by cabin");
  await expect(sheet.getByText("FILTER BY CABIN")).toBeVisible();
  await expect(sheet.getByRole("button", { name: "Show all cabins" })).toBeVisible();
  // With no cabin chosen there is nothing to clear and the main button reads "Show all cabins"; a
  // choice turns it into "Apply", and clearing turns it back.
  await expect(sheet.getByRole("button", { name: "Clear" })).toBeDisabled();
  await sheet.getByRole("button", { name: "Master", exact: true }).click();
  await sheet.getByRole("button", { name: "Port VIP", exact: true }).click();
  await expect(sheet.getByRole("button", { name: "Master, selected" })).toBeVisible();
  await expect(sheet.getByRole("button", { name: "Apply" })).toBeVisible();
  await sheet.getByRole("button", { name: "Clear" }).click();
  await expect(sheet.getByRole("button", { name: "Show all cabins" })).toBeVisible();
  await expect(sheet.getByRole("button", { name: "Master", exact: true })).toBeVisible();
  await page.clock.runFor(GUARD_MS);
  await sheet.getByRole("button", { name: "Master", exact: true }).click();
  await page.clock.runFor(GUARD_MS);
  await sheet.getByRole("button", { name: "Apply" }).click();
  await expect(sheet).toHaveCount(0);
  // Of the three overdue garments only the linen shirt is in Master, so the count falls to 1 and
  // the sentence turns singular.
  await expect(overdue.getByText("1 garment is over 24 hours")).toBeVisible();
  await expect(card(page, "White linen shirt", "Master · Sofia M.")).toBeVisible();
  await expect(card(page, "Linen trousers", "Port Twin · James W.")).toHaveCount(0);
  await expect(overdue.getByText("Outstanding laundry · All cabins")).toBeVisible();

  // Dismissed with a change: the filter stays as it was.
  await page.clock.runFor(GUARD_MS);
  await tap(page, "Filter by cabin");
  await expect(sheet.getByRole("button", { name: "Master, selected" })).toBeVisible();
  // Ticks in the sheet are a draft until they are applied. Had this one taken effect, the cotton
  // shirt in Port VIP would raise the count to 2.
  await sheet.getByRole("button", { name: "Port VIP", exact: true }).click();
  await pressBack(page);
  await expect(sheet).toHaveCount(0);
  await expect(overdue.getByText("1 garment is over 24 hours")).toBeVisible();

  // Cleared and shown for all cabins again.
  await page.clock.runFor(GUARD_MS);
  await tap(page, "Filter by cabin");
  await sheet.getByRole("button", { name: "Clear" }).click();
  // After Clear the choice is empty, and this button applies it and brings back all three.
  await sheet.getByRole("button", { name: "Show all cabins" }).click();
  await expect(overdue.getByText("3 garments are over 24 hours")).toBeVisible();
});

test("the cabin screen's tabs list its garments, and switching tabs ends a selection", async ({ page }) => {
  await openSignedIn(page);
  // A link that lost its cabin (a stale notification, a reload) offers only the way back.
  await page.evaluate(() => void window.__pelloraTestBridge.appNav.to("/cabin", "cabin_port_vip", true));
  await expect(page.getByText("This cabin is no longer available")).toBeVisible();
  await page.clock.runFor(GUARD_MS);
  await shot(page, "cabin-gone");
  await tap(page, "Go back");
  await expect.poll(() => stack(page)).toEqual(["/shell"]);

  // The home dashboard's cabin row opens its screen.
  await tap(page, "Port VIP, 3 items in laundry, 1 overdue");
  const cabin = screen(page, "/cabin");
  await expect(cabin.getByRole("heading", { name: "Port VIP" })).toBeVisible();
  await expect(cabin.getByText("3 in laundry · 9 returned")).toBeVisible();
  await expect(cabin.getByText("1 item is over 24 hours")).toBeVisible();
  await expect(cabin.getByRole("heading", { name: "In laundry · 3" })).toBeVisible();
  await page.clock.runFor(GUARD_MS);
  await shot(page, "cabin");

  // A batch from the cabin: the counts line and the heading follow.
  await tap(page, "Select");
  // This shirt is not one of the three overdue ones. Its return moves one garment across: 3 in
  // laundry and 9 returned become 2 and 10.
  await card(page, "White polo shirt", "Port VIP · Sofia M.").click();
  await tap(page, "Return 1 item");
  await expect(page.getByRole("status").getByText("1 item returned")).toBeVisible();
  await expect(cabin.getByText("2 in laundry · 10 returned")).toBeVisible();
  await expect(cabin.getByRole("heading", { name: "In laundry · 2" })).toBeVisible();

  await tap(page, "Select");
  await card(page, "White cotton shirt", "Port VIP · Claire D.").click();
  await expect(button(page, "Return 1 item")).toBeVisible();
  await shot(page, "cabin-selecting");
  // Changing tabs drops the tick without returning the garment, so the heading stays at 10 and
  // does not reach 11.
  await tap(page, "Returned");
  await expect(button(page, "Cancel")).toHaveCount(0);
  await expect(cabin.getByRole("heading", { name: "Returned · 10" })).toBeVisible();
  // The cotton shirt is still in laundry and overdue; the warning is just not shown on this tab.
  await expect(cabin.getByText("1 item is over 24 hours")).toHaveCount(0);
  await expect(cabin.getByText("Every return stays on record")).toBeVisible();
  await expect(cabin.getByText("Open an item to see who logged and returned it.")).toBeVisible();
  await expect(card(page, "White polo shirt", "Port VIP · Sofia M.")).toBeVisible();
  await shot(page, "cabin-returned");

  await tap(page, "All items");
  await expect(cabin.getByRole("heading", { name: /^\d+ items$/ })).toBeVisible();
  await expect(cabin.getByText("Every return stays on record")).toHaveCount(0);
  // Selection is not offered on the tab that mixes returned garments with those in laundry.
  await expect(button(page, "Select")).toHaveCount(0);

  await tap(page, "Log an item in Port VIP");
  // The cabin is already known, so the logging flow starts at the photo and "/log/cabin" is not in
  // the stack.
  await expect.poll(() => stack(page)).toEqual(["/shell", "/cabin", "/log/photo"]);
});
