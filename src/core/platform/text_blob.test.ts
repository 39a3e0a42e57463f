/*
 * Checks that splitting a text into chunks loses nothing and cuts no surrogate pair, and that
 * `textBlob` still gives the right UTF-8 bytes when its worker yields no Blob.
 */
import { describe, expect, it } from "vitest";
import { textBlob, textChunks } from "./text_blob";

/**
 * Has to equal the chunk size in text_blob.ts, or the second row's pair no longer straddles a
 * chunk's end: its halves sit at 65535 and 65536, so the first chunk stops at 65535 characters.
 */
const CHUNK = 1 << 16;
const pair = "\ud83d\ude00"; // one character, two UTF-16 units

describe("textChunks", () => {
  it.each([
    ["a pair split between two pieces", ["ab\ud83d", "\ude00cd"]],
    ["a pair across a chunk's end", [`${"x".repeat(CHUNK - 1)}${pair}y`]],
    ["a piece ending in the first half of a pair, then an empty piece", ["a\ud83d", "", "\ude00"]],
    ["a long text of pairs only", [pair.repeat(CHUNK)]],
    ["a lone first half at the very end", ["abc\ud83d"]],
  ])("gives the same text in chunks that never part a pair: %s", (_, pieces) => {
    const chunks = [...textChunks(pieces)];
    expect(chunks.join("")).toBe(pieces.join(""));
    // The last chunk is left out because a lone first half at the text's end is still given out.
    for (const chunk of chunks.slice(0, -1)) {
      expect(chunk.length).toBeLessThanOrEqual(CHUNK);
      const last = chunk.charCodeAt(chunk.length - 1);
      expect(last >= 0xd800 && last <= 0xdbff, "ends in half a pair").toBe(false);
    }
  });
});

describe("textBlob", () => {
  it.each([
    ["answers none", () => Promise.resolve(null)],
    ["fails", () => Promise.reject(new Error("no workers here"))],
  ])("encodes the text here when the worker %s", async (_, worker) => {
    // The pair is cut between two pieces; encoding each piece separately would turn both halves
    // into U+FFFD.
    const pieces = ["{\"name\":\"Élodie’s ", pair.slice(0, 1), `${pair.slice(1)} shirt"}`];
    const blob = await textBlob(pieces, "application/json", worker);
    expect(blob.type).toBe("application/json");
    expect(await blob.text()).toBe(pieces.join(""));
    expect(blob.size).toBe(new TextEncoder().encode(pieces.join("")).length);
  });
});
