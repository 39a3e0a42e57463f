// @vitest-environment jsdom
// The submit takes the keyboard focus from the document.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AccountBlockedException,
  AccountBlockReason,
  InvalidCredentialsException,
  NetworkException,
  PasswordChangeRequiredException,
  RequestCancelledException,
  SessionExpiredException,
} from "../../core/errors";
import { LAST_EMAIL_KEY } from "../../core/storage/app_prefs";
import { clearDebugLog, debugLogTail } from "../../core/utils/debug_log";
import {
  accountNavigation,
  fakeCatalog,
  scriptedAuth,
  settle,
  testPrefs,
  testSessionService,
} from "../../../test/support/account_kit";
import { deferred } from "../../../test/support/deferred";
import type { AuthSession } from "../../data/models/auth_session";
import { EMPTY_LOGIN_ERROR, LoginViewModel } from "./login_view_model";
import { SetPasswordArgs } from "./set_password_args";

/**
 * Holds the navigation of the running test. A test may replace it, and `afterEach` stops whichever
 * one is current.
 */
let nav: ReturnType<typeof accountNavigation>;

/**
 * Builds a started view model over scripted services and returns these with it, so a test can
 * steer the answers and inspect the calls. Without `stored` the key is absent, as opposed to
 * holding an empty text. `start()` follows construction directly, as it does in the view.
 */
async function setUp(stored?: string) {
  const values = new Map<string, string>();
  if (stored !== undefined) values.set(LAST_EMAIL_KEY, stored);
  const { store, prefs } = await testPrefs(values);
  const auth = scriptedAuth();
  const session = testSessionService();
  const catalog = fakeCatalog();
  const autofill = { finishContext: vi.fn() };
  const vm = new LoginViewModel({ auth, session, catalog: catalog.service, prefs, autofill });
  vm.start();
  return { vm, auth, session, catalog, store, autofill };
}

// Both are shared beyond a single test. A log line left by an earlier test would break the
// comparison with the complete log tail further down.
beforeEach(() => {
  nav = accountNavigation(["/login"]);
  clearDebugLog();
});

afterEach(() => nav.stop());

describe("LoginViewModel form", () => {
  it("prefills the last login and waits for a password", async () => {
    const { vm } = await setUp("Anna.Berg@Yacht.test");
    expect(vm.emailController.text).toBe("Anna.Berg@Yacht.test");
    expect(vm.passwordController.text).toBe("");
    expect(vm.canSubmit).toBe(false);
    // A single space is enough, because a password counts as typed and is not trimmed.
    vm.passwordController.setText(" ");
    expect(vm.canSubmit).toBe(true);
  });

  // The login is judged after trimming and the password before it: three spaces as a login come to
  // nothing and block the submit, while one space as a password allows it.
  it.each([
    ["", "secret", false],
    ["   ", "secret", false],
    ["anna", "", false],
    ["anna", " ", true],
    [" anna ", "secret", true],
  ])("login %j with password %j can submit: %s", async (login, password, expected) => {
    const { vm } = await setUp();
    vm.emailController.setText(login);
    vm.passwordController.setText(password);
    expect(vm.canSubmit).toBe(expected);
  });

  it("shows the field error for an empty login on the done key and sends nothing", async () => {
    const { vm, auth } = await setUp();
    vm.passwordController.setText("secret");
    // Calls `submit()` directly, as the done key does, although `canSubmit` is false here. This is
    // the path on which the field error appears.
    await vm.submit();
    expect(vm.loginError).toBe(EMPTY_LOGIN_ERROR);
    expect(vm.busy).toBe(false);
    expect(auth.login).not.toHaveBeenCalled();
    // One keystroke in the login field takes the error away again, without another submit.
    vm.emailController.setText("a");
    expect(vm.loginError).toBeNull();
  });

  it("sends an empty password from the done key, and the login trimmed with the password as typed", async () => {
    const { vm, auth } = await setUp();
    vm.emailController.setText("  anna ");
    // A successful submit runs on through the session start into the navigation, so the test lets
    // the pending work proceed with `settle()` instead of awaiting the submit itself.
    void vm.submit();
    await settle();
    expect(auth.login).toHaveBeenLastCalledWith("anna", "");

    // A fresh view model and a fresh `auth`, so the call recorded above cannot satisfy the check
    // below.
    const second = await setUp();
    second.vm.emailController.setText("anna");
    second.vm.passwordController.setText("  my pass phrase ");
    void second.vm.submit();
    await settle();
    // The two leading spaces and the trailing one must arrive intact: trimming them would turn a
    // correct password into a wrong one.
    expect(second.auth.login).toHaveBeenLastCalledWith("anna", "  my pass phrase ");
  });
});

