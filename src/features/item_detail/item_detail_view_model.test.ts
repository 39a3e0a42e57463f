/*
 * Checks how one garment's detail view model loads, reloads, deletes and changes status, and tests
 * the statusMove table on its own. The fake repository leaves its byId answers pending, so a test
 * settles them by hand and chooses which of two overlapping loads finishes first. After settling
 * one, a test awaits flush so that the view model's own continuations have run before its state is
 * read. Dialogs, toasts and navigation are replaced by spies where a test reaches them, so their
 * calls can be checked without a screen.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeGarmentRepository, flush, testGarment } from "../../../test/fakes/fake_garment_repository";
import { deferred } from "../../../test/support/deferred";
import { NetworkException, NotFoundException, RequestCancelledException } from "../../core/errors";
import { ViewStatus } from "../../core/state/view_status";
import { AppNav } from "../../core/routes/app_nav";
import { AppToast } from "../../core/widgets/app_toast";
import { AppDialog } from "../../core/widgets/app_dialog";
import type { ActivityEvent } from "../../data/models/activity_event";
import type { Garment, GarmentStatus } from "../../data/models/garment";
import { GarmentChange } from "../../data/repositories/garment_change";
import { OpenedGarment } from "../../shared/controllers/opened_garment";
import * as actions from "./item_actions";
import {
  ItemDetailViewModel,
  statusMove,
  WRONG_ORDER_MESSAGE,
  type StatusMove,
} from "./item_detail_view_model";

/** A repository whose byId answers are handed out by the test, one per load, in any order. */
function repository() {
  const repo = new FakeGarmentRepository();
  const loads: ReturnType<typeof deferred<Garment>>[] = [];
  // Every call adds one pending answer: loads[0] belongs to the load that start() triggers,
  // loads[1] to the next one, and loads.length counts the requests sent.
  repo.byId = vi.fn(() => {
    const answer = deferred<Garment>();
    loads.push(answer);
    return answer.promise;
  });
  // Resolves at once with an empty log, so byId alone decides when and how a load ends.
  repo.activity = vi.fn(() => Promise.resolve([] as readonly ActivityEvent[]));
  return { repo, loads };
}

