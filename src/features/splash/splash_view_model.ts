import { Deps } from "../../core/bindings/container";
import { AppImages } from "../../core/constants/app_images";
import { assetUrl } from "../../core/components/asset_url";
import { AppNav } from "../../core/routes/app_nav";
import { CameraPrimerRoute, LoginRoute, OnboardingRoute, ShellRoute } from "../../core/routes/app_routes";
import { PostAuth } from "../../core/routes/post_auth";
import type { PreparedPage } from "../../core/routes/stack_navigator";
import { StartupWork } from "../../core/state/startup_work";
import { ViewModel } from "../../core/state/view_model";
import { sinceAppStart } from "../../core/utils/app_start";
import { STARTUP_CALL_TIMEOUT_MS, withinTime } from "../../core/utils/time_limit";
import { AuthRepositoryKey, type AuthRepository } from "../../data/repositories/auth_repository";
import { CatalogService } from "../../data/session/catalog_service";
import { SessionService } from "../../data/session/session_service";

/** The least time the splash is shown, counted from the app's start. */
export const SPLASH_MIN_MS = 1400;

/** The screens a start may land on, fetched first while the splash shows; every other one follows. */
export const LANDING_ROUTES: readonly string[] = [
  LoginRoute,
  OnboardingRoute,
  ShellRoute,
  CameraPrimerRoute,
].map((route) => route.name);

/** The artwork of the next screens, warmed while the splash shows, in load order. */
export const SPLASH_ARTWORK: readonly string[] = [
  ...AppImages.onboarding,
  AppImages.cabins.sparkleBed,
  AppImages.cabins.canopyBed,
  AppImages.cabins.ornateBed,
  AppImages.cabins.twinBeds,
  AppImages.cabins.twinBedsLamp,
];

export interface SplashViewModelOptions {
  auth?: Pick<AuthRepository, "restoreSession">;
  session?: Pick<SessionService, "start">;
  catalog?: Pick<CatalogService, "ensureLoaded">;
  /** Resolves after `ms`; a timer by default. */
  delay?: (ms: number) => Promise<void>;
  /** Starts loading one picture into the image cache; never waits and never fails. */
  preload?: (path: string) => void;
  /** Milliseconds since the app started (the page drew the splash); `sinceAppStart` by default. */
  sinceStart?: () => number;
  /**
   * Fetches the code of the named routes' screens (of every route without names); never rejects.
   * The navigator's by default.
   */
  prefetch?: (routes?: readonly string[]) => Promise<void>;
  /** Builds the landing's page behind the splash, so that landing only reveals it; the navigator's by default. */
  prepare?: (route: string) => PreparedPage;
  /** Start-up work the landing waits for (`StartupWork` by default). */
  startupWork?: () => Promise<void>;
}

/** The next idle moment of the UI thread (never forced: a busy moment is no time to evaluate code). */
const idleTurn = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(() => resolve());
    else setTimeout(resolve, 0);
  });

// Named screens at once; every screen in idle moments, after what the landing needs.
const navigatorPrefetch = (routes?: readonly string[]) =>
  (routes ? AppNav.navigator?.prefetch(routes) : AppNav.navigator?.prefetchInTurns(idleTurn)) ??
  Promise.resolve();

const NOTHING_PREPARED: PreparedPage = { discard: () => undefined };

const navigatorPrepare = (route: string) => AppNav.navigator?.prepare(route) ?? NOTHING_PREPARED;

const timerDelay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function preloadImage(path: string): void {
  const url = assetUrl(path);
  if (!url || typeof Image === "undefined") return;
  const image = new Image();
  image.decoding = "async";
  image.src = url;
}

/**
 * Restores the session from the stored tokens while the splash shows for at least 1400 ms from the
 * app's start, then lands the user: with a session on the shell or the primers, without one on
 * sign-in or onboarding. Meanwhile it fetches the code of the landings and builds the landing's
 * page behind the splash, so that nothing waits for code or for a first render once the splash
 * goes; every other screen's code follows once the landing is built.
 */
export class SplashViewModel extends ViewModel {
  private readonly auth: Pick<AuthRepository, "restoreSession">;
  private readonly session: Pick<SessionService, "start">;
  private readonly catalog: Pick<CatalogService, "ensureLoaded">;
  private readonly delay: (ms: number) => Promise<void>;
  private readonly preload: (path: string) => void;
  private readonly sinceStart: () => number;
  private readonly prefetch: (routes?: readonly string[]) => Promise<void>;
  private readonly prepare: (route: string) => PreparedPage;
  private readonly startupWork: () => Promise<void>;

  constructor(options: SplashViewModelOptions = {}) {
    super();
    this.auth = options.auth ?? Deps.find(AuthRepositoryKey);
    this.session = options.session ?? Deps.find(SessionService);
    this.catalog = options.catalog ?? Deps.find(CatalogService);
    this.delay = options.delay ?? timerDelay;
    this.preload = options.preload ?? preloadImage;
    this.sinceStart = options.sinceStart ?? sinceAppStart;
    this.prefetch = options.prefetch ?? navigatorPrefetch;
    this.prepare = options.prepare ?? navigatorPrepare;
    this.startupWork = options.startupWork ?? (() => StartupWork.settled());
  }

  // The page drew the splash before the script ran: the restore and the code need not wait for
  // this view's first frame.
  protected override onInit(): void {
    void this.prefetch(LANDING_ROUTES);
    void this.boot();
  }

  protected override onReady(): void {
    this.precacheArtwork();
  }

  /**
   * Restores the session, fetches the landing's code and builds its page while the least time
   * runs, then lands (unless the splash is gone).
   */
  async boot(): Promise<void> {
    const rest = Math.min(SPLASH_MIN_MS, Math.max(0, SPLASH_MIN_MS - this.sinceStart()));
    const leastTime = this.delay(rest);
    const restored = await this.restore();
    if (this.isClosed) return;
    const landing = (restored ? PostAuth.enterAppRoute() : PostAuth.signedOutRoute()).name;
    // Normally there already; a fetch that hangs holds the splash no longer than a platform call.
    await withinTime(this.prefetch([landing]), STARTUP_CALL_TIMEOUT_MS);
    if (this.isClosed) return;
    const built = this.prepare(landing);
    // Every other screen's code in idle moments from here on: none while the session is restored or
    // the landing built, which the splash waits for.
    void this.prefetch();
    // Then the least time and start-up's own work (the working photos' clearing), which holds the
    // splash no longer than a platform call either.
    await Promise.all([leastTime, withinTime(this.startupWork(), STARTUP_CALL_TIMEOUT_MS)]);
    if (this.isClosed) {
      built.discard();
      return;
    }
    await (restored ? PostAuth.enterApp() : PostAuth.toSignedOut());
  }

  /** True when a session was restored and started; a failure of any kind counts as no session. */
  async restore(): Promise<boolean> {
    try {
      const session = await this.auth.restoreSession();
      if (session == null) return false;
      this.session.start(session);
      this.catalog.ensureLoaded().catch(() => undefined);
      return true;
    } catch {
      return false;
    }
  }

  private precacheArtwork(): void {
    for (const path of SPLASH_ARTWORK) {
      try {
        this.preload(path);
      } catch {
        // A picture that cannot load is loaded again by the screen that needs it.
      }
    }
  }
}
