/*
 * Drives the edit form's view model through two setups. The first replaces `AppToast.success` and
 * `AppNav.back` with recorders and hands the model a garment directly, so its tests read the
 * change tracking, the payload given to `repo.update` and how often the screen closed. The second
 * runs on a navigator fixture, where the garment travels as a route argument and closing is judged
 * by the layers left on the stack. Both build the model by hand and call `start`, because the
 * reactions that keep `dirty`, the errors and the photo path current are installed at that point.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeGarmentRepository, flush, testGarment } from "../../../test/fakes/fake_garment_repository";
import { deferred } from "../../../test/support/deferred";
import { navFixture } from "../../../test/support/nav_fixture";
import { AppNav } from "../../core/routes/app_nav";
import type { MediaService } from "../../core/services/media_service";
import type { WhiteBackgroundService } from "../../core/services/white_background_service";
import { AppDialog } from "../../core/widgets/app_dialog";
import { AppToast } from "../../core/widgets/app_toast";
import type { Garment } from "../../data/models/garment";
import type { GarmentUpdate } from "../../data/models/garment_update";
import type { CatalogService } from "../../data/session/catalog_service";
import { EditItemTexts, EditItemViewModel } from "./edit_item_view_model";
import { EditItemRoute } from "./edit_item_routes";

const catalog = {
  revalidate: () => Promise.resolve(),
  cabins: [],
  services: [],
} as unknown as CatalogService;
/**
 * `replacePhoto` is the one method that uses `media`, and no test here calls it, so an empty
 * object is enough.
 */
const media = {} as MediaService;
/**
 * The null notes matter: the form holds them as an empty text, and the two have to compare as
 * equal.
 */
const STORED = testGarment(252, { name: "Silk scarf", ownerName: "Mrs Hale", notes: null });

describe("EditItemViewModel", () => {
  let repo: FakeGarmentRepository;
  let toasts: string[];
  let backs: number;

  beforeEach(() => {
    vi.restoreAllMocks();
    repo = new FakeGarmentRepository();
    repo.update = vi.fn((_id: string, _update: GarmentUpdate) => Promise.resolve(STORED));
    toasts = [];
    backs = 0;
    vi.spyOn(AppToast, "success").mockImplementation((message, options) => {
      toasts.push(`${message} | ${options?.detail ?? ""}`);
    });
    vi.spyOn(AppNav, "back").mockImplementation(() => void backs++);
  });

  function edit(options: { white?: WhiteBackgroundService | null; garment?: Garment } = {}) {
    // `white` is passed as null, not undefined, because undefined would make the constructor look
    // for the service in the container.
    const vm = new EditItemViewModel({
      garments: repo,
      catalog,
      media,
      white: options.white ?? null,
      garment: options.garment ?? STORED,
    });
    vm.start();
    return vm;
  }

  // Copies each update into a plain object. `toEqual` skips properties that are undefined, so a
  // field that did not change counts as not sent.
  const sent = (): [string, GarmentUpdate][] =>
    vi.mocked(repo.update).mock.calls.map(([id, update]) => [id, { ...update } as GarmentUpdate]);

  it("stays clean for blanks around a value, an undone change and missing notes left empty", () => {
    const vm = edit();
    vm.nameController.setText("  Silk scarf ");
    vm.ownerController.setText("Mrs Hale");
    // Three blanks trim to an empty text, which equals the stored null notes read as empty.
    vm.notesController.setText("   ");
    expect(vm.dirty).toBe(false);
    vm.setCabinId("cabin_guest");
    expect(vm.dirty).toBe(true);
    // Dirtiness is a comparison with the stored values, not a record of edits, so choosing the old
    // cabin again makes the form clean.
    vm.setCabinId(STORED.cabinId);
    expect(vm.dirty).toBe(false);
    vm.removePhoto();
    expect(vm.dirty).toBe(true);
  });

  it("sends only the cabin when only the cabin changed, then toasts and closes", async () => {
    const vm = edit();
    vm.setCabinId("cabin_guest");
    await vm.save();
    expect(sent()).toEqual([["g_252", { cabinId: "cabin_guest" }]]);
    expect([toasts, backs, vm.dirty]).toEqual([["Changes saved | Silk scarf"], 1, false]);
  });

  it("sends trimmed texts, cleared notes as empty text, and the photo with its as-taken copy only when whitened", async () => {
    const white = deferred<string | null>();
    const service = { whiten: () => white.promise } as unknown as WhiteBackgroundService;
    const vm = edit({
      white: service,
      garment: testGarment(252, { name: "Silk scarf", notes: "Dry clean" }),
    });
    vm.nameController.setText(" Silk scarf, blue ");
    vm.notesController.setText("");
    // Not awaited, because `useReplacement` finishes only after the whitening, and that promise is
    // still open.
    void vm.useReplacement("framed.jpg");
    // No save while the white copy is being made.
    await vm.save();
    expect(sent()).toEqual([]);
    // The white path reaches `newPhotoPath` through a reaction on the choice, so the pending
    // promise callbacks must run before it can be checked.
    white.resolve("white.jpg");
    await flush();
    expect(vm.newPhotoPath).toBe("white.jpg");
    await vm.save();
    // The owner, cabin and service are unchanged and stay out. The empty notes are sent because
    // they differ from "Dry clean", and `originalPath` is there because the uploaded path is not
    // the framed one.
    expect(sent()[0][1]).toEqual({
      name: "Silk scarf, blue",
      notes: "",
      photoPath: "white.jpg",
      originalPath: "framed.jpg",
    });
  });

  it("uploads the framed photo alone with the switch off", async () => {
    const service = { whiten: () => Promise.resolve("white.jpg") } as unknown as WhiteBackgroundService;
    const vm = edit({ white: service });
    await vm.useReplacement("framed.jpg");
    // The white copy is already made by now. Switching off puts the framed path back, and with
    // both paths equal there is no `originalPath` to send.
    vm.choice.setWhiteOn(false);
    expect(vm.newPhotoPath).toBe("framed.jpg");
    await vm.save();
    expect(sent()[0][1]).toEqual({ photoPath: "framed.jpg" });
  });

  it("refuses a blank name and a removed photo, clearing each error once mended", async () => {
    const vm = edit();
    vm.nameController.setText("  ");
    vm.removePhoto();
    await vm.save();
    // Both checks run before `save` gives up, so the two errors appear together.
    expect([vm.nameError, vm.photoError]).toEqual([EditItemTexts.nameRequired, EditItemTexts.photoRequired]);
    expect(sent()).toEqual([]);
    // One letter is enough for `recompute` to clear the name error, with no second save.
    vm.nameController.setText("S");
    expect(vm.nameError).toBeNull();
    await vm.useReplacement("framed.jpg");
    expect(vm.photoError).toBeNull();
  });

  it("drops the first whitening when the photo is replaced twice in a row", async () => {
    // Keeps one open answer per path, so the test decides which whitening finishes first.
    const answers = new Map<string, ReturnType<typeof deferred<string | null>>>();
    const service = {
      whiten: (path: string) => {
        const answer = deferred<string | null>();
        answers.set(path, answer);
        return answer.promise;
      },
    } as unknown as WhiteBackgroundService;
    const vm = edit({ white: service });
    void vm.useReplacement("one.jpg");
    void vm.useReplacement("two.jpg");
    answers.get("one.jpg")?.resolve("white_one.jpg");
    await flush();
    // The late copy of "one.jpg" is ignored: the second framed photo stays in place and its own
    // whitening still counts as running.
    expect([vm.newPhotoPath, vm.choice.whitening]).toEqual(["two.jpg", true]);
    answers.get("two.jpg")?.resolve("white_two.jpg");
    await flush();
    expect(vm.newPhotoPath).toBe("white_two.jpg");
  });

  it("closes a clean form at once and asks before leaving a dirty one", async () => {
    // False stands for "Keep editing", so the first dirty `leave` must not close the screen.
    const confirm = vi.spyOn(AppDialog, "confirm").mockResolvedValue(false);
    const vm = edit();
    await vm.leave();
    // The clean form closed once and the dialog was not asked for.
    expect([backs, confirm.mock.calls.length]).toEqual([1, 0]);
    vm.nameController.setText("Scarf");
    await vm.leave();
    expect(backs).toBe(1);
    expect(confirm.mock.calls[0][0]).toMatchObject({
      title: "Discard changes?",
      message: "Your edits to Silk scarf haven’t been saved.",
      confirmLabel: "Discard changes",
      cancelLabel: "Keep editing",
    });
    confirm.mockResolvedValue(true);
    await vm.leave();
    // The second close comes from the confirmed discard, which also resets `dirty`.
    expect([backs, vm.dirty]).toEqual([2, false]);
  });
});

