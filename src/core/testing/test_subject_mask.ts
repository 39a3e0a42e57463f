import type { SubjectMaskChannel } from "../platform/subject_mask";

const WIDTH = 64;
const HEIGHT = 80;
/** A device's mask takes a moment; so does this one, so the whitening state can be seen. */
const ANSWER_MS = 400;

/** A centred ellipse filling most of the photo, as the native mask of a garment would. */
function ellipseMask(): Uint8Array {
  const mask = new Uint8Array(WIDTH * HEIGHT);
  for (let y = 0; y < HEIGHT; y += 1) {
    for (let x = 0; x < WIDTH; x += 1) {
      const dx = (x + 0.5 - WIDTH / 2) / (WIDTH * 0.35);
      const dy = (y + 0.5 - HEIGHT / 2) / (HEIGHT * 0.4);
      if (dx * dx + dy * dy <= 1) mask[y * WIDTH + x] = 255;
    }
  }
  return mask;
}

/**
 * The subject mask of test builds, so that end-to-end tests run the real whitening pipeline in a
 * browser, which has no native mask service. Never part of a release bundle.
 */
export const testSubjectMask: SubjectMaskChannel = {
  mask: () =>
    new Promise((resolve) =>
      setTimeout(() => resolve({ width: WIDTH, height: HEIGHT, mask: ellipseMask() }), ANSWER_MS),
    ),
};
