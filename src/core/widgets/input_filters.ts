/**
 * The input filters of the text fields. Each answers the text as it may stand; the field applies
 * them to the text before the caret too, so the caret keeps its place among the kept characters.
 */
export type InputFilter = (text: string) => string;

/** Drops every white-space character (blanks, tabs, line breaks, the other Unicode spaces). */
export const dropWhitespace: InputFilter = (text) => text.replace(/\s/gu, "");

/** Keeps only the ASCII digits 0-9. */
export const digitsOnly: InputFilter = (text) => text.replace(/[^0-9]/g, "");

/** Cuts the text to `max` code points: a character outside the Basic Multilingual Plane is never split. */
export function maxCodePoints(max: number): InputFilter {
  const limit = Math.max(0, Math.floor(max));
  return (text) => {
    // Fast path: fewer UTF-16 units than the limit means fewer code points too.
    if (text.length <= limit) return text;
    let units = 0;
    let count = 0;
    for (const char of text) {
      if (count === limit) return text.slice(0, units);
      units += char.length;
      count += 1;
    }
    return text;
  };
}

/** The filters run in order. */
export function chainFilters(filters: readonly InputFilter[]): InputFilter {
  return (text) => filters.reduce((value, filter) => filter(value), text);
}

/**
 * The text `raw` after the filters, and where the caret goes: after the kept characters of what
 * stood before the caret (`caret` counted in UTF-16 units, as the DOM counts it).
 */
export function filterEdit(filter: InputFilter, raw: string, caret: number): { text: string; caret: number } {
  const text = filter(raw);
  if (text === raw) return { text, caret };
  const before = filter(raw.slice(0, Math.max(0, Math.min(caret, raw.length))));
  return { text, caret: Math.min(before.length, text.length) };
}