describe("EditItemViewModel on the navigator", () => {
  let nav: ReturnType<typeof navFixture>;

  beforeEach(async () => {
    vi.restoreAllMocks();
    vi.spyOn(AppToast, "success").mockImplementation(() => undefined);
    nav = navFixture(["/item", EditItemRoute.name], "/item");
    // The garment goes along as the route argument. Models built without a `garment` option read
    // it from there.
    void nav.navigator.push(EditItemRoute.name, STORED);
    await flush();
    // Vitest runs a function returned from `beforeEach` as the cleanup after the test.
    return () => nav.dispose();
  });

  // Pages are listed by route name and other entries by their kind, which makes the stack
  // comparable as plain strings.
  const layers = () => nav.navigator.stack.map((entry) => (entry.kind === "page" ? entry.name : entry.kind));

  it("stays while a save runs, then closes itself even with a sheet opened over it meanwhile", async () => {
    const repo = new FakeGarmentRepository();
    const answer = deferred<Garment>();
    // The update stays open until `answer` resolves, which keeps the model busy for the steps
    // between.
    repo.update = () => answer.promise;
    const confirm = vi.spyOn(AppDialog, "confirm");
    const vm = new EditItemViewModel({ garments: repo, catalog, media, white: null });
    vm.start();
    vm.nameController.setText("Scarf");
    const saving = vm.save();
    // Close, "Cancel" and the back key all leave through `leave`.
    void vm.leave();
    await flush();
    expect(confirm).not.toHaveBeenCalled();
    // Puts a layer above the edit page, so closing by removing just the top entry would leave the
    // page behind.
    void nav.navigator.openPopup({ kind: "sheet", render: () => null });
    expect(layers()).toEqual(["/item", EditItemRoute.name, "popup"]);

    answer.resolve(STORED);
    await saving;
    // Both the sheet and the edit page are gone once the save has finished.
    expect(layers()).toEqual(["/item"]);
  });

  it("opens without its garment: nothing to save, and leaving goes back", async () => {
    // Replaces the page pushed in `beforeEach` with one that carries no argument.
    nav.navigator.pop();
    void nav.navigator.push(EditItemRoute.name);
    await flush();
    const repo = new FakeGarmentRepository();
    repo.update = vi.fn();
    const vm = new EditItemViewModel({ garments: repo, catalog, media, white: null });
    vm.start();
    expect(vm.garment).toBeNull();
    await vm.save();
    expect(repo.update).not.toHaveBeenCalled();
    // Without a garment there is nothing to discard, so `leave` closes without a dialog.
    await vm.leave();
    expect(layers()).toEqual(["/item"]);
  });
});
