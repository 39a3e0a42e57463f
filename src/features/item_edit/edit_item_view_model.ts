/*
 * Holds the state of the form for one logged garment and turns it into a partial update. Setters,
 * text controllers and photo steps change the fields; one reaction then recomputes `dirty` and
 * clears mended errors, while a second picks the whitened or the framed photo for upload. `save`
 * validates, sends what `changes` returns and closes the screen, and `leave` asks first when there
 * are unsaved edits. The reactions are added in `onInit`, so before that runs, edits do not reach
 * `dirty`. Collaborators come from the options or, when left out, from the container.
 */
import { makeObservable, observable, reaction } from "mobx";
import { Deps } from "../../core/bindings/container";
import { MediaService } from "../../core/services/media_service";
import { WhiteBackgroundService } from "../../core/services/white_background_service";
import { dismissKeyboard, TextController } from "../../core/state/text_controller";
import { AppDialog } from "../../core/widgets/app_dialog";
import { AppToast } from "../../core/widgets/app_toast";
import type { Garment } from "../../data/models/garment";
import { GarmentPhoto } from "../../data/models/garment";
import { GarmentUpdate } from "../../data/models/garment_update";
import { GarmentRepositoryKey, type GarmentRepository } from "../../data/repositories/garment_repository";
import { CatalogService } from "../../data/session/catalog_service";
import { SubmittingViewModel } from "../../shared/controllers/submitting_view_model";
import { WhiteBackgroundChoice } from "../../shared/controllers/white_background_choice";
import { PhotoSource, showPhotoSourceSheet } from "../../shared/widgets/photo_source_sheet";
import { framePhoto } from "../photo_frame/frame_photo_view_model";
import { EditItemRoute } from "./edit_item_routes";

export const EditItemTexts = {
  nameRequired: "Enter a name so the team can find this item",
  photoRequired: "Every record needs a photo. Replace it before saving.",
  saved: "Changes saved",
  discardTitle: "Discard changes?",
  discardConfirm: "Discard changes",
  discardCancel: "Keep editing",
} as const;

export interface EditItemViewModelOptions {
  garments?: GarmentRepository;
  catalog?: CatalogService;
  media?: MediaService;
  /**
   * Undefined and null differ here: undefined looks the service up, null turns whitening off.
   */
  white?: WhiteBackgroundService | null;
  whiteBackground?: boolean;
  /**
   * When left out, the garment is taken from the route argument.
   */
  garment?: Garment;
}

/**
 * The item edit: every detail of a logged garment and its photo, compared with the stored values
 * so that only what changed is sent, in one update.
 */
export class EditItemViewModel extends SubmittingViewModel {
  readonly garments: GarmentRepository;
  readonly catalog: CatalogService;
  readonly media: MediaService;
  /**
   * Null when no service is available; a replacement photo is then used as framed.
   */
  readonly white: WhiteBackgroundService | null;
  readonly whiteBackground: boolean;
  /** The stored garment; null when the route came without one (the screen then shows it removed). */
  readonly garment: Garment | null;
  /**
   * Owns the white switch, the white copy and the whitening state. The callback lets it ask
   * whether this screen has closed in the meantime.
   */
  readonly choice = new WhiteBackgroundChoice(() => this.isClosed);
  readonly ownerController: TextController;
  readonly nameController: TextController;
  readonly notesController: TextController;
  cabinId: string;
  serviceId: string;
  /** The framed replacement photo, before whitening. */
  framedPath: string | null = null;
  /** The photo to upload: the whitened copy or the framed photo. */
  newPhotoPath: string | null = null;
  /**
   * True from `removePhoto` until a replacement is chosen. It blocks saving, so a removal by
   * itself is never sent.
   */
  photoRemoved = false;
  nameError: string | null = null;
  photoError: string | null = null;
  /**
   * Kept by `recompute`, and set back to false by a finished save or a confirmed discard.
   */
  dirty = false;