describe("LoginViewModel account made ready ahead", () => {
  it("names the remembered login, then each login typed, once each and trimmed", async () => {
    const { vm, auth } = await setUp("Anna.Berg@Yacht.test");
    // `start()` alone has caused this call: the prefilled login is named before anything is typed.
    expect(auth.prepareLogin.mock.calls).toEqual([["Anna.Berg@Yacht.test"]]);
    // "bo " trims to the "bo" just named and is skipped, and "" and " " trim to nothing. Of the
    // six texts, three lead to a call.
    for (const text of ["b", "bo", "bo ", "bob", "", " "]) vm.emailController.setText(text);
    vm.passwordController.setText("secret");
    expect(auth.prepareLogin.mock.calls).toEqual([["Anna.Berg@Yacht.test"], ["b"], ["bo"], ["bob"]]);
  });

  it("names nothing for an empty field, nor once the form is gone", async () => {
    const { vm, auth } = await setUp();
    vm.passwordController.setText("secret");
    // Closing must end the listening on the login field. The controller still accepts text
    // afterwards, but the change is no longer reported.
    vm.close();
    vm.emailController.setText("bob");
    expect(auth.prepareLogin).not.toHaveBeenCalled();
  });
});

describe("LoginViewModel sign-in", () => {
  it("starts the session, remembers the login as typed, tells the autofill, loads the catalogue and enters the shell", async () => {
    const { vm, session, catalog, store, autofill } = await setUp();
    // The outer spaces go and the capitals stay: " Anna.Berg " is stored as "Anna.Berg", ready to
    // prefill the field next time.
    vm.emailController.setText(" Anna.Berg ");
    vm.passwordController.setText("secret");
    void vm.submit();
    await settle();
    expect(session.current).not.toBeNull();
    expect(store.values.get(LAST_EMAIL_KEY)).toBe("Anna.Berg");
    expect(autofill.finishContext).toHaveBeenCalledOnce();
    expect(catalog.refresh).toHaveBeenCalledOnce();
    // The sign-in is gone from the stack, so going back from the shell cannot return to it.
    expect(nav.stack()).toEqual(["/shell"]);
  });

  it("lands on the camera primer until the primers have been seen", async () => {
    // The navigation made by `beforeEach` is stopped before the variable is overwritten, because
    // `afterEach` will stop just the new one.
    nav.stop();
    nav = accountNavigation(["/login"], { permissionPrimersSeen: false });
    const { vm } = await setUp();
    vm.emailController.setText("anna");
    vm.passwordController.setText("secret");
    void vm.submit();
    await settle();
    expect(nav.stack()).toEqual(["/permissions/camera"]);
  });

  it("goes on into the app when the login cannot be remembered, and logs why", async () => {
    const { vm, store } = await setUp();
    // Switched on after `setUp`, so the preferences have loaded normally and the write of the
    // login is what fails.
    store.failWrites = true;
    vm.emailController.setText("anna");
    vm.passwordController.setText("secret");
    void vm.submit();
    await settle();
    expect(nav.stack()).toEqual(["/shell"]);
    // The prefix ends in an open bracket, which `rememberLogin` closes after the error's message.
    // Comparing the whole tail also shows that nothing else was logged.
    expect(debugLogTail()).toEqual(["prefs: last login not saved (preferences: disk full)"]);
  });

  it("is busy once: a second submit while the first runs sends nothing", async () => {
    const { vm, auth } = await setUp();
    // Keeps the first request open until the test rejects it, which gives time to look at the busy
    // state in between.
    const answer = deferred<AuthSession>();
    auth.login.mockReturnValueOnce(answer.promise);
    vm.emailController.setText("anna");
    vm.passwordController.setText("secret");
    void vm.submit();
    expect(vm.busy).toBe(true);
    expect(vm.canSubmit).toBe(false);
    // Can be awaited although the first request is still open: the second submit returns without
    // joining it. If it waited for that answer, the test would hang here.
    await vm.submit();
    expect(auth.login).toHaveBeenCalledOnce();
    // An app failure is chosen to end the request because it is turned into a message. The first
    // submit was not awaited, so an error passed on would surface as an unhandled rejection.
    answer.reject(new NetworkException("No internet connection. Check your connection and try again."));
    await settle();
    expect(vm.busy).toBe(false);
  });

  it.each([
    [new InvalidCredentialsException("That username and password don’t match an active account.")],
    [
      new AccountBlockedException("This account is suspended. Speak to your Admin.", {
        reason: AccountBlockReason.suspended,
      }),
    ],
    [new NetworkException("No internet connection. Check your connection and try again.")],
  ])("shows %s in the banner until the next keystroke", async (error) => {
    const { vm, auth, autofill } = await setUp();
    auth.login.mockRejectedValueOnce(error);
    vm.emailController.setText("anna");
    vm.passwordController.setText("secret");
    // Awaited directly, unlike a successful submit: the failure is dealt with inside and the
    // promise resolves without any navigation.
    await vm.submit();
    // The banner shows the exception's own message, unchanged.
    expect(vm.formError).toBe(error.message);
    expect(vm.busy).toBe(false);
    expect(nav.stack()).toEqual(["/login"]);
    // Refused credentials are nothing to save.
    expect(autofill.finishContext).not.toHaveBeenCalled();
    // The key is typed into the password field here, so the banner's failure is not tied to the
    // login field alone.
    vm.passwordController.setText("secret1");
    expect(vm.formError).toBeNull();
  });

  // `failureMessage` answers null for these two, so there is nothing to show. The submit must
  // still resolve and leave the form usable.
  it.each([[new RequestCancelledException("cancelled")], [new SessionExpiredException("expired")]])(
    "shows nothing for %s",
    async (error) => {
      const { vm, auth } = await setUp();
      auth.login.mockRejectedValueOnce(error);
      vm.emailController.setText("anna");
      vm.passwordController.setText("secret");
      await vm.submit();
      expect(vm.formError).toBeNull();
      expect(vm.busy).toBe(false);
    },
  );

  it("passes on a failure outside the app's family with busy cleared", async () => {
    const { vm, auth } = await setUp();
    auth.login.mockRejectedValueOnce(new TypeError("boom"));
    vm.emailController.setText("anna");
    vm.passwordController.setText("secret");
    // An unexpected error has to reach the caller and not end up as text in the banner. `busy` is
    // cleared on this path too, or the button would go on loading.
    await expect(vm.submit()).rejects.toThrow("boom");
    expect(vm.busy).toBe(false);
  });
});

