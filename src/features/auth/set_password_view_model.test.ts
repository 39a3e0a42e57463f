// @vitest-environment jsdom
// The submit takes the keyboard focus from the document.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NetworkException, ValidationException } from "../../core/errors";
import { LAST_EMAIL_KEY } from "../../core/storage/app_prefs";
import {
  accountNavigation,
  fakeCatalog,
  scriptedAuth,
  settle,
  testPrefs,
  testSessionService,
} from "../../../test/support/account_kit";
import { checkPassword } from "./password_rules";
import { SetPasswordArgs } from "./set_password_args";
import { CHOOSE_PASSWORD_TITLE, SetPasswordViewModel } from "./set_password_view_model";

let nav: ReturnType<typeof accountNavigation>;

// The unseen permission primers matter to the sign-in test below: they are why a successful change
// ends on "/permissions/camera".
beforeEach(() => {
  nav = accountNavigation(["/login", "/set-password"], { permissionPrimersSeen: false });
});

afterEach(() => nav.stop());

/**
 * Only undefined triggers a default parameter, so setUp(null) really builds a view model without a
 * hand-over, while setUp() gets the usual one.
 */
async function setUp(args: SetPasswordArgs | null = new SetPasswordArgs("tok-1", "New Crew", "NewCrew")) {
  const { store, prefs } = await testPrefs();
  const auth = scriptedAuth();
  const session = testSessionService();
  const autofill = { finishContext: vi.fn() };
  const vm = new SetPasswordViewModel({
    auth,
    session,
    catalog: fakeCatalog().service,
    prefs,
    args,
    autofill,
  });
  // No view mounts the view model here, so it has to be started by hand.
  vm.start();
  return { vm, auth, session, store, autofill };
}

describe("password rules", () => {
  // The rows pin the edges. Seven characters fail the length and eight pass; two empty fields are
  // equal yet do not count as a match; case and inner spaces matter. Length counts visible
  // characters: three emoji plus "a1" take 3 × 2 + 2 = 8 code units but make only five characters,
  // while three emoji plus "abcd1" make eight.
  it.each([
    ["", "", [false, false, false]],
    ["abcdefgh", "", [true, false, false]],
    ["abcdefg1", "abcdefg1", [true, true, true]],
    ["abcdef1", "abcdef1", [false, true, true]],
    ["abcdefgh1", "abcdefgh2", [true, true, false]],
    ["pass phrase 9", "pass phrase 9", [true, true, true]],
    ["Abcdefg1", "abcdefg1", [true, true, false]],
    // Eight UTF-16 units but five characters as seen.
    ["🙂🙂🙂a1", "🙂🙂🙂a1", [false, true, true]],
    ["🙂🙂🙂abcd1", "🙂🙂🙂abcd1", [true, true, true]],
  ])("%j confirmed by %j meets length, number, match: %j", (password, confirmation, expected) => {
    const rules = checkPassword(password, confirmation);
    expect([rules.length, rules.number, rules.match]).toEqual(expected);
  });
});

