/*
 * Checks the session service alone, with a hand-operated restore in place of the repository and
 * arrays that record toasts and routes. A test starts a session, calls `refresh`, optionally
 * changes the session while the restore is pending, and then settles it to see whether the answer
 * is taken or dropped. Identity checks with `toBe` tell a session that was kept from an equal one
 * put in its place. The expiry tests rely on the service signing out before it waits for the
 * navigation.
 */
import { autorun } from "mobx";
import { beforeEach, describe, expect, it } from "vitest";
import { Container, Lifecycle } from "../../core/bindings/container";
import { NetworkException } from "../../core/errors";
import { FakeAppLifecycle } from "../../../test/fakes/fake_app_lifecycle";
import { AuthSession } from "../models/auth_session";
import { AccountStatus, User } from "../models/user";
import { Yacht, YachtSettings } from "../models/yacht";
import { SessionService, type SessionSource } from "./session_service";

function user(id: string, fullName = "Anna Berg"): User {
  return new User({
    id,
    fullName,
    email: `${id}@yacht.test`,
    yachtId: "y-1",
    username: null,
    isManager: false,
    role: "Interior team",
    avatarUrl: null,
    status: AccountStatus.active,
  });
}

/**
 * The 600 minutes differ from the signed-out default of 1440, so a test can tell which of the two
 * settings it is reading.
 */
function session(userId: string, yachtId = "y-1", thresholdMinutes = 600): AuthSession {
  const yacht = new Yacht({
    id: yachtId,
    name: "Aurora",
    lengthMeters: 52,
    type: null,
    model: null,
    kind: "yacht",
  });
  return new AuthSession(user(userId), yacht, new YachtSettings(thresholdMinutes));
}

/** A restore whose answers the test hands out one by one. */
class ControlledSource implements SessionSource {
  calls = 0;
  /**
   * Oldest first: `answer` and `fail` settle the restore that has waited longest, and throw when
   * none is waiting.
   */
  private waiting: { resolve: (s: AuthSession | null) => void; reject: (e: unknown) => void }[] = [];

