// The in-app camera on Chromium's fake camera device, and with the camera permission denied.
import { expect, test, type Page } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "../scripts/chromium.mjs";
import { openShell, stack } from "./support/app";
import {
  button,
  cameraPermission,
  expectLivePreview,
  GUARD_MS,
  hideAndResume,
  lastingFiles,
  liveTracks,
  probeCamera,
  shot,
  tap,
  toPhotoStep,
} from "./support/camera";

test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, "--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"],
  },
});

/** From a capture to the details, through the review and its "Use this photo". */
async function useCapture(page: Page): Promise<void> {
  await expect(page.getByRole("heading", { name: "Does this look clear?" }).last()).toBeVisible();
  await expect(button(page, "Use this photo").last()).toBeEnabled();
  await page.waitForTimeout(GUARD_MS);
  await button(page, "Use this photo").last().click();
  await expect(page.getByRole("heading", { name: "Garment details" })).toBeVisible();
}

/** The photos the demo backend keeps, and any capture kept in a lasting folder. */
async function keptPhotos(page: Page) {
  const files = await lastingFiles(page);
  return {
    garments: files.filter((path) => path.startsWith("demo_data/photos/")),
    captures: files.filter((path) => !path.startsWith("demo_data/")),
  };
}

test("photographs a garment, takes another from the details and saves it", async ({ page, context }) => {
  await context.grantPermissions(["camera"]);
  await probeCamera(page);
  await toPhotoStep(page);
  const before = await keptPhotos(page);
  await tap(page, "Continue to camera");
  await expectLivePreview(page);
  await expect(page.getByRole("heading", { name: "Master cabin" })).toBeVisible();
  await expect(page.getByText("Keep the full garment inside the frame.")).toBeVisible();
  await expect(page.getByText("One garment per photo")).toBeVisible();
  // The fake device cannot zoom out, and has no front camera to switch to.
  await expect(page.getByRole("button", { name: /^Zoom out/ })).toHaveCount(0);
  await expect(button(page, "Switch camera")).toHaveAttribute("aria-disabled", "true");
  await shot(page, "capture");

  // Hidden, the camera is let go; back in front, it opens again.
  await hideAndResume(page, async () => {
    await expect.poll(() => liveTracks(page)).toBe(0);
  });
  await expectLivePreview(page);

  // The shutter is busy, and the flash shows, while the still is taken.
  await page.evaluate(() => (window.__camera.hold = true));
  await button(page, "Take photo").click();
  await expect(button(page, "Take photo")).toHaveAttribute("aria-busy", "true");
  await page.waitForTimeout(120);
  await shot(page, "capture-flash");
  await page.evaluate(() => window.__camera.release?.());
  await useCapture(page);
  await expect(page.getByText("Photo added")).toBeVisible();
  await page.waitForTimeout(GUARD_MS);

  // Another photo from the details returns to the same details screen.
  await tap(page, "Change photo");
  await page.getByRole("button", { name: /^Take a photo/ }).click();
  await page.waitForTimeout(GUARD_MS);
  await expectLivePreview(page);
  await tap(page, "Take photo");
  await useCapture(page);
  expect(await stack(page)).toEqual([
    "/shell",
    "/log/cabin",
    "/log/photo",
    "/log/capture",
    "/log/review",
    "/log/details",
  ]);
  await page.evaluate(() => window.__pelloraTestBridge.pressBack());
  await expect(page.getByRole("heading", { name: "Discard this item?" })).toBeVisible();
  await tap(page, "Continue editing");
  await page.getByRole("textbox", { name: /Garment name/ }).fill("Navy blazer");
  await tap(page, "Log garment");
  await expect(page.getByRole("heading", { name: "Item safely logged." })).toBeVisible();

  // Leaving the flow lets the camera go; it was never held twice.
  await expect.poll(() => liveTracks(page)).toBe(0);
  expect(await page.evaluate(() => window.__camera.mostLive)).toBe(1);
  // The garment's own copy is the only photo kept: no capture, and no copy of one.
  const after = await keptPhotos(page);
  expect(after.captures).toEqual([]);
  expect(after.garments.filter((path) => !before.garments.includes(path))).toHaveLength(1);
});

test("keeps nothing of a discarded capture", async ({ page, context }) => {
  await context.grantPermissions(["camera"]);
  await toPhotoStep(page);
  await tap(page, "Continue to camera");
  await expectLivePreview(page);
  const before = await keptPhotos(page);
  await tap(page, "Take photo");
  await expect(page.getByRole("heading", { name: "Does this look clear?" })).toBeVisible();
  await tap(page, "Retake photo");
  await tap(page, "Close");
  await tap(page, "Discard item");
  await expect(page.getByText("PHOTOGRAPH THE GARMENT")).toHaveCount(0);
  expect(await keptPhotos(page)).toEqual(before);
  await page.reload();
  await expect(page.getByRole("img", { name: "Pellora" })).toBeVisible();
  expect(await keptPhotos(page)).toEqual(before);
});

test("shows the camera-off form while access is denied, and the normal one once granted", async ({
  page,
  context,
}) => {
  const setCamera = await cameraPermission(context, page);
  await setCamera("denied");
  await openShell(page);
  await tap(page, "Log item");
  await tap(page, "Master");
  await expect(page.getByRole("heading", { name: "Camera access is off" })).toBeVisible();
  await expect(page.getByText("You can still choose a photo")).toBeVisible();
  await expect(button(page, "Open device settings")).toBeVisible();
  // Allowed in the settings, then back in the app: no tap needed.
  await hideAndResume(page, () => setCamera("granted").then(() => undefined));
  await expect(page.getByRole("heading", { name: "A photo keeps it clear." })).toBeVisible();
  await tap(page, "Continue to camera");
  await expectLivePreview(page);
});
