/*
 * Walks the three-step flow that logs a garment, from the shell or from a cabin, through saving,
 * discarding, closing and retrying after a failed save. Tests start in openSignedIn, and most go
 * on through scarfFromHistory, which stops at filled-in details with nothing saved. Screens are
 * checked by their texts, and the navigation stack is read through the app's test bridge. The page
 * clock starts at a fixed time and keeps pace with real time, so plain waits get past the
 * double-tap guard, except where a test pauses it. Uncaught page errors collect in one array that
 * each test expects to be empty at its end.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import type { TestBridge } from "../src/core/testing/test_bridge";

/**
 * Types the bridge for the functions passed to evaluate. The imports make this file a module, so
 * Window can be extended only inside `declare global`.
 */
declare global {
  interface Window {
    __pelloraTestBridge: TestBridge;
  }
}

// A Tuesday, 14:00 in Paris (the configured time zone).
const NOW = new Date("2026-12-15T13:00:00.000Z");
/**
 * Without this variable, shot does nothing and the tests run the same, just without pictures.
 */
const SHOTS = process.env.SHOTS_DIR;
// Navigations closer than this are refused by the app's double-tap guard.
const GUARD_MS = 420;

/** Starts the demo app signed in as `login`, past onboarding and the primers, at a fixed time. */
async function openSignedIn(page: Page, login = "crew@demo.pellora.app"): Promise<string[]> {
  // The listener is attached before the page loads, so errors at startup count too. The caller
  // gets this same array, which goes on filling after the return; that is why tests check it last.
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.clock.install({ time: NOW });
  // Runs before the app's scripts on each load. The login is passed in as `account` because the
  // function can't reach the test's variables from inside the browser.
  await page.addInitScript((account) => {
    (window as unknown as Record<string, unknown>).__pelloraTestOptions = { demoDelayMs: 0 };
    sessionStorage.setItem("pellora.access_token", `demo.${account}`);
    localStorage.setItem("CapacitorStorage.pellora.onboarding_seen", "true");
    localStorage.setItem("CapacitorStorage.pellora.permission_primers_seen", "true");
  }, login);
  await page.goto("/");
  // stack and pressBack call the bridge directly and would throw if it did not exist yet.
  await page.waitForFunction(() => window.__pelloraTestBridge !== undefined);
  await expect(button(page, "Log item")).toBeVisible();
  // The shell has just been opened: a navigation this soon is taken for a double tap.
  await page.waitForTimeout(GUARD_MS);
  return errors;
}

/** The page of a route, so that texts of a page still fading out are not matched. */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
/**
 * Exact, so that "Master" does not also match "Add from Master history".
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
/**
 * Routes from bottom to top: ["/shell", "/cabin"] means that the cabin is showing and back leads
 * to the shell.
 */
const stack = (page: Page) => page.evaluate(() => window.__pelloraTestBridge.stack());
const pressBack = (page: Page) => page.evaluate(() => window.__pelloraTestBridge.pressBack());

/**
 * Waits after the click, so the next step may navigate at once. The wait is real time, so it gets
 * past the guard only while the page clock is running; with the clock paused, use a plain click
 * and runFor.
 */
async function tap(page: Page, name: string) {
  await button(page, name).click();
  await page.waitForTimeout(GUARD_MS);
}

