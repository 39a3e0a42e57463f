/*
 * Checks behaviour of the dev screens that depends on timing, layout and pointer moves. Each test
 * loads a screen through open, which hands back a list that goes on collecting page and console
 * errors, and ends by expecting that list to be empty. In between, the tests steer the clock, the
 * viewport or the mouse themselves, so the order and size of those steps decide what is being
 * proved.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";

const SCREENS = "/dev/screens.html";

async function open(page: Page, screen: string): Promise<string[]> {
  // The listeners go on before goto so that errors raised while the page loads count too. The
  // caller gets this same array, which keeps filling after the return.
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  await page.goto(`${SCREENS}?screen=${screen}`);
  return errors;
}

/** A tap where the element is now, without waiting for it to accept taps. */
async function tapAt(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  // boundingBox gives null for an element that is not visible; throwing keeps a tap that was never
  // made from looking like a tap that was ignored.
  if (!box) throw new Error("The element is not on screen.");
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test("the result screen ignores a tap 300 ms after it shows and takes one at 700 ms", async ({ page }) => {
  // A paused clock: time moves only when the test says, however busy the machine is.
  const start = Date.now();
  await page.clock.install({ time: start });
  // The clock runs on from start once installed, and it can only be paused at a time still ahead
  // of it, hence the 500 ms.
  await page.clock.pauseAt(start + 500);
  const errors = await open(page, "sample");
  await expect(page.getByRole("heading", { name: "Linen shirt" }).first()).toBeVisible();
  await page.clock.runFor(1000);
  await page.getByRole("button", { name: "Mark as returned" }).click();
  const result = page.getByRole("heading", { name: "Returned to cabin" });
  await expect(result).toBeVisible();
  const done = page.getByRole("button", { name: "Done" });

  await page.clock.runFor(300);
  await tapAt(page, done);
  // Gives a wrongly accepted tap 50 ms to take effect before the result is checked again.
  await page.clock.runFor(50);
  await expect(result).toBeVisible();

  // 300 + 50 + 350 = 700 ms since the result showed. The 600 ms after the second tap let the
  // screen leave.
  await page.clock.runFor(350);
  await tapAt(page, done);
  await page.clock.runFor(600);
  await expect(result).toBeHidden();
  await expect(page.getByRole("button", { name: "Mark as returned" })).toBeVisible();
  expect(errors).toEqual([]);
});

test("the pinned button stays above the keyboard while a note is typed", async ({ page }) => {
  const errors = await open(page, "sample");
  const notes = page.getByLabel("Notes");
  await notes.click();
  await notes.pressSequentially("Silk, hand wash");
  // The keyboard takes the lower 320 of the 844 pixels; the page shrinks to what is left.
  await page.setViewportSize({ width: 390, height: 524 });
  const button = page.getByRole("button", { name: "Mark as returned" });
  await expect
    .poll(async () => {
      const box = await button.boundingBox();
      // Without a box, Infinity fails the limit of 524 - 12 = 512 px, so the poll tries again
      // instead of passing.
      return box ? box.y + box.height : Infinity;
    })
    .toBeLessThanOrEqual(524 - 12);
  await expect
    .poll(async () => {
      // Both boxes are read in the same attempt because the layout may still be moving; the field
      // must lie wholly between the top of the page and the button.
      const [field, pinned] = await Promise.all([notes.boundingBox(), button.boundingBox()]);
      return field && pinned ? field.y >= 0 && field.y + field.height <= pinned.y : false;
    })
    .toBe(true);
  await expect(notes).toBeFocused();
  await expect(notes).toHaveValue("Silk, hand wash");
  expect(errors).toEqual([]);
});

test("a pull from the top refreshes once and the spinner stays until the refresh is done", async ({
  page,
}) => {
  const errors = await open(page, "sample");
  await expect(page.getByText("0 times")).toBeVisible();
  await page.mouse.move(195, 320);
  await page.mouse.down();
  // Ten moves, from 330 to 600, make a pull of 280 px in steps, as a finger would.
  for (let y = 330; y <= 620; y += 30) await page.mouse.move(195, y);
  await page.mouse.up();
  const spinner = page.getByRole("progressbar", { name: "Refreshing" });
  await expect(spinner).toBeVisible();
  // The spinner is already up while the count still reads 0: the count rises when the refresh
  // ends, not when it starts.
  await expect(page.getByText("0 times")).toBeVisible();
  await expect(page.getByText("1 time", { exact: true })).toBeVisible();
  await expect(spinner).toBeHidden();
  // A short pull does nothing.
  await page.mouse.move(195, 320);
  await page.mouse.down();
  // A pull of 30 px, against 280 px before.
  await page.mouse.move(195, 350);
  await page.mouse.up();
  // Nothing visible marks a refresh that does not happen, so the test waits long enough for a
  // wrong one to change the count.
  await page.waitForTimeout(1500);
  await expect(page.getByText("1 time", { exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});

test("the country picker filters by code and name and reports the tapped country", async ({ page }) => {
  const errors = await open(page, "form");
  await page.getByRole("button", { name: "Country code United Kingdom, +44. Change" }).click();
  const sheet = page.getByRole("dialog", { name: "Country code" });
  await expect(sheet.getByText("COUNTRY CODE", { exact: true })).toBeVisible();
  const search = sheet.getByRole("searchbox", { name: "Search country or code" });
  const rows = sheet.getByRole("list", { name: "Countries" }).getByRole("button");

  // Four places share +44, so the whole list of labels is compared, order included.
  await search.fill("+44");
  expect(await rows.evaluateAll((els) => els.map((el) => el.getAttribute("aria-label")))).toEqual([
    "Guernsey, +44",
    "Isle of Man, +44",
    "Jersey, +44",
    "United Kingdom, +44",
  ]);
  // The row of the country now chosen carries one svg mark.
  await expect(sheet.getByRole("button", { name: "United Kingdom, +44" }).locator("svg")).toHaveCount(1);
  await search.fill("zz");
  await expect(sheet.getByText("No country found")).toBeVisible();
  await expect(rows).toHaveCount(0);
  await search.fill("fra");
  await sheet.getByRole("button", { name: "France, +33" }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole("button", { name: "Country code France, +33. Change" })).toBeVisible();
  expect(errors).toEqual([]);
});
