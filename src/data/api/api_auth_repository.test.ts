/*
 * Runs ApiAuthRepository through a REST client against a loopback server, so the tests can check
 * requests as they arrived. They also check what a call leaves behind: stored tokens, the current
 * session, the calls of the session hook and the generation counter. The client, files, hook
 * record, counter and repository are built anew before each test, and a test that needs stored
 * tokens builds them again before it acts. Replies are set on the server separately, ahead of the
 * call that needs them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  InvalidCredentialsException,
  NetworkException,
  PasswordChangeRequiredException,
  ServerException,
  ValidationException,
} from "../../core/errors";
import { MemoryFileStore } from "../../core/platform/memory_file_store";
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from "../../core/storage/token_storage";
import { clearDebugLog, debugLogTail } from "../../core/utils/debug_log";
import { restClient, type RestClientKit } from "../../../test/support/rest_client";
import { useLoopbackServer } from "../../../test/support/loopback_server";
import type { AuthSession } from "../models/auth_session";
import { SessionGeneration } from "../session/session_generation";
import { ApiAuthRepository } from "./api_auth_repository";

/**
 * Expected where an answer arrives without an error status but its content cannot be used: a
 * malformed sign-in or a bad reset token.
 */
const SERVER_FAULT = "Something went wrong on our side. Please try again.";

/**
 * The property id goes into both the user and the yacht, so the two agree whichever id a test asks
 * for.
 */
const sessionJson = (userId = "u-1", yachtId = "y-1", fullName = "Anna Berg") => ({
  user: { id: userId, fullName, email: "anna@yacht.test", yachtId, accountType: "worker", status: "ACTIVE" },
  yacht: { id: yachtId, name: "M/Y Aurora", kind: "yacht" },
  settings: { overdueThresholdMinutes: 720 },
});
/**
 * Profile answers carry the user alone, without yacht or settings, so those parts of a session
 * have to come from the one already held.
 */
const userJson = (fullName: string, avatarUrl: string | null = null) => ({
  user: { id: "u-1", fullName, email: "anna@yacht.test", yachtId: "y-1", avatarUrl },
});
/**
 * Shared by many tests, which spread it into a new object to vary a field and leave this one
 * unchanged.
 */
const signIn = { accessToken: "acc-1", refreshToken: "ref-1", session: sessionJson() };

