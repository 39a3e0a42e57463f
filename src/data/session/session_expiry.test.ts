import { beforeEach, describe, expect, it } from "vitest";
import { NetworkException, SessionExpiredException } from "../../core/errors";
import { ApiClient } from "../../core/network/api_client";
import { MemoryFileStore } from "../../core/platform/memory_file_store";
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, TokenStorage } from "../../core/storage/token_storage";
import { FakeSecureStore } from "../../../test/fakes/fake_secure_store";
import { useLoopbackServer } from "../../../test/support/loopback_server";
import { ApiAuthRepository } from "../api/api_auth_repository";
import { ApiNotificationRepository } from "../api/api_notification_repository";
import { AuthSession } from "../models/auth_session";
import { SessionService } from "./session_service";

const sessionJson = { user: { id: "u-1", fullName: "Anna Berg" }, yacht: { id: "y-1", name: "Aurora" } };

/** The session service wired to the real client and REST repositories, as the app wires them. */
describe("session expiry through the HTTP client", () => {
  const server = useLoopbackServer();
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
    session.start(AuthSession.fromJson(sessionJson));
  });

  it("signs out once with one toast and one trip to /login when concurrent requests find the tokens refused", async () => {
    server().route("GET", "/notifications", { status: 401, json: {} });
    server().route("GET", "/notifications/unread-count", { status: 401, json: {} });
    server().route("POST", "/auth/refresh", { status: 401, json: {}, delayMs: 30 });
    const results = await Promise.allSettled([inbox.list(), inbox.unreadCount(), inbox.list()]);
    for (const result of results) {
      expect(result.status === "rejected" && result.reason instanceof SessionExpiredException).toBe(true);
    }
    expect(server().hits("POST", "/auth/refresh")).toBe(1);
    expect(store.values.size).toBe(0);
    expect(session.isSignedIn).toBe(false);
    expect(toasts).toEqual(["You’ve been signed out Please log in again."]);
    expect(navigations).toEqual(["/login"]);
  });

  it("ends the session when a resume finds the tokens refused", async () => {
    server().route("GET", "/me", { status: 401, json: {} });
    server().route("POST", "/auth/refresh", { status: 400, json: {} });
    await session.refresh();
    expect(session.isSignedIn).toBe(false);
    expect(navigations).toEqual(["/login"]);
  });

  it("renews the token on a resume and keeps the session fresh", async () => {
    server().route("GET", "/me", (request) =>
      request.headers.authorization === "Bearer acc-new"
        ? { json: { ...sessionJson, settings: { overdueThresholdMinutes: 90 } } }
        : { status: 401, json: {} },
    );
    server().route("POST", "/auth/refresh", { json: { accessToken: "acc-new", refreshToken: "ref-new" } });
    await session.refresh();
    expect(session.settings.overdueThresholdMinutes).toBe(90);
    expect(store.values.get(REFRESH_TOKEN_KEY)).toBe("ref-new");
    expect(toasts).toEqual([]);
  });

  it("keeps tokens and session when the refresh cannot reach the server", async () => {
    server().route("GET", "/notifications", { status: 401, json: {} });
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
    await auth.login("anna", "pw");
    const restarted = new ApiAuthRepository(
      new ApiClient(
        new TokenStorage(store),
        () => {},
        () => null,
        { baseUrl: server().baseUrl, authIsReal: true },
      ),
      new TokenStorage(store),
      new MemoryFileStore(),
    );
    const restored = await restarted.restoreSession();
    expect(restored?.user.id).toBe("u-1");
    expect(server().requestsTo("GET", "/me").at(-1)?.headers.authorization).toBe("Bearer acc-1");
  });
});
