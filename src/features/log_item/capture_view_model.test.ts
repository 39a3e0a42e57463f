/*
 * Tests the capture view model without a page, using fake cameras, a fake app lifecycle and a
 * small flow world with navigation. A test builds its cameras, gets a rig around them, starts the
 * view model and then compares its public state with what the fake camera recorded. Gates, which
 * are promises the test resolves itself, stop an opening or a picture halfway so that closing,
 * pausing or a second tap can fall in between. The module's world variable holds the current
 * world, which has to be disposed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CAMERA_ACCESS_DENIED, CameraError } from "../../core/platform/camera";
import { AppNav } from "../../core/routes/app_nav";
import { CameraLensService } from "../../core/services/camera_lens_service";
import { FakeAppLifecycle } from "../../../test/fakes/fake_app_lifecycle";
import { FakeCamera, type FakeCameraSpec } from "../../../test/fakes/fake_camera";
import { FakeCameraLenses } from "../../../test/fakes/fake_camera_lenses";
import {
  deferred,
  FakeMedia,
  MASTER,
  flowWorld,
  flush,
  garment,
  type FlowWorld,
} from "../../../test/support/log_flow_world";
import { CaptureTexts, CaptureViewModel, zoomLabel } from "./capture_view_model";
import { LogItemFlow } from "./log_item_flow";
import { LogRoutes } from "./log_routes";

// Replaces the discard sheet with one that answers false at once, so no test waits for a person to
// choose.
vi.mock("./discard_sheet", () => ({ showDiscardSheet: vi.fn(() => Promise.resolve(false)) }));

let world: FlowWorld | undefined;

// Clearing the variable as well keeps a later test that fails before building its world from
// disposing this one again.
afterEach(() => {
  world?.dispose();
  world = undefined;
});

interface Rig {
  camera: FakeCamera;
  lifecycle: FakeAppLifecycle;
  media: FakeMedia;
  /** What the foreground check answers. */
  foreground: { now: boolean };
  /**
   * Building is left to the test, so it can change the foreground answer or the cameras before the
   * view model exists.
   */
  make(): CaptureViewModel;
}

/** A flow on Master at the camera, over the given fake cameras and native lens list. */
async function rig(specs: FakeCameraSpec[], options: { lenses?: FakeCameraLenses } = {}): Promise<Rig> {
  world = await flowWorld("/shell");
  // The flow has to begin before the log routes are pushed. The pushes leave the stack at shell,
  // photo and capture, which the navigation checks below rely on.
  LogItemFlow.begin({ cabin: MASTER });
  void AppNav.to(LogRoutes.photo, undefined, true);
  void AppNav.to(LogRoutes.capture, undefined, true);
  const camera = new FakeCamera(specs);
  const lifecycle = new FakeAppLifecycle();
  const media = new FakeMedia();
  // An object and not a plain boolean, so that a test's later change is seen by the closure in
  // make.
  const foreground = { now: true };
  // Without lenses given, the native list is empty and only a camera's own minimum zoom can offer
  // the toggle.
  const lenses = new CameraLensService({ channel: options.lenses ?? new FakeCameraLenses([]) });
  return {
    camera,
    lifecycle,
    media,
    foreground,
    make: () =>
      new CaptureViewModel({
        camera,
        lifecycle,
        lenses,
        media: media.asService(),
        inForeground: () => foreground.now,
      }),
  };
}

/**
 * Starts the view model and lets pending work settle. It does not insist that the camera is ready:
 * with a gate still held or a failure set, it returns in that state for the test to look at.
 */
async function opened(r: Rig): Promise<CaptureViewModel> {
  const capture = r.make();
  capture.start();
  await flush();
  // Past the navigation guard of the pushes that led here.
  world!.advance(1000);
  return capture;
}

/**
 * A back lens as the native list reports it, with its field of view in degrees.
 */
const lens = (id: string, fov: number) => ({ id, facing: "back", fov });

describe("zoomLabel", () => {
  // One decimal, rounded: 0.537 becomes "0.5" and 0.93 becomes "0.9".
  it.each([
    [0.45, "0.5"],
    [0.6, "0.6"],
    [0.93, "0.9"],
    [0.537, "0.5"],
  ])("writes %s as %s", (value, label) => {
    expect(zoomLabel(value)).toBe(label);
  });
});

