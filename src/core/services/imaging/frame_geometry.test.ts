/*
 * Checks the framing and whitening arithmetic with plain numbers and small byte arrays, without
 * decoding an image. Most expected values are worked out by hand from the formulas, so changing
 * the portrait ratio, the 1600 px limit, the padding or the fade range means recomputing them. The
 * garment cases follow the order of real use: a whitening pass yields a box, the box becomes a
 * frame in fractions, and that frame goes back into `planFrame`. Mask answers are tested
 * separately for their shape and for their byte count.
 */
import { describe, expect, it } from "vitest";
import {
  enoughGarment,
  garmentFrame,
  maskFits,
  planFrame,
  readMaskAnswer,
  roundHalfAway,
  whitenChannel,
  whitenPixels,
  type FrameRect,
} from "./frame_geometry";

describe("roundHalfAway", () => {
  // `toBe` tells 0 from -0, so the -0.4 case also pins the `0 - Math.round(...)` form: plain
  // negation would give -0 and fail.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.5, 1],
    [1066.67, 1067],
    [-0.4, 0],
    [742.4, 742],
  ])("%d rounds to %d", (value, expected) => {
    expect(roundHalfAway(value)).toBe(expected);
  });
});

describe("planFrame", () => {
  // For 4000 × 3000 the crop is 0.8 × 3000 = 2400 wide, starting at (4000 - 2400) / 2 = 800, and
  // scales by 1600 / 3000 to 1280 × 1600. The square stays at 864 × 1080 because the scale is
  // capped at 1.
  it.each([
    // W, H, rect, canvas, source, target
    ["a landscape capture", 4000, 3000, null, [1280, 1600], [800, 0, 2400, 3000], [0, 0, 1280, 1600]],
    ["a portrait capture", 3000, 4000, null, [1280, 1600], [0, 125, 3000, 3750], [0, 0, 1280, 1600]],
    ["a small 4:5 photo", 800, 1000, null, [800, 1000], [0, 0, 800, 1000], [0, 0, 800, 1000]],
    ["a square", 1080, 1080, null, [864, 1080], [108, 0, 864, 1080], [0, 0, 864, 1080]],
    ["a large 4:5 photo", 2000, 2500, null, [1280, 1600], [0, 0, 2000, 2500], [0, 0, 1280, 1600]],
  ] as const)("auto-frames %s", (_name, width, height, rect, canvas, source, target) => {
    const plan = planFrame(width, height, rect);
    expect(plan && [plan.width, plan.height]).toEqual(canvas);
    expect(plan?.source).toEqual({ x: source[0], y: source[1], width: source[2], height: source[3] });
    expect(plan?.target).toEqual({ x: target[0], y: target[1], width: target[2], height: target[3] });
  });

  // The left edge lies at -0.1 × 800 = -80 px and the crop is 640 wide, so 560 photo columns
  // remain visible and land 80 px into the canvas.
  it("leaves a white band where the frame reaches past the left edge", () => {
    const plan = planFrame(800, 1000, { left: -0.1, top: 0, right: 0.7, bottom: 1 });
    expect(plan).toMatchObject({ width: 640, height: 1000 });
    expect(plan?.source).toEqual({ x: 0, y: 0, width: 560, height: 1000 });
    expect(plan?.target).toEqual({ x: 80, y: 0, width: 560, height: 1000 });
    expect(80 / 640).toBeCloseTo(0.1 / 0.8);
  });

  it("answers an all-white canvas of the frame's size when the frame misses the photo", () => {
    const plan = planFrame(1000, 1000, { left: 1.5, top: 0, right: 2.3, bottom: 1 });
    expect(plan).toEqual({ width: 800, height: 1000, source: null, target: null });
  });

  // A width of 0.0009 × 1000 is 0.9 px, just under the limit. The infinite edges need the finite
  // check, since an infinite crop height would pass the size test.
  it.each<[string, FrameRect]>([
    ["zero width", { left: 0.5, top: 0, right: 0.5, bottom: 1 }],
    ["zero height", { left: 0, top: 0.2, right: 1, bottom: 0.2 }],
    ["under a pixel", { left: 0, top: 0, right: 0.0009, bottom: 1 }],
    ["a reversed frame", { left: 0.8, top: 0, right: 0.2, bottom: 1 }],
    ["NaN", { left: Number.NaN, top: 0, right: 1, bottom: 1 }],
    ["an infinite edge", { left: 0, top: 0, right: Number.POSITIVE_INFINITY, bottom: 1 }],
    ["a negative infinite edge", { left: 0, top: Number.NEGATIVE_INFINITY, right: 1, bottom: 1 }],
  ])("refuses %s", (_name, rect) => {
    expect(planFrame(1000, 1000, rect)).toBeNull();
  });
});

