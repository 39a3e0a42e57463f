import { describe, expect, it } from "vitest";
import { AreaResizer, areaResize, axisSpans } from "./area_resize";
import { bandResizer, simdAvailable, SimdAreaResizer } from "./area_resize_simd";

/** Noisy RGBA pixels, alpha varying too (it must not matter). */
function noise(width: number, height: number, seed = 11): Uint8Array {
  const bytes = new Uint8Array(width * height * 4);
  for (let i = 0; i < bytes.length; i += 1) {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    bytes[i] = seed >>> 24;
  }
  return bytes;
}

/**
 * The obvious reduction: output pixel (i, l) covers [i·W/w, (i+1)·W/w) × [l·H/h, (l+1)·H/h) of the
 * source; in units of 1/w and 1/h of a source pixel every overlap is an integer, so the mean is
 * sum / (W·H) exactly (the integer sum stays far below 2^53), rounded half up in BigInt.
 */
function reference(src: Uint8Array, width: number, height: number, tw: number, th: number): Uint8Array {
  const out = new Uint8Array(tw * th * 4);
  const overlap = (a0: number, a1: number, b0: number, b1: number) =>
    Math.max(0, Math.min(a1, b1) - Math.max(a0, b0));
  const divisor = BigInt(width * height);
  for (let l = 0; l < th; l += 1) {
    for (let i = 0; i < tw; i += 1) {
      for (let c = 0; c < 3; c += 1) {
        let sum = 0;
        for (let k = Math.floor((l * height) / th); k < Math.ceil(((l + 1) * height) / th); k += 1) {
          const oy = overlap(l * height, (l + 1) * height, k * th, (k + 1) * th);
          for (let j = Math.floor((i * width) / tw); j < Math.ceil(((i + 1) * width) / tw); j += 1) {
            const ox = overlap(i * width, (i + 1) * width, j * tw, (j + 1) * tw);
            sum += src[(k * width + j) * 4 + c] * ox * oy;
          }
        }
        out[(l * tw + i) * 4 + c] = Number((2n * BigInt(sum) + divisor) / (2n * divisor));
      }
      out[(l * tw + i) * 4 + 3] = 255;
    }
  }
  return out;
}

/** Byte for byte; on a difference, names the first one (deep equality is slow on megabytes). */
function expectSameBytes(actual: Uint8Array | Uint8ClampedArray, expected: Uint8Array | Uint8ClampedArray) {
  expect(actual.length).toBe(expected.length);
  const at = actual.findIndex((value, i) => value !== expected[i]);
  const where = at < 0 ? "none" : `byte ${at}: ${actual[at]} instead of ${expected[at]}`;
  expect(where).toBe("none");
}

/** Feeds a band resizer `rows` rows at a time. */
function banded(src: Uint8Array, width: number, height: number, tw: number, th: number, rows: number) {
  const resizer = bandResizer(width, height, tw, th, rows);
  for (let y = 0; y < height; y += rows) {
    const n = Math.min(rows, height - y);
    resizer.band.set(src.subarray(y * width * 4, (y + n) * width * 4));
    resizer.commit(n);
  }
  return resizer.output;
}

/** `bytes` with bytes 0 and 2 of each pixel exchanged (RGBA ↔ BGRA). */
function swapped(bytes: Uint8Array): Uint8Array {
  const out = bytes.slice();
  for (let i = 0; i < out.length; i += 4) [out[i], out[i + 2]] = [bytes[i + 2], bytes[i]];
  return out;
}

describe("axisSpans", () => {
  it("splits a reduction of 5 to 3 into whole-unit overlaps", () => {
    // Source pixels are 3 units long, output pixels 5: [0,5) [5,10) [10,15).
    const spans = axisSpans(5, 3);
    expect([...spans.starts]).toEqual([0, 1, 3]);
    expect([...spans.counts]).toEqual([2, 3, 2]);
    expect([...spans.weights]).toEqual([3, 2, 1, 3, 1, 2, 3]);
    expect([spans.sourceUnits, spans.targetUnits]).toEqual([3, 5]);
  });

  it.each([
    [4, 5],
    [4, 0],
    [4.5, 2],
  ])("refuses to reduce %d px to %d px", (source, target) => {
    expect(() => axisSpans(source, target)).toThrow(RangeError);
  });
});

describe("area-averaging reduction", () => {
  it.each([
    // source, target: odd sizes, awkward and whole ratios, one axis kept, down to a single pixel
    [7, 5, 3, 2],
    [13, 11, 13, 11],
    [13, 11, 5, 11],
    [101, 37, 10, 9],
    [64, 48, 16, 12],
    [9, 17, 1, 1],
    [1, 1, 1, 1],
    [240, 300, 128, 160],
    [331, 97, 127, 59],
  ])("reduces %d × %d to %d × %d exactly like the reference", (width, height, tw, th) => {
    const src = noise(width, height);
    const expected = reference(src, width, height, tw, th);
    expectSameBytes(areaResize(src, width, height, tw, th), expected);
    for (const rows of [1, 3, 64]) expectSameBytes(banded(src, width, height, tw, th, rows), expected);
  });

  it("rounds an exact half up", () => {
    const src = Uint8Array.of(10, 254, 0, 255, 11, 255, 1, 255);
    expect([...areaResize(src, 2, 1, 1, 1)]).toEqual([11, 255, 1, 255]);
    expect([...banded(src, 2, 1, 1, 1, 1)]).toEqual([11, 255, 1, 255]);
  });

  it("exchanges red and blue on output when asked, for BGRX sources", () => {
    const src = noise(47, 23);
    const expected = reference(src, 47, 23, 20, 9);
    const plain = new AreaResizer(47, 23, 20, 9, true);
    plain.addRows(new Int32Array(src.buffer), 23);
    expectSameBytes(plain.output, swapped(expected));
    const simd = SimdAreaResizer.create(47, 23, 20, 9, 23, true)!;
    simd.band.set(src);
    simd.commit(23);
    expectSameBytes(simd.output, swapped(expected));
  });

  it("refuses rows past the source's height", () => {
    const plain = new AreaResizer(4, 2, 2, 1);
    expect(() => plain.addRows(new Int32Array(12), 3)).toThrow(RangeError);
    const simd = SimdAreaResizer.create(4, 2, 2, 1, 4)!;
    expect(() => simd.commit(3)).toThrow(RangeError);
  });
});

describe("the SIMD reduction", () => {
  it("runs here", () => {
    expect(simdAvailable()).toBe(true);
  });

  it("matches the plain one on a camera-sized crop", () => {
    const src = noise(2400, 3000);
    const expected = areaResize(src, 2400, 3000, 1280, 1600);
    expectSameBytes(banded(src, 2400, 3000, 1280, 1600, 64), expected);
  });

  it.each([
    // Coprime sizes: the divisor is 2903 × 2903, so the sums may just pass 2^31: made in doubles.
    [2903, 2903, 47, 50],
    // 2897 × 2903: just below, made in 32 bits.
    [2897, 2903, 47, 50],
  ])("keeps exact when the sums near 31 bits (%d × %d)", (width, height, tw, th) => {
    // White on the left, where sums reach 255 × divisor; noise on the right.
    const src = noise(width, height, 5);
    for (let y = 0; y < height; y += 1) src.fill(255, y * width * 4, (y * width + (width >> 1)) * 4);
    const expected = reference(src, width, height, tw, th);
    expectSameBytes(banded(src, width, height, tw, th, 64), expected);
  });
});
