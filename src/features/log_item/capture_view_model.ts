import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { Deps } from "../../core/bindings/container";
import { AppLifecycleKey, appInForeground, type AppLifecycle } from "../../core/platform/app_lifecycle";
import {
  CAMERA_ACCESS_DENIED,
  CameraError,
  CameraPortKey,
  webCamera,
  type CameraController,
  type CameraDescription,
  type CameraPort,
} from "../../core/platform/camera";
import { FileStoreKey } from "../../core/platform/file_store";
import { CameraLensService, type CameraLens } from "../../core/services/camera_lens_service";
import { MediaService } from "../../core/services/media_service";
import { WORKING_PHOTO_FOLDER } from "../../core/services/photo_files";
import { ViewModel } from "../../core/state/view_model";
import { leaveLogFlow } from "./leave_log_flow";
import { framePhoto } from "../photo_frame/frame_photo_view_model";
import { LogItemFlow } from "./log_item_flow";
import { openAfterPhoto } from "./log_photo_source";

export const CaptureTexts = {
  noCamera: "No camera is available on this device.",
  accessOff: "Camera access is off for Pellora.",
  couldNotStart: "The camera couldn’t start.",
  captureFailed: "That photo didn’t work. Try again.",
} as const;

/** A main camera whose minimum zoom is below this offers its own zoom-out view. */
const ZOOM_OUT_BELOW = 0.95;
const LABEL_MIN = 0.5;
const LABEL_MAX = 0.9;

/** The lens toggle's figure for a zoom value: clamped to 0.5–0.9, one decimal. */
export function zoomLabel(value: number): string {
  return Math.min(LABEL_MAX, Math.max(LABEL_MIN, value)).toFixed(1);
}

export interface CaptureViewModelOptions {
  media?: MediaService;
  lenses?: CameraLensService;
  camera?: CameraPort;
  lifecycle?: AppLifecycle;
  /** Whether the app is in the foreground now; the camera is never opened while it is not. */
  inForeground?: () => boolean;
}

function indexOrNull(index: number): number | null {
  return index < 0 ? null : index;
}

/** Releases a camera; a failing release leaves nothing more to do. */
async function release(camera: CameraController): Promise<void> {
  try {
    await camera.dispose();
  } catch {
    // The camera is gone either way.
  }
}

/**
 * The in-app camera: one live camera at a time (the main back camera first), the zoom-out or wide
 * lens where the device has one, the flip to the front camera, the still capture handed to the
 * flow with its 4:5 preparation, and the library and system-camera fallbacks.
 *
 * Starts are serialised and numbered: a stop, a close or a later start supersedes the one in
 * progress, which then releases the camera it was opening instead of keeping it.
 */
export class CaptureViewModel extends ViewModel {
  readonly media: MediaService;
  readonly lenses: CameraLensService;
  private readonly camera: CameraPort;
  private readonly lifecycle: AppLifecycle | undefined;
  private readonly inForeground: () => boolean;
  flow!: LogItemFlow;
  controller: CameraController | null = null;
  /** `controller` is open and initialised. */
  cameraReady = false;
  capturing = false;
  errorText: string | null = null;
  cameras: readonly CameraDescription[] = [];
  cameraIndex = 0;
  mainIndex: number | null = null;
  frontIndex: number | null = null;
  wideIndex: number | null = null;
  /** The main camera's zoom-out level, while it is open and offers one. */
  zoomOut: number | null = null;
  /** The wide camera's view relative to the main one's, as a zoom factor below 1. */
  wideZoom: number | null = null;
  lensList: readonly CameraLens[] = [];
  lensLabel = "0.5";
  wideAvailable = false;
  wideOn = false;
  /** A change of lens or a flip is running. */
  private switching = false;
  /** Raised by every start and stop; a start whose number is no longer current gives up. */
  private startToken = 0;
  /** The cameras were listed again once a camera listed without ids was open. */
  private relisted = false;
  /** The start in progress (or the last one), which the next start waits for. */
  private opening: Promise<void> = Promise.resolve();

  constructor(options: CaptureViewModelOptions = {}) {
    super();
    this.media = options.media ?? Deps.find(MediaService);
    this.lenses = options.lenses ?? Deps.maybeFind(CameraLensService) ?? new CameraLensService();
    this.camera =
      options.camera ??
      Deps.maybeFind(CameraPortKey) ??
      webCamera({ files: Deps.find(FileStoreKey), folder: WORKING_PHOTO_FOLDER });
    this.lifecycle = options.lifecycle ?? Deps.maybeFind(AppLifecycleKey);
    this.inForeground = options.inForeground ?? appInForeground;
    makeObservable(this, {
      controller: observableRef,
      cameraReady: observable,
      capturing: observable,
      errorText: observable,
      mainIndex: observable,
      frontIndex: observable,
      lensLabel: observable,
      wideAvailable: observable,
      wideOn: observable,
    });
  }

