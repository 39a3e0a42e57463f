/*
 * Holds the three ways of reducing a photo (video frame, canvas, raw pixels) to byte equality with
 * `areaResize` in a real browser. `beforeAll` decodes one fixture and reads its pixels back; the
 * tests share both and only read them. The comparing tests take their source and target rectangles
 * from `planFrame`, cut the source out of the shared pixels for the expected bytes, and pass both
 * results to `firstDifference`.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { decodeUpright, frameImage, reduceFromFrame } from "./image_codec";
import { areaResize } from "./area_resize";
import { planFrame, type FrameRect } from "./frame_geometry";
import { makeFixtureJpeg } from "../../../../test/fixtures/fixture_images";

// A small photo decoded as the worker decodes one; the expected reductions are computed from its
// own decoded pixels, so every path must give the very same bytes.
let photo: ImageBitmap;
let pixels: ImageData;

beforeAll(async () => {
  photo = (await decodeUpright(await makeFixtureJpeg({ width: 333, height: 251 })))!;
  const canvas = new OffscreenCanvas(photo.width, photo.height);
  const context = canvas.getContext("2d")!;
  context.drawImage(photo, 0, 0);
  pixels = context.getImageData(0, 0, photo.width, photo.height);
});

/** The pixels of a rectangle of `pixels`, rows packed. */
function cut(x: number, y: number, width: number, height: number): Uint8Array {
  // The rectangle must lie wholly inside `pixels`: a row reaching past the right edge would run on
  // into the start of the next row.
  const out = new Uint8Array(width * height * 4);
  for (let r = 0; r < height; r += 1) {
    const from = ((y + r) * pixels.width + x) * 4;
    out.set(pixels.data.subarray(from, from + width * 4), r * width * 4);
  }
  return out;
}

function firstDifference(actual: Uint8ClampedArray, expected: Uint8ClampedArray): string {
  // Lengths go first because `findIndex` walks only `actual` and would miss extra bytes at the end
  // of `expected`.
  if (actual.length !== expected.length) return `length ${actual.length} instead of ${expected.length}`;
  const at = actual.findIndex((value, i) => value !== expected[i]);
  return at < 0 ? "none" : `byte ${at}: ${actual[at]} instead of ${expected[at]}`;
}

/**
 * Name, rectangle in fractions of the photo, and longest side in pixels. Fractions below 0 or
 * above 1 reach past the photo.
 */
const frames: [string, FrameRect | null, number][] = [
  ["the centred 4:5 part", null, 160],
  ["an awkward rectangle", { left: 0.113, top: 0.071, right: 0.877, bottom: 0.93 }, 97],
  ["a rectangle past the edges", { left: -0.2, top: 0.1, right: 0.7, bottom: 1.3 }, 120],
];

describe("the exact reduction in the browser", () => {
  it("reads decoded photos through opaque video frames (the fast path)", () => {
    const frame = new VideoFrame(photo, { timestamp: 0 });
    // `reduceFromFrame` gives null for any other format, and `frameJpeg` would then quietly take
    // the canvas path.
    expect(["BGRX", "RGBX"]).toContain(frame.format);
    frame.close();
  });

  it.each(frames)("reduces %s of a decoded photo exactly", async (_name, rect, longest) => {
    const plan = planFrame(photo.width, photo.height, rect, longest)!;
    const { source, target } = plan;
    // Guards the `!` assertions below: `planFrame` may leave either rectangle null.
    expect(source && target).toBeTruthy();
    const expected = areaResize(
      cut(source!.x, source!.y, source!.width, source!.height),
      source!.width,
      source!.height,
      target!.width,
      target!.height,
    );
    // Video-frame path, canvas path (frameImage on the bitmap) and pixel path (frameImage on pixels).
    const fromFrame = await reduceFromFrame(photo, source!, target!);
    expect(fromFrame).not.toBeNull();
    expect(firstDifference(fromFrame!, expected)).toBe("none");
    // On the canvas, the part of it that falls inside (rounding may put a last column outside).
    const width = Math.min(target!.width, plan.width - target!.x);
    const height = Math.min(target!.height, plan.height - target!.y);
    const inside = new Uint8ClampedArray(width * height * 4);
    // Rows are cropped one by one because the full row length still sets where each begins: with a
    // target 96 wide and 95 columns inside, row 1 is read from byte 384 but written at byte 380.
    for (let r = 0; r < height; r += 1) {
      inside.set(expected.subarray(r * target!.width * 4, (r * target!.width + width) * 4), r * width * 4);
    }
    for (const image of [photo, pixels]) {
      const framed = frameImage(image, rect, longest)!;
      expect([framed.width, framed.height]).toEqual([plan.width, plan.height]);
      const drawn = framed.getContext("2d")!.getImageData(target!.x, target!.y, width, height).data;
      expect(firstDifference(drawn, inside)).toBe("none");
    }
  });

  it("copies the visible part unchanged when it needs no reduction, on white", () => {
    const rect = { left: -0.1, top: 0, right: 0.9, bottom: 1 };
    for (const image of [photo, pixels]) {
      const framed = frameImage(image, rect)!;
      const plan = planFrame(photo.width, photo.height, rect)!;
      const { source, target } = plan;
      // Equal sizes make `frameImage` skip the reduction, so this proves that the copying branches
      // of `compose` are the ones under test.
      expect([source!.width, source!.height]).toEqual([target!.width, target!.height]);
      const context = framed.getContext("2d")!;
      const drawn = context.getImageData(target!.x, target!.y, target!.width, target!.height).data;
      const expected = new Uint8ClampedArray(cut(source!.x, source!.y, source!.width, source!.height));
      expect(firstDifference(drawn, expected)).toBe("none");
      // The frame starts a tenth of the width left of the photo, about 33 of 333 columns, so
      // column 0 shows the white painted beneath.
      expect([...context.getImageData(0, 100, 1, 1).data]).toEqual([255, 255, 255, 255]);
    }
  });
});
