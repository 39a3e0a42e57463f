/**
 * The build-time module configuration: which server modules the real REST API serves and where it
 * lives. Both settings are compiled in (see vite.config.ts); nothing is read at run time.
 */

/** The server modules, in declaration order. A module's name in `REAL_MODULES` is its member name. */
export const ApiModule = {
  auth: "auth",
  yachts: "yachts",
  cabins: "cabins",
  services: "services",
  crew: "crew",
  garments: "garments",
  content: "content",
  notifications: "notifications",
} as const;
export type ApiModule = (typeof ApiModule)[keyof typeof ApiModule];

/** Every module in declaration order. */
export const API_MODULES: readonly ApiModule[] = Object.freeze(Object.values(ApiModule));

/** The two build-time texts, raw. */
export interface BuildSettings {
  readonly apiBaseUrl: string;
  readonly realModules: string;
}

/** The REST API a build talks to when it does not name one. */
export const DEFAULT_API_BASE_URL = "https://api.pellora.app/v1";

/** A build-settings mistake; raised to start-up, which stops before the first screen. */
export class ConfigArgumentError extends Error {
  override readonly name = "ConfigArgumentError";
}

// Modules that the real API can serve without a real crew session.
const SESSIONLESS: ReadonlySet<ApiModule> = new Set<ApiModule>([ApiModule.yachts, ApiModule.content]);

function isModuleName(name: string): name is ApiModule {
  return (API_MODULES as readonly string[]).includes(name);
}

/** True for an http host that never leaves the machine: 127.0.0.0/8, localhost and [::1]. */
function isLoopbackHost(hostname: string): boolean {
  return (
    hostname === "localhost" || hostname === "[::1]" || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  );
}

/**
 * Tokens and passwords must never travel in the clear: the base URL is an absolute https URL, or
 * http on a loopback host for development and tests.
 */
function checkBaseUrl(baseUrl: string): void {
  let url: URL | undefined;
  try {
    url = new URL(baseUrl);
  } catch {
    url = undefined;
  }
  const secure =
    url != null && (url.protocol === "https:" || (url.protocol === "http:" && isLoopbackHost(url.hostname)));
  if (!secure) {
    throw new ConfigArgumentError(
      `API_BASE_URL must be an absolute https URL (http only on 127.0.0.0/8, localhost or [::1]), not "${baseUrl}".`,
    );
  }
}

/**
 * Parses and checks the two settings; the first failing check throws a `ConfigArgumentError`.
 * An empty module list means every module runs on the demo backend, whatever the base URL.
 */
export function resolveRealModules(settings: BuildSettings): ReadonlySet<ApiModule> {
  const names = new Set(
    settings.realModules
      .split(",")
      .map((piece) => piece.trim())
      .filter((piece) => piece !== ""),
  );
  if (names.size === 0) return Object.freeze(new Set<ApiModule>());

  let modules: ApiModule[];
  if (names.has("all")) {
    modules = [...API_MODULES];
  } else {
    const unknown = [...names].filter((name) => !isModuleName(name));
    if (unknown.length > 0) {
      throw new ConfigArgumentError(
        `REAL_MODULES: unknown module ${unknown.join(", ")}. Known: ${API_MODULES.join(", ")}, or all.`,
      );
    }
    modules = [...names].filter(isModuleName);
  }

  const baseUrl = settings.apiBaseUrl.trim();
  if (baseUrl === "") {
    throw new ConfigArgumentError(
      "REAL_MODULES needs API_BASE_URL (put API_BASE_URL=https://… in a Vite env file and build with --mode, " +
        "for example .env.staging with vite build --mode staging)",
    );
  }
  checkBaseUrl(baseUrl);

  const needSession = modules.filter((module) => !SESSIONLESS.has(module));
  if (needSession.length > 0 && !modules.includes(ApiModule.auth)) {
    throw new ConfigArgumentError(
      `REAL_MODULES: ${needSession.join(", ")} need a real crew session, so add auth.`,
    );
  }
  return Object.freeze(new Set(modules));
}

/**
 * The settings of a build made with these texts. A build that does not set the base URL (null) gets the
 * production API; one that sets it to an empty text keeps it empty, so the module check can refuse it.
 */
export function buildSettings(apiBaseUrl: string | null, realModules: string): BuildSettings {
  return { apiBaseUrl: apiBaseUrl === null ? DEFAULT_API_BASE_URL : apiBaseUrl.trim(), realModules };
}

function compiledSettings(): BuildSettings {
  return buildSettings(__API_BASE_URL__, __REAL_MODULES__);
}

/** The build's module configuration. Static only: the settings are fixed for the life of the process. */
export class AppConfig {
  private static settings: BuildSettings = compiledSettings();
  private static cached: ReadonlySet<ApiModule> | null = null;

  private constructor() {}

  /** Parses the build's settings afresh; throws a `ConfigArgumentError` when they are inconsistent. */
  static resolveRealModules(): ReadonlySet<ApiModule> {
    return resolveRealModules(AppConfig.settings);
  }

  /** The real modules, resolved on the first read and then kept; a failed resolution keeps nothing. */
  static get realModules(): ReadonlySet<ApiModule> {
    AppConfig.cached ??= AppConfig.resolveRealModules();
    return AppConfig.cached;
  }

  /** Whether the REST API serves `module`. An arrow so it can be handed over as a function value. */
  static readonly isReal = (module: ApiModule): boolean => AppConfig.realModules.has(module);

  /** The notifications module is real: live updates and push messaging run. */
  static get liveEnabled(): boolean {
    return AppConfig.isReal(ApiModule.notifications);
  }

  /** No module is real: the whole app runs on the demo backend. */
  static get allDemo(): boolean {
    return AppConfig.realModules.size === 0;
  }

  /** The inbox exists: on the demo backend, or with the real notifications module. */
  static get notificationsAvailable(): boolean {
    return AppConfig.allDemo || AppConfig.liveEnabled;
  }

  /** The HTTP client's base URL (its path is "/v1"). */
  static get apiBaseUrl(): string {
    return AppConfig.settings.apiBaseUrl.trim();
  }

  /**
   * Replaces the build's settings and forgets the resolved set (tests and harness pages); without
   * an argument the compiled settings come back.
   */
  static useSettings(settings?: BuildSettings): void {
    AppConfig.settings = settings ?? compiledSettings();
    AppConfig.cached = null;
  }
}
