import {
  CameraError,
  type CameraController,
  type CameraDescription,
  type CameraPort,
  type PreviewSize,
} from "../../src/core/platform/camera";

/** One fake camera: its minimum zoom, and failures to raise on open, zoom or capture. */
export interface FakeCameraSpec {
  readonly description: CameraDescription;
  minZoom?: number;
  openFailure?: CameraError;
  zoomFailure?: CameraError;
  captureFailure?: CameraError;
  /** Held open until the test settles it: `initialize` and the minimum-zoom read wait for it. */
  openGate?: Promise<unknown>;
  minZoomGate?: Promise<unknown>;
  /** Answers of `takePicture`, held until the test settles them (a plain path when empty). */
  pictureGate?: Promise<unknown>;
}

export class FakeCameraController implements CameraController {
  isInitialized = false;
  isTakingPicture = false;
  previewSize: PreviewSize | null = { width: 1920, height: 1080 };
  previewStream: MediaStream | null = null;
  zoom = 1;
  released = false;

  constructor(
    private readonly spec: FakeCameraSpec,
    private readonly port: FakeCamera,
    /** How the camera was asked for: by its listing, which may lack the device id. */
    public description: CameraDescription = spec.description,
  ) {}

  async initialize(): Promise<void> {
    await this.spec.openGate;
    if (this.port.accessRefused) throw new CameraError("CameraAccessDenied", "Camera access is blocked.");
    if (this.spec.openFailure) throw this.spec.openFailure;
    if (this.released) throw new CameraError("CameraDisposed", "The camera has been released.");
    this.description = this.spec.description;
    this.port.idsHidden = false;
    this.isInitialized = true;
    this.port.mostLive = Math.max(this.port.mostLive, this.port.live.length);
  }

  async getMinZoomLevel(): Promise<number> {
    await this.spec.minZoomGate;
    return this.spec.minZoom ?? 1;
  }

  setZoomLevel(level: number): Promise<void> {
    if (this.spec.zoomFailure) return Promise.reject(this.spec.zoomFailure);
    this.zoom = level;
    return Promise.resolve();
  }

  async takePicture(): Promise<string> {
    this.isTakingPicture = true;
    try {
      await this.spec.pictureGate;
      if (this.spec.captureFailure) throw this.spec.captureFailure;
      this.port.pictures += 1;
      return `working_photos/capture_${this.port.pictures}.jpg`;
    } finally {
      this.isTakingPicture = false;
    }
  }

  dispose(): Promise<void> {
    this.released = true;
    this.isInitialized = false;
    return Promise.resolve();
  }
}

/** A camera facility with the cameras the test gives; keeps every controller it made. */
export class FakeCamera implements CameraPort {
  readonly controllers: FakeCameraController[] = [];
  pictures = 0;
  /** The most controllers that were open at one moment. */
  mostLive = 0;
  listFailure: CameraError | null = null;
  /**
   * The browser's rule before the page has camera access: one camera is listed, without id, name or
   * facing; opening it by its facing opens the first back camera (or the first one) and lifts it.
   */
  idsHidden = false;
  /** The camera an opening by facing gets, by name; the first back camera when not given. */
  openedByFacing: string | null = null;
  /** Every opening fails as a refused camera access. */
  accessRefused = false;
  /** How many times the cameras were listed. */
  listings = 0;

  constructor(readonly cameras: FakeCameraSpec[] = []) {}

  static back(name: string, minZoom?: number): FakeCameraSpec {
    return { description: { name, lensDirection: "back", deviceId: name }, minZoom };
  }

  static front(name: string): FakeCameraSpec {
    return { description: { name, lensDirection: "front", deviceId: name } };
  }

  /** Controllers opened and not yet released: what holds the camera now. */
  get live(): FakeCameraController[] {
    return this.controllers.filter((controller) => controller.isInitialized && !controller.released);
  }

  availableCameras(): Promise<CameraDescription[]> {
    this.listings += 1;
    if (this.listFailure) return Promise.reject(this.listFailure);
    if (this.idsHidden && this.cameras.length > 0) {
      return Promise.resolve([{ name: "", lensDirection: "external", deviceId: "" }]);
    }
    return Promise.resolve(this.cameras.map((camera) => camera.description));
  }

  createController(description: CameraDescription): FakeCameraController {
    const spec =
      description.deviceId === ""
        ? this.cameraByFacing()
        : this.cameras.find((camera) => camera.description.name === description.name);
    if (!spec) throw new CameraError("CameraUnavailable", `No camera ${description.name}`);
    const controller = new FakeCameraController(spec, this, description);
    this.controllers.push(controller);
    return controller;
  }

  private cameraByFacing(): FakeCameraSpec | undefined {
    const named = this.cameras.find((camera) => camera.description.name === this.openedByFacing);
    return (
      named ?? this.cameras.find((camera) => camera.description.lensDirection === "back") ?? this.cameras[0]
    );
  }
}
