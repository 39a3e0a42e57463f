/*
 * Runs the camera port against a made-up browser, so listing, opening, zooming, capturing and
 * releasing can be checked without hardware. Each successful open adds a fake track to a shared
 * list, and the cases read from it what the controller did to the stream. Refused opens reject
 * with a named DOMException to exercise the error mapping. Stills go to an in-memory file store,
 * where their names and bytes are read back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CAMERA_ACCESS_DENIED, CameraError, webCamera } from "./camera";
import { MemoryFileStore } from "./memory_file_store";

interface FakeTrack {
  stopped: boolean;
  zoom: number;
  stop(): void;
  getSettings(): MediaTrackSettings;
  getCapabilities(): { zoom?: { min: number; max: number } };
  applyConstraints(constraints: MediaTrackConstraints): Promise<void>;
}

/**
 * The capabilities method is present only when a facing is given; without it the lens direction
 * has to be worked out from the label.
 */
function device(deviceId: string, label: string, facingMode?: string[]): MediaDeviceInfo {
  return {
    deviceId,
    label,
    kind: "videoinput",
    groupId: "",
    toJSON: () => ({}),
    ...(facingMode ? { getCapabilities: () => ({ facingMode }) } : {}),
  };
}

/** A browser whose cameras are `devices` and whose streams have one track with `zoom` capabilities. */
function browser(
  options: { zoom?: { min: number; max: number }; refuse?: string; size?: [number, number] } = {},
) {
  const tracks: FakeTrack[] = [];
  const getUserMedia = vi.fn(() => {
    // The second DOMException argument is its name, which the controller maps to a camera error
    // code.
    if (options.refuse) return Promise.reject(new DOMException("refused", options.refuse));
    // The default size is portrait, so the preview size is correct only if the controller puts the
    // longer side first.
    const [width, height] = options.size ?? [1080, 1920];
    const track: FakeTrack = {
      stopped: false,
      zoom: 1,
      stop() {
        this.stopped = true;
      },
      // The reported id is a1 whichever camera was asked for, which is what the case without a
      // device id relies on.
      getSettings: () => ({ width, height, deviceId: "a1" }),
      getCapabilities: () => (options.zoom ? { zoom: options.zoom } : {}),
      applyConstraints(constraints) {
        // The controller sends the zoom as the first advanced constraint set, so only that one is
        // read.
        const [set] = constraints.advanced ?? [];
        this.zoom = (set as { zoom: number }).zoom;
        return Promise.resolve();
      },
    };
    tracks.push(track);
    return Promise.resolve({
      getTracks: () => [track],
      getVideoTracks: () => [track],
    } as unknown as MediaStream);
  });
  const mediaDevices = {
    getUserMedia,
    enumerateDevices: () =>
      Promise.resolve([
        device("a1", "camera2 0, facing back"),
        device("b2", "camera2 1, facing front"),
        device("c3", "", ["environment"]),
        device("d4", "USB Camera"),
        { ...device("m5", "Microphone"), kind: "audioinput" },
      ]),
  } as unknown as MediaDevices;
  return { mediaDevices, tracks, getUserMedia };
}

