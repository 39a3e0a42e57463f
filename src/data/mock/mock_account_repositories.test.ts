/*
 * Drives the demo repositories over a MockDatabase with in-memory files and a fake keystore, then
 * an ApiAuthRepository on a loopback server whose session is mirrored into that database. The
 * repositories share the open session through the database, while the tokens sit in the keystore
 * and the account documents in the files. Each test gets all of these fresh; calling start() again
 * inside a test keeps the files and keystore, which plays an app restart. Tests that need an
 * account sign in first.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  AccountBlockedException,
  AppException,
  InvalidCredentialsException,
  NotFoundException,
  PasswordChangeRequiredException,
  SessionExpiredException,
  ValidationException,
} from "../../core/errors";
import { MemoryFileStore } from "../../core/platform/memory_file_store";
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, TokenStorage } from "../../core/storage/token_storage";
import { FakeSecureStore } from "../../../test/fakes/fake_secure_store";
import { useLoopbackServer } from "../../../test/support/loopback_server";
import { restClient } from "../../../test/support/rest_client";
import { ApiAuthRepository } from "../api/api_auth_repository";
import { SignupRequest } from "../models/signup";
import { DEMO_WRONG_PASSWORD, DemoLogins } from "./demo_logins";
import { DEMO_ACCESS_PREFIX, DEMO_CHANGE_PREFIX, MockAuthRepository } from "./mock_auth_repository";
import { MockContentRepository } from "./mock_content_repository";
import { MockDatabase } from "./mock_database";
import { MockGarmentRepository } from "./mock_garment_repository";
import { MockNotificationRepository } from "./mock_notification_repository";
import { MockSeed } from "./mock_seed";
import { MockSignupRepository } from "./mock_signup_repository";
import { FileMockStore } from "./mock_store";
import { MockYachtRepository } from "./mock_yacht_repository";
import { demoSessionMirror } from "./session_mirror";

/**
 * These two outlive start(): what a test has left in them is all that a restarted app finds.
 */
let files: MemoryFileStore;
let secure: FakeSecureStore;
/**
 * Replaced by each start(), so a repository built earlier in a test still holds the old database
 * and has to be built again after a restart.
 */
let database: MockDatabase;
let auth: MockAuthRepository;

/** The app after a (re)start: a new database and repositories over the same files and keystore. */
function start(): void {
  // The sleep resolves at once, so the simulated delay costs the tests no real time.
  database = new MockDatabase(new FileMockStore(files), { sleep: () => Promise.resolve() });
  auth = new MockAuthRepository(database, new TokenStorage(secure));
}

beforeEach(() => {
  // Files and keystore come before start(), which hands the current ones to the new database and
  // repository.
  files = new MemoryFileStore();
  secure = new FakeSecureStore();
  start();
});

/**
 * Returns the error a call was refused with, so that a test can look at its class, message and
 * code together.
 */
async function failure(promise: Promise<unknown>): Promise<AppException> {
  const error = await promise.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  // A call that succeeds arrives here as undefined and fails the test too, so a refusal that went
  // missing can't pass unnoticed.
  if (!(error instanceof AppException)) throw new Error(`expected an AppException, got ${String(error)}`);
  return error;
}

function signupRequest(fields: Partial<ConstructorParameters<typeof SignupRequest>[0]> = {}): SignupRequest {
  return new SignupRequest({
    kind: "yacht",
    companyName: "M/Y Serenity",
    fullName: "Anna Berg",
    username: "anna",
    email: " Anna@Example.com ",
    phone: "+33 6 12 34 56 78",
    ...fields,
  });
}

