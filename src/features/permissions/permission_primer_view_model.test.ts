/*
 * Checks the primers' view model against a navigation fixture, with permissions and preferences
 * replaced by small fakes. Each test builds its view model through primer(), decides when the
 * permission request is answered, and then reads the route stack. The requests and the flag are
 * checked where they matter. Time is moved by hand through the fixture's clock, because the
 * navigation guard depends on how recent the last move was.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { navFixture } from "../../../test/support/nav_fixture";
import { AppNav } from "../../core/routes/app_nav";
import { PermissionOutcome } from "../../core/services/permission_service";
import { PermissionPrimerViewModel } from "./permission_primer_view_model";
import { CameraPrimerRoute } from "../../core/routes/app_routes";

const ROUTES = ["/shell", "/blank", "/permissions/camera", "/permissions/notifications"];

function deferred() {
  // Promise runs its executor at once, so resolve is assigned before the function returns; the "!"
  // tells the compiler so.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

let nav: ReturnType<typeof navFixture>;
beforeEach(() => {
  nav = navFixture(ROUTES, "/permissions/camera");
});
afterEach(() => nav.dispose());

/**
 * Builds a view model whose two requests wait for the same answer; a test that does not care about
 * the waiting resolves it beforehand.
 */
function primer(notificationsEnabled: boolean) {
  const requests: string[] = [];
  const answer = deferred();
  let marked = 0;
  const vm = new PermissionPrimerViewModel({
    notificationsEnabled,
    permissions: {
      requestCamera: async () => {
        // Recorded before the wait, so a test can count requests that are still open.
        requests.push("camera");
        await answer.promise;
        return PermissionOutcome.granted;
      },
      requestNotifications: async () => {
        requests.push("notifications");
        await answer.promise;
        // Denied here and granted for the camera: both must lead onward alike.
        return PermissionOutcome.denied;
      },
    },
    prefs: { markPermissionPrimersSeen: () => Promise.resolve(Boolean(++marked)) },
  });
  vm.start();
  return { vm, requests, answer, marked: () => marked };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, which lets a whole chain
 * of awaits finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("PermissionPrimerViewModel", () => {
  it("sends one camera request for two quick taps, busy until it answers, then shows the notifications primer", async () => {
    const { vm, requests, answer } = primer(true);
    void vm.allowCamera();
    // The first call has already set busy before reaching its first await, so this one returns
    // without a request.
    void vm.allowCamera();
    expect(requests).toEqual(["camera"]);
    expect(vm.busy).toBe(true);
    answer.resolve();
    await settle();
    expect(nav.stack()).toEqual(["/permissions/notifications"]);
  });

  it("goes straight to the shell and stores the flag when the build has no inbox", async () => {
    const { vm, marked } = primer(false);
    void vm.skipCamera();
    await settle();
    expect(marked()).toBe(1);
    expect(nav.stack()).toEqual(["/shell"]);
  });

  it("stays on the camera primer, not busy, when the guard refuses the move, and a later tap works", async () => {
    const { vm, answer } = primer(true);
    answer.resolve();
    // The landing on the primer was the last navigation, a moment ago.
    void AppNav.offAll(CameraPrimerRoute);
    await settle();
    // At 100 after the last navigation the move is refused; the further 400 below brings it to
    // 500, where it goes through.
    nav.clock.now += 100;
    await vm.allowCamera();
    // The refused move still ends the action, so busy is cleared and the buttons work again.
    expect(vm.busy).toBe(false);
    expect(nav.stack()).toEqual(["/permissions/camera"]);
    nav.clock.now += 400;
    void vm.skipCamera();
    await settle();
    expect(nav.stack()).toEqual(["/permissions/notifications"]);
  });

  it("finishes from the notifications primer: flag stored, stack cleared to the shell", async () => {
    const { vm, requests, answer, marked } = primer(true);
    answer.resolve();
    void vm.allowNotifications();
    await settle();
    expect(requests).toEqual(["notifications"]);
    expect(marked()).toBe(1);
    expect(nav.stack()).toEqual(["/shell"]);
  });
});