describe("SetPasswordViewModel", () => {
  // The first row has outer blanks and a run of spaces inside, and still yields "Anna". A name of
  // blanks only must fall back to the plain title, not greet nobody.
  it.each([
    ["  Anna   Maria Berg ", "Welcome, Anna"],
    ["", CHOOSE_PASSWORD_TITLE],
    ["   ", CHOOSE_PASSWORD_TITLE],
  ])("greets a full name of %j with %j", async (fullName, title) => {
    const { vm } = await setUp(new SetPasswordArgs("tok", fullName, "x"));
    expect(vm.title).toBe(title);
  });

  it("follows the rules while typing and takes the password as typed, spaces included", async () => {
    const { vm, auth } = await setUp();
    expect([vm.ruleLength, vm.ruleNumber, vm.ruleMatch, vm.canSubmit]).toEqual([false, false, false, false]);
    // The outer spaces are part of the password: trimming them here or in the view model would
    // lock the user out of what was typed.
    vm.passwordController.setText(" sea breeze 7 ");
    expect([vm.ruleLength, vm.ruleNumber, vm.ruleMatch]).toEqual([true, true, false]);
    vm.confirmController.setText(" sea breeze 7 ");
    expect(vm.canSubmit).toBe(true);
    void vm.submit();
    await settle();
    expect(auth.setPassword).toHaveBeenCalledWith("tok-1", " sea breeze 7 ");
  });

  it("ignores the done key until every rule is met", async () => {
    const { vm, auth } = await setUp();
    // Eight letters in both fields satisfy length and match, so the missing digit alone has to
    // stop the submit.
    vm.passwordController.setText("abcdefgh");
    vm.confirmController.setText("abcdefgh");
    await vm.submit();
    expect(auth.setPassword).not.toHaveBeenCalled();
  });

  it("never enables Continue without the sign-in's hand-over", async () => {
    const { vm, auth } = await setUp(null);
    // These passwords meet every rule, which leaves the missing hand-over as the only thing that
    // can block the submit.
    vm.passwordController.setText("abcdefg1");
    vm.confirmController.setText("abcdefg1");
    expect(vm.title).toBe(CHOOSE_PASSWORD_TITLE);
    expect(vm.canSubmit).toBe(false);
    await vm.submit();
    expect(auth.setPassword).not.toHaveBeenCalled();
  });

  it("signs in with the new password, remembers the sign-in's login and lands on the primers first", async () => {
    const { vm, session, store, autofill } = await setUp();
    vm.passwordController.setText("abcdefg1");
    vm.confirmController.setText("abcdefg1");
    void vm.submit();
    await settle();
    expect(session.current).not.toBeNull();
    // The stored value is the login from the hand-over, since this screen has no login field of
    // its own.
    expect(store.values.get(LAST_EMAIL_KEY)).toBe("NewCrew");
    expect(autofill.finishContext).toHaveBeenCalledOnce();
    // The stack holds the primer alone, so going back cannot return to the login or to the spent
    // password form.
    expect(nav.stack()).toEqual(["/permissions/camera"]);
  });

  it.each([
    [new ValidationException("This step has expired. Sign in again with your temporary password.")],
    [new NetworkException("No internet connection. Check your connection and try again.")],
  ])("shows %s under the rules, keeps the passwords and clears it on the next edit", async (error) => {
    const { vm, auth } = await setUp();
    auth.setPassword.mockRejectedValueOnce(error);
    vm.passwordController.setText("abcdefg1");
    vm.confirmController.setText("abcdefg1");
    // The awaited submit resolves: a failure from the app's own exceptions ends as form text and
    // is not thrown to the caller.
    await vm.submit();
    expect(vm.formError).toBe(error.message);
    expect([vm.passwordController.text, vm.confirmController.text, vm.busy]).toEqual([
      "abcdefg1",
      "abcdefg1",
      false,
    ]);
    // Any edit counts, even one that breaks the rules again, as this seven-character confirmation
    // does.
    vm.confirmController.setText("abcdefg");
    expect(vm.formError).toBeNull();
  });

  it("passes on a failure outside the app's family with busy cleared", async () => {
    const { vm, auth } = await setUp();
    // A RangeError is not one of the app's exceptions, so it must reach the caller, but the form
    // may not stay locked behind it.
    auth.setPassword.mockRejectedValueOnce(new RangeError("boom"));
    vm.passwordController.setText("abcdefg1");
    vm.confirmController.setText("abcdefg1");
    await expect(vm.submit()).rejects.toThrow("boom");
    expect(vm.busy).toBe(false);
  });

  it("takes its argument from the route when none is given", async () => {
    const args = new SetPasswordArgs("tok-9", "Ben", "ben");
    nav.later();
    void nav.navigator.push("/set-password", args);
    const { prefs } = await testPrefs();
    // The args key is left out, so the constructor has to read the argument of the route just
    // pushed.
    const vm = new SetPasswordViewModel({
      auth: scriptedAuth(),
      session: testSessionService(),
      catalog: fakeCatalog().service,
      prefs,
    });
    // Identity is checked, not equality: the route hands over the same object, change token
    // included.
    expect(vm.args).toBe(args);
    expect(vm.title).toBe("Welcome, Ben");
  });
});
