/**
 * The build's module configuration: the settings of module_settings.ts as compiled in (see
 * vite.config.ts); nothing is read at run time.
 */
import { ApiModule, buildSettings, resolveRealModules, type BuildSettings } from "./module_settings";

export * from "./module_settings";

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
   * an argument the compiled settings come back. Only test builds have it: in a release bundle the
   * override is compiled out and calling it throws.
   */
  static readonly useSettings: (settings?: BuildSettings) => void = __TEST_BRIDGE__
    ? (settings) => {
        AppConfig.settings = settings ?? compiledSettings();
        AppConfig.cached = null;
      }
    : () => {
        throw new Error("The configuration is fixed in this build");
      };
}
