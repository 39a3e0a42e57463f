/*
 * Runs an `ApiClient` with real HTTP exchanges against a loopback server and checks how it sends,
 * renews and gives up tokens. Each test registers routes, builds a client over the shared fake
 * store, makes requests, then reads three records: the requests the server logged, the tokens left
 * in the store and the count of session-expired callbacks. Store, count and time zone are set
 * afresh before each test, so a test changes them first and calls `api()` afterwards. Where the
 * order of a sign-in and an answer matters, the server holds its answer until the test lets it go.
 */
import { inspect } from "node:util";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeSecureStore } from "../../../test/fakes/fake_secure_store";
import {
  captureFailure,
  useLoopbackServer,
  type Handler,
  type LoggedRequest,
} from "../../../test/support/loopback_server";
import { RequestCancelledException } from "../errors/app_exception";
import { TransportFailureKind } from "../errors/transport_failure";
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, TokenStorage } from "../storage/token_storage";
import { clearDebugLog, debugLogTail } from "../utils/debug_log";
import { ApiClient } from "./api_client";
import type { HttpTimeouts } from "./http_client";

/**
 * The store starts with `OLD`, which `protectedRoute` refuses; `NEW` is the only token it accepts,
 * so a success there proves that the renewed token was sent.
 */
const OLD = "old-access-7f3a";
const NEW = "new-access-9c1d";
/**
 * The limits are short so that a time-out test ends quickly. Any route delay meant to succeed must
 * stay below `receiveMs`: the default refresh delay of 30 ms fits in 100, while a delay of 250 ms
 * needs wider limits.
 */
const fast: HttpTimeouts = { connectMs: 60, sendMs: 60, receiveMs: 100 };

/** Answers 401 unless the request carries the renewed token. */
const protectedRoute =
  (ok: unknown = { ok: true }, delayMs = 0): Handler =>
  (request) =>
    request.headers.authorization === `Bearer ${NEW}`
      ? { json: ok }
      : { status: 401, json: { message: "token expired", code: "TOKEN_EXPIRED" }, delayMs };

