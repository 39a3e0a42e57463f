import { describe, expect, it } from "vitest";
import {
  clampTransform,
  coverSize,
  fitAspect,
  frameRect,
  minimumZoom,
  panBy,
  resetTransform,
  zoomAbout,
  type FrameTransform,
  type Size,
} from "./frame_math";

const WINDOW: Size = { width: 320, height: 400 };
const LANDSCAPE: Size = { width: 4000, height: 3000 };

/** Reset, then any change clamped, then reported: what the framer does after every gesture. */
function rectAfter(image: Size, change: (start: FrameTransform, cover: Size) => FrameTransform) {
  const cover = coverSize(WINDOW, image);
  const next = clampTransform(WINDOW, cover, change(resetTransform(WINDOW, cover), cover));
  const rect = frameRect(WINDOW, cover, next);
  return [rect.left, rect.top, rect.right, rect.bottom];
}

const close = (values: number[], expected: number[]) =>
  values.forEach((value, i) => expect(value).toBeCloseTo(expected[i], 6));

describe("the framer's arithmetic", () => {
  it("starts a 4:5 photo on the whole photo", () => {
    close(
      rectAfter({ width: 1280, height: 1600 }, (t) => t),
      [0, 0, 1, 1],
    );
  });

  it("covers, limits and starts a 4000 × 3000 photo in a 320 × 400 window", () => {
    const cover = coverSize(WINDOW, LANDSCAPE);
    expect(cover.width).toBeCloseTo(533.333, 3);
    expect(cover.height).toBe(400);
    expect(minimumZoom(WINDOW, LANDSCAPE)).toBeCloseTo(0.6, 9);
    close(
      rectAfter(LANDSCAPE, (t) => t),
      [0.2, 0, 0.8, 1],
    );
    // Fully zoomed out: the whole photo, with a third of its height as white above and below.
    const limits = { min: 0.6, max: 6 };
    close(
      rectAfter(LANDSCAPE, (t) => zoomAbout(t, 0.01, { x: 160, y: 200 }, limits)),
      [0, -1 / 3, 1, 4 / 3],
    );
  });

  it("snaps a drag past the edge back, and keeps a smaller axis centred", () => {
    // Dragged far right: the photo's left edge sits on the window's left edge.
    close(
      rectAfter(LANDSCAPE, (t) => panBy(t, 500, 0)),
      [0, 0, 0.6, 1],
    );
    close(
      rectAfter(LANDSCAPE, (t) => panBy(t, -500, 0)),
      [0.4, 0, 1, 1],
    );
    // At the contain size the photo is shorter than the window: a vertical drag does nothing.
    const limits = { min: 0.6, max: 6 };
    close(
      rectAfter(LANDSCAPE, (t) => panBy(zoomAbout(t, 0.6, { x: 0, y: 0 }, limits), 0, 90)),
      [0, -1 / 3, 1, 4 / 3],
    );
  });

  it("stops zooming at the limits, keeping the focus point in place", () => {
    const start: FrameTransform = { scale: 1, x: -100, y: 0 };
    const zoomed = zoomAbout(start, 100, { x: 160, y: 200 }, { min: 0.6, max: 6 });
    expect(zoomed.scale).toBe(6);
    // The child point under (160, 200) before the zoom is still under it after.
    expect((160 - zoomed.x) / 6).toBeCloseTo((160 - start.x) / 1, 9);
    expect(zoomAbout(start, 0.001, { x: 0, y: 0 }, { min: 0.6, max: 6 }).scale).toBe(0.6);
  });

  it("leaves a transform within the slack untouched", () => {
    const cover = coverSize(WINDOW, LANDSCAPE);
    const nearly: FrameTransform = { scale: 1, x: 0.005, y: 0 };
    expect(clampTransform(WINDOW, cover, nearly)).toBe(nearly);
  });

  it("fits the largest 4:5 box into the space", () => {
    expect(fitAspect({ width: 334, height: 600 }, 0.8)).toEqual({ width: 334, height: 417.5 });
    expect(fitAspect({ width: 400, height: 300 }, 0.8)).toEqual({ width: 240, height: 300 });
  });
});
