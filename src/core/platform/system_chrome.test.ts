// @vitest-environment jsdom
import type * as CapacitorCore from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";

const setStyle = vi.hoisted(() => vi.fn((_options: { style: string; bar?: string }) => Promise.resolve()));
vi.mock("@capacitor/core", async (original) => ({
  ...(await original<typeof CapacitorCore>()),
  SystemBars: { setStyle },
}));

const { capacitorSystemChrome, LIGHT_BARS, webSystemChrome } = await import("./system_chrome");

afterEach(() => {
  setStyle.mockClear();
  document.head.innerHTML = "";
});

describe("system bars", () => {
  it("sets the icons of both Android bars, the light style drawing dark icons", async () => {
    await capacitorSystemChrome.setBarStyle(LIGHT_BARS);
    await capacitorSystemChrome.setBarStyle({
      statusIcons: "light",
      navigationColor: "#112535",
      navigationIcons: "light",
    });
    expect(setStyle.mock.calls.map(([options]) => `${options.bar} ${options.style}`)).toEqual([
      "StatusBar LIGHT",
      "NavigationBar LIGHT",
      "StatusBar DARK",
      "NavigationBar DARK",
    ]);
  });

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
