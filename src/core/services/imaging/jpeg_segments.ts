/**
 * Strips metadata from a JPEG: every APP1–APP15 segment (EXIF, XMP, ICC profiles, …) and every
 * comment, keeping the JFIF header and the image data. Pixels written without a profile are read as
 * sRGB, which is what the canvas encoded them in. Bytes that are not a well-formed JPEG header are
 * answered as they are.
 */
export function stripJpegMetadata(jpeg: Uint8Array): Uint8Array {
  if (jpeg.length < 4 || jpeg[0] !== 0xff || jpeg[1] !== 0xd8) return jpeg;
  const kept: Uint8Array[] = [jpeg.subarray(0, 2)];
  let offset = 2;
  while (offset + 4 <= jpeg.length) {
    if (jpeg[offset] !== 0xff) return jpeg;
    const marker = jpeg[offset + 1];
    if (marker === 0xda) {
      kept.push(jpeg.subarray(offset));
      return concat(kept);
    }
    const length = (jpeg[offset + 2] << 8) | jpeg[offset + 3];
    if (length < 2 || offset + 2 + length > jpeg.length) return jpeg;
    const isMetadata = (marker >= 0xe1 && marker <= 0xef) || marker === 0xfe;
    if (!isMetadata) kept.push(jpeg.subarray(offset, offset + 2 + length));
    offset += 2 + length;
  }
  return jpeg;
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
