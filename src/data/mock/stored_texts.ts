/**
 * The record texts of a stored account document, cut out of the text the document was read from:
 * a restored record that does not change is written back as those very characters, with no second
 * encoding. Only compact JSON (no white space between tokens, as the demo store writes it) is cut;
 * for any other text the caller encodes the records itself. The same reading parses a compact
 * document a stretch of records at a time (`parseDocument`).
 */
import { SlicesStopped, TimeSlices } from "../../core/utils/next_turn";
import type { JsonInput } from "../utils/json";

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
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f]/;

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

/**
 * Parses a document's text to what `JSON.parse` gives, but a stretch of some 32 K characters at a
 * time in slices between turns of the event loop, so a large account never holds the UI thread
 * for the whole text. Null where the text is not compact or not JSON: the caller then parses it
 * whole, which tells the two apart.
 *
 * A stretch of a list (or of the activity object) runs from the start of one item (entry) to the
 * end of a later one, found by the characters that stand between two items; it is parsed as a
 * list (object) of its own. Those characters may also stand inside a string or an item: a stretch
 * cut there leaves a string or a structure open and does not parse, and a later cut is tried. So
 * every stretch that parses is whole items; where none does (at the end of the list, or in a list
 * of other items), the rest of the list is read one item at a time.
 */
export async function parseDocument(text: string, slices = new TimeSlices()): Promise<JsonInput | null> {
  try {
    const members: [string, unknown][] = [];
    const end = await objectMembers(text, 0, slices, async (key, start) => {
      const read =
        key === "garments" || key === "notifications"
          ? await parseList(text, start, slices)
          : key === "activity"
            ? await parseEntries(text, start, slices)
            : parseValue(text, start);
      if (read === null) return -1;
      members.push([key, read.value]);
      return read.end;
    });
    // A data property per key, "__proto__" too; of a key given twice, the last value in the first one's place.
    return end === text.length ? Object.fromEntries(members) : null;
  } catch (error) {
    // A read nobody wants any more ends here; anything else is a part that is not JSON.
    if (error instanceof SlicesStopped) throw error;
    return null;
  }
}

/** About how many characters a stretch of a list parsed at once holds. */
const STRETCH = 1 << 15;
/** How many cuts are tried, none further than `STRETCH_MOST` on, before items are read one by one. */
const STRETCH_TRIES = 4;
const STRETCH_MOST = 4 * STRETCH;

interface Parsed<T> {
  readonly value: T;
  /** Just past the value. */
  readonly end: number;
}

/** The value that starts at `start`, parsed; null when white space stands between its tokens. */
function parseValue(text: string, start: number): Parsed<unknown> | null {
  const end = valueEnd(text, start);
  return end < 0 ? null : { value: JSON.parse(text.slice(start, end)) as unknown, end };
}

/**
 * The stretch from `from` to just past the end of an item, where `between` (the characters between
 * two items) follows it after `STRETCH` characters or more, parsed inside `open` and `close`; null
 * where no cut tried parses.
 */
function parseStretch(
  text: string,
  from: number,
  between: string,
  closing: number,
  [open, close]: readonly [string, string],
): Parsed<unknown> | null {
  let cut = text.indexOf(between, from + STRETCH);
  for (let tries = 0; cut >= 0 && cut - from <= STRETCH_MOST && tries < STRETCH_TRIES; tries += 1) {
    const end = cut + closing;
    try {
      return { value: JSON.parse(open + text.slice(from, end) + close) as unknown, end };
    } catch {
      cut = text.indexOf(between, cut + 1);
    }
  }
  return null;
}

/** The list whose "[" is at `start` (another value as it is), parsed a stretch at a time. */
async function parseList(text: string, start: number, slices: TimeSlices): Promise<Parsed<unknown> | null> {
  if (text.charCodeAt(start) !== OPEN_LIST) return parseValue(text, start);
  const value: unknown[] = [];
  let i = start + 1;
  if (text.charCodeAt(i) === CLOSE_LIST) return { value, end: i + 1 };
  // Between two objects: the end of one, then the start of the next.
  for (let stretch; (stretch = parseStretch(text, i, "},{", 1, ["[", "]"])) !== null;) {
    for (const item of stretch.value as unknown[]) value.push(item);
    i = stretch.end + 1;
    if (slices.due()) await slices.next();
  }
  for (let count = 1; ; count += 1) {
    const item = parseValue(text, i);
    if (item === null) return null;
    value.push(item.value);
    const next = text.charCodeAt(item.end);
    if (next === CLOSE_LIST) return { value, end: item.end + 1 };
    if (next !== COMMA) return null;
    i = item.end + 1;
    if ((count & 63) === 0 && slices.due()) await slices.next();
  }
}

/** The object of lists whose "{" is at `start` (another value as it is), parsed a stretch at a time. */
async function parseEntries(
  text: string,
  start: number,
  slices: TimeSlices,
): Promise<Parsed<unknown> | null> {
  if (text.charCodeAt(start) !== OPEN_OBJECT) return parseValue(text, start);
  const entries: [string, unknown][] = [];
  let i = start + 1;
  if (text.charCodeAt(i) === CLOSE_OBJECT) return { value: {}, end: i + 1 };
  // Between two entries of object lists: the end of one list, then the next key.
  for (let stretch; (stretch = parseStretch(text, i, '}],"', 2, ["{", "}"])) !== null;) {
    for (const entry of Object.entries(stretch.value as object)) entries.push(entry);
    i = stretch.end + 1;
    if (slices.due()) await slices.next();
  }
  for (let count = 1; ; count += 1) {
    if (text.charCodeAt(i) !== QUOTE) return null;
    const keyEnd = stringEnd(text, i);
    if (keyEnd < 0 || text.charCodeAt(keyEnd) !== COLON) return null;
    const item = parseValue(text, keyEnd + 1);
    if (item === null) return null;
    entries.push([JSON.parse(text.slice(i, keyEnd)) as string, item.value]);
    const next = text.charCodeAt(item.end);
    // Ordered as parsing orders them: integer-like keys first.
    if (next === CLOSE_OBJECT) return { value: Object.fromEntries(entries), end: item.end + 1 };
    if (next !== COMMA) return null;
    i = item.end + 1;
    if ((count & 63) === 0 && slices.due()) await slices.next();
  }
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
    // Escapes, and control characters (which JSON refuses in a string), are left to the parser.
    const key = literal.includes("\\") || CONTROL.test(literal) ? keyOf(literal) : literal.slice(1, -1);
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
