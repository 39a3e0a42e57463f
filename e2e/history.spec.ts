/*
 * Walks through the history tab of the demo account: the date range picker, the search, the cabin
 * filter, a return record and the change of day at midnight. openHistory seeds the first run and
 * the session before the page loads, then goes to the tab, with the page's clock set to a fixed
 * moment so that day names and counts are known. From there the tests move that clock by hand;
 * settle does so between navigations, since a tap made too soon after one would be swallowed.
 */
import { expect, test, type Page } from "@playwright/test";
import { expectRoute, seedFirstRun } from "./support/sign_in";

// A Saturday morning in Paris: eight garments came back today, more on earlier days.
const NOW = new Date("2026-03-14T09:30:00+01:00");
/**
 * When SHOTS_DIR is not set, shot does nothing and the tests run without writing pictures.
 */
const SHOTS = process.env.SHOTS_DIR;

/** Starts signed in to the demo account on the history tab. */
async function openHistory(page: Page, now = NOW, demoDelayMs = 0): Promise<void> {
  // The seed and the init script have to be in place before goto, because the app reads them as it
  // starts. The init script runs again on each load, so a reload stays signed in.
  await seedFirstRun(page, { now, demoDelayMs });
  await page.addInitScript(() => sessionStorage.setItem("pellora.access_token", "demo.sofia@example.com"));
  await page.goto("/");
  await expectRoute(page, "/shell");
  await page.clock.runFor(500);
  await page.getByRole("button", { name: "History tab", exact: true }).click();
  await expect(page.getByRole("heading", { name: "History", exact: true })).toBeVisible();
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const heading = (page: Page, text: string) => page.getByRole("heading", { name: text, exact: true });
/**
 * Matches day headings such as "Today · 8 returned" but not the screen's own "History" heading, so
 * counting them counts the days on show.
 */
const dayHeadings = (page: Page) => page.getByRole("heading", { name: / · \d+ returned$/ });
const stack = (page: Page) => page.evaluate(() => window.__pelloraTestBridge.stack());
/** Past the navigation guard and the chips' throttle. */
const settle = (page: Page) => page.clock.runFor(450);

test("filters the history by a preset day and by search, and clears it again", async ({ page }) => {
  // Slow demo answers: a reload would show the skeleton for a while.
  await openHistory(page, NOW, 1500);
  await expect(heading(page, "Today · 8 returned")).toBeVisible();
  await expect(dayHeadings(page).nth(1)).toHaveText(/^Yesterday · \d+ returned$/);
  await expect(page.getByText("Completed returns, with a clear record")).toBeVisible();
  await shot(page, "history");

  // Leaving the picker with Back reloads nothing: the list stays on screen.
  await page.getByRole("button", { name: "Date range", exact: true }).click();
  await expectRoute(page, "/history/date-range");
  await expect(heading(page, "Date range")).toBeVisible();
  await expect(page.getByRole("button", { name: "Apply range" })).toBeDisabled();
  await settle(page);
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await expectRoute(page, "/shell");
  // The 500 ms limit is shorter than the 1500 ms demo answer: a list that had to be fetched again
  // would not be back in time.
  await expect(heading(page, "Today · 8 returned")).toBeVisible({ timeout: 500 });

  await settle(page);
  await page.getByRole("button", { name: "Date range", exact: true }).click();
  await expectRoute(page, "/history/date-range");
  await page.getByRole("button", { name: "Today", exact: true }).click();
  await expect(page.getByText("START", { exact: true })).toBeVisible();
  // The preset selects the day of NOW. The next day lies in the future and cannot be picked.
  await expect(page.getByRole("button", { name: "Saturday 14 Mar, selected" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Sunday 15 Mar, unavailable" })).toBeDisabled();
  await shot(page, "picker-one-day");
  await page.getByRole("button", { name: "Apply range" }).click();
  await expectRoute(page, "/shell");
  await expect(page.getByRole("button", { name: "14 Mar", exact: true })).toBeVisible();
  await expect(heading(page, "Today · 8 returned")).toBeVisible();
  // The heading for today was there before the filter too; it is the single day heading that
  // proves the earlier days are gone.
  await expect(dayHeadings(page)).toHaveCount(1);

  await page.getByRole("searchbox", { name: "Search returned garments" }).fill("no such garment");
  await page.clock.runFor(350);
  await expect(page.getByText("Nothing found this time.", { exact: true })).toBeVisible();
  await expect(page.getByText("Try another garment or cabin, or widen the date range.")).toBeVisible();
  await shot(page, "history-nothing-found");
  await page.getByRole("button", { name: "Clear search and filters" }).click();
  await expect(heading(page, "Today · 8 returned")).toBeVisible();
  // A second day on the list shows that the range was cleared along with the search; the chip and
  // the empty field below confirm both.
  await expect(dayHeadings(page).nth(1)).toHaveText(/^Yesterday · /);
  await expect(page.getByRole("button", { name: "Date range", exact: true })).toBeVisible();
  await expect(page.getByRole("searchbox", { name: "Search returned garments" })).toHaveValue("");
});

test("picks a range of days in the calendar, a month back and forth", async ({ page }) => {
  await openHistory(page);
  await page.getByRole("button", { name: "Date range", exact: true }).click();
  await expectRoute(page, "/history/date-range");
  await expect(page.getByRole("heading", { name: "March 2026" })).toBeVisible();
  // March holds the day of NOW, so there is no later month to go to.
  await expect(page.getByRole("button", { name: "Next month" })).toBeDisabled();
  // 14 March is a Saturday, which makes the 9th a Monday and the 12th a Thursday. The two weekday
  // names expected below are the two ends of the range.
  await page.getByRole("button", { name: "Monday 9 Mar", exact: true }).click();
  await page.getByRole("button", { name: "Thursday 12 Mar", exact: true }).click();
  await expect(page.getByText("Monday", { exact: true })).toBeVisible();
  await expect(page.getByText("Thursday", { exact: true })).toBeVisible();
  await shot(page, "picker-range");

  await settle(page);
  // The trip to February and back happens with both ends chosen, so the chip at the end also
  // proves that changing the month keeps the selection.
  await page.getByRole("button", { name: "Previous month" }).click();
  await expect(page.getByRole("heading", { name: "February 2026" })).toBeVisible();
  await settle(page);
  await page.getByRole("button", { name: "Next month" }).click();
  await expect(page.getByRole("heading", { name: "March 2026" })).toBeVisible();
  await page.getByRole("button", { name: "Apply range" }).click();
  await expectRoute(page, "/shell");
  await expect(page.getByRole("button", { name: "9 Mar – 12 Mar", exact: true })).toBeVisible();
});

test("opens a return record, its live item, and goes back to the dashboard", async ({ page }) => {
  await openHistory(page);
  const card = page.getByRole("region", { name: "Today · 8 returned" }).getByRole("button").first();
  const label = (await card.getAttribute("aria-label")) ?? "";
  // The label begins with the garment's name up to the first comma: "White linen shirt, Master ·
  // ..." gives "White linen shirt". Reading it from the card avoids tying the test to one garment.
  const name = label.split(",")[0] ?? "";
  await card.click();
  await expectRoute(page, "/history/item");
  await expect(heading(page, name)).toBeVisible();
  await expect(page.getByText(/^Returned to /)).toBeVisible();
  for (const row of [
    "Logged by",
    "Logged at",
    "Owner / Guest",
    "Returned by",
    "Returned at",
    "Total in laundry",
  ]) {
    await expect(page.getByText(row, { exact: true })).toBeVisible();
  }
  await shot(page, "history-item");

  await settle(page);
  await page.getByRole("button", { name: "View returned item" }).click();
  await expectRoute(page, "/item");
  await settle(page);
  await page.getByRole("button", { name: "Back", exact: true }).first().click();
  // Back from the live item lands on the record, not on the list, as the item was opened on top of
  // it.
  await expectRoute(page, "/history/item");

  await settle(page);
  await page.getByRole("button", { name: "Back to dashboard" }).click();
  // The stack must hold the shell alone: the record has been taken off rather than covered by
  // another shell. Polled, because the stack changes some time after the tap.
  await expect.poll(() => stack(page)).toEqual(["/shell"]);
  // The shell was left on its history tab, so the button must also have switched it to Home.
  await expect(page.getByRole("button", { name: "Home tab", exact: true })).toHaveAttribute(
    "aria-current",
    "page",
  );
});

test("turns Today into Yesterday at local midnight", async ({ page }) => {
  await openHistory(page, new Date("2026-03-14T23:58:00+01:00"));
  // At 23:58 a garment returned 18 hours ago came back this morning too.
  await expect(heading(page, "Today · 9 returned")).toBeVisible();
  // 23:58 plus three minutes is 00:01 on the 15th, with no reload or tap in between.
  await page.clock.runFor(3 * 60_000);
  await expect(heading(page, "Yesterday · 9 returned")).toBeVisible();
  // The same nine garments moved under the new name; a leftover heading would show them under both
  // days.
  await expect(heading(page, "Today · 9 returned")).toHaveCount(0);
});

test("narrows the history to one cabin through the cabin filter", async ({ page }) => {
  await openHistory(page);
  await expect(heading(page, "Today · 8 returned")).toBeVisible();
  await page.getByRole("button", { name: "All cabins", exact: true }).click();
  await expect(page.getByText("FILTER BY CABIN")).toBeVisible();
  await page.getByRole("button", { name: "Master", exact: true }).click();
  await page.getByRole("button", { name: "Apply", exact: true }).click();
  await expect(page.getByRole("button", { name: "Master", exact: true })).toBeVisible();
  const cards = page.getByRole("region").getByRole("button");
  // evaluateAll does not wait for matches, and with no cards the loop below would check nothing
  // and pass. Waiting for the first card rules that out.
  await expect(cards.first()).toBeVisible();
  for (const label of await cards.evaluateAll((all) =>
    all.map((card) => card.getAttribute("aria-label") ?? ""),
  )) {
    // Labels read "name, cabin · ...", so the cabin is matched with its comma and dot and not as a
    // word inside a garment's name.
    expect(label).toMatch(/, Master · /);
  }
});
