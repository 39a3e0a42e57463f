import { AppNav } from "./app_nav";
import { CameraPrimerRoute, LoginRoute, OnboardingRoute, ShellRoute } from "./app_routes";
import type { RouteHandle } from "./route_handle";

/** The two preference flags the landing reads (the app's preferences implement them). */
export interface LandingFlags {
  readonly permissionPrimersSeen: boolean;
  readonly onboardingSeen: boolean;
}

/**
 * Where a user lands once a session exists (after the splash restored one, after sign-in, after a
 * forced password change) and where the splash sends a user without one. Both answer the future of
 * the stack clearing they perform.
 */
export class PostAuth {
  private static flags: (() => LandingFlags) | undefined;

  /** Start-up hands in the preferences (a function, so the registered instance is read each time). */
  static setFlags(flags: (() => LandingFlags) | undefined): void {
    PostAuth.flags = flags;
  }

  static enterApp(): Promise<unknown> {
    return AppNav.offAll(PostAuth.enterAppRoute());
  }

  static toSignedOut(): Promise<unknown> {
    return AppNav.offAll(PostAuth.signedOutRoute());
  }

  /** Where `enterApp` lands. */
  static enterAppRoute(): RouteHandle<undefined, unknown> {
    return PostAuth.read().permissionPrimersSeen ? ShellRoute : CameraPrimerRoute;
  }

  /** Where `toSignedOut` lands. */
  static signedOutRoute(): RouteHandle {
    return PostAuth.read().onboardingSeen ? LoginRoute : OnboardingRoute;
  }

  private static read(): LandingFlags {
    const flags = PostAuth.flags;
    if (!flags) throw new Error("PostAuth has no preferences yet: call PostAuth.setFlags at start-up.");
    return flags();
  }
}
