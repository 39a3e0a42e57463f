/**
 * Characters as a reader sees them (grapheme clusters), so that an emoji, a letter outside the Basic
 * Multilingual Plane or a letter with a combining accent is never cut in half.
 */
let segmenter: Intl.Segmenter | undefined;
const PRINTABLE_ASCII = /^[\x20-\x7e]*$/;

export function characters(text: string): string[] {
  // Printable ASCII is one character per unit: no need for the platform's segmenter.
  if (PRINTABLE_ASCII.test(text)) return text.split("");
  if (typeof Intl.Segmenter !== "function") return [...text];
  segmenter ??= new Intl.Segmenter("en", { granularity: "grapheme" });
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** The words of a name: trimmed, split at runs of white space, empty parts dropped. */
export function words(text: string): string[] {
  return text
    .trim()
    .split(/\s+/)
    .filter((part) => part.length > 0);
}

/**
 * The text cut to at most `max` UTF-16 units, never between the two halves of a surrogate pair
 * (the cut then keeps one unit fewer).
 */
export function cutAtCodePoint(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}
