// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { LIGHT_BARS, webSystemChrome } from "./system_chrome";

afterEach(() => {
  document.head.innerHTML = "";
});

describe("webSystemChrome", () => {
  it("tints the browser's bar with the page colour on light screens and the screen's own on dark ones", async () => {
    const themeColor = () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;
    await webSystemChrome.setBarStyle(LIGHT_BARS);
    expect(themeColor()).toBe("#F7F5F2");
    await webSystemChrome.setBarStyle({
      statusIcons: "light",
      navigationColor: "#112535",
      navigationIcons: "light",
    });
    expect(themeColor()).toBe("#112535");
  });
});
