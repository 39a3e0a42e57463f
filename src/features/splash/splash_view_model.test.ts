/*
 * Checks when and where the splash lands by moving fake timers over a stack that starts on
 * /splash. splash() takes the restore from the test and leaves code fetching and page building at
 * their defaults, while starting() replaces those too and logs their order. The landing depends on
 * the restored session and on the shared flags, which PostAuth reads through a getter. Timing is
 * pinned in pairs of checks: still on the splash one millisecond early, landed on the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeSecureStore } from "../../../test/fakes/fake_secure_store";
import { navFixture } from "../../../test/support/nav_fixture";
import { MemoryFileStore } from "../../core/platform/memory_file_store";
import { PostAuth } from "../../core/routes/post_auth";
import { NetworkException } from "../../core/errors";
import { ACCESS_TOKEN_KEY, TokenStorage } from "../../core/storage/token_storage";
import { DEMO_ACCESS_PREFIX, MockAuthRepository } from "../../data/mock/mock_auth_repository";
import { MockDatabase } from "../../data/mock/mock_database";
import { FileMockStore } from "../../data/mock/mock_store";
import type { AuthSession } from "../../data/models/auth_session";
import { LANDING_ROUTES, SPLASH_ARTWORK, SplashViewModel } from "./splash_view_model";

const ROUTES = ["/splash", "/shell", "/blank", "/permissions/camera", "/login", "/onboarding"];
const SESSION = { user: { id: "u-1" } } as unknown as AuthSession;

let nav: ReturnType<typeof navFixture>;
/**
 * Tests change these fields in place, and a value set in one test stays for those after it.
 */
const flags = { permissionPrimersSeen: false, onboardingSeen: false };

beforeEach(() => {
  // Fake timers go in before a model is made, so the least time, the time limits and the restore
  // delays run on the clock the tests advance.
  vi.useFakeTimers();
  nav = navFixture(ROUTES, "/splash");
  PostAuth.setFlags(() => flags);
});
afterEach(() => {
  nav.dispose();
  vi.useRealTimers();
});

/**
 * The catalogue load fails in each run made here; restore() swallows that failure, so a session
 * still counts as restored.
 */
function splash(restore: () => Promise<AuthSession | null>) {
  const started: AuthSession[] = [];
  const loaded: string[] = [];
  const vm = new SplashViewModel({
    auth: { restoreSession: restore },
    session: { start: (session) => (started.push(session), session) },
    catalog: { ensureLoaded: () => Promise.reject(new Error("catalogue offline")) },
    preload: (path) => loaded.push(path),
  });
  vm.ready();
  return { vm, started, loaded };
}

const after = (ms: number, value: AuthSession | null) => () =>
  new Promise<AuthSession | null>((resolve) => setTimeout(() => resolve(value), ms));

