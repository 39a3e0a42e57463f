// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { LIGHT_BARS, webSystemChrome } from "./system_chrome";

afterEach(() => {
  document.head.innerHTML = "";
  vi.unstubAllGlobals();
  // Removes the property that the lock test defines on `document` itself, so no full-screen state
  // carries over to another test.
  Reflect.deleteProperty(document, "fullscreenElement");
});

describe("webSystemChrome", () => {
  // The first call has to create the meta tag and the second to reuse it: `querySelector` returns
  // the first match, so an appended second tag would leave the old colour showing here.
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

  it.each([
    { page: "in full screen", fullscreen: true, installed: false, locks: 1 },
    { page: "in an installed app's window", fullscreen: false, installed: true, locks: 1 },
    { page: "outside full screen, where browsers refuse it", fullscreen: false, installed: false, locks: 0 },
  ])("asks the browser to lock the orientation only $page", async ({ fullscreen, installed, locks }) => {
    // jsdom's own `screen` is swapped for one with a `lock` spy, so a refusal can't come from a
    // missing lock function.
    const lock = vi.fn(() => Promise.resolve());
    vi.stubGlobal("screen", { orientation: { lock } });
    // Answers the display-mode query, which the code reaches only when there is no full-screen
    // element.
    vi.stubGlobal("matchMedia", (query: string) => ({ matches: installed && query.includes("standalone") }));
    // jsdom has no full screen at all.
    Object.defineProperty(document, "fullscreenElement", {
      configurable: true,
      get: () => (fullscreen ? document.body : null),
    });
    // Not awaited yet, because the rows expect different outcomes; in the refused row the error is
    // thrown before `lock` is reached, hence 0 calls.
    const locked = webSystemChrome.lockPortrait();
    if (locks > 0) await locked;
    else await expect(locked).rejects.toThrow("the orientation can be locked only in full screen");
    expect(lock).toHaveBeenCalledTimes(locks);
  });
});
