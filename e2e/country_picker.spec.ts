/*
 * Opens the country sheet from the registration form and checks its layout by measured boxes: the
 * list scrolls inside the sheet while the search field keeps its place.
 */
import { expect, test } from "@playwright/test";
import { openRegistration } from "./support/sign_in";

test("the country picker is as tall as its list and keeps its search on top while the list scrolls", async ({
  page,
}) => {
  await openRegistration(page);
  await page.getByRole("button", { name: /^Country code / }).click();
  const sheet = page.getByRole("dialog", { name: "Country code" });
  const list = sheet.getByRole("list", { name: "Countries" });
  const search = sheet.getByPlaceholder("Search country or code");
  await expect(list).toBeVisible();
  // Measured once the sheet has risen into place.
  await expect(page.locator(".nav-popup")).toHaveAttribute("data-phase", "active");

  // The list takes 0.7 of the screen under the search; the sheet does not scroll as a whole.
  const listBox = (await list.boundingBox())!;
  const searchBox = (await search.boundingBox())!;
  // For a search field 44 px high the bound is 590.8 - 44 - 20 = 526.8 px, counted from the top of
  // the search to the bottom of the list.
  expect(listBox.y + listBox.height - searchBox.y).toBeGreaterThan(0.7 * 844 - searchBox.height - 20);
  const content = sheet.locator(".sheet-content");
  expect(await content.evaluate((element) => element.scrollHeight - element.clientHeight)).toBe(0);

  await list.getByRole("button", { name: "Zimbabwe, +263" }).scrollIntoViewIfNeeded();
  await expect(list.getByRole("button", { name: "Zimbabwe, +263" })).toBeInViewport();
  expect(await list.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  await expect(search).toBeInViewport({ ratio: 1 });
  // Compared exactly with the box taken before scrolling, so that first measurement has to come
  // after the sheet has stopped moving.
  expect((await search.boundingBox())!.y).toBe(searchBox.y);
});
