import { expect, test } from "@playwright/test";
import { openApp, openShell, route } from "./support/app";
import { expectRoute, JOURNEY_NOW, seedFirstRun } from "./support/sign_in";

const ITEM_CODE = /\/assets\/item_screens-[^/]*\.js$/;

test("an item whose screen's code cannot be fetched shows Try again, and opens once the code comes", async ({
  page,
}) => {
  let blocked = true;
  await page.route(ITEM_CODE, (route) => (blocked ? route.abort("internetdisconnected") : route.continue()));
  await seedFirstRun(page);
  await page.addInitScript(() => sessionStorage.setItem("pellora.access_token", "demo.sofia@example.com"));
  await page.goto("/");
  await expectRoute(page, "/shell");
  await page.clock.runFor(500);

  await page.evaluate(() => void window.__pelloraTestBridge.appNav.to("/item", "g_0252"));
  await expectRoute(page, "/item");
  await expect(page.getByRole("alert")).toContainText("Check your connection and try again.");
  await expect(page.getByRole("button", { name: "Back" })).toBeVisible();
  await page.waitForTimeout(400); // the page's entrance
  await page.screenshot({ path: test.info().outputPath("item-code-missing.png") });

  blocked = false;
  await page.getByRole("button", { name: "Try again" }).click();
  await expect(page.getByText("PR-0252", { exact: true })).toBeVisible();
  await expect(page.getByRole("alert")).toHaveCount(0);
});

test("the page draws the splash before any script runs, in the look the app's splash keeps", async ({
  page,
}) => {
  await page.route(/\.js$/, (route) => route.abort());
  await page.goto("/");
  // Drawn by the page alone: no script has run, so the app's labelled splash is not there yet.
  await expect(page.getByText("LAUNDRY, IN GOOD HANDS")).toBeVisible();
  await expect(page.getByRole("img", { name: "Pellora" })).toHaveCount(0);
  // Past the column's 700 ms entrance and the fonts.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(800);
  const drawnByPage = await page.screenshot();

  await page.unroute(/\.js$/);
  // The app's splash, held there: a paused clock never lets it land.
  await seedFirstRun(page, { onboardingSeen: true });
  await page.clock.pauseAt(JOURNEY_NOW.getTime() + 1000);
  await page.reload();
  await expect(page.getByRole("img", { name: "Pellora" })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(800);
  expect(await page.screenshot()).toEqual(drawnByPage);
});

test("a signed-in start shows nothing of the shell it builds behind the splash until the splash goes", async ({
  page,
}) => {
  await openApp(page, { signedIn: true, primersSeen: true, paused: true });
  const figures = page.getByText("RETURNED TODAY", { exact: true });
  // Well within the splash's least time, the shell behind it has drawn its home with its figures.
  await expect
    .poll(async () => {
      await page.clock.runFor(10);
      return figures.count();
    })
    .toBe(1);
  expect(await route(page)).toBe("/splash");
  await expect(figures).toBeHidden();
  await expect(page.getByRole("img", { name: "Pellora" })).toBeVisible();

  await page.clock.runFor(1500);
  await expect.poll(() => route(page)).toBe("/shell");
  await expect(figures).toBeVisible();
});

test("every script of the page opens with the hint to compile it as it loads", async ({ page }) => {
  const scripts: Promise<[string, string]>[] = [];
  page.on("response", (response) => {
    const name = /\/assets\/([^/]+\.js)$/.exec(response.url())?.[1];
    // Workers are built apart and run off the UI thread.
    if (name && !name.includes("_worker-")) scripts.push(response.text().then((text) => [name, text]));
  });
  await openShell(page);
  await page.getByRole("button", { name: "All items tab", exact: true }).click();
  await expect(page.locator("[data-hero]").first()).toBeVisible();

  const loaded = await Promise.all(scripts);
  // The start-up code, the shell and its tabs.
  expect(loaded.length).toBeGreaterThan(10);
  const withoutHint = loaded.filter(([, text]) => !text.startsWith("//# allFunctionsCalledOnLoad\n"));
  expect(withoutHint.map(([name]) => name)).toEqual([]);
});