  get cabinName(): string {
    return this.flow.cabin?.name ?? "";
  }

  /** Both a back and a front camera exist, so the switch button works. */
  get canFlip(): boolean {
    return this.mainIndex !== null && this.frontIndex !== null;
  }

  /** The lens toggle is shown. */
  get showsLensToggle(): boolean {
    return this.wideAvailable && this.cameraReady;
  }

  protected override onInit(): void {
    this.flow = LogItemFlow.current;
    void this.startCamera();
    if (this.lifecycle) {
      this.addDisposer(this.lifecycle.onResume(() => void this.startCamera()));
      this.addDisposer(this.lifecycle.onPause(() => void this.stopCamera()));
    }
  }

  protected override onClose(): void {
    void this.stopCamera();
  }

  async capture(): Promise<void> {
    const camera = this.controller;
    if (camera === null || !camera.isInitialized || this.capturing || camera.isTakingPicture) return;
    this.update(() => (this.capturing = true));
    let path: string;
    try {
      path = await this.settle(camera.takePicture());
    } catch (error) {
      this.update(() => {
        this.capturing = false;
        if (error instanceof CameraError) this.errorText = CaptureTexts.captureFailed;
      });
      if (error instanceof CameraError) return;
      throw error;
    }
    this.update(() => {
      this.capturing = false;
      this.errorText = null;
    });
    await this.handOver(path);
  }

  async setWide(wide: boolean): Promise<void> {
    if (!this.wideAvailable || wide === this.wideOn || this.switching || this.capturing) return;
    this.switching = true;
    try {
      if (this.zoomOut !== null) {
        const camera = this.controller;
        if (camera === null) return;
        const previous = this.wideOn;
        this.update(() => (this.wideOn = wide));
        try {
          await camera.setZoomLevel(wide ? this.zoomOut : 1);
        } catch (error) {
          if (!(error instanceof CameraError)) throw error;
          this.update(() => (this.wideOn = previous));
        }
        return;
      }
      if (this.wideIndex === null || this.mainIndex === null) return;
      const next = wide ? this.wideIndex : this.mainIndex;
      this.update(() => (this.wideOn = wide));
      this.cameraIndex = next;
      await this.restart();
    } finally {
      this.switching = false;
    }
  }

  async flip(): Promise<void> {
    if (!this.canFlip || this.switching) return;
    this.switching = true;
    try {
      this.update(() => (this.wideOn = false));
      this.cameraIndex = this.cameraIndex === this.frontIndex ? this.mainIndex! : this.frontIndex!;
      await this.restart();
    } finally {
      this.switching = false;
    }
  }

  async fromLibrary(): Promise<void> {
    await this.useOutsidePhoto(this.media.pickFromLibrary());
  }

  async systemCamera(): Promise<void> {
    await this.useOutsidePhoto(this.media.captureWithSystemCamera());
  }

  async leave(): Promise<void> {
    await leaveLogFlow(this.flow);
  }

  /** Opens the camera at `cameraIndex`, after any start in progress has finished. */
  startCamera(): Promise<void> {
    const token = ++this.startToken;
    const run = this.opening.then(() => this.open(token));
    this.opening = run.catch(() => undefined);
    return run;
  }

  /** Releases the open camera, and makes a start in progress release the one it is opening. */
  async stopCamera(): Promise<void> {
    this.startToken += 1;
    const camera = this.controller;
    // Also after close: the camera must be let go.
    runInAction(() => {
      this.controller = null;
      this.cameraReady = false;
    });
    if (camera !== null) await release(camera);
  }

  private async restart(): Promise<void> {
    await this.stopCamera();
    await this.startCamera();
  }

  private isCurrent(token: number): boolean {
    return !this.isClosed && token === this.startToken;
  }