describe("CaptureViewModel lenses", () => {
  // Each row gives the camera's minimum zoom, the zoom expected and its label. The second row
  // shows the lower bound: a camera that could go to 0.4 is only taken to 0.5.
  it.each([
    [0.6, 0.6, "0.6"],
    [0.4, 0.5, "0.5"],
  ])(
    "zooms the main camera out from a minimum zoom of %s to %s, also after a restart",
    async (min, level, label) => {
      const r = await rig([FakeCamera.back("0", min), FakeCamera.front("1")]);
      const capture = await opened(r);
      expect([capture.cameraReady, capture.showsLensToggle, capture.lensLabel, capture.zoomOut]).toEqual([
        true,
        true,
        label,
        level,
      ]);
      await capture.setWide(true);
      // The same camera, zoomed out, without a restart.
      expect(r.camera.controllers).toHaveLength(1);
      expect([capture.wideOn, r.camera.controllers[0].zoom]).toEqual([true, level]);
      r.lifecycle.pause();
      await flush();
      // Pausing gives the camera up completely: no controller is kept and none is live.
      expect([capture.controller, r.camera.live]).toEqual([null, []]);
      r.lifecycle.resume();
      await flush();
      expect(r.camera.controllers).toHaveLength(2);
      // Resuming opened a second controller, and the zoomed-out choice was applied to it again
      // without another tap.
      expect([capture.wideOn, r.camera.controllers[1].zoom]).toEqual([true, level]);
      await capture.setWide(false);
      expect(r.camera.controllers[1].zoom).toBe(1);
    },
  );

  it("switches to a separate wide camera whose field of view is wide enough, and back", async () => {
    const r = await rig([FakeCamera.back("0"), FakeCamera.back("2")], {
      lenses: new FakeCameraLenses([lens("0", 75), lens("2", 110)]),
    });
    const capture = await opened(r);
    // The expected value is the ratio of the half-angle tangents: tan(75° / 2) / tan(110° / 2) =
    // 0.767 / 1.428, about 0.537.
    expect(capture.wideZoom).toBeCloseTo(0.537, 3);
    // The index is the position in the camera list, so the camera named "2" is at 1.
    expect([capture.wideIndex, capture.lensLabel, capture.showsLensToggle]).toEqual([1, "0.5", true]);
    await capture.setWide(true);
    expect(r.camera.live.map((c) => c.description.name)).toEqual(["2"]);
    expect([capture.wideOn, capture.showsLensToggle]).toEqual([true, true]);
    await capture.setWide(false);
    expect(r.camera.live.map((c) => c.description.name)).toEqual(["0"]);
    // The highest number of cameras live at the same time: each switch released the old one before
    // opening the next.
    expect(r.camera.mostLive).toBe(1);
  });

  // Two ways of not knowing the lenses: the query throws, or it answers without angles. Neither
  // may stop the main camera from opening, and a second back camera alone is not taken for a wide
  // one.
  it.each([
    ["fails", new FakeCameraLenses([], new Error("no channel"))],
    [
      "has no fields of view",
      new FakeCameraLenses([
        { id: "0", facing: "back" },
        { id: "2", facing: "back" },
      ]),
    ],
  ])("offers no toggle for two back cameras when the lens list %s", async (_, lenses) => {
    const r = await rig([FakeCamera.back("0"), FakeCamera.back("2")], { lenses });
    const capture = await opened(r);
    expect([capture.cameraReady, capture.wideIndex, capture.showsLensToggle]).toEqual([true, null, false]);
  });

  it("falls back to the main camera when the wide one will not open, and offers it no more", async () => {
    const wide = FakeCamera.back("2");
    // The failure sits on the wide camera only, so the return to the main one can succeed.
    wide.openFailure = new CameraError("CameraInUse", "busy");
    const r = await rig([FakeCamera.back("0"), wide], {
      lenses: new FakeCameraLenses([lens("0", 75), lens("2", 110)]),
    });
    const capture = await opened(r);
    await capture.setWide(true);
    expect(r.camera.live.map((c) => c.description.name)).toEqual(["0"]);
    // No error is shown, because a working camera is open again. The wide index is cleared, so the
    // toggle goes away and the same failure can't be repeated from it.
    expect([capture.errorText, capture.wideOn, capture.wideIndex, capture.showsLensToggle]).toEqual([
      null,
      false,
      null,
      false,
    ]);
  });

  it("opens the only camera, a front one, with the switch off", async () => {
    const r = await rig([FakeCamera.front("1")]);
    const capture = await opened(r);
    expect([capture.cameraReady, capture.cameraIndex, capture.canFlip, capture.showsLensToggle]).toEqual([
      true,
      0,
      false,
      false,
    ]);
    // Called directly, past the disabled button: the controller count stays at 1, so flip itself
    // refuses when there is no other camera.
    await capture.flip();
    expect(r.camera.controllers).toHaveLength(1);
  });

  it("flips to the front camera without the toggle, and back to the main one at 1×", async () => {
    const r = await rig([FakeCamera.back("0", 0.6), FakeCamera.front("1")]);
    const capture = await opened(r);
    await capture.setWide(true);
    await capture.flip();
    expect(r.camera.live.map((c) => c.description.name)).toEqual(["1"]);
    expect([capture.wideOn, capture.showsLensToggle]).toEqual([false, false]);
    await capture.flip();
    // The zoom is 1 although it was 0.6 before the first flip. A flip drops the wide choice,
    // unlike a pause and resume, which keeps it.
    expect(r.camera.live.map((c) => [c.description.name, c.zoom])).toEqual([["0", 1]]);
    expect([capture.wideOn, capture.showsLensToggle]).toEqual([false, true]);
  });
});

