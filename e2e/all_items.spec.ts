/*
 * Checks the all-items tab against a list worked out in the test itself. The garments come from
 * MockSeed at a fixed time, sorted newest first, and the same time is passed to the sign-in, so
 * expected counts, order and ages match what the page shows. Each test opens the tab afresh, then
 * scrolls, searches, filters or moves the clock. A change to the seed alters the counts by itself,
 * but the garments named in the tests must stay.
 */
import { expect, test, type Page } from "@playwright/test";
import { GarmentStatus, type Garment } from "../src/data/models/garment";
import { MockSeed } from "../src/data/mock/mock_seed";
import { signIn } from "./support/sign_in";

// Wednesday 4 March 2026, 14:00 in Paris (the suite's zone).
const NOW = new Date("2026-03-04T13:00:00Z");

/** The seeded garments, newest first, as the tab lists them. */
const seeded = MockSeed.garments(NOW, false).garments.sort(
  (a, b) => b.loggedAt.getTime() - a.loggedAt.getTime(),
);
/** A card's name: these lines, then its time line. */
const cardName = (g: Garment) =>
  `${g.name}, ${g.cabinName} · ${g.loggedBy.name}, ${GarmentStatus.label(g.status)}, `;
/**
 * The name is matched as a part, which leaves out the time line that changes with the clock. There
 * is no first() here, so name, cabin, staff and status together must single out one card, or the
 * expectation fails on several matches.
 */
const card = (page: Page, g: Garment) => page.getByRole("button", { name: cardName(g) });
const expectTitle = (page: Page, title: string) =>
  expect(page.getByRole("heading", { level: 1, name: title, exact: true })).toBeVisible();

/** Signed in to a fresh demo account, on the all-items tab with its first page shown. */
async function openTab(page: Page) {
  await signIn(page, { now: NOW });
  await page.getByRole("button", { name: "All items tab", exact: true }).click();
  // The line gives the full total although only the first 30 cards are loaded, so it also shows
  // that the count does not come from the loaded page.
  await expect(page.getByText(`${seeded.length} items`, { exact: true })).toBeVisible();
}

async function scrollToEnd(page: Page) {
  await page.getByRole("searchbox").evaluate((box) => {
    // The list scrolls inside its own container, not the window. The browser limits scrollTop to
    // the largest possible value, so the full height always lands at the end.
    const scroller = box.closest(".page-scroll")!;
    scroller.scrollTop = scroller.scrollHeight;
  });
}

async function search(page: Page, text: string) {
  await page.getByRole("searchbox", { name: "Search garments, cabins or staff" }).fill(text);
  // Gives timers started by the typing 300 ms of page time to fire before the results are read.
  await page.clock.runFor(300);
}

test("lists every garment newest first, 30 at a time as the crew scrolls", async ({ page }) => {
  await openTab(page);
  await expectTitle(page, "All items");
  await expect(page.getByText("Every garment, across every cabin", { exact: true })).toBeVisible();
  await expect(card(page, seeded[0])).toBeVisible();

  // Indexes 29 and 59 are the last cards of the first two pages of 30. Waiting for each one before
  // scrolling again makes sure the next scroll uses the height of the longer list.
  for (const last of [29, 59, seeded.length - 1]) {
    await scrollToEnd(page);
    await expect(card(page, seeded[last])).toBeVisible();
  }
  await expect(page.getByRole("progressbar")).toHaveCount(0);
});

