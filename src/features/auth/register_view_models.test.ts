// @vitest-environment jsdom
// The submits take the keyboard focus from the document.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NetworkException, RateLimitedException, ValidationException } from "../../core/errors";
import { PhoneNumbers } from "../../core/utils/phone_numbers";
import { AppToast } from "../../core/widgets/app_toast";
import { SignupStarted } from "../../data/models/signup";
import { accountNavigation, scriptedSignups, settle } from "../../../test/support/account_kit";
import { deferred } from "../../../test/support/deferred";
import { NEW_CODE_SENT } from "./code_check_view_model";
import { RegisterVerifyViewModel } from "./register_verify_view_model";
import { COMPANY_TOO_LONG, RegisterViewModel, USERNAME_ERROR, type SignupField } from "./register_view_model";

/**
 * The pair is chosen for the leading zero of a national number: joining drops it for GB and keeps
 * it for Italy.
 */
const GB = PhoneNumbers.byIso("GB")!;
const IT = PhoneNumbers.byIso("IT")!;

/**
 * Partial lets a case name just the fields it changes; VALID is Required, so spreading a case over
 * it gives a full form.
 */
type Form = Partial<Record<SignupField, string>>;
const VALID: Required<Form> = {
  companyName: "Blue Horizon",
  fullName: "Anna Berg",
  username: "anna.berg",
  email: "anna@yacht.test",
  phone: "07700 900123",
};

let nav: ReturnType<typeof accountNavigation>;

// Each test starts with the form on top of the sign-in, so a pushed screen shows up as a third
// entry.
beforeEach(() => {
  nav = accountNavigation(["/login", "/register"]);
});

