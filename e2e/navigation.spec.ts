import { expect, test, type Page } from "@playwright/test";
import type { TestBridge } from "../src/core/testing/test_bridge";

declare global {
  interface Window {
    __pelloraTestBridge: TestBridge;
  }
}

const HARNESS = "/dev/nav_harness.html";
// Navigations closer than this are refused by the app's double-tap guard.
const GUARD_MS = 420;

const layer = (page: Page, route: string) => page.locator(`.nav-layer[data-route="${route}"]`);
const stack = (page: Page) => page.evaluate(() => window.__pelloraTestBridge.stack());
const log = (page: Page) =>
  page.evaluate(() => window.__pelloraTestBridge.debugLog().filter((l) => l.startsWith("harness: ")));
// The harness registers nothing but the item pages' view models (class names do not survive minifying).
const itemModels = (page: Page) =>
  page.evaluate(() =>
    window.__pelloraTestBridge.registrations().map((r) => ({ own: r.tag !== undefined, pages: r.pages })),
  );
const pressBack = (page: Page) => page.evaluate(() => window.__pelloraTestBridge.pressBack());

async function tap(page: Page, label: string) {
  await page.getByRole("button", { name: label, exact: true }).click();
  await page.waitForTimeout(GUARD_MS);
}

async function open(page: Page) {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(HARNESS);
  await expect(page.getByRole("heading", { name: "Home" })).toBeVisible();
  return errors;
}

/**
 * The running animations of the layer in that phase and of the page right below it, read together
 * as soon as the layer exists.
 */
async function motion(page: Page, route: string, phase: string) {
  const handle = await page.waitForFunction(
    ([name, wanted]) => {
      const el = document.querySelector<HTMLElement>(
        `.nav-layer[data-route="${name}"][data-phase="${wanted}"]`,
      );
      if (!el) return null;
      const below = el.previousElementSibling;
      return [getComputedStyle(el).animationName, below ? getComputedStyle(below).animationName : null];
    },
    [route, phase] as const,
    { polling: 10 },
  );
  return handle.jsonValue();
}

test("push, pop, replace and clear run their transitions and settle", async ({ page }) => {
  const errors = await open(page);

  // Push: the page comes in with Android's transition over a shift of the page below, which then
  // stops being painted.
  await page.getByRole("button", { name: "Open list" }).click();
  expect(await motion(page, "/list", "entering")).toEqual(["nav-forward-in", "nav-shift-away"]);
  const list = layer(page, "/list");
  await expect(list).toHaveAttribute("data-phase", "active");
  await expect(layer(page, "/home")).toHaveAttribute("data-painted", "false");
  await expect(page.getByRole("heading", { name: "Home" })).toBeHidden();
  await page.waitForTimeout(GUARD_MS);

  // Replace: the list stays under the incoming item until it is in, then goes.
  await page.getByRole("button", { name: "Replace with item A" }).click();
  expect(await motion(page, "/item", "entering")).toEqual(["nav-forward-in", "nav-shift-away"]);
  expect(await stack(page)).toEqual(["/home", "/item"]);
  await expect(list).toHaveCount(0);
  await page.waitForTimeout(GUARD_MS);

  // Pop: the item leaves with the transition reversed and is then removed.
  await page.getByRole("button", { name: "Back" }).click();
  expect(await motion(page, "/item", "leaving")).toEqual(["nav-forward-out", "nav-shift-back"]);
  await expect(layer(page, "/item")).toHaveCount(0);
  expect(await stack(page)).toEqual(["/home"]);
  await page.waitForTimeout(GUARD_MS);

  // A full-screen dialog slides up from the bottom edge.
  await page.getByRole("button", { name: "Open editor" }).click();
  expect(await motion(page, "/edit", "entering")).toEqual(["nav-slide-in-bottom", "none"]);
  const editor = layer(page, "/edit");
  await expect(editor).toHaveAttribute("role", "dialog");
  await expect(editor).toHaveAttribute("data-phase", "active");
  await page.waitForTimeout(GUARD_MS);
  await page.getByRole("button", { name: "Close editor" }).click();
  await expect(editor).toHaveCount(0);
  await page.waitForTimeout(GUARD_MS);

  // Clear: through the empty page, shown without animation in the page colour, then the shell fades
  // in on its own.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenRoutes: string[] }).seenRoutes = seen;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.dataset.route)
            seen.push(
              `${node.dataset.route} ${getComputedStyle(node).animationName} ${getComputedStyle(node).backgroundColor}`,
            );
        }
    }).observe(document.querySelector(".nav-root")!, { childList: true });
  });
  await page.getByRole("button", { name: "Clear to shell" }).click();
  await expect(page.getByRole("heading", { name: "Shell" })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { seenRoutes: string[] }).seenRoutes)).toEqual([
    "/blank none rgb(247, 245, 242)",
    "/shell nav-fade-in rgb(247, 245, 242)",
  ]);
  expect(await stack(page)).toEqual(["/shell"]);
  await expect(page.locator(".nav-layer")).toHaveCount(1);
  expect(errors).toEqual([]);
});

