// What the account view models' tests share: a scripted authentication repository, a sample
// session and a navigator over the account routes, attached to AppNav.
import { vi } from "vitest";
import { Container } from "../../src/core/bindings/container";
import { AppNav } from "../../src/core/routes/app_nav";
import { PostAuth, type LandingFlags } from "../../src/core/routes/post_auth";
import type { RouteDef } from "../../src/core/routes/route";
import { StackNavigator } from "../../src/core/routes/stack_navigator";
import { AppPrefs } from "../../src/core/storage/app_prefs";
import { AuthSession } from "../../src/data/models/auth_session";
import { AccountStatus, User } from "../../src/data/models/user";
import { Yacht, YachtSettings, type PropertyKind } from "../../src/data/models/yacht";
import { SignupStarted } from "../../src/data/models/signup";
import type { AuthRepository } from "../../src/data/repositories/auth_repository";
import type { SignupRepository } from "../../src/data/repositories/signup_repository";
import type { CatalogService } from "../../src/data/session/catalog_service";
import { SessionService } from "../../src/data/session/session_service";
import { FakePreferences } from "../fakes/fake_preferences";

/**
 * Builds a session whose user and yacht share the id "y-1". Each option falls back on its own
 * through `??`, so a `thresholdMinutes` of 0 is kept, while leaving it out gives 1440.
 */
export function sampleSession(
  options: { isManager?: boolean; kind?: PropertyKind; thresholdMinutes?: number; fullName?: string } = {},
): AuthSession {
  const user = new User({
    id: "u-1",
    fullName: options.fullName ?? "Anna Berg",
    email: "anna@yacht.test",
    yachtId: "y-1",
    username: null,
    isManager: options.isManager ?? false,
    role: "Chief Stewardess",
    avatarUrl: null,
    status: AccountStatus.active,
  });
  const yacht = new Yacht({
    id: "y-1",
    name: "M/Y Aurora",
    lengthMeters: 52,
    type: null,
    model: null,
    kind: options.kind ?? "yacht",
  });
  return new AuthSession(user, yacht, new YachtSettings(options.thresholdMinutes ?? 1440));
}

/** Every operation is a mock; the sign-in ones answer a sample session unless told otherwise. */
export function scriptedAuth() {
  // Rejects rather than throws, so an unscripted call reaches the code under test as a failed
  // operation, which that code may catch. Script the mock first when a test needs the operation.
  const unexpected = () => Promise.reject(new Error("not expected in this test"));
  // `prepareLogin` has no implementation, so it returns undefined until scripted. `satisfies`
  // checks the object against the interface yet keeps the mock types, so tests can still script
  // and inspect each function.
  return {
    login: vi.fn<AuthRepository["login"]>(() => Promise.resolve(sampleSession())),
    prepareLogin: vi.fn<AuthRepository["prepareLogin"]>(),
    setPassword: vi.fn<AuthRepository["setPassword"]>(() => Promise.resolve(sampleSession())),
    restoreSession: vi.fn<AuthRepository["restoreSession"]>(() => Promise.resolve(null)),
    logout: vi.fn<AuthRepository["logout"]>(() => Promise.resolve()),
    myYachts: vi.fn<AuthRepository["myYachts"]>(unexpected),
    switchYacht: vi.fn<AuthRepository["switchYacht"]>(unexpected),
    updateProfile: vi.fn<AuthRepository["updateProfile"]>(unexpected),
    deleteAccount: vi.fn<AuthRepository["deleteAccount"]>(unexpected),
    requestPasswordReset: vi.fn<AuthRepository["requestPasswordReset"]>(unexpected),
    verifyResetCode: vi.fn<AuthRepository["verifyResetCode"]>(unexpected),
    resetPassword: vi.fn<AuthRepository["resetPassword"]>(unexpected),
  } satisfies AuthRepository;
}

/** The sign-up repository as mocks: a start answers a 60 s wait for "anna@yacht.test". */
export function scriptedSignups() {
  // Both answers carry the id "su-1", so a test can follow one sign-up from its start through a
  // resend.
  return {
    start: vi.fn<SignupRepository["start"]>(() =>
      Promise.resolve(new SignupStarted("su-1", "anna@yacht.test", 60)),
    ),
    resendCode: vi.fn<SignupRepository["resendCode"]>(() =>
      Promise.resolve(new SignupStarted("su-1", "", 60)),
    ),
    verify: vi.fn<SignupRepository["verify"]>(() => Promise.resolve()),
  } satisfies SignupRepository;
}

