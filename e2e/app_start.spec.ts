/*
 * Loads the app once and collects console errors and uncaught exceptions, with both listeners
 * attached before the navigation so that errors during the start count too.
 */
import { expect, test } from "@playwright/test";

test("opens the app at 390x844 without console errors", async ({ page }) => {
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "pellora" })).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  expect(errors).toEqual([]);
});