describe("MockAuthRepository sign-in", () => {
  it("signs any login in under its trimmed, lower-cased form and stores the demo token only", async () => {
    // A refresh token is already in the keystore; the demo sign-in has to leave it alone, as it
    // stores an access token and nothing else.
    secure.values.set(REFRESH_TOKEN_KEY, "kept-refresh");
    const session = await auth.login("  Sofia@Example.COM ", "any password");
    expect(session.user.email).toBe("sofia@example.com");
    expect(session.yacht).toMatchObject({
      id: "yacht_aurelia",
      name: "M/Y Aurelia",
      lengthMeters: 72,
      type: "Motor yacht",
    });
    // Compared by identity: the session hands out the database's own settings object, not a copy
    // that could fall behind it.
    expect(session.settings).toBe(database.settings);
    expect(secure.values.get(ACCESS_TOKEN_KEY)).toBe(`${DEMO_ACCESS_PREFIX}sofia@example.com`);
    expect(secure.values.get(REFRESH_TOKEN_KEY)).toBe("kept-refresh");
    expect(DEMO_ACCESS_PREFIX).toHaveLength(5);
  });

  // Each row holds a title, login, password, error class, message and code. The first pairs a
  // login that has its own scenario with the refused password, which shows that the password is
  // checked before the scenario.
  it.each([
    [
      "the wrong password, even for a trigger login",
      DemoLogins.newCrew,
      "badsecret7",
      InvalidCredentialsException,
      "That username and password don’t match an active account.",
      "INVALID_CREDENTIALS",
    ],
    [
      "the suspended address",
      ` ${DemoLogins.suspended.toUpperCase()}`,
      "x",
      AccountBlockedException,
      "This account is suspended. Speak to your Admin.",
      "ACCOUNT_SUSPENDED",
    ],
    [
      "the rejected address",
      DemoLogins.rejected,
      "x",
      AccountBlockedException,
      "This account can’t sign in. Ask your Admin for an account.",
      "ACCOUNT_REJECTED",
    ],
    [
      "the deleted address",
      DemoLogins.deleted,
      "x",
      AccountBlockedException,
      "This account was removed and can’t sign in. Ask your Admin if you need access.",
      "ACCOUNT_DELETED",
    ],
  ])("refuses %s", async (_, login, password, type, message, code) => {
    const error = await failure(auth.login(login, password));
    expect(error).toBeInstanceOf(type);
    expect([error.message, error.code]).toEqual([message, code]);
    // Dropping the eight characters of "ACCOUNT_" leaves the reason, so "ACCOUNT_SUSPENDED" gives
    // "suspended". The wrong-password row has another class and no such reason.
    if (error instanceof AccountBlockedException) expect(error.reason).toBe(code.slice(8).toLowerCase());
    // A refused sign-in must leave nothing behind, neither a token that a later restore would pick
    // up nor an open session.
    expect(secure.values.size).toBe(0);
    expect(database.user).toBeNull();
  });

  it("asks the new-crew login for its own password, then signs in as the seeded demo user", async () => {
    const error = await failure(auth.login(` ${DemoLogins.newCrew} `, "temporary"));
    expect(error).toBeInstanceOf(PasswordChangeRequiredException);
    const change = error as PasswordChangeRequiredException;
    expect([change.message, change.code, change.fullName]).toEqual([
      "Choose your own password to continue.",
      "PASSWORD_CHANGE_REQUIRED",
      "New Crew",
    ]);
    // setPassword is given no login, so the change token carries it: the prefix, then the login
    // without the spaces typed around it.
    expect(change.changeToken).toBe(DEMO_CHANGE_PREFIX + DemoLogins.newCrew);
    expect(DEMO_CHANGE_PREFIX).toHaveLength(12);

    const session = await auth.setPassword(change.changeToken, "my own");
    expect(session.user.email).toBe(DemoLogins.newCrew);
    // The seed is asked for a different login here, so the match shows that the full name does not
    // depend on the login.
    expect(session.user.fullName).toBe(MockSeed.userFor("x").fullName);
    expect(secure.values.get(ACCESS_TOKEN_KEY)).toBe(DEMO_ACCESS_PREFIX + DemoLogins.newCrew);

    // The token is judged by itself: one that was not handed out by the sign-in is refused even
    // though a session is open by now.
    const expired = await failure(auth.setPassword("some-other-token", "my own"));
    expect(expired).toBeInstanceOf(ValidationException);
    expect([expired.message, expired.code]).toEqual([
      "This step has expired. Sign in again with your temporary password.",
      "INVALID_TOKEN",
    ]);
  });
});

