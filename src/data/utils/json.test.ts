/*
 * Pins down what each JSON reader returns or refuses for a given member value. Single-value
 * readers run through one table: a helper wraps the value in an object, calls the reader and turns
 * a parse failure into a marker, so results and refusals are compared the same way. Separate cases
 * cover inherited names, message privacy, lists, objects and enumerations.
 */
import { describe, expect, it } from "vitest";
import {
  enumOr,
  JsonParseError,
  readFlag,
  readListOrEmpty,
  readOptionalInt,
  readOptionalText,
  readOptionalTime,
  readRequiredInt,
  readRequiredList,
  readRequiredObject,
  readRequiredText,
  readText,
  readTextOr,
  readTime,
  requireObject,
  type JsonInput,
} from "./json";

type Reader = (obj: JsonInput, key: string) => unknown;
/**
 * A symbol equals nothing but itself, so no value a reader returns can be mistaken for a failure.
 */
const FAILS = Symbol("fails");

function outcome(read: Reader, value: unknown): unknown {
  // An undefined value in the table means the member is left out altogether; null stays as a
  // member holding null, so absent and null are tested apart.
  const obj = value === undefined ? {} : { k: value };
  try {
    return read(obj, "k");
  } catch (error) {
    // Any other kind of error fails the test here, so a stray TypeError can't pass for a
    // deliberate refusal.
    expect(error).toBeInstanceOf(JsonParseError);
    return FAILS;
  }
}

describe("member readers", () => {
  // Each row is a name, a reader, the member's value and the expected result; readers that take a
  // fallback are wrapped to fit the two-argument shape. JSON.parse("1e400") gives Infinity, which
  // the finite check refuses. The number given as a time becomes the text "1741771800000" first
  // and is refused because that isn't ISO 8601.
  const cases: [string, Reader, unknown, unknown][] = [
    ["text keeps a text", readText, "abc", "abc"],
    ["text writes a number", readText, 17, "17"],
    ["text writes a fraction", readText, 2.5, "2.5"],
    ["text writes a flag", readText, false, "false"],
    ["text writes absent as null", readText, undefined, "null"],
    ["text writes null as null", readText, null, "null"],
    ["text refuses an object", readText, { a: 1 }, FAILS],
    ["text refuses a list", readText, [1], FAILS],
    ["text default on absent", (o, k) => readTextOr(o, k, "D"), undefined, "D"],
    ["text default on null", (o, k) => readTextOr(o, k, "D"), null, "D"],
    ["text default keeps empty", (o, k) => readTextOr(o, k, "D"), "", ""],
    ["text default writes a number", (o, k) => readTextOr(o, k, "D"), 3, "3"],
    ["optional text absent", readOptionalText, undefined, null],
    ["optional text null", readOptionalText, null, null],
    ["optional text keeps a text", readOptionalText, "x", "x"],
    ["optional text refuses a number", readOptionalText, 5, FAILS],
    ["required text keeps a text", readRequiredText, "x", "x"],
    ["required text refuses absent", readRequiredText, undefined, FAILS],
    ["required text refuses null", readRequiredText, null, FAILS],
    ["required text refuses a number", readRequiredText, 5, FAILS],
    ["optional int truncates", readOptionalInt, 42.9, 42],
    ["optional int truncates toward zero", readOptionalInt, -42.9, -42],
    ["optional int absent", readOptionalInt, undefined, null],
    ["optional int refuses a text", readOptionalInt, "42", FAILS],
    ["required int truncates", readRequiredInt, 12.9, 12],
    ["required int refuses absent", readRequiredInt, undefined, FAILS],
    ["required int refuses a text", readRequiredInt, "12", FAILS],
    ["required int refuses an overflowing number", readRequiredInt, JSON.parse("1e400"), FAILS],
    ["flag true", readFlag, true, true],
    ["flag text true is false", readFlag, "true", false],
    ["flag 1 is false", readFlag, 1, false],
    ["flag absent is false", readFlag, undefined, false],
    [
      "time with offset",
      (o, k) => readTime(o, k).toISOString(),
      "2026-03-12T11:30:00+02:00",
      "2026-03-12T09:30:00.000Z",
    ],
    ["time absent fails", readTime, undefined, FAILS],
    ["time unreadable fails", readTime, "yesterday", FAILS],
    ["time number fails", readTime, 1741771800000, FAILS],
    ["optional time null", readOptionalTime, null, null],
    ["optional time unreadable fails", readOptionalTime, "soon", FAILS],
  ];
  it.each(cases)("%s", (_name, read, value, expected) => {
    expect(outcome(read, value)).toEqual(expected);
  });

  it("treats inherited properties as absent", () => {
    // Even an empty object literal inherits these two functions. A plain obj[key] lookup would
    // find them and both readers would throw, instead of giving the fallback and null.
    expect(readTextOr({}, "constructor", "D")).toBe("D");
    expect(readOptionalText({}, "toString")).toBeNull();
  });

  it("names the key but never the value in its message", () => {
    // The value is a number so that the text reader refuses it and has a message to write.
    expect(() => readRequiredText({ accessToken: 123456789 }, "accessToken")).toThrow(/"accessToken"/);
    expect(() => readRequiredText({ accessToken: 123456789 }, "accessToken")).not.toThrow(/123456789/);
  });
});

describe("lists and objects", () => {
  const parse = (o: JsonInput) => readRequiredText(o, "id");

  it("skips elements that are not objects and fails on an object that fails", () => {
    // Of the six elements only the two objects reach the parser; the inner empty list is skipped
    // too, since lists don't count as objects.
    expect(readRequiredList({ k: ["x", { id: "a" }, 3, null, [], { id: "b" }] }, "k", parse)).toEqual([
      "a",
      "b",
    ]);
    // The first element parses, but the numeric id in the second throws, so no partial list comes
    // back.
    expect(() => readRequiredList({ k: [{ id: "a" }, { id: 7 }] }, "k", parse)).toThrow(JsonParseError);
  });

  it("requires a list where one is required, and reads anything else as empty where not", () => {
    expect(() => readRequiredList({ k: "x" }, "k", parse)).toThrow(JsonParseError);
    expect(() => readRequiredList({}, "k", parse)).toThrow(JsonParseError);
    expect(readListOrEmpty({ k: { id: "a" } }, "k", parse)).toEqual([]);
  });

  it("requires objects", () => {
    expect(readRequiredObject({ k: { id: "a" } }, "k", parse)).toBe("a");
    expect(() => readRequiredObject({ k: [] }, "k", parse)).toThrow(JsonParseError);
    // Lists and null both have typeof "object", so each needs its own check to be refused.
    expect(() => requireObject([])).toThrow(JsonParseError);
    expect(() => requireObject(null)).toThrow(JsonParseError);
    expect(requireObject({ a: 1 })).toEqual({ a: 1 });
  });

  it("reads an enumeration member exactly or falls back", () => {
    // The const assertion keeps the literal types, so the result is typed as one of the members
    // and not as any string.
    const members = ["red", "green"] as const;
    expect(enumOr("green", members, "red")).toBe("green");
    expect(enumOr("Green", members, "red")).toBe("red");
    expect(enumOr(null, members, "red")).toBe("red");
  });
});
