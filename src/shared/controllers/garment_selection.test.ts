/*
 * Drives the ticking of garments, their return as a batch and the undo offered afterwards, over a
 * real list controller and a fake repository. A batch waits in a queue until the test takes it
 * with `batch()` and settles it, which leaves room to check what is blocked meanwhile. Toasts are
 * collected instead of shown, and a test presses Undo by calling the `onAction` stored with one.
 * Because the list is real, an announced change reloads it and reaches the selection through the
 * list's new items.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NetworkException, RequestCancelledException, ServerException } from "../../core/errors";
import type { ToastOptions } from "../../core/widgets/app_toast";
import type { Garment } from "../../data/models/garment";
import { GarmentChange } from "../../data/repositories/garment_change";
import { GarmentQuery } from "../../data/repositories/garment_query";
import { FakeHaptics } from "../../../test/fakes/fake_haptics";
import {
  FakeGarmentRepository,
  flush,
  testGarment,
  testGarments,
} from "../../../test/fakes/fake_garment_repository";
import { GarmentListController } from "./garment_list_controller";
import { GarmentSelection } from "./garment_selection";

/**
 * A promise whose end the test decides. Both methods give back a promise of their own, so awaiting
 * them also lets the code that waited for the outcome run on.
 */
interface Deferred<T> {
  resolve(value: T): Promise<void>;
  reject(error: Error): Promise<void>;
}

/** A repository whose batch calls wait for the test's answer. */
class BatchRepository extends FakeGarmentRepository {
  readonly sent: string[][] = [];
  readonly undone: string[][] = [];
  /** What the undo answers for the ids it is sent; all of them back in laundry unless set. */
  undoAnswer: (ids: readonly string[]) => readonly Garment[] = (ids) =>
    ids.map((id) => testGarment(Number(id.slice(2))));
  /**
   * Taken from the front, so batches are settled in the order they were sent.
   */
  private batches: Deferred<readonly Garment[]>[] = [];

  override markReturnedMany = (ids: readonly string[]): Promise<readonly Garment[]> => {
    // Recorded as a copy and before the promise is made, so a test can read the ids while the
    // batch is still open.
    this.sent.push([...ids]);
    return new Promise((resolve, reject) => {
      this.batches.push({
        // The comma settles the batch first and then returns the promise of `flush()` for the test
        // to await.
        resolve: (value) => (resolve(value), flush()),
        reject: (error) => (reject(error), flush()),
      });
    });
  };

  /**
   * Answers at once, unlike a batch. `undoAnswer` is looked up on each call, so a test can replace
   * it after the set-up.
   */
  override undoReturnMany = (ids: readonly string[]): Promise<readonly Garment[]> => {
    this.undone.push([...ids]);
    return Promise.resolve(this.undoAnswer(ids));
  };

  batch(): Deferred<readonly Garment[]> {
    const next = this.batches.shift();
    // Fails at the spot where a test expects a batch that was never sent, instead of later on an
    // undefined value.
    if (!next) throw new Error("No batch is waiting");
    return next;
  }
}

interface Toast {
  message: string;
  detail: string | null;
  options: ToastOptions;
}

/**
 * Test garments are in laundry unless told otherwise, so this gives the state a successful return
 * leads to.
 */
const returned = (garment: Garment) => garment.copyWith({ status: "returned" });

/**
 * The selection is made over the list while it is still empty, and only then is page 1 answered.
 * The page size of 100 holds even the largest list used here, 70 garments, in one page.
 */
async function setUp(items: readonly Garment[]) {
  const garments = new BatchRepository();
  const list = new GarmentListController(
    garments,
    new GarmentQuery({ statuses: ["inLaundry"], sort: "oldestFirst", page: 1, pageSize: 100 }),
  );
  const toasts: Toast[] = [];
  const haptics = new FakeHaptics();
  const selection = new GarmentSelection(garments, list, {
    toast: (message, detail, options) => toasts.push({ message, detail, options }),
    haptics,
  });
  void list.reload();
  await garments.next().answer(items, items.length);
  return { garments, list, selection, toasts, haptics };
}