describe("MockAuthRepository accounts made ready ahead", () => {
  it("prepares only a login that opens an account, and still checks the password first", async () => {
    // The spy still runs the real method, so the account is really prepared and the promise can be
    // awaited below.
    const prepare = vi.spyOn(database, "prepareSession");
    // None of these opens an account straight away: three are refused, one must choose a password
    // first, and the blank one is empty once trimmed.
    for (const login of [
      DemoLogins.suspended,
      DemoLogins.rejected,
      DemoLogins.deleted,
      DemoLogins.newCrew,
      " ",
    ]) {
      auth.prepareLogin(login);
    }
    expect(prepare).not.toHaveBeenCalled();
    auth.prepareLogin(" Sofia@Example.com ");
    expect(prepare.mock.calls).toEqual([["sofia@example.com"]]);
    // Waits until the preparation is done, so the wrong password below meets an account that is
    // ready and must still be refused.
    await prepare.mock.results[0].value;

    expect(await failure(auth.login("sofia@example.com", DEMO_WRONG_PASSWORD))).toBeInstanceOf(
      InvalidCredentialsException,
    );
    // Preparing must not sign in: no user is set and no token is stored until a login succeeds.
    expect([database.user, secure.values.get(ACCESS_TOKEN_KEY)]).toEqual([null, undefined]);
    expect((await auth.login("sofia@example.com", "pw")).user.email).toBe("sofia@example.com");
  });
});

