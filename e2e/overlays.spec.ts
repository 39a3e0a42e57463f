/*
 * Drives a gallery page in the browser to check how a sheet, a confirmation dialog and toasts
 * open, close and stack. Each test starts with `open`, which installs a controllable clock before
 * loading the gallery. Taps go through that clock, so a test moves it on before reusing a button.
 * Drags use real mouse steps, and the distance and pace decide whether the sheet stays or closes.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";

const GALLERY = "/dev/gallery.html";

async function open(page: Page): Promise<string[]> {
  // The same array is returned and goes on filling after `open` ends, so a test reads it last. The
  // listener is attached before the page loads so that errors during start-up are caught too.
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.clock.install();
  await page.goto(GALLERY);
  await expect(page.getByRole("heading", { name: "Design gallery" })).toBeVisible();
  return errors;
}

const tap = (page: Page, name: string) => page.getByRole("button", { name, exact: true }).click();
const toast = (page: Page) => page.getByRole("status");
// A button takes one tap per 500 ms: let that pass before tapping it again.
const afterThrottle = (page: Page) => page.clock.runFor(500);

/**
 * Presses on the element and drags it `dy` px vertically in small steps, as a finger would; with
 * `pauseMs`, a slow finger (the steps that far apart in real time, as the drag's speed is taken).
 */
async function drag(page: Page, target: Locator, dy: number, pauseMs = 0) {
  // The box is null when the element isn't visible. The press lands a quarter of the way across
  // and at most 20 px below the top edge: 20 px down on a 400 px sheet, 15 px on a 30 px card.
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to drag");
  const x = box.x + box.width / 4;
  const y = box.y + Math.min(20, box.height / 2);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // With `dy` 60 each step moves 6 px, and a 25 ms pause makes the whole drag last at least 250
  // ms. A negative `dy` drags upwards.
  for (let step = 1; step <= 10; step++) {
    if (pauseMs > 0) await page.waitForTimeout(pauseMs);
    await page.mouse.move(x, y + (dy * step) / 10);
  }
  await page.mouse.up();
}

/** A drag past half the element's height, which closes a sheet at any speed. */
async function pastHalf(target: Locator): Promise<number> {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to drag");
  // A 401 px sheet gives 201 + 40 = 241 px.
  return Math.ceil(box.height / 2) + 40;
}

test("picks a cabin from a sheet after closing it with the back key and by dragging it down", async ({
  page,
}) => {
  const errors = await open(page);
  await tap(page, "Open a sheet");
  const sheet = page.getByRole("dialog", { name: "Filter by cabin" });
  await expect(sheet.getByText("FILTER BY CABIN", { exact: true })).toBeVisible();
  await page.goBack();
  await expect(sheet).toBeHidden();

  await afterThrottle(page);
  await tap(page, "Open a sheet");
  // Short and slow: neither the distance nor the speed is enough to close the sheet.
  await drag(page, sheet, 60, 25);
  await expect(sheet).toBeVisible();
  await drag(page, sheet, await pastHalf(sheet));
  await expect(sheet).toBeHidden();

  await afterThrottle(page);
  await tap(page, "Open a sheet");
  await sheet.getByRole("button", { name: "VIP cabin" }).click();
  await expect(sheet).toBeHidden();
  await expect(toast(page)).toContainText("Filtered");
  await expect(toast(page)).toContainText("VIP cabin");
  await page.clock.runFor(2800);
  // The status region stays in the page once its toast has gone, so the check is for emptiness.
  await expect(toast(page)).toBeEmpty();
  expect(errors).toEqual([]);
});

test("asks before deleting: the back key and the cross keep the item, the button deletes it", async ({
  page,
}) => {
  await open(page);
  // A locator is looked up afresh at each use, so this one serves all three openings.
  const dialog = page.getByRole("dialog", { name: "Delete this item?" });

  await tap(page, "Ask to confirm");
  await expect(dialog.getByText("It leaves every list and its photo is removed.")).toBeVisible();
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(toast(page)).toContainText("Kept");

  await afterThrottle(page);
  await tap(page, "Ask to confirm");
  await dialog.getByRole("button", { name: "Close" }).click();
  await expect(dialog).toBeHidden();

  await afterThrottle(page);
  await tap(page, "Ask to confirm");
  await expect(dialog.getByRole("button", { name: "Cancel" })).toBeVisible();
  await dialog.getByRole("button", { name: "Delete item" }).click();
  await expect(dialog).toBeHidden();
  await expect(toast(page)).toContainText("Item deleted");
});

test("keeps a toast readable and tappable above an open sheet, and swipes it away", async ({ page }) => {
  await open(page);
  await tap(page, "Show a toast with Undo");
  await tap(page, "Open a sheet");
  await expect(page.getByRole("dialog", { name: "Filter by cabin" })).toBeVisible();

  const card = page.getByRole("group", { name: "3 items returned" });
  await expect(card).toBeVisible();
  const box = await card.boundingBox();
  expect(box).not.toBeNull();
  // A visibility check passes even for a covered element, so this asks the browser which element
  // is topmost at a point on the card.
  const onTop = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest("[role=group]")?.getAttribute("aria-label"),
    { x: box!.x + box!.width / 3, y: box!.y + box!.height / 2 },
  );
  expect(onTop).toBe("3 items returned");

  await card.getByRole("button", { name: "Undo" }).click();
  const undone = page.getByRole("group", { name: "Return undone" });
  await expect(undone).toBeVisible();
  await expect(page.getByRole("dialog", { name: "Filter by cabin" })).toBeVisible();

  await drag(page, undone, -80);
  await page.clock.runFor(600);
  await expect(undone).toBeHidden();
});
