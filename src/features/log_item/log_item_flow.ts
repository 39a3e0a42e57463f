import { action, makeObservable, observable, observableRef } from "mobx";
import { Deps } from "../../core/bindings/container";
import {
  AppException,
  isSilentFailure,
  NetworkException,
  RateLimitedException,
  RequestTimeoutException,
  ServerException,
  UnknownException,
  ValidationException,
} from "../../core/errors";
import { FileStoreKey, type FileStore } from "../../core/platform/file_store";
import { AppNav } from "../../core/routes/app_nav";
import { ShellRoute } from "../../core/routes/app_routes";
import { isWorkingPhoto } from "../../core/services/photo_files";
import { ViewModel } from "../../core/state/view_model";
import type { Cabin } from "../../data/models/cabin";
import { GarmentPhoto, type Garment } from "../../data/models/garment";
import { GarmentDraft } from "../../data/models/garment_draft";
import { GarmentRepositoryKey, type GarmentRepository } from "../../data/repositories/garment_repository";
import { CatalogService } from "../../data/session/catalog_service";
import { TextController } from "../../core/state/text_controller";
import { LogRoutes } from "./log_routes";

const DEFAULT_ORIGIN = ShellRoute.name;

/** How long an ended flow stays registered, so the leaving screens can still read it. */
export const FLOW_REMOVAL_MS = 800;

export interface LogItemFlowOptions {
  garments?: GarmentRepository;
  catalog?: CatalogService;
  /** Where the working photos are removed from; the registered store by default. */
  files?: FileStore;
}

/** The failures after which saving the same draft again may work. */
const RETRYABLE = [
  UnknownException,
  ServerException,
  RateLimitedException,
  RequestTimeoutException,
  NetworkException,
];

/**
 * The one new garment being logged, shared by every screen of the logging flow: its cabin, photo
 * (its own or a returned garment's from the cabin's history), typed details and service, and the
 * save with its outcome. It is a permanent container entry that `begin` makes or resets; every
 * way out returns the stack to the route the flow began on.
 */
export class LogItemFlow extends ViewModel {
  /** Raised by every `begin`; a delayed removal checks it to spare a flow begun meanwhile. */
  static flowGeneration = 0;

  readonly garments: GarmentRepository;
  readonly catalog: CatalogService;
  origin = DEFAULT_ORIGIN;
  cabin: Cabin | null = null;
  photoPath: string | null = null;
  /** The as-taken photo, kept when a whitened copy is the one to upload. */
  originalPath: string | null = null;
  /** A raw in-app capture still being prepared; resolves to the prepared file's path. */
  pending: Promise<string> | null = null;
  /** Whitened copies made in this flow; such a path is never whitened again. */
  readonly whitenedPaths = new Set<string>();
  /** The photo step is the flow's first screen, so it offers Close instead of Back. */
  photoIsFirst = false;
  /** A returned garment of the same cabin whose photo and details are reused. */
  historyItem: Garment | null = null;
  readonly ownerController = new TextController();
  readonly nameController = new TextController();
  readonly notesController = new TextController();
  serviceId: string | null = null;
  /** The details screen is on the stack (the review step and the history pick go back to it). */
  detailsOpen = false;
  saving = false;
  savedGarment: Garment | null = null;
  errorMessage: string | null = null;
  saveError: AppException | null = null;
  /** The cabin the last save was sent for, which a catalogue reload after a refusal may drop. */
  sentCabin: Cabin | null = null;
  /** Raised on every new photo, so the review step notices one. */
  photoVersion = 0;
  private readonly files: FileStore | undefined;
  /**
   * The working photos of the photo in hand (as taken, prepared, whitened). They are removed when
   * another photo replaces it and when the flow ends or is reset; nothing else needs them then.
   */
  private readonly heldPhotos = new Set<string>();
  /** Raised whenever another photo replaces the one in hand. */
  private photoTake = 0;
  /** The last save's request; photos are removed only once it is over. */
  private saveRun: Promise<unknown> = Promise.resolve();

  constructor(options: LogItemFlowOptions = {}) {
    super();
    this.garments = options.garments ?? Deps.find(GarmentRepositoryKey);
    this.catalog = options.catalog ?? Deps.find(CatalogService);
    this.files = options.files ?? Deps.maybeFind(FileStoreKey);
    makeObservable<LogItemFlow, "_reset" | "_keepServiceValid">(this, {
      cabin: observableRef,
      photoPath: observable,
      pending: observableRef,
      historyItem: observableRef,
      serviceId: observable,
      saving: observable,
      savedGarment: observableRef,
      errorMessage: observable,
      saveError: observableRef,
      photoVersion: observable,
      usePhoto: action,
      useHistoryItem: action,
      clearHistoryItem: action,
      setCabin: action,
      setServiceId: action,
      _reset: action,
      _keepServiceValid: action,
    });
  }

