import { Deps } from "../../core/bindings/container";
import { AppImages } from "../../core/constants/app_images";
import { assetUrl } from "../../core/components/asset_url";
import { PostAuth } from "../../core/routes/post_auth";
import { ViewModel } from "../../core/state/view_model";
import { AuthRepositoryKey, type AuthRepository } from "../../data/repositories/auth_repository";
import { CatalogService } from "../../data/session/catalog_service";
import { SessionService } from "../../data/session/session_service";

/** The least time the splash is shown. */
export const SPLASH_MIN_MS = 1400;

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
}

const timerDelay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function preloadImage(path: string): void {
  const url = assetUrl(path);
  if (!url || typeof Image === "undefined") return;
  const image = new Image();
  image.decoding = "async";
  image.src = url;
}

/**
 * Restores the session from the stored tokens while the splash shows for at least 1400 ms, then lands
 * the user: with a session on the shell or the primers, without one on sign-in or onboarding.
 */
export class SplashViewModel extends ViewModel {
  private readonly auth: Pick<AuthRepository, "restoreSession">;
  private readonly session: Pick<SessionService, "start">;
  private readonly catalog: Pick<CatalogService, "ensureLoaded">;
  private readonly delay: (ms: number) => Promise<void>;
  private readonly preload: (path: string) => void;

  constructor(options: SplashViewModelOptions = {}) {
    super();
    this.auth = options.auth ?? Deps.find(AuthRepositoryKey);
    this.session = options.session ?? Deps.find(SessionService);
    this.catalog = options.catalog ?? Deps.find(CatalogService);
    this.delay = options.delay ?? timerDelay;
    this.preload = options.preload ?? preloadImage;
  }

  protected override onReady(): void {
    this.precacheArtwork();
    void this.boot();
  }

  /** Waits for the least time and the restore together, then lands (unless the splash is gone). */
  async boot(): Promise<void> {
    const [, restored] = await Promise.all([this.delay(SPLASH_MIN_MS), this.restore()]);
    if (this.isClosed) return;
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
