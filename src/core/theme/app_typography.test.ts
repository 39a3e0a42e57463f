/*
 * Pins the type scale to literal numbers, then checks how a style takes its colour, becomes CSS
 * and is varied through copies. One `AppTypography` on the default light palette serves the whole
 * suite; it can be shared because its getters build a new style at each access and the modifiers
 * answer copies.
 */
import { describe, expect, it } from "vitest";
import { AppTypography, cssVarPalette, SERIF_FAMILY, TYPE_STYLE_NAMES } from "./app_typography";
import { ColorTheme } from "./color_theme";

describe("AppTypography", () => {
  const text = new AppTypography();

  it("offers the 21 styles of the design", () => {
    // Flattens each named style to family kind, size, line, weight and tracking. A name added to
    // `TYPE_STYLE_NAMES` without a row below fails here; the order of the names is not compared,
    // since `toEqual` ignores key order.
    const table = Object.fromEntries(
      TYPE_STYLE_NAMES.map((name) => {
        const s = text.style(name);
        return [name, [s.family === SERIF_FAMILY ? "serif" : "sans", s.size, s.line, s.weight, s.tracking]];
      }),
    );
    expect(table).toEqual({
      wordmark: ["serif", 60, 54, 600, -1.35],
      wordmarkSmall: ["serif", 24, 28, 600, -0.3],
      h1: ["serif", 32, 40, 600, -0.3],
      h2: ["serif", 30, 36, 600, -0.3],
      h3: ["serif", 27, 34, 600, -0.2],
      h4: ["serif", 24, 30, 600, 0],
      h5: ["serif", 20, 26, 600, 0],
      stat: ["sans", 34, 40, 600, 0],
      count: ["sans", 20, 28, 600, 0],
      title: ["sans", 17, 25.5, 700, 0],
      bodyLg: ["sans", 15, 22.5, 400, 0],
      button: ["sans", 15, 21, 600, 0],
      input: ["sans", 14.5, 21.75, 400, 0],
      body: ["sans", 14, 21, 400, 0],
      bodySm: ["sans", 13, 19.5, 400, 0],
      label: ["sans", 12.5, 18.75, 500, 0],
      caption: ["sans", 12, 18, 400, 0],
      small: ["sans", 11, 16.5, 400, 0],
      eyebrow: ["sans", 11, 16.5, 600, 1.4],
      overline: ["sans", 10.5, 15, 700, 1.1],
      nav: ["sans", 10, 12, 500, 0],
    });
  });

  it("colours each style from its role", () => {
    const c = ColorTheme.light;
    expect(text.h1.color).toBe(c.css("ink"));
    expect(text.stat.color).toBe(c.css("text"));
    expect(text.label.color).toBe(c.css("textLabel"));
    expect(text.caption.color).toBe(c.css("textMuted"));
    // With the variable palette the style holds a reference, not a hex value, so the stylesheet
    // decides the colour.
    expect(new AppTypography(cssVarPalette).body.color).toBe("var(--c-text)");
  });

  it("draws line heights as ratios and font sizes in the scaled font unit", () => {
    expect(text.body.lineHeight).toBe(1.5);
    // 54 / 60 is compared loosely because it is a floating-point quotient.
    expect(text.wordmark.lineHeight).toBeCloseTo(0.9);
    expect(text.body.css).toMatchObject({
      fontSize: "calc(14 * var(--u-sp) * var(--text-scale))",
      lineHeight: 1.5,
      letterSpacing: "normal",
    });
    expect(text.eyebrow.css.letterSpacing).toBe("1.4px");
  });

  it("changes weight, colour, slant and size on copies", () => {
    const body = text.body;
    expect(body.semiBold.weight).toBe(600);
    expect(body.bold.weight).toBe(700);
    expect(body.medium.regular.weight).toBe(400);
    expect(body.italic.css.fontStyle).toBe("italic");
    expect(body.colored("#FF0000").color).toBe("#FF0000");
    // `h5` is 20 on 26, a ratio of 1.3, so size 22 gets a line of 28.6.
    expect(text.h5.sized(22)).toMatchObject({ size: 22, line: 22 * 1.3 });
    // The copies made above must leave the style they came from unchanged.
    expect(body.weight).toBe(400);
    expect(body.fontStyle).toBe("normal");
  });
});
