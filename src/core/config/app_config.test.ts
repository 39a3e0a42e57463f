/*
 * Checks the module settings at three levels: the parser on its own, the static `AppConfig` that
 * caches its result, and the Vite config that a build runs. The parser cases pass both texts in
 * directly and look at the resulting set or the exact refusal. The `AppConfig` cases put settings
 * in through `useSettings`, which also drops the cached set, and the build cases go through
 * `process.env`. Both of those are shared by the whole process, so each group restores them after
 * every test.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  API_MODULES,
  ApiModule,
  AppConfig,
  buildSettings,
  ConfigArgumentError,
  DEFAULT_API_BASE_URL,
  resolveRealModules,
} from "./app_config";
import viteConfig from "../../../vite.config";

const BASE = "https://api.example.test/v1";
/**
 * The tail of every unknown-module message. It spells out the module names in declaration order,
 * so adding or reordering a module means changing this text too.
 */
const KNOWN = "Known: auth, yachts, cabins, services, crew, garments, content, notifications, or all.";

describe("resolveRealModules", () => {
  // Each row is a case name, the module list, the base URL and the expected modules in order. With
  // no names left after trimming, the base URL is not looked at, so the first two rows can leave
  // it empty. `all` replaces the whole list before names are checked, which is why `photos` beside
  // it passes.
  const accepted: [string, string, string, readonly ApiModule[]][] = [
    ["empty", "", "", []],
    ["only commas and blanks", " , ,, ", "", []],
    ["padded names and a trailing comma", "  auth ,  garments  ,", BASE, ["auth", "garments"]],
    ["duplicates collapse in first-seen order", "garments,auth,garments", BASE, ["garments", "auth"]],
    ["all beside an unknown name", "all,photos", BASE, API_MODULES],
    ["yachts and content need no session", "yachts,content", BASE, ["yachts", "content"]],
    ["auth and notifications", "auth,notifications", BASE, ["auth", "notifications"]],
    ["http on 127.0.0.1", "auth", "http://127.0.0.1:8080/v1", ["auth"]],
    ["http anywhere in 127.0.0.0/8", "auth", "http://127.1.2.3/v1", ["auth"]],
    ["http on localhost", "auth", "http://localhost:3000/v1", ["auth"]],
    ["http on [::1]", "auth", "http://[::1]:3000/v1", ["auth"]],
    ["a base URL with blanks around it", "auth", `  ${BASE}  `, ["auth"]],
  ];
  it.each(accepted)("accepts %s", (_name, realModules, apiBaseUrl, expected) => {
    const modules = resolveRealModules({ realModules, apiBaseUrl });
    // Spreading into an array makes the order count: `garments,auth,garments` must give garments,
    // then auth.
    expect([...modules]).toEqual(expected);
    expect(Object.isFrozen(modules)).toBe(true);
  });

  // The rows also fix the order of the checks: unknown names are reported before a missing auth.
  // The session message lists only the modules that need one, in the order given, so
  // `crew,yachts,garments` names crew and garments but not yachts.
  const refused: [string, string, string, string][] = [
    ["an unknown name", "auth,photos", BASE, `REAL_MODULES: unknown module photos. ${KNOWN}`],
    ["a capitalised name", "Auth", BASE, `REAL_MODULES: unknown module Auth. ${KNOWN}`],
    [
      "several unknown names in first-seen order",
      "zeta, auth, alpha, zeta",
      BASE,
      `REAL_MODULES: unknown module zeta, alpha. ${KNOWN}`,
    ],
    [
      "an unknown name before the missing auth",
      "garments,photos",
      BASE,
      `REAL_MODULES: unknown module photos. ${KNOWN}`,
    ],
    [
      "notifications alone",
      "notifications",
      BASE,
      "REAL_MODULES: notifications need a real crew session, so add auth.",
    ],
    [
      "yachts and cabins",
      "yachts,cabins",
      BASE,
      "REAL_MODULES: cabins need a real crew session, so add auth.",
    ],
    [
      "garments and content",
      "garments,content",
      BASE,
      "REAL_MODULES: garments need a real crew session, so add auth.",
    ],
    [
      "several modules without auth",
      "crew,yachts,garments",
      BASE,
      "REAL_MODULES: crew, garments need a real crew session, so add auth.",
    ],
  ];
  it.each(refused)("refuses %s with its message", (_name, realModules, apiBaseUrl, message) => {
    // An error instance is compared by its whole message, where a plain string would only have to
    // occur in it.
    expect(() => resolveRealModules({ realModules, apiBaseUrl })).toThrow(new ConfigArgumentError(message));
  });

  // Yachts needs no session but still needs a server, and a base URL of blanks counts as empty
  // because it is trimmed first.
  it.each([
    ["yachts", ""],
    ["auth", "   "],
    ["all", ""],
  ])("refuses %j without a base URL", (realModules, apiBaseUrl) => {
    expect(() => resolveRealModules({ realModules, apiBaseUrl })).toThrow(
      /^REAL_MODULES needs API_BASE_URL \(.*--mode.*\.env\..*\)$/,
    );
  });

  // Both faults are present here, and the base URL is the one reported.
  it("checks the base URL before the missing auth", () => {
    expect(() => resolveRealModules({ realModules: "notifications", apiBaseUrl: "" })).toThrow(
      /^REAL_MODULES needs API_BASE_URL/,
    );
  });

  // The two `example.test` hosts that begin like loopback ones guard against matching a prefix
  // instead of the whole host name. The last two rows make `new URL` throw, which must end in the
  // same message as a wrong scheme.
  it.each([
    "http://api.example.test/v1",
    "http://127.0.0.1.example.test/v1",
    "http://localhost.example.test/v1",
    "http://10.0.0.2/v1",
    "ftp://api.example.test/v1",
    "api.example.test/v1",
    "/v1",
  ])("refuses the insecure or relative base URL %s", (apiBaseUrl) => {
    const attempt = () => resolveRealModules({ realModules: "auth", apiBaseUrl });
    expect(attempt).toThrow(ConfigArgumentError);
    expect(attempt).toThrow(/^API_BASE_URL must be an absolute https URL/);
  });

  it.each(["", "auth", "all"])("answers a set for %j that no cast can change", (realModules) => {
    const modules = resolveRealModules({ realModules, apiBaseUrl: BASE });
    const before = [...modules];
    const asSet = modules as Set<ApiModule>;
    // The cast gets past the compiler only: the object has no such methods, so calling them is a
    // TypeError.
    expect(() => asSet.add(ApiModule.garments)).toThrow(TypeError);
    expect(() => asSet.delete(ApiModule.auth)).toThrow(TypeError);
    expect(() => asSet.clear()).toThrow(TypeError);
    // Borrowing the built-in method fails as well, since the object is not a real `Set` and keeps
    // its members in a private field.
    expect(() => Set.prototype.add.call(modules, ApiModule.garments)).toThrow(TypeError);
    // The object is frozen, so an own `has` cannot be added to hide the one on the prototype.
    expect(() => Object.assign(modules, { has: () => true })).toThrow(TypeError);
    expect([...modules]).toEqual(before);
    expect([modules.size, modules.has(ApiModule.garments)]).toEqual([
      before.length,
      before.includes("garments"),
    ]);
  });

  it("ignores an insecure base URL when every module is on the demo backend", () => {
    expect(resolveRealModules({ realModules: "", apiBaseUrl: "http://api.example.test" }).size).toBe(0);
  });
});

