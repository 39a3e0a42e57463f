import { expect, test, type Page } from "@playwright/test";
import { openApp, PRIMERS_FLAG, route } from "./support/app";

/** The current route, read after moving the paused clock on a little (for waits on frames). */
const routeSoon = async (page: Page) => {
  await page.clock.runFor(100);
  return route(page);
};

/** Opens the app on a paused fake clock. */
const open = (page: Page, options: { signedIn?: boolean } = {}) =>
  openApp(page, { ...options, paused: true });

/** Lets the splash's least time pass, the landing's transition finish and the tap guard open. */
async function passSplash(page: Page) {
  await page.clock.runFor(1500);
  await page.clock.runFor(500);
}

test("a first start shows the splash, then the introduction; Skip opens sign-in and a reload goes straight there", async ({
  page,
}) => {
  await open(page);
  await expect(page.getByText("LAUNDRY, IN GOOD HANDS")).toBeVisible();
  // The least time counts from the splash's first frame.
  await page.clock.runFor(50);
  await page.clock.runFor(1340);
  expect(await route(page)).toBe("/splash");
  await page.clock.runFor(60);
  await expect.poll(() => route(page)).toBe("/onboarding");
  await page.clock.runFor(500);

  await expect(page.getByRole("heading", { name: "Log every garment with ease." })).toBeVisible();
  await expect(page.getByRole("button", { name: "Next" })).toBeVisible();
  await page.getByRole("button", { name: "Skip introduction" }).click();
  await expect.poll(() => route(page)).toBe("/login");

  await page.reload();
  await expect(page.getByRole("img", { name: "Pellora" })).toBeVisible();
  await passSplash(page);
  await expect.poll(() => route(page)).toBe("/login");
  expect(await page.evaluate(() => window.__pelloraTestBridge.stack())).toEqual(["/login"]);
});

test("Next turns the pages and Get started on the last one finishes the introduction", async ({ page }) => {
  await open(page);
  await passSplash(page);
  await page.getByRole("button", { name: "Next" }).click();
  await page.clock.runFor(500);
  await expect(page.getByRole("heading", { name: "Photo first. Always accurate." })).toBeInViewport();
  await page.getByRole("button", { name: "Next" }).click();
  await page.clock.runFor(500);
  await expect(page.getByRole("button", { name: "Get started" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Skip introduction" })).toHaveCount(0);
  await page.getByRole("button", { name: "Get started" }).click();
  await expect.poll(() => route(page)).toBe("/login");
  expect(await page.evaluate(() => window.__pelloraTestBridge.stack())).toEqual(["/onboarding", "/login"]);
});

/** A one-finger sideways swipe across the middle of the screen, as real touch input. */
async function swipe(page: Page, direction: "left" | "right") {
  const cdp = await page.context().newCDPSession(page);
  const [from, to] = direction === "left" ? [330, 60] : [60, 330];
  const y = 500;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 10; step++) {
    const x = from + ((to - from) * step) / 10;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** The names of the headings in the browser's accessibility tree (what a screen reader is given). */
async function exposedHeadings(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as {
    nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
  };
  await cdp.detach();
  return nodes
    .filter((node) => !node.ignored && node.role?.value === "heading")
    .map((node) => node.name?.value ?? "");
}

test("the introduction follows sideways swipes both ways and never leaves the app", async ({ page }) => {
  await open(page);
  await passSplash(page);
  const skip = page.getByRole("button", { name: "Skip introduction" });
  const titles = [
    "Log every garment with ease.",
    "Photo first. Always accurate.",
    "From cabin to closet, on time.",
  ];
  const pages = titles.map((name) => page.getByRole("heading", { name }));
  /** The page in view, and the only one the browser gives assistive technology. */
  const expectOnPage = async (index: number) => {
    await expect(pages[index]).toBeInViewport({ ratio: 1 });
    await expect.poll(() => exposedHeadings(page)).toEqual([titles[index]]);
  };
  await expectOnPage(0);

  // Before the first page there is nothing: the swipe is not the browser's back swipe (which
  // would leave the app, and the swipes below would find no introduction).
  await swipe(page, "right");
  await expectOnPage(0);

  await swipe(page, "left");
  await expectOnPage(1);
  await swipe(page, "left");
  await expectOnPage(2);
  await expect(skip).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Get started" })).toBeVisible();

  await swipe(page, "right");
  await expectOnPage(1);
  await expect(skip).toBeVisible();
  await expect(page.getByRole("button", { name: "Next" })).toBeVisible();
  expect(await route(page)).toBe("/onboarding");
});

test("a stored demo session shows the camera primer, then the notifications primer, then the shell", async ({
  page,
}) => {
  await open(page, { signedIn: true });
  await passSplash(page);
  // Seeding the demo account takes real time; the tap guard then needs its 400 ms.
  await expect.poll(() => route(page)).toBe("/permissions/camera");
  await page.clock.runFor(500);
  await expect(page.getByRole("heading", { name: "A photo keeps it clear." })).toBeVisible();
  await expect(page.getByText("Only your team can see them.")).toBeVisible();
  // The back key does nothing on a primer.
  await page.evaluate(() => window.__pelloraTestBridge.pressBack());
  expect(await route(page)).toBe("/permissions/camera");

  await page.getByRole("button", { name: "Not Now" }).click();
  await page.clock.runFor(500);
  await expect.poll(() => route(page)).toBe("/permissions/notifications");
  await expect(page.getByRole("heading", { name: "Stay on top of your laundry." })).toBeVisible();
  await expect(page.getByText("Items in laundry over 24 hours")).toBeVisible();
  await expect(page.getByText("When items are ready to go back")).toBeVisible();
  expect(await page.evaluate(() => window.__pelloraTestBridge.stack())).toEqual([
    "/permissions/notifications",
  ]);

  await page.getByRole("button", { name: "Allow Notifications" }).click();
  await expect.poll(() => routeSoon(page)).toBe("/shell");
  expect(await page.evaluate((key) => localStorage.getItem(key), PRIMERS_FLAG)).toBe("true");
});

test("the dark colour scheme still shows the light theme", async ({ page }) => {
  await page.emulateMedia({ colorScheme: "dark" });
  await open(page);
  await passSplash(page);
  const heading = page.getByRole("heading", { name: "Log every garment with ease." });
  await expect(heading).toBeVisible();
  const colours = await heading.evaluate((element) => {
    const screen = element.closest(".nav-page")!.firstElementChild!;
    return { page: getComputedStyle(screen).backgroundColor, text: getComputedStyle(element).color };
  });
  expect(colours).toEqual({ page: "rgb(255, 255, 255)", text: "rgb(23, 48, 65)" });
});