describe("LoginViewModel temporary password", () => {
  it("clears the password, opens the password choice and waits there busy; back leaves it idle", async () => {
    const { vm, auth, autofill } = await setUp();
    // The refusal carries what the next screen needs: the token that permits the change and the
    // name. The login is added from the form.
    auth.login.mockRejectedValueOnce(
      new PasswordChangeRequiredException("Choose your own password to continue.", {
        changeToken: "tok-123",
        fullName: "New Crew",
      }),
    );
    vm.emailController.setText(" newcrew ");
    vm.passwordController.setText("Temp1234");
    // The promise is kept, not awaited: it stays open as long as the pushed screen does, so
    // awaiting it here would never get to the `pop()` below.
    const submitted = vm.submit();
    await settle();
    expect(nav.stack()).toEqual(["/login", "/set-password"]);
    // The cast merely satisfies the compiler; the next line checks the class at run time.
    const args = nav.navigator.currentArgument as SetPasswordArgs;
    expect(args).toBeInstanceOf(SetPasswordArgs);
    expect([args.changeToken, args.fullName, args.login]).toEqual(["tok-123", "New Crew", "newcrew"]);
    // The token never shows in a dump of the route's argument.
    expect(JSON.stringify(args)).not.toContain("tok-123");
    // Covers what the text check cannot: `JSON.stringify` leaves out a key whose value is
    // undefined, while `Object.keys` would still list it. The token was readable through the
    // property above, so it is hidden from listing and not lost.
    expect(Object.keys(args)).not.toContain("changeToken");
    expect(vm.passwordController.text).toBe("");
    expect(vm.busy).toBe(true);
    // A temporary password is not one to save.
    expect(autofill.finishContext).not.toHaveBeenCalled();

    // Leaving the password choice without finishing it is what lets the pending submit end.
    nav.navigator.pop();
    await submitted;
    expect(vm.busy).toBe(false);
    // The login is still in its field, but the password was cleared before the screen opened, so
    // it must be typed again. The refusal itself is not shown as an error.
    expect(vm.canSubmit).toBe(false);
    expect(vm.formError).toBeNull();
  });
});

describe("LoginViewModel links", () => {
  it("hands the trimmed login, possibly empty, to the password reset", async () => {
    const { vm } = await setUp();
    vm.emailController.setText("  anna ");
    // Needs no password and no request: the reset is pushed above the sign-in, which stays in the
    // stack to come back to.
    vm.forgotPassword();
    expect(nav.stack()).toEqual(["/login", "/reset-password"]);
    expect(nav.navigator.currentArgument).toBe("anna");
  });
});