describe("AppConfig", () => {
  // Without an argument this brings back the compiled settings and clears the cache, so no test
  // sees another's modules.
  afterEach(() => AppConfig.useSettings());

  // The first row has notifications available with live updates off, because the demo backend has
  // an inbox of its own. In the last row the build is neither all demo nor live, so the inbox is
  // gone.
  it.each([
    ["", { allDemo: true, liveEnabled: false, notificationsAvailable: true }],
    ["auth,notifications", { allDemo: false, liveEnabled: true, notificationsAvailable: true }],
    ["auth,garments", { allDemo: false, liveEnabled: false, notificationsAvailable: false }],
  ])("derives the build's flags from %j", (realModules, flags) => {
    AppConfig.useSettings({ realModules, apiBaseUrl: BASE });
    expect({
      allDemo: AppConfig.allDemo,
      liveEnabled: AppConfig.liveEnabled,
      notificationsAvailable: AppConfig.notificationsAvailable,
    }).toEqual(flags);
  });

  it("answers isReal as a detached function value", () => {
    AppConfig.useSettings({ realModules: "auth,garments", apiBaseUrl: BASE });
    const isReal = AppConfig.isReal;
    // `filter` calls the function without a `this`, so it works only while `isReal` does not
    // depend on one.
    expect(API_MODULES.filter(isReal)).toEqual([ApiModule.auth, ApiModule.garments]);
  });

  it("keeps the first resolution for the life of the process", () => {
    AppConfig.useSettings({ realModules: "auth", apiBaseUrl: BASE });
    const first = AppConfig.realModules;
    expect(AppConfig.realModules).toBe(first);
    // Calling the resolver directly bypasses the cache and builds a new set each time.
    expect(AppConfig.resolveRealModules()).not.toBe(first);
  });

  // The cache is assigned only after the resolver returns, so a throw leaves it null and the next
  // getter resolves again.
  it("caches nothing when the resolution fails, so every read throws again", () => {
    AppConfig.useSettings({ realModules: "notifications", apiBaseUrl: BASE });
    expect(() => AppConfig.liveEnabled).toThrow(ConfigArgumentError);
    expect(() => AppConfig.isReal(ApiModule.auth)).toThrow(ConfigArgumentError);
    expect(() => AppConfig.allDemo).toThrow(ConfigArgumentError);
  });

  // Only null selects the default URL; blanks are trimmed to an empty text, which the module check
  // then refuses.
  it("refuses real modules when the build sets an empty base URL", () => {
    AppConfig.useSettings(buildSettings("  ", "auth"));
    expect(() => AppConfig.allDemo).toThrow(/^REAL_MODULES needs API_BASE_URL/);
  });

  it("runs a build without settings on the demo backend, with the production API as its base URL", () => {
    const settings = buildSettings(null, "");
    expect(settings.apiBaseUrl).toBe(DEFAULT_API_BASE_URL);
    expect(DEFAULT_API_BASE_URL).toMatch(/^https:\/\/[^/]+\/v1$/);
    AppConfig.useSettings(settings);
    expect(AppConfig.allDemo).toBe(true);
    expect(AppConfig.apiBaseUrl).toBe(DEFAULT_API_BASE_URL);
  });

  it("keeps a base URL the build names", () => {
    AppConfig.useSettings(buildSettings(" http://127.0.0.1:8080/v1 ", "all"));
    expect(AppConfig.apiBaseUrl).toBe("http://127.0.0.1:8080/v1");
    expect(AppConfig.realModules.size).toBe(8);
  });
});

