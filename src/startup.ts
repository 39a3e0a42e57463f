/**
 * The start-up sequence: install the error handlers, prepare the platform (orientation, system
 * bars, push messaging), open the preferences and clear the working photos an earlier run left,
 * side by side, register every service, then show the root view at "/splash". Every platform call
 * is guarded: a failure or a call that hangs is logged and start-up goes on.
 */
import { AppBinding, type AppBindingOptions, type AppPlatform } from "./app_binding";
import { AppConfig } from "./core/config/app_config";
import type { MessagingOptions } from "./core/config/messaging_options";
import type { PreferencesStore } from "./core/platform/preferences";
import type { PushMessaging } from "./core/platform/push_messaging";
import { MemorySecureStore } from "./core/platform/secure_store";
import { LIGHT_BARS, type SystemChrome } from "./core/platform/system_chrome";
import { clearOldCaptures, clearWorkingPhotos } from "./core/services/photo_files";
import { StartupWork } from "./core/state/startup_work";
import { AppPrefs } from "./core/storage/app_prefs";
import { debugLog } from "./core/utils/debug_log";
import { STARTUP_CALL_TIMEOUT_MS, TIMED_OUT, withinTime } from "./core/utils/time_limit";
import { SplashRoute } from "./features/splash/splash_routes";

/** How long a start-up platform call may take before start-up goes on without it. */
export const PLATFORM_CALL_TIMEOUT_MS = STARTUP_CALL_TIMEOUT_MS;

export const INITIAL_ROUTE = SplashRoute.name;

export interface StartupDeps {
  readonly chrome: SystemChrome;
  readonly push: PushMessaging;
  readonly messagingOptions: MessagingOptions;
  readonly preferences: PreferencesStore;
  readonly platform: AppPlatform;
  /** Whether the notifications module is real (push messaging is started only then). */
  readonly liveEnabled?: boolean;
  readonly binding: Omit<AppBindingOptions, "prefs" | "platform" | "pushMessagingReady">;
  /** Installs the uncaught-error handlers (the window's, in the app). */
  readonly installErrorHandlers: () => void;
  /** Starts the root view at the route. */
  readonly render: (initialRoute: string) => void;
  readonly timeoutMs?: number;
}

/** Set once push messaging has started; never reset. */
let pushMessagingReady = false;

export function isPushMessagingReady(): boolean {
  return pushMessagingReady;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}

/**
 * Runs a platform call; answers whether it succeeded in time. A failure or a time-out is logged
 * once, as the line `logLine` makes of its reason.
 */
export async function guarded(
  call: () => Promise<unknown>,
  timeoutMs: number,
  logLine: (reason: string) => string,
): Promise<boolean> {
  try {
    const outcome = await withinTime(call(), timeoutMs);
    if (outcome !== TIMED_OUT) return true;
    debugLog(logLine(`no answer within ${timeoutMs} ms`));
  } catch (error) {
    debugLog(logLine(errorText(error)));
  }
  return false;
}

const startupStep = (step: string) => (reason: string) => `start-up: ${step} failed: ${reason}`;

async function openPrefs(store: PreferencesStore, timeoutMs: number): Promise<AppPrefs> {
  const prefs = new AppPrefs(store);
  if (await guarded(() => prefs.init(), timeoutMs, startupStep("opening the preferences"))) return prefs;
  debugLog("start-up: the preferences are kept in memory for this run");
  // Any in-memory key-value store will do: the flags then last for this run only.
  return new AppPrefs(new MemorySecureStore()).init();
}

export async function startApp(deps: StartupDeps): Promise<void> {
  const timeoutMs = deps.timeoutMs ?? PLATFORM_CALL_TIMEOUT_MS;
  deps.installErrorHandlers();
  // The working photos are cleared before any screen can write a new one: beside the splash, which
  // lands only once that is done, rather than before the first screen. The stills of earlier
  // versions are in a folder nothing writes to, so the landing does not wait for them (on the web
  // that removal waits for the file system's code and database).
  const cleared = guarded(
    () => clearWorkingPhotos(deps.platform.files),
    timeoutMs,
    startupStep("clearing the working photos"),
  );
  StartupWork.add(cleared);
  const oldCleared = guarded(
    () => clearOldCaptures(deps.platform.files),
    timeoutMs,
    startupStep("clearing the stills of earlier versions"),
  );
  // The platform calls do not depend on one another: side by side, calls that hang cost one
  // time-out between them rather than one each.
  const [, , , prefs] = await Promise.all([
    guarded(() => deps.chrome.lockPortrait(), timeoutMs, startupStep("locking the orientation")),
    guarded(() => deps.chrome.setBarStyle(LIGHT_BARS), timeoutMs, startupStep("styling the system bars")),
    startPushMessaging(deps, timeoutMs),
    openPrefs(deps.preferences, timeoutMs),
  ]);
  new AppBinding({
    ...deps.binding,
    prefs,
    platform: deps.platform,
    pushMessagingReady,
  }).dependencies();
  deps.render(INITIAL_ROUTE);
  await Promise.all([cleared, oldCleared]);
}

/** Starts push messaging when the notifications module is real; sets the flag once it has started. */
async function startPushMessaging(deps: StartupDeps, timeoutMs: number): Promise<void> {
  if (!(deps.liveEnabled ?? AppConfig.liveEnabled)) return;
  const started = await guarded(
    () => deps.push.start(deps.messagingOptions),
    timeoutMs,
    (reason) => `Firebase did not start: ${reason}`,
  );
  if (started) pushMessagingReady = true;
}

/** The text of an uncaught error for the debug log: message, a line break, the stack. */
export function uncaughtErrorLine(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? "") : "";
  return `Uncaught error: ${errorText(error)}\n${stack}`;
}

/** Logs uncaught errors and unhandled rejections of the window and counts them as handled. */
export function installWindowErrorHandlers(target: Window = window): void {
  target.addEventListener("error", (event) => {
    debugLog(uncaughtErrorLine(event.error ?? event.message));
    event.preventDefault();
  });
  target.addEventListener("unhandledrejection", (event) => {
    debugLog(uncaughtErrorLine(event.reason));
    event.preventDefault();
  });
}
