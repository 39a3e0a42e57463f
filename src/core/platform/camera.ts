import { token } from "../bindings/container";
import { MicroStamps } from "../utils/micro_stamps";
import { writeWhole, type FileStore } from "./file_store";

/**
 * The in-app camera: the device's cameras with their facing, one opened at a very high resolution
 * (1920 × 1080 asked, audio off) with a live preview, zoom and JPEG stills written to the file
 * store. Built on `getUserMedia`, which the browser build and Android's web view both offer (the
 * web view asks the camera permission through the app), so one implementation serves both.
 */

export type LensDirection = "back" | "front" | "external";

export interface CameraDescription {
  /** The camera's name: the platform's camera id where the device label carries one ("camera2 2,
   * facing back" gives "2", the id the native lens list uses), else the browser's device id. */
  readonly name: string;
  readonly lensDirection: LensDirection;
  /**
   * The browser's device id; empty while the page has not yet been given camera access (the
   * browser then hides the ids, and mostly the labels, of its devices).
   */
  readonly deviceId: string;
}

/** A camera failure with its code; `CAMERA_ACCESS_DENIED` when camera access is not allowed. */
export class CameraError extends Error {
  constructor(
    readonly code: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = "CameraError";
  }
}

export const CAMERA_ACCESS_DENIED = "CameraAccessDenied";

/** The preview's size as the sensor delivers it, landscape (width ≥ height). */
export interface PreviewSize {
  readonly width: number;
  readonly height: number;
}

export interface CameraController {
  /**
   * The camera opened. A camera listed without a device id is opened by its facing; once it is
   * initialised its description carries the id of the device the platform chose.
   */
  readonly description: CameraDescription;
  readonly isInitialized: boolean;
  readonly isTakingPicture: boolean;
  readonly previewSize: PreviewSize | null;
  /** The live preview, for a `<video>`'s `srcObject`; none until initialised and after release. */
  readonly previewStream: MediaStream | null;
  initialize(): Promise<void>;
  /** The lowest zoom level the camera offers (1 when it offers no zoom). */
  getMinZoomLevel(): Promise<number>;
  setZoomLevel(level: number): Promise<void>;
  /** Takes a still and answers its path in the file store. */
  takePicture(): Promise<string>;
  dispose(): Promise<void>;
}

export interface CameraPort {
  availableCameras(): Promise<CameraDescription[]>;
  createController(description: CameraDescription): CameraController;
}

/** The container key of the app's camera facility, where one is registered. */
export const CameraPortKey = token<CameraPort>("CameraPort");

const STILL_QUALITY = 0.95;

interface ZoomRange {
  min?: number;
  max?: number;
}

/** The still-capture API of Chromium-based browsers (not in every DOM typing). */
interface ImageCaptureLike {
  takePhoto(): Promise<Blob>;
}
type ImageCaptureConstructor = new (track: MediaStreamTrack) => ImageCaptureLike;

function lensDirectionOf(device: MediaDeviceInfo): LensDirection {
  const capabilities = (
    device as MediaDeviceInfo & { getCapabilities?: () => MediaTrackCapabilities }
  ).getCapabilities?.();
  const facing = capabilities?.facingMode ?? [];
  if (facing.includes("environment")) return "back";
  if (facing.includes("user")) return "front";
  if (/\b(back|rear|environment)\b/i.test(device.label)) return "back";
  if (/\b(front|user|face)\b/i.test(device.label)) return "front";
  return "external";
}

function nameOf(device: MediaDeviceInfo): string {
  return /camera2 (\d+)/.exec(device.label)?.[1] ?? device.deviceId;
}

function cameraError(error: unknown): CameraError {
  if (error instanceof CameraError) return error;
  const name = error instanceof DOMException || error instanceof Error ? error.name : "";
  const message = error instanceof Error ? error.message : String(error);
  if (name === "NotAllowedError" || name === "SecurityError") {
    return new CameraError(CAMERA_ACCESS_DENIED, message, { cause: error });
  }
  if (name === "NotFoundError" || name === "OverconstrainedError") {
    return new CameraError("CameraUnavailable", message, { cause: error });
  }
  if (name === "NotReadableError" || name === "AbortError") {
    return new CameraError("CameraInUse", message, { cause: error });
  }
  return new CameraError("CameraError", message, { cause: error });
}

export interface WebCameraOptions {
  files: FileStore;
  /** The folder stills are written to. */
  folder: string;
  /** The browser's media devices; `navigator.mediaDevices` by default. */
  mediaDevices?: MediaDevices;
  /** Microseconds since the epoch, for the names of stills. */
  nowMicros?: () => number;
}

/**
 * Which device to open: the listed one by its id; without an id (no camera access in the page yet)
 * the one facing the listed way, the back camera when the list does not tell, so that the browser
 * asks for access and a refusal is reported as one.
 */
function deviceConstraint(description: CameraDescription): MediaTrackConstraints {
  if (description.deviceId !== "") return { deviceId: { exact: description.deviceId } };
  return { facingMode: { ideal: description.lensDirection === "front" ? "user" : "environment" } };
}

class WebCameraController implements CameraController {
  isInitialized = false;
  isTakingPicture = false;
  previewSize: PreviewSize | null = null;
  previewStream: MediaStream | null = null;
  private disposed = false;

