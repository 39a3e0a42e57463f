import { describe, expect, it } from "vitest";
import { buildThemeCss } from "./theme_css";

describe("buildThemeCss", () => {
  const css = buildThemeCss();

  it("mirrors every colour role as a custom property", () => {
    expect(css).toContain("--c-background: #F7F5F2;");
    expect(css).toContain("--c-scrim: #101E2A66;");
    expect(css.match(/--c-[A-Za-z]+: #/g)).toHaveLength(27);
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