describe("SplashViewModel", () => {
  it.each([
    { restore: "answers after 100 ms", answerMs: 100, landsAt: 1400 },
    { restore: "answers after 3 s", answerMs: 3000, landsAt: 3000 },
  ])("lands no earlier than 1400 ms and not before the restore: $restore", async (row) => {
    const { started, loaded } = splash(after(row.answerMs, SESSION));
    expect(loaded).toEqual(SPLASH_ARTWORK);
    // The landing waits for the later of the two: max(1400, 100) = 1400 and max(1400, 3000) =
    // 3000.
    await vi.advanceTimersByTimeAsync(row.landsAt - 1);
    expect(nav.stack()).toEqual(["/splash"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toEqual([SESSION]);
    // The primers flag is still false, so a session lands on the camera primer. The landing
    // replaces the splash, which leaves one entry on the stack.
    expect(nav.stack()).toEqual(["/permissions/camera"]);
  });

  it.each([
    { case: "no stored session", restore: after(10, null), onboarding: true, lands: "/login" },
    {
      case: "a restore that fails",
      restore: () => Promise.reject(new NetworkException("offline")),
      onboarding: false,
      lands: "/onboarding",
    },
    {
      case: "a restore that throws a plain error",
      restore: () => Promise.reject(new Error("bad")),
      onboarding: true,
      lands: "/login",
    },
  ])("lands signed out on $case", async (row) => {
    flags.onboardingSeen = row.onboarding;
    splash(row.restore);
    await vi.advanceTimersByTimeAsync(1400);
    expect(nav.stack()).toEqual([row.lands]);
  });

  it("lands signed out at 3 s when the keystore never answers the token read, keeping the stored token", async () => {
    flags.onboardingSeen = true;
    const store = new FakeSecureStore({ [ACCESS_TOKEN_KEY]: `${DEMO_ACCESS_PREFIX}sofia@example.com` });
    // boot() puts no time limit of its own on the restore, so the 3 s comes from the repository or
    // the storage beneath it.
    store.hangReads = true;
    const database = new MockDatabase(new FileMockStore(new MemoryFileStore()), {
      sleep: () => Promise.resolve(),
    });
    const auth = new MockAuthRepository(database, new TokenStorage(store));
    splash(() => auth.restoreSession());
    await vi.advanceTimersByTimeAsync(2_999);
    expect(nav.stack()).toEqual(["/splash"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.stack()).toEqual(["/login"]);
    // A read that timed out is no proof of a missing token, so the token stays for a later start
    // to read.
    expect(store.values.has(ACCESS_TOKEN_KEY)).toBe(true);
  });

  it("lands on the shell once the primers were seen; not at all once closed", async () => {
    flags.permissionPrimersSeen = true;
    splash(after(0, SESSION));
    await vi.advanceTimersByTimeAsync(1400);
    expect(nav.stack()).toEqual(["/shell"]);

    const closed = splash(after(0, SESSION));
    // Closed while the restore is pending: boot() stops at its first closed check, before a
    // landing is chosen.
    closed.vm.close();
    await vi.advanceTimersByTimeAsync(1400);
    expect(nav.stack()).toEqual(["/shell"]);
  });

  describe("as the app starts", () => {
    function starting(
      options: { sinceStart?: number; landingCode?: Promise<void>; startupWork?: Promise<void> } = {},
    ) {
      flags.onboardingSeen = true;
      const calls: string[] = [];
      const discarded: string[] = [];
      const vm = new SplashViewModel({
        auth: { restoreSession: () => Promise.resolve(null) },
        session: { start: (session) => session },
        catalog: { ensureLoaded: () => Promise.resolve() },
        preload: () => undefined,
        sinceStart: () => options.sinceStart ?? 0,
        prefetch: (routes) => {
          calls.push(`fetch ${routes?.join(",") ?? "every screen"}`);
          // A single route means the fetch of the chosen landing, since LANDING_ROUTES has four
          // and the last fetch passes none. Only that one can be made to hang.
          return routes?.length === 1 ? (options.landingCode ?? Promise.resolve()) : Promise.resolve();
        },
        prepare: (route) => {
          calls.push(`build ${route}`);
          return { discard: () => discarded.push(route) };
        },
        startupWork: () => options.startupWork ?? Promise.resolve(),
      });
      vm.start();
      return { vm, calls, discarded };
    }

    it.each([
      { started: "600 ms ago", sinceStart: 600, landsAt: 800 },
      { started: "2 s ago", sinceStart: 2000, landsAt: 0 },
    ])("counts the least time from the app's start ($started)", async ({ sinceStart, landsAt }) => {
      // 600 ms gone leaves 1400 - 600 = 800 to wait; 2000 ms gone gives -600, which is raised to
      // 0, so the landing needs no more than a timer turn.
      starting({ sinceStart });
      await vi.advanceTimersByTimeAsync(Math.max(0, landsAt - 1));
      if (landsAt > 0) expect(nav.stack()).toEqual(["/splash"]);
      await vi.advanceTimersByTimeAsync(1);
      expect(nav.stack()).toEqual(["/login"]);
    });

    it("fetches the landings' code, builds the landing, then fetches every screen's code before it goes", async () => {
      const { calls } = starting();
      await vi.advanceTimersByTimeAsync(0);
      expect(calls).toEqual([
        `fetch ${LANDING_ROUTES.join(",")}`,
        "fetch /login",
        "build /login",
        "fetch every screen",
      ]);
      expect(nav.stack()).toEqual(["/splash"]);
      await vi.advanceTimersByTimeAsync(1400);
      expect(nav.stack()).toEqual(["/login"]);
    });

    it.each([
      { waitingFor: "the landing's code", hanging: { landingCode: new Promise<void>(() => undefined) } },
      { waitingFor: "the start-up work", hanging: { startupWork: new Promise<void>(() => undefined) } },
    ])("waits for $waitingFor, but no longer than 3 s", async ({ hanging }) => {
      // Just one wait hangs in each row, because the limits follow each other: the one on start-up
      // work begins only after the landing's fetch has ended or run out of time.
      starting(hanging);
      await vi.advanceTimersByTimeAsync(2999);
      expect(nav.stack()).toEqual(["/splash"]);
      await vi.advanceTimersByTimeAsync(1);
      expect(nav.stack()).toEqual(["/login"]);
    });

    it("drops the page it built when the splash goes first", async () => {
      const { vm, discarded } = starting();
      // By 100 ms the page is built and boot() is waiting for the least time. Closing does not
      // drop the page at once: boot() discards it when that wait ends, hence the further 1400 ms.
      await vi.advanceTimersByTimeAsync(100);
      vm.close();
      await vi.advanceTimersByTimeAsync(1400);
      expect([discarded, nav.stack()]).toEqual([["/login"], ["/splash"]]);
    });
  });
});
