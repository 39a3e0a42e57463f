/*
 * Checks the role order, the move of alpha from the front of an ARGB integer to the end of CSS
 * hex, and the blending of two themes.
 */
import { describe, expect, it } from "vitest";
import { argbToCss, COLOR_ROLES, ColorTheme, lerpArgb } from "./color_theme";

describe("ColorTheme", () => {
  it("holds the design's 27 roles in its order, then the colours of single screens", () => {
    // Array comparison is ordered, so the light values must be declared in the same sequence as
    // `COLOR_ROLES`.
    expect(Object.keys(ColorTheme.light.values)).toEqual([...COLOR_ROLES]);
    expect(COLOR_ROLES[0]).toBe("background");
    expect(COLOR_ROLES[26]).toBe("scrim");
    expect(COLOR_ROLES[27]).toBe("backgroundDark");
    expect(ColorTheme.light.css("backgroundDark")).toBe("#112535");
  });

  it("writes CSS hex with the alpha last", () => {
    expect(ColorTheme.light.css("background")).toBe("#F7F5F2");
    expect(ColorTheme.light.css("scrim")).toBe("#101E2A66");
    expect(argbToCss(0x00000000)).toBe("#00000000");
    expect(argbToCss(0x80ffffff)).toBe("#FFFFFF80");
  });

  it("keeps primary and ink as separate roles of one value", () => {
    expect(ColorTheme.light.argb("primary")).toBe(ColorTheme.light.argb("ink"));
  });

  it("lerps per channel, answering itself without another theme", () => {
    const light = ColorTheme.light;
    // `toBe` demands the same instance here, not an equal copy.
    expect(light.lerp(undefined, 0.5)).toBe(light);
    expect(light.lerp(null, 0.5)).toBe(light);
    const other = new ColorTheme({ ...light.values, background: 0x00000000, scrim: 0xffffffff });
    expect(light.lerp(other, 0).values).toEqual(light.values);
    expect(light.lerp(other, 1).values).toEqual(other.values);
    expect(light.lerp(other, 0.5).argb("scrim")).toBe(lerpArgb(0x66101e2a, 0xffffffff, 0.5));
    // Alpha falls from 255 to 0 and red rises from 0 to 255; both reach 127.5 and round to 0x80,
    // while blue goes halfway to 0x80, which is 0x40.
    expect(lerpArgb(0xff000000, 0x00ff0080, 0.5)).toBe(0x80800040);
  });
});
