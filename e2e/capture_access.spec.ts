// The in-app camera opened straight from the details, so that it is the first to ask for camera
// access: the browser hides its devices' ids until the page has been given access.
import { expect, test, type Page } from "@playwright/test";
import { cameraFromDetailsWith, expectLivePreview, fakeCameraLaunch, tap } from "./support/camera";

// The prompt is accepted, without making the answer the site's lasting permission.
test.use(fakeCameraLaunch("--auto-accept-camera-and-microphone-capture"));

async function expectCameraWorks(page: Page) {
  await expectLivePreview(page);
  await expect(page.getByRole("alert")).toHaveCount(0);
  expect(await page.evaluate(() => window.__camera.mostLive)).toBe(1);
  await tap(page, "Take photo");
  await expect(page.getByRole("heading", { name: "Does this look clear?" }).last()).toBeVisible();
}

test("asks for access and opens the camera while access is not yet given", async ({ page, context }) => {
  await cameraFromDetailsWith(page, context, "prompt");
  await expectCameraWorks(page);
});

test("opens the camera when access is already given", async ({ page, context }) => {
  await cameraFromDetailsWith(page, context, "granted");
  await expectCameraWorks(page);
});
