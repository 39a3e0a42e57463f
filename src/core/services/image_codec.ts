/**
 * The pixel work of framing and whitening, on `createImageBitmap` and `OffscreenCanvas`. It runs in
 * the image worker (image_worker.ts); nothing here touches files or the page.
 */
import {
  enoughGarment,
  garmentFrame,
  LONGEST_SIDE,
  maskFits,
  planFrame,
  whitenPixels,
  type FrameRect,
} from "./frame_geometry";
import { stripJpegMetadata } from "./jpeg_segments";

/** JPEG quality of every photo the app writes. */
export const JPEG_QUALITY = 0.82;

/** A decoded image that can be drawn onto a canvas. */
export type FramableImage = ImageBitmap | OffscreenCanvas;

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

/**
 * Frames a decoded image (see `planFrame`): a white canvas with the visible part of the photo drawn
 * onto it, reduced to `longest` px on the long side. None when the frame is under a pixel.
 */
export function frameImage(
  image: FramableImage,
  rect: FrameRect | null,
  longest: number = LONGEST_SIDE,
): OffscreenCanvas | null {
  const plan = planFrame(image.width, image.height, rect, longest);
  if (plan === null) return null;
  const canvas = new OffscreenCanvas(plan.width, plan.height);
  const context = canvas.getContext("2d", { alpha: false });
  if (context === null) return null;
  context.fillStyle = "#ffffff";
  context.fillRect(0, 0, plan.width, plan.height);
  const { source, target } = plan;
  if (source !== null && target !== null) {
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = "high";
    context.drawImage(
      image,
      source.x,
      source.y,
      source.width,
      source.height,
      target.x,
      target.y,
      target.width,
      target.height,
    );
  }
  return canvas;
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
    const framed = frameImage(image, rect, longest);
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
  const context = canvas.getContext("2d", { willReadFrequently: true });
  if (context === null) {
    image.close();
    return null;
  }
  context.drawImage(image, 0, 0);
  image.close();
  const pixels = context.getImageData(0, 0, width, height);
  const box = whitenPixels(pixels.data, width, height, mask, maskWidth, maskHeight);
  if (!enoughGarment(box, width, height)) return null;
  context.putImageData(pixels, 0, 0);
  const framed = frameImage(canvas, garmentFrame(box, width, height));
  return framed === null ? null : encodeJpeg(framed);
}
