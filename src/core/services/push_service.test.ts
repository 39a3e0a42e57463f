/*
 * Drives the push service through a fake platform, a real session service and a real HTTP client
 * whose `fetch` is a stub. Sessions starting or ending, token refreshes and incoming messages go
 * in; recorded requests, opened messages, banners and inbox bumps come out. The `beforeEach` block
 * rebuilds all of that state and calls `init` before any test calls `start`. Registration runs in
 * the background after a session starts, so the tests wait with `settle` before they look at the
 * results.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { HttpClient } from "../network/http_client";
import { clearDebugLog, debugLogTail } from "../utils/debug_log";
import { FakePushPlatform } from "../../../test/fakes/fake_push_platform";
import { testSession } from "../../../test/fixtures/sessions";
import { SessionService } from "../../data/session/session_service";
import { PushService } from "./push_service";

/**
 * A timer callback runs after the pending promise steps, so the stubbed request and what follows
 * it are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("PushService", () => {
  let requests: string[];
  let failNext: boolean;
  let platform: FakePushPlatform;
  let sessions: SessionService;
  let shell: boolean;
  let shellReady: (() => void)[];
  let opened: Record<string, string>[];
  let banners: [string, string | null][];
  let bumps: number;
  let service: PushService;

  beforeEach(() => {
    // The debug log is shared by the whole module, and some tests compare its full content, so
    // lines from an earlier test would break them.
    clearDebugLog();
    requests = [];
    failNext = false;
    platform = new FakePushPlatform();
    sessions = new SessionService({
      authRepository: () => ({ restoreSession: () => Promise.resolve(null) }),
      toast: { showInfo: () => undefined },
      navigation: { clearStackTo: () => Promise.resolve() },
    });
    shell = false;
    shellReady = [];
    opened = [];
    banners = [];
    bumps = 0;
    const fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = input instanceof Request ? input.url : input.toString();
      // Recorded as method, path and body in one string, before the answer is chosen, so a request
      // that gets the 503 is listed too.
      requests.push(
        `${init?.method} ${new URL(url).pathname} ${typeof init?.body === "string" ? init.body : ""}`,
      );
      await Promise.resolve();
      if (failNext) {
        // Resets itself, so one failure is followed by normal answers and a retry can succeed.
        failNext = false;
        return new Response('{"code":"DOWN"}', { status: 503 });
      }
      return new Response("{}", { status: 200 });
    };
    service = new PushService({
      http: new HttpClient({ baseUrl: "https://api.test/v1", fetch }),
      session: sessions,
      platform,
      onShellReady: (listener) => {
        shellReady.push(listener);
        return () => undefined;
      },
      hasShell: () => shell,
      openData: (data) => void opened.push({ ...data }),
      showBanner: (title, body) => void banners.push([title, body]),
      bumpNotifications: () => void bumps++,
    });
    service.init();
  });

  const showShell = () => {
    // The flag goes up before the listeners run, because a listener that asks `hasShell` must
    // already see true.
    shell = true;
    for (const listener of shellReady) listener();
  };

  it("registers once per user, again after a token refresh, and not for a property switch", async () => {
    await service.start();
    sessions.start(testSession("u-1", "y-1"));
    await settle();
    // Same user with another property: the list below still holds one POST, so registration
    // depends on the user and not on the session object.
    sessions.start(testSession("u-1", "y-2"));
    await settle();
    expect(requests).toEqual(['POST /v1/devices {"token":"token-1","platform":"android"}']);
    platform.refreshToken("token-2");
    await settle();
    expect(requests.at(-1)).toBe('POST /v1/devices {"token":"token-2","platform":"android"}');
    expect(platform.permissionRequests).toBe(2);
  });

  it("unregisters with the registered token and drops the platform's token; before any registration it sends nothing", async () => {
    await service.start();
    await service.unregister();
    // With nothing registered there is no token to send, yet the platform's own token is dropped
    // all the same.
    expect(requests).toEqual([]);
    expect(platform.deletedTokens).toBe(1);

    platform.deviceToken = "token-9";
    sessions.start(testSession("u-1"));
    await settle();
    await service.unregister();
    expect(requests).toEqual([
      'POST /v1/devices {"token":"token-9","platform":"android"}',
      'DELETE /v1/devices {"token":"token-9"}',
    ]);
    expect(platform.deletedTokens).toBe(2);
  });

  it("keeps nothing when registration fails, logs why, and tries again at the next session", async () => {
    await service.start();
    failNext = true;
    sessions.start(testSession("u-1"));
    await settle();
    expect(debugLogTail()).toEqual([
      expect.stringMatching(/^push: not registered \(POST \/devices: refusedAnswer.*\)$/),
    ]);
    // The same user again, which would send nothing after a successful registration; the second
    // POST shows that the failed one was not remembered. The DELETE further down then proves that
    // the retry was.
    sessions.start(testSession("u-1", "y-2"));
    await settle();
    expect(requests).toHaveLength(2);
    await service.unregister();
    expect(requests.at(-1)).toBe('DELETE /v1/devices {"token":"token-1"}');
  });

  it("opens a tapped launch message only once signed in with the shell up", async () => {
    platform.initial = { data: { destination: "ITEM", destinationId: "g-7" }, notification: null };
    await service.start();
    // The shell alone is not enough: the message waits until a session exists as well, then opens
    // once and is used up, so showing the shell again adds nothing.
    showShell();
    expect(opened).toEqual([]);
    sessions.start(testSession("u-1"));
    await settle();
    expect(opened).toEqual([{ destination: "ITEM", destinationId: "g-7" }]);
    showShell();
    expect(opened).toHaveLength(1);
  });

  it("drops a tapped message that is still waiting when the session ends, and a newer tap replaces an older one", async () => {
    await service.start();
    platform.tap({ data: { destinationId: "old" }, notification: null });
    platform.tap({ data: { destinationId: "new" }, notification: null });
    sessions.start(testSession("u-1"));
    await settle();
    // Signed in but without a shell, so the newer tap is still waiting; it has already replaced
    // the older one.
    expect(opened).toEqual([]);
    showShell();
    expect(opened).toEqual([{ destinationId: "new" }]);

    // Taking the shell away makes the next tap wait, so that clearing the session finds a message
    // to drop.
    shell = false;
    platform.tap({ data: { destinationId: "late" }, notification: null });
    sessions.clear();
    await settle();
    showShell();
    expect(opened).toHaveLength(1);
  });

  it("bumps the inbox for every foreground message and shows a banner only for one with a notification part", async () => {
    await service.start();
    platform.receive({ data: {}, notification: null });
    platform.receive({ data: {}, notification: { title: null, body: "Two items are back" } });
    platform.receive({ data: {}, notification: { title: "Returned", body: null } });
    // One bump for each of the three messages, but two banners: the first has no notification
    // part. A missing title becomes the default one, while a missing body is passed on as null.
    expect(bumps).toBe(3);
    expect(banners).toEqual([
      ["Pellora", "Two items are back"],
      ["Returned", null],
    ]);
  });

  it("logs a failed read of the launch message and goes on", async () => {
    platform.initial = new Error("plugin missing");
    await service.start();
    expect(debugLogTail()).toEqual(["push: no initial message (plugin missing)"]);
  });

  it("forgets the registration after an account deletion without a request", async () => {
    await service.start();
    sessions.start(testSession("u-1"));
    await settle();
    await service.forget();
    // Sends no DELETE, because `forget` has already dropped the registered token. Both calls drop
    // the platform's token, which makes the count of two below.
    await service.unregister();
    expect(requests).toEqual(['POST /v1/devices {"token":"token-1","platform":"android"}']);
    expect(platform.deletedTokens).toBe(2);
  });
});