  /**
   * Makes the flow (a permanent container entry) or resets the registered one for a new item, with
   * the cabin it is for and the route to return to (kept from before when not given).
   */
  static begin(options: { cabin?: Cabin | null; origin?: string } = {}): LogItemFlow {
    LogItemFlow.flowGeneration += 1;
    let flow = Deps.maybeFind(LogItemFlow);
    if (flow === undefined) {
      flow = new LogItemFlow();
      Deps.put(LogItemFlow, flow, { permanent: true });
    }
    flow._reset(false);
    const cabin = options.cabin ?? null;
    flow.setCabin(cabin);
    flow.photoIsFirst = cabin !== null;
    if (options.origin !== undefined) flow.origin = options.origin;
    const started = flow;
    started.catalog.revalidate().then(
      () => {
        if (!started.isClosed) started._keepServiceValid();
      },
      () => undefined,
    );
    return flow;
  }

  /** The flow in progress, or a new one. */
  static get current(): LogItemFlow {
    return Deps.maybeFind(LogItemFlow) ?? LogItemFlow.begin();
  }

  // ---- Inputs

  /** Takes a new photo to upload; a history item chosen earlier stays the source of reused details. */
  usePhoto(path: string, options: { original?: string | null; pending?: Promise<string> | null } = {}): void {
    const original = options.original ?? null;
    // A version of the photo in hand (prepared, whitened, or back to the one as taken) keeps the
    // other versions; any other photo replaces them.
    const sameTake =
      this.heldPhotos.has(path) ||
      this.whitenedPaths.has(path) ||
      (original !== null && this.heldPhotos.has(original));
    const replaced = sameTake ? [] : this.releasePhotos();
    this.pending = options.pending ?? null;
    this.photoPath = path;
    this.originalPath = original;
    this.photoVersion += 1;
    this.heldPhotos.add(path);
    if (original !== null) this.heldPhotos.add(original);
    if (this.pending !== null) this.holdPrepared(this.pending);
    this.removePhotos(replaced);
  }

  /** Reuses a returned garment's photo, name, owner and (while still offered) service. */
  useHistoryItem(garment: Garment): void {
    const replaced = this.releasePhotos();
    this.historyItem = garment;
    this.photoPath = null;
    this.originalPath = null;
    this.removePhotos(replaced);
    this.nameController.setText(garment.name);
    this.ownerController.setText(garment.ownerName);
    this.notesController.clear();
    if (this.catalog.services.some((service) => service.id === garment.serviceId)) {
      this.serviceId = garment.serviceId;
    }
    this.errorMessage = null;
    this.saveError = null;
  }

  /** Drops the history item (a library photo replaces it as the item's source). */
  clearHistoryItem(): void {
    this.historyItem = null;
  }

  /** Sets the cabin and opens the photo step (the double-tap guard may drop the push; the cabin is set). */
  chooseCabin(cabin: Cabin): void {
    this.setCabin(cabin);
    void AppNav.to(LogRoutes.photo);
  }

  setCabin(cabin: Cabin | null): void {
    this.cabin = cabin;
  }

  setServiceId(id: string | null): void {
    this.serviceId = id;
  }

  get hasPhoto(): boolean {
    return this.photoPath !== null || this.historyItem !== null;
  }

  /** Anything the user would lose by leaving: a photo or typed text (cabin and service do not count). */
  get hasWork(): boolean {
    return (
      this.hasPhoto ||
      [this.ownerController, this.nameController, this.notesController].some(
        (controller) => controller.text.trim() !== "",
      )
    );
  }

  /** The photo to show: the flow's own, else the history item's, else an empty one. */
  get photo(): GarmentPhoto {
    if (this.photoPath !== null) return GarmentPhoto.local(this.photoPath);
    return this.historyItem?.photo ?? GarmentPhoto.empty;
  }

  // ---- Saving

  /**
   * Creates the garment from the inputs, one request at a time, and on success replaces the flow's
   * screens with the success screen. Answers whether it was saved. A failure is recorded for the
   * failed screen, except a cancelled request or an expired session, which nobody is shown.
   */
  async save(): Promise<boolean> {
    if (this.saving) return false;
    this.mutate(() => {
      this.saving = true;
      this.errorMessage = null;
      this.saveError = null;
      this.sentCabin = this.cabin;
    });
    try {
      const creating = this.garments.create(this.draft());
      this.saveRun = creating.catch(() => undefined);
      const garment = await creating;
      this.mutate(() => (this.savedGarment = garment));
      void AppNav.toRemovingUntil(LogRoutes.success, this.origin);
      return true;
    } catch (error) {
      if (!(error instanceof AppException)) throw error;
      if (!isSilentFailure(error)) {
        const refusedService = error instanceof ValidationException && error.fieldErrors.has("service");
        this.mutate(() => {
          this.errorMessage = error.message;
          this.saveError = error;
          // The user picks another: none is put in its place behind their back.
          if (refusedService) this.serviceId = null;
        });
        if (refusedService || (error instanceof ValidationException && error.fieldErrors.has("cabin"))) {
          void this._reloadCatalogAfterRefusal(refusedService);
        }
      }
      return false;
    } finally {
      this.mutate(() => (this.saving = false));
    }
  }

