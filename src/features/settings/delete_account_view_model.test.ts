/*
 * Exercises the deletion form's rule and the whole deletion flow with real session and catalogue
 * services around a mocked repository call. Before each test a session is started and the
 * stack-clearing navigation is stubbed to record route names; toasts and push `forget` calls are
 * recorded in plain variables too. The flow tests open a model, type through its controllers, run
 * `delete()` and then read those records. Deferred promises hold the request open where a test
 * must act while it is still running.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../../test/support/deferred";
import { testSession } from "../../../test/fixtures/sessions";
import { NetworkException, RequestCancelledException, ValidationException } from "../../core/errors";
import { AppNav } from "../../core/routes/app_nav";
import type { AuthRepository } from "../../data/repositories/auth_repository";
import { CatalogService } from "../../data/session/catalog_service";
import { SessionService } from "../../data/session/session_service";
import type { YachtRepository } from "../../data/repositories/yacht_repository";
import {
  ACCOUNT_DELETED_MESSAGE,
  DeleteAccountViewModel,
  deletionConfirmed,
} from "./delete_account_view_model";

describe("deletionConfirmed", () => {
  // Only the empty string fails as a password, so three spaces pass. The word is trimmed and
  // upper-cased before the comparison: " Delete " becomes "DELETE" and passes, while "DEL ETE"
  // keeps its inner space and fails.
  it.each([
    ["secret", "DELETE", true],
    ["secret", "delete", true],
    ["secret", " Delete ", true],
    ["   ", "DELETE", true],
    ["secret", "DELETEX", false],
    ["secret", "DEL ETE", false],
    ["", "DELETE", false],
  ])("password %j with %j: %s", (password, word, expected) => {
    expect(deletionConfirmed(password, word)).toBe(expected);
  });
});

describe("DeleteAccountViewModel", () => {
  let deleteAccount: ReturnType<typeof vi.fn>;
  let toasts: string[];
  let forgets: number;
  let session: SessionService;
  let cleared: string[];

  beforeEach(() => {
    // `AppNav` is shared between tests, so the previous spy is removed before a new one is
    // installed.
    vi.restoreAllMocks();
    cleared = [];
    vi.spyOn(AppNav, "offAll").mockImplementation((route) => {
      cleared.push(route.name);
      return Promise.resolve(undefined);
    });
    toasts = [];
    forgets = 0;
    deleteAccount = vi.fn(() => Promise.resolve());
    session = new SessionService({
      authRepository: () => ({ restoreSession: () => Promise.resolve(null) }),
      toast: { showInfo: () => undefined },
      navigation: { clearStackTo: () => Promise.resolve() },
    });
    session.start(testSession("u-1"));
  });

  function open() {
    const vm = new DeleteAccountViewModel({
      auth: { deleteAccount } as unknown as AuthRepository,
      session,
      catalog: new CatalogService({} as YachtRepository),
      push: {
        forget: () => {
          forgets++;
          return Promise.resolve();
        },
      },
      // The prefixes let one array hold both kinds of toast, so a single comparison checks kind,
      // text and order.
      toast: (message) => void toasts.push(`success: ${message}`),
      errorToast: (message) => void toasts.push(`error: ${message}`),
    });
    vm.start();
    return vm;
  }

  it("sends the password as typed and a trimmed reason once, then ends the session without a push request", async () => {
    const vm = open();
    vm.passwordController.setText("  pass word ");
    vm.reasonController.setText("   ");
    vm.confirmController.setText("delete");
    expect(vm.canDelete).toBe(true);
    const answer = deferred<void>();
    deleteAccount.mockReturnValueOnce(answer.promise);
    const first = vm.delete();
    // The first call has already set `deleting` and is waiting on the deferred answer, so this one
    // returns at the `canDelete` check. That is why exactly one repository call is expected, with
    // the three-space reason sent as null.
    await vm.delete();
    answer.resolve();
    await first;
    expect(deleteAccount.mock.calls).toEqual([["  pass word ", null]]);
    expect(forgets).toBe(1);
    expect(toasts).toEqual([`success: ${ACCOUNT_DELETED_MESSAGE}`]);
    expect(session.current).toBeNull();
    expect(cleared).toEqual(["/login"]);
  });

  it("shows a refused password under its field; a password or word edit clears it, a reason edit does not", async () => {
    const vm = open();
    deleteAccount.mockRejectedValue(
      new ValidationException("Check the form.", { fieldErrors: { password: "That password isn’t right" } }),
    );
    vm.passwordController.setText("badsecret7");
    vm.confirmController.setText("DELETE");
    vm.reasonController.setText("Moving on");
    await vm.delete();
    // The empty toast list matters as much as the message: a validation failure belongs under the
    // field and must not be announced twice.
    expect([vm.passwordError, toasts, vm.deleting]).toEqual(["That password isn’t right", [], false]);
    vm.reasonController.setText("Moving on soon");
    expect(vm.passwordError).toBe("That password isn’t right");
    vm.passwordController.setText("badsecret");
    expect(vm.passwordError).toBeNull();
  });

  it("toasts other refusals, stays silent for a cancelled request, and never sends without the word", async () => {
    const vm = open();
    vm.passwordController.setText("secret");
    // The confirmation word is still empty here, so `delete()` returns before it reaches the
    // repository.
    await vm.delete();
    expect(deleteAccount).not.toHaveBeenCalled();
    vm.confirmController.setText("DELETE");
    deleteAccount.mockRejectedValueOnce(new NetworkException("No connection."));
    await vm.delete();
    deleteAccount.mockRejectedValueOnce(new RequestCancelledException("Cancelled."));
    await vm.delete();
    // Two failed requests leave one toast, because the cancelled one counts as silent. The session
    // survives both, since it is ended only after the repository call resolves.
    expect(toasts).toEqual(["error: No connection."]);
    expect(session.current).not.toBeNull();
  });

  it("still ends the session when the screen closed while the request ran", async () => {
    const vm = open();
    vm.passwordController.setText("secret");
    vm.confirmController.setText("DELETE");
    const answer = deferred<void>();
    deleteAccount.mockReturnValueOnce(answer.promise);
    const deletion = vm.delete();
    // Closing before the answer arrives proves that the rest of `delete()` does not depend on the
    // model still being open.
    vm.close();
    answer.resolve();
    await deletion;
    expect(toasts).toEqual([`success: ${ACCOUNT_DELETED_MESSAGE}`]);
    expect(session.current).toBeNull();
  });
});
