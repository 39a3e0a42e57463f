/*
 * Checks how the app is put together at start, with fakes in place of the device. The first group
 * runs the binding alone and looks in its container: which repositories are REST and which demo,
 * and which live services and demo data are registered. The second group runs the whole start-up
 * and follows its order: platform calls that fail or hang, the first render, and the clearing of
 * old photos that the landing may have to wait for. The debug log and the start-up work are shared
 * across the module, so the second group empties the log after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeAppLifecycle } from "../test/fakes/fake_app_lifecycle";
import { FakePermissions } from "../test/fakes/fake_permissions";
import { FakePhotoPicker } from "../test/fakes/fake_photo_picker";
import { FakePreferences } from "../test/fakes/fake_preferences";
import { FakePushMessaging } from "../test/fakes/fake_push_messaging";
import { FakeSecureStore } from "../test/fakes/fake_secure_store";
import { FakeSubjectMask } from "../test/fakes/fake_subject_mask";
import { FakeSystemChrome } from "../test/fakes/fake_system_chrome";
import { AppBinding, type AppPlatform } from "./app_binding";
import { Container } from "./core/bindings/container";
import { API_MODULES, ApiModule } from "./core/config/app_config";
import { MemoryFileStore } from "./core/platform/memory_file_store";
import { LiveUpdatesService } from "./core/services/live_updates_service";
import { StartupWork } from "./core/state/startup_work";
import { PushServiceKey } from "./core/services/push_contract";
import { AppPrefs } from "./core/storage/app_prefs";
import { clearDebugLog, debugLogTail } from "./core/utils/debug_log";
import { ApiAuthRepository } from "./data/api/api_auth_repository";
import { ApiContentRepository } from "./data/api/api_content_repository";
import { ApiGarmentRepository } from "./data/api/api_garment_repository";
import { ApiNotificationRepository } from "./data/api/api_notification_repository";
import { ApiSignupRepository } from "./data/api/api_signup_repository";
import { ApiYachtRepository } from "./data/api/api_yacht_repository";
import { DemoDataService } from "./data/mock/demo_data_service";
import { MockAuthRepository } from "./data/mock/mock_auth_repository";
import { MockContentRepository } from "./data/mock/mock_content_repository";
import { MockDatabase } from "./data/mock/mock_database";
import { MockGarmentRepository } from "./data/mock/mock_garment_repository";
import { MockNotificationRepository } from "./data/mock/mock_notification_repository";
import { MockSignupRepository } from "./data/mock/mock_signup_repository";
import { MockYachtRepository } from "./data/mock/mock_yacht_repository";
import { AuthRepositoryKey } from "./data/repositories/auth_repository";
import { ContentRepositoryKey } from "./data/repositories/content_repository";
import { GarmentRepositoryKey } from "./data/repositories/garment_repository";
import { NotificationRepositoryKey } from "./data/repositories/notification_repository";
import { SignupRepositoryKey } from "./data/repositories/signup_repository";
import { YachtRepositoryKey } from "./data/repositories/yacht_repository";
import { CatalogService } from "./data/session/catalog_service";
import { NotificationCenter } from "./shared/notifications/notification_center";
import { INITIAL_ROUTE, startApp, type StartupDeps } from "./startup";

/**
 * Makes new fakes on each call, so files or settings written in one test cannot reach the next.
 */
function platform(): AppPlatform {
  return {
    lifecycle: new FakeAppLifecycle(),
    chrome: new FakeSystemChrome(),
    files: new MemoryFileStore(),
    secureStore: new FakeSecureStore(),
    permissions: new FakePermissions(),
    picker: new FakePhotoPicker(),
    subjectMask: new FakeSubjectMask(),
  };
}

/**
 * start rejects on purpose: the rows that start push thereby also show that a refused device token
 * neither fails the binding nor removes the service.
 */
function pushService() {
  return {
    start: vi.fn(() => Promise.reject(new Error("no device token"))),
    unregister: vi.fn(),
    forget: vi.fn(),
  };
}

/**
 * Runs the binding for a build in which just the modules in `real` use REST. Whether push
 * messaging started is a separate argument, because a build can have real notifications on a
 * device where push failed.
 */
async function bind(real: readonly ApiModule[], pushMessagingReady = false) {
  const container = new Container();
  const push = pushService();
  new AppBinding({
    prefs: await new AppPrefs(new FakePreferences()).init(),
    platform: platform(),
    pushMessagingReady,
    isReal: (module) => real.includes(module),
    apiBaseUrl: "https://api.test/v1",
    toast: { showInfo: () => undefined },
    // Hands out the same object that bind returns, so a test can count the calls made on it.
    makePushService: () => push,
    demoDelayMs: 0,
    container,
  }).dependencies();
  return { container, push };
}

