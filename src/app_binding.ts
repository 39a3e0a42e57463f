/**
 * Fills the container once, at start-up, before the first frame: every app-wide service and one
 * implementation of each repository, all permanent. Each repository is the REST one when any of its
 * modules is real and the demo one otherwise; the demo database is made the first time something
 * needs it. The API client is there in every build that can use the REST API (one with a real
 * module); a build wholly on the demo backend has no REST side at all.
 */
import { Deps, type Container, type Key } from "./core/bindings/container";
import { ApiModule, AppConfig } from "./core/config/app_config";
import { AppLifecycleKey, type AppLifecycle } from "./core/platform/app_lifecycle";
import { FileStoreKey, type FileStore } from "./core/platform/file_store";
import type { PermissionsPort } from "./core/platform/permissions";
import type { PhotoPicker } from "./core/platform/photo_picker";
import type { SecureStore } from "./core/platform/secure_store";
import type { SubjectMaskChannel } from "./core/platform/subject_mask";
import { SystemChromeKey, type SystemChrome } from "./core/platform/system_chrome";
import { AppNav, nextFrame } from "./core/routes/app_nav";
import { PostAuth } from "./core/routes/post_auth";
import { defineRoute } from "./core/routes/route_handle";
import { ClockService } from "./core/services/clock_service";
import { MediaService } from "./core/services/media_service";
import { PermissionService } from "./core/services/permission_service";
import { PushServiceKey, type PushServiceApi } from "./core/services/push_contract";
import { TimezoneService } from "./core/services/timezone_service";
import { WhiteBackgroundService } from "./core/services/white_background_service";
import type { ApiClient } from "./core/network/api_client";
import { AppPrefs } from "./core/storage/app_prefs";
import { TokenStorage } from "./core/storage/token_storage";
import type { AppNotification } from "./data/models/app_notification";
import { DemoDataService } from "./data/mock/demo_data_service";
import { MockAuthRepository } from "./data/mock/mock_auth_repository";
import { MockContentRepository } from "./data/mock/mock_content_repository";
import { MockDatabase } from "./data/mock/mock_database";
import { MockGarmentRepository } from "./data/mock/mock_garment_repository";
import { MockNotificationRepository } from "./data/mock/mock_notification_repository";
import { FileMockStore } from "./data/mock/mock_store";
import { MockSignupRepository } from "./data/mock/mock_signup_repository";
import { MockYachtRepository } from "./data/mock/mock_yacht_repository";
import { demoSessionMirror } from "./data/mock/session_mirror";
import { AuthRepositoryKey } from "./data/repositories/auth_repository";
import { ContentRepositoryKey } from "./data/repositories/content_repository";
import { GarmentRepositoryKey } from "./data/repositories/garment_repository";
import { NotificationRepositoryKey } from "./data/repositories/notification_repository";
import { SignupRepositoryKey } from "./data/repositories/signup_repository";
import { YachtRepositoryKey } from "./data/repositories/yacht_repository";
import { CatalogService } from "./data/session/catalog_service";
import { SessionGeneration } from "./data/session/session_generation";
import { SessionService, type SessionToastPort } from "./data/session/session_service";
import { NotificationCenter } from "./shared/notifications/notification_center";
import { RestParts } from "./rest_parts";

// A build where no module is real carries none of the REST side (the bundler drops it).
const Rest: typeof RestParts | null = __REST_API__ ? RestParts : null;

/** The device facilities the services are built over; the platform's own unless a test passes fakes. */
export interface AppPlatform {
  readonly lifecycle: AppLifecycle;
  readonly chrome: SystemChrome;
  readonly files: FileStore;
  /** The secure key-value store of the tokens. */
  readonly secureStore?: SecureStore;
  readonly permissions?: PermissionsPort;
  readonly picker?: PhotoPicker;
  readonly subjectMask?: SubjectMaskChannel;
}

/** Makes the push service (registered only when push messaging started). */
export type PushServiceFactory = () => PushServiceApi;

export interface AppBindingOptions {
  /** The opened preferences. */
  readonly prefs: AppPrefs;
  readonly platform: AppPlatform;
  /** Whether push messaging started at start-up. */
  readonly pushMessagingReady: boolean;
  /** The build's module settings unless a test passes its own. */
  readonly isReal?: (module: ApiModule) => boolean;
  readonly apiBaseUrl?: string;
  readonly toast: SessionToastPort;
  /** None until the push service exists; the app then runs without push. */
  readonly makePushService?: PushServiceFactory;
  /** Shows the banner of a fresh notification from the live stream. */
  readonly announce?: (notification: AppNotification) => void;
  /** The demo backend's simulated delay, in milliseconds; its own when absent. */
  readonly demoDelayMs?: number;
  readonly container?: Container;
}

const CATALOGUE_MODULES = [ApiModule.yachts, ApiModule.cabins, ApiModule.services, ApiModule.crew];

export class AppBinding {
  private readonly container: Container;
  private readonly isReal: (module: ApiModule) => boolean;

  constructor(private readonly options: AppBindingOptions) {
    this.container = options.container ?? Deps;
    this.isReal = options.isReal ?? AppConfig.isReal;
  }

