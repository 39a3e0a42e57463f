/*
 * Checks how raw channel answers become lenses, then how a wider lens is chosen and how far to
 * zoom between two. Parsing runs through a service built on a fake channel, while the choice and
 * the zoom are static and take hand-made lens lists.
 */
import { describe, expect, it } from "vitest";
import { CameraLensService, type CameraLens } from "./camera_lens_service";
import { FakeCameraLenses } from "../../../test/fakes/fake_camera_lenses";
import { webCameraLenses } from "../platform/camera_lenses";

const back = (id: string, fov?: number): CameraLens => ({
  id,
  isBack: true,
  ...(fov === undefined ? {} : { fov }),
});

describe("CameraLensService.lenses", () => {
  it("reads the native list", async () => {
    const channel = new FakeCameraLenses([
      { id: "0", facing: "back", fov: 77, minZoom: 1 },
      { id: 2, facing: "back", fov: 120 },
      { id: "1", facing: "front", fov: 80 },
      { id: "3", facing: "external" },
      { id: "4", facing: "back", fov: 0 },
      { id: "5", facing: "back", fov: -10, minZoom: null },
    ]);
    // The number 2 becomes the id "2", and "external" counts as not back. A field of view of 0 or
    // -10 is dropped but its lens stays; a null minimum zoom passes the type check, and no minimum
    // zoom reaches the result.
    expect(await new CameraLensService({ channel }).lenses()).toEqual([
      back("0", 77),
      back("2", 120),
      { id: "1", isBack: false, fov: 80 },
      { id: "3", isBack: false },
      back("4"),
      back("5"),
    ]);
  });

  // One malformed entry costs the whole list: its error leaves the mapping and is caught in
  // `lenses`, so even the valid lens "0" before the 7 is lost.
  it.each([
    ["no answer", null],
    ["a map instead of a list", { id: "0" }],
    ["a text field of view", [{ id: "0", facing: "back", fov: "77" }]],
    ["a text minimum zoom", [{ id: "0", facing: "back", minZoom: "1" }]],
    ["an entry that is no map", [{ id: "0", facing: "back" }, 7]],
    ["an entry without an id", [{ facing: "back", fov: 77 }]],
  ])("answers no lenses for %s", async (_name, answer) => {
    expect(await new CameraLensService({ channel: new FakeCameraLenses(answer) }).lenses()).toEqual([]);
  });

  it("answers no lenses when the channel fails or is the web's", async () => {
    const failing = new FakeCameraLenses([], new Error("MissingPluginException"));
    expect(await new CameraLensService({ channel: failing }).lenses()).toEqual([]);
    expect(await new CameraLensService({ channel: webCameraLenses }).lenses()).toEqual([]);
  });
});

describe("CameraLensService.widerThan", () => {
  // Lists "front" as usable so that the front lens can be turned down only for its facing.
  const usable = ["main", "wide", "ultra", "front", "other"];
  it.each<[string, CameraLens[], string[], string | null]>([
    [
      "the widest of two wider lenses",
      [back("main", 77), back("wide", 95), back("ultra", 120)],
      usable,
      "ultra",
    ],
    ["none under 1.25 × (90 < 96.25)", [back("main", 77), back("wide", 90)], usable, null],
    ["exactly 1.25 ×", [back("main", 80), back("wide", 100)], usable, "wide"],
    [
      "the later of two equally wide",
      [back("main", 77), back("wide", 120), back("ultra", 120)],
      usable,
      "ultra",
    ],
    ["never a front lens", [back("main", 77), { id: "front", isBack: false, fov: 150 }], usable, null],
    ["never a lens the camera cannot open", [back("main", 77), back("other", 130)], ["main"], null],
    ["never a lens without a field of view", [back("main", 77), back("ultra")], usable, null],
    ["none when the current lens has no field of view", [back("main"), back("ultra", 120)], usable, null],
    ["none when the current lens is unknown", [back("wide", 95), back("ultra", 120)], usable, null],
  ])("chooses %s", (_name, lenses, ids, expected) => {
    // The bar starts at 1.25 × the current view and rises to each lens chosen. From 77 it is
    // 96.25, so "wide" at 120 passes and lifts it to 120, which "ultra" at 120 still meets, and
    // the later one wins.
    expect(CameraLensService.widerThan(lenses, "main", ids)).toBe(expected);
  });
});

describe("CameraLensService.zoomBetween", () => {
  const lenses = [back("main", 77), back("ultra", 120), back("fish", 179), back("bare")];
  it("answers the ratio of the half-angle tangents", () => {
    // Half-angles of 38.5° and 60° give 0.795 / 1.732, about 0.459. The way back is the
    // reciprocal, compared to fewer digits because 0.459 is itself rounded.
    expect(CameraLensService.zoomBetween(lenses, "main", "ultra")).toBeCloseTo(0.459, 3);
    expect(CameraLensService.zoomBetween(lenses, "ultra", "main")).toBeCloseTo(1 / 0.459, 2);
  });
  // The limit of 179 is inclusive and applies to the target lens only; near 180° the half-angle's
  // tangent grows without bound and the factor would shrink towards zero.
  it.each([
    ["to a lens of 179°", "main", "fish"],
    ["from a lens without a field of view", "bare", "main"],
    ["to an unknown lens", "main", "tele"],
  ])("answers none %s", (_name, from, to) => {
    expect(CameraLensService.zoomBetween(lenses, from, to)).toBeNull();
  });
});
