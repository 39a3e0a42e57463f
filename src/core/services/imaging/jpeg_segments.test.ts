/*
 * Builds tiny JPEGs from byte lists to check which segments `stripJpegMetadata` keeps and which
 * inputs it hands back untouched.
 */
import { describe, expect, it } from "vitest";
import { stripJpegMetadata } from "./jpeg_segments";

/**
 * The length counts its own two bytes: a body of 3 gives 0, 5. With the high byte fixed at 0, a
 * body may hold at most 253 bytes.
 */
const segment = (marker: number, ...body: number[]) => [0xff, marker, 0, body.length + 2, ...body];
const SOI = [0xff, 0xd8];
const JFIF = segment(0xe0, 0x4a, 0x46, 0x49, 0x46, 0);
const EXIF = segment(0xe1, 0x45, 0x78, 0x69, 0x66, 0, 0);
const ICC = segment(0xe2, 0x49, 0x43, 0x43);
const COMMENT = segment(0xfe, 0x68, 0x69);
const TABLES = segment(0xdb, 1, 2, 3);
/**
 * The scan data contains 0xe1 on purpose: everything from the scan marker on must be copied
 * unparsed.
 */
const SCAN = [...segment(0xda, 9), 0x12, 0xff, 0x00, 0xe1, 0xff, 0xd9];

describe("stripJpegMetadata", () => {
  it("drops EXIF, profiles and comments and keeps the header, tables and scan", () => {
    const jpeg = Uint8Array.from([...SOI, ...JFIF, ...EXIF, ...ICC, ...COMMENT, ...TABLES, ...SCAN]);
    expect(stripJpegMetadata(jpeg)).toEqual(Uint8Array.from([...SOI, ...JFIF, ...TABLES, ...SCAN]));
  });

  it.each([
    ["no JPEG", [0x89, 0x50, 0x4e, 0x47, 0, 0]],
    ["a segment running past the end", [...SOI, 0xff, 0xe1, 0x40, 0x00, 1, 2]],
    ["a header without a scan", [...SOI, ...JFIF, ...EXIF]],
  ])("leaves %s as it is", (_name, bytes) => {
    const input = Uint8Array.from(bytes);
    expect(stripJpegMetadata(input)).toBe(input);
  });
});
