import { makeObservable, observable, reaction } from "mobx";
import { Deps } from "../../core/bindings/container";
import { ValidationException, type AppException } from "../../core/errors";
import { AppNav } from "../../core/routes/app_nav";
import { MediaService } from "../../core/services/media_service";
import { dismissKeyboard } from "../../core/state/text_controller";
import { ViewModel } from "../../core/state/view_model";
import { words } from "../../core/utils/text_chars";
import { CatalogService } from "../../data/session/catalog_service";
import { SessionService } from "../../data/session/session_service";
import { LogItemFlow } from "./log_item_flow";
import { LogRoutes } from "./log_routes";
import { framePhoto } from "../photo_frame/frame_photo_view_model";
import { photographForFlow } from "./log_photo_source";
import { leaveLogFlow } from "./leave_log_flow";
import { PhotoSource, showPhotoSourceSheet } from "../../shared/widgets/photo_source_sheet";

export const DetailsErrors = {
  name: "Enter a name so the team can find this item",
  cabin: "Select the cabin this garment belongs to",
  service: "Choose a service",
} as const;

export interface LogDetailsViewModelOptions {
  catalog?: CatalogService;
  media?: MediaService;
  session?: SessionService;
}

/**
 * "Logged by" as the team writes it: the first word and the initial of the last word as typed
 * ("Anna Maria Berg" gives "Anna B."); a one-word name as stored.
 */
export function loggedByName(fullName: string): string {
  const parts = words(fullName.trim());
  if (parts.length < 2) return fullName;
  const last = parts[parts.length - 1];
  return `${parts[0]} ${[...last][0]}.`;
}

/** Step 3: the owner, name, cabin, service and notes of the new garment, and its save. */
export class LogDetailsViewModel extends ViewModel {
  readonly catalog: CatalogService;
  readonly media: MediaService;
  readonly session: SessionService;
  readonly flow: LogItemFlow;
  /** "Log garment" has been tapped at least once. */
  attempted = false;
  nameError: string | null = null;
  cabinError: string | null = null;
  serviceError: string | null = null;

  constructor(options: LogDetailsViewModelOptions = {}) {
    super();
    this.catalog = options.catalog ?? Deps.find(CatalogService);
    this.media = options.media ?? Deps.find(MediaService);
    this.session = options.session ?? Deps.find(SessionService);
    this.flow = LogItemFlow.current;
    makeObservable(this, {
      attempted: observable,
      nameError: observable,
      cabinError: observable,
      serviceError: observable,
    });
  }

  private get valid(): boolean {
    return this.nameError === null && this.cabinError === null && this.serviceError === null;
  }

  get canSubmit(): boolean {
    if (this.flow.saving) return false;
    return !this.attempted || this.valid;
  }

  get loggedBy(): string {
    return this.session.isSignedIn ? loggedByName(this.session.user.fullName) : "";
  }

  protected override onInit(): void {
    const flow = this.flow;
    flow.detailsOpen = true;
    this.catalog.ensureLoaded().catch(() => undefined);
    if (flow.serviceId === null) flow.setServiceId(this.catalog.services[0]?.id ?? null);
    this.addDisposer(flow.nameController.listen(() => this.revalidate()));
    // One watcher, so that a refusal that also clears a field (the refused service) shows the
    // server's messages over the local rules, whatever changed first.
    this.addDisposer(
      reaction(
        () => [flow.cabin, flow.serviceId, flow.saveError] as const,
        ([, , error], [, , before]) => {
          this.revalidate();
          if (error !== before) this.showFieldErrors(error);
        },
      ),
    );
  }

  protected override onClose(): void {
    this.flow.detailsOpen = false;
  }

  selectCabin(id: string): void {
    this.flow.setCabin(this.catalog.cabinById(id));
  }

  selectService(id: string): void {
    this.flow.setServiceId(id);
  }

  /** "Log garment": checks the fields, saves, and opens the failed screen when the save failed visibly. */
  async submit(): Promise<void> {
    this.update(() => (this.attempted = true));
    this.validate();
    if (!this.valid) return;
    if (typeof document !== "undefined") dismissKeyboard();
    const saved = await this.settle(this.flow.save());
    if (!saved && this.flow.errorMessage !== null) await AppNav.to(LogRoutes.failed);
  }

  async changePhoto(): Promise<void> {
    const source = await this.settle(showPhotoSourceSheet("Change photo"));
    if (source === PhotoSource.camera) {
      await photographForFlow();
      return;
    }
    if (source !== PhotoSource.library) return;
    const picked = await this.settle(this.media.pickFromLibrary());
    if (picked === null) return;
    const framed = await this.settle(framePhoto(picked));
    // The history item, if any, stays the record the new item was made from.
    if (framed !== null) this.flow.usePhoto(framed);
  }

  async leave(): Promise<void> {
    await leaveLogFlow(this.flow);
  }

  private revalidate(): void {
    if (this.attempted) this.validate();
  }

  private validate(): void {
    const flow = this.flow;
    this.update(() => {
      this.nameError = flow.nameController.text.trim() === "" ? DetailsErrors.name : null;
      this.cabinError = flow.cabin === null ? DetailsErrors.cabin : null;
      // Until a service is chosen, a server's word on the service stays under it.
      this.serviceError = flow.serviceId === null ? (this.serviceError ?? DetailsErrors.service) : null;
    });
  }

  /** Puts the server's refusal of single fields under those fields until the next local check. */
  private showFieldErrors(error: AppException | null): void {
    if (!(error instanceof ValidationException)) return;
    const fields = error.fieldErrors;
    this.update(() => {
      if (fields.has("name")) this.nameError = fields.get("name") ?? null;
      if (fields.has("cabin")) this.cabinError = fields.get("cabin") ?? null;
      if (fields.has("service")) this.serviceError = fields.get("service") ?? null;
    });
  }
}