describe("MockAuthRepository sessions", () => {
  it("restores a stored demo token after a restart, with the account's document", async () => {
    await auth.login("sofia@example.com", "pw");
    // Changes the database directly, not through a repository, so the test itself has to call
    // persist() to get the mark into the document.
    database.deleted.add("g_0248");
    await database.persist();

    // The new database has no user; the restore has just the stored token and the files to work
    // from.
    start();
    const restored = await auth.restoreSession();
    expect(restored?.user.email).toBe("sofia@example.com");
    // A freshly seeded account has no deleted garments, so finding this one proves that the
    // document was read back.
    expect([...database.deleted]).toEqual(["g_0248"]);
    // A second restore answers with the same user object, so the open session is kept and not
    // built again.
    expect((await auth.restoreSession())?.user).toBe(restored?.user);
  });

  it("reads the stored session's account once, from the moment the repository is made", async () => {
    await auth.login("sofia@example.com", "pw");
    database.deleted.add("g_0248");
    await database.persist();

    // The store is made and spied on before the database gets it, as the early read would
    // otherwise go uncounted.
    const store = new FileMockStore(files);
    const read = vi.spyOn(store, "read");
    database = new MockDatabase(store, { sleep: () => Promise.resolve() });
    auth = MockAuthRepository.readingAhead(database, new TokenStorage(secure));
    // The read has to begin without restoreSession being called; waitFor allows for the
    // asynchronous token lookup before it.
    await vi.waitFor(() => expect(read).toHaveBeenCalledOnce());
    const restored = await auth.restoreSession();
    expect(restored?.user.email).toBe("sofia@example.com");
    expect([...database.deleted]).toEqual(["g_0248"]);
    // Still one read: the restore used the result of the early one instead of going to the file
    // again.
    expect(read).toHaveBeenCalledOnce();
  });

  it("finds no session without a demo token", async () => {
    expect(await auth.restoreSession()).toBeNull();
    // A token without the demo prefix belongs to a server's session, so the demo must not open an
    // account for it.
    secure.values.set(ACCESS_TOKEN_KEY, "real-access-token");
    expect(await auth.restoreSession()).toBeNull();
    expect(database.user).toBeNull();
  });

  it("signs out: tokens cleared, session ended, the document kept", async () => {
    await auth.login("sofia@example.com", "pw");
    // Put in by hand, because a demo sign-in stores no refresh token; the empty keystore below
    // then shows that both tokens are cleared.
    secure.values.set(REFRESH_TOKEN_KEY, "r");
    await auth.logout();
    expect(secure.values.size).toBe(0);
    expect(database.user).toBeNull();
    // The document has to survive the sign-out, or the next sign-in would lose the account's
    // changes. Its name is the e-mail with "@" turned into "_".
    expect(await files.exists("demo_data/account_sofia_example.com.json")).toBe(true);
  });

  it("switches only to the demo property, and only when signed in", async () => {
    const signedOut = await failure(auth.switchYacht("yacht_aurelia"));
    expect(signedOut).toBeInstanceOf(SessionExpiredException);
    expect(signedOut.message).toBe("Your session has expired. Please log in again.");
    await auth.login("sofia@example.com", "pw");
    // Switching to the property that is already open keeps the same user object and does not start
    // another session.
    expect((await auth.switchYacht("yacht_aurelia")).user).toBe(database.user);
    const other = await failure(auth.switchYacht("yacht_other"));
    expect([other instanceof NotFoundException, other.message]).toEqual([true, "Yacht not found."]);
    expect(await auth.myYachts()).toMatchObject({
      currentYachtId: "yacht_aurelia",
      items: [{ id: "yacht_aurelia", name: "M/Y Aurelia", model: "Aurelia 72", kind: "yacht" }],
    });
  });

  it("updates the profile with a kept avatar and saves it before answering", async () => {
    // Nobody is signed in yet, so there is no account to change and the update is refused.
    await expect(auth.updateProfile("Sofia", null)).rejects.toBeInstanceOf(SessionExpiredException);
    await auth.login("sofia@example.com", "pw");
    // The update copies the picture, so the captured file has to exist beforehand.
    await files.writeBytes("captures/me.jpg", Uint8Array.of(9));
    const user = await auth.updateProfile("  Sofia Rossi ", "captures/me.jpg");
    expect(user.fullName).toBe("Sofia Rossi");
    // The profile points at the copy in the demo's own folder, named with digits, "_" and the
    // original file name, and no longer at "captures/me.jpg".
    expect(user.avatarUrl).toMatch(/^demo_data\/photos\/\d+_me\.jpg$/);
    // The actor's name follows the profile at once, as first name and initial: "Sofia Rossi"
    // becomes "Sofia R.".
    expect(database.actor.name).toBe("Sofia R.");
    // Read straight from the file without calling persist(), so the document must already be
    // written when updateProfile answers.
    const stored = JSON.parse(await files.readText("demo_data/account_sofia_example.com.json")) as {
      user: { fullName: string };
    };
    expect(stored.user.fullName).toBe("Sofia Rossi");
  });

  it("keeps a profile save out of an account that signed in while its photo was being copied", async () => {
    await auth.login("sofia@example.com", "pw");
    await files.writeBytes("captures/me.jpg", Uint8Array.of(9));
    // Assigned inside the Promise constructor, which runs its function at once, so release is set
    // before anything calls it.
    let release!: () => void;
    const copying = new Promise<void>((resolve) => (release = resolve));
    // Bound to the database because the original is called below as a plain function and would
    // otherwise lose its "this".
    const keepPhoto = database.keepPhoto.bind(database);
    // Holds the copy until release() is called, which leaves room to change accounts in the middle
    // of the save.
    database.keepPhoto = async (path) => {
      await copying;
      return keepPhoto(path);
    };
    const save = auth.updateProfile("Sofia Rossi", "captures/me.jpg");
    // A zero timeout lets the pending promise steps run first, so the save has reached the held
    // copy before the sign-out.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await auth.logout();
    await auth.login("marco@example.com", "pw");
    release();
    // After the copy, the save has to notice that the session it began in is over. Without that
    // check, Sofia's name and photo would land in Marco's open account.
    await expect(save).rejects.toBeInstanceOf(SessionExpiredException);
    // Marco keeps his e-mail and the seeded name, so nothing of the refused save reached him.
    expect([database.user?.email, database.user?.fullName]).toEqual([
      "marco@example.com",
      MockSeed.userFor("x").fullName,
    ]);
  });

  it("deletes the account unless the password is wrong; the next sign-in seeds afresh", async () => {
    await auth.login("sofia@example.com", "pw");
    // Leaves a mark in the saved document by which the old account can be told from a freshly
    // seeded one.
    database.deleted.add("g_0248");
    await database.persist();
    const refused = await failure(auth.deleteAccount("badsecret7", null));
    expect(refused).toBeInstanceOf(ValidationException);
    expect([refused.message, refused.code]).toEqual(["That password isn’t right.", "INVALID_PASSWORD"]);
    // The field's text has no full stop while the message has one; both are compared exactly.
    expect((refused as ValidationException).fieldErrors.get("password")).toBe("That password isn’t right");
    // A refused deletion keeps the session open, so the user can try again with another password.
    expect(database.user).not.toBeNull();

    await auth.deleteAccount("right", "moving on");
    expect([database.user, secure.values.size]).toEqual([null, 0]);
    expect(await files.exists("demo_data/account_sofia_example.com.json")).toBe(false);
    await auth.login("sofia@example.com", "pw");
    // The mark is gone, so the account was seeded anew and not read from an old document.
    expect(database.deleted.size).toBe(0);
  });

  it("runs the password reset with its demo refusals", async () => {
    // Upper-cased and padded, so the reset has to normalise the login just as the sign-in does.
    const noEmail = await failure(auth.requestPasswordReset(` ${DemoLogins.noEmail.toUpperCase()} `));
    expect([noEmail.message, noEmail.code]).toEqual([
      "There’s no email on this account. Ask your Admin to reset your password.",
      "NO_EMAIL_ON_ACCOUNT",
    ]);
    await expect(auth.requestPasswordReset("sofia@example.com")).resolves.toBeUndefined();
    const wrong = await failure(auth.verifyResetCode("4826", "sofia@example.com"));
    expect([wrong.message, wrong.code]).toEqual([
      "That code isn’t right. Check the email and try again.",
      "INVALID_CODE",
    ]);
    // Unlike logins, the code is compared exactly as given: with a space in front it differs from
    // the refused "4826" and is accepted. The answer is the token that resetPassword takes next.
    expect(await auth.verifyResetCode(" 4826", "sofia@example.com")).toBe("stub-renew-ident");
    await expect(auth.resetPassword("new", "stub-renew-ident")).resolves.toBeUndefined();
    // A password reset opens no session; the user still has to sign in afterwards.
    expect(database.user).toBeNull();
  });
});

