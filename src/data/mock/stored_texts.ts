/**
 * The record texts of a stored account document, cut out of the text the document was read from:
 * a restored record that does not change is written back as those very characters, with no second
 * encoding. Only compact JSON (no white space between tokens, as the demo store writes it) is cut;
 * for any other text the caller encodes the records itself.
 */
import { TimeSlices } from "../../core/utils/next_turn";

/** Each record list of a stored document as the texts of its elements, in stored order. */
export interface StoredTexts {
  readonly garments: readonly string[];
  /** Each activity entry's events, by garment id; of an id given twice the last entry counts, as in parsing. */
  readonly activity: ReadonlyMap<string, readonly string[]>;
  readonly notifications: readonly string[];
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const SPACE = 0x20;

/**
 * The record texts of `text`, which must be valid JSON (it has been parsed). Null unless it is
 * compact throughout and its top level is an object with "garments" and "notifications" lists and
 * an "activity" object of lists; where a key is given twice, its last value counts, as in parsing.
 * A long text is read in slices between turns of the event loop.
 */
export async function storedTexts(text: string, slices = new TimeSlices()): Promise<StoredTexts | null> {
  const found: { garments?: string[]; activity?: Map<string, string[]>; notifications?: string[] } = {};
  /** Reads the list at `start` into `keep`; answers where it ends, or -1. */
  const list = async (start: number, keep: (items: string[]) => void): Promise<number> => {
    const read = await listItems(text, start, slices);
    if (read === null) return -1;
    keep(read.items);
    return read.end;
  };
  const end = await objectMembers(text, 0, slices, (key, start) => {
    if (key === "garments") return list(start, (items) => (found.garments = items));
    if (key === "notifications") return list(start, (items) => (found.notifications = items));
    if (key !== "activity") return valueEnd(text, start);
    const activity = new Map<string, string[]>();
    found.activity = activity;
    return objectMembers(text, start, slices, (id, from) => list(from, (items) => activity.set(id, items)));
  });
  const { garments, activity, notifications } = found;
  if (end < 0 || garments === undefined || activity === undefined || notifications === undefined) return null;
  return { garments, activity, notifications };
}

/** Just past the closing quote of the string literal whose opening quote is at `start`. */
function stringEnd(text: string, start: number): number {
  for (let quote = text.indexOf('"', start + 1); quote >= 0; quote = text.indexOf('"', quote + 1)) {
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes += 1;
    if (backslashes % 2 === 0) return quote + 1;
  }
  return -1;
}

/** Just past the value that starts at `start`; -1 when white space stands between its tokens. */
function valueEnd(text: string, start: number): number {
  let depth = 0;
  for (let i = start; i < text.length;) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = stringEnd(text, i);
      if (i < 0 || depth === 0) return i;
      continue;
    }
    if (c === OPEN_OBJECT || c === OPEN_LIST) {
      depth += 1;
    } else if (c === CLOSE_OBJECT || c === CLOSE_LIST) {
      if (depth === 0) return i; // the end of a number or literal at the top
      depth -= 1;
      if (depth === 0) return i + 1;
    } else if (c === COMMA) {
      if (depth === 0) return i;
    } else if (c <= SPACE) {
      return -1;
    }
    i += 1;
  }
  return depth === 0 ? text.length : -1;
}

/** The texts of the values of the list whose "[" is at `start`, and where it ends; null when not compact. */
async function listItems(
  text: string,
  start: number,
  slices: TimeSlices,
): Promise<{ items: string[]; end: number } | null> {
  if (text.charCodeAt(start) !== OPEN_LIST) return null;
  const items: string[] = [];
  let i = start + 1;
  if (text.charCodeAt(i) === CLOSE_LIST) return { items, end: i + 1 };
  for (;;) {
    const end = valueEnd(text, i);
    if (end < 0) return null;
    items.push(text.slice(i, end));
    if ((items.length & 63) === 0 && slices.due()) await slices.next();
    const next = text.charCodeAt(end);
    if (next === CLOSE_LIST) return { items, end: end + 1 };
    if (next !== COMMA) return null;
    i = end + 1;
  }
}

/**
 * Reads the object whose "{" is at `start`, handing each member's key and the start of its value
 * to `member`, which answers where the value ends (-1: give up). Answers where the object ends, or
 * -1 when no compact object starts there.
 */
async function objectMembers(
  text: string,
  start: number,
  slices: TimeSlices,
  member: (key: string, valueStart: number) => number | Promise<number>,
): Promise<number> {
  if (text.charCodeAt(start) !== OPEN_OBJECT) return -1;
  let i = start + 1;
  if (text.charCodeAt(i) === CLOSE_OBJECT) return i + 1;
  for (let count = 1; ; count += 1) {
    if ((count & 63) === 0 && slices.due()) await slices.next();
    if (text.charCodeAt(i) !== QUOTE) return -1;
    const keyEnd = stringEnd(text, i);
    if (keyEnd < 0 || text.charCodeAt(keyEnd) !== COLON) return -1;
    const literal = text.slice(i, keyEnd);
    const key = literal.includes("\\") ? keyOf(literal) : literal.slice(1, -1);
    if (key === null) return -1;
    const end = await member(key, keyEnd + 1);
    if (end < 0) return -1;
    const next = text.charCodeAt(end);
    if (next === CLOSE_OBJECT) return end + 1;
    if (next !== COMMA) return -1;
    i = end + 1;
  }
}

/** The key a string literal with escapes stands for; null for a literal that is not one. */
function keyOf(literal: string): string | null {
  try {
    const key: unknown = JSON.parse(literal);
    return typeof key === "string" ? key : null;
  } catch {
    return null;
  }
}