describe("whitening", () => {
  it("fades the background to white and keeps the garment", () => {
    // 76 / 255 is about 0.298, still below the 0.3 where the fade starts; 192 / 255 is about
    // 0.753, just past its end at 0.75. These are the outermost mask values on each side.
    for (let m = 0; m <= 76; m += 1) expect([whitenChannel(50, m), whitenChannel(0, m)]).toEqual([255, 255]);
    for (let m = 192; m <= 255; m += 1) expect(whitenChannel(50, m)).toBe(50);
    expect(whitenChannel(50, 100)).toBe(213);
    // 162.9956…: the channel is cut, not rounded.
    expect(whitenChannel(50, 128)).toBe(162);
  });

  it("samples a half-size mask in blocks and measures the garment", () => {
    // A 4 × 4 photo of grey 50 under a 2 × 2 mask: only the bottom-right block is garment.
    const rgba = new Uint8ClampedArray(4 * 4 * 4).fill(50);
    // Mask value 128 meets the garment threshold, so both lower blocks count, 8 pixels over rows 2
    // and 3, although the left one is still faded to 162.
    const box = whitenPixels(rgba, 4, 4, Uint8Array.of(0, 100, 128, 255), 2, 2);
    expect(box).toEqual({ count: 8, minX: 0, minY: 2, maxX: 3, maxY: 3 });
    const red = (x: number, y: number) => rgba[(y * 4 + x) * 4];
    expect([red(0, 0), red(1, 1), red(2, 0), red(3, 1), red(0, 2), red(1, 3), red(2, 2), red(3, 3)]).toEqual([
      255, 255, 213, 213, 162, 162, 50, 50,
    ]);
    expect(rgba[3]).toBe(50); // alpha is left alone
  });

  it("goes on at exactly 1 % garment and not below", () => {
    // Only `count` matters to `enoughGarment`, so the box edges are placeholders.
    const at = (count: number) => ({ count, minX: 0, minY: 0, maxX: 0, maxY: 0 });
    expect(enoughGarment(at(100), 100, 100)).toBe(true);
    expect(enoughGarment(at(99), 100, 100)).toBe(false);
  });

  it("frames the garment box with padding at 4:5", () => {
    // The box edges are inclusive, giving 480 × 800. Padding adds 2 × 0.08 × 800 = 128 both ways,
    // and 608 × 928 is narrower than 4:5, so the width grows to 742.4 around the centre x = 640.
    const rect = garmentFrame({ count: 1, minX: 400, minY: 300, maxX: 879, maxY: 1099 }, 1280, 1600);
    expect(rect.left).toBeCloseTo(0.21, 12);
    expect(rect.top).toBeCloseTo(0.1475, 12);
    expect(rect.right).toBeCloseTo(0.79, 12);
    expect(rect.bottom).toBeCloseTo(0.7275, 12);
    expect(planFrame(1280, 1600, rect)).toMatchObject({ width: 742, height: 928 });
  });

  it("frames a photo that is all garment inside white margins", () => {
    const rect = garmentFrame({ count: 1280 * 1600, minX: 0, minY: 0, maxX: 1279, maxY: 1599 }, 1280, 1600);
    // Rounding to 12 decimals removes floating-point noise, so exact equality can be used.
    expect([rect.left, rect.top, rect.right, rect.bottom].map((v) => +v.toFixed(12))).toEqual([
      -0.1, -0.1, 1.1, 1.1,
    ]);
    // The frame is 1536 × 1920 px, scaled by 1600 / 1920. Its 128 and 160 px margins become 106.67
    // and 133.33, rounded to 107 and 133.
    expect(planFrame(1280, 1600, rect)).toEqual({
      width: 1280,
      height: 1600,
      source: { x: 0, y: 0, width: 1280, height: 1600 },
      target: { x: 107, y: 133, width: 1067, height: 1333 },
    });
  });
});

describe("mask answers", () => {
  const bytes = new Uint8Array(6);
  it.each([
    ["a whole answer", { width: 3, height: 2, mask: bytes }, true],
    ["a real width", { width: 2.5, height: 2, mask: bytes }, false],
    ["a text height", { width: 3, height: "2", mask: bytes }, false],
    ["a list of integers", { width: 3, height: 2, mask: [0, 0, 0, 0, 0, 0] }, false],
    ["no mask", { width: 3, height: 2 }, false],
    ["no answer", null, false],
    ["a text", "mask", false],
  ])("reads %s", (_name, answer, valid) => {
    expect(readMaskAnswer(answer) !== null).toBe(valid);
  });

  // With a zero side, the length 0 equals width × height, so only the minimum-size check refuses
  // those masks.
  it.each([
    [6, 3, 2, true],
    [7, 3, 2, false],
    [5, 3, 2, false],
    [0, 0, 0, false],
    [0, 0, 5, false],
  ])("a mask of %d bytes fits %d × %d: %s", (length, width, height, fits) => {
    expect(maskFits(new Uint8Array(length), width, height)).toBe(fits);
  });
});