/** The camera over a fake browser, writing its stills to the working photos. */
const cameraOver = (mediaDevices: MediaDevices) =>
  webCamera({ files: new MemoryFileStore(), folder: "working_photos", mediaDevices });

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("webCamera", () => {
  it("lists the cameras with their facing and the platform's camera ids", async () => {
    const camera = cameraOver(browser().mediaDevices);
    // The first two names are the digits after "camera2" in the label. The third has no label, so
    // its id becomes the name and its capabilities give the facing. The USB camera matches no
    // facing rule and counts as external, and the microphone is filtered out by its kind.
    expect(await camera.availableCameras()).toEqual([
      { name: "0", lensDirection: "back", deviceId: "a1" },
      { name: "1", lensDirection: "front", deviceId: "b2" },
      { name: "c3", lensDirection: "back", deviceId: "c3" },
      { name: "d4", lensDirection: "external", deviceId: "d4" },
    ]);
  });

  it("opens one camera without audio, zooms it and releases it", async () => {
    const fake = browser({ zoom: { min: 0.6, max: 8 } });
    const camera = cameraOver(fake.mediaDevices);
    const [main] = await camera.availableCameras();
    const controller = camera.createController(main);
    await controller.initialize();
    expect(fake.getUserMedia).toHaveBeenCalledWith({
      audio: false,
      video: { deviceId: { exact: "a1" }, width: { ideal: 1920 }, height: { ideal: 1080 } },
    });
    // The track reports 1080 by 1920, and the controller answers 1920 by 1080.
    expect([controller.isInitialized, controller.previewSize]).toEqual([true, { width: 1920, height: 1080 }]);
    expect(await controller.getMinZoomLevel()).toBe(0.6);
    await controller.setZoomLevel(0.6);
    expect(fake.tracks[0].zoom).toBe(0.6);
    await controller.dispose();
    // Releasing must stop the track itself, since dropping the stream reference alone would leave
    // the camera running.
    expect([fake.tracks[0].stopped, controller.isInitialized, controller.previewStream]).toEqual([
      true,
      false,
      null,
    ]);
  });

  it("offers no zoom-out on a camera without zoom", async () => {
    const camera = cameraOver(browser().mediaDevices);
    const controller = camera.createController((await camera.availableCameras())[0]);
    await controller.initialize();
    expect(await controller.getMinZoomLevel()).toBe(1);
    // Level 1 is what a camera without zoom already shows, so it is accepted without touching the
    // track, while any other level is refused.
    await controller.setZoomLevel(1);
    await expect(controller.setZoomLevel(0.5)).rejects.toMatchObject({ code: "ZoomUnsupported" });
  });

  it.each([
    ["NotAllowedError", CAMERA_ACCESS_DENIED],
    ["SecurityError", CAMERA_ACCESS_DENIED],
    ["NotReadableError", "CameraInUse"],
    ["OverconstrainedError", "CameraUnavailable"],
    ["TypeError", "CameraError"],
  ])("reports a %s as a camera error %s", async (refusal, code) => {
    const camera = cameraOver(browser({ refuse: refusal }).mediaDevices);
    const controller = camera.createController((await camera.availableCameras())[0]);
    // Success is turned into null, so an initialize that wrongly resolves fails the next assertion
    // instead of passing unnoticed.
    const failure = await controller.initialize().then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(CameraError);
    expect((failure as CameraError).code).toBe(code);
  });

  it("writes each still whole under its own name", async () => {
    class FakeImageCapture {
      takePhoto() {
        return Promise.resolve(new Blob([Uint8Array.of(0xff, 0xd8, 0xff, 0xd9)]));
      }
    }
    // The controller looks this global up at each capture; without it, it would draw a video frame
    // onto a canvas instead.
    vi.stubGlobal("ImageCapture", FakeImageCapture);
    const files = new MemoryFileStore();
    const camera = webCamera({
      files,
      folder: "working_photos",
      mediaDevices: browser().mediaDevices,
      // The clock stands still, so the second still can get its own name only by the stamp moving
      // on from 1000 to 1001.
      nowMicros: () => 1_000,
    });
    const controller = camera.createController((await camera.availableCameras())[0]);
    // Before initialize there is no track to read, so the call fails without using up a stamp, and
    // the first saved still is named 1000.
    await expect(controller.takePicture()).rejects.toMatchObject({ code: "CameraNotInitialized" });
    await controller.initialize();
    const paths = [await controller.takePicture(), await controller.takePicture()];
    expect(paths).toEqual(["working_photos/capture_1000.jpg", "working_photos/capture_1001.jpg"]);
    expect(await files.readBytes(paths[1])).toEqual(Uint8Array.of(0xff, 0xd8, 0xff, 0xd9));
    // Stills are written under a temporary name and then renamed, so a listing of just the final
    // names shows that nothing temporary remains.
    expect(await files.list("working_photos")).toEqual(["capture_1000.jpg", "capture_1001.jpg"]);
    expect(controller.isTakingPicture).toBe(false);
  });

  it.each([
    ["back", { facingMode: { ideal: "environment" } }],
    ["external", { facingMode: { ideal: "environment" } }],
    ["front", { facingMode: { ideal: "user" } }],
  ] as const)(
    "opens a %s camera listed without a device id by its facing and learns the id",
    async (lensDirection, constraint) => {
      const fake = browser();
      const camera = cameraOver(fake.mediaDevices);
      // An empty device id makes the controller ask by facing. Only "front" asks for the user
      // side; "external" falls in with "back".
      const controller = camera.createController({ name: "", lensDirection, deviceId: "" });
      await controller.initialize();
      expect(fake.getUserMedia).toHaveBeenCalledWith({
        audio: false,
        video: { ...constraint, width: { ideal: 1920 }, height: { ideal: 1080 } },
      });
      // Only the id is filled in from the opened track's settings; the name stays empty and the
      // lens direction stays as listed.
      expect(controller.description).toEqual({ name: "", lensDirection, deviceId: "a1" });
    },
  );
});