/** The catalogue's two calls the account screens make; `service` stands in for the real one. */
export function fakeCatalog() {
  const refresh = vi.fn(() => Promise.resolve());
  const clear = vi.fn();
  // The same two mocks are handed out directly and inside `service`, so a call made through the
  // service shows up on `refresh` or `clear`. The cast hides that the service has no other
  // members.
  return { refresh, clear, service: { refresh, clear } as unknown as CatalogService };
}

/**
 * Gives a real session service over minimal collaborators: restoring finds no session, and toasts
 * and navigation do nothing. The repository has only `restoreSession`, so a path that needs
 * another operation must bring its own.
 */
export function testSessionService(): SessionService {
  return new SessionService({
    authRepository: () => ({ restoreSession: () => Promise.resolve(null) }),
    toast: { showInfo: () => undefined },
    navigation: { clearStackTo: () => Promise.resolve() },
  });
}

/**
 * Waits for `init`, so the preferences are ready on return. Pass the same map to a second call to
 * read back what the first one stored; `store` is returned so a test can make writes fail or count
 * reads.
 */
export async function testPrefs(values = new Map<string, string>()) {
  const store = new FakePreferences(values);
  return { store, prefs: await new AppPrefs(store).init() };
}

const View = () => null;
/**
 * All these routes share one empty view and have no transition, so tests observe names and stack
 * order, not rendered screens.
 */
const ACCOUNT_ROUTES = [
  "/login",
  "/set-password",
  "/reset-password",
  "/reset-password/verify",
  "/reset-password/new",
  "/reset-password/done",
  "/register",
  "/register/verify",
  "/register/done",
  "/blank",
  "/shell",
  "/permissions/camera",
  "/settings/profile",
  "/settings/legal",
  "/settings/delete-account",
  "/settings/logout",
];

/**
 * A navigator over the account routes, attached to AppNav with a hand-driven clock and frames, and
 * the landing flags PostAuth reads. Call `stop` after the test.
 */
export function accountNavigation(start: string[], flags: Partial<LandingFlags> = {}) {
  const container = new Container();
  const routes: RouteDef[] = ACCOUNT_ROUTES.map((name) => ({ name, view: View, transition: "none" }));
  const navigator = new StackNavigator(routes, { container });
  // This clock moves only through `later`: one default call takes it from 10,000 to 11,000 ms. Two
  // navigations without it in between happen at the same instant.
  let now = 10_000;
  // AppNav is shared across tests, so it is reset before this clock and navigator are installed,
  // and that is done before the first route starts.
  AppNav.reset();
  AppNav.configure({ now: () => now, waitFrame: () => Promise.resolve() });
  AppNav.attachNavigator(navigator);
  // The given flags are spread last and win: `{ onboardingSeen: false }` still leaves
  // `permissionPrimersSeen` true.
  PostAuth.setFlags(() => ({ permissionPrimersSeen: true, onboardingSeen: true, ...flags }));
  // The first name starts the stack and the rest are pushed in order, so ["/login", "/register"]
  // puts "/register" on top; an empty list starts at "/login". Nothing is awaited here, so let
  // pending work settle where a test depends on it.
  const [first, ...rest] = start;
  void navigator.start(first ?? "/login");
  for (const route of rest) void navigator.push(route);
  return {
    navigator,
    /** Route names, bottom first. */
    stack: () => navigator.stack.map((entry) => (entry.kind === "page" ? entry.name : "(popup)")),
    /** Moves AppNav's clock past the double-tap guard. */
    later: (ms = 1_000) => (now += ms),
    // Undoes the shared setup too, not just the navigator; otherwise the next test would inherit
    // these landing flags.
    stop: () => {
      navigator.dispose();
      AppNav.reset();
      PostAuth.setFlags(undefined);
    },
  };
}

/** Lets queued promise callbacks run. */
export async function settle(): Promise<void> {
  // Each await lets one round of microtasks run, so chains up to about ten steps deep finish.
  // Timers do not fire here.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
