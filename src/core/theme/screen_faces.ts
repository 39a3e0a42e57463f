/**
 * The faces the first screens draw in, loaded as the app starts: the screen built behind the
 * splash is then laid out once, in them, rather than first in a fallback face and again as each
 * face arrives (which could also show the swap on the screen's first frame).
 */
import { SANS_FAMILY, SERIF_FAMILY } from "./app_typography";

/** Every weight the app's face rules hold (fonts.css), in each family's latin upright face. */
export const SCREEN_FACES: readonly string[] = [
  `400 16px "${SANS_FAMILY}"`,
  `500 16px "${SANS_FAMILY}"`,
  `600 16px "${SANS_FAMILY}"`,
  `700 16px "${SANS_FAMILY}"`,
  `600 16px "${SERIF_FAMILY}"`,
];

/** Starts loading `SCREEN_FACES` from the page's face rules; answers once all have settled, never fails. */
export async function loadScreenFaces(fonts: Pick<FontFaceSet, "load"> | undefined): Promise<void> {
  if (typeof fonts?.load !== "function") return;
  // A face that fails to load is drawn in the fallback, as it would have been.
  await Promise.all(SCREEN_FACES.map((face) => fonts.load(face).catch(() => [])));
}
