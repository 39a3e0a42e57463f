/*
 * Checks how bytes become blocks and how a block becomes an event name and payload. The reader
 * cases go through `read`, which pushes the chunks in order, ends the stream and answers the
 * collected blocks, so an error from either step surfaces as a throw. The parser is tested apart,
 * on text without its closing line feeds.
 */
import { describe, expect, it } from "vitest";
import { EventStreamOverflowError, EventStreamReader, parseEventBlock } from "./event_stream";

const bytes = (text: string) => new TextEncoder().encode(text);

/** Feeds `chunks` and answers the blocks seen. */
function read(chunks: readonly Uint8Array[], maxPending?: number): string[] {
  const blocks: string[] = [];
  const reader = new EventStreamReader((block) => blocks.push(block), maxPending);
  for (const chunk of chunks) reader.push(chunk);
  // Ending is part of each read: only here does a character left incomplete by the last chunk
  // raise its error.
  reader.end();
  return blocks;
}

/** Every way of cutting `data` into two chunks. */
function everySplit(data: Uint8Array): Uint8Array[][] {
  // The extra position makes both ends count as cuts, so an empty first and an empty last chunk
  // are covered too.
  return Array.from({ length: data.length + 1 }, (_, at) => [data.slice(0, at), data.slice(at)]);
}

describe("EventStreamReader", () => {
  it("finds the same blocks wherever the chunks are cut, even inside a character", () => {
    // The é takes two bytes and the ☕ three, so some cuts fall inside them, and others between the
    // two line feeds of a block end.
    const stream = bytes(
      'event: change\ndata: {"topics":["garments"]}\n\nevent: notification\ndata: café ☕\n\n',
    );
    for (const chunks of everySplit(stream)) {
      expect(read(chunks)).toEqual([
        'event: change\ndata: {"topics":["garments"]}',
        "event: notification\ndata: café ☕",
      ]);
    }
  });

  it("drops a partial block at the end and keeps the text after a block end for the next chunk", () => {
    expect(read([bytes("event: a\n\nevent: b\ndata: x")])).toEqual(["event: a"]);
    expect(read([bytes("event: a\n"), bytes("\nevent: b\n\n")])).toEqual(["event: a", "event: b"]);
  });

  it("fails on malformed UTF-8 and on a stream cut inside a character", () => {
    expect(() => read([new Uint8Array([0x65, 0xff, 0x0a, 0x0a])])).toThrow(TypeError);
    // These are the first two bytes of a three-byte character: `push` holds them back as
    // unfinished, and `end` throws.
    expect(() => read([bytes("event: a\n\n"), new Uint8Array([0xe2, 0x98])])).toThrow(TypeError);
  });

  // The cap is measured once finished blocks are cut off: 46 waiting characters exceed 32, while
  // ten blocks of 28 arriving as one chunk of 280 leave nothing waiting.
  it("ends the attempt when the text waiting for a block end passes its cap", () => {
    expect(() => read([bytes("data: " + "x".repeat(40))], 32)).toThrow(EventStreamOverflowError);
    // Finished blocks do not count against the cap.
    expect(read([bytes(("data: " + "x".repeat(20) + "\n\n").repeat(10))], 32)).toHaveLength(10);
  });
});

describe("parseEventBlock", () => {
  // A field with no matching line stays null, and only the prefix with its single blank is cut
  // off, so further blanks belong to the payload.
  it.each([
    ["event and data", "event: change\ndata: {}", { event: "change", data: "{}" }],
    [
      "a later data line replaces the earlier one",
      "event: change\ndata: one\ndata: two",
      { event: "change", data: "two" },
    ],
    ["a later event line replaces the earlier one", "event: a\nevent: b", { event: "b", data: null }],
    ["the blank after the colon is required", "event:change\ndata:{}", { event: null, data: null }],
    [
      "a carriage return stays part of the line",
      "event: change\r\ndata: x\r",
      { event: "change\r", data: "x\r" },
    ],
    [
      "ids, retry hints and comments are ignored",
      "id: 7\nretry: 10\n: ping\nevent: ping",
      { event: "ping", data: null },
    ],
    ["the payload keeps its blanks", "data:  two  ", { event: null, data: " two  " }],
  ])("%s", (_, block, expected) => {
    expect(parseEventBlock(block)).toEqual(expected);
  });
});