test("route-scoped view models: made when the route opens, one per argument, closed on removal", async ({
  page,
}) => {
  await open(page);
  await tap(page, "Open item A");
  await expect(page.getByText("View model #1 for A · 0 taps")).toBeVisible();
  expect(await itemModels(page)).toEqual([{ own: false, pages: 1 }]);
  await page.getByRole("button", { name: "Tap" }).click();
  await expect(page.getByText("View model #1 for A · 1 taps")).toBeVisible();

  // A second "/item" for another garment gets its own view model.
  await tap(page, "Open item B");
  await expect(page.getByRole("heading", { name: "Item B" })).toBeVisible();
  await expect(page.getByText("View model #2 for B · 0 taps")).toBeVisible();
  expect(await itemModels(page)).toEqual([
    { own: false, pages: 1 },
    { own: true, pages: 1 },
  ]);

  // Back returns to the first page with its own view model and state.
  await pressBack(page);
  await expect(page.getByText("View model #1 for A · 1 taps")).toBeVisible();
  await expect(layer(page, "/item")).toHaveCount(1);
  expect(await itemModels(page)).toEqual([{ own: false, pages: 1 }]);
  await page.waitForTimeout(GUARD_MS);

  // A page of the route with the same argument shares it.
  await tap(page, "Open item A again");
  await expect(page.getByText("View model #1 for A · 1 taps").last()).toBeVisible();
  expect(await itemModels(page)).toEqual([{ own: false, pages: 2 }]);

  await pressBack(page);
  await page.waitForTimeout(GUARD_MS);
  await pressBack(page);
  await expect(layer(page, "/item")).toHaveCount(0);
  expect(await itemModels(page)).toEqual([]);
  expect(await log(page)).toEqual([
    "harness: ItemViewModel#1 created for A",
    "harness: ItemViewModel#2 created for B",
    "harness: ItemViewModel#2 closed",
    "harness: ItemViewModel#1 closed",
  ]);
});

test("a route that is not opaque leaves the page below painted", async ({ page }) => {
  await open(page);
  await page.getByRole("button", { name: "Open photo" }).click();
  const photo = layer(page, "/photo");
  expect(await photo.evaluate((el) => getComputedStyle(el).animationName)).toBe("nav-fade-in");
  await expect(photo).toHaveAttribute("data-phase", "active");
  await expect(layer(page, "/home")).toHaveAttribute("data-painted", "true");
  await expect(page.getByRole("heading", { name: "Photo" })).toBeVisible();
  // The page below shows through, but takes no taps and is not announced.
  await expect(layer(page, "/home").getByText("Home", { exact: true })).toBeVisible();
  await expect(layer(page, "/home")).toHaveAttribute("inert", "");
  await expect(layer(page, "/home")).toHaveAttribute("aria-hidden", "true");
  await page.screenshot({ path: test.info().outputPath("photo_over_home.png") });
});

test("the back key pops, is refused by a page, closes a sheet and leaves the app from the root", async ({
  page,
}) => {
  await open(page);
  await tap(page, "Open list");
  await pressBack(page);
  await expect(page.getByRole("heading", { name: "Home" })).toBeVisible();
  expect(await stack(page)).toEqual(["/home"]);

  // A page that refuses: the key and the browser's own back both leave it in place.
  await tap(page, "Open guarded page");
  await pressBack(page);
  await expect(page.getByText("Back key refused 1 times")).toBeVisible();
  await page.goBack();
  await expect(page.getByText("Back key refused 2 times")).toBeVisible();
  expect(await stack(page)).toEqual(["/home", "/guarded"]);
  expect(new URL(page.url()).pathname).toBe(HARNESS);
  await page.getByRole("button", { name: "Allow the back key" }).click();
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Home" })).toBeVisible();
  expect(await stack(page)).toEqual(["/home"]);
  await page.waitForTimeout(GUARD_MS);

  // A sheet closes first and answers nothing.
  await page.getByRole("button", { name: "Open sheet" }).click();
  await expect(page.getByText("PICK ONE")).toBeVisible();
  await pressBack(page);
  await expect(page.getByText("Last sheet answer: nothing")).toBeVisible();
  await expect(page.getByText("PICK ONE")).toBeHidden();

  // At the root the key leaves the app through the platform: here, back past the app's page.
  await Promise.all([page.waitForURL("about:blank"), pressBack(page).catch(() => undefined)]);
});

test("routes and their arguments never reach the URL, so a reload starts at the first route", async ({
  page,
}) => {
  await open(page);
  await tap(page, "Open item A");
  await tap(page, "Open item B");
  expect(await stack(page)).toEqual(["/home", "/item", "/item"]);
  expect(new URL(page.url()).pathname + new URL(page.url()).search + new URL(page.url()).hash).toBe(HARNESS);
  await page.reload();
  await expect(page.getByRole("heading", { name: "Home" })).toBeVisible();
  expect(await stack(page)).toEqual(["/home"]);
});
