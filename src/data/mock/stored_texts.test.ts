/*
 * Checks the two readers of a compact stored document: `storedTexts`, which cuts out the record
 * texts, and `parseDocument`, which must match `JSON.parse` or answer null. `documentText` wraps
 * hand-written lists in one document shape, and `withTurns` counts the event loop turns that pass
 * while a reader works. The samples put brackets, quotes and separators inside strings and nested
 * values, since the readers find boundaries by scanning characters.
 */
import { describe, expect, it } from "vitest";
import { SlicesStopped, TimeSlices } from "../../core/utils/next_turn";
import { parseDocument, storedTexts } from "./stored_texts";

/** A compact document with the given lists around the members the demo store writes. */
function documentText(lists: { garments: string; activity: string; notifications: string }): string {
  // Put together as text because `JSON.stringify` could not write a key twice or keep a number as
  // `4.5e2`.
  return (
    `{"version":1,"user":{"id":"u","fullName":"A [b] {c}"},"garments":${lists.garments},` +
    `"activity":${lists.activity},"deleted":["g,1"],"notifications":${lists.notifications},` +
    `"nextRef":4.5e2,"nextEvent":null}`
  );
}

/** The work's answer, and how many turns of the event loop ran while it was at work. */
async function withTurns<T>(work: () => Promise<T>): Promise<{ answer: T; turns: number }> {
  let turns = 0;
  let working = true;
  // Each callback queues the next, so the count grows only when the work really gives up its turn;
  // awaiting settled promises stays in the microtask queue and adds nothing.
  const tick = () => {
    turns += 1;
    if (working) setImmediate(tick);
  };
  setImmediate(tick);
  const answer = await work();
  // Ends the chain, which would otherwise keep rescheduling itself after the work is done.
  working = false;
  return { answer, turns };
}

describe("storedTexts", () => {
  it("cuts out each record exactly as stored, whatever its strings hold", async () => {
    const garments = [
      '{"id":"g_1","name":"Quote \\" and backslash \\\\","notes":"ends in a backslash \\\\"}',
      '{"id":"g_2","name":"[not, a list] {nor: an object}","photo":{"asset":"a,b"},"tags":[1,[2,{}]]}',
      '{"id":"g_3","name":"\\u00c9lodie’s \\ud83d\\ude00","count":-1.5E+3,"ok":true,"gone":false,"x":null}',
      "{}",
    ];
    const text = documentText({
      garments: `[${garments.join(",")}]`,
      activity: '{"g_1":[{"id":"evt_1"},{"id":"evt_2"}],"12":[],"g\\"q":[{"id":"evt_3"}],"__proto__":[{}]}',
      notifications: '[{"id":"n_1","body":"}]"}]',
    });
    const texts = await storedTexts(text);
    expect(texts?.garments).toEqual(garments);
    // Spread into pairs so that stored order is checked as well: a plain object would move `12`
    // ahead of `g_1`, and assigning its `__proto__` would not add a key.
    expect([...(texts?.activity ?? [])]).toEqual([
      ["g_1", ['{"id":"evt_1"}', '{"id":"evt_2"}']],
      ["12", []],
      ['g"q', ['{"id":"evt_3"}']],
      ["__proto__", ["{}"]],
    ]);
    expect(texts?.notifications).toEqual(['{"id":"n_1","body":"}]"}']);
    // Each cut reads back as the element it was parsed into.
    const parsed = JSON.parse(text) as { garments: unknown[] };
    expect(garments.map((garment) => JSON.parse(garment) as unknown)).toEqual(parsed.garments);
  });

  it("reads a long document in slices, letting the event loop run, to the same texts", async () => {
    const garments = Array.from({ length: 500 }, (_, i) => `{"id":"g_${i}","name":"Shirt ${i}"}`);
    const activity = garments.map((_, i) => `"g_${i}":[{"id":"evt_${i}"}]`);
    const text = documentText({
      garments: `[${garments.join(",")}]`,
      activity: `{${activity.join(",")}}`,
      notifications: "[]",
    });
    // The slices are consulted at each 64th item, so 500 garments and 500 activity entries give
    // seven chances each to yield, 14 in all, well above the five asked for.
    const { answer: sliced, turns } = await withTurns(() => storedTexts(text, new TimeSlices(0)));
    expect(turns).toBeGreaterThan(5);
    expect(sliced).toEqual(await storedTexts(text));
    expect(sliced?.garments).toEqual(garments);
    expect(sliced?.activity.get("g_499")).toEqual(['{"id":"evt_499"}']);
  });

  it("takes the last of a key given twice, as parsing does", async () => {
    // Both levels repeat a key: the second `garments` replaces the whole first list, and the
    // second `g` overwrites the map entry instead of adding to it.
    const text =
      '{"garments":[{"id":"old"}],"activity":{"g":[{"id":"a"}],"g":[{"id":"b"}]},' +
      '"notifications":[],"garments":[{"id":"new"}]}';
    const texts = await storedTexts(text);
    expect(texts?.garments).toEqual(['{"id":"new"}']);
    expect(texts?.activity.get("g")).toEqual(['{"id":"b"}']);
  });

  // Null comes about in two ways: the scan gives up (white space, a wrong bracket), or it reaches
  // the end with one of the three lists never found.
  it.each([
    [
      "white space between tokens",
      JSON.stringify({ garments: [{ id: "g" }], activity: {}, notifications: [] }, null, 1),
    ],
    ["white space inside a record", '{"garments":[{"id": "g"}],"activity":{},"notifications":[]}'],
    ["a top level that is not an object", '[{"garments":[]}]'],
    ["no garments", '{"activity":{},"notifications":[]}'],
    ["garments that are not a list", '{"garments":{},"activity":{},"notifications":[]}'],
    ["an activity entry that is not a list", '{"garments":[],"activity":{"g":{}},"notifications":[]}'],
    ["no notifications", '{"garments":[],"activity":{}}'],
  ])("cuts nothing out of a document with %s", async (_, text) => {
    expect(await storedTexts(text)).toBeNull();
  });
});

