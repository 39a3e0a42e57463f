/**
 * The build-time module settings: which server modules the real REST API serves and where it
 * lives, and their checks. Free of compile-time globals, so the build (vite.config.ts) runs the
 * same checks and refuses a configuration the app would refuse at start-up.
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

/**
 * A set of modules that cannot change: its members live in a private field, and it has no `add`,
 * `delete` or `clear` to reach through a cast (a frozen `Set` still accepts them).
 */
class ModuleSet implements ReadonlySet<ApiModule> {
  readonly #members: Set<ApiModule>;

  constructor(modules: Iterable<ApiModule>) {
    this.#members = new Set(modules);
    Object.freeze(this);
  }

  get size(): number {
    return this.#members.size;
  }

  has(module: ApiModule): boolean {
    return this.#members.has(module);
  }

  forEach(
    callback: (value: ApiModule, key: ApiModule, set: ReadonlySet<ApiModule>) => void,
    thisArg?: unknown,
  ): void {
    for (const module of this.#members) callback.call(thisArg, module, module, this);
  }

  entries(): SetIterator<[ApiModule, ApiModule]> {
    return this.#members.entries();
  }

  keys(): SetIterator<ApiModule> {
    return this.#members.keys();
  }

  values(): SetIterator<ApiModule> {
    return this.#members.values();
  }

  [Symbol.iterator](): SetIterator<ApiModule> {
    return this.#members.values();
  }
}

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
  if (names.size === 0) return new ModuleSet([]);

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
  return new ModuleSet(modules);
}

/**
 * The settings of a build made with these texts. A build that does not set the base URL (null) gets the
 * production API; one that sets it to an empty text keeps it empty, so the module check can refuse it.
 */
export function buildSettings(apiBaseUrl: string | null, realModules: string): BuildSettings {
  return { apiBaseUrl: apiBaseUrl === null ? DEFAULT_API_BASE_URL : apiBaseUrl.trim(), realModules };
}
