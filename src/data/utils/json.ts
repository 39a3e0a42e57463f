/**
 * The lenient JSON readers behind every record's `fromJson`, so the leniency rules live in one place:
 * texts and numbers become text, a missing text takes its default, a flag is true only for JSON `true`,
 * an unknown enumeration value reads as that enumeration's fallback, and a member of the wrong type or a
 * missing required member fails the whole parse with a `JsonParseError`.
 *
 * Error messages name keys only, never values: answers may carry tokens or personal data.
 */
import { parseIso8601 } from "./iso_time";

export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };
/** An object as it came from `JSON.parse`: nothing is assumed about its members. */
export type JsonInput = Readonly<Record<string, unknown>>;

/** A JSON value that does not have the shape a record needs. */
export class JsonParseError extends Error {
  override readonly name = "JsonParseError";
}

export function isJsonObject(value: unknown): value is JsonInput {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The value as an object, or a parse failure naming `what`. */
export function requireObject(value: unknown, what = "The answer"): JsonInput {
  if (!isJsonObject(value)) throw new JsonParseError(`${what} is not an object`);
  return value;
}

/** The member's own value; inherited properties ("constructor", "toString", ...) count as absent. */
function member(obj: JsonInput, key: string): unknown {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

/** Whether the member is there and not null. */
export function hasValue(obj: JsonInput, key: string): boolean {
  return !isAbsent(member(obj, key));
}

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** A present text, number or flag as text; objects and lists are no text. */
function scalarText(value: unknown, key: string): string {
  switch (typeof value) {
    case "string":
      return value;
    case "number":
    case "boolean":
      return String(value);
    default:
      throw new JsonParseError(`"${key}" is not a text`);
  }
}

/** The text rule: a number or flag as its text; absent or null gives the four letters "null". */
export function readText(obj: JsonInput, key: string): string {
  const value = member(obj, key);
  return isAbsent(value) ? "null" : scalarText(value, key);
}

/** As `readText`, but an absent or null value gives `fallback`. */
export function readTextOr(obj: JsonInput, key: string, fallback: string): string {
  const value = member(obj, key);
  return isAbsent(value) ? fallback : scalarText(value, key);
}

/** A text, or null when absent or null; any other type fails. */
export function readOptionalText(obj: JsonInput, key: string): string | null {
  const value = member(obj, key);
  if (isAbsent(value)) return null;
  if (typeof value !== "string") throw new JsonParseError(`"${key}" is not a text`);
  return value;
}

/** A text that must be there. */
export function readRequiredText(obj: JsonInput, key: string): string {
  const value = member(obj, key);
  if (typeof value !== "string") throw new JsonParseError(`"${key}" is missing or not a text`);
  return value;
}

function wholeNumber(value: number, key: string): number {
  if (!Number.isFinite(value)) throw new JsonParseError(`"${key}" is not a finite number`);
  // `+ 0` turns the -0 of truncating -0.5 into 0.
  return Math.trunc(value) + 0;
}

/** A number truncated toward zero, or null when absent or null; any other type fails. */
export function readOptionalInt(obj: JsonInput, key: string): number | null {
  const value = member(obj, key);
  if (isAbsent(value)) return null;
  if (typeof value !== "number") throw new JsonParseError(`"${key}" is not a number`);
  return wholeNumber(value, key);
}

/** A number truncated toward zero that must be there. */
export function readRequiredInt(obj: JsonInput, key: string): number {
  const value = member(obj, key);
  if (typeof value !== "number") throw new JsonParseError(`"${key}" is missing or not a number`);
  return wholeNumber(value, key);
}

/** True only for the JSON value true. */
export function readFlag(obj: JsonInput, key: string): boolean {
  return member(obj, key) === true;
}

/** An object member read with `parse`; anything else fails. */
export function readRequiredObject<T>(obj: JsonInput, key: string, parse: (value: JsonInput) => T): T {
  const value = member(obj, key);
  if (!isJsonObject(value)) throw new JsonParseError(`"${key}" is missing or not an object`);
  return parse(value);
}

/** An object member read with `parse`, or null for any other value. */
export function readObjectOrNull<T>(obj: JsonInput, key: string, parse: (value: JsonInput) => T): T | null {
  const value = member(obj, key);
  return isJsonObject(value) ? parse(value) : null;
}

/**
 * The object elements of a list, each read with `parse`, in order. Elements that are not objects are
 * skipped; an object element that fails to parse fails the whole list.
 */
export function readObjectElements<T>(list: readonly unknown[], parse: (value: JsonInput) => T): T[] {
  const items: T[] = [];
  for (const element of list) {
    if (isJsonObject(element)) items.push(parse(element));
  }
  return items;
}

/** A list member that must be there, read as `readObjectElements`. */
export function readRequiredList<T>(obj: JsonInput, key: string, parse: (value: JsonInput) => T): T[] {
  const value = member(obj, key);
  if (!Array.isArray(value)) throw new JsonParseError(`"${key}" is missing or not a list`);
  return readObjectElements(value, parse);
}

/** A list member read as `readObjectElements`; any other value gives an empty list. */
export function readListOrEmpty<T>(obj: JsonInput, key: string, parse: (value: JsonInput) => T): T[] {
  const value = member(obj, key);
  return Array.isArray(value) ? readObjectElements(value, parse) : [];
}

/** The member of `members` equal to `text` (exactly), or `fallback`. */
export function enumOr<T extends string>(
  text: string | null | undefined,
  members: readonly T[],
  fallback: T,
): T {
  return text != null && (members as readonly string[]).includes(text) ? (text as T) : fallback;
}

function parseTime(value: unknown, key: string): Date {
  const time = parseIso8601(scalarText(value, key));
  if (time === null) throw new JsonParseError(`"${key}" is not an ISO 8601 time`);
  return time;
}

/** The time rule: the value as text read as ISO 8601; absent or unreadable fails. */
export function readTime(obj: JsonInput, key: string): Date {
  const value = member(obj, key);
  if (isAbsent(value)) throw new JsonParseError(`"${key}" is missing`);
  return parseTime(value, key);
}

/** As `readTime`, but absent or null gives null. */
export function readOptionalTime(obj: JsonInput, key: string): Date | null {
  const value = member(obj, key);
  return isAbsent(value) ? null : parseTime(value, key);
}
