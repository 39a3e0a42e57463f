/*
 * Walks a photo from the file chooser through framing and whitening into a new or an existing
 * item, and checks the edit form around it. `openShell` prepares the clock, the demo session and
 * the optional test mask before the app loads. The tests then move between screens by tapping or
 * through the app's test bridge, letting clock time pass so that the double-tap guard accepts the
 * next navigation. `frameRotatedPhoto` is shared by logging and editing, and leaves each caller to
 * check which screen follows. The photo is built with a different colour in each quadrant, so its
 * final orientation can be read from pixels.
 */
import { expect, test, type Page } from "@playwright/test";
import { expectRoute, seedFirstRun } from "./support/sign_in";

// A Wednesday at 14:00 in Paris.
const NOW = new Date("2026-12-23T14:00:00+01:00");
// Navigations closer than this are refused by the app's double-tap guard.
const GUARD_MS = 450;
/**
 * Unset, `shot` does nothing and the tests run without writing pictures.
 */
const SHOTS = process.env.SHOTS_DIR;

/** Starts signed in to the demo account on the shell; `testMask` gives the app its test subject mask. */
async function openShell(page: Page, options: { testMask?: boolean } = {}): Promise<string[]> {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  // The clock must be in place before the page loads, so that the app starts on this time.
  await page.clock.install({ time: NOW });
  await seedFirstRun(page);
  // An init script runs in the page before the app's own scripts, so the options and the token are
  // there when it starts. The function is sent to the browser as text and can't see variables out
  // here, which is why `testMask` is passed as an argument.
  await page.addInitScript((testMask) => {
    window.__pelloraTestOptions = { demoDelayMs: 0, testMask } as typeof window.__pelloraTestOptions;
    sessionStorage.setItem("pellora.access_token", "demo.sofia@example.com");
  }, options.testMask ?? false);
  await page.goto("/");
  await expectRoute(page, "/shell");
  await page.clock.runFor(500);
  return errors;
}

/**
 * Limits a search to one route's screen, so that the same text on another screen still mounted
 * doesn't match.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const toast = (page: Page) => page.getByRole("status");
const pressBack = (page: Page) => page.evaluate(() => window.__pelloraTestBridge.pressBack());

/**
 * Moves the clock on after the click, so a navigation that follows isn't refused as a double tap.
 */
