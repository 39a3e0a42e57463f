/**
 * The arithmetic of framing and whitening, free of any image API so that it runs (and is tested)
 * anywhere. The canvas side lives in image_codec.ts.
 */

/** Width : height of every photo the app writes. */
export const PORTRAIT_RATIO = 0.8;
/** The long side of every photo the app writes, at most. */
export const LONGEST_SIDE = 1600;

/**
 * A frame in fractions of the upright photo: left and right of its width, top and bottom of its
 * height. Values below 0 or above 1 reach past the photo's edge; that part becomes white.
 */
export interface FrameRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where the pixels of one framing go: a white canvas, and the visible part of the photo on it. */
export interface FramePlan {
  readonly width: number;
  readonly height: number;
  /** The visible part of the photo in photo pixels, and where (and how large) it lands; none when
   * the frame misses the photo and the canvas stays white. */
  readonly source: PixelRect | null;
  readonly target: PixelRect | null;
}

/** Rounds to the nearest integer, halves away from zero (Math.round sends -2.5 to -2). */
export function roundHalfAway(value: number): number {
  return value < 0 ? 0 - Math.round(-value) : Math.round(value);
}

export function isFiniteRect(rect: FrameRect): boolean {
  return [rect.left, rect.top, rect.right, rect.bottom].every(Number.isFinite);
}

/**
 * Plans the framing of a `width` × `height` upright photo: without a rectangle, the largest centred
 * 4:5 part; with one, exactly that part. Photos are only reduced, to `longest` px on the long side.
 * None when the crop is under 1 px either way or the rectangle holds a non-finite value.
 */
export function planFrame(
  width: number,
  height: number,
  rect: FrameRect | null,
  longest: number = LONGEST_SIDE,
): FramePlan | null {
  if (!(width >= 1 && height >= 1)) return null;
  let left: number;
  let top: number;
  let cropWidth: number;
  let cropHeight: number;
  if (rect === null) {
    if (width / height > PORTRAIT_RATIO) {
      cropWidth = PORTRAIT_RATIO * height;
      cropHeight = height;
    } else {
      cropWidth = width;
      cropHeight = width / PORTRAIT_RATIO;
    }
    left = (width - cropWidth) / 2;
    top = (height - cropHeight) / 2;
  } else {
    if (!isFiniteRect(rect)) return null;
    left = rect.left * width;
    top = rect.top * height;
    cropWidth = (rect.right - rect.left) * width;
    cropHeight = (rect.bottom - rect.top) * height;
  }
  if (!(cropWidth >= 1 && cropHeight >= 1)) return null;

  const scale = Math.min(1, longest / Math.max(cropWidth, cropHeight));
  const canvasWidth = Math.max(1, roundHalfAway(cropWidth * scale));
  const canvasHeight = Math.max(1, roundHalfAway(cropHeight * scale));

  const x0 = Math.max(left, 0);
  const y0 = Math.max(top, 0);
  const visibleWidth = Math.min(left + cropWidth, width) - x0;
  const visibleHeight = Math.min(top + cropHeight, height) - y0;
  if (visibleWidth < 1 || visibleHeight < 1) {
    return { width: canvasWidth, height: canvasHeight, source: null, target: null };
  }
  return {
    width: canvasWidth,
    height: canvasHeight,
    source: {
      x: Math.floor(x0),
      y: Math.floor(y0),
      width: roundHalfAway(visibleWidth),
      height: roundHalfAway(visibleHeight),
    },
    target: {
      x: roundHalfAway((x0 - left) * scale),
      y: roundHalfAway((y0 - top) * scale),
      width: Math.max(1, roundHalfAway(visibleWidth * scale)),
      height: Math.max(1, roundHalfAway(visibleHeight * scale)),
    },
  };
}

/** A subject mask as the native service answers it: one byte per mask pixel, row by row. */
export interface SubjectMask {
  readonly width: number;
  readonly height: number;
  readonly mask: Uint8Array;
}

/**
 * Reads the answer of the subject-mask channel: a map with integer "width" and "height" and a byte
 * array "mask". Anything else (a real number, a list of integers, no answer) is no mask.
 */
export function readMaskAnswer(answer: unknown): SubjectMask | null {
  if (typeof answer !== "object" || answer === null) return null;
  const { width, height, mask } = answer as Record<string, unknown>;
  if (!Number.isInteger(width) || !Number.isInteger(height)) return null;
  if (!(mask instanceof Uint8Array)) return null;
  return { width: width as number, height: height as number, mask };
}