  private async open(token: number): Promise<void> {
    if (!this.isCurrent(token) || this.controller !== null || !this.inForeground()) return;
    let camera: CameraController | null = null;
    try {
      if (this.cameras.length === 0) {
        if (!(await this.listCameras())) return;
      }
      if (!this.isCurrent(token)) return;
      if (this.cameras.length === 0) {
        this.update(() => (this.errorText = CaptureTexts.noCamera));
        return;
      }
      const listed = this.cameras[this.cameraIndex];
      camera = this.camera.createController(listed);
      await camera.initialize();
      if (!this.isCurrent(token)) return await release(camera);
      if (listed.deviceId === "" && !this.relisted) {
        // Listed before the page had camera access, so without ids or facings: with a camera open
        // the real list can be read, and the camera it names first is the one to show.
        this.relisted = true;
        const facing = listed.lensDirection;
        if (!(await this.listCameras())) return await release(camera);
        if (!this.isCurrent(token)) return await release(camera);
        this.cameraIndex = (facing === "front" ? this.frontIndex : this.mainIndex) ?? 0;
        const chosen = this.cameras[this.cameraIndex];
        const openedId = camera.description.deviceId;
        if (chosen !== undefined && chosen.deviceId !== "" && chosen.deviceId !== openedId) {
          await release(camera);
          camera = null;
          return this.open(token);
        }
      }
      await this.checkWide(camera);
      if (!this.isCurrent(token)) return await release(camera);
      const opened = camera;
      this.update(() => {
        this.controller = opened;
        this.cameraReady = true;
        this.errorText = null;
      });
    } catch (error) {
      if (camera !== null) await release(camera);
      if (!this.isCurrent(token)) return;
      if (error instanceof CameraError && this.cameraIndex === this.wideIndex && this.mainIndex !== null) {
        // The wide camera would not open: drop it for the life of this screen, open the main one.
        const main = this.mainIndex;
        this.wideIndex = null;
        this.cameraIndex = main;
        this.update(() => (this.wideOn = false));
        return this.open(token);
      }
      const denied = error instanceof CameraError && error.code === CAMERA_ACCESS_DENIED;
      this.update(() => (this.errorText = denied ? CaptureTexts.accessOff : CaptureTexts.couldNotStart));
    }
  }

  /**
   * Reads the platform's cameras and picks the lenses among them; the main back camera is the one
   * to open. Answers false when the screen closed meanwhile.
   */
  private async listCameras(): Promise<boolean> {
    const cameras = await this.camera.availableCameras();
    if (this.isClosed) return false;
    this.cameras = cameras;
    await this.pickLenses();
    this.cameraIndex = this.mainIndex ?? 0;
    return true;
  }

  /** Finds the main back, the front and a separate wide back camera (once per screen). */
  private async pickLenses(): Promise<void> {
    const cameras = this.cameras;
    const main = indexOrNull(cameras.findIndex((camera) => camera.lensDirection === "back"));
    const front = indexOrNull(cameras.findIndex((camera) => camera.lensDirection === "front"));
    this.update(() => {
      this.mainIndex = main;
      this.frontIndex = front;
    });
    this.wideIndex = null;
    if (main === null) return;
    this.lensList = await this.lenses.lenses();
    const backNames = cameras
      .filter((camera) => camera.lensDirection === "back")
      .map((camera) => camera.name);
    if (backNames.length < 2) return;
    const mainName = cameras[main].name;
    const wide = CameraLensService.widerThan(this.lensList, mainName, backNames);
    if (wide === null) return;
    this.wideIndex = indexOrNull(cameras.findIndex((camera) => camera.name === wide));
    this.wideZoom = CameraLensService.zoomBetween(this.lensList, mainName, wide);
  }

  /** Decides, for the camera being opened, whether the lens toggle is offered and what it reads. */
  private async checkWide(camera: CameraController): Promise<void> {
    this.zoomOut = null;
    const onMain = this.cameraIndex === this.mainIndex;
    if (onMain) {
      try {
        const minimum = await camera.getMinZoomLevel();
        if (minimum < ZOOM_OUT_BELOW) this.zoomOut = Math.max(minimum, LABEL_MIN);
      } catch {
        // No zoom-out mode then.
      }
    }
    const zoomOut = this.zoomOut;
    const wideIndex = this.wideIndex;
    const available =
      (onMain && (zoomOut !== null || wideIndex !== null)) ||
      (wideIndex !== null && this.cameraIndex === wideIndex);
    this.update(() => {
      this.wideAvailable = available;
      if (zoomOut !== null) this.lensLabel = zoomLabel(zoomOut);
      else if (wideIndex !== null) this.lensLabel = zoomLabel(this.wideZoom ?? LABEL_MIN);
      if (!available) this.wideOn = false;
    });
    if (available && this.wideOn && zoomOut !== null) {
      try {
        await camera.setZoomLevel(zoomOut);
      } catch (error) {
        if (!(error instanceof CameraError)) throw error;
        this.update(() => (this.wideOn = false));
      }
    }
  }

  /** Hands a capture to the flow with its preparation, and opens the review. */
  private async handOver(path: string): Promise<void> {
    this.flow.usePhoto(path, { pending: this.media.prepareCapture(path) });
    await openAfterPhoto();
  }

  /** A photo from the library or the system camera, framed on the framing screen, then the review. */
  private async useOutsidePhoto(picking: Promise<string | null>): Promise<void> {
    const picked = await this.settle(picking);
    if (picked === null) return;
    const framed = await this.settle(framePhoto(picked));
    if (framed === null) return;
    this.flow.usePhoto(framed);
    await openAfterPhoto();
  }
}