  /** Registers everything, in order; each service's start hook runs as it is registered. */
  dependencies(): void {
    const { prefs, platform } = this.options;
    const files = platform.files;
    this.permanent(AppLifecycleKey, platform.lifecycle);
    this.permanent(FileStoreKey, files);
    this.permanent(SystemChromeKey, platform.chrome);
    this.permanent(AppPrefs, prefs);
    PostAuth.setFlags(() => this.container.find(AppPrefs));
    const tokens = this.permanent(TokenStorage, new TokenStorage(platform.secureStore));
    this.permanent(ClockService, new ClockService({ lifecycle: platform.lifecycle }));
    const timezone = this.permanent(TimezoneService, new TimezoneService({ lifecycle: platform.lifecycle }));
    this.permanent(PermissionService, new PermissionService({ platform: platform.permissions }));
    this.permanent(MediaService, new MediaService({ files, picker: platform.picker }));
    this.permanent(
      WhiteBackgroundService,
      new WhiteBackgroundService({ files, channel: platform.subjectMask }),
    );
    const session = this.permanent(
      SessionService,
      new SessionService({
        authRepository: () => this.container.find(AuthRepositoryKey),
        toast: this.options.toast,
        // Resolves once the route is shown; `offAll` itself answers only when the route closes.
        navigation: {
          // The session names its landing as text: a route without an argument.
          clearStackTo: async (route) => {
            void AppNav.offAll(defineRoute(route));
            await nextFrame();
          },
        },
        lifecycle: platform.lifecycle,
      }),
    );
    const api =
      Rest &&
      this.permanent(
        Rest.ApiClient,
        new Rest.ApiClient(
          tokens,
          () => session.expire(),
          () => timezone.current(),
          {
            baseUrl: this.options.apiBaseUrl,
            authIsReal: this.isReal(ApiModule.auth),
          },
        ),
      );
    this.registerRepositories(tokens, api, session, files);
    this.permanent(CatalogService, new CatalogService(this.container.find(YachtRepositoryKey)));
  }

  /** The demo database: made, and registered permanently, on the first call. */
  demoDatabase(): MockDatabase {
    const existing = this.container.maybeFind(MockDatabase);
    if (existing) return existing;
    const delay = this.options.demoDelayMs;
    const options = delay === undefined ? {} : { latencyMs: delay, jitterMs: delay === 0 ? 0 : undefined };
    return this.permanent(
      MockDatabase,
      new MockDatabase(new FileMockStore(this.options.platform.files), options),
    );
  }

  private registerRepositories(
    tokens: TokenStorage,
    api: ApiClient | null,
    session: SessionService,
    files: FileStore,
  ): void {
    const db = () => this.demoDatabase();
    // Raised by the REST sign-ins, sign-outs and property switches; read by the catalogue reads.
    const generation = new SessionGeneration();
    const choose = this.chooser(api);
    choose(
      AuthRepositoryKey,
      [ApiModule.auth],
      (rest, client) =>
        new rest.ApiAuthRepository(
          client,
          tokens,
          files,
          // Mirrors each real session into the demo database only once that exists.
          demoSessionMirror(() => this.container.maybeFind(MockDatabase) ?? null),
          generation,
        ),
      () => MockAuthRepository.readingAhead(db(), tokens),
    );
    choose(
      SignupRepositoryKey,
      [ApiModule.auth],
      (rest, client) => new rest.ApiSignupRepository(client),
      () => new MockSignupRepository(db()),
    );
    choose(
      YachtRepositoryKey,
      CATALOGUE_MODULES,
      (rest, client) =>
        new rest.ApiYachtRepository(client, {
          demoRepository: () => new MockYachtRepository(db()),
          currentSession: () => session.current,
          generation,
          isReal: this.isReal,
        }),
      () => new MockYachtRepository(db()),
    );
    choose(
      GarmentRepositoryKey,
      [ApiModule.garments],
      (rest, client) => new rest.ApiGarmentRepository(client.client, files),
      () => new MockGarmentRepository(db()),
    );
    choose(
      NotificationRepositoryKey,
      [ApiModule.notifications],
      (rest, client) => new rest.ApiNotificationRepository(client),
      () => new MockNotificationRepository(db()),
    );
    this.permanent(NotificationCenter, new NotificationCenter());
    if (Rest && api && this.isReal(ApiModule.notifications)) this.registerLiveServices(Rest, api, session);
    choose(
      ContentRepositoryKey,
      [ApiModule.content],
      (rest, client) => new rest.ApiContentRepository(client),
      () => new MockContentRepository(db()),
    );
    if (!Object.values(ApiModule).some(this.isReal)) {
      this.permanent(DemoDataService, new DemoDataService(db()));
    }
  }

  private registerLiveServices(rest: typeof RestParts, api: ApiClient, session: SessionService): void {
    const container = this.container;
    this.permanent(
      rest.LiveUpdatesService,
      new rest.LiveUpdatesService({
        http: api.client,
        session,
        lifecycle: this.options.platform.lifecycle,
        catalog: () => container.maybeFind(CatalogService),
        garments: () => container.maybeFind(GarmentRepositoryKey),
        notifications: () => container.maybeFind(NotificationRepositoryKey),
        bumpNotifications: () => container.maybeFind(NotificationCenter)?.bump(),
        announce: this.options.announce ?? rest.announce,
      }),
    );
    const makePush = this.options.makePushService;
    if (!this.options.pushMessagingReady || !makePush) return;
    const push = this.permanent(PushServiceKey, makePush());
    // A failed start is dropped: the app then runs without push.
    push.start().catch(() => undefined);
  }

  /** Registers the REST implementation when any of `modules` is real, else the demo one; built now. */
  private chooser(api: ApiClient | null) {
    return <T>(
      key: Key<T>,
      modules: readonly ApiModule[],
      rest: (parts: typeof RestParts, client: ApiClient) => T,
      demo: () => T,
    ): T => {
      if (!modules.some(this.isReal)) return this.permanent(key, demo());
      if (!Rest || !api) throw new Error("This build has no REST client, yet a module is real.");
      return this.permanent(key, rest(Rest, api));
    };
  }

  private permanent<T>(key: Key<T>, instance: T): T {
    return this.container.put(key, instance, { permanent: true });
  }
}
