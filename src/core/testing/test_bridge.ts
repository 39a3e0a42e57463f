import type { Container, RegistrationInfo } from "../bindings/container";
import type { AppLifecycle } from "../platform/app_lifecycle";
import { WebAppLifecycle } from "../platform/app_lifecycle_web";
import { AppNav } from "../routes/app_nav";
import { defineRoute } from "../routes/route_handle";
import type { StackNavigator } from "../routes/stack_navigator";
import { debugLogTail } from "../utils/debug_log";
import { SignupRepositoryKey } from "../../data/repositories/signup_repository";

/** One stack entry as the bridge reports it. */
export interface BridgeEntry {
  kind: "page" | "popup";
  /** The route name of a page; the kind ("sheet", "dialog") of a popup. */
  name: string;
  argument: unknown;
  phase: string;
  /** False while it is leaving (popped, replaced or cleared, its exit still running). */
  inStack: boolean;
}

/** What end-to-end tests reach as `window.__pelloraTestBridge`. */
export interface TestBridge {
  /** Every painted entry, bottom first, leaving ones included. */
  layers(): BridgeEntry[];
  /** The stack's route names, bottom first (popups as "(sheet)" / "(dialog)"). */
  stack(): string[];
  currentRoute(): string | undefined;
  registrations(): RegistrationInfo[];
  debugLog(): readonly string[];
  /** The registrations the demo backend received, as sent (none with the real sign-up module). */
  demoSignups(): unknown[];
  /** One press of the system back key, as the platform delivers it. */
  pressBack(): void;
  readonly appNav: BridgeNav;
}

/** `AppNav` as a test reaches it from outside the bundle, by route name (handles stay inside). */
export interface BridgeNav {
  to(route: string, argument?: unknown, force?: boolean): Promise<unknown>;
  readonly navigator: StackNavigator | undefined;
  /** The current route's argument, as passed. */
  readonly arguments: unknown;
}

export const TEST_BRIDGE_GLOBAL = "__pelloraTestBridge";

function plain(value: unknown): unknown {
  if (value === undefined || value === null) return value ?? null;
  if (typeof value !== "object") return value;
  try {
    return JSON.parse(JSON.stringify(value)) as unknown;
  } catch {
    return "(not serialisable)";
  }
}

/**
 * Puts the test bridge on `window` in test and end-to-end builds. In every other build the body is
 * compiled out, so the release bundle holds none of it. Called by each page's entry once its
 * navigator is started.
 */
export function installTestBridge(parts: {
  navigator: StackNavigator;
  container: Container;
  /** The browser's lifecycle delivers a back press as the platform would; the navigator's own handling otherwise. */
  lifecycle?: AppLifecycle;
}): void {
  if (!__TEST_BRIDGE__) return;
  const { navigator, container, lifecycle } = parts;
  const bridge: TestBridge = {
    layers: () =>
      navigator.layers.map((entry) => ({
        kind: entry.kind,
        name: entry.kind === "page" ? entry.name : entry.options.kind,
        argument: entry.kind === "page" ? plain(entry.argument) : null,
        phase: entry.phase,
        inStack: !entry.removed,
      })),
    stack: () =>
      navigator.stack.map((entry) => (entry.kind === "page" ? entry.name : `(${entry.options.kind})`)),
    currentRoute: () => navigator.currentRoute,
    registrations: () => container.describe(),
    debugLog: () => debugLogTail(),
    demoSignups: () => {
      const signups = container.maybeFind(SignupRepositoryKey) as { received?: unknown[] } | undefined;
      return plain(signups?.received ?? []) as unknown[];
    },
    pressBack: () =>
      lifecycle instanceof WebAppLifecycle ? lifecycle.dispatchBack() : void navigator.handleSystemBack(),
    appNav: {
      to: (route, argument, force) =>
        AppNav.to(
          defineRoute<unknown, unknown>(route, (raw) => raw),
          argument,
          force,
        ),
      get navigator() {
        return AppNav.navigator;
      },
      get arguments() {
        return AppNav.navigator?.currentArgument;
      },
    },
  };
  (globalThis as Record<string, unknown>)[TEST_BRIDGE_GLOBAL] = bridge;
}

/** What an end-to-end test may set on `window` before the page loads. */
export interface TestOptions {
  /** The demo backend's simulated delay in milliseconds (0 for tests that do not wait). */
  readonly demoDelayMs?: number;
  /** Gives the app a centred-ellipse subject mask, so photos can be put on white in the browser. */
  readonly testMask?: boolean;
}

export const TEST_OPTIONS_GLOBAL = "__pelloraTestOptions";

/** The test's options in test and end-to-end builds; none in every other build. */
export function readTestOptions(): TestOptions {
  if (!__TEST_BRIDGE__) return {};
  const value = (globalThis as Record<string, unknown>)[TEST_OPTIONS_GLOBAL];
  return value != null && typeof value === "object" ? value : {};
}