/** Whether the mask is at least 1 × 1 and holds exactly one byte per mask pixel. */
export function maskFits(mask: Uint8Array, maskWidth: number, maskHeight: number): boolean {
  return maskWidth >= 1 && maskHeight >= 1 && mask.length === maskWidth * maskHeight;
}

/** Mask values from which a pixel counts as garment, and from which it is kept as it is. */
const GARMENT_THRESHOLD = 128;

/** The whitened value of a channel `c` under mask value `m`, cut to an integer. */
export function whitenChannel(c: number, m: number): number {
  if (m === 255) return c;
  const a = Math.min(1, Math.max(0, (m / 255 - 0.3) / 0.45));
  return Math.min(255, Math.max(0, Math.trunc(c * a + (1 - a) * 255)));
}

/** Every whitened value by mask value and channel value, built once on first use. */
let whitenTable: Uint8Array | null = null;
function table(): Uint8Array {
  if (whitenTable === null) {
    whitenTable = new Uint8Array(256 * 256);
    for (let m = 0; m < 256; m += 1) {
      for (let c = 0; c < 256; c += 1) whitenTable[m * 256 + c] = whitenChannel(c, m);
    }
  }
  return whitenTable;
}

/** The garment pixels found by a whitening pass: their count and bounding box (empty: maxX −1). */
export interface GarmentBox {
  readonly count: number;
  readonly minX: number;
  readonly minY: number;
  readonly maxX: number;
  readonly maxY: number;
}

/**
 * Whitens RGBA pixels in place under a mask sampled by nearest neighbour (integer division), and
 * measures the garment. The caller has checked the mask with `maskFits`.
 */
export function whitenPixels(
  rgba: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
  mask: Uint8Array,
  maskWidth: number,
  maskHeight: number,
): GarmentBox {
  const lookup = table();
  const columns = new Int32Array(width);
  for (let x = 0; x < width; x += 1) columns[x] = Math.floor((x * maskWidth) / width);
  let count = 0;
  let minX = width;
  let minY = height;
  let maxX = -1;
  let maxY = -1;
  for (let y = 0; y < height; y += 1) {
    const rowStart = Math.floor((y * maskHeight) / height) * maskWidth;
    let offset = y * width * 4;
    for (let x = 0; x < width; x += 1, offset += 4) {
      const m = mask[rowStart + columns[x]];
      if (m >= GARMENT_THRESHOLD) {
        count += 1;
        if (x < minX) minX = x;
        if (x > maxX) maxX = x;
        if (y < minY) minY = y;
        if (y > maxY) maxY = y;
      }
      if (m === 255) continue;
      const row = m * 256;
      rgba[offset] = lookup[row + rgba[offset]];
      rgba[offset + 1] = lookup[row + rgba[offset + 1]];
      rgba[offset + 2] = lookup[row + rgba[offset + 2]];
    }
  }
  return { count, minX, minY, maxX, maxY };
}

/** Whether the garment covers at least 1 % of the photo. */
export function enoughGarment(box: GarmentBox, width: number, height: number): boolean {
  return box.count >= width * height * 0.01;
}

/**
 * The 4:5 frame around the garment box with 8 % of its larger side as padding on every side, as
 * fractions of the photo (it may reach past the photo's edge).
 */
export function garmentFrame(box: GarmentBox, width: number, height: number): FrameRect {
  const boxWidth = box.maxX - box.minX + 1;
  const boxHeight = box.maxY - box.minY + 1;
  const padding = Math.max(boxWidth, boxHeight) * 0.08 * 2;
  const paddedWidth = boxWidth + padding;
  const paddedHeight = boxHeight + padding;
  let cropWidth: number;
  let cropHeight: number;
  if (paddedWidth / paddedHeight > PORTRAIT_RATIO) {
    cropWidth = paddedWidth;
    cropHeight = paddedWidth / PORTRAIT_RATIO;
  } else {
    cropWidth = paddedHeight * PORTRAIT_RATIO;
    cropHeight = paddedHeight;
  }
  const left = box.minX + boxWidth / 2 - cropWidth / 2;
  const top = box.minY + boxHeight / 2 - cropHeight / 2;
  return {
    left: left / width,
    top: top / height,
    right: (left + cropWidth) / width,
    bottom: (top + cropHeight) / height,
  };
}