/** A tap where the element is now, without waiting for it to take taps. */
async function tapAt(page: Page, target: Locator) {
  // The box is null when the element isn't visible. The click goes to its centre: x 20 and width
  // 100 give 70. A raw mouse click skips Playwright's wait for the element to be ready.
  const box = await target.boundingBox();
  if (!box) throw new Error("The element is not on screen.");
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** From the shell's log button to the details of Master's returned silk scarf. */
async function scarfFromHistory(page: Page) {
  await tap(page, "Log item");
  await expect(page.getByRole("heading", { name: "Choose a cabin" })).toBeVisible();
  await expect(page.getByText("Log item · Step 1 of 3")).toBeVisible();
  await shot(page, "1-cabin");
  await tap(page, "Master");
  await expect(page.getByRole("heading", { name: "A photo keeps it clear." })).toBeVisible();
  await expect(page.getByText("Selected cabin: Master")).toBeVisible();
  await shot(page, "2-photo");
  await tap(page, "Add from Master history");
  await expect(page.getByRole("heading", { name: "Add from Master history" })).toBeVisible();
  // The polo shirt is the control for the search: present before typing, gone after it, while the
  // scarf stays.
  await expect(page.getByRole("button", { name: /^White polo shirt/ })).toHaveCount(1);
  await page.getByRole("searchbox").fill("scarf");
  await expect(page.getByRole("button", { name: /^White polo shirt/ })).toHaveCount(0);
  await expect(page.getByRole("button", { name: /^Silk scarf/ })).toHaveCount(1);
  await shot(page, "3-history");
  // The name is a pattern here, which tap doesn't take, so the guard's wait is written out.
  await page.getByRole("button", { name: /^Silk scarf/ }).click();
  await page.waitForTimeout(GUARD_MS);
  await expect(page.getByRole("heading", { name: "Garment details" })).toBeVisible();
  await expect(page.getByText("Photo from history")).toBeVisible();
  await expect(page.getByText("Same photo as PR-0255")).toBeVisible();
  // The name comes from the history entry, so the item can be logged without typing anything.
  await expect(page.getByRole("textbox", { name: /Garment name/ })).toHaveValue("Silk scarf");
}

test("logs Master's silk scarf again from the cabin's history", async ({ page }) => {
  const errors = await openSignedIn(page);
  await scarfFromHistory(page);
  await shot(page, "4-details");
  // From here time moves only when the test says, so the success screen's guard is measured exactly.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  // A plain click instead of tap, because the clock is paused and has to be moved by hand.
  await button(page, "Log garment").click();
  await page.clock.runFor(100);

  const success = screen(page, "/log/success");
  await expect(success.getByRole("heading", { name: "Item safely logged." })).toBeVisible();
  await expect(success.getByText("Silk scarf", { exact: true })).toBeVisible();
  await expect(success.getByText("Master cabin · PR-0400")).toBeVisible();
  // The clock starts at 13:00 UTC and Paris is one hour ahead in December, which gives 14:00. This
  // holds as long as the steps before the save take less than a minute.
  await expect(success.getByText(/^Logged by .+ · Today, 14:00$/)).toBeVisible();
  await expect(success.getByText("The laundry timer has started")).toBeVisible();
  // A tap within 600 ms of the screen showing does nothing.
  await page.clock.runFor(300);
  // An ordinary click could wait for the button to accept taps and so miss the blocked period.
  // This one lands 300 to 400 ms after the screen appeared, well inside the 600 ms.
  await tapAt(page, button(page, "Log another for Master"));
  await page.clock.runFor(50);
  // Had the tap counted, the stack would have changed. "/log/success" directly above the shell
  // also shows that the earlier steps of the flow are gone.
  expect(await stack(page)).toEqual(["/shell", "/log/success"]);
  // Brings the total to at least 750 ms, past the 600 ms. The clock must then resume, because the
  // tap that follows waits in real time.
  await page.clock.runFor(400);
  await page.clock.resume();
  await shot(page, "5-success");
  // Back where the flow began, with the cabin screen on top.
  await tap(page, "View Master cabin");
  await expect.poll(() => stack(page)).toEqual(["/shell", "/cabin"]);
  // The cabin lists it in laundry, and its activity names the item it was made from.
  const cabin = screen(page, "/cabin");
  // The pattern leaves out who logged the item and what follows the status, and fixes the garment,
  // cabin and status.
  const card = cabin.getByRole("button", { name: /^Silk scarf, Master · .+, In laundry, / });
  await expect(card).toHaveCount(1);
  await page.waitForTimeout(GUARD_MS);
  await card.click();
  const detail = screen(page, "/item");
  await expect(detail.getByText("PR-0400").first()).toBeVisible();
  await expect(detail.getByText("Added to Master cabin · from PR-0255")).toBeVisible();
  expect(errors).toEqual([]);
});

// Asks the question twice: once from the Back button, answered by staying, and once from the back
// key, answered by discarding.
test("asks before discarding an item, and keeps or drops it as chosen", async ({ page }) => {
  const errors = await openSignedIn(page);
  await scarfFromHistory(page);
  await tap(page, "Back");
  await expect(page.getByRole("heading", { name: "Discard this item?" })).toBeVisible();
  await expect(
    page.getByText(
      "This photo and the details you entered haven’t been saved. Discarding will remove this unsaved record.",
    ),
  ).toBeVisible();
  await shot(page, "6-discard");
  await tap(page, "Continue editing");
  await expect(page.getByRole("heading", { name: "Garment details" })).toBeVisible();
  await pressBack(page);
  await tap(page, "Discard item");
  // Discarding drops the whole flow at once, not just the details step. The poll allows for the
  // time the navigation takes.
  await expect.poll(() => stack(page)).toEqual(["/shell"]);
  expect(errors).toEqual([]);
});

test("a cabin screen's plus button starts with Close and leaves without a question", async ({ page }) => {
  const errors = await openSignedIn(page);
  // The count is left open, and `items?` accepts both "1 item" and "3 items".
  await page.getByRole("button", { name: /^Master, \d+ items? in laundry/ }).click();
  await page.waitForTimeout(GUARD_MS);
  await tap(page, "Log an item in Master");
  await expect(page.getByRole("heading", { name: "A photo keeps it clear." })).toBeVisible();
  // The cabin is already chosen, so the photo step comes first here and has no earlier step to go
  // back to.
  await expect(button(page, "Back")).toHaveCount(0);
  await tap(page, "Close");
  await expect.poll(() => stack(page)).toEqual(["/shell", "/cabin"]);
  // Checked after the stack has settled on the cabin, since a count of zero would pass at once if
  // the question were merely late.
  await expect(page.getByRole("heading", { name: "Discard this item?" })).toHaveCount(0);
  expect(errors).toEqual([]);
});

// Signs in with the account whose first save fails, then makes sure the retry stores the garment
// once.
test("saves on a second try after the first save is lost on an unreliable network", async ({ page }) => {
  const errors = await openSignedIn(page, "flaky@demo.pellora.app");
  await scarfFromHistory(page);
  await tap(page, "Log garment");
  await expect(page.getByRole("heading", { name: "Your item wasn’t saved" })).toBeVisible();
  await expect(page.getByText("We couldn’t connect")).toBeVisible();
  await expect(page.getByText("Master · Not yet logged")).toBeVisible();
  await page.waitForTimeout(700);
  await shot(page, "7-failed");
  await tap(page, "Try saving again");
  await expect(page.getByRole("heading", { name: "Item safely logged." })).toBeVisible();
  // The failure screen must not stay under the success screen, or back would lead to it instead of
  // the shell.
  expect(await stack(page)).toEqual(["/shell", "/log/success"]);
  await pressBack(page);
  await expect.poll(() => stack(page)).toEqual(["/shell"]);
  // One new item, not two.
  await tap(page, "All items tab");
  const search = page.getByRole("searchbox");
  await search.fill("PR-0400");
  await expect(page.getByRole("button", { name: /^Silk scarf, Master · .+, In laundry, / })).toHaveCount(1);
  // PR-0400 is the first new reference. Had the failed attempt been stored as well, the retry
  // would have taken PR-0401, so finding nothing there rules out a duplicate.
  await search.fill("PR-0401");
  await expect(page.getByText("Nothing found this time.")).toBeVisible();
  expect(errors).toEqual([]);
});
