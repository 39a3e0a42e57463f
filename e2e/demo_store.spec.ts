/*
 * Drives the demo store through its harness page to show that an account's changes outlive a
 * reload: it starts an account, removes a garment and keeps a photo, then reloads, starts the same
 * account again and compares the two summaries.
 */
import { expect, test, type Page } from "@playwright/test";
// Brings in the harness's `window.demoStore` declaration.
import type {} from "../dev/demo_store";

async function openHarness(page: Page): Promise<void> {
  await page.goto("/dev/demo_store.html");
  await expect(page.locator("#status")).toHaveText("Ready");
}

test("the demo account survives a page reload in the browser's file store", async ({ page }) => {
  await openHarness(page);
  const seeded = await page.evaluate(() => window.demoStore!.start(" Sofia@Example.com "));
  expect(seeded).toMatchObject({ email: "sofia@example.com", deleted: [], nextRef: 400 });
  expect(seeded.garments).toBeGreaterThanOrEqual(66);
  await page.evaluate(() => window.demoStore!.removeGarment("g_0249"));
  const kept = await page.evaluate(() => window.demoStore!.keepPhoto([0xff, 0xd8, 7]));
  expect(kept).toMatch(/^demo_data\/photos\/\d+_pellora_demo\.jpg$/);

  await page.reload();
  await expect(page.locator("#status")).toHaveText("Ready");
  // The new page holds no account until start runs, so what is compared next comes from the file
  // store and not from memory.
  expect(await page.evaluate(() => window.demoStore!.summary())).toMatchObject({ email: null, garments: 0 });
  const restored = await page.evaluate(() => window.demoStore!.start("sofia@example.com"));
  // The removed garment shows up in deleted while the garments count stays as seeded; nextRef has
  // gone from 400 to 401.
  expect(restored).toEqual({ ...seeded, deleted: ["g_0249"], nextRef: 401 });
  expect(await page.evaluate((path) => window.demoStore!.readBytes(path), kept)).toEqual([0xff, 0xd8, 7]);
  expect(await page.evaluate(() => window.demoStore!.documents())).toEqual([
    "account_sofia_example.com.json",
    "photos",
  ]);
});
