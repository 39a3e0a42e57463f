import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { AppTypography } from "./app_typography";
import { COLOR_ROLES, ColorTheme, colorVar } from "./color_theme";
import { buildThemeCss } from "./theme_css";

describe("buildThemeCss", () => {
  const css = buildThemeCss();

  it("mirrors every colour role as a custom property", () => {
    expect(css).toContain("--c-background: #F7F5F2;");
    expect(css).toContain("--c-scrim: #101E2A66;");
    expect(css.match(/--c-[A-Za-z]+: #/g)).toHaveLength(COLOR_ROLES.length);
  });

  it("declares one class per text style, light only", () => {
    expect(css).toContain("color-scheme: light only;");
    expect(css.match(/^\.t-[A-Za-z0-9]+ \{/gm)).toHaveLength(21);
    expect(css).toMatch(
      /\.t-body \{ font-family: "PlusJakartaSans", sans-serif; font-size: calc\(14 \* var\(--u-sp\) \* var\(--text-scale\)\); line-height: 1.5;/,
    );
    expect(css).toMatch(/\.t-wordmark \{ font-family: "SourceSerif4", serif;.*letter-spacing: -1.35px;/);
  });
});

describe("the page shell", () => {
  const html = readFileSync(resolve(import.meta.dirname, "../../../index.html"), "utf8");

  it("tints the browser chrome with the page colour and fetches the wordmark's face up front", () => {
    expect(html).toContain(`<meta name="theme-color" content="${ColorTheme.light.css("background")}" />`);
    const preload =
      /<link\s+rel="preload"\s+href="([^"]+)"\s+as="font"\s+type="font\/woff2"\s+crossorigin/.exec(html);
    expect(preload?.[1]).toMatch(/source-serif-4-latin-600-normal\.woff2$/);
    expect(new AppTypography(ColorTheme.light).wordmark.css).toMatchObject({ fontWeight: 600 });
  });

  it("declares the splash's colour roles with the theme's values, for the moment before the theme", () => {
    const declared = [...html.matchAll(/(--c-[A-Za-z]+): (#[0-9A-Fa-f]+);/g)];
    const splashCss = readFileSync(resolve(import.meta.dirname, "../../features/splash/splash.css"), "utf8");
    const used = new Set([...splashCss.matchAll(/var\((--c-[A-Za-z]+)\)/g)].map((match) => match[1]));
    expect(new Set(declared.map(([, name]) => name))).toEqual(used);
    for (const [, name, value] of declared) {
      const role = COLOR_ROLES.find((candidate) => colorVar(candidate) === name);
      expect(role && ColorTheme.light.css(role).toLowerCase(), name).toBe(value.toLowerCase());
    }
  });
});
