/*
 * Picks the logging flow the photo step works on, tracks the camera permission and runs the ways
 * to get a photo. The camera and history ways only open another screen, while a library pick is
 * framed here, put into the flow and followed by the review. The permission is read at start and
 * again on a resume or permission change, so the view follows what the user sets outside the app.
 */
import { makeObservable, observable } from "mobx";
import { Deps } from "../../core/bindings/container";
import { AppLifecycleKey } from "../../core/platform/app_lifecycle";
import type { AppLifecycle } from "../../core/platform/app_lifecycle";
import { AppNav } from "../../core/routes/app_nav";
import { MediaService } from "../../core/services/media_service";
import { PermissionOutcome, PermissionService } from "../../core/services/permission_service";
import { ViewModel } from "../../core/state/view_model";
import { LogItemFlow } from "./log_item_flow";
import { LogPhotoRoute, LogRoutes } from "./log_routes";
import { framePhoto } from "../photo_frame/frame_photo_view_model";
import { openAfterPhoto, photographForFlow } from "./log_photo_source";
import { leaveLogFlow } from "./leave_log_flow";

export interface LogPhotoViewModelOptions {
  permissions?: PermissionService;
  media?: MediaService;
  lifecycle?: AppLifecycle;
}

/** Step 2: how the garment is photographed (camera, library, or a photo from the cabin's history). */
export class LogPhotoViewModel extends ViewModel {
  readonly permissions: PermissionService;
  readonly media: MediaService;
  private readonly lifecycle: AppLifecycle | undefined;
  /**
   * Set in `onInit`, not in the constructor, so `cabinName` and `leave` must not be used before
   * that has run.
   */
  flow!: LogItemFlow;
  /** The camera permission as last read or answered; none until the first read. */
  cameraStatus: PermissionOutcome | null = null;
  /** "Continue to camera" is running (for as long as the camera is open on top). */
  requesting = false;

  constructor(options: LogPhotoViewModelOptions = {}) {
    super();
    this.permissions = options.permissions ?? Deps.find(PermissionService);
    this.media = options.media ?? Deps.find(MediaService);
    this.lifecycle = options.lifecycle ?? Deps.maybeFind(AppLifecycleKey);
    makeObservable(this, { cameraStatus: observable, requesting: observable });
  }

  get cabinName(): string {
    return this.flow.cabin?.name ?? "";
  }

  get cameraOff(): boolean {
    return this.cameraStatus === PermissionOutcome.permanentlyDenied;
  }

  protected override onInit(): void {
    const cabin = LogPhotoRoute.argument();
    // `begin` resets the shared flow and makes the screen below the place to return to. Without a
    // cabin argument the current flow goes on, which keeps the cabin that `chooseCabin` or
    // `logAnother` left in it.
    this.flow =
      cabin !== null ? LogItemFlow.begin({ cabin, origin: AppNav.previousRoute }) : LogItemFlow.current;
    void this.refreshStatus();
    const refresh = () => void this.refreshStatus();
    if (this.lifecycle) this.addDisposer(this.lifecycle.onResume(refresh));
    this.addDisposer(this.permissions.onCameraChange(refresh));
  }

  /** Reads the camera permission without asking; a failed read counts as denied. */
  async refreshStatus(): Promise<void> {
    let status: PermissionOutcome;
    try {
      status = await this.settle(this.permissions.cameraStatus());
    } catch {
      // A plain denial, not a permanent one, so the page still offers the camera button.
      status = PermissionOutcome.denied;
    }
    this.update(() => (this.cameraStatus = status));
  }

  async continueToCamera(): Promise<void> {
    if (this.requesting) return;
    this.update(() => (this.requesting = true));
    try {
      const answer = await this.settle(this.permissions.requestCamera());
      this.update(() => (this.cameraStatus = answer));
      // Awaited inside the `try`, so `requesting` clears only after the camera closes, and also
      // when the request fails.
      if (answer === PermissionOutcome.granted) await photographForFlow();
    } finally {
      this.update(() => (this.requesting = false));
    }
  }

  async openSettings(): Promise<void> {
    await this.permissions.openAppSettings();
  }

  async openHistory(): Promise<void> {
    await AppNav.to(LogRoutes.history);
  }

  async chooseExisting(): Promise<void> {
    const picked = await this.settle(this.media.pickFromLibrary());
    if (picked === null) return;
    const framed = await this.settle(framePhoto(picked));
    if (framed === null) return;
    // Done only once both picking and framing gave a result, so cancelling either leaves the flow
    // as it was. `usePhoto` keeps a history item, and the draft would then still name that garment
    // as its source.
    this.flow.clearHistoryItem();
    this.flow.usePhoto(framed);
    await openAfterPhoto();
  }

  /** The Close cross of a flow that begins here: asks first when something was entered. */
  async leave(): Promise<void> {
    await leaveLogFlow(this.flow);
  }
}