describe("parseDocument", () => {
  // Too short for a stretch, which needs a cut 32,768 characters on, so these lists take the
  // item-by-item path.
  const lists = {
    garments:
      '[{"id":"g_1","name":"Quote \\" and [b] {c},{\\"id\\":1}"},{"id":"g_2","tags":[{"a":1},{"b":[]}]}]',
    activity:
      '{"g_1":[{"id":"evt_1"},{"id":"evt_2"}],"12":[],"g\\"q":[{}],"__proto__":[{"id":"p"}],"g_1":[{"id":"evt_3"}]}',
    notifications: '[{"id":"n_1","body":"}]"}]',
  };
  /** A long list of `count` items, where what stands between two items also stands inside them. */
  const long = (count: number, item: (i: number) => string) =>
    `[${Array.from({ length: count }, (_, i) => item(i)).join(",")}]`;
  // Each seventh item holds `},{` in a string and in a nested list, and `}],"` after that list, so
  // a cut can land inside an item; the stretch then fails to parse and a later cut is tried.
  const tricky = (i: number) =>
    i % 7 === 0
      ? `{"id":"g_${i}","note":"},{\\"x\\":[{}],\\"","box":{"in":[{"a":1},{"b":2}],"z":"}],\\""}}`
      : `{"id":"g_${i}","name":"Shirt ${i}","photo":{"asset":"a,b"}}`;
  // Entries 2900 to 2999 repeat the keys `g_0` to `g_99`, far enough from the first ones to fall
  // in another stretch, so the last value must win across stretches too.
  const longActivity = `{${Array.from({ length: 3000 }, (_, i) => `"g_${i % 2900}":[${tricky(i)},{"id":"e"}]`).join(",")},"7":[]}`;

  it.each([
    ["a document as the store writes it", documentText(lists)],
    ["a key given twice", `${documentText(lists).slice(0, -1)},"version":2,"garments":[{"id":"new"}]}`],
    ["a top-level __proto__ member", `{"__proto__":{"polluted":true},${documentText(lists).slice(1)}`],
    [
      "long lists whose items hold what stands between items",
      documentText({
        garments: long(5000, tricky),
        activity: longActivity,
        notifications: long(3000, (i) => `${i}`),
      }),
    ],
    ["lists that are not lists", '{"garments":null,"activity":[{}],"notifications":{"a":[]}}'],
  ])("parses %s to what JSON.parse gives", async (_, text) => {
    const parsed = await parseDocument(text, new TimeSlices(0));
    expect(parsed).toStrictEqual(JSON.parse(text));
    // `toStrictEqual` ignores key order, so it is compared here: a repeated key keeps its first
    // place and takes its last value.
    expect(Object.keys(parsed ?? {})).toEqual(Object.keys(JSON.parse(text) as object));
    // Fails if a `__proto__` member were assigned, replacing the prototype, rather than defined as
    // a property of its own.
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
  });

  it("parses a long document in slices, letting the event loop run", async () => {
    // The garments alone exceed a million characters, which makes dozens of stretches with a
    // possible pause after each.
    const text = documentText({
      garments: long(20_000, tricky),
      activity: longActivity,
      notifications: "[]",
    });
    const { answer: parsed, turns } = await withTurns(() => parseDocument(text, new TimeSlices(0)));
    expect(turns).toBeGreaterThan(10);
    expect(parsed).toStrictEqual(JSON.parse(text));
  });

  it("ends at its next slice once stopped, failing as stopped rather than as a text to parse whole", async () => {
    const text = documentText({
      garments: long(20_000, tricky),
      activity: longActivity,
      notifications: "[]",
    });
    const slices = new TimeSlices(0);
    const parsing = parseDocument(text, slices);
    // The call above has run only to its first await, so the stop comes before the long lists are
    // read.
    slices.stop();
    // A null here would send the caller on to parse the whole text, the very work that was
    // stopped.
    await expect(parsing).rejects.toBeInstanceOf(SlicesStopped);
  });

  // These fail at different points: the scan meets white space, `JSON.parse` throws on a part, or
  // the object ends before the text does. The broken record 2500 lies past stretches that parse
  // well, so their results must be dropped too.
  it.each([
    ["white space between tokens", JSON.stringify(JSON.parse(documentText(lists)), null, 1)],
    // Not JSON at all: left to the whole parse, which refuses it.
    ["a record with a trailing comma", documentText({ ...lists, garments: '[{"id":"g",}]' })],
    [
      "a long list with a broken record",
      documentText({ ...lists, garments: long(3000, (i) => (i === 2500 ? "{x}" : tricky(i))) }),
    ],
    ["a member that is no JSON value", documentText(lists).replace('"nextRef":4.5e2', '"nextRef":tru')],
    ["a control character in a key", documentText(lists).replace('"12":[]', '"1\u00012":[]')],
    ["a record cut short", documentText(lists).slice(0, 200)],
    ["text after the document", `${documentText(lists)}}`],
    ["a list that is not a document", "[]"],
  ])("leaves a document with %s to the whole parse", async (_, text) => {
    expect(await parseDocument(text)).toBeNull();
  });
});
