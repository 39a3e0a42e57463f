/*
 * Loads the design gallery and compares what the browser really computes and draws with the
 * design's numbers. Every test starts with open, which waits for the heading and the fonts,
 * because sizes and glyphs read earlier could belong to a fallback font. Most tests then read
 * styles through computed, at the base size of 390 x 844, at a larger screen, with a text scale in
 * the query or with the system in dark mode. The font, icon and flag checks ask the page itself,
 * down to single pixels.
 */
import { expect, test, type Page } from "@playwright/test";

const GALLERY = "/dev/gallery.html";

async function open(page: Page, query = ""): Promise<string[]> {
  const errors: string[] = [];
  // Listening starts before goto, so errors from the first load are caught as well.
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(GALLERY + query);
  await expect(page.getByRole("heading", { name: "Design gallery" })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  return errors;
}

function computed(page: Page, selector: string, property: "fontSize" | "lineHeight" | "height") {
  // Reads the first match only. The property name is passed as an argument because the callback
  // runs in the browser and cannot see this function's variables.
  return page
    .locator(selector)
    .first()
    .evaluate((el, p) => getComputedStyle(el)[p], property);
}

test.describe("at 390 x 844", () => {
  test("draws the body style at 14 px on a 21 px line, and the page in its design units", async ({
    page,
  }) => {
    const errors = await open(page);
    expect(await computed(page, '[data-style="body"]', "fontSize")).toBe("14px");
    expect(await computed(page, '[data-style="body"]', "lineHeight")).toBe("21px");
    expect(await computed(page, "body", "fontSize")).toBe("14px");
    expect(await computed(page, '[data-style="wordmark"]', "fontSize")).toBe("60px");
    expect(await computed(page, '[data-role="primary"] > div', "height")).toBe("44px");
    expect(errors).toEqual([]);
  });

  test("loads both font families in the weights the styles use", async ({ page }) => {
    await open(page);
    const fonts = await page.evaluate(() => {
      // check alone is not enough: it can also answer true for a family that no font face
      // declares. The faces with status loaded show that the files really arrived.
      const loaded = [...document.fonts]
        .filter((f) => f.status === "loaded")
        .map((f) => `${f.family.replace(/"/g, "")} ${f.weight} ${f.style}`);
      const checks = [
        "400 14px PlusJakartaSans",
        "500 14px PlusJakartaSans",
        "600 14px PlusJakartaSans",
        "700 14px PlusJakartaSans",
        "italic 400 14px PlusJakartaSans",
        "600 14px SourceSerif4",
      ].map((font) => document.fonts.check(font, "Côte"));
      // Several faces can share a family, weight and style; the Set folds them into one entry.
      return { loaded: [...new Set(loaded)], checks };
    });
    expect(fonts.checks).toEqual([true, true, true, true, true, true]);
    // arrayContaining lets further faces be loaded without failing the test.
    expect(fonts.loaded).toEqual(
      expect.arrayContaining([
        "PlusJakartaSans 400 normal",
        "PlusJakartaSans 500 normal",
        "PlusJakartaSans 600 normal",
        "PlusJakartaSans 700 normal",
        "PlusJakartaSans 400 italic",
        "SourceSerif4 600 normal",
      ]),
    );
  });

  test("draws every icon of the map, the hanger marks and the flags in colour", async ({ page }) => {
    await open(page);
    const icons = page.locator("[data-icon] svg");
    expect(await icons.count()).toBeGreaterThan(40);
    const empty = await icons.evaluateAll(
      (svgs) =>
        svgs.filter((s) => s.querySelector("path, circle, rect, line, polyline, ellipse") === null).length,
    );
    expect(empty).toBe(0);
    await expect(page.getByRole("img", { name: "Pellora" })).toBeVisible();
    const masks = await page
      .locator("[data-asset]")
      .evaluateAll((els) => els.map((el) => getComputedStyle(el).maskImage));
    expect(masks.length).toBeGreaterThanOrEqual(3);
    // An element without a mask computes to "none", which does not match.
    for (const mask of masks) expect(mask).toMatch(/^url\(/);
    // A flag drawn by the emoji font has blue and red pixels; a missing glyph is a grey box or letters.
    const colourful = await page.evaluate(() => {
      const canvas = document.createElement("canvas");
      canvas.width = canvas.height = 64;
      const ctx = canvas.getContext("2d")!;
      ctx.font = "48px sans-serif";
      ctx.fillText("\u{1F1EB}\u{1F1F7}", 4, 52);
      const data = ctx.getImageData(0, 0, 64, 64).data;
      let blue = false;
      let red = false;
      // Four bytes make one pixel: red, green, blue, alpha. In a grey pixel such as 128, 128, 128
      // the channels are equal, so it can meet neither condition, and untouched pixels are all
      // zero.
      for (let i = 0; i < data.length; i += 4) {
        const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
        if (b > 150 && r < 80 && g < 120) blue = true;
        if (r > 180 && g < 80 && b < 80) red = true;
      }
      return blue && red;
    });
    expect(colourful).toBe(true);
    await expect(page.locator("#flags span[title]")).toHaveCount(232);
  });
});

test.describe("at 428 x 926", () => {
  test.use({ viewport: { width: 428, height: 926 } });

  test("scales the text with the width and lengths by their unit", async ({ page }) => {
    await open(page);
    const size = parseFloat(await computed(page, '[data-style="body"]', "fontSize"));
    // 14 * 428 / 390 is about 15.36 px, so text follows the width. One decimal of precision allows
    // for rounding of less than 0.05 px.
    expect(size).toBeCloseTo((14 * 428) / 390, 1);
    const swatch = parseFloat(await computed(page, '[data-role="primary"] > div', "height"));
    // 44 * 926 / 844 is about 48.27 px: this length follows the height, not the width.
    expect(swatch).toBeCloseTo((44 * 926) / 844, 1);
  });
});

test.describe("with a system text scale", () => {
  test("clamps 1.5 to 1.2 and leaves the lengths alone", async ({ page }) => {
    await open(page, "?textScale=1.5");
    // 14 * 1.2 = 16.8; unclamped it would be 21 px. Polled because the scale may reach the styles
    // after the heading is visible.
    await expect.poll(() => computed(page, '[data-style="body"]', "fontSize")).toBe("16.8px");
    expect(await computed(page, '[data-role="primary"] > div', "height")).toBe("44px");
  });

  test("clamps 0.5 to 0.9", async ({ page }) => {
    await open(page, "?textScale=0.5");
    // 14 * 0.9 = 12.6, where an unclamped 0.5 would give 7 px.
    await expect.poll(() => computed(page, '[data-style="body"]', "fontSize")).toBe("12.6px");
  });
});

test.describe("with the system in dark mode", () => {
  test.use({ colorScheme: "dark" });

  test("keeps the light theme", async ({ page }) => {
    await open(page);
    const look = await page.evaluate(() => ({
      background: getComputedStyle(document.body).backgroundColor,
      scheme: getComputedStyle(document.documentElement).colorScheme,
      ink: getComputedStyle(document.querySelector('[data-style="h1"]')!).color,
    }));
    // The colours are compared as well as the scheme, since the page could declare itself light
    // and still take dark colours.
    expect(look).toEqual({ background: "rgb(247, 245, 242)", scheme: "light only", ink: "rgb(23, 48, 65)" });
  });
});
