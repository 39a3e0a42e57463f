// The in-app camera on a machine without any camera device.
import { expect, test } from "@playwright/test";
import { button, shot, tap, toCameraFromDetails, toPhotoStep } from "./support/camera";

test("offers the system camera and the library when the device has no camera", async ({ page }) => {
  await toCameraFromDetails(page);
  await expect(page.getByRole("alert")).toHaveText("No camera is available on this device.");
  await expect(button(page, "Use the system camera")).toBeVisible();
  // The form's own button and the library button beside the shutter.
  await expect(button(page, "Choose from library")).toHaveCount(2);
  await expect(button(page, "Take photo")).toHaveAttribute("aria-disabled", "true");
  await shot(page, "capture-error");
});

test("lets the camera screen say there is no camera, after the photo step's request", async ({ page }) => {
  await toPhotoStep(page);
  await tap(page, "Continue to camera");
  await expect(page.getByRole("alert")).toHaveText("No camera is available on this device.");
  await expect(button(page, "Use the system camera")).toBeVisible();
  // Back on the photo step: its normal form, not the camera-off one.
  await tap(page, "Back");
  await expect(page.getByRole("heading", { name: "A photo keeps it clear." })).toBeVisible();
  await expect(button(page, "Continue to camera")).toBeEnabled();
});