describe("CaptureViewModel holds the camera at most once", () => {
  // The gate names are literal types, so they can be used as keys of the camera spec below. They
  // cover two separate waits in opening, and closing must be noticed after each.
  it.each([
    ["while the camera is being initialised", "openGate" as const],
    ["while its minimum zoom is being read", "minZoomGate" as const],
  ])("releases the camera when the screen closes %s", async (_, gate) => {
    const hold = deferred<void>();
    const main = FakeCamera.back("0", 0.6);
    main[gate] = hold.promise;
    const r = await rig([main]);
    const capture = await opened(r);
    // Closing comes while the gate is still held. Only after it resolves can the opening finish,
    // and it must then release its camera instead of publishing it as the controller.
    capture.close();
    hold.resolve();
    await flush();
    expect(capture.controller).toBeNull();
    expect(r.camera.controllers.map((c) => c.released)).toEqual([true]);
    expect(r.camera.live).toEqual([]);
  });

  it("never opens while hidden, and opens on resume", async () => {
    const r = await rig([FakeCamera.back("0")]);
    r.foreground.now = false;
    const capture = await opened(r);
    // Nothing was opened at all, as opposed to opened and released again; the list of controllers
    // would show the latter.
    expect([capture.controller, r.camera.controllers]).toEqual([null, []]);
    r.foreground.now = true;
    r.lifecycle.resume();
    await flush();
    expect(capture.cameraReady).toBe(true);
    expect(r.camera.live).toHaveLength(1);
  });

  it("lets a later start overtake one still opening, releasing the first camera", async () => {
    const hold = deferred<void>();
    const main = FakeCamera.back("0");
    main.openGate = hold.promise;
    const r = await rig([main]);
    const capture = r.make();
    capture.start();
    await flush();
    // Paused and resumed while the first start is still opening the camera.
    r.lifecycle.pause();
    r.lifecycle.resume();
    hold.resolve();
    await flush();
    // The first controller is released and the second kept, in the order they were created. The
    // check on mostLive then shows that the two never overlapped.
    expect(r.camera.controllers.map((c) => c.released)).toEqual([true, false]);
    expect(capture.controller).toBe(r.camera.controllers[1]);
    expect(r.camera.mostLive).toBe(1);
    capture.close();
    await flush();
    expect(r.camera.live).toEqual([]);
  });

  // A null code stands for the empty camera list; the other rows fail while opening, with the code
  // choosing the text.
  it.each([
    ["no camera is listed", [] as FakeCameraSpec[], null, CaptureTexts.noCamera],
    ["camera access is refused", [FakeCamera.back("0")], CAMERA_ACCESS_DENIED, CaptureTexts.accessOff],
    ["the camera fails otherwise", [FakeCamera.back("0")], "CameraInUse", CaptureTexts.couldNotStart],
  ])("shows the error form when %s, until a later start succeeds", async (_, specs, code, text) => {
    if (code !== null) specs[0].openFailure = new CameraError(code, "refused");
    const r = await rig(specs);
    const capture = await opened(r);
    expect([capture.errorText, capture.cameraReady]).toEqual([text, false]);
    // With no camera listed there is no spec to repair, so the retry is tested for the other two
    // rows only.
    if (code === null) return;
    specs[0].openFailure = undefined;
    // Resuming is the retry: it starts the camera again, and success has to clear the earlier
    // text.
    r.lifecycle.resume();
    await flush();
    expect([capture.errorText, capture.cameraReady]).toEqual([null, true]);
  });
});