/**
 * The order is shared with DEMO and REST below: the test compares constructors by position, so a
 * new repository has to go in at the same place in all three lists.
 */
const REPOSITORIES = [
  AuthRepositoryKey,
  SignupRepositoryKey,
  YachtRepositoryKey,
  GarmentRepositoryKey,
  NotificationRepositoryKey,
  ContentRepositoryKey,
] as const;

const DEMO = [
  MockAuthRepository,
  MockSignupRepository,
  MockYachtRepository,
  MockGarmentRepository,
  MockNotificationRepository,
  MockContentRepository,
];
const REST = [
  ApiAuthRepository,
  ApiSignupRepository,
  ApiYachtRepository,
  ApiGarmentRepository,
  ApiNotificationRepository,
  ApiContentRepository,
];

describe("AppBinding", () => {
  // Without crew the yacht repository is still the REST one, and no demo database exists after
  // binding; a later test shows when it appears.
  const everyButCrew = API_MODULES.filter((module) => module !== ApiModule.crew);
  // Each row names the real modules and the result expected. Real auth moves signup to REST as
  // well, and real cabins are enough to move the yacht repository, while garments move just their
  // own. `db` is true in the rows where at least one repository is a demo one. The "push failed"
  // row separates `live` from `pushed`: live updates are registered even when the push service is
  // not.
  it.each([
    { build: "none real", real: [], push: false, kinds: DEMO, live: false, pushed: false, db: true },
    {
      build: "all real, push started",
      real: API_MODULES,
      push: true,
      kinds: REST,
      live: true,
      pushed: true,
      db: false,
    },
    {
      build: "all real, push failed",
      real: API_MODULES,
      push: false,
      kinds: REST,
      live: true,
      pushed: false,
      db: false,
    },
    {
      build: "auth and cabins",
      real: [ApiModule.auth, ApiModule.cabins],
      push: false,
      kinds: [
        ApiAuthRepository,
        ApiSignupRepository,
        ApiYachtRepository,
        MockGarmentRepository,
        MockNotificationRepository,
        MockContentRepository,
      ],
      live: false,
      pushed: false,
      db: true,
    },
    {
      build: "all but crew",
      real: everyButCrew,
      push: true,
      kinds: REST,
      live: true,
      pushed: true,
      db: false,
    },
    {
      build: "auth and garments",
      real: [ApiModule.auth, ApiModule.garments],
      push: false,
      kinds: [
        ApiAuthRepository,
        ApiSignupRepository,
        MockYachtRepository,
        ApiGarmentRepository,
        MockNotificationRepository,
        MockContentRepository,
      ],
      live: false,
      pushed: false,
      db: true,
    },
  ])("$build: the repositories, live services and demo database of the build", async (row) => {
    const { container, push } = await bind(row.real, row.push);
    // The keys stand for different repository types, so the cast to never lets one callback look
    // them all up.
    expect(REPOSITORIES.map((key) => container.find(key as never)?.constructor)).toEqual(row.kinds);
    expect(container.isRegistered(NotificationCenter)).toBe(true);
    expect(container.isRegistered(CatalogService)).toBe(true);
    expect(container.isRegistered(LiveUpdatesService)).toBe(row.live);
    expect(container.isRegistered(PushServiceKey)).toBe(row.pushed);
    expect(push.start).toHaveBeenCalledTimes(row.pushed ? 1 : 0);
    expect(container.isRegistered(MockDatabase)).toBe(row.db);
    // Stricter than the database check above: with auth and cabins real the demo database exists,
    // yet the demo data service is left out, because it belongs to a build with no real module at
    // all.
    expect(container.isRegistered(DemoDataService)).toBe(row.real.length === 0);
    // Everything is permanent: a forced removal is the only way out.
    expect(container.describe().every((entry) => entry.permanent)).toBe(true);
  });

  it("shares one demo database between every demo repository and the demo data service", async () => {
    const { container } = await bind([]);
    const database = container.find(MockDatabase);
    // Compares by identity: two equal databases would pass a looser check, but a change made
    // through one repository would then be missing from the others.
    expect(container.find(DemoDataService).database).toBe(database);
    expect(container.describe().filter((entry) => entry.key === "MockDatabase")).toHaveLength(1);
  });

  it("makes the demo database only when the REST yacht repository first serves demo data", async () => {
    const { container } = await bind(API_MODULES.filter((module) => module !== ApiModule.crew));
    expect(container.isRegistered(MockDatabase)).toBe(false);
    // Crew is the one module that is not real here, so this call has to be answered from demo
    // data, and that is what registers the database.
    await container.find(YachtRepositoryKey).crew();
    const database = container.find(MockDatabase);
    await container.find(YachtRepositoryKey).crew();
    // The second call must find the database of the first; a new one per call would lose what had
    // been changed in between.
    expect(container.find(MockDatabase)).toBe(database);
  });
});

