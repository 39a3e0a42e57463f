// @vitest-environment jsdom
// The submits take the keyboard focus from the document.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  NetworkException,
  RateLimitedException,
  RequestCancelledException,
  ValidationException,
} from "../../core/errors";
import { LAST_EMAIL_KEY } from "../../core/storage/app_prefs";
import { AppToast } from "../../core/widgets/app_toast";
import { accountNavigation, scriptedAuth, settle, testPrefs } from "../../../test/support/account_kit";
import { deferred } from "../../../test/support/deferred";
import { NEW_CODE_SENT } from "./code_check_view_model";
import { EMPTY_LOGIN_ERROR } from "./login_view_model";
import { ResetEmailViewModel } from "./reset_email_view_model";
import { ResetNewPasswordViewModel } from "./reset_new_password_view_model";
import { ResetToken } from "./reset_token";
import { ResetVerifyViewModel } from "./reset_verify_view_model";

/**
 * Rejected by the fake repository and expected back word for word, so a changed or wrapped message
 * would fail the test.
 */
const WRONG_CODE = "That code isn’t right. Check the email and try again.";

/**
 * Reassigned for each test, and once inside a test that needs a deeper stack; the teardown stops
 * whichever one is current.
 */
let nav: ReturnType<typeof accountNavigation>;

beforeEach(() => {
  nav = accountNavigation(["/login", "/reset-password"]);
});