  /** Whether the last failure is one that saving the same draft again may get past. */
  get canRetrySave(): boolean {
    const error = this.saveError;
    return error !== null && RETRYABLE.some((kind) => error instanceof kind);
  }

  private draft(): GarmentDraft {
    const notes = this.notesController.text.trim();
    return new GarmentDraft({
      photoPath: this.photoPath,
      originalPath: this.photoPath !== null ? this.originalPath : null,
      ownerName: this.ownerController.text.trim(),
      name: this.nameController.text.trim(),
      cabinId: this.cabin?.id ?? "",
      serviceId: this.serviceId ?? "",
      notes: notes === "" ? null : notes,
      fromGarmentId: this.historyItem?.id ?? null,
    });
  }

  // ---- Ways out

  /** Back to the route the flow began on; the flow is removed shortly after. */
  exit(): void {
    AppNav.backUntil(this.origin);
    this._dispose();
  }

  /** Keeps the cabin, clears the rest and opens the photo step above the origin. */
  logAnother(): void {
    this._reset(true);
    this.photoIsFirst = true;
    void AppNav.toRemovingUntil(LogRoutes.photo, this.origin);
  }

  /** Back to the origin, then the saved garment's cabin screen unless the flow began on a cabin screen. */
  async viewCabin(): Promise<void> {
    const saved = this.savedGarment;
    const target = saved !== null ? this.catalog.cabinById(saved.cabinId) : this.cabin;
    const origin = this.origin;
    AppNav.backUntil(origin);
    this._dispose();
    if (target !== null && origin !== LogRoutes.cabinScreen.name) {
      await AppNav.to(LogRoutes.cabinScreen, target);
    }
  }

  // ---- Transitions

  private _reset(keepCabin: boolean): void {
    const released = this.releasePhotos();
    if (!keepCabin) this.cabin = null;
    this.photoPath = null;
    this.originalPath = null;
    this.pending = null;
    this.historyItem = null;
    this.ownerController.clear();
    this.nameController.clear();
    this.notesController.clear();
    this.serviceId = this.catalog.services[0]?.id ?? null;
    this.savedGarment = null;
    this.errorMessage = null;
    this.saveError = null;
    this.sentCabin = null;
    this.removePhotos(released);
  }

  private _keepServiceValid(): void {
    if (this.catalog.services.some((service) => service.id === this.serviceId)) return;
    this.serviceId = this.catalog.services[0]?.id ?? null;
  }

  /** Drops a cabin the reloaded catalogue no longer holds; a refused service stays unchosen. */
  private async _reloadCatalogAfterRefusal(serviceRefused: boolean): Promise<void> {
    try {
      await this.catalog.revalidate();
    } catch {
      return;
    }
    if (this.isClosed) return;
    this.mutate(() => {
      if (this.cabin !== null && this.catalog.cabinById(this.cabin.id) === null) this.cabin = null;
      if (!serviceRefused) this._keepServiceValid();
    });
  }

  protected override onClose(): void {
    this.removePhotos(this.releasePhotos());
  }

  // ---- Working photos

  /** Lets go of every photo of the flow; answers them, to be removed once nothing shows them. */
  private releasePhotos(): string[] {
    const photos = [...this.heldPhotos, ...this.whitenedPaths];
    if (this.photoPath !== null) photos.push(this.photoPath);
    if (this.originalPath !== null) photos.push(this.originalPath);
    this.heldPhotos.clear();
    this.whitenedPaths.clear();
    this.photoTake += 1;
    return photos;
  }

  /** The prepared copy of a capture belongs to the photo in hand, unless another one has replaced it. */
  private holdPrepared(pending: Promise<string>): void {
    const take = this.photoTake;
    pending.then(
      (prepared) => {
        if (!this.isClosed && (take === this.photoTake || prepared === this.photoPath)) {
          this.heldPhotos.add(prepared);
        } else {
          this.removePhotos([prepared]);
        }
      },
      () => undefined,
    );
  }

  /**
   * Deletes the working photos among `paths` that the flow no longer names, after the running save
   * (which reads its photo); a failed delete leaves a file for the next start to clear.
   */
  private removePhotos(paths: readonly string[]): void {
    const files = this.files;
    const kept = this.isClosed ? [] : [this.photoPath, this.originalPath];
    const doomed = [...new Set(paths)].filter((path) => isWorkingPhoto(path) && !kept.includes(path));
    if (files === undefined || doomed.length === 0) return;
    void this.saveRun.then(() =>
      Promise.all(doomed.map((path) => files.delete(path).catch(() => undefined))),
    );
  }

  /** Removes the flow after a moment, unless a new flow has begun by then. */
  private _dispose(): void {
    const generation = LogItemFlow.flowGeneration;
    setTimeout(() => {
      if (LogItemFlow.flowGeneration === generation && Deps.maybeFind(LogItemFlow) === this) {
        Deps.delete(LogItemFlow, { force: true });
      }
    }, FLOW_REMOVAL_MS);
  }

  /** A change of observable state; the flow keeps working after close only for what is already running. */
  private mutate(change: () => void): void {
    action(change)();
  }
}