  constructor(options: EditItemViewModelOptions = {}) {
    super();
    this.garments = options.garments ?? Deps.find(GarmentRepositoryKey);
    this.catalog = options.catalog ?? Deps.find(CatalogService);
    this.media = options.media ?? Deps.find(MediaService);
    // A strict undefined check, because `??` would treat an explicit null as missing and look the
    // service up anyway.
    this.white =
      options.white === undefined ? (Deps.maybeFind(WhiteBackgroundService) ?? null) : options.white;
    this.whiteBackground = options.whiteBackground ?? true;
    this.garment = options.garment != null ? EditItemRoute.parse(options.garment) : EditItemRoute.argument();
    this.ownerController = new TextController(this.garment?.ownerName ?? "");
    this.nameController = new TextController(this.garment?.name ?? "");
    this.notesController = new TextController(this.garment?.notes ?? "");
    this.cabinId = this.garment?.cabinId ?? "";
    this.serviceId = this.garment?.serviceId ?? "";
    // `framedPath` is left out of the observables: the methods that change it set `newPhotoPath`
    // in the same update, and that one is watched.
    makeObservable(this, {
      cabinId: observable,
      serviceId: observable,
      newPhotoPath: observable,
      photoRemoved: observable,
      nameError: observable,
      photoError: observable,
      dirty: observable,
    });
  }

  /**
   * A stored photo counts until it is removed, and a new one counts regardless of the flag.
   */
  get hasPhoto(): boolean {
    return this.newPhotoPath !== null || !this.photoRemoved;
  }

  /**
   * Does not look at `photoRemoved`: after a removal this still returns the stored photo, and
   * `hasPhoto` is what tells that state apart.
   */
  get displayPhoto(): GarmentPhoto {
    if (this.newPhotoPath !== null) return GarmentPhoto.local(this.newPhotoPath);
    return this.garment?.photo ?? GarmentPhoto.empty;
  }

  get isDirty(): boolean {
    return this.dirty;
  }

  protected override onInit(): void {
    if (this.garment === null) return;
    // A failed refresh is swallowed, so the form goes on with what the catalogue already holds.
    this.catalog.revalidate().catch(() => undefined);
    // The data function returns a new array each time, which MobX compares by identity, so a
    // change in any of the seven values runs `recompute`. A field added to the form must be read
    // here too, or `dirty` goes stale. The effect does not run on setup, so the form starts clean.
    this.addDisposer(
      reaction(
        () => [
          this.ownerController.text,
          this.nameController.text,
          this.notesController.text,
          this.cabinId,
          this.serviceId,
          this.newPhotoPath,
          this.photoRemoved,
        ],
        () => this.recompute(),
      ),
    );
    // Runs when the switch is flipped and when a white copy arrives or is cleared.
    this.addDisposer(
      reaction(
        () => [this.choice.whiteOn, this.choice.whitePath],
        () => this.applyWhite(),
      ),
    );
  }

  setCabinId(id: string): void {
    this.update(() => (this.cabinId = id));
  }

  setServiceId(id: string): void {
    this.update(() => (this.serviceId = id));
  }

  /** "Replace photo": camera or library, then framing, then the replacement. */
  async replacePhoto(): Promise<void> {
    // Backing out of the source sheet, the picker or the framing gives null and ends here with the
    // form as it was.
    const source = await this.settle(showPhotoSourceSheet("Replace photo"));
    if (source === null) return;
    const picked = await this.settle(
      source === PhotoSource.camera ? this.media.captureWithSystemCamera() : this.media.pickFromLibrary(),
    );
    if (picked === null) return;
    const framed = await this.settle(framePhoto(picked));
    if (framed === null) return;
    await this.useReplacement(framed);
  }

  async useReplacement(path: string): Promise<void> {
    // Drops the copy made from the earlier photo, so `applyWhite` cannot pair it with the new
    // path.
    this.choice.clearWhite();
    // The framed photo is shown and ready for upload at once; a white copy replaces it later
    // through the reaction on the choice.
    this.update(() => {
      this.framedPath = path;
      this.newPhotoPath = path;
      this.photoRemoved = false;
    });
    if (this.whiteBackground && this.white !== null) await this.choice.makeWhite(this.white, path);
  }

  removePhoto(): void {
    this.choice.clearWhite();
    // With `framedPath` null, `applyWhite` returns early and cannot bring a photo back.
    this.update(() => {
      this.framedPath = null;
      this.newPhotoPath = null;
      this.photoRemoved = true;
    });
  }