describe("startApp", () => {
  // The log outlives a test, and the tests below count its lines exactly, so leftovers would spoil
  // the counts.
  afterEach(() => clearDebugLog());

  // Builds everything startApp needs, with `real` deciding both the live flag and the binding's
  // modules. The chrome and push returned are the ones made here, so a test changes those in place
  // instead of passing its own.
  function deps(overrides: Partial<StartupDeps> & { real?: readonly ApiModule[] } = {}) {
    const container = new Container();
    const chrome = new FakeSystemChrome();
    const push = new FakePushMessaging();
    const render = vi.fn();
    const real = overrides.real ?? [];
    // The overrides are spread last and win over these values. That includes an explicit
    // undefined: `timeoutMs: undefined` removes the 50 ms and leaves startApp to its own time-out.
    const startup: StartupDeps = {
      chrome,
      push,
      messagingOptions: {
        apiKey: "k",
        appId: "a",
        messagingSenderId: "1",
        projectId: "p",
        storageBucket: "b",
      },
      preferences: new FakePreferences(),
      platform: platform(),
      liveEnabled: real.includes(ApiModule.notifications),
      binding: {
        isReal: (module) => real.includes(module),
        apiBaseUrl: "https://api.test/v1",
        toast: { showInfo: () => undefined },
        makePushService: pushService,
        container,
      },
      installErrorHandlers: () => undefined,
      render,
      timeoutMs: 50,
      ...overrides,
    };
    return { startup, container, chrome, push, render };
  }

  it("logs a failing and a hanging platform call once each and still reaches the splash", async () => {
    const failing = deps();
    vi.spyOn(failing.chrome, "lockPortrait").mockRejectedValue(new Error("orientation lock refused"));
    await startApp(failing.startup);
    expect(failing.render).toHaveBeenCalledWith(INITIAL_ROUTE);
    expect(debugLogTail().filter((line) => line.includes("orientation lock refused"))).toHaveLength(1);

    const hanging = deps();
    hanging.chrome.hang = true;
    await startApp(hanging.startup);
    expect(hanging.render).toHaveBeenCalledWith("/splash");
    // Two chrome calls hang and each is logged on its own. Push adds no line, as this build has no
    // real notifications and does not start it.
    expect(debugLogTail().filter((line) => line.includes("no answer within 50 ms"))).toHaveLength(2);
  });

  it("runs the platform calls side by side: four that hang cost one time-out of 3 s, logged once each", async () => {
    vi.useFakeTimers();
    try {
      const preferences = new FakePreferences();
      // A promise that never settles: the store neither answers nor fails, so nothing but the
      // time-out can end the wait.
      vi.spyOn(preferences, "get").mockReturnValue(new Promise(() => undefined));
      const run = deps({ real: API_MODULES, preferences, timeoutMs: undefined });
      run.chrome.hang = true;
      run.push.hang = true;
      // Not awaited, because the start cannot finish until the fake clock is moved on below.
      void startApp(run.startup);
      // One millisecond short of the time-out nothing is drawn, and the next one brings the
      // splash. Run one after another, four hanging calls would take 12 s.
      await vi.advanceTimersByTimeAsync(2_999);
      expect(run.render).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(run.render).toHaveBeenCalledWith(INITIAL_ROUTE);
      // Four lines: the two chrome calls, the preferences and push messaging.
      expect(debugLogTail().filter((line) => line.includes("no answer within 3000 ms"))).toHaveLength(4);
    } finally {
      // Restored even when an assertion fails, since later tests wait on real timers and would
      // hang on a fake clock.
      vi.useRealTimers();
    }
  });

  it("keeps the preferences in memory when the store cannot be opened", async () => {
    const broken = new FakePreferences();
    vi.spyOn(broken, "get").mockRejectedValue(new Error("store locked"));
    const run = deps({ preferences: broken });
    await startApp(run.startup);
    const prefs = run.container.find(AppPrefs);
    // The store rejects reads, so this false is the default and not a stored value; the change to
    // true below is then held by the same AppPrefs object.
    expect(prefs.onboardingSeen).toBe(false);
    await prefs.markOnboardingSeen();
    expect(prefs.onboardingSeen).toBe(true);
    expect(run.render).toHaveBeenCalledWith("/splash");
  });

  // The first row never tries push, so there is neither a start nor a log line. In the second the
  // attempt fails and is logged once; live updates are registered all the same, and the push
  // service is not.
  it.each([
    {
      build: "notifications not real",
      real: [],
      failure: null,
      starts: 0,
      lines: 0,
      live: false,
      pushed: false,
    },
    {
      build: "push failing",
      real: API_MODULES,
      failure: new Error("no google services"),
      starts: 1,
      lines: 1,
      live: true,
      pushed: false,
    },
  ])("$build: push messaging and the live services", async (row) => {
    const run = deps({ real: row.real });
    // Set before startApp runs, as the fake has to know its outcome when start-up calls it; null
    // means no failure.
    run.push.failure = row.failure;
    await startApp(run.startup);
    expect(run.push.starts).toHaveLength(row.starts);
    const lines = debugLogTail().filter((line) => line.startsWith("Firebase did not start: "));
    expect(lines).toHaveLength(row.lines);
    if (row.failure) expect(lines[0]).toBe("Firebase did not start: no google services");
    expect(run.container.isRegistered(LiveUpdatesService)).toBe(row.live);
    expect(run.container.isRegistered(PushServiceKey)).toBe(row.pushed);
  });

  // The time-out of 10 s is far longer than waitFor's default of one second, so a splash seen here
  // cannot come from the deletion timing out.
  it("shows the splash without waiting for the working photos to clear, and lets the landing wait instead", async () => {
    const run = deps({ timeoutMs: 10_000 });
    let clear!: () => void;
    // The promise is created right here, so `clear` is assigned before startApp runs; the deletion
    // stays pending until the test calls it.
    vi.spyOn(run.startup.platform.files, "deleteFolder").mockReturnValue(
      new Promise<void>((resolve) => (clear = resolve)),
    );
    let landingMayGo = false;
    // Asked before start-up has registered any work, so it resolves at once. The same question
    // after the render, below, has to wait for the deletion.
    void StartupWork.settled().then(() => (landingMayGo = true));
    const started = startApp(run.startup);
    await vi.waitFor(() => expect(run.render).toHaveBeenCalledWith(INITIAL_ROUTE));
    let landingWaits = false;
    void StartupWork.settled().then(() => (landingWaits = true));
    // Gives pending promise callbacks time to run, so that false below means still waiting and not
    // merely not yet delivered.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect([landingMayGo, landingWaits]).toEqual([true, false]);
    clear();
    await started;
    await vi.waitFor(() => expect(landingWaits).toBe(true));
  });

  // Start-up has two clean-ups with different weight: the landing waits for the working photos,
  // while the old "captures" folder holds back just the promise of startApp itself.
  it("lets the landing go once the working photos are cleared, while the stills of earlier versions still go", async () => {
    const run = deps({ timeoutMs: 10_000 });
    const files = run.startup.platform.files;
    // Taken before the spy replaces the method; calling files.deleteFolder from inside the mock
    // would call the mock again.
    const deleteFolder = files.deleteFolder.bind(files);
    let clearOld!: () => void;
    // Holds back "captures" alone and then really deletes it, so the folder can be checked at the
    // end. `clearOld` is assigned when start-up asks for that deletion, not here.
    vi.spyOn(files, "deleteFolder").mockImplementation((path) =>
      path === "captures"
        ? new Promise<void>((resolve) => (clearOld = resolve)).then(() => deleteFolder(path))
        : deleteFolder(path),
    );
    await files.writeBytes("captures/capture_0.jpg", Uint8Array.of(1));
    let finished = false;
    const started = startApp(run.startup).then(() => (finished = true));
    await vi.waitFor(() => expect(run.render).toHaveBeenCalledWith(INITIAL_ROUTE));
    await StartupWork.settled();
    // The landing was free to go on the line above, yet startApp is still waiting for the old
    // stills.
    expect(finished).toBe(false);
    clearOld();
    await started;
    expect(await files.list("captures")).toEqual([]);
  });

  it("clears the working photos and the stills earlier versions kept before anything is shown", async () => {
    const run = deps();
    const files = run.startup.platform.files;
    // One file for each folder that has to be emptied, and one demo photo that has to survive,
    // which shows that the clean-up is limited to certain folders.
    for (const path of [
      "working_photos/capture_1.jpg",
      "captures/capture_0.jpg",
      "demo_data/photos/1_a.jpg",
    ]) {
      await files.writeBytes(path, Uint8Array.of(1));
    }
    await startApp(run.startup);
    expect([await files.list("working_photos"), await files.list("captures")]).toEqual([[], []]);
    // list gives names relative to the folder, hence "1_a.jpg" without its path.
    expect(await files.list("demo_data/photos")).toEqual(["1_a.jpg"]);
    expect(run.render).toHaveBeenCalledWith(INITIAL_ROUTE);
  });
});