  restoreSession(): Promise<AuthSession | null> {
    this.calls++;
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  answer(value: AuthSession | null): void {
    this.waiting.shift()!.resolve(value);
  }

  fail(error: unknown): void {
    this.waiting.shift()!.reject(error);
  }
}

describe("SessionService", () => {
  let source: ControlledSource;
  let toasts: string[];
  let navigations: string[];
  let service: SessionService;

  beforeEach(() => {
    source = new ControlledSource();
    toasts = [];
    navigations = [];
    service = new SessionService({
      authRepository: () => source,
      toast: { showInfo: (title, detail) => toasts.push(`${title} / ${detail}`) },
      navigation: {
        // Records the route one turn later, so an `expire` that did not wait for the navigation
        // could complete before the route is in the list.
        clearStackTo: async (route) => {
          await Promise.resolve();
          navigations.push(route);
        },
      },
    });
  });

  it("answers the safe reads while signed out and refuses the others", () => {
    expect(service.isSignedIn).toBe(false);
    // The default of 24 hours in minutes: 24 × 60 = 1440.
    expect(service.liveSettings.overdueThresholdMinutes).toBe(1440);
    // Wrapped in functions because these getters throw as soon as they are read, which would
    // otherwise happen while the array is being built.
    for (const read of [
      () => service.session,
      () => service.user,
      () => service.yacht,
      () => service.settings,
    ]) {
      expect(read).toThrow("No active session");
    }
  });

  it("exposes the started session and its parts, observably", () => {
    const seen: (string | null)[] = [];
    const stop = autorun(() => seen.push(service.current?.user.id ?? null));
    const started = session("u-1");
    expect(service.start(started)).toBe(started);
    expect([service.user, service.yacht, service.settings]).toEqual([
      started.user,
      started.yacht,
      started.settings,
    ]);
    expect(service.liveSettings.overdueThresholdMinutes).toBe(600);
    service.clear();
    stop();
    // The first null is the run `autorun` makes at once; the others follow `start` and `clear`.
    expect(seen).toEqual([null, "u-1", null]);
  });

  it("replaces the user while signed in and stays signed out otherwise", () => {
    // Without a session there is no property to attach the user to, so the call must not create
    // one.
    service.updateUser(user("u-1"));
    expect(service.isSignedIn).toBe(false);
    const started = service.start(session("u-1"));
    service.updateUser(user("u-1", "Anna Lind"));
    expect(service.user.fullName).toBe("Anna Lind");
    expect(service.yacht).toBe(started.yacht);
    expect(service.settings).toBe(started.settings);
  });

  it("asks nothing when refreshed while signed out", async () => {
    await service.refresh();
    expect(source.calls).toBe(0);
  });

  it("sends one request for two refreshes in a row, and a new one after it completes", async () => {
    service.start(session("u-1"));
    const first = service.refresh();
    const second = service.refresh();
    expect(source.calls).toBe(1);
    const fresh = session("u-1", "y-1", 90);
    source.answer(fresh);
    await Promise.all([first, second]);
    expect(service.current).toBe(fresh);
    const third = service.refresh();
    expect(source.calls).toBe(2);
    source.answer(null);
    await third;
    // A null answer leaves the session alone; ending it is the job of `expire`.
    expect(service.current).toBe(fresh);
  });

  // Each change goes through `replace` and raises the generation. Comparing user ids would not be
  // enough: after the property switch and the profile save the user is still "u-1", the same as in
  // the late answer.
  it.each([
    ["the user signed out", (s: SessionService) => s.clear()],
    ["another user signed in", (s: SessionService) => s.start(session("u-2"))],
    ["the property was switched", (s: SessionService) => s.start(session("u-1", "y-2"))],
    ["the profile was saved", (s: SessionService) => s.updateUser(user("u-1", "Anna Lind"))],
  ])("drops a refresh answer that arrives after %s", async (_name, change) => {
    service.start(session("u-1"));
    const refresh = service.refresh();
    change(service);
    // Taken after the change, so it is the state that has to survive: null for the sign-out, the
    // new session otherwise.
    const before = service.current;
    source.answer(session("u-1", "y-1", 90));
    await refresh;
    expect(service.current).toBe(before);
  });

  it("keeps the session when the refresh fails with an AppException", async () => {
    const started = service.start(session("u-1"));
    const refresh = service.refresh();
    source.fail(new NetworkException("No connection."));
    // Resolves rather than rejects, because the resume listener discards the promise and a failed
    // connection would surface there as an unhandled rejection.
    await expect(refresh).resolves.toBeUndefined();
    expect(service.current).toBe(started);
  });

  it("lets an error outside the AppException family through", async () => {
    service.start(session("u-1"));
    const refresh = service.refresh();
    // Stands for a programming error, which `reload` rethrows instead of treating it as a failed
    // request.
    source.fail(new TypeError("bug"));
    await expect(refresh).rejects.toThrow(TypeError);
  });

  it("refreshes on each resume once the container has started it, and no longer after close", async () => {
    const lifecycle = new FakeAppLifecycle();
    service = new SessionService({
      authRepository: () => source,
      toast: { showInfo: () => {} },
      navigation: { clearStackTo: () => Promise.resolve() },
      lifecycle,
    });
    // Registering the service is what runs its start hook and attaches the resume listener; the
    // constructor does not.
    new Container().put(SessionService, service, { permanent: true });
    service.start(session("u-1"));
    lifecycle.resume();
    expect(source.calls).toBe(1);
    source.answer(null);
    await Promise.resolve();
    service[Lifecycle.close]();
    lifecycle.resume();
    expect(source.calls).toBe(1);
  });

  it("expires once: one toast, one navigation to /login, however many requests report it", async () => {
    service.start(session("u-1"));
    // The first call clears the session before its first `await`, so the other two, made in the
    // same turn, find nobody signed in and return.
    await Promise.all([service.expire(), service.expire(), service.expire()]);
    expect(service.isSignedIn).toBe(false);
    expect(toasts).toEqual(["You’ve been signed out / Please log in again."]);
    expect(navigations).toEqual(["/login"]);
  });

  it("completes the expiry only when the navigation has completed", async () => {
    // A placeholder until `clearStackTo` is called, which stores the real resolver here.
    let finishNavigation = () => {};
    const slow = new SessionService({
      authRepository: () => source,
      toast: { showInfo: () => {} },
      navigation: { clearStackTo: () => new Promise<void>((resolve) => (finishNavigation = resolve)) },
    });
    slow.start(session("u-1"));
    let done = false;
    const expiry = slow.expire().then(() => (done = true));
    await new Promise((resolve) => setTimeout(resolve, 5));
    // The user is signed out at once, while the callers of `expire` keep waiting for the login
    // route.
    expect([slow.isSignedIn, done]).toEqual([false, false]);
    finishNavigation();
    await expiry;
    expect(done).toBe(true);
  });

  it("does nothing on expiry while signed out", async () => {
    await service.expire();
    expect(toasts).toEqual([]);
    expect(navigations).toEqual([]);
  });
});
