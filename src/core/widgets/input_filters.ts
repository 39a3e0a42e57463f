/**
 * The input filters of the text fields. A character filter answers the text with the characters it
 * refuses taken out; the field applies it to what an edit brings in, and limits the length apart,
 * so the caret keeps its place after the characters really added.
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

/** The number of code points of `text`. */
export function codePointCount(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    // A high surrogate followed by a low one is one character.
    if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i++;
    }
    count++;
  }
  return count;
}

/** The filters run in order. */
export function chainFilters(filters: readonly InputFilter[]): InputFilter {
  return (text) => filters.reduce((value, filter) => filter(value), text);
}

/**
 * One edit of a field's text: `before` became `raw`, with the caret at `caret` (UTF-16 units) just
 * after what was typed or pasted. Answers the text kept in front of the edit, what it brought in
 * and the text kept after it; undefined when the text after the caret, which the edit left alone,
 * is not how `before` ends (the text was changed some other way).
 */
export function editOf(
  before: string,
  raw: string,
  caret: number,
): { head: string; inserted: string; tail: string } | undefined {
  const at = Math.max(0, Math.min(caret, raw.length));
  const tail = raw.slice(at);
  if (tail.length > before.length || !before.endsWith(tail)) return undefined;
  const most = Math.min(at, before.length - tail.length);
  let head = 0;
  while (head < most && before.charCodeAt(head) === raw.charCodeAt(head)) head++;
  // Never split a surrogate pair between what was kept and what came in.
  if (head > 0 && head < at && isLowSurrogate(raw.charCodeAt(head))) head--;
  return { head: raw.slice(0, head), inserted: raw.slice(head, at), tail };
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

/**
 * The text a field keeps after an edit, and where its caret goes: `filter` takes the refused
 * characters out, and with `maxLength` (in code points) the part of what came in that would pass
 * the limit is refused, while the text already there stays whole. The caret stands just after the
 * last character kept of what came in. A change that is no edit at the caret is taken as a whole
 * new text, cut to the limit, with the caret after the kept characters of what stood before it.
 */
export function filterEdit(
  filter: InputFilter,
  before: string,
  raw: string,
  caret: number,
  maxLength?: number,
): { text: string; caret: number } {
  const edit = editOf(before, raw, caret);
  if (edit === undefined) {
    const cut = maxLength === undefined ? filter : chainFilters([filter, maxCodePoints(maxLength)]);
    const text = cut(raw);
    const kept = cut(raw.slice(0, Math.max(0, Math.min(caret, raw.length))));
    return { text, caret: Math.min(kept.length, text.length) };
  }
  const head = filter(edit.head);
  const tail = filter(edit.tail);
  let inserted = filter(edit.inserted);
  if (maxLength !== undefined) {
    const room = Math.max(0, Math.floor(maxLength) - codePointCount(head) - codePointCount(tail));
    inserted = maxCodePoints(room)(inserted);
  }
  return { text: head + inserted + tail, caret: head.length + inserted.length };
}