describe("CaptureViewModel before the page has camera access", () => {
  // The browser lists one camera without id or facing until access is given in the page.
  it.each([
    ["the main camera", null, ["0"], 1],
    ["another back camera", "2", ["0"], 2],
  ])(
    "opens by facing, lists the cameras again and keeps the camera when it got %s",
    async (_, byFacing, live, opens) => {
      const r = await rig([FakeCamera.back("0", 0.6), FakeCamera.front("1"), FakeCamera.back("2")]);
      r.camera.idsHidden = true;
      r.camera.openedByFacing = byFacing;
      const capture = await opened(r);
      expect(r.camera.controllers[0].description.name).toBe(byFacing ?? "0");
      expect(r.camera.live.map((c) => c.description.name)).toEqual(live);
      // Two listings: one before access, without ids, and one after it with the real cameras. Even
      // when the camera is exchanged, at most one is live.
      expect([r.camera.listings, r.camera.controllers.length, r.camera.mostLive]).toEqual([2, opens, 1]);
      // The real list: the flip and the zoom-out of the main camera are offered.
      expect([capture.cameraReady, capture.canFlip, capture.showsLensToggle, capture.lensLabel]).toEqual([
        true,
        true,
        true,
        "0.6",
      ]);
      await capture.flip();
      expect(r.camera.live.map((c) => c.description.name)).toEqual(["1"]);
    },
  );

  it("reports a refused access, and lists again once a later start opens a camera", async () => {
    const r = await rig([FakeCamera.back("0"), FakeCamera.front("1")]);
    r.camera.idsHidden = true;
    r.camera.accessRefused = true;
    const capture = await opened(r);
    // No flip is offered, because the real list has not been read while access is refused.
    expect([capture.errorText, capture.cameraReady, capture.canFlip]).toEqual([
      CaptureTexts.accessOff,
      false,
      false,
    ]);
    r.camera.accessRefused = false;
    r.lifecycle.resume();
    await flush();
    expect([capture.errorText, capture.cameraReady, capture.canFlip]).toEqual([null, true, true]);
    expect(r.camera.live.map((c) => c.description.name)).toEqual(["0"]);
  });
});

describe("CaptureViewModel capture", () => {
  it("captures once for two quick taps and hands the raw capture with its preparation to the review", async () => {
    const shot = deferred<void>();
    const main = FakeCamera.back("0");
    main.pictureGate = shot.promise;
    const r = await rig([main]);
    const capture = await opened(r);
    const flow = LogItemFlow.current;
    flow.useHistoryItem(garment());
    // Two calls in the same turn, neither awaited. The gate keeps the first picture unfinished, so
    // the second call meets a capture already running.
    void capture.capture();
    void capture.capture();
    // The flag is already set before anything is awaited, which is what blocks the second call.
    expect(capture.capturing).toBe(true);
    shot.resolve();
    await flush();
    expect(r.camera.pictures).toBe(1);
    // The flow holds the raw path at once, while the framed version is still to be had from
    // pending. The review can therefore open without waiting for the preparation.
    expect([flow.photoPath, r.media.prepared, capture.capturing]).toEqual([
      "working_photos/capture_1.jpg",
      ["working_photos/capture_1.jpg"],
      false,
    ]);
    expect(await flow.pending).toBe("working_photos/capture_1.jpg.framed.jpg");
    // Taking a photo leaves the history item chosen earlier in the flow.
    expect(flow.historyItem?.id).toBe("g_0255");
    expect(world!.stack()).toEqual(["/shell", "/log/photo", "/log/capture", "/log/review"]);
  });

  it("shows a failed capture in place of the preview and clears it with the next one", async () => {
    const main = FakeCamera.back("0");
    main.captureFailure = new CameraError("CaptureNotSaved", "disk full");
    const r = await rig([main]);
    const capture = await opened(r);
    await capture.capture();
    // The camera stays ready beside the error text, so the next capture needs no restart.
    expect([capture.errorText, capture.capturing, capture.cameraReady]).toEqual([
      CaptureTexts.captureFailed,
      false,
      true,
    ]);
    main.captureFailure = undefined;
    void capture.capture();
    await flush();
    expect(capture.errorText).toBeNull();
  });

  it("frames a library photo or a system-camera shot and opens the review; cancelling does nothing", async () => {
    const r = await rig([FakeCamera.back("0")]);
    const capture = await opened(r);
    r.media.picks.push(null);
    // A null pick means the picker was cancelled, and the capture page stays on top.
    await capture.fromLibrary();
    expect(world!.stack().at(-1)).toBe("/log/capture");
    r.media.shots.push("picked/shot.jpg");
    void capture.systemCamera();
    await flush();
    await world!.frame();
    // The flow here holds the framed path itself, unlike after an in-app capture, where the raw
    // path comes first.
    expect([LogItemFlow.current.photoPath, world!.stack().at(-1)]).toEqual([
      "picked/shot.jpg.framed.jpg",
      "/log/review",
    ]);
  });

  it("leaves an empty flow from Close without asking", async () => {
    const r = await rig([FakeCamera.back("0")]);
    const capture = await opened(r);
    await capture.leave();
    // Both log pages are gone from the stack, not only the capture page.
    expect(world!.stack()).toEqual(["/shell"]);
  });
});