describe("ApiClient", () => {
  const server = useLoopbackServer();
  let store: FakeSecureStore;
  let expiries: number;
  let zone: string | null;

  // Tests delete, overwrite and even replace the store, so a fresh one is needed each time. It
  // holds two entries, which is why later checks read a store size of 2 as "tokens kept" and 0 as
  // "tokens cleared".
  beforeEach(() => {
    store = new FakeSecureStore({ [ACCESS_TOKEN_KEY]: OLD, [REFRESH_TOKEN_KEY]: "old-refresh" });
    expiries = 0;
    zone = "Europe/Paris";
    clearDebugLog();
  });

  // Each call builds a new client whose interceptor has its own pending refresh and token chain.
  // Tests about sharing or about a later request must therefore keep one `http` and not call
  // `api()` again. The store is taken at the time of the call, whereas `zone` is read anew for
  // each request.
  function api(options: { authIsReal?: boolean; timeouts?: Partial<HttpTimeouts> } = {}) {
    const apiClient = new ApiClient(
      new TokenStorage(store),
      () => {
        // The callback only counts. It leaves the store alone, so tokens that disappear were
        // cleared by the client itself.
        expiries++;
      },
      () => zone,
      {
        baseUrl: server().baseUrl,
        authIsReal: options.authIsReal ?? true,
        timeouts: options.timeouts ?? fast,
      },
    );
    return apiClient.client;
  }

  // The default delay holds the refresh open for a while, giving other refused requests time to
  // arrive while it is still running.
  const refreshOk = (body: unknown = { accessToken: NEW, refreshToken: "new-refresh" }, delayMs = 30) =>
    server().route("POST", "/auth/refresh", { json: body, delayMs });
  const sent = (method: string, path: string) => server().requestsTo(method, path);
  // Keeps the order in which requests arrived, with `undefined` for one without the header, so a
  // single comparison shows both the first attempt and its repeat.
  const bearer = (requests: LoggedRequest[]) => requests.map((r) => r.headers.authorization);

  it("puts the bearer token and the time zone on every request", async () => {
    server().route("GET", "/me", { json: {} });
    await api().get("/me");
    expect(sent("GET", "/me")[0].headers).toMatchObject({
      authorization: `Bearer ${OLD}`,
      "x-timezone": "Europe/Paris",
    });
  });

  it("sends no time-zone header when the source gives none, and no bearer without a token", async () => {
    server().route("GET", "/me", { json: {} });
    zone = null;
    // Only the access token goes. The route answers 200 without one, so no refresh starts and the
    // logged request is the first and only attempt.
    store.values.delete(ACCESS_TOKEN_KEY);
    await api().get("/me");
    const [request] = sent("GET", "/me");
    expect(request.headers["x-timezone"]).toBeUndefined();
    expect(request.headers.authorization).toBeUndefined();
  });

  it("shares one refresh among concurrent 401s and repeats each request once as a full copy", async () => {
    refreshOk();
    server()
      .route("GET", "/garments", protectedRoute({ items: [] }))
      .route("POST", "/garments/:id/return", protectedRoute({ id: "g1" }))
      .route("POST", "/garments", protectedRoute({ id: "g2" }));
    const http = api();
    const form = new FormData();
    form.append("name", "Linen shirt");
    form.append("photo", new Blob([new Uint8Array([1, 2, 3])], { type: "image/jpeg" }), "shirt.jpg");

    // All three leave with the old token, so their 401s carry the same "Authorization" value. That
    // value is the key in `sharedRefresh`: the first 401 starts the refresh and the other two
    // receive the same promise.
    const answers = await Promise.all([
      http.get("/garments", { query: { page: 1 } }),
      http.post("/garments/g1/return", {}, { headers: { "Idempotency-Key": "key-return" } }),
      http.post("/garments", form, { headers: { "Idempotency-Key": "key-create" } }),
    ]);

    expect(answers.map((a) => a.data)).toEqual([{ items: [] }, { id: "g1" }, { id: "g2" }]);
    expect(server().hits("POST", "/auth/refresh")).toBe(1);
    const [refresh] = sent("POST", "/auth/refresh");
    expect(refresh.json()).toEqual({ refreshToken: "old-refresh" });
    // The refresh passes through `onRequest` too; its `REFRESH_CALL` mark skips the bearer token,
    // but the time zone is set after that branch and still goes out.
    expect(refresh.headers.authorization).toBeUndefined();
    expect(refresh.headers["x-timezone"]).toBe("Europe/Paris");

    for (const [method, path] of [
      ["GET", "/garments"],
      ["POST", "/garments/g1/return"],
      ["POST", "/garments"],
    ]) {
      expect(bearer(sent(method, path))).toEqual([`Bearer ${OLD}`, `Bearer ${NEW}`]);
    }
    expect(sent("GET", "/garments").map((r) => r.query.get("page"))).toEqual(["1", "1"]);
    // The repeat must carry the same key as the first attempt, or a server that recognises repeats
    // by it would take the second one for a new operation.
    expect(sent("POST", "/garments/g1/return").map((r) => r.headers["idempotency-key"])).toEqual([
      "key-return",
      "key-return",
    ]);
    const creates = sent("POST", "/garments");
    expect(creates.map((r) => r.headers["idempotency-key"])).toEqual(["key-create", "key-create"]);
    // Both attempts are compared down to the bytes, since a form body has to be sent in full
    // twice: an empty or shortened repeat would still be answered with 200 by this route.
    for (const create of creates) {
      expect(create.parts().map((p) => [p.name, p.filename, p.contentType, [...p.data]])).toEqual([
        ["name", null, null, [...Buffer.from("Linen shirt")]],
        ["photo", "shirt.jpg", "image/jpeg", [1, 2, 3]],
      ]);
    }
    expect([store.values.get(ACCESS_TOKEN_KEY), store.values.get(REFRESH_TOKEN_KEY)]).toEqual([
      NEW,
      "new-refresh",
    ]);
    expect(expiries).toBe(0);
  });

  it("repeats a late 401 for the old token with the stored new token, without a second refresh", async () => {
    refreshOk({ accessToken: NEW }, 0);
    server()
      .route("GET", "/me", protectedRoute())
      .route("GET", "/yacht/dashboard", protectedRoute({ counts: 1 }, 250));
    // The dashboard's 401 takes 250 ms, longer than the 100 ms of `fast`, so the default limits
    // would end the request before its answer came.
    const http = api({ timeouts: { connectMs: 1000, sendMs: 1000, receiveMs: 1000 } });
    const slow = http.get("/yacht/dashboard"); // sent with the old token, answered after the refresh
    await http.get("/me");
    expect(server().hits("POST", "/auth/refresh")).toBe(1);
    // When the late 401 arrives, the refused value and the stored token are both in the chain, so
    // it counts as the same session. The settled refresh is still kept under the old token's key
    // and gives the new token without another call.
    expect((await slow).data).toEqual({ counts: 1 });
    expect(server().hits("POST", "/auth/refresh")).toBe(1);
    // Only "accessToken" came back: the stored refresh token stays.
    expect([store.values.get(ACCESS_TOKEN_KEY), store.values.get(REFRESH_TOKEN_KEY)]).toEqual([
      NEW,
      "old-refresh",
    ]);
  });

  it("keeps the accepted-status check, the response type and the query on the repeat", async () => {
    refreshOk();
    server()
      .route("GET", "/yacht/cabins", (r) =>
        r.headers.authorization === `Bearer ${NEW}` ? { status: 304 } : { status: 401 },
      )
      .route("GET", "/events", (r) =>
        r.headers.authorization === `Bearer ${NEW}`
          ? { chunks: ["event: notification\n\n"] }
          : { status: 401 },
      );
    const http = api();
    const [cabins, events] = await Promise.all([
      http.get("/yacht/cabins", { acceptStatus: (s) => s === 200 || s === 304 }),
      http.stream("/events", { headers: { Accept: "text/event-stream" } }),
    ]);
    // A 304 is accepted only through the caller's `acceptStatus`, so this answer shows that the
    // check travelled with the repeat.
    expect(cabins.status).toBe(304);
    expect(server().hits("POST", "/auth/refresh")).toBe(1);
    expect(await new Response(events.stream).text()).toBe("event: notification\n\n");
    expect(sent("GET", "/events").map((r) => r.headers.accept)).toEqual([
      "text/event-stream",
      "text/event-stream",
    ]);
  });

  // The second column holds functions because the store and the routes exist only once the test
  // runs. In the first six cases `renew` gives null: by status, or because the answer has no
  // non-empty string as `accessToken` (text is read as an empty object). The last case ends the
  // session before any refresh call.
  it.each<[string, () => void]>([
    [
      "the refresh is refused with 400",
      () => server().route("POST", "/auth/refresh", { status: 400, json: {} }),
    ],
    [
      "the refresh is refused with 401",
      () => server().route("POST", "/auth/refresh", { status: 401, json: {} }),
    ],
    [
      "the refresh is refused with 403",
      () => server().route("POST", "/auth/refresh", { status: 403, json: {} }),
    ],
    ["the refresh answers an empty access token", () => refreshOk({ accessToken: "", refreshToken: "r" })],
    ["the refresh answers a number as access token", () => refreshOk({ accessToken: 12 })],
    ["the refresh answers text", () => server().route("POST", "/auth/refresh", { text: "ok" })],
    ["no refresh token is stored", () => store.values.delete(REFRESH_TOKEN_KEY)],
  ])("ends the session once when %s", async (_name, arrange) => {
    arrange();
    server().route("GET", "/garments", protectedRoute()).route("GET", "/me", protectedRoute());
    const http = api();
    const results = await Promise.all([
      captureFailure(http.get("/garments")),
      captureFailure(http.get("/me")),
      captureFailure(http.get("/garments", { query: { page: 2 } })),
    ]);
    for (const { mapped } of results) expect(mapped.name).toBe("SessionExpiredException");
    // The mapper hands on the attached exception itself, not a new one with the same name.
    expect(results[0].mapped).toBe(results[0].failure.error);
    // The case without a stored refresh token makes no call at all; the others make one. A refresh
    // that ended in null stays shared, so a 401 arriving after it neither calls again nor runs the
    // callback twice.
    expect(server().hits("POST", "/auth/refresh")).toBeLessThanOrEqual(1);
    expect(store.values.size).toBe(0);
    expect(expiries).toBe(1);
    expect(sent("GET", "/garments")).toHaveLength(2); // no repeats
  });

  it("clears the tokens and ends the session when the repeat is refused again", async () => {
    refreshOk();
    // This route refuses every token, so the repeat comes back with 401 while already marked
    // `RETRIED`. That mark ends the session instead of starting another refresh, which could
    // otherwise go on without end.
    server().route("GET", "/me", { status: 401, json: {} });
    const { mapped } = await captureFailure(api().get("/me"));
    expect(mapped.name).toBe("SessionExpiredException");
    expect(bearer(sent("GET", "/me"))).toEqual([`Bearer ${OLD}`, `Bearer ${NEW}`]);
    expect([store.values.size, expiries]).toEqual([0, 1]);
  });

  it("fails the waiting requests with a refresh time-out, keeps the tokens and refreshes again later", async () => {
    // 400 ms is well past the 100 ms receive limit. A time-out says nothing about whether the
    // refresh token is still valid, so `renew` throws it on and the session is not ended.
    server().route("POST", "/auth/refresh", { delayMs: 400, json: { accessToken: NEW } });
    server().route("GET", "/garments", protectedRoute()).route("GET", "/me", protectedRoute());
    const http = api();
    const results = await Promise.all([
      captureFailure(http.get("/garments")),
      captureFailure(http.get("/me")),
    ]);
    for (const { failure, mapped } of results) {
      expect(mapped.name).toBe("RequestTimeoutException");
      // The waiting requests fail with the refresh's own failure, hence its path and not
      // `/garments` or `/me`.
      expect(failure.path).toBe("/auth/refresh");
    }
    expect(server().hits("POST", "/auth/refresh")).toBe(1);
    expect([store.values.get(ACCESS_TOKEN_KEY), store.values.get(REFRESH_TOKEN_KEY), expiries]).toEqual([
      OLD,
      "old-refresh",
      0,
    ]);

    // The rejected refresh was forgotten, so the same old token may start a new one. If it were
    // kept, each later request would fail with the first time-out.
    refreshOk();
    expect((await http.get("/me")).data).toEqual({ ok: true });
    expect(server().hits("POST", "/auth/refresh")).toBe(2);
  });

  it("fails the waiting request with a refresh server fault and keeps the tokens", async () => {
    server().route("POST", "/auth/refresh", { status: 500, json: { message: "Database down" } });
    server().route("GET", "/me", protectedRoute());
    const { mapped } = await captureFailure(api().get("/me"));
    expect(mapped).toMatchObject({ name: "ServerException", statusCode: 500, message: "Database down" });
    // Only 400, 401 and 403 count as a refused refresh token; a 500 leaves both tokens in place
    // for a later attempt.
    expect([store.values.size, expiries]).toEqual([2, 0]);
  });

  it("passes 401 answers of the /auth/ calls through without a refresh", async () => {
    refreshOk();
    server()
      .route("POST", "/auth/login", { status: 401, json: { code: "INVALID_CREDENTIALS", message: "no" } })
      .route("POST", "/auth/logout", { status: 401, json: {} });
    const http = api();
    expect((await captureFailure(http.post("/auth/login", { login: "ana" }))).mapped.name).toBe(
      "InvalidCredentialsException",
    );
    // The exception here comes from mapping the plain 401. The session itself is not ended, as the
    // untouched tokens and the zero count below show.
    expect((await captureFailure(http.post("/auth/logout"))).mapped.name).toBe("SessionExpiredException");
    expect([server().hits("POST", "/auth/refresh"), store.values.size, expiries]).toEqual([0, 2, 0]);
  });

  it("refreshes for a request sent without a token, keyed by the absent value", async () => {
    store.values.delete(ACCESS_TOKEN_KEY);
    refreshOk();
    server().route("GET", "/me", protectedRoute()).route("GET", "/garments", protectedRoute());
    const http = api();
    // Both 401s have a null key. The interceptor's key is also null before any refresh, so
    // `sharedRefresh` checks for a pending promise first and then compares keys.
    await Promise.all([http.get("/me"), http.get("/garments")]);
    expect(bearer(sent("GET", "/me"))).toEqual([undefined, `Bearer ${NEW}`]);
    expect(server().hits("POST", "/auth/refresh")).toBe(1);
  });

  it("sends an access token that is no valid header value as a missing one, and never shows it", async () => {
    // The line break sits inside the value, where `Headers` rejects it; at either end it would
    // merely be trimmed. The request then goes out without a token and takes the same path as one
    // sent with none stored.
    store.values.set(ACCESS_TOKEN_KEY, "broken-SECRET\nsecond-line");
    refreshOk();
    server().route("GET", "/me", protectedRoute());
    const answer = await api().get("/me");
    expect(answer.data).toEqual({ ok: true });
    expect(bearer(sent("GET", "/me"))).toEqual([undefined, `Bearer ${NEW}`]);
    for (const line of debugLogTail()) expect(line).not.toContain("SECRET");
  });

  it("sends no bearer token and never refreshes when the auth module is not real", async () => {
    refreshOk();
    server().route("GET", "/yacht/cabins", { status: 401, json: {} });
    const http = api({ authIsReal: false });
    const { mapped } = await captureFailure(
      http.get("/yacht/cabins", { headers: { Authorization: "Bearer smuggled" } }),
    );
    expect(mapped.name).toBe("SessionExpiredException");
    const [request] = sent("GET", "/yacht/cabins");
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers["x-timezone"]).toBe("Europe/Paris");
    expect([server().hits("POST", "/auth/refresh"), store.values.size, expiries]).toEqual([0, 2, 0]);
  });

  describe("a 401 answered after a sign-out and another sign-in", () => {
    const LATER = "later-user-access";
    // Writes to the store behind the client's back, so the interceptor can notice the change only
    // by reading the stored token again when the 401 arrives.
    const signInAnother = () => {
      store.values.set(ACCESS_TOKEN_KEY, LATER);
      store.values.set(REFRESH_TOKEN_KEY, "later-refresh");
    };
    // The promise runs its callback at once, so `release` is already assigned when it is returned.
    const held = () => {
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      return { gate, release };
    };

    it("fails as cancelled instead of being repeated with the later user's token", async () => {
      refreshOk({ accessToken: "renewed-later" }, 0);
      const { gate, release } = held();
      server().route("GET", "/garments", async () => {
        await gate;
        return { status: 401, json: {} };
      });
      const http = api({ timeouts: { connectMs: 1000, sendMs: 1000, receiveMs: 1000 } });
      const pending = captureFailure(http.get("/garments"));
      // The request must have reached the server before the tokens change. Otherwise `onRequest`
      // could read the later token, and the 401 would belong to the current session.
      await vi.waitFor(() => expect(sent("GET", "/garments")).toHaveLength(1));
      signInAnother();
      release();
      const { failure, mapped } = await pending;
      // The refused value is the old token, the stored one is the later user's and the chain is
      // still empty, so the 401 is taken for an earlier session's before any refresh is
      // considered.
      expect(failure.kind).toBe(TransportFailureKind.cancelled);
      expect(mapped).toBeInstanceOf(RequestCancelledException);
      expect(bearer(sent("GET", "/garments"))).toEqual([`Bearer ${OLD}`]);
      expect(server().hits("POST", "/auth/refresh")).toBe(0);
      expect([store.values.get(ACCESS_TOKEN_KEY), expiries]).toEqual([LATER, 0]);
    });

    it("fails as cancelled even when an earlier refresh of the first user was shared", async () => {
      refreshOk({ accessToken: NEW }, 0);
      const { gate, release } = held();
      server()
        .route("GET", "/me", protectedRoute())
        .route("GET", "/yacht/dashboard", async () => {
          await gate;
          return { status: 401, json: {} };
        });
      const http = api({ timeouts: { connectMs: 1000, sendMs: 1000, receiveMs: 1000 } });
      const late = captureFailure(http.get("/yacht/dashboard"));
      await http.get("/me"); // refreshes the first user's token
      signInAnother();
      release();
      // The refused old token is in the chain, but the later user's token is not, and both must
      // be. Checking the refused value alone would let the settled refresh hand out the first
      // user's new token for a repeat.
      expect((await late).failure.kind).toBe(TransportFailureKind.cancelled);
      expect(bearer(sent("GET", "/yacht/dashboard"))).toEqual([`Bearer ${OLD}`]);
      expect(server().hits("POST", "/auth/refresh")).toBe(1);
    });

    it("fails a repeat refused again as cancelled, without ending the later user's session", async () => {
      refreshOk({ accessToken: NEW }, 0);
      const { gate, release } = held();
      server().route("GET", "/garments", async (request) => {
        // Only the repeat waits at the gate; the first attempt is refused at once, so that the
        // refresh can run before the other sign-in.
        if (request.headers.authorization === `Bearer ${NEW}`) await gate;
        return { status: 401, json: {} };
      });
      const http = api({ timeouts: { connectMs: 1000, sendMs: 1000, receiveMs: 1000 } });
      const pending = captureFailure(http.get("/garments"));
      await vi.waitFor(() => expect(sent("GET", "/garments")).toHaveLength(2));
      signInAnother();
      release();
      // The earlier-session check comes before the `RETRIED` branch. In the other order the
      // session would be ended with an unconditional `clear()`, wiping the later user's tokens and
      // raising the count.
      expect((await pending).failure.kind).toBe(TransportFailureKind.cancelled);
      expect([store.values.get(ACCESS_TOKEN_KEY), store.values.get(REFRESH_TOKEN_KEY), expiries]).toEqual([
        LATER,
        "later-refresh",
        0,
      ]);
    });
  });

  it("keeps token values out of every log line and error text on a forced failure", async () => {
    const access = "access-SECRET-4242";
    const refresh = "refresh-SECRET-4242";
    // Replaced before `api()` is called, because the client wraps whichever store is current at
    // that moment.
    store = new FakeSecureStore({ [ACCESS_TOKEN_KEY]: access, [REFRESH_TOKEN_KEY]: refresh });
    store.failOn(ACCESS_TOKEN_KEY, "delete"); // clearing fails too and is logged
    server()
      .route("POST", "/auth/refresh", (r) => ({
        status: 401,
        json: { echoed: r.text(), accessToken: access },
      }))
      .route("GET", "/me", { status: 401, json: { token: access } });
    // The tokens are placed wherever a failure might pick them up: the stored values, a request
    // header, the refresh body echoed by the server and both answers.
    const { failure, mapped } = await captureFailure(api().get("/me", { headers: { "X-Debug": refresh } }));

    // Covers each way a failure can turn into text. `inspect` would walk into nested enumerable
    // properties, and `JSON.stringify` goes through `toJSON`, so each needs its own check.
    const texts = [
      String(failure),
      failure.message,
      failure.stack ?? "",
      inspect(failure, { depth: 5 }),
      JSON.stringify(failure),
      String(mapped),
      mapped.stack ?? "",
      ...debugLogTail(),
    ];
    // Without this, an empty log would let the loop below pass without having checked a single log
    // line.
    expect(debugLogTail().length).toBeGreaterThan(0);
    for (const text of texts) expect(text).not.toContain("SECRET");
    // The callback runs even though clearing the tokens failed: `endSession` logs that error and
    // carries on.
    expect(expiries).toBe(1);
  });
});
