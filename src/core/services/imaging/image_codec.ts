/**
 * The pixel work of framing and whitening, on `createImageBitmap`, `OffscreenCanvas` and the
 * area-averaging reduction (area_resize.ts). It runs in the image worker (image_worker.ts); nothing
 * here touches files or the page.
 */
import {
  enoughGarment,
  garmentFrame,
  LONGEST_SIDE,
  maskFits,
  planFrame,
  whitenPixels,
  type FramePlan,
  type FrameRect,
  type PixelRect,
} from "./frame_geometry";
import { bandResizer } from "./area_resize_simd";
import { stripJpegMetadata } from "./jpeg_segments";

/** JPEG quality of every photo the app writes. */
export const JPEG_QUALITY = 0.82;

/** A decoded image: drawable, or its RGBA pixels (taken as opaque). */
export type FramableImage = ImageBitmap | OffscreenCanvas | ImageData;

/** Rows of the source read and reduced at a time: small enough to stay in cache. */
const BAND_ROWS = 64;

/** Decodes any image format the browser knows, turned upright by its EXIF orientation; none when
 * the bytes are no image. The decoded pixels carry no EXIF. */
export async function decodeUpright(bytes: Uint8Array): Promise<ImageBitmap | null> {
  try {
    return await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
      imageOrientation: "from-image",
    });
  } catch {
    return null;
  }
}

/** The visible part of a framing, reduced to its place on the canvas: exact area averaging. */
type Reduced = Uint8ClampedArray<ArrayBuffer>;

/** Reads the source rectangle band by band (synchronously) into an area-averaging reduction.
 * Drawn images are put on white first, so transparent parts come out white as on the canvas. */
function reduceSync(image: FramableImage, source: PixelRect, target: PixelRect): Reduced | null {
  const resizer = bandResizer(source.width, source.height, target.width, target.height, BAND_ROWS);
  const { band } = resizer;
  const rowBytes = source.width * 4;
  if (image instanceof ImageData) {
    const data = image.data;
    for (let y = 0; y < source.height; y += BAND_ROWS) {
      const rows = Math.min(BAND_ROWS, source.height - y);
      for (let r = 0; r < rows; r += 1) {
        const from = ((source.y + y + r) * image.width + source.x) * 4;
        band.set(data.subarray(from, from + rowBytes), r * rowBytes);
      }
      resizer.commit(rows);
    }
    return resizer.output;
  }
  const canvas = new OffscreenCanvas(source.width, Math.min(BAND_ROWS, source.height));
  const context = canvas.getContext("2d", { alpha: false, willReadFrequently: true });
  if (context === null) return null;
  context.imageSmoothingEnabled = false;
  context.fillStyle = "#ffffff";
  for (let y = 0; y < source.height; y += BAND_ROWS) {
    const rows = Math.min(BAND_ROWS, source.height - y);
    context.fillRect(0, 0, source.width, rows);
    context.drawImage(image, source.x, source.y + y, source.width, rows, 0, 0, source.width, rows);
    band.set(context.getImageData(0, 0, source.width, rows).data);
    resizer.commit(rows);
  }
  return resizer.output;
}

/** The same from a video frame of the bitmap, copied band by band straight into the reduction
 * (faster than drawing and reading a canvas). None where video frames are missing or the image
 * has an alpha channel; the caller then reads it through a canvas. */
export async function reduceFromFrame(
  image: ImageBitmap,
  source: PixelRect,
  target: PixelRect,
): Promise<Reduced | null> {
  if (typeof VideoFrame !== "function") return null;
  let frame: VideoFrame;
  try {
    frame = new VideoFrame(image, { timestamp: 0 });
  } catch {
    return null;
  }
  try {
    const { format } = frame;
    if (format !== "BGRX" && format !== "RGBX") return null;
    const resizer = bandResizer(
      source.width,
      source.height,
      target.width,
      target.height,
      BAND_ROWS,
      format === "BGRX",
    );
    const stride = source.width * 4;
    for (let y = 0; y < source.height; y += BAND_ROWS) {
      const rows = Math.min(BAND_ROWS, source.height - y);
      const rect = { x: source.x, y: source.y + y, width: source.width, height: rows };
      await frame.copyTo(resizer.band, { rect, layout: [{ offset: 0, stride }] });
      resizer.commit(rows);
    }
    return resizer.output;
  } catch {
    return null;
  } finally {
    frame.close();
  }
}

/** Reduces the source rectangle of a bitmap to the target's size: through a video frame where it
 * can, else through a canvas. */
async function reduceBitmap(
  image: ImageBitmap,
  source: PixelRect,
  target: PixelRect,
): Promise<Reduced | null> {
  return (await reduceFromFrame(image, source, target)) ?? reduceSync(image, source, target);
}

