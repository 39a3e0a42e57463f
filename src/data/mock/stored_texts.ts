/**
 * The record texts of a stored account document, cut out of the text the document was read from:
 * a restored record that does not change is written back as those very characters, with no second
 * encoding. The same cut lets a stored document be parsed one record at a time. Only compact JSON
 * (no white space between tokens, as the demo store writes it) is cut; for any other text the
 * caller parses it whole and encodes the records itself.
 */
import { TimeSlices } from "../../core/utils/next_turn";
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
  return (await cutDocument(text, slices, null))?.texts ?? null;
}

/** A stored document parsed from its text, with the texts of its records. */
export interface ParsedDocument {
  readonly json: JsonInput;
  readonly texts: StoredTexts;
}

/**
 * Parses a document's text to what `JSON.parse` gives, but record by record in slices between
 * turns of the event loop, so a large account never holds the UI thread for the whole text; the
 * record texts come with it. Null where the text is not one the demo store writes (not compact,
 * not an object with "garments", "activity" and "notifications" in their stored shape) or not
 * JSON at all: the caller then parses it whole, which tells the two apart.
 */
export async function parseDocument(text: string, slices = new TimeSlices()): Promise<ParsedDocument | null> {
  try {
    const members: [string, unknown][] = [];
    const cut = await cutDocument(text, slices, members);
    // A data property per key, "__proto__" too, the last of a key given twice in the first one's place.
    return cut === null || cut.end !== text.length ? null : { json: Object.fromEntries(members), texts: cut.texts };
  } catch {
    // A record or member that is not JSON.
    return null;
  }
}

/**
 * Cuts the record texts out of a compact document; when `members` is given, also parses each
 * top-level member into it, record by record (a text that is not JSON then throws).
 */
async function cutDocument(
  text: string,
  slices: TimeSlices,
  members: [string, unknown][] | null,
): Promise<{ texts: StoredTexts; end: number } | null> {
  const found: { garments?: string[]; activity?: Map<string, string[]>; notifications?: string[] } = {};
  /** Reads the list at `start` into `keep`; answers where it ends, or -1. */
  const list = async (
    start: number,
    keep: (items: string[]) => void,
    parsed: (values: unknown[]) => void,
  ): Promise<number> => {
    const read = await listItems(text, start, slices, members !== null);
    if (read === null) return -1;
    keep(read.items);
    parsed(read.values);
    return read.end;
  };
  const end = await objectMembers(text, 0, slices, async (key, start) => {
    const member = (value: unknown) => members?.push([key, value]);
    if (key === "garments") return list(start, (items) => (found.garments = items), member);
    if (key === "notifications") return list(start, (items) => (found.notifications = items), member);
    if (key !== "activity") {
      const end = valueEnd(text, start);
      if (members !== null && end >= 0) member(JSON.parse(text.slice(start, end)));
      return end;
    }
    const activity = new Map<string, string[]>();
    const entries: [string, unknown][] = [];
    found.activity = activity;
    const end = await objectMembers(text, start, slices, (id, from) =>
      list(
        from,
        (items) => activity.set(id, items),
        (values) => entries.push([id, values]),
      ),
    );
    if (members !== null && end >= 0) member(Object.fromEntries(entries));
    return end;
  });
  const { garments, activity, notifications } = found;
  if (end < 0 || garments === undefined || activity === undefined || notifications === undefined) return null;
  return { texts: { garments, activity, notifications }, end };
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

/**
 * The texts of the values of the list whose "[" is at `start`, parsed too when `parse`, and where
 * it ends; null when not compact.
 */
async function listItems(
  text: string,
  start: number,
  slices: TimeSlices,
  parse: boolean,
): Promise<{ items: string[]; values: unknown[]; end: number } | null> {
  if (text.charCodeAt(start) !== OPEN_LIST) return null;
  const items: string[] = [];
  const values: unknown[] = [];
  let i = start + 1;
  if (text.charCodeAt(i) === CLOSE_LIST) return { items, values, end: i + 1 };
  for (;;) {
    const end = valueEnd(text, i);
    if (end < 0) return null;
    const item = text.slice(i, end);
    items.push(item);
    if (parse) values.push(JSON.parse(item));
    if ((items.length & 63) === 0 && slices.due()) await slices.next();
    const next = text.charCodeAt(end);
    if (next === CLOSE_LIST) return { items, values, end: end + 1 };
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