test("finds one item by its reference, and says so when nothing matches", async ({ page }) => {
  await openTab(page);
  await search(page, "PR-0252");
  await expectTitle(page, "Search results");
  await expect(page.getByText("Search across all cabins", { exact: true })).toBeVisible();
  await expect(page.getByText("1 match", { exact: true })).toBeVisible();
  // The card's name holds every line it shows, the time line too.
  const dress = page.getByRole("button", {
    name: "Navy dress, Master · Sofia M., In laundry, 2h 20m · Today, 11:40",
    exact: true,
  });
  // At 14:00 a garment logged at 11:40 has been in laundry for 2h 20m.
  await expect(dress).toBeVisible();
  await expect(dress.getByText("In laundry", { exact: true })).toBeVisible();
  await expect(dress.getByText("2h 20m · Today, 11:40", { exact: true })).toBeVisible();
  await expect(page.getByText("Matching item names, cabins and staff.", { exact: true })).toBeVisible();

  await search(page, "zebra");
  await expectTitle(page, "No matching garments");
  await expect(page.getByText("Nothing found this time.", { exact: true })).toBeVisible();
  await expect(
    page.getByText("Try a shorter item name, a cabin, or the name of the staff member who logged it.", {
      exact: true,
    }),
  ).toBeVisible();
  // The pattern covers "1 match" as well as "2 matches", so no count line may be left.
  await expect(page.getByText(/^\d+ match/)).toHaveCount(0);
  await page.getByRole("button", { name: "Clear search and filters" }).click();
  await expectTitle(page, "All items");
  await expect(page.getByRole("searchbox")).toHaveValue("");
  await expect(page.getByText(`${seeded.length} items`, { exact: true })).toBeVisible();
});

test("narrows the list to the cabins tapped and back to all cabins", async ({ page }) => {
  await openTab(page);
  const inCabins = (...ids: string[]) => seeded.filter((g) => ids.includes(g.cabinId)).length;
  await page.getByRole("button", { name: "Port VIP", exact: true }).click();
  await expectTitle(page, "Filtered items");
  await expect(page.getByText(`${inCabins("cabin_port_vip")} items`, { exact: true })).toBeVisible();

  // The second tap adds Master to Port VIP instead of replacing it, so the expected count is the
  // sum of both cabins.
  await page.getByRole("button", { name: "Master", exact: true }).click();
  await expect(page.getByText("Port VIP · Master", { exact: true })).toBeVisible();
  await expect(
    page.getByText(`${inCabins("cabin_port_vip", "cabin_master")} items`, { exact: true }),
  ).toBeVisible();
  // The seeded list is newest first, so the first hit is the newest garment of the two cabins.
  const newest = seeded.find((g) => g.cabinId === "cabin_port_vip" || g.cabinId === "cabin_master")!;
  await expect(card(page, newest)).toBeVisible();

  await page.getByRole("button", { name: "All cabins", exact: true }).click();
  await expectTitle(page, "All items");
  await expect(page.getByText(`${seeded.length} items`, { exact: true })).toBeVisible();
});

test("turns a badge to overdue at the minute tick, without reloading the list", async ({ page }) => {
  await openTab(page);
  await search(page, "PR-0251"); // Beige trousers, logged at 10:15
  // Status and time are left out of the pattern because both change below; with them the locator
  // would lose the card after the tick.
  const trousers = page.getByRole("button", { name: /^Beige trousers, Master/ });
  await expect(trousers.getByText("3h 45m · Today, 10:15", { exact: true })).toBeVisible();
  await expect(trousers.getByText("In laundry", { exact: true })).toBeVisible();
  // Marks the DOM element itself. A reload that built the card anew would lose the mark, which the
  // last line looks for.
  await trousers.evaluate((element) => ((element as HTMLElement).dataset.seen = "before the tick"));

  // Tomorrow 10:16, one minute past the 24 hours.
  await page.clock.fastForward("20:16:00");
  // From 14:00, 20 hours and 16 minutes lead to 10:16 the next day, 24h 01m after 10:15.
  // fastForward fires a due timer at most once, so the age has to come from the clock and not from
  // counted ticks.
  await expect(trousers.getByText("Over 24 hours", { exact: true })).toBeVisible();
  const line = trousers.getByText("24h 01m · Yesterday, 10:15", { exact: true });
  await expect(line).toHaveCSS("color", "rgb(216, 73, 61)");
  await expect(trousers).toHaveAttribute("data-seen", "before the tick");
});