describe("MockSignupRepository", () => {
  // Built anew for each call, so no step can rely on something an earlier one kept in the
  // repository.
  const signup = () => new MockSignupRepository(database);

  it("starts, resends and verifies a registration", async () => {
    expect(await signup().start(signupRequest())).toMatchObject({
      signupId: "mock-signup",
      email: "anna@example.com",
      resendAfterSec: 60,
    });
    // The resend is given just the sign-up's id, so it has no address to repeat and answers with
    // an empty one.
    expect(await signup().resendCode("mock-signup")).toMatchObject({
      signupId: "mock-signup",
      email: "",
      resendAfterSec: 60,
    });
    await expect(signup().verify("1234", "mock-signup")).resolves.toBeUndefined();
    const wrong = await failure(signup().verify("4826", "mock-signup"));
    expect([wrong.message, wrong.code]).toEqual([
      "That code is not right. Check the email and try again.",
      "INVALID_CODE",
    ]);
  });

  // Each row holds the overridden fields, the message, the code and the first field error. In the
  // last row both names are taken, and the company name is the one reported.
  it.each([
    [
      { companyName: "  M/Y AURELIA " },
      "A yacht or chalet with this name is already registered with PELLORA.",
      "NAME_TAKEN",
      ["companyName", "A yacht or chalet with this name is already registered."],
    ],
    [
      { username: " Taken " },
      "That username is already taken. Choose another.",
      "USERNAME_TAKEN",
      ["username", "That username is already taken."],
    ],
    [
      { companyName: "M/Y Aurelia", username: "taken" },
      expect.stringContaining("yacht or chalet"),
      "NAME_TAKEN",
      expect.anything(),
    ],
  ])("refuses a taken name (%j)", async (fields, message, code, field) => {
    const error = await failure(signup().start(signupRequest(fields)));
    expect(error).toBeInstanceOf(ValidationException);
    expect([error.message, error.code]).toEqual([message, code]);
    // Spreading the map gives [field, text] pairs in the order they were added, so this compares
    // the first field together with its text.
    expect([...(error as ValidationException).fieldErrors][0]).toEqual(field);
  });
});