describe("the build", () => {
  // Read while the tests are being collected, before any of them changes the environment.
  const saved = { REAL_MODULES: process.env.REAL_MODULES, API_BASE_URL: process.env.API_BASE_URL };
  afterEach(() => {
    for (const [name, value] of Object.entries(saved)) {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one has to be deleted.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  });

  // The environment changes at once, but the config runs only when the returned function is
  // called, so `expect` can catch what it throws.
  const build = (env: Record<string, string>) => {
    Object.assign(process.env, env);
    return () => viteConfig({ mode: "production", command: "build" });
  };

  // The garments row names no base URL, yet its message comes from a check after the base URL's,
  // so the build must get an acceptable one elsewhere.
  it.each([
    [{ REAL_MODULES: "auth,photos" }, `REAL_MODULES: unknown module photos. ${KNOWN}`],
    [{ REAL_MODULES: "garments" }, "REAL_MODULES: garments need a real crew session, so add auth."],
    [
      { REAL_MODULES: "all", API_BASE_URL: "http://api.example.test/v1" },
      /^API_BASE_URL must be an absolute https URL/,
    ],
  ])("stops on %j with the message the app would show", (env, message) => {
    expect(build(env)).toThrow(message);
  });

  it("goes ahead with settings the app accepts", () => {
    expect(build({ REAL_MODULES: "auth,garments", API_BASE_URL: BASE })).not.toThrow();
    // `API_BASE_URL` still holds the value from the line above, as `Object.assign` overwrites only
    // the names it is given.
    expect(build({ REAL_MODULES: "" })).not.toThrow();
  });
});