// Fake timers from verify() and the toast spies would otherwise carry over into the next test.
afterEach(() => {
  nav.stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A form passed in replaces VALID instead of being merged with it, so cases that change one field
 * spread VALID themselves.
 */
function register(form: Form = VALID, country = GB) {
  const signups = scriptedSignups();
  const vm = new RegisterViewModel({ signups, country });
  // Comes before the texts are set: allFilled is worked out only in the listeners that onInit
  // adds, so text set earlier would leave canSubmit false.
  vm.start();
  for (const [field, text] of Object.entries(form)) vm.controllers[field as SignupField].setText(text);
  return { vm, signups };
}

/**
 * Copies the errors into a plain object, a snapshot that later changes to the view model do not
 * reach.
 */
const errorsOf = (vm: RegisterViewModel) => ({ ...vm.errors });
const none = { companyName: null, fullName: null, username: null, email: null, phone: null };

describe("RegisterViewModel", () => {
  it("enables Continue only once all five fields hold more than spaces", () => {
    // Three spaces trim to nothing, so one field is enough to hold the button back. The "1" below
    // then enables it although it is no full number, because canSubmit looks at filled, not valid.
    const { vm } = register({ ...VALID, phone: "   " });
    expect(vm.canSubmit).toBe(false);
    vm.phoneController.setText("1");
    expect(vm.canSubmit).toBe(true);
    const blank = register({ companyName: " ", fullName: " ", username: " ", email: " ", phone: " " });
    expect(blank.vm.canSubmit).toBe(false);
  });

  it.each<[string, Form, string, Partial<Record<SignupField, string>>]>([
    [
      "all fields spaces",
      { companyName: " ", fullName: " ", username: " ", email: " ", phone: " " },
      "yacht",
      {
        companyName: "Enter the yacht name",
        fullName: "Enter your full name",
        username: USERNAME_ERROR,
        email: "Enter your email",
        phone: "Enter your WhatsApp number",
      },
    ],
    ["a chalet without a name", { companyName: "  " }, "chalet", { companyName: "Enter the chalet name" }],
    [
      "81 characters of name",
      { companyName: "a".repeat(81) },
      "residence",
      { companyName: COMPANY_TOO_LONG },
    ],
    ["a one-letter full name", { fullName: "A" }, "yacht", { fullName: "Name looks too short" }],
    ["two-character user name", { username: "ab" }, "yacht", { username: USERNAME_ERROR }],
    ["hyphenated user name", { username: "anna-berg" }, "yacht", { username: USERNAME_ERROR }],
    ["an address without a domain", { email: "anna@" }, "yacht", { email: "Enter a valid email address" }],
    ["letters in the number", { phone: "07700 CALLME" }, "yacht", { phone: "Use numbers only" }],
    ["a short number", { phone: "0123 4" }, "yacht", { phone: "This number doesn’t look complete" }],
  ])("refuses %s and sends nothing", async (_case, form, kind, expected) => {
    const { vm, signups } = register({ ...VALID, ...form });
    // Set before the submit, since the company message is built from the kind and a later change
    // of kind would clear it.
    vm.setKind(kind);
    await vm.submit();
    expect(signups.start).not.toHaveBeenCalled();
    // Compares all five fields, so a message under a field the case did not spoil fails the test
    // too.
    expect(errorsOf(vm)).toEqual({ ...none, ...expected });
  });

  it("relabels by kind, clears the company error on a kind change and ignores unknown kinds", async () => {
    // With an empty name the button would be off, but submit() called directly still validates and
    // writes the message.
    const { vm } = register({ ...VALID, companyName: "" });
    vm.setKind("chalet");
    await vm.submit();
    expect(vm.companyError).toBe("Enter the chalet name");
    // An unknown kind returns before the update, so the error stays as well as the kind.
    vm.setKind("castle");
    expect([vm.kind, vm.companyError]).toEqual(["chalet", "Enter the chalet name"]);
    vm.setKind("residence");
    expect([vm.kind, vm.companyError]).toEqual(["residence", null]);
  });

  it.each([
    ["GB drops leading zeros", GB, "07700 900123", "+44 7700 900123"],
    ["Italy keeps them", IT, "06 1234 5678", "+39 06 1234 5678"],
    ["a typed + is sent as typed", GB, " +33 6 12 34 56 78 ", "+33 6 12 34 56 78"],
  ])("%s, with the user name and e-mail lower-cased", async (_case, country, typed, sent) => {
    const { vm, signups } = register(
      { ...VALID, username: " Anna.Berg", email: " Anna@Yacht.TEST ", phone: typed },
      country,
    );
    // Not awaited, because submit() lasts as long as the pushed code screen and nothing here pops
    // it. settle() gives the start and the push time to happen.
    void vm.submit();
    await settle();
    const request = signups.start.mock.calls[0][0];
    expect(request.toJson()).toEqual({
      kind: "yacht",
      companyName: "Blue Horizon",
      fullName: "Anna Berg",
      username: "anna.berg",
      email: "anna@yacht.test",
      phone: sent,
    });
  });

  it("opens the code step with the start's answer, busy until the user comes back to the form as it was", async () => {
    const { vm } = register();
    void vm.submit();
    await settle();
    expect(nav.stack()).toEqual(["/login", "/register", "/register/verify"]);
    expect(nav.navigator.currentArgument).toBeInstanceOf(SignupStarted);
    expect(vm.busy).toBe(true);
    // The pop ends the push that submit() is waiting on, and only then does busy fall. The texts
    // live in the view model's controllers, so they are still there.
    nav.navigator.pop();
    await settle();
    expect([vm.busy, vm.canSubmit, vm.usernameController.text]).toEqual([false, true, "anna.berg"]);
  });

  it("puts the server's field refusals under their fields with no banner; a refusal without fields in the banner", async () => {
    const { vm, signups } = register();
    signups.start.mockRejectedValueOnce(
      new ValidationException("Some details need a change.", {
        fieldErrors: { username: "That username is already taken.", email: "That address can’t be used." },
      }),
    );
    await vm.submit();
    expect(errorsOf(vm)).toEqual({
      ...none,
      username: "That username is already taken.",
      email: "That address can’t be used.",
    });
    expect(vm.formError).toBeNull();
    // Typing clears the message of that field alone; the email's refusal stays until the email is
    // edited.
    vm.usernameController.setText("anna.b");
    expect([vm.usernameError, vm.emailError]).toEqual([null, "That address can’t be used."]);

    // Three ways to reach the banner: no field messages at all, messages that count for no field
    // ("kind" is not one of the five and an empty text becomes null), and an error that is no
    // ValidationException.
    for (const failure of [
      new ValidationException("Registration is closed."),
      // Keys no field on the form takes, or an empty message: the banner says it.
      new ValidationException("That property is already registered.", {
        fieldErrors: { kind: "Taken", companyName: "" },
      }),
      new NetworkException("No internet connection. Check your connection and try again."),
    ]) {
      signups.start.mockRejectedValueOnce(failure);
      await vm.submit();
      expect([vm.formError, vm.busy]).toEqual([failure.message, false]);
      // The email refusal left from the first submit is gone too, because validate() rewrites all
      // five errors before each send.
      expect(errorsOf(vm)).toEqual(none);
    }
    vm.setPhoneCountry(IT);
    // toBe checks identity: the view model must hand back the very Country it was given.
    expect(vm.phoneCountry).toBe(IT);
  });
});

/**
 * The default applies only to undefined, so passing null really does build a screen without a
 * started sign-up.
 */
function verify(started: unknown = new SignupStarted("su-1", "anna@yacht.test", 45)) {
  // Installed before start(), so that the countdown begun there runs on the fake clock.
  vi.useFakeTimers();
  const signups = scriptedSignups();
  const vm = new RegisterVerifyViewModel({ signups, started });
  vm.start();
  return { vm, signups };
}

describe("RegisterVerifyViewModel countdown", () => {
  it.each([
    ["the start's 45 s", new SignupStarted("su-1", "a@b.test", 45), 45],
    ["60 s without a start", null, 60],
    ["none at all for 0", new SignupStarted("su-1", "a@b.test", 0), 0],
  ])("counts down %s", (_case, started, seconds) => {
    const { vm } = verify(started);
    expect(vm.secondsLeft).toBe(seconds);
    vi.advanceTimersByTime(seconds * 1_000);
    expect(vm.secondsLeft).toBe(0);
    // Reaching zero must also stop the timer, and a wait of 0 must leave none behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("restarts from a resend's answer and tells the start's address, not the resend's", async () => {
    const success = vi.spyOn(AppToast, "success").mockImplementation(() => undefined);
    const { vm, signups } = verify();
    // Runs out the first 45 s, so the 30 checked below can only come from the resend's answer.
    vi.advanceTimersByTime(45_000);
    signups.resendCode.mockResolvedValueOnce(new SignupStarted("su-1", "", 30));
    vm.codeController.setText("12");
    await vm.resend();
    expect(signups.resendCode).toHaveBeenCalledWith("su-1");
    expect(success).toHaveBeenCalledWith(NEW_CODE_SENT, { detail: "anna@yacht.test" });
    expect([vm.secondsLeft, vm.codeController.text]).toEqual([30, ""]);
  });

  it.each([
    [120, 120],
    [120.9, 120],
    [299, 299],
    [300, 0],
    [3600, 0],
    [null, 0],
  ])("after a rate limit with retry-after %j counts from %j", async (retryAfter, seconds) => {
    const error = vi.spyOn(AppToast, "error").mockImplementation(() => undefined);
    // A first wait of 0 makes a resend possible at once, and any seconds left afterwards come from
    // the refusal. 120.9 is cut to 120, 299 is still counted, 300 is not under the limit, and null
    // starts nothing.
    const { vm, signups } = verify(new SignupStarted("su-1", "a@b.test", 0));
    signups.resendCode.mockRejectedValueOnce(new RateLimitedException("Slow down.", { retryAfter }));
    await vm.resend();
    expect(error).toHaveBeenCalledWith("Slow down.");
    expect(vm.secondsLeft).toBe(seconds);
  });

  it("does nothing without a started sign-up", async () => {
    const { vm, signups } = verify(null);
    // Passes the default 60 s wait, so a running countdown cannot be what holds the resend back.
    vi.advanceTimersByTime(60_000);
    vm.codeController.setText("1234");
    expect(vm.canSubmit).toBe(false);
    await vm.verify();
    await vm.resend();
    expect(signups.verify).not.toHaveBeenCalled();
    expect(signups.resendCode).not.toHaveBeenCalled();
    expect(vm.email).toBe("");
  });
});

describe("RegisterVerifyViewModel code", () => {
  it("sends the registration on a full code and replaces the whole stack with the done screen", async () => {
    // The navigation from beforeEach is stopped before its replacement takes the variable;
    // afterEach then stops the new one.
    nav.stop();
    nav = accountNavigation(["/login", "/register", "/register/verify"]);
    const { vm, signups } = verify();
    // Holds the server's answer open, so the second verify() arrives while the first is still busy
    // and must not send the code again.
    const answer = deferred<void>();
    signups.verify.mockReturnValueOnce(answer.promise);
    vm.codeController.setText("1234");
    void vm.verify();
    void vm.verify();
    expect(vm.busy).toBe(true);
    answer.resolve();
    await settle();
    expect(signups.verify).toHaveBeenCalledExactlyOnceWith("1234", "su-1");
    // Nothing stays beneath the done screen, so there is no way back to the form or the used code.
    expect(nav.stack()).toEqual(["/register/done"]);
    expect(nav.navigator.currentArgument).toBe("anna@yacht.test");
  });

  it("shows a wrong code under the boxes until the next digit", async () => {
    const { vm, signups } = verify();
    signups.verify.mockRejectedValueOnce(
      new ValidationException("That code is not right. Check the email and try again."),
    );
    vm.codeController.setText("4826");
    await vm.verify();
    // The refused code stays in the boxes for correcting, and deleting one digit is already enough
    // to clear the message.
    expect([vm.formError, vm.codeController.text, vm.busy]).toEqual([
      "That code is not right. Check the email and try again.",
      "4826",
      false,
    ]);
    vm.codeController.setText("482");
    expect(vm.formError).toBeNull();
  });
});