describe("MockYachtRepository, MockNotificationRepository and MockContentRepository", () => {
  it("serves the catalogue: cabins by sort order, services in table order, the actor first", async () => {
    const yacht = new MockYachtRepository(database);
    // Cabins and services are served without a session; the crew is asked for after the sign-in,
    // when there is an actor to put first.
    expect((await yacht.cabins()).map((c) => c.id)).toEqual(MockSeed.cabins.map((c) => c.id));
    expect((await yacht.services()).map((s) => s.name)).toEqual([
      "Wash & Press",
      "Wash Only",
      "Press Only",
      "Dry Clean",
      "Stain Treatment",
    ]);
    await auth.login("sofia@example.com", "pw");
    // The list equals the seeded crew, so the signed-in demo user is already one of them and is
    // not added a second time.
    expect((await yacht.crew()).map((m) => m.id)).toEqual(MockSeed.crew.map((m) => m.id));
  });

  it("lists the inbox newest first, counts and marks reads, saving each", async () => {
    await auth.login("sofia@example.com", "pw");
    const inbox = new MockNotificationRepository(database);
    // Turns the stored order round, so the newest-first answer has to come from sorting in list()
    // and not from how the entries happen to be kept.
    database.notifications.reverse();
    expect((await inbox.list()).map((n) => n.id)).toEqual([
      "n_overdue_0248",
      "n_returned_scarf",
      "n_ready_port",
      "n_weekly",
    ]);
    expect(await inbox.unreadCount()).toBe(3);
    await inbox.markRead("n_ready_port");
    // An unknown id is passed over without an error, and the count drops by one, from 3 to 2, for
    // the known id alone.
    await inbox.markRead("no_such_id");
    expect(await inbox.unreadCount()).toBe(2);
    await inbox.markAllRead();
    expect(await inbox.unreadCount()).toBe(0);
    // Restarts without calling persist() here, so the zero below shows that marking as read saves
    // by itself.
    start();
    await auth.restoreSession();
    expect(await new MockNotificationRepository(database).unreadCount()).toBe(0);
  });

  it("serves the legal pages", async () => {
    // No sign-in comes before this: the legal pages need no session.
    const content = new MockContentRepository(database);
    expect((await content.legal("help")).title).toBe("Help");
  });
});

describe("mirroring a real session", () => {
  const server = useLoopbackServer();

  it("attributes demo changes to the real user and follows the real threshold", async () => {
    // The user's e-mail has a leading space and a capital, so the mirror has to normalise it
    // before it names the document.
    server().route("POST", "/auth/login", {
      json: {
        accessToken: "acc-1",
        refreshToken: "ref-1",
        session: {
          user: { id: "u-real", fullName: "Anna Maria Berg", email: " Anna@Yacht.test", yachtId: "y-1" },
          yacht: { id: "y-1", name: "M/Y Aurora", kind: "yacht" },
          settings: { overdueThresholdMinutes: 720 },
        },
      },
    });
    server().route("POST", "/auth/logout", { json: {} });
    const kit = restClient(server());
    // Handed over as a function, so the mirror looks the database up at each sign-in and copes
    // with there being none yet.
    let demo: MockDatabase | null = null;
    const api = new ApiAuthRepository(
      kit.api,
      kit.tokens,
      files,
      demoSessionMirror(() => demo),
    );

    await api.login("anna", "pw"); // before the demo database exists: nothing to mirror
    demo = database;
    await api.login("anna", "pw");
    // A middle name is left out: "Anna Maria Berg" becomes "Anna B.", the first name with the
    // initial of the last.
    expect(database.actor).toMatchObject({ id: "u-real", name: "Anna B." });
    // The threshold comes from the server's session, so demo data is judged overdue by the same
    // 720 minutes, or 12 hours, as the real account's.
    expect(database.settings.overdueThresholdMinutes).toBe(720);
    expect(await files.exists("demo_data/account_anna_yacht.test.json")).toBe(true);
    // The real user leads the demo crew, and all four demo crew members follow.
    expect((await new MockYachtRepository(database).crew()).map((m) => m.id)).toEqual([
      "u-real",
      ...MockSeed.crew.map((m) => m.id),
    ]);

    // Signing out of the server must end the mirrored session too, or later demo changes would
    // still be put down to this user.
    await api.logout();
    expect(database.user).toBeNull();
  });

  it("gives each real user without an e-mail address a mirror of their own", async () => {
    // Without an e-mail there is nothing to name the document by, so the mirror uses the user's
    // id: "u-1" is kept under "account_user.u-1.json".
    const sessionOf = (id: string, fullName: string) => ({
      user: { id, fullName, email: "" },
      yacht: { id: "y-1", name: "M/Y Aurora" },
    });
    server().route("POST", "/auth/logout", { json: {} });
    const kit = restClient(server());
    const api = new ApiAuthRepository(
      kit.api,
      kit.tokens,
      files,
      demoSessionMirror(() => database),
    );
    const garments = new MockGarmentRepository(database);

    // Both users pass through the same database one after the other, which is where a shared
    // document would mix them up.
    for (const [id, name] of [
      ["u-1", "Ana"],
      ["u-2", "Ben"],
    ]) {
      // Set again in each round, so the same path answers with the next user's session.
      server().route("POST", "/auth/login", {
        json: { accessToken: "a", refreshToken: "r", session: sessionOf(id, name) },
      });
      await api.login(id, "pw");
      await garments.delete("g_0248");
      // Saves while this user's session is still open, since the logout that follows ends it.
      await database.persist();
      await api.logout();
    }
    // The name that a missing e-mail would give: one file in which both users would overwrite each
    // other.
    expect(await files.exists("demo_data/account_.json")).toBe(false);
    for (const id of ["u-1", "u-2"]) {
      const stored = JSON.parse(await files.readText(`demo_data/account_user.${id}.json`)) as {
        user: { id: string };
        deleted: string[];
      };
      // Each document holds its own user's id and exactly one deletion, so neither was written
      // over by the other.
      expect([stored.user.id, stored.deleted]).toEqual([id, ["g_0248"]]);
    }
  });
});