// Under fake timers a timer fires only when time is advanced, while promises still settle as
// usual. The real ones are put back after each test so that nothing carries over.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("GarmentSelection", () => {
  it("ticks at most 50 and says so on the 51st", async () => {
    const { selection, toasts } = await setUp(testGarments(1, 51));
    selection.start();
    // The first 50 are ticked, and the 51st is refused with the one toast expected below.
    for (const garment of testGarments(1, 51)) selection.toggle(garment);
    expect(selection.selected.size).toBe(50);
    expect(selection.selected.has("g_51")).toBe(false);
    expect(toasts.map((t) => t.message)).toEqual(["You can return up to 50 items at once"]);
    // Unticking one brings the count to 49, which makes room for the garment refused before.
    selection.toggle(testGarment(1));
    selection.toggle(testGarment(51));
    expect(selection.selected.has("g_51")).toBe(true);
  });

  it("selects the first 50 of 70 with toggle all, silently, and clears on the second", async () => {
    const { selection, toasts } = await setUp(testGarments(1, 70));
    selection.start();
    expect(selection.allSelected).toBe(false);
    selection.toggleAll();
    expect([...selection.selected]).toEqual(testGarments(1, 50).map((g) => g.id));
    // True with 50 of 70 ticked: the limit counts as all, otherwise the second toggle would have
    // nothing to tell it to clear.
    expect(selection.allSelected).toBe(true);
    expect(toasts).toEqual([]);
    selection.toggleAll();
    expect(selection.selected.size).toBe(0);
    // Clearing the ticks doesn't leave selection mode.
    expect(selection.selecting).toBe(true);
  });

  it("finds nothing selectable, and ignores long presses and taps on garments not in laundry", async () => {
    const away = [returned(testGarment(1)), testGarment(2, { status: "lost" })];
    const { selection, haptics } = await setUp(away);
    // With nothing in laundry there is nothing to select, and that must not read as everything
    // being selected.
    expect(selection.allSelected).toBe(false);
    selection.startWith(away[0]);
    expect(selection.selecting).toBe(false);
    expect(haptics.calls).toEqual([]);
    // Selection mode is entered here on purpose, so that the taps below are turned down for the
    // garment's status and not because the mode is off.
    selection.start();
    selection.toggle(away[1]);
    selection.toggleAll();
    expect(selection.selected.size).toBe(0);
  });

  it("starts with the long-pressed garment ticked and a medium impact", async () => {
    const { selection, haptics } = await setUp(testGarments(1, 3));
    selection.startWith(testGarment(2));
    expect(selection.selecting).toBe(true);
    expect([...selection.selected]).toEqual(["g_2"]);
    expect(haptics.calls).toEqual(["medium"]);
    // A second long press on a ticked garment keeps it ticked; it doesn't toggle it off.
    selection.startWith(testGarment(2));
    expect([...selection.selected]).toEqual(["g_2"]);
  });

  it("returns a batch in list order, offers undo for 6 s and undoes those ids", async () => {
    const { garments, selection, toasts } = await setUp(testGarments(1, 5));
    selection.start();
    // Ticked as 4, 1, 3 but sent as 1, 3, 4: the order comes from the list, not from the taps.
    for (const n of [4, 1, 3]) selection.toggle(testGarment(n));
    const running = selection.returnSelected();
    expect(garments.sent).toEqual([["g_1", "g_3", "g_4"]]);
    expect(selection.busy).toBe(true);
    await garments.batch().resolve([1, 3, 4].map((n) => returned(testGarment(n))));
    await running;
    expect(selection.busy).toBe(false);
    expect(selection.selecting).toBe(false);
    expect(selection.selected.size).toBe(0);
    const [toast] = toasts;
    expect(toast).toMatchObject({
      message: "3 items returned",
      detail: "Every item has its own entry in its history.",
      options: { duration: 6000, actionLabel: "Undo" },
    });
    // The selection is already empty at this point, so the undo has to work from the ids kept with
    // the toast.
    toast.options.onAction?.();
    await flush();
    expect(garments.undone).toEqual([["g_1", "g_3", "g_4"]]);
    expect(toasts[1]).toMatchObject({ message: "Return undone", detail: "3 items back in laundry" });
  });

  it("counts what the answer returned and keeps the rest ticked", async () => {
    const { garments, selection, toasts } = await setUp(testGarments(1, 3));
    selection.start();
    selection.toggleAll();
    const running = selection.returnSelected();
    // Garment 2 comes back still in laundry. The toast therefore counts 2 of the 3 sent, g_2 stays
    // ticked for another try, and the undo covers g_1 and g_3 only.
    await garments.batch().resolve([returned(testGarment(1)), testGarment(2), returned(testGarment(3))]);
    await running;
    expect(toasts[0].message).toBe("2 items returned");
    expect(selection.selecting).toBe(true);
    expect([...selection.selected]).toEqual(["g_2"]);
    toasts[0].options.onAction?.();
    await flush();
    expect(garments.undone).toEqual([["g_1", "g_3"]]);
  });

  // The numbers are the garments the undo's answer puts back in laundry out of the three returned.
  // With 1 and 3 the toast counts 2; with none it says so and has no detail.
  it.each<[string, number[], Partial<Toast>]>([
    ["two of the three", [1, 3], { message: "Return undone", detail: "2 items back in laundry" }],
    ["none of them", [], { message: "Nothing was undone. Please try again.", detail: null }],
  ])("counts what the undo's answer put back in laundry: %s", async (_, back, toast) => {
    const { garments, selection, toasts } = await setUp(testGarments(1, 3));
    garments.undoAnswer = (ids) =>
      ids
        .map((id) => Number(id.slice(2)))
        .map((n) => (back.includes(n) ? testGarment(n) : returned(testGarment(n))));
    selection.start();
    selection.toggleAll();
    const running = selection.returnSelected();
    await garments.batch().resolve(testGarments(1, 3).map(returned));
    await running;
    toasts[0].options.onAction?.();
    await flush();
    expect(toasts[1]).toMatchObject(toast);
  });

  it("blocks every change and a second batch while one runs; back cancel too", async () => {
    const { garments, selection } = await setUp(testGarments(1, 4));
    selection.start();
    selection.toggle(testGarment(1));
    const running = selection.returnSelected();
    // From here on each call comes while the batch is open and must have no effect: g_1 stays the
    // only tick and one batch is sent.
    selection.toggle(testGarment(2));
    selection.toggleAll();
    selection.startWith(testGarment(3));
    selection.cancel();
    selection.start();
    void selection.returnSelected();
    expect(garments.sent).toHaveLength(1);
    // The back key neither leaves nor cancels while the batch runs.
    expect(selection.holdsBack).toBe(true);
    expect(selection.selecting).toBe(true);
    expect([...selection.selected]).toEqual(["g_1"]);
    // Settles the batch so that `running` can end; without an outcome the await below would never
    // finish.
    await garments.batch().reject(new NetworkException("offline"));
    await running;
  });

  // The last value of each row is the number of toasts expected. Either way the ticks and the mode
  // stay, so the user can try again without picking the garments anew.
  it.each([
    [
      "a refusal shows its message",
      new ServerException("1 item has already changed.", { statusCode: 409 }),
      1,
    ],
    ["a cancelled request shows nothing", new RequestCancelledException("cancelled"), 0],
  ])("keeps the selection when the batch fails: %s", async (_, error, shown) => {
    const { garments, selection, toasts } = await setUp(testGarments(1, 2));
    selection.start();
    selection.toggleAll();
    const running = selection.returnSelected();
    await garments.batch().reject(error);
    await running;
    expect(selection.selecting).toBe(true);
    expect(selection.selected.size).toBe(2);
    expect(toasts).toHaveLength(shown);
    if (shown) expect(toasts[0]).toMatchObject({ message: error.message, options: { tone: "error" } });
  });

  it("drops ticked garments a reload no longer lists in laundry, staying in selection mode", async () => {
    const { garments, list, selection } = await setUp(testGarments(1, 3));
    selection.start();
    selection.toggleAll();
    await garments.announce(GarmentChange.many(["g_1"]));
    // Two reasons to drop a tick at once: g_1 is missing from the answer, and g_2 is listed but
    // already returned. Only g_3 remains.
    await garments.next().answer([returned(testGarment(2)), testGarment(3)], 2);
    expect(list.items).toHaveLength(2);
    expect([...selection.selected]).toEqual(["g_3"]);
    await garments.announce(GarmentChange.refreshed);
    await garments.next().answer([], 0);
    expect(selection.selected.size).toBe(0);
    // Even an empty list leaves the mode on.
    expect(selection.selecting).toBe(true);
  });

  it("stops pruning once disposed, while an offered undo still runs", async () => {
    const { garments, list, selection, toasts } = await setUp(testGarments(1, 2));
    selection.start();
    selection.toggle(testGarment(1));
    const running = selection.returnSelected();
    await garments.batch().resolve([returned(testGarment(1))]);
    await running;
    // The finished batch ended selection mode, so it is started again to have a tick that pruning
    // could remove.
    selection.start();
    selection.toggle(testGarment(2));
    selection.dispose();
    // Only the selection is disposed; the list still loads and becomes empty. That g_2 stays
    // ticked shows that the selection no longer follows it.
    void list.reload();
    await garments.next().answer([], 0);
    expect([...selection.selected]).toEqual(["g_2"]);
    // The toast may outlive the selection, so its undo must still send the ids of the batch it
    // belongs to.
    toasts[0].options.onAction?.();
    await flush();
    expect(garments.undone).toEqual([["g_1"]]);
  });
});
