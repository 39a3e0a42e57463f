/*
 * Walks the demo account through sign-in, the four tabs, an item's detail and the logging steps,
 * and scans each screen for accessibility faults. Past the sign-in screen, a test first waits for
 * a heading or control of the new screen and only then calls expectAccessible, so the scan does
 * not read the screen before it. The scan's findings pass through FIXED_NAMES, and what is left is
 * reported as a soft failure. Every test signs in anew at the same fixed time.
 */
import { expect, test, type Page } from "@playwright/test";
import { seriousFindings, type AxeNode } from "./support/axe";
import {
  DEMO_LOGIN,
  DEMO_PASSWORD,
  expectRoute,
  openSignIn,
  PAST_TAP_THROTTLE_MS,
  signIn,
  submitSignIn,
} from "./support/sign_in";

// Wednesday 4 March 2026, 14:00 in Paris.
const NOW = new Date("2026-03-04T13:00:00Z");

/**
 * Names the app's design fixes word for word, kept though they do not hold the control's visible
 * text: the home summary's in-laundry half, the profile shortcut, the dashboard's cabin rows, the
 * cabin choice rows, the sign-in's registration link, and an overdue garment card, which names its
 * status ("In laundry") where its badge reads "Over 24 hours".
 */
const FIXED_NAMES: readonly ((node: AxeNode) => boolean)[] = [
  ({ name, text }) => name.includes(", In laundry, ") && / Over \d+ hours? /.test(text),
  ({ name, text }) => /^\d+ items? in laundry$/.test(name) && /^IN LAUNDRY \d+$/.test(text),
  ({ name, text }) => name === "My profile" && /^\p{Lu}{1,2}$/u.test(text),
  ({ name, text }) => {
    // For "Port VIP, 3 items in laundry, 1 overdue" the group captures "Port VIP", and the visible
    // text must then begin with "Port VIP ". A row that shows another cabin than its name says is
    // still reported.
    const row = /^(.+), \d+ items? in laundry(, \d+ overdue)?$/.exec(name);
    return row !== null && text.startsWith(`${row[1]} `);
  },
  ({ name, text }) =>
    ["Tap to select this cabin", "Tap to include this cabin", "Selected"].some(
      (subtitle) => text === `${name.replace(/, selected$/, "")} ${subtitle}`,
    ),
  ({ name, text }) =>
    name === "Register your yacht, chalet or residence" && text === "New to PELLORA? Register here",
];

/** Runs axe-core on the screen shown: nothing critical or serious may be found. */
async function expectAccessible(page: Page, screen: string) {
  // Only nodes of the name-mismatch rule can be dropped; a control with a fixed name still fails
  // for any other rule. A finding goes away when no node is left, so one unlisted control keeps
  // it.
  const findings = (await seriousFindings(page))
    .map((finding) => ({
      ...finding,
      nodes: finding.nodes.filter(
        (node) => finding.rule !== "label-content-name-mismatch" || !FIXED_NAMES.some((fixed) => fixed(node)),
      ),
    }))
    .filter((finding) => finding.nodes.length > 0);
  // A soft expectation marks the test as failed but lets it go on, so one run reports the later
  // screens too.
  expect.soft(findings, `${screen}:\n${JSON.stringify(findings, null, 1)}`).toEqual([]);
}

/**
 * A string must match the whole button name, case included, while a pattern may match a part. With
 * several matches the first in the page is clicked.
 */
async function tap(page: Page, name: string | RegExp) {
  await page
    .getByRole("button", { name, exact: typeof name === "string" })
    .first()
    .click();
  // Moves the page's clock past the throttle, or the next tap could be ignored.
  await page.clock.runFor(PAST_TAP_THROTTLE_MS);
}

const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });

test("the sign-in screen and the four tabs pass the accessibility check", async ({ page }) => {
  await openSignIn(page, { now: NOW });
  await expectAccessible(page, "sign-in");

  await submitSignIn(page, DEMO_LOGIN, DEMO_PASSWORD);
  await expectRoute(page, "/shell");
  await page.clock.runFor(PAST_TAP_THROTTLE_MS);
  await expect(page.getByRole("button", { name: /^\d+ items? in laundry$/ })).toBeVisible();
  await expectAccessible(page, "home");

  await tap(page, "All items tab");
  await expect(heading(page, "All items")).toBeVisible();
  // The heading does not prove that the list has loaded, so a garment card is awaited before the
  // scan.
  await expect(page.getByRole("button", { name: /^Navy dress, / }).first()).toBeVisible();
  await expectAccessible(page, "All items");

  await tap(page, "History tab");
  await expect(page.getByRole("heading", { name: /^Today · \d+ returned$/ })).toBeVisible();
  await expectAccessible(page, "history");

  await tap(page, "Settings tab");
  await expect(heading(page, "Settings")).toBeVisible();
  await expectAccessible(page, "settings");
});

test("an item's detail passes the accessibility check, with its actions sheet open too", async ({ page }) => {
  await signIn(page, { now: NOW });
  await tap(page, "All items tab");
  await tap(page, /^Navy dress, Master · /);
  await expectRoute(page, "/item");
  await expect(page.getByRole("button", { name: "Mark as returned" })).toBeVisible();
  await expectAccessible(page, "item detail");

  await tap(page, "Item actions");
  await expect(page.getByRole("dialog", { name: "Item actions" })).toBeVisible();
  await expectAccessible(page, "item actions sheet");
});

test("the logging screens pass the accessibility check", async ({ page }) => {
  await signIn(page, { now: NOW });
  await tap(page, "Log item");
  await expect(heading(page, "Choose a cabin")).toBeVisible();
  await expectAccessible(page, "cabin step");

  await tap(page, "Master");
  await expect(heading(page, "A photo keeps it clear.")).toBeVisible();
  await expectAccessible(page, "photo step");

  await tap(page, "Add from Master history");
  await expect(heading(page, "Add from Master history")).toBeVisible();
  await expectAccessible(page, "cabin history");

  // A garment picked from the cabin's history leads straight to the details, without the camera.
  await tap(page, /^Silk scarf/);
  await expect(heading(page, "Garment details")).toBeVisible();
  await expectAccessible(page, "details");
});
