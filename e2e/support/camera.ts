// The in-app camera's journeys: a probe of the page's camera streams and the steps they share.
import { expect, test, type BrowserContext, type Page } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "../../scripts/chromium.mjs";
import { openShell } from "./app";

const SHOTS = process.env.SHOTS_DIR;
// Past the controls' tap throttle and the navigation guard.
export const GUARD_MS = 600;

interface CameraProbe {
  /** The most live video tracks there were at one moment. */
  mostLive: number;
  live(): number;
  /** Holds the next still until `release` is called. */
  hold: boolean;
  release?: () => void;
}

declare global {
  interface Window {
    __camera: CameraProbe;
  }
}

/** Counts the page's live video tracks at every opening, and lets the test hold a still. */
export async function probeCamera(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    const probe: CameraProbe = {
      mostLive: 0,
      live: () =>
        streams.flatMap((stream) => stream.getVideoTracks()).filter((track) => track.readyState === "live")
          .length,
      hold: false,
    };
    window.__camera = probe;
    const devices = MediaDevices.prototype;
    const { getUserMedia } = devices as {
      getUserMedia: (this: MediaDevices, c?: MediaStreamConstraints) => Promise<MediaStream>;
    };
    devices.getUserMedia = async function (constraints) {
      const stream = await getUserMedia.call(this, constraints);
      streams.push(stream);
      probe.mostLive = Math.max(probe.mostLive, probe.live());
      return stream;
    };
    const capture = (
      window as unknown as { ImageCapture?: { prototype: { takePhoto: (this: unknown) => Promise<Blob> } } }
    ).ImageCapture;
    if (!capture) return;
    const { takePhoto } = capture.prototype;
    capture.prototype.takePhoto = function () {
      const photo = takePhoto.call(this);
      if (!probe.hold) return photo;
      probe.hold = false;
      return new Promise<Blob>((resolve) => (probe.release = () => resolve(photo)));
    };
  });
}

export const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
export const liveTracks = (page: Page) => page.evaluate(() => window.__camera.live());

export async function tap(page: Page, name: string) {
  await button(page, name).click();
  await page.waitForTimeout(GUARD_MS);
}

export async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The page goes to the background and comes back, as the browser reports it. */
export async function hideAndResume(page: Page, between?: () => Promise<void>) {
  const visibility = (state: string) =>
    page.evaluate((next) => {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => next });
      Object.defineProperty(document, "hidden", { configurable: true, get: () => next === "hidden" });
      document.dispatchEvent(new Event("visibilitychange"));
    }, state);
  await visibility("hidden");
  await between?.();
  await visibility("visible");
}

export async function toPhotoStep(page: Page) {
  await openShell(page);
  await tap(page, "Log item");
  await tap(page, "Master");
  await expect(page.getByRole("heading", { name: "A photo keeps it clear." })).toBeVisible();
}

/**
 * Into the camera without the photo step's permission request: a photo from the cabin's history,
 * then the details step's "Change photo" → "Take a photo".
 */
export async function toCameraFromDetails(page: Page) {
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
}

/** Chromium on its fake camera device, with further flags. */
export const fakeCameraLaunch = (...flags: string[]) => ({
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, "--use-fake-device-for-media-stream", ...flags],
  },
});

/** Sets this test's own site permission for the camera, as the user would in the browser. */
export async function cameraPermission(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  const origin = new URL(test.info().project.use.baseURL!).origin;
  const { targetInfo } = await cdp.send("Target.getTargetInfo");
  return (setting: "denied" | "granted" | "prompt") =>
    cdp.send("Browser.setPermission", {
      permission: { name: "camera" },
      setting,
      origin,
      browserContextId: targetInfo.browserContextId,
    });
}

/** The camera screen opened from the details with the camera permission set as given. */
export async function cameraFromDetailsWith(
  page: Page,
  context: BrowserContext,
  setting: "prompt" | "denied" | "granted",
) {
  await (
    await cameraPermission(context, page)
  )(setting);
  await probeCamera(page);
  await toCameraFromDetails(page);
}

/** The files of the browser build's lasting store (IndexedDB), as paths in the app's data folder. */
export function lastingFiles(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // The app has opened (and so made) the database by now.
        const open = indexedDB.open("Disc");
        open.onerror = () => reject(open.error ?? new Error("IndexedDB"));
        open.onsuccess = () => {
          const db = open.result;
          const all = db.transaction("FileStorage").objectStore("FileStorage").getAll();
          all.onerror = () => reject(all.error ?? new Error("IndexedDB"));
          all.onsuccess = () => {
            const entries = all.result as { path: string; type: string }[];
            resolve(
              entries
                .filter((entry) => entry.type === "file")
                .map((entry) => entry.path.replace(/^\/DATA\//, "")),
            );
            db.close();
          };
        };
      }),
  );
}

export async function expectLivePreview(page: Page) {
  // A second camera page (a new photo from the details) lies above the first: the last is on top.
  await expect(page.getByText("PHOTOGRAPH THE GARMENT").last()).toBeVisible();
  const preview = page.getByLabel("Camera preview").last();
  await expect(preview).toBeVisible();
  await expect
    .poll(() => preview.evaluate((video: HTMLVideoElement) => video.videoWidth > 0 && !video.paused))
    .toBe(true);
}
