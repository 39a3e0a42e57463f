// The in-app camera on a machine without any camera device.
import { expect, test } from "@playwright/test";
import { openShell } from "./support/app";
import { button, GUARD_MS, shot, tap } from "./support/camera";

test("offers the system camera and the library when the device has no camera", async ({ page }) => {
  await openShell(page);
  await tap(page, "Log item");
  await tap(page, "Master");
  await tap(page, "Add from Master history");
  await page.getByRole("button", { name: /^Silk scarf/ }).click();
  await page.waitForTimeout(GUARD_MS);
  await expect(page.getByRole("heading", { name: "Garment details" })).toBeVisible();
  await tap(page, "Change photo");
  await page.getByRole("button", { name: /^Take a photo/ }).click();
  await page.waitForTimeout(GUARD_MS);
  await expect(page.getByRole("alert")).toHaveText("No camera is available on this device.");
  await expect(button(page, "Use the system camera")).toBeVisible();
  // The form's own button and the library button beside the shutter.
  await expect(button(page, "Choose from library")).toHaveCount(2);
  await expect(button(page, "Take photo")).toHaveAttribute("aria-disabled", "true");
  await shot(page, "capture-error");
});
