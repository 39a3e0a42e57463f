/*
 * Runs the session service, the HTTP client and the REST repositories together against a local
 * server, to check what becomes of the tokens and the session when the server refuses an access
 * token. A 401 on a read leads the client to ask "/auth/refresh" for new tokens; a refusal there
 * ends in `session.expire`, which signs out, shows a toast and navigates. Each test scripts the
 * server's replies and then looks at the stored tokens, the session, the recorded toasts and
 * routes, and the requests the server received. The last group holds the refresh reply back until
 * a sign-out has happened, so that the late answer meets a changed session.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { NetworkException, RequestCancelledException, SessionExpiredException } from "../../core/errors";
import { ApiClient } from "../../core/network/api_client";
import { MemoryFileStore } from "../../core/platform/memory_file_store";
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, TokenStorage } from "../../core/storage/token_storage";
import { FakeSecureStore } from "../../../test/fakes/fake_secure_store";
import { deferred } from "../../../test/support/deferred";
import { useLoopbackServer, type Reply } from "../../../test/support/loopback_server";
import { ApiAuthRepository } from "../api/api_auth_repository";
import { ApiNotificationRepository } from "../api/api_notification_repository";
import { AuthSession } from "../models/auth_session";
import { SessionService } from "./session_service";

const sessionJson = { user: { id: "u-1", fullName: "Anna Berg" }, yacht: { id: "y-1", name: "Aurora" } };

/** The session service wired to the real client and REST repositories, as the app wires them. */
describe("session expiry through the HTTP client", () => {
  const server = useLoopbackServer();
  // Kept outside the repositories so that a second set of them, built to imitate a restart, reads
  // the same stored tokens.
  let store: FakeSecureStore;
  let session: SessionService;
  let auth: ApiAuthRepository;
  let inbox: ApiNotificationRepository;
  let toasts: string[];
  let navigations: string[];

  beforeEach(() => {
    store = new FakeSecureStore({ [ACCESS_TOKEN_KEY]: "acc-old", [REFRESH_TOKEN_KEY]: "ref-old" });
    toasts = [];
    navigations = [];
    session = new SessionService({
      // The service needs the repository, the repository the client, and the client the service's
      // `expire`. Passing functions breaks the circle: `auth` is assigned further down and read
      // only when a refresh asks for it.
      authRepository: () => auth,
      toast: { showInfo: (title, detail) => toasts.push(`${title} ${detail}`) },
      navigation: { clearStackTo: (route) => Promise.resolve(void navigations.push(route)) },
    });
    const tokens = new TokenStorage(store);
    const api = new ApiClient(
      tokens,
      () => session.expire(),
      () => "Europe/Paris",
      {
        baseUrl: server().baseUrl,
        authIsReal: true,
        timeouts: { connectMs: 500, sendMs: 500, receiveMs: 500 },
      },
    );
    auth = new ApiAuthRepository(api, tokens, new MemoryFileStore());
    inbox = new ApiNotificationRepository(api);
    // Puts the session in place without a request, so the server's hit counts start from what the
    // test itself sends.
    session.start(AuthSession.fromJson(sessionJson));
  });

  /** The session a new start of the app restores from the stored tokens. */
  const restoreAfterRestart = () =>
    new ApiAuthRepository(
      new ApiClient(
        new TokenStorage(store),
        () => {},
        () => null,
        { baseUrl: server().baseUrl, authIsReal: true },
      ),
      new TokenStorage(store),
      new MemoryFileStore(),
    ).restoreSession();

  it("signs out once with one toast and one trip to /login when concurrent requests find the tokens refused", async () => {
    server().route("GET", "/notifications", { status: 401, json: {} });
    server().route("GET", "/notifications/unread-count", { status: 401, json: {} });
    // The delay keeps the refresh running while the other reads get their own 401, so they have
    // one to join.
    server().route("POST", "/auth/refresh", { status: 401, json: {}, delayMs: 30 });
    const results = await Promise.allSettled([inbox.list(), inbox.unreadCount(), inbox.list()]);
    for (const result of results) {
      expect(result.status === "rejected" && result.reason instanceof SessionExpiredException).toBe(true);
    }
    // Three refused reads share one refresh; a second one would present the same refresh token
    // again.
    expect(server().hits("POST", "/auth/refresh")).toBe(1);
    expect(store.values.size).toBe(0);
    expect(session.isSignedIn).toBe(false);
    expect(toasts).toEqual(["You’ve been signed out Please log in again."]);
    expect(navigations).toEqual(["/login"]);
  });

  it("ends the session when a resume finds the tokens refused", async () => {
    server().route("GET", "/me", { status: 401, json: {} });
    // A 400 from the refresh counts as a refusal just as a 401 does.
    server().route("POST", "/auth/refresh", { status: 400, json: {} });
    // Resolves even though the session ends: `refresh` itself does not sign anyone out, the
    // client's expiry callback does.
    await session.refresh();
    expect(session.isSignedIn).toBe(false);
    expect(navigations).toEqual(["/login"]);
  });

  it("renews the token on a resume and keeps the session fresh", async () => {
    // Answers by bearer token: "acc-old" gets a 401 and "acc-new" the session, so the 90 minutes
    // below can only come from a read repeated with the renewed token.
    server().route("GET", "/me", (request) =>
      request.headers.authorization === "Bearer acc-new"
        ? { json: { ...sessionJson, settings: { overdueThresholdMinutes: 90 } } }
        : { status: 401, json: {} },
    );
    server().route("POST", "/auth/refresh", { json: { accessToken: "acc-new", refreshToken: "ref-new" } });
    await session.refresh();
    expect(session.settings.overdueThresholdMinutes).toBe(90);
    // The server hands out a new refresh token with the access token, and both must replace the
    // stored pair.
    expect(store.values.get(REFRESH_TOKEN_KEY)).toBe("ref-new");
    expect(toasts).toEqual([]);
  });

  it("keeps tokens and session when the refresh cannot reach the server", async () => {
    server().route("GET", "/notifications", { status: 401, json: {} });
    // A lost connection does not say whether the tokens are still good, so unlike a 401 or 400 it
    // must not sign the user out.
    server().route("POST", "/auth/refresh", { drop: true });
    await expect(inbox.list()).rejects.toBeInstanceOf(NetworkException);
    expect(store.values.get(ACCESS_TOKEN_KEY)).toBe("acc-old");
    expect(session.isSignedIn).toBe(true);
    expect(toasts).toEqual([]);
  });

  it("restores the session after a restart from the tokens a sign-in stored", async () => {
    server().route("POST", "/auth/login", {
      json: { accessToken: "acc-1", refreshToken: "ref-1", session: sessionJson },
    });
    server().route("GET", "/me", { json: sessionJson });
    // Overwrites the "acc-old" pair in the store. The running service is not told, because a
    // restart has nothing but the stored tokens to go by.
    await auth.login("anna", "pw");
    const restored = await restoreAfterRestart();
    expect(restored?.user.id).toBe("u-1");
    expect(server().requestsTo("GET", "/me").at(-1)?.headers.authorization).toBe("Bearer acc-1");
  });

  describe("a token refresh still out when the user signs out", () => {
    const NEXT_USER = {
      user: { id: "u-2", fullName: "Ben Ola" },
      yacht: { id: "y-2", name: "Chalet Alpina" },
    };

    const inboxItem = (title: string) => ({ id: title, title, createdAt: "2026-03-03T10:00:00Z" });
    /** The inbox of whoever the bearer token belongs to: the first user's renewed one or the next user's. */
    const inboxOf = (authorization: string | undefined): Reply =>
      authorization === "Bearer acc-renewed"
        ? { json: { items: [inboxItem("For the first user")] } }
        : authorization === "Bearer acc-next"
          ? { json: { items: [inboxItem("For the next user")] } }
          : { status: 401, json: {} };

    // Each row gives the test name, the reply to the held-back refresh, the reply to the sign-out
    // and whether another user signs in before the refresh is answered.
    it.each<[string, Reply, Reply, boolean]>([
      ["refused, the sign-out having revoked it", { status: 401, json: {} }, { status: 204 }, true],
      [
        "issued before a sign-out whose own request was lost",
        { json: { accessToken: "acc-renewed", refreshToken: "ref-renewed" } },
        { drop: true },
        true,
      ],
      [
        "issued before a sign-out whose own request was lost, nobody signing in after",
        { json: { accessToken: "acc-renewed", refreshToken: "ref-renewed" } },
        { drop: true },
        false,
      ],
    ])("is dropped when %s", async (_name, refreshReply, logoutReply, nextSignsIn) => {
      // Holds the refresh reply at the server until the test resolves it, after the sign-out.
      const refreshAnswer = deferred<void>();
      server().route("GET", "/notifications", (request) => inboxOf(request.headers.authorization));
      server().route("POST", "/auth/refresh", async () => {
        await refreshAnswer.promise;
        return refreshReply;
      });
      server().route("POST", "/auth/logout", logoutReply);
      server().route("POST", "/auth/login", {
        json: { accessToken: "acc-next", refreshToken: "ref-next", session: NEXT_USER },
      });
      // Would turn any leftover token into a session, so the null after a restart shows that the
      // store held none.
      server().route("GET", "/me", { json: sessionJson });

      const firstUsersRead = inbox.list();
      // The sign-out must come while the refresh is already at the server; signing out earlier
      // would test a different order.
      await vi.waitFor(() => expect(server().hits("POST", "/auth/refresh")).toBe(1));
      // The sign-out as the settings screen makes it, then perhaps the next user's sign-in.
      await auth.logout();
      session.clear();
      if (nextSignsIn) session.start(await auth.login("ben", "pw"));
      // Counted before the refresh is released, so that slicing from here leaves only what was
      // sent afterwards.
      const sentSoFar = server().requests.length;
      refreshAnswer.resolve();

      // Cancelled, not expired: the session this read belonged to was ended by its user, so there
      // is nothing to announce and nowhere to navigate.
      await expect(firstUsersRead).rejects.toBeInstanceOf(RequestCancelledException);
      expect(toasts).toEqual([]);
      expect(navigations).toEqual([]);
      if (nextSignsIn) {
        expect(session.current?.user.id).toBe("u-2");
        // A late success must not overwrite the next user's tokens with "acc-renewed", and a late
        // refusal must not clear them.
        expect([store.values.get(ACCESS_TOKEN_KEY), store.values.get(REFRESH_TOKEN_KEY)]).toEqual([
          "acc-next",
          "ref-next",
        ]);
        expect((await inbox.list()).map((item) => item.title)).toEqual(["For the next user"]);
        const sentSince = server()
          .requests.slice(sentSoFar)
          .filter((r) => !r.path.startsWith("/auth/"));
        // One entry, from the `inbox.list()` above. A second would mean that the first user's read
        // was sent again with the next user's token.
        expect(sentSince.map((r) => r.headers.authorization)).toEqual(["Bearer acc-next"]);
      } else {
        expect(session.isSignedIn).toBe(false);
        expect(store.values.size).toBe(0);
        // A late "acc-renewed" written to the store after the sign-out would bring the first user
        // back here.
        expect(await restoreAfterRestart()).toBeNull();
        expect(server().requestsTo("GET", "/me")).toHaveLength(0);
      }
    });
  });
});