describe("ItemDetailViewModel", () => {
  let navigations: string[];

  // The restore has to come first: after the two spyOn calls it would take the navigation spies
  // away again.
  beforeEach(() => {
    vi.restoreAllMocks();
    navigations = [];
    // Records the route's name only, which is enough to show that a flow opened no page.
    vi.spyOn(AppNav, "to").mockImplementation((route) => {
      navigations.push(route.name);
      return Promise.resolve(undefined);
    });
    vi.spyOn(AppNav, "back").mockImplementation(() => undefined);
  });

  // A default parameter also replaces an explicit undefined, so open(undefined) would still load
  // "g_1"; the test for a missing route argument builds its own view model for that reason.
  function open(id: unknown = "g_1") {
    const world = repository();
    const vm = new ItemDetailViewModel({ garments: world.repo, garmentId: id });
    vm.start();
    return { vm, ...world };
  }

  it("shows a loaded garment, then keeps it when a quiet reload fails", async () => {
    const { vm, loads } = open();
    expect(vm.status).toBe(ViewStatus.loading);
    loads[0].resolve(testGarment(1));
    await flush();
    expect([vm.status, vm.garment?.id]).toEqual([ViewStatus.success, "g_1"]);
    // Not awaited, because the load can't finish before loads[1] is settled below. The request
    // itself goes out synchronously, so loads[1] already exists on the next line.
    void vm.load({ quiet: true });
    loads[1].reject(new NetworkException("No connection."));
    await flush();
    // The failed quiet reload changes neither status nor garment, since there is still a garment
    // to show.
    expect([vm.status, vm.garment?.id, vm.removed]).toEqual([ViewStatus.success, "g_1", false]);
  });

  describe("opened from a card", () => {
    // Like open, but passes the garment in the options, so the constructor uses it and doesn't ask
    // OpenedGarment.
    function openWith(opened: Garment) {
      const world = repository();
      const vm = new ItemDetailViewModel({ garments: world.repo, garmentId: "g_1", opened });
      vm.start();
      return { vm, ...world };
    }

    it("draws the card's garment at once, then the loaded copy", async () => {
      const { vm, loads } = openWith(testGarment(1, { name: "As on the card" }));
      // Status is still loading while the garment is already there, so a screen has to look at
      // showsGarment as well as at status.
      expect([vm.status, vm.garment?.name, vm.showsGarment]).toEqual([
        ViewStatus.loading,
        "As on the card",
        true,
      ]);
      loads[0].resolve(testGarment(1, { name: "As stored" }));
      await flush();
      expect([vm.status, vm.garment?.name]).toEqual([ViewStatus.success, "As stored"]);
    });

    // In both cases the card's garment stays in the field; only the not-found failure sets
    // removed, and that alone turns showsGarment off.
    it.each([
      ["keeps the card's garment when the first load fails", new NetworkException("No connection."), false],
      ["shows the removed state when the garment is gone", new NotFoundException("Garment not found."), true],
    ])("%s", async (_, failure, removed) => {
      const { vm, loads } = openWith(testGarment(1));
      loads[0].reject(failure);
      await flush();
      expect([vm.garment?.id, vm.removed, vm.showsGarment]).toEqual(["g_1", removed, !removed]);
    });

    it("takes a garment handed over by a tapped card only for its own id, and only once", () => {
      const { repo } = repository();
      // Passes no opened option, so the constructor falls back to OpenedGarment.take. The view
      // models are never started, so what they hold comes from the constructor and not from a
      // load.
      const detail = () => new ItemDetailViewModel({ garments: repo, garmentId: "g_1" }).garment?.id;
      OpenedGarment.offer(testGarment(2));
      expect(detail()).toBeUndefined();
      OpenedGarment.offer(testGarment(1));
      // The first view model takes the offered garment, and the second finds nothing left to take.
      expect([detail(), detail()]).toEqual(["g_1", undefined]);
    });
  });

  // The second load isn't quiet, so it sets status back to loading; the cancelled request then
  // leaves it there instead of reporting an error.
  it("shows the server's message when the first load fails, and nothing for a cancelled one", async () => {
    const { vm, loads } = open();
    loads[0].reject(new NetworkException("The server is unreachable."));
    await flush();
    expect([vm.status, vm.error]).toEqual([ViewStatus.error, "The server is unreachable."]);
    void vm.load();
    loads[1].reject(new RequestCancelledException("Cancelled."));
    await flush();
    expect(vm.status).toBe(ViewStatus.loading);
  });

  // The numbers are indexes into answers, in the order they are delivered. With [1, 0] the newest
  // load answers "inLaundry" first, and the late "returned" from the older load must be dropped.
  it.each([
    ["the newer answer lands last", [0, 1]],
    ["the older answer lands last", [1, 0]],
  ])("applies only the newest load's answer when %s", async (_, order) => {
    const { vm, loads } = open();
    loads[0].resolve(testGarment(1));
    await flush();
    // A return, then an undo before the first reload answered.
    void vm.load({ quiet: true });
    void vm.load({ quiet: true });
    const answers = [testGarment(1, { status: "returned" }), testGarment(1, { status: "inLaundry" })];
    // The offset of one skips loads[0], which was spent on the first load.
    for (const index of order) loads[index + 1].resolve(answers[index]);
    await flush();
    expect(vm.garment?.status).toBe("inLaundry");
  });

  // An older load's garment is ignored, but its not-found answer counts: loads[2] succeeds as the
  // newest, then loads[1] still turns the view model to removed.
  it("shows the removed state for a not-found answer of any load, even an older one", async () => {
    const { vm, loads } = open();
    loads[0].resolve(testGarment(1));
    await flush();
    void vm.load({ quiet: true });
    void vm.load({ quiet: true });
    loads[2].resolve(testGarment(1));
    loads[1].reject(new NotFoundException("This item no longer exists."));
    await flush();
    expect(vm.removed).toBe(true);
    expect(vm.showsGarment).toBe(false);
  });

  // An id wrapped in an object is not unpacked and a number is not turned into text: all three
  // arguments count as having no usable id.
  it.each([undefined, 42, { id: "g_1" }])(
    "shows the removed state for a route argument of %j",
    async (argument) => {
      const world = repository();
      // Replaces the pending byId with one that fails at once, so no answer has to be handed out
      // here.
      world.repo.byId = vi.fn(() => Promise.reject(new NotFoundException("This item no longer exists.")));
      const vm = new ItemDetailViewModel({ garments: world.repo, garmentId: argument });
      vm.start();
      await flush();
      expect(world.repo.byId).toHaveBeenCalledWith("");
      expect(vm.removed).toBe(true);
    },
  );

  // The request count carries the proof: 1 after a change to g_2, 3 after an own change and a
  // refresh, and still 3 after the deletion of g_1.
  it("reloads quietly for its own changes and a refresh, ignores others, and turns removed on its deletion without a request", async () => {
    const { vm, repo, loads } = open();
    loads[0].resolve(testGarment(1));
    await flush();
    await repo.announce(GarmentChange.of("updated", "g_2"));
    expect(loads).toHaveLength(1);
    await repo.announce(GarmentChange.of("statusChanged", "g_1"));
    await repo.announce(GarmentChange.refreshed);
    expect(loads).toHaveLength(3);
    // Both reloads are still unanswered here, so this shows that a quiet load never switches
    // status to loading.
    expect(vm.status).toBe(ViewStatus.success);
    await repo.announce(GarmentChange.of("deleted", "g_2"));
    expect(vm.removed).toBe(false);
    await repo.announce(GarmentChange.of("deleted", "g_1"));
    expect([vm.removed, loads.length]).toEqual([true, 3]);
    // Closing must drop the subscription made at start, or the repository would go on calling a
    // closed view model.
    vm.close();
    expect(repo.listenerCount).toBe(0);
  });

  it("deletes once after a confirmation, with its toast, and never while a delete runs", async () => {
    const { vm, repo, loads } = open();
    loads[0].resolve(testGarment(1, { name: "Silk scarf" }));
    await flush();
    // Keeps the delete request open, so the second call meets one that is still running.
    const deletion = deferred<void>();
    repo.delete = vi.fn(() => deletion.promise);
    const confirm = vi.spyOn(AppDialog, "confirm").mockResolvedValue(true);
    const success = vi.spyOn(AppToast, "success").mockImplementation(() => undefined);
    const first = vm.delete();
    // Lets the first call get past its confirmation and set deleting before the second one starts.
    await flush();
    // This call is confirmed too; it stops at the deleting check that follows the dialog, so it
    // returns without a second request.
    await vm.delete();
    expect(repo.delete).toHaveBeenCalledTimes(1);
    expect(confirm.mock.calls[0][0].message).toBe(
      "Silk scarf will be removed from every list. The record and its activity stay in the yacht’s audit history.",
    );
    deletion.resolve();
    await first;
    expect(success).toHaveBeenCalledWith("Item removed", { detail: "Silk scarf" });
    expect(AppNav.back).toHaveBeenCalledTimes(1);
    expect(vm.deleting).toBe(false);
  });

  it("sends nothing when the deletion is not confirmed, and shows a failure as an error toast", async () => {
    const { vm, repo, loads } = open();
    loads[0].resolve(testGarment(1));
    await flush();
    repo.delete = vi.fn(() => Promise.reject(new NetworkException("No connection.")));
    // The first dialog answers no and the second yes, so one view model goes through both outcomes
    // in turn.
    vi.spyOn(AppDialog, "confirm").mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const error = vi.spyOn(AppToast, "error").mockImplementation(() => undefined);
    await vm.delete();
    expect(repo.delete).not.toHaveBeenCalled();
    await vm.delete();
    expect(error).toHaveBeenCalledWith("No connection.");
    // After a failed delete the flag is cleared and the garment is not marked removed, so the user
    // can try again.
    expect([vm.deleting, vm.removed]).toEqual([false, false]);
  });

  // The dialog opens on "inLaundry", where picking lost would open the close page. By the time it
  // closes the garment is "returned", and from there lost is not allowed.
  it("acts on the status as it is when the change-status dialog closes", async () => {
    const { vm, loads } = open();
    loads[0].resolve(testGarment(1));
    await flush();
    const dialog = deferred<GarmentStatus | undefined>();
    vi.spyOn(actions, "showChangeStatusDialog").mockReturnValue(dialog.promise);
    const info = vi.spyOn(AppToast, "info").mockImplementation(() => undefined);
    const change = vm.changeStatus();
    // Returned elsewhere while the dialog is open; the user picks lost.
    void vm.load({ quiet: true });
    loads[1].resolve(testGarment(1, { status: "returned" }));
    await flush();
    dialog.resolve("lost");
    await change;
    expect(info).toHaveBeenCalledWith(WRONG_ORDER_MESSAGE);
    // No page was opened: the refused pick ends with the toast.
    expect(navigations).toEqual([]);
  });
});

// Covers the four statuses used here, plus a pick equal to the current status and a dialog closed
// without a pick, which both give "none".
describe("statusMove", () => {
  it.each<[GarmentStatus, GarmentStatus | undefined, StatusMove]>([
    ["inLaundry", "returned", "return"],
    ["inLaundry", "lost", "close"],
    ["inLaundry", "damaged", "close"],
    ["returned", "inLaundry", "undoReturn"],
    ["lost", "inLaundry", "reopen"],
    ["damaged", "inLaundry", "reopen"],
    ["returned", "lost", "notAllowed"],
    ["damaged", "returned", "notAllowed"],
    ["inLaundry", "inLaundry", "none"],
    ["returned", undefined, "none"],
  ])("%s to %s: %s", (current, picked, move) => {
    expect(statusMove(current, picked)).toBe(move);
  });
});
