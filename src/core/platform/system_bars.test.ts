/*
 * Replaces Capacitor's `SystemBars` with a spy and checks which style each bar is asked for, and
 * that a rejected call ends up in the debug log rather than with the caller.
 */
import type * as CapacitorCore from "@capacitor/core";
import { beforeEach, describe, expect, it, vi } from "vitest";

const setStyle = vi.hoisted(() => vi.fn((_options: { style: string; bar?: string }) => Promise.resolve()));
vi.mock("@capacitor/core", async (original) => ({
  ...(await original<typeof CapacitorCore>()),
  SystemBars: { setStyle },
}));

const { APP_BARS, capacitorSystemBars } = await import("./system_bars");
const { clearDebugLog, debugLogTail } = await import("../utils/debug_log");

describe("capacitorSystemBars", () => {
  // `mockClear` drops recorded calls but keeps the resolving implementation; the emptied log lets
  // the last test compare the whole tail.
  beforeEach(() => {
    setStyle.mockClear();
    clearDebugLog();
  });

  it("asks for the light style, which draws dark icons, for the app's look", async () => {
    await capacitorSystemBars.apply(APP_BARS);
    expect(setStyle.mock.calls.map(([options]) => options)).toEqual([
      { style: "LIGHT", bar: "StatusBar" },
      { style: "LIGHT", bar: "NavigationBar" },
    ]);
    // Mixed icons show that each bar gets its own style; `slice(2)` skips the first `apply`'s two
    // calls.
    await capacitorSystemBars.apply({ status: "light", navigation: "dark" });
    expect(setStyle.mock.calls.slice(2).map(([options]) => options.style)).toEqual(["DARK", "LIGHT"]);
  });

  it("logs a refusal of the platform instead of failing", async () => {
    // Only the first call rejects, which skips the navigation bar's call and leaves one log line.
    setStyle.mockRejectedValueOnce(new Error("no window"));
    await expect(capacitorSystemBars.apply(APP_BARS)).resolves.toBeUndefined();
    expect(debugLogTail()).toEqual(["system bars: not styled (Error: no window)"]);
  });
});