/** A white canvas of the plan's size with the visible part on it: reduced, or copied 1:1 when it
 * already has its target size. */
function compose(plan: FramePlan, image: FramableImage, reduced: Reduced | null): OffscreenCanvas | null {
  const canvas = new OffscreenCanvas(plan.width, plan.height);
  const context = canvas.getContext("2d", { alpha: false });
  if (context === null) return null;
  const { source, target } = plan;
  if (!covers(target, plan)) {
    context.fillStyle = "#ffffff";
    context.fillRect(0, 0, plan.width, plan.height);
  }
  if (source === null || target === null) return canvas;
  if (reduced !== null) {
    context.putImageData(new ImageData(reduced, target.width, target.height), target.x, target.y);
  } else if (image instanceof ImageData) {
    const { x, y, width, height } = source;
    context.putImageData(image, target.x - x, target.y - y, x, y, width, height);
  } else {
    context.imageSmoothingEnabled = false;
    const { x, y, width, height } = source;
    context.drawImage(image, x, y, width, height, target.x, target.y, width, height);
  }
  return canvas;
}

/** Whether the photo's part covers the whole canvas, leaving no white to paint. */
function covers(target: PixelRect | null, plan: FramePlan): boolean {
  return (
    target !== null &&
    target.x <= 0 &&
    target.y <= 0 &&
    target.x + target.width >= plan.width &&
    target.y + target.height >= plan.height
  );
}

function needsReduction(source: PixelRect, target: PixelRect): boolean {
  return source.width !== target.width || source.height !== target.height;
}

/**
 * Frames a decoded image (see `planFrame`): a white canvas with the visible part of the photo on
 * it, reduced by exact area averaging to `longest` px on the long side. None when the frame is
 * under a pixel.
 */
export function frameImage(
  image: FramableImage,
  rect: FrameRect | null,
  longest: number = LONGEST_SIDE,
): OffscreenCanvas | null {
  const plan = planFrame(image.width, image.height, rect, longest);
  if (plan === null) return null;
  const { source, target } = plan;
  if (source === null || target === null || !needsReduction(source, target)) {
    return compose(plan, image, null);
  }
  const reduced = reduceSync(image, source, target);
  return reduced === null ? null : compose(plan, image, reduced);
}

/** Encodes a canvas as a JPEG at the app's quality, without metadata (the encoder adds a profile). */
export async function encodeJpeg(canvas: OffscreenCanvas): Promise<Uint8Array> {
  const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: JPEG_QUALITY });
  return stripJpegMetadata(new Uint8Array(await blob.arrayBuffer()));
}

/** Decodes, frames and encodes a photo; none when it is no image or the frame is under a pixel. */
export async function frameJpeg(
  bytes: Uint8Array,
  rect: FrameRect | null,
  longest: number = LONGEST_SIDE,
): Promise<Uint8Array | null> {
  const image = await decodeUpright(bytes);
  if (image === null) return null;
  try {
    const plan = planFrame(image.width, image.height, rect, longest);
    if (plan === null) return null;
    const { source, target } = plan;
    let framed: OffscreenCanvas | null;
    if (source !== null && target !== null && needsReduction(source, target)) {
      const reduced = await reduceBitmap(image, source, target);
      framed = reduced === null ? null : compose(plan, image, reduced);
    } else {
      framed = compose(plan, image, null);
    }
    return framed === null ? null : await encodeJpeg(framed);
  } finally {
    image.close();
  }
}

/**
 * Puts the garment of a framed photo on white under its subject mask and frames it tightly (with
 * margins) at 4:5. None when the mask does not fit, the photo is no image, or the garment covers
 * less than 1 % of it.
 */
export async function whitenJpeg(
  bytes: Uint8Array,
  mask: Uint8Array,
  maskHeight: number,
  maskWidth: number,
): Promise<Uint8Array | null> {
  if (!maskFits(mask, maskWidth, maskHeight)) return null;
  const image = await decodeUpright(bytes);
  if (image === null) return null;
  const { width, height } = image;
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d", { alpha: false, willReadFrequently: true });
  if (context === null) {
    image.close();
    return null;
  }
  context.fillStyle = "#ffffff";
  context.fillRect(0, 0, width, height);
  context.drawImage(image, 0, 0);
  image.close();
  const pixels = context.getImageData(0, 0, width, height);
  const box = whitenPixels(pixels.data, width, height, mask, maskWidth, maskHeight);
  if (!enoughGarment(box, width, height)) return null;
  const framed = frameImage(pixels, garmentFrame(box, width, height));
  return framed === null ? null : encodeJpeg(framed);
}