  /**
   * Close, "Cancel" and the system back: asks first when the form holds changes. Nothing while a
   * save runs: its outcome decides whether the screen closes, and no dialog may stand in its way.
   */
  async leave(): Promise<void> {
    if (this.busy) return;
    // A missing garment closes directly as well, since there is neither an edit to lose nor a name
    // for the dialog.
    if (!this.dirty || this.garment === null) {
      this.closeScreen();
      return;
    }
    const discard = await this.settle(
      AppDialog.confirm({
        title: EditItemTexts.discardTitle,
        message: `Your edits to ${this.garment.name} haven’t been saved.`,
        confirmLabel: EditItemTexts.discardConfirm,
        cancelLabel: EditItemTexts.discardCancel,
      }),
    );
    if (!discard) return;
    this.update(() => (this.dirty = false));
    this.closeScreen();
  }

  async save(): Promise<void> {
    const garment = this.garment;
    // During whitening `newPhotoPath` still holds the framed photo, so a save now would send it
    // without its white copy.
    if (garment === null || this.choice.whitening) return;
    const name = this.nameController.text.trim();
    // Sets or clears both errors in one go, so the user sees everything that blocks the save.
    this.update(() => {
      this.nameError = name === "" ? EditItemTexts.nameRequired : null;
      this.photoError = this.hasPhoto ? null : EditItemTexts.photoRequired;
    });
    if (this.nameError !== null || this.photoError !== null) return;
    // Skipped where there is no DOM, such as a test run under plain Node.
    if (typeof document !== "undefined") dismissKeyboard();
    await this.submitOnce(async () => {
      await this.settle(this.garments.update(garment.id, this.changes(garment)));
      // Comes after the awaited update, so the edits count as unsaved until it has completed.
      this.update(() => (this.dirty = false));
      AppToast.success(EditItemTexts.saved, { detail: name });
      this.closeScreen();
    });
  }

  /** The update holding only what differs from the stored garment. */
  changes(stored: Garment): GarmentUpdate {
    // Undefined marks a field as unchanged. An emptied text is still a value: notes going from
    // "Dry clean" to "" are sent as "".
    const changed = (value: string, was: string) => (value !== was ? value : undefined);
    const photo = this.newPhotoPath ?? undefined;
    // With "framed.jpg" whitened to "white.jpg", `photoPath` is "white.jpg" and `originalPath` is
    // "framed.jpg". With the switch off both paths are "framed.jpg" and `originalPath` stays
    // undefined.
    return new GarmentUpdate({
      ownerName: changed(this.ownerController.text.trim(), stored.ownerName),
      name: changed(this.nameController.text.trim(), stored.name),
      cabinId: changed(this.cabinId, stored.cabinId),
      serviceId: changed(this.serviceId, stored.serviceId),
      notes: changed(this.notesController.text.trim(), stored.notes ?? ""),
      photoPath: photo,
      originalPath:
        photo !== undefined && this.framedPath !== null && photo !== this.framedPath
          ? this.framedPath
          : undefined,
    });
  }

  /**
   * Uses the same trimming and null handling as `changes`; the two must stay in step, or the form
   * could look dirty with nothing to send.
   */
  private recompute(): void {
    const stored = this.garment;
    if (stored === null) return;
    this.update(() => {
      this.dirty =
        this.ownerController.text.trim() !== stored.ownerName ||
        this.nameController.text.trim() !== stored.name ||
        this.notesController.text.trim() !== (stored.notes ?? "") ||
        this.cabinId !== stored.cabinId ||
        this.serviceId !== stored.serviceId ||
        this.newPhotoPath !== null ||
        this.photoRemoved;
      // Errors are only cleared here, never raised, so a blank name is not reported before the
      // user tries to save.
      if (this.nameError !== null && this.nameController.text.trim() !== "") this.nameError = null;
      if (this.photoError !== null && this.hasPhoto) this.photoError = null;
    });
  }

  private applyWhite(): void {
    // Without a framed replacement there is nothing to choose between, and the stored photo stays
    // untouched.
    if (this.framedPath === null || this.photoRemoved) return;
    const { whiteOn, whitePath } = this.choice;
    this.update(() => (this.newPhotoPath = whiteOn && whitePath !== null ? whitePath : this.framedPath));
  }
}