describe("the simulated delay", () => {
  it("comes before every demo request except the token restore and the inbox reads", async () => {
    let waits = 0;
    // Takes the place of the database from beforeEach, so the repositories below are built over
    // this one; calls through the old ones would go uncounted.
    database = new MockDatabase(new FileMockStore(files), {
      sleep: () => {
        waits += 1;
        return Promise.resolve();
      },
    });
    auth = new MockAuthRepository(database, new TokenStorage(secure));
    const inbox = new MockNotificationRepository(database);
    const yacht = new MockYachtRepository(database);
    const signup = new MockSignupRepository(database);
    const content = new MockContentRepository(database);
    // Takes the difference around one call, so the waits of earlier calls do not count towards it.
    const counted = async (call: () => Promise<unknown>) => {
      const before = waits;
      await call();
      return waits - before;
    };
    // Signs in before the table runs, because several of its calls need an open session.
    expect(await counted(() => auth.login("sofia@example.com", "pw"))).toBe(1);
    // Each entry is a name, a call and the waits expected of it. The calls are wrapped in
    // functions so that none runs before its turn, and logout stands last because it ends the
    // session the others use.
    const calls: [string, () => Promise<unknown>, number][] = [
      ["restoreSession", () => auth.restoreSession(), 0],
      ["markRead", () => inbox.markRead("n_weekly"), 0],
      ["markAllRead", () => inbox.markAllRead(), 0],
      ["list", () => inbox.list(), 1],
      ["unreadCount", () => inbox.unreadCount(), 1],
      ["myYachts", () => auth.myYachts(), 1],
      ["switchYacht", () => auth.switchYacht("yacht_aurelia"), 1],
      ["updateProfile", () => auth.updateProfile("Sofia Marchetti", null), 1],
      ["requestPasswordReset", () => auth.requestPasswordReset("sofia@example.com"), 1],
      ["verifyResetCode", () => auth.verifyResetCode("1111", "sofia@example.com"), 1],
      ["resetPassword", () => auth.resetPassword("new", "t"), 1],
      ["cabins", () => yacht.cabins(), 1],
      ["services", () => yacht.services(), 1],
      ["crew", () => yacht.crew(), 1],
      ["start", () => signup.start(signupRequest()), 1],
      ["resendCode", () => signup.resendCode("mock-signup"), 1],
      ["verify", () => signup.verify("1111", "mock-signup"), 1],
      ["legal", () => content.legal("terms"), 1],
      ["logout", () => auth.logout(), 1],
    ];
    const seen = [];
    // Awaited one at a time: run together, the calls would add to the same counter and their waits
    // could not be told apart.
    for (const [name, call] of calls) seen.push([name, await counted(call)]);
    // Compares the whole list at once, so a failure shows each call that differs by its name.
    expect(seen).toEqual(calls.map(([name, , expected]) => [name, expected]));
  });
});