async function tap(page: Page, name: string) {
  await button(page, name).click();
  await page.clock.runFor(GUARD_MS);
}

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** A 4000 × 3000 JPEG stored sideways with EXIF orientation 6: upright it is 3000 × 4000, in quadrants. */
async function rotatedPhoto(page: Page): Promise<Buffer> {
  // The picture is drawn in the browser, which has a canvas and a JPEG encoder, and comes back to
  // the test as base64 text.
  const base64 = await page.evaluate(async () => {
    // Stored pixels turned a quarter to the left: upright red | green over blue | yellow.
    const canvas = new OffscreenCanvas(4000, 3000);
    const context = canvas.getContext("2d")!;
    // Each quadrant is 2000 × 1500 as stored. Turning it upright sends a stored point (x, y) to
    // (3000 − y, x), so the one stored at the top left ends at the top right.
    const quadrant = (colour: string, x: number, y: number) => {
      context.fillStyle = colour;
      context.fillRect(x, y, 2000, 1500);
    };
    quadrant("rgb(40,170,70)", 0, 0); // upright top right
    quadrant("rgb(220,40,40)", 0, 1500); // upright top left
    quadrant("rgb(235,205,45)", 2000, 0); // upright bottom right
    quadrant("rgb(40,70,210)", 2000, 1500); // upright bottom left
    const jpeg = new Uint8Array(await (await canvas.convertToBlob({ type: "image/jpeg" })).arrayBuffer());
    // prettier-ignore
    const exif = [0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, 0x4d, 0x4d, 0x00, 0x2a,
      0x00, 0x00, 0x00, 0x08, 0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06,
      0x00, 0x00, 0x00, 0x00, 0x00, 0x00];
    const out = new Uint8Array(jpeg.length + exif.length);
    // The EXIF segment has to follow the two-byte marker that starts a JPEG. The rest of the
    // picture is then copied in behind it, so no encoded pixel changes.
    out.set(jpeg.subarray(0, 2));
    out.set(exif, 2);
    out.set(jpeg.subarray(2), 2 + exif.length);
    let text = "";
    // Goes one byte at a time because a whole photo spread into a single call could exceed the
    // limit on arguments. Each character stays below 256, as `btoa` requires.
    for (const byte of out) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(base64, "base64");
}

/** From the log button to the framing screen, with the rotated photo chosen from the library. */
async function chooseRotatedPhoto(page: Page) {
  // `void` drops the navigation's result, so `evaluate` neither waits for it nor tries to send it
  // back.
  await page.evaluate(() => void window.__pelloraTestBridge.appNav.to("/log/cabin"));
  await page.clock.runFor(GUARD_MS);
  await tap(page, "Master");
  await expect(page.getByRole("heading", { name: "A photo keeps it clear." })).toBeVisible();
  await frameRotatedPhoto(page, "Choose an existing photo");
  await expectRoute(page, "/log/review");
  const review = screen(page, "/log/review");
  await expect(review.getByRole("heading", { name: "Does this look clear?" })).toBeVisible();
  await expect(review.getByText("Log item · Step 2 of 3")).toBeVisible();
  await expect(review.getByText("Master cabin")).toBeVisible();
  await expect(review.getByText("Your photo will be attached to one item record.")).toBeVisible();
  return review;
}

/** Picks the rotated photo through `control`'s file chooser, drags it in the framer and uses it. */
async function frameRotatedPhoto(page: Page, control: string) {
  const photo = await rotatedPhoto(page);
  // The wait starts before the click, otherwise the chooser could open before anything listens for
  // it. It is awaited only after the click that triggers it.
  const chooser = page.waitForEvent("filechooser");
  // A sheet's row is announced with its subtitle after its title.
  await page.getByRole("button", { name: new RegExp(`^${control}`) }).click();
  await (await chooser).setFiles({ name: "IMG_0042.jpg", mimeType: "image/jpeg", buffer: photo });
  await expectRoute(page, "/photo/frame");
  const framer = page.getByTestId("photo-framer");
  await expect(page.getByRole("heading", { name: "Frame the photo" })).toBeVisible();
  await expect(
    page.getByText("Pinch to zoom and drag to move. Keep the whole garment inside the frame."),
  ).toBeVisible();
  // The photo must be showing before the drag, or there would be nothing to move.
  await expect(framer.getByRole("presentation")).toBeVisible();
  // A drag upwards: the upright photo is taller than the window, so it moves.
  const box = (await framer.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - 20, { steps: 4 });
  await page.mouse.up();
  // Lets the guard time run out after arriving here, since the next tap navigates again.
  await page.clock.runFor(GUARD_MS);
  await shot(page, "25-1-framer");
  await tap(page, "Use this photo");
}

/** The natural size of the detail's photo and its colours at two points, as fractions of its size. */
async function detailPhoto(page: Page) {
  // An image with an empty alternative text has the presentation role, hence the lookup by that
  // role.
  const photo = screen(page, "/item").getByRole("presentation").first();
  await expect(photo).toBeVisible();
  return photo.evaluate(async (element: HTMLImageElement) => {
    // Waits until the image can be drawn; before that its natural size may still be 0.
    await element.decode();
    const canvas = new OffscreenCanvas(element.naturalWidth, element.naturalHeight);
    const context = canvas.getContext("2d")!;
    context.drawImage(element, 0, 0);
    // Turns fractions into a pixel and drops the alpha value. In a 1280 × 1600 photo, 0.35 and
    // 0.35 read the pixel at 448, 560.
    const at = (fx: number, fy: number) =>
      Array.from(
        context.getImageData(Math.round(canvas.width * fx), Math.round(canvas.height * fy), 1, 1).data,
      ).slice(0, 3);
    return {
      width: element.naturalWidth,
      height: element.naturalHeight,
      topLeft: at(0.35, 0.35),
      bottomRight: at(0.65, 0.65),
    };
  });
}

/**
 * Allows for colour shifts from JPEG compression: against 220, a channel of 181 passes and 180
 * doesn't.
 */
const near = (actual: number[], expected: number[]) =>
  actual.every((value, i) => Math.abs(value - expected[i]) < 40);

test("frames a sideways library photo, puts it on white and logs it upright at 4:5", async ({ page }) => {
  const errors = await openShell(page, { testMask: true });
  const review = await chooseRotatedPhoto(page);
  // The test mask makes whitening possible here. The switch appears checked, so white is the
  // default once the version is ready.
  await expect(review.getByText("Putting the garment on a white background…")).toBeVisible();
  await shot(page, "25-2-review-whitening");
  const toggle = review.getByRole("switch", { name: "White background" });
  await expect(toggle).toBeChecked();
  await expect(review.getByText("The garment on white, centred.")).toBeVisible();
  await shot(page, "25-3-review-white-on");
  await toggle.click();
  await expect(toggle).not.toBeChecked();
  await expect(review.getByText("The photo as you took it.")).toBeVisible();
  await shot(page, "25-4-review-white-off");
  await page.clock.runFor(600);
  await toggle.click();
  await expect(toggle).toBeChecked();
  await tap(page, "Use this photo");
  await expect(page.getByRole("heading", { name: "Garment details" })).toBeVisible();
  await page.getByRole("textbox", { name: /Garment name/ }).fill("Striped shirt");
  await tap(page, "Log garment");
  const success = screen(page, "/log/success");
  await expect(success.getByRole("heading", { name: "Item safely logged." })).toBeVisible();
  const line = (await success.getByText(/^Master cabin · PR-\d+$/).textContent()) ?? "";
  // The item's id is taken from the last four digits of its number: a line ending in PR-0253 gives
  // g_0253. This relies on numbers of four digits.
  const id = `g_${line.slice(-4)}`;
  await page.clock.runFor(700);
  await page.evaluate((garmentId) => void window.__pelloraTestBridge.appNav.to("/item", garmentId), id);
  await expectRoute(page, "/item");
  const photo = await detailPhoto(page);
  expect(Math.max(photo.width, photo.height)).toBeLessThanOrEqual(1600);
  // Within 0.005 of 4:5, so 1280 × 1600 passes while the uncropped 3000 × 4000 shape, 0.75, fails.
  expect(photo.width / photo.height).toBeCloseTo(0.8, 2);
  // Upright: red above left, yellow below right.
  expect(near(photo.topLeft, [220, 40, 40]), `top left ${photo.topLeft.join(",")}`).toBe(true);
  // Both points lie 15% of a side from the middle, well inside their quadrants. Had the
  // orientation been ignored, they would read green and blue instead.
  expect(near(photo.bottomRight, [235, 205, 45]), `bottom right ${photo.bottomRight.join(",")}`).toBe(true);
  expect(errors).toEqual([]);
});

test("offers no white version where the device has no subject mask", async ({ page }) => {
  // Without the option `testMask` is sent as false, and the review falls back to the photo as
  // taken.
  const errors = await openShell(page);
  const review = await chooseRotatedPhoto(page);
  await expect(
    review.getByText("The garment couldn’t be put on white here, so the photo stays as you took it."),
  ).toBeVisible();
  // The switch is absent altogether, since there is no second version to choose.
  await expect(review.getByRole("switch")).toHaveCount(0);
  await shot(page, "25-5-review-failed");
  await tap(page, "Retake photo");
  await expectRoute(page, "/log/photo");
  expect(errors).toEqual([]);
});

/** Opens PR-0252's detail, then its edit from the actions sheet. */
async function openEdit(page: Page) {
  await page.evaluate(() => void window.__pelloraTestBridge.appNav.to("/item", "g_0252"));
  await expectRoute(page, "/item");
  await page.clock.runFor(GUARD_MS);
  await tap(page, "Item actions");
  await tap(page, "Edit item");
  await expectRoute(page, "/item/edit");
  // The returned locator is scoped to the edit screen, which keeps the detail's own texts out of
  // the tests' searches.
  return screen(page, "/item/edit");
}

test("edits PR-0252's name and cabin, refuses a blank name and asks before discarding", async ({ page }) => {
  const errors = await openShell(page);
  const edit = await openEdit(page);
  await expect(edit.getByRole("heading", { name: "Edit item" })).toBeVisible();
  // Day, month and time are matched by shape only, for example "3 Dec, 09:15".
  await expect(edit.getByText(/^PR-0252 · logged \d{1,2} \w{3}, \d{2}:\d{2}$/)).toBeVisible();
  await expect(button(page, "Save Changes")).toBeDisabled();
  // A clean form closes without a question.
  await shot(page, "25-6-edit");
  const name = edit.getByRole("textbox", { name: /Item name/ });
  // Spaces count as a change, so Save becomes tappable, but the name is still refused as blank.
  // The click itself waits for the button to be enabled.
  await name.fill("   ");
  await tap(page, "Save Changes");
  await expect(edit.getByText("Enter a name so the team can find this item")).toBeVisible();
  await name.fill("Cashmere jumper");
  // The message goes as soon as the name is edited, without another save.
  await expect(edit.getByText("Enter a name so the team can find this item")).toHaveCount(0);
  // Leaving the dirty form asks first; keeping it changes nothing.
  await pressBack(page);
  await expect(page.getByRole("heading", { name: "Discard changes?" })).toBeVisible();
  await expect(page.getByText(/^Your edits to .+ haven’t been saved\.$/)).toBeVisible();
  await shot(page, "25-7-edit-discard");
  await tap(page, "Keep editing");
  await expect(name).toHaveValue("Cashmere jumper");
  // The button's name carries the current cabin after the colon, so only its start is matched
  // here; the full name is checked after the choice.
  await edit.getByRole("button", { name: /^Cabin: / }).click();
  // The list unfolds before its rows take taps where they will stay.
  await expect(edit.getByRole("list", { name: "Cabin" })).toBeVisible();
  await page.clock.runFor(GUARD_MS);
  await edit.getByRole("list", { name: "Cabin" }).getByRole("button", { name: "Starboard VIP" }).click();
  await expect(edit.getByRole("button", { name: "Cabin: Starboard VIP" })).toBeVisible();
  await tap(page, "Save Changes");
  await expect(toast(page).getByText("Changes saved")).toBeVisible();
  await expectRoute(page, "/item");
  const detail = screen(page, "/item");
  await expect(detail.getByRole("heading", { name: "Cashmere jumper" })).toBeVisible();
  await expect(detail.getByText("Starboard VIP").first()).toBeVisible();
  // The text may occur more than once on the detail, and a check on several matches would fail,
  // hence `first`.
  await expect(detail.getByText("Cabin changed").first()).toBeVisible();
  await expect(detail.getByText("Details edited").first()).toBeVisible();
  expect(errors).toEqual([]);
});

test("a quick second tap on Save Changes stays on the item and opens no return", async ({ page }) => {
  const errors = await openShell(page);
  const edit = await openEdit(page);
  await edit.getByRole("textbox", { name: /Item name/ }).fill("Cashmere jumper");
  // Measured before the first tap, because the button moves away with the screen afterwards.
  const save = (await button(page, "Save Changes").boundingBox())!;
  const x = save.x + save.width / 2;
  const y = save.y + save.height / 2;
  // Two taps 160 ms apart on the same spot; the save answers at once and the edit slides away.
  await page.touchscreen.tap(x, y);
  await page.clock.runFor(160);
  // A tap by coordinates doesn't look for the button or wait for it: it lands on whatever is at
  // that spot by now. At 160 ms it is still within the 450 ms guard.
  await page.touchscreen.tap(x, y);
  await page.clock.runFor(GUARD_MS);
  await expect(toast(page).getByText("Changes saved")).toBeVisible();
  await expectRoute(page, "/item");
  await expect(screen(page, "/item").getByRole("heading", { name: "Cashmere jumper" })).toBeVisible();
  // This question would show if the second tap had reached the item's detail underneath and
  // started a return.
  await expect(page.getByRole("heading", { name: "Back in the cabin?" })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("replaces PR-0252's photo through the framer and uploads its white version", async ({ page }) => {
  const errors = await openShell(page, { testMask: true });
  const edit = await openEdit(page);
  await tap(page, "Replace photo");
  await expect(page.getByText("Choose from library")).toBeVisible();
  await frameRotatedPhoto(page, "Choose from library");
  // Started from the edit, the framer leads back to the form and not to the log's review.
  await expectRoute(page, "/item/edit");
  await expect(edit.getByText("Putting the garment on a white background…")).toBeVisible();
  // The form already has a new photo to save, but saving is held back while the white version is
  // being made.
  await expect(button(page, "Save Changes")).toBeDisabled();
  await expect(edit.getByRole("switch", { name: "White background" })).toBeChecked();
  await shot(page, "25-8-edit-replaced");
  // The click waits until Save is enabled again, so it can't run ahead of the whitening.
  await tap(page, "Save Changes");
  await expect(toast(page).getByText("Changes saved")).toBeVisible();
  await expectRoute(page, "/item");
  await expect(screen(page, "/item").getByText("Photo replaced").first()).toBeVisible();
  expect(errors).toEqual([]);
});