  constructor(
    public description: CameraDescription,
    private readonly port: WebCameraPort,
  ) {}

  private get track(): MediaStreamTrack {
    const track = this.previewStream?.getVideoTracks()[0];
    if (!track || !this.isInitialized)
      throw new CameraError("CameraNotInitialized", "The camera is not open.");
    return track;
  }

  async initialize(): Promise<void> {
    if (this.disposed) throw new CameraError("CameraDisposed", "The camera has been released.");
    let stream: MediaStream;
    try {
      stream = await this.port.devices().getUserMedia({
        audio: false,
        video: {
          ...deviceConstraint(this.description),
          width: { ideal: 1920 },
          height: { ideal: 1080 },
        },
      });
    } catch (error) {
      throw cameraError(error);
    }
    if (this.disposed) {
      for (const track of stream.getTracks()) track.stop();
      throw new CameraError("CameraDisposed", "The camera has been released.");
    }
    const settings = stream.getVideoTracks()[0]?.getSettings() ?? {};
    if (this.description.deviceId === "" && settings.deviceId) {
      this.description = { ...this.description, deviceId: settings.deviceId };
    }
    const width = settings.width ?? 0;
    const height = settings.height ?? 0;
    this.previewSize =
      width > 0 && height > 0 ? { width: Math.max(width, height), height: Math.min(width, height) } : null;
    this.previewStream = stream;
    this.isInitialized = true;
  }

  getMinZoomLevel(): Promise<number> {
    const track = this.track;
    const zoom = (track.getCapabilities?.() as { zoom?: ZoomRange } | undefined)?.zoom;
    return Promise.resolve(typeof zoom?.min === "number" && Number.isFinite(zoom.min) ? zoom.min : 1);
  }

  async setZoomLevel(level: number): Promise<void> {
    const track = this.track;
    const zoom = (track.getCapabilities?.() as { zoom?: ZoomRange } | undefined)?.zoom;
    if (zoom === undefined) {
      if (level === 1) return;
      throw new CameraError("ZoomUnsupported", "This camera cannot zoom.");
    }
    try {
      await track.applyConstraints({ advanced: [{ zoom: level } as MediaTrackConstraintSet] });
    } catch (error) {
      throw cameraError(error);
    }
  }

  async takePicture(): Promise<string> {
    const track = this.track;
    if (this.isTakingPicture) throw new CameraError("CaptureInProgress", "A picture is already being taken.");
    this.isTakingPicture = true;
    try {
      const bytes = await this.still(track);
      return await this.port.save(bytes);
    } catch (error) {
      throw cameraError(error);
    } finally {
      this.isTakingPicture = false;
    }
  }

  dispose(): Promise<void> {
    this.disposed = true;
    this.isInitialized = false;
    for (const track of this.previewStream?.getTracks() ?? []) track.stop();
    this.previewStream = null;
    return Promise.resolve();
  }

  /** A full-resolution still where the browser offers one, else the current preview frame. */
  private async still(track: MediaStreamTrack): Promise<Uint8Array> {
    const ImageCapture = (globalThis as { ImageCapture?: ImageCaptureConstructor }).ImageCapture;
    if (ImageCapture !== undefined) {
      const blob = await new ImageCapture(track).takePhoto();
      return new Uint8Array(await blob.arrayBuffer());
    }
    const video = document.createElement("video");
    video.muted = true;
    video.playsInline = true;
    video.srcObject = this.previewStream;
    try {
      await video.play();
      const canvas = new OffscreenCanvas(video.videoWidth, video.videoHeight);
      canvas.getContext("2d")!.drawImage(video, 0, 0);
      const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: STILL_QUALITY });
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      video.srcObject = null;
    }
  }
}

class WebCameraPort implements CameraPort {
  private readonly stamps: MicroStamps;

  constructor(private readonly options: WebCameraOptions) {
    this.stamps = new MicroStamps(options.nowMicros);
  }

  devices(): MediaDevices {
    const devices = this.options.mediaDevices ?? globalThis.navigator?.mediaDevices;
    if (!devices?.getUserMedia) throw new CameraError("CameraUnavailable", "This device offers no camera.");
    return devices;
  }

  async availableCameras(): Promise<CameraDescription[]> {
    let devices: MediaDeviceInfo[];
    try {
      devices = await this.devices().enumerateDevices();
    } catch (error) {
      throw cameraError(error);
    }
    return devices
      .filter((device) => device.kind === "videoinput")
      .map((device) => ({
        name: nameOf(device),
        lensDirection: lensDirectionOf(device),
        deviceId: device.deviceId,
      }));
  }

  createController(description: CameraDescription): CameraController {
    return new WebCameraController(description, this);
  }

  /** Writes a still whole (temporary name, then rename) under a name no other still has. */
  async save(bytes: Uint8Array): Promise<string> {
    const path = `${this.options.folder}/capture_${this.stamps.next()}.jpg`;
    try {
      await writeWhole(this.options.files, path, bytes);
    } catch (error) {
      throw new CameraError("CaptureNotSaved", "The picture could not be saved.", { cause: error });
    }
    return path;
  }
}

/** The camera of the browser build and of the Android app (its web view's `getUserMedia`). */
export function webCamera(options: WebCameraOptions): CameraPort {
  return new WebCameraPort(options);
}
