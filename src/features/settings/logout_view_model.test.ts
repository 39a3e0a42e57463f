/*
 * Runs sign-out through a model built with scripted services and checks what is left afterwards:
 * session, catalogue, toasts and navigation stack. setUp() starts a signed-in session and the
 * model, after beforeEach has put the logout page on top of the shell. The cases separate failures
 * of the app's family, which sign-out passes over, from other faults, which stop it and keep the
 * session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NetworkException } from "../../core/errors";
import {
  accountNavigation,
  fakeCatalog,
  sampleSession,
  scriptedAuth,
  settle,
  testSessionService,
} from "../../../test/support/account_kit";
import { deferred } from "../../../test/support/deferred";
import { LOGGED_OUT_MESSAGE } from "./end_session";
import { LogoutViewModel } from "./logout_view_model";

let nav: ReturnType<typeof accountNavigation>;

beforeEach(() => {
  nav = accountNavigation(["/shell", "/settings/logout"]);
});

afterEach(() => nav.stop());

/**
 * Push defaults to null, not undefined: the model takes null as no push service but would look up
 * the registered one for undefined.
 */
function setUp(push: { unregister: () => Promise<void> } | null = null) {
  const auth = scriptedAuth();
  const session = testSessionService();
  session.start(sampleSession());
  const catalog = fakeCatalog();
  const toasts: string[] = [];
  const vm = new LogoutViewModel({
    auth,
    session,
    catalog: catalog.service,
    push,
    toast: (m) => toasts.push(m),
  });
  vm.start();
  return { vm, auth, session, catalog, toasts };
}

describe("LogoutViewModel", () => {
  it("signs out, clears the session and catalogue, shows the toast and leaves only the sign-in", async () => {
    const { vm, auth, session, catalog, toasts } = setUp();
    void vm.logout();
    await settle();
    expect(auth.logout).toHaveBeenCalledOnce();
    expect(session.current).toBeNull();
    expect(catalog.clear).toHaveBeenCalledOnce();
    expect(toasts).toEqual([LOGGED_OUT_MESSAGE]);
    expect(nav.stack()).toEqual(["/login"]);
    // Signed out, the screen still painted under the exit reads nothing rather than failing.
    expect(vm.user).toBeNull();
    expect(vm.yacht).toBeNull();
  });

  it("runs once: a second tap while the first runs does nothing, and stay is refused meanwhile", async () => {
    const { vm, auth } = setUp();
    const server = deferred<void>();
    // Holding the server's answer back keeps the first logout in flight while the other calls are
    // made.
    auth.logout.mockReturnValueOnce(server.promise);
    void vm.logout();
    void vm.logout();
    vm.stay();
    expect(vm.busy).toBe(true);
    // No settling is needed first: without push, logout() runs up to the auth call before it first
    // yields.
    expect(auth.logout).toHaveBeenCalledOnce();
    expect(nav.stack()).toEqual(["/shell", "/settings/logout"]);
    server.resolve();
    await settle();
    expect(nav.stack()).toEqual(["/login"]);
  });

  it("unregisters push first when it is registered, and signs out even when both steps fail", async () => {
    const order: string[] = [];
    const push = {
      unregister: vi.fn(() => {
        order.push("push");
        // The rejection is an app failure, so the auth step still has to run after it.
        return Promise.reject(new NetworkException("offline"));
      }),
    };
    const { vm, auth, session, toasts } = setUp(push);
    auth.logout.mockImplementationOnce(() => {
      order.push("auth");
      return Promise.reject(new NetworkException("offline"));
    });
    void vm.logout();
    await settle();
    expect(order).toEqual(["push", "auth"]);
    expect(session.current).toBeNull();
    expect(toasts).toEqual([LOGGED_OUT_MESSAGE]);
  });

  it("keeps the session after a fault outside the app's family, so the user can try again or stay", async () => {
    const { vm, auth, session, toasts } = setUp();
    auth.logout.mockRejectedValueOnce(new TypeError("boom"));
    // A TypeError is not an AppException, so it escapes the step; logout() clears busy and throws
    // it on before endSession() is reached.
    await expect(vm.logout()).rejects.toThrow("boom");
    expect(vm.busy).toBe(false);
    expect(session.current).not.toBeNull();
    expect(toasts).toEqual([]);
    vm.stay();
    expect(nav.stack()).toEqual(["/shell"]);
  });
});
