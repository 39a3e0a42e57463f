// The in-app camera opened straight from the details while the site's camera access is blocked.
import { expect, test } from "@playwright/test";
import { button, cameraFromDetailsWith, fakeCameraLaunch, liveTracks } from "./support/camera";

// No prompt is ever shown: the blocked permission decides.
test.use(fakeCameraLaunch());

test("says camera access is off while it is blocked", async ({ page, context }) => {
  await cameraFromDetailsWith(page, context, "denied");
  await expect(page.getByRole("alert")).toHaveText("Camera access is off for Pellora.");
  await expect(button(page, "Use the system camera")).toBeVisible();
  expect(await liveTracks(page)).toBe(0);
});
