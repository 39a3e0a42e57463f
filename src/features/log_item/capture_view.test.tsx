/*
 * Renders the capture screen over fake cameras and checks, through accessible roles and names,
 * that what the buttons show agrees with what the camera does. One scenario runs from opening,
 * through zooming out, to the front camera.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { Deps } from "../../core/bindings/container";
import { CameraLensService } from "../../core/services/camera_lens_service";
import { FakeAppLifecycle } from "../../../test/fakes/fake_app_lifecycle";
import { FakeCamera } from "../../../test/fakes/fake_camera";
import { FakeCameraLenses } from "../../../test/fakes/fake_camera_lenses";
import { installFakeTaps } from "../../../test/fakes/fake_taps";
import {
  FakeMedia,
  flowWorld,
  flush,
  type FlowWorld,
} from "../../../test/support/log_flow_world";
import { CaptureView } from "./capture_view";
import { CaptureViewModel } from "./capture_view_model";

/**
 * Taps are timed by this fake clock, which the test moves on by hand.
 */
const taps = installFakeTaps(10_000);
let world: FlowWorld | undefined;

afterEach(() => {
  cleanup();
  world?.dispose();
  world = undefined;
});

/**
 * Finds any button by its exact accessible name, and throws if there is none or more than one.
 */
const lensButton = (name: string) => screen.getByRole("button", { name });

it("draws the lens toggle of a camera that zooms out, and zooms the same camera with it", async () => {
  world = await flowWorld("/shell");
  const camera = new FakeCamera([FakeCamera.back("0", 0.6), FakeCamera.front("1")]);
  const viewModel = new CaptureViewModel({
    camera,
    lifecycle: new FakeAppLifecycle(),
    lenses: new CameraLensService({ channel: new FakeCameraLenses([]) }),
    media: new FakeMedia().asService(),
    inForeground: () => true,
  });
  // Registered before the render so that the view picks up this instance with its fakes.
  Deps.put(CaptureViewModel, viewModel);
  render(<CaptureView />);
  expect(screen.getByRole("progressbar")).toBeTruthy();
  expect(lensButton("Take photo").getAttribute("aria-disabled")).toBe("true");
  await act(flush);

  expect(screen.getByText("0.6×")).toBeTruthy();
  expect(lensButton("Zoom out, 0.6 times").getAttribute("aria-pressed")).toBe("false");
  expect(lensButton("Normal zoom, 1 times").getAttribute("aria-pressed")).toBe("true");
  // An enabled button carries no aria-disabled attribute at all, hence null here and not "false".
  expect(lensButton("Switch camera").getAttribute("aria-disabled")).toBeNull();
  expect(lensButton("Take photo").getAttribute("aria-disabled")).toBeNull();

  fireEvent.click(lensButton("Zoom out, 0.6 times"));
  await act(flush);
  // Still the first controller: zooming out changed its zoom and opened no second camera.
  expect(camera.controllers[0].zoom).toBe(0.6);
  expect(lensButton("Zoom out, 0.6 times").getAttribute("aria-pressed")).toBe("true");

  // The front camera offers no lens toggle.
  taps.now += 1000;
  // The clock has just moved on by 1000, so this tap is not taken for a repeat of the previous
  // one.
  fireEvent.click(lensButton("Switch camera"));
  await act(flush);
  expect(camera.live.map((c) => c.description.name)).toEqual(["1"]);
  expect(screen.queryByRole("button", { name: /^Zoom out/ })).toBeNull();
});