// Runs after failed tests too, so fake timers and toast spies set inside a test cannot leak into
// the next one.
afterEach(() => {
  nav.stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The request succeeds unless a test overrides it. start() comes before any check because hasInput
 * begins false and is first worked out from the prefilled text in onInit.
 */
function resetEmail(login: unknown) {
  const auth = scriptedAuth();
  auth.requestPasswordReset.mockResolvedValue(undefined);
  const vm = new ResetEmailViewModel({ auth, login });
  vm.start();
  return { vm, auth };
}

/**
 * Only undefined brings in the default address; null is passed through, which is how the subtitle
 * test stands for a missing login.
 */
async function resetVerify(login: unknown = "anna.berg@yacht.test") {
  const auth = scriptedAuth();
  auth.requestPasswordReset.mockResolvedValue(undefined);
  auth.verifyResetCode.mockResolvedValue("reset-tok");
  const { store, prefs } = await testPrefs();
  const vm = new ResetVerifyViewModel({ auth, prefs, login });
  vm.start();
  return { vm, auth, store };
}

describe("ResetEmailViewModel", () => {
  // The login key is present even when its value is undefined, so the view model parses that value
  // instead of reading the route argument, and the field ends up empty.
  it.each([
    ["Anna.Berg@Yacht.test", true],
    ["", false],
    [undefined, false],
  ])("prefills %j from the sign-in; Send Code enabled: %s", (login, enabled) => {
    const { vm } = resetEmail(login);
    expect(vm.emailController.text).toBe(login ?? "");
    expect(vm.canSubmit).toBe(enabled);
  });

  it("asks for a code with the login as typed and opens the code step with it lower-cased, busy until back", async () => {
    const { vm, auth } = resetEmail(" Anna.Berg@Yacht.test ");
    // Not awaited, because send() stays pending until the code screen is popped; awaiting it here
    // would never get to the pop below.
    void vm.send();
    await settle();
    // Only the outer spaces go from the request; lower-casing applies to the route argument alone.
    expect(auth.requestPasswordReset).toHaveBeenCalledWith("Anna.Berg@Yacht.test");
    expect(nav.stack()).toEqual(["/login", "/reset-password", "/reset-password/verify"]);
    expect(nav.navigator.currentArgument).toBe("anna.berg@yacht.test");
    expect(vm.busy).toBe(true);
    // The pop completes the push that send() is waiting on, which ends the busy state.
    nav.navigator.pop();
    await settle();
    expect(vm.busy).toBe(false);
    expect(vm.canSubmit).toBe(true);
  });

  it("shows the empty-login error from the send key, and a refusal in the banner until the next edit", async () => {
    const { vm, auth } = resetEmail("");
    // Called directly, as the send key does; the button would have no handler for an empty field.
    await vm.send();
    expect(vm.loginError).toBe(EMPTY_LOGIN_ERROR);
    expect(auth.requestPasswordReset).not.toHaveBeenCalled();

    const refusal = new ValidationException(
      "There’s no email on this account. Ask your Admin to reset your password.",
    );
    auth.requestPasswordReset.mockRejectedValueOnce(refusal);
    // The edit runs the listener, which clears both loginError and formError and sets hasInput
    // again.
    vm.emailController.setText("crew.noemail");
    expect(vm.loginError).toBeNull();
    await vm.send();
    expect([vm.formError, vm.busy]).toEqual([refusal.message, false]);
    vm.emailController.setText("crew.noemail2");
    expect(vm.formError).toBeNull();
  });
});

describe("ResetVerifyViewModel", () => {
  // The "@" alone decides the wording: a user name and a missing login both get the sentence that
  // names no address.
  it.each([
    ["anna@yacht.test", "We’ve sent a 4-digit code to anna@yacht.test"],
    ["anna.berg", "We’ve sent a 4-digit code to the email on your account."],
    [null, "We’ve sent a 4-digit code to the email on your account."],
  ])("for the login %j says %j", async (login, subtitle) => {
    const { vm } = await resetVerify(login);
    expect(vm.login).toBe(login ?? "");
    expect(vm.subtitle).toBe(subtitle);
  });

  it("checks a full code once, remembers the lower-cased login and hands the token on unseen", async () => {
    // The navigation from the setup is stopped first, then rebuilt with the verify route on top,
    // the place this step pushes from.
    nav.stop();
    nav = accountNavigation(["/login", "/reset-password", "/reset-password/verify"]);
    const { vm, auth, store } = await resetVerify("anna.berg@yacht.test");
    vm.codeController.setText("123");
    expect(vm.canSubmit).toBe(false);
    await vm.verify();
    expect(auth.verifyResetCode).not.toHaveBeenCalled();
    vm.codeController.setText("1234");
    expect(vm.canSubmit).toBe(true);
    // The second call starts before the first has settled, so the single request expected below
    // shows that overlapping calls are dropped.
    void vm.verify();
    void vm.verify();
    await settle();
    expect(auth.verifyResetCode).toHaveBeenCalledExactlyOnceWith("1234", "anna.berg@yacht.test");
    expect(store.values.get(LAST_EMAIL_KEY)).toBe("anna.berg@yacht.test");
    expect(nav.stack().at(-1)).toBe("/reset-password/new");
    // The argument is a ResetToken: JSON and string conversion give its fixed placeholder, and the
    // real value comes out only through ResetToken.of.
    const handed = nav.navigator.currentArgument;
    expect(ResetToken.of(handed)).toBe("reset-tok");
    expect(JSON.stringify(handed)).not.toContain("reset-tok");
    expect(String(handed)).not.toContain("reset-tok");
    // Still busy, since check() waits for the pushed screen to close.
    expect(vm.busy).toBe(true);
  });

  it("shows a wrong code under the boxes, keeps the code, never retries it, and clears the message on typing", async () => {
    const { vm, auth } = await resetVerify();
    // Only the first call is refused; a silent retry would get the default token and show up in
    // the call count.
    auth.verifyResetCode.mockRejectedValueOnce(new ValidationException(WRONG_CODE));
    vm.codeController.setText("4826");
    await vm.verify();
    expect([vm.formError, vm.codeController.text, vm.busy]).toEqual([WRONG_CODE, "4826", false]);
    expect(auth.verifyResetCode).toHaveBeenCalledOnce();
    vm.codeController.setText("482");
    expect(vm.formError).toBeNull();
  });

  it("counts down from 60, then resends: clears the code, tells the login and counts 60 again", async () => {
    // Faked before the view model starts its countdown, otherwise the interval would be a real one
    // that advanceTimersByTime cannot move.
    vi.useFakeTimers();
    const success = vi.spyOn(AppToast, "success").mockImplementation(() => undefined);
    const { vm, auth } = await resetVerify("anna.berg");
    expect(vm.secondsLeft).toBe(60);
    vm.codeController.setText("12");
    // With 60 seconds left this sends nothing.
    await vm.resend();
    expect(auth.requestPasswordReset).not.toHaveBeenCalled();
    // 59 ticks bring 60 down to 1, and the next one reaches 0 and opens the resend.
    vi.advanceTimersByTime(59_000);
    expect(vm.secondsLeft).toBe(1);
    vi.advanceTimersByTime(1_000);
    expect(vm.secondsLeft).toBe(0);
    await vm.resend();
    expect(auth.requestPasswordReset).toHaveBeenCalledExactlyOnceWith("anna.berg");
    expect(vm.codeController.text).toBe("");
    expect(success).toHaveBeenCalledWith(NEW_CODE_SENT, { detail: "anna.berg" });
    expect(vm.secondsLeft).toBe(60);
    vi.advanceTimersByTime(5_000);
    expect(vm.secondsLeft).toBe(55);
  });

  it("leaves Resend code available after a rate-limited resend, and sends one request at a time", async () => {
    vi.useFakeTimers();
    const error = vi.spyOn(AppToast, "error").mockImplementation(() => undefined);
    const { vm, auth } = await resetVerify();
    vi.advanceTimersByTime(60_000);
    // Held open so that the second resend() overlaps the first.
    const answer = deferred<void>();
    auth.requestPasswordReset.mockReturnValueOnce(answer.promise);
    void vm.resend();
    void vm.resend();
    expect(auth.requestPasswordReset).toHaveBeenCalledOnce();
    answer.reject(
      new RateLimitedException("Too many attempts. Please wait a moment and try again.", { retryAfter: 30 }),
    );
    await settle();
    expect(error).toHaveBeenCalledWith("Too many attempts. Please wait a moment and try again.");
    // The refusal starts no new wait: secondsLeft stays 0 and does not take the 30 from
    // retryAfter.
    expect([vm.secondsLeft, vm.resending]).toEqual([0, false]);
  });

  it("stops counting and drops the code when its route closes", async () => {
    vi.useFakeTimers();
    const { vm } = await resetVerify();
    vm.codeController.setText("12");
    vm.close();
    vi.advanceTimersByTime(10_000);
    // The count stays at 60 because closing ends the timer before its first tick and leaves the
    // number alone; the code is emptied.
    expect([vm.secondsLeft, vm.codeController.text]).toEqual([60, ""]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("ResetNewPasswordViewModel", () => {
  it("sets the password as typed with the token, then replaces the whole stack with the done screen", async () => {
    const auth = scriptedAuth();
    auth.resetPassword.mockResolvedValue(undefined);
    const vm = new ResetNewPasswordViewModel({ auth, token: new ResetToken("reset-tok") });
    vm.start();
    // The leading space matters: unlike the login, a password is sent untrimmed, and the call
    // below expects it unchanged.
    vm.passwordController.setText(" sea breeze 7");
    expect(vm.canSubmit).toBe(false);
    vm.confirmController.setText(" sea breeze 7");
    expect([vm.ruleLength, vm.ruleNumber, vm.ruleMatch, vm.canSubmit]).toEqual([true, true, true, true]);
    void vm.submit();
    await settle();
    expect(auth.resetPassword).toHaveBeenCalledWith(" sea breeze 7", "reset-tok");
    // One entry is left, so going back cannot return to the form or the sign-in beneath it.
    expect(nav.stack()).toEqual(["/reset-password/done"]);
  });

  // A cancelled request leaves the banner empty, while the other failures show their own message.
  it.each([
    [
      new ValidationException("This reset link has expired. Ask for a new code."),
      "This reset link has expired. Ask for a new code.",
    ],
    [
      new NetworkException("No internet connection. Check your connection and try again."),
      "No internet connection. Check your connection and try again.",
    ],
    [new RequestCancelledException("cancelled"), null],
  ])("shows %s as %j until the next edit, keeping the passwords", async (failure, shown) => {
    const auth = scriptedAuth();
    auth.resetPassword.mockRejectedValueOnce(failure);
    // The explicit undefined parses to an empty token, and the request is still made with it.
    const vm = new ResetNewPasswordViewModel({ auth, token: undefined });
    vm.start();
    vm.passwordController.setText("abcdefg1");
    vm.confirmController.setText("abcdefg1");
    await vm.submit();
    expect(auth.resetPassword).toHaveBeenCalledWith("abcdefg1", "");
    expect([vm.formError, vm.passwordController.text, vm.busy]).toEqual([shown, "abcdefg1", false]);
    // Editing the confirmation alone is enough to clear the error.
    vm.confirmController.setText("abcdefg");
    expect(vm.formError).toBeNull();
  });
});