describe("ApiAuthRepository", () => {
  // This is a function, called inside hooks and tests as they run and not while the suite is being
  // collected.
  const server = useLoopbackServer();
  let kit: RestClientKit;
  let files: MemoryFileStore;
  // One entry for each call of the session hook, in order; null stands for a session that ended.
  let hookCalls: (string | null)[];
  let repository: ApiAuthRepository;
  let generation: SessionGeneration;

  // Replaces the whole set, so a second call within a test discards the earlier repository along
  // with any sign-in made on it. The tokens given are what the new client's store starts with.
  function make(tokens: Record<string, string> = {}) {
    kit = restClient(server(), tokens);
    files = new MemoryFileStore();
    hookCalls = [];
    generation = new SessionGeneration();
    repository = new ApiAuthRepository(
      kit.api,
      kit.tokens,
      files,
      (session: AuthSession | null) => {
        // Folding user, property and name into one text, such as "u-1@y-1:Anna Berg", lets a
        // single toEqual check the values, the order and the number of calls.
        hookCalls.push(
          session == null ? null : `${session.user.id}@${session.yacht.id}:${session.user.fullName}`,
        );
        return Promise.resolve();
      },
      generation,
    );
  }
  // The wrapping arrow matters: Vitest passes a context object to the hook, which make would
  // otherwise take for its tokens.
  beforeEach(() => make());

  describe("signing in", () => {
    it("sends the login trimmed and the password as typed, stores both tokens and starts the session", async () => {
      server().route("POST", "/auth/login", { json: signIn });
      const session = await repository.login("  anna.berg ", "  pass word ");
      // Comparing the raw text also rules out extra fields, which a check of single properties
      // would let through.
      expect(server().requestsTo("POST", "/auth/login")[0].text()).toBe(
        JSON.stringify({ login: "anna.berg", password: "  pass word " }),
      );
      expect(session.user.id).toBe("u-1");
      expect(session.settings.overdueThresholdMinutes).toBe(720);
      expect(await kit.tokens.readAccessToken()).toBe("acc-1");
      expect(await kit.tokens.readRefreshToken()).toBe("ref-1");
      // Identity, not equality: the caller and the repository hold the same session object.
      expect(repository.currentSession).toBe(session);
      expect(hookCalls).toEqual(["u-1@y-1:Anna Berg"]);
    });

    it("sets the password with the change token and signs in", async () => {
      server().route("POST", "/auth/password/set", { json: signIn });
      await repository.setPassword("change-tok", "n3w pass");
      expect(server().requestsTo("POST", "/auth/password/set")[0].text()).toBe(
        JSON.stringify({ changeToken: "change-tok", newPassword: "n3w pass" }),
      );
      expect(await kit.tokens.readAccessToken()).toBe("acc-1");
    });

    // Several rows carry usable tokens and only a broken session, so the empty store below shows
    // that the whole answer is checked before a token is written.
    it.each([
      ["an empty access token", { ...signIn, accessToken: "" }],
      ["no refresh token", { accessToken: "acc-1", session: sessionJson() }],
      ["a session without its user", { ...signIn, session: { yacht: sessionJson().yacht } }],
      ["a session that is no object", { ...signIn, session: "yes" }],
      ["a list instead of an object", [signIn]],
      ["an HTML page", "<html>ok</html>"],
    ])("refuses an answer with %s, storing nothing", async (_name, answer) => {
      // A row that is itself a string goes out as plain text; the row with session "yes" is still
      // an object and goes out as JSON.
      server().route("POST", "/auth/login", typeof answer === "string" ? { text: answer } : { json: answer });
      // Turning the rejection into a value allows several checks on it; a login that wrongly
      // succeeded would yield a session and fail the first of them.
      const failure = await repository.login("anna", "secret-pw").catch((e: unknown) => e);
      expect(failure).toEqual(new ServerException(SERVER_FAULT));
      // The failure comes from the content of the answer, not from an HTTP error status, so there
      // is no code to report.
      expect((failure as ServerException).statusCode).toBeNull();
      expect(kit.store.values.size).toBe(0);
      expect(repository.currentSession).toBeNull();
      expect(hookCalls).toEqual([]);
    });

    it("maps refusals to their exceptions and keeps the password out of the error text", async () => {
      // Replies are used up in order: the first login gets the 401, the second the 403.
      server().sequence("POST", "/auth/login", [
        { status: 401, json: { code: "INVALID_CREDENTIALS", message: "Wrong" } },
        {
          status: 403,
          json: { code: "PASSWORD_CHANGE_REQUIRED", changeToken: "chg-secret", fullName: "Anna Berg" },
        },
      ]);
      const wrong = await repository.login("anna", "pw-secret-1").catch((e: unknown) => e);
      expect(wrong).toBeInstanceOf(InvalidCredentialsException);
      // The text is the app's own; the server's "Wrong" is not shown.
      expect((wrong as Error).message).toBe("That username and password don’t match an active account.");
      // A 401 to a login means wrong credentials and must not count as an expired session, unlike
      // the 401 during a restore.
      expect(kit.expiries()).toBe(0);
      const change = await repository.login("anna", "pw-secret-1").catch((e: unknown) => e);
      expect(change).toBeInstanceOf(PasswordChangeRequiredException);
      expect((change as PasswordChangeRequiredException).changeToken).toBe("chg-secret");
      expect((change as PasswordChangeRequiredException).fullName).toBe("Anna Berg");
      // The change token stays readable as a property, yet neither it nor the password may appear
      // in the printed error or its stack, which could end up in a log.
      for (const failure of [wrong, change]) {
        const text = `${String(failure)} ${(failure as Error).stack}`;
        expect(text).not.toContain("pw-secret-1");
        expect(text).not.toContain("chg-secret");
      }
      expect(kit.store.values.size).toBe(0);
    });
  });

  describe("restoring", () => {
    it("asks nothing without stored tokens", async () => {
      expect(await repository.restoreSession()).toBeNull();
      expect(server().requests).toHaveLength(0);
    });

    it("answers none after 3 s when the keystore never answers, logs it once and keeps the tokens", async () => {
      make({ [ACCESS_TOKEN_KEY]: "acc-1", [REFRESH_TOKEN_KEY]: "ref-1" });
      kit.store.hangReads = true;
      // The log is compared as a complete list later, so lines left by earlier tests have to go
      // first.
      clearDebugLog();
      // Only these two timers are faked; other scheduling keeps running for real.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      try {
        let answer: AuthSession | null | undefined;
        // Not awaited, because the promise cannot settle until the clock is moved by hand. Until
        // then the variable stays undefined, which tells "no answer yet" from the answer null.
        void repository.restoreSession().then((session) => (answer = session));
        // Stops one millisecond short of the limit: 2,999 leaves the answer open and the next 1
        // reaches 3,000, which pins the limit from both sides.
        await vi.advanceTimersByTimeAsync(2_999);
        expect(answer).toBeUndefined();
        await vi.advanceTimersByTimeAsync(1);
        expect(answer).toBeNull();
      } finally {
        // In a finally block so that a failed expectation does not leave the tests after it on a
        // frozen clock.
        vi.useRealTimers();
      }
      expect(debugLogTail()).toEqual([
        "token storage: no answer within 3000 ms; going on without the stored tokens",
      ]);
      expect(server().requests).toHaveLength(0);
      // Looks at the backing map directly, since reads through the store are still set to hang.
      expect([...kit.store.values.keys()]).toEqual([ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY]);
      expect(kit.expiries()).toBe(0);
    });

    it("asks GET /me with only a refresh token stored, and starts the answered session", async () => {
      make({ [REFRESH_TOKEN_KEY]: "ref-1" });
      // The answer names y-2 instead of the default y-1, so the hook entry can only match if the
      // session was taken from this reply.
      server().route("GET", "/me", { json: sessionJson("u-1", "y-2") });
      const session = await repository.restoreSession();
      expect(session?.yacht.id).toBe("y-2");
      expect(server().requestsTo("GET", "/me")).toHaveLength(1);
      expect(hookCalls).toEqual(["u-1@y-2:Anna Berg"]);
    });

    it("sends the stored bearer token", async () => {
      make({ [ACCESS_TOKEN_KEY]: "acc-9", [REFRESH_TOKEN_KEY]: "ref-9" });
      server().route("GET", "/me", { json: sessionJson() });
      await repository.restoreSession();
      expect(server().requestsTo("GET", "/me")[0].headers.authorization).toBe("Bearer acc-9");
    });

    it("answers none when the server no longer accepts the tokens", async () => {
      make({ [ACCESS_TOKEN_KEY]: "acc-old", [REFRESH_TOKEN_KEY]: "ref-old" });
      server().route("GET", "/me", { status: 401, json: {} });
      // The refresh has to be refused as well: a 401 from /me alone leaves the refresh token as a
      // way to carry on.
      server().route("POST", "/auth/refresh", { status: 401, json: {} });
      expect(await repository.restoreSession()).toBeNull();
      // Two refusals, but the expiry is reported once, and the session hook is not called for a
      // session that never started.
      expect(kit.expiries()).toBe(1);
      expect(hookCalls).toEqual([]);
    });

    it.each([
      ["a server fault", { status: 503, json: {} }, ServerException],
      ["an unreadable session", { json: { yacht: {} } }, ServerException],
    ])("passes on %s", async (_name, reply, type) => {
      make({ [ACCESS_TOKEN_KEY]: "acc-1" });
      server().route("GET", "/me", reply);
      await expect(repository.restoreSession()).rejects.toBeInstanceOf(type);
      // A fault on the server says nothing about the token, so it is kept and a later restore can
      // use it again.
      expect(await kit.tokens.readAccessToken()).toBe("acc-1");
    });
  });

  describe("signing out", () => {
    it("posts the refresh token, clears both tokens and reports the end", async () => {
      make({ [ACCESS_TOKEN_KEY]: "acc-1", [REFRESH_TOKEN_KEY]: "ref-1" });
      server().route("POST", "/auth/logout", { status: 204 });
      await repository.logout();
      expect(server().requestsTo("POST", "/auth/logout")[0].json()).toEqual({ refreshToken: "ref-1" });
      expect(kit.store.values.size).toBe(0);
      expect(hookCalls).toEqual([null]);
    });

    it("sends nothing without a refresh token and still signs out", async () => {
      // With an access token alone there is nothing to put in the logout body, so the request is
      // skipped while the local clean-up still runs.
      make({ [ACCESS_TOKEN_KEY]: "acc-1" });
      await repository.logout();
      expect(server().requests).toHaveLength(0);
      expect(kit.store.values.size).toBe(0);
      expect(hookCalls).toEqual([null]);
    });

    it.each([
      ["without a connection", { drop: true } as const],
      ["when the server fails", { status: 500, json: {} }],
    ])("signs out locally %s", async (_name, reply) => {
      make({ [ACCESS_TOKEN_KEY]: "acc-1", [REFRESH_TOKEN_KEY]: "ref-1" });
      server().route("POST", "/auth/logout", reply);
      // The plain await is a check in itself: a logout that passed on the failed request would
      // fail the test here.
      await repository.logout();
      expect(kit.store.values.size).toBe(0);
      expect(hookCalls).toEqual([null]);
    });
  });

  describe("properties and profile", () => {
    // Runs after the outer hook, so the repository already exists when it signs in.
    beforeEach(async () => {
      server().route("POST", "/auth/login", { json: signIn });
      await repository.login("anna", "pw");
      // Drops the entry of the sign-in, so the tests below see only the calls they cause. The
      // server's record of requests is not cleared and still holds the login.
      hookCalls.length = 0;
    });

    it("reads the manager's properties", async () => {
      server().route("GET", "/me/yachts", {
        json: {
          items: [{ id: "y-1", name: "Aurora" }, 7, { id: "y-2", name: "Chalet Blanc", kind: "chalet" }],
          currentYachtId: "y-1",
        },
      });
      const mine = await repository.myYachts();
      // The stray 7 in the list is dropped and the entries around it survive, so one malformed
      // item does not fail the whole answer.
      expect(mine.items.map((choice) => choice.id)).toEqual(["y-1", "y-2"]);
      expect(mine.currentYachtId).toBe("y-1");
    });

    it("switches the property and starts its session", async () => {
      server().route("POST", "/me/yacht", { json: sessionJson("u-1", "y-2") });
      const session = await repository.switchYacht("y-2");
      expect(server().requestsTo("POST", "/me/yacht")[0].json()).toEqual({ yachtId: "y-2" });
      expect(session.yacht.id).toBe("y-2");
      expect(repository.currentSession).toBe(session);
      expect(hookCalls).toEqual(["u-1@y-2:Anna Berg"]);
    });

    it("saves the trimmed name, uploads the photo as the part photo and keeps the last user", async () => {
      // Written to the same store that the repository was given, which is where it looks up the
      // photo path.
      await files.writeBytes("photos/me.png", new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
      server().route("PATCH", "/me", { json: userJson("Anna Lind") });
      // Only this second answer carries a photo address, so finding it on the returned user shows
      // that the later reply wins over the PATCH reply.
      server().route("PUT", "/me/avatar", { json: userJson("Anna Lind", "https://cdn.test/a.png") });
      const user = await repository.updateProfile("  Anna Lind ", "photos/me.png");
      expect(server().requestsTo("PATCH", "/me")[0].text()).toBe(JSON.stringify({ fullName: "Anna Lind" }));
      const [part] = server().requestsTo("PUT", "/me/avatar")[0].parts();
      expect(part).toMatchObject({ name: "photo", filename: "me.png", contentType: "image/png" });
      expect([...part.data]).toEqual([0x89, 0x50, 0x4e, 0x47]);
      expect(user.avatarUrl).toBe("https://cdn.test/a.png");
      expect(repository.currentSession?.user).toBe(user);
      // The yacht is still the one from the sign-in, as neither profile answer contains one.
      expect(repository.currentSession?.yacht.id).toBe("y-1");
      // Two requests lead to a single hook call, made with the final user.
      expect(hookCalls).toEqual(["u-1@y-1:Anna Lind"]);
    });

    it("refuses an unreadable photo before sending anything", async () => {
      const failure = await repository.updateProfile("Anna", "photos/missing.jpg").catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ValidationException);
      expect((failure as ValidationException).code).toBe("PHOTO_UNREADABLE");
      // The photo is read before the name is sent; the other way round, a missing file would leave
      // the name changed on the server. The filter passes over the login request from the hook
      // above.
      expect(server().requests.filter((r) => r.path.startsWith("/me"))).toHaveLength(0);
    });

    it("keeps the old user when the upload fails after the name was saved", async () => {
      await files.writeBytes("photos/me.jpg", new Uint8Array([1, 2, 3]));
      server().route("PATCH", "/me", { json: userJson("Anna Lind") });
      server().route("PUT", "/me/avatar", { status: 413, json: {} });
      await expect(repository.updateProfile("Anna Lind", "photos/me.jpg")).rejects.toThrow();
      // By now the server has accepted "Anna Lind", but the session changes only once both
      // requests have succeeded, so the old name stays and the hook is silent.
      expect(repository.currentSession?.user.fullName).toBe("Anna Berg");
      expect(hookCalls).toEqual([]);
    });

    // Each row pairs a reason with the exact body expected: a blank or null reason leaves the key
    // out, a real one is trimmed, and the password keeps its spaces.
    it.each([
      ["   ", { password: " pw " }],
      [null, { password: " pw " }],
      ["  moving on ", { password: " pw ", reason: "moving on" }],
    ])("deletes the account with reason %j and ends the session", async (reason, body) => {
      server().route("POST", "/me/delete", { status: 204 });
      await repository.deleteAccount(" pw ", reason);
      expect(server().requestsTo("POST", "/me/delete")[0].text()).toBe(JSON.stringify(body));
      expect(kit.store.values.size).toBe(0);
      expect(repository.currentSession).toBeNull();
      expect(hookCalls).toEqual([null]);
    });

    it("leaves session and tokens when the deletion is refused", async () => {
      server().route("POST", "/me/delete", {
        status: 400,
        json: { message: "Wrong password", errors: { password: ["Wrong"] } },
      });
      await expect(repository.deleteAccount("pw", null)).rejects.toBeInstanceOf(ValidationException);
      // Tokens and session are given up only after the server has agreed, so a mistyped password
      // does not sign the user out.
      expect(await kit.tokens.readAccessToken()).toBe("acc-1");
      expect(repository.currentSession).not.toBeNull();
    });
  });

  describe("password reset", () => {
    it("sends the three calls with trimmed login and code", async () => {
      server().route("POST", "/auth/password/forgot", { status: 202, text: "" });
      server().route("POST", "/auth/password/verify-code", { json: { resetToken: "rst-1" } });
      server().route("POST", "/auth/password/reset", { status: 204 });
      await repository.requestPasswordReset("  Anna@Yacht.test ");
      expect(await repository.verifyResetCode(" 123456 ", " Anna@Yacht.test")).toBe("rst-1");
      await repository.resetPassword(" new pw ", "rst-1");
      // One list covers order, paths and bodies together. The login loses its outer spaces but
      // keeps its capitals, and the new password is sent untouched.
      expect(server().requests.map((r) => `${r.path} ${r.text()}`)).toEqual([
        `/auth/password/forgot ${JSON.stringify({ login: "Anna@Yacht.test" })}`,
        `/auth/password/verify-code ${JSON.stringify({ login: "Anna@Yacht.test", code: "123456" })}`,
        `/auth/password/reset ${JSON.stringify({ resetToken: "rst-1", newPassword: " new pw " })}`,
      ]);
    });

    // Empty, absent and of the wrong type: the number 42 is refused, not turned into text.
    it.each([{ resetToken: "" }, {}, { resetToken: 42 }])(
      "refuses the reset token answer %j",
      async (answer) => {
        server().route("POST", "/auth/password/verify-code", { json: answer });
        await expect(repository.verifyResetCode("1", "a")).rejects.toEqual(new ServerException(SERVER_FAULT));
      },
    );

    it("reports no connection as a network failure", async () => {
      server().route("POST", "/auth/password/forgot", { drop: true });
      await expect(repository.requestPasswordReset("a")).rejects.toBeInstanceOf(NetworkException);
    });
  });

  describe("the session generation", () => {
    // The calls are wrapped in functions because this table is built during collection, when no
    // repository exists yet; each one reads the variable when run and so reaches the repository of
    // the current round.
    const changes: [string, string, string, () => Promise<unknown>][] = [
      ["a sign-in", "POST", "/auth/login", () => repository.login("anna", "pw")],
      ["a password set", "POST", "/auth/password/set", () => repository.setPassword("chg", "pw")],
      ["a property switch", "POST", "/me/yacht", () => repository.switchYacht("y-2")],
      ["a sign-out", "POST", "/auth/logout", () => repository.logout()],
      ["an account deletion", "POST", "/me/delete", () => repository.deleteAccount("pw", null)],
    ];

    it.each(changes)(
      "is raised as %s starts and again as it ends, refused or not",
      async (_name, method, path, change) => {
        for (const reply of [{ json: { ...signIn, session: sessionJson("u-1", "y-2") } }, { status: 500 }]) {
          // A fresh set for each reply puts the counter back to 0, so the same expected pair holds
          // in both rounds.
          make({ [ACCESS_TOKEN_KEY]: "acc-1", [REFRESH_TOKEN_KEY]: "ref-1" });
          let during: number | null = null;
          // The reply is a function so that it can read the counter while the request is in
          // flight, between the two raises.
          server().route(method, path, () => {
            during = generation.current;
            return reply;
          });
          // The outcome is ignored on purpose, as the counter has to move the same way whether the
          // change resolves or rejects.
          await change().catch(() => undefined);
          // From 0, the start of the change gives 1, seen by the server, and its end gives 2. A
          // null in first place would mean that the request never arrived.
          expect([during, generation.current]).toEqual([1, 2]);
        }
      },
    );

    it("stays as it is across a session restore and a profile save", async () => {
      make({ [ACCESS_TOKEN_KEY]: "acc-1", [REFRESH_TOKEN_KEY]: "ref-1" });
      server().route("GET", "/me", { json: sessionJson() });
      server().route("PATCH", "/me", { json: userJson("Anna Lind") });
      await repository.restoreSession();
      await repository.updateProfile("Anna Lind", null);
      // Neither call is one of the changes listed above, so work tied to the current generation
      // stays valid across them.
      expect(generation.current).toBe(0);
    });
  });
});
