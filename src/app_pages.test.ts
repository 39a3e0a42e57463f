/*
 * Checks the route table under three module settings: the two inbox routes must be both present or
 * both absent, names stay unique and the splash stays first.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppPages } from "./app_pages";
import { AppConfig } from "./core/config/app_config";

afterEach(() => AppConfig.useSettings());

const CONDITIONAL = ["/permissions/notifications", "/notifications"];
const names = () => AppPages.pages.map((route) => route.name);

describe("AppPages", () => {
  it.each([
    { build: "the whole app on the demo backend", realModules: "", present: true },
    { build: "the real notifications module", realModules: "auth,notifications", present: true },
    { build: "real modules without notifications", realModules: "auth,garments", present: false },
  ])("holds the inbox routes only where the inbox exists: $build", ({ realModules, present }) => {
    // Must come before names(), since the table asks AppConfig at each reading.
    AppConfig.useSettings({ apiBaseUrl: "https://api.test/v1", realModules });
    const table = names();
    expect(CONDITIONAL.map((name) => table.includes(name))).toEqual([present, present]);
    // A Set drops repeats, so equal sizes prove that no name occurs twice.
    expect(new Set(table).size).toBe(table.length);
    expect(table[0]).toBe("/splash");
  });
});
