/*
 * Checks the idempotency key class from three sides: the UUID generator, the fingerprint text and
 * the store that ties one to the other. The UUID cases replace the platform's random draw with
 * known bytes, so the fixed bits and the formatting can be compared exactly. The store cases
 * mostly inject a counting generator, whose numbers show when a new key was made and when a stored
 * one was returned.
 */
import { describe, expect, it, vi } from "vitest";
import { IdempotencyKeys } from "./idempotency_keys";

/** Makes the next secure random draw answer `bytes` (repeated to fill the array). */
function nextRandomBytes(bytes: readonly number[]): void {
  // The replacement serves a single draw, then the spy falls back to the real source, so the
  // uniqueness case below still gets true random bytes.
  vi.spyOn(crypto, "getRandomValues").mockImplementationOnce((array) => {
    // The view covers the caller's own memory, so writing to it fills the array that is returned.
    const view = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
    for (let i = 0; i < view.length; i++) view[i] = bytes[i % bytes.length]!;
    return array;
  });
}

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("IdempotencyKeys.uuidV4", () => {
  it("sets the version and variant bits whatever the random bytes are", () => {
    // Byte 6 becomes 40, 4f and 4a for these fills, and byte 8 becomes 80, bf and 9a.
    for (const fill of [0x00, 0xff, 0x5a]) {
      nextRandomBytes([fill]);
      const key = IdempotencyKeys.uuidV4();
      expect(key).toMatch(UUID_V4);
      expect(key).toHaveLength(36);
    }
  });

  it("writes the bytes in order as lower-case hex with leading zeros", () => {
    // Bytes 6 and 8 lose their top bits to the version and variant: a6 is written as 46 and 18 as
    // 98.
    nextRandomBytes([0, 1, 2, 3, 4, 5, 0xa6, 7, 0x18, 9, 10, 11, 12, 13, 14, 0xfe]);
    expect(IdempotencyKeys.uuidV4()).toBe("00010203-0405-4607-9809-0a0b0c0d0efe");
  });

  it("draws a fresh key every time", () => {
    const keys = new Set(Array.from({ length: 200 }, () => IdempotencyKeys.uuidV4()));
    expect(keys.size).toBe(200);
    for (const key of keys) expect(key).toMatch(UUID_V4);
  });
});

describe("IdempotencyKeys.fingerprint", () => {
  it.each([
    [["return", "g-17", null], "6:return|4:g-17|-"],
    [["a|b", "c"], "3:a|b|1:c"],
    [["a", "b|c"], "1:a|3:b|c"],
    [[undefined], "-"],
    [["-"], "1:-"],
    [[42, 1.5, true], "2:42|3:1.5|4:true"],
    [["é😀"], "3:é😀"],
    [[], ""],
  ])("%j gives %s", (parts, expected) => {
    // Lengths count UTF-16 units, so the accented letter is one and the emoji two, giving 3. A
    // literal "-" becomes "1:-" and cannot pass for an absent part.
    expect(IdempotencyKeys.fingerprint(parts)).toBe(expected);
  });
});

describe("IdempotencyKeys", () => {
  function counting() {
    let n = 0;
    return new IdempotencyKeys(() => `key-${++n}`);
  }

  it("gives one key per fingerprint until it is settled, then a new one", () => {
    const keys = counting();
    expect(keys.keyFor("f")).toBe("key-1");
    expect(keys.keyFor("f")).toBe("key-1");
    expect(keys.keyFor("g")).toBe("key-2");
    expect(keys.settle("f")).toBe("key-1");
    expect(keys.keyFor("f")).toBe("key-3");
    expect(keys.keyFor("g")).toBe("key-2");
  });

  it("shares the key between calls started together", async () => {
    const keys = new IdempotencyKeys();
    const send = async (fingerprint: string) => {
      const key = keys.keyFor(fingerprint);
      // The key is taken before this await, so the second call looks it up while the first is
      // still pending.
      await Promise.resolve();
      return key;
    };
    const [a, b] = await Promise.all([send("create"), send("create")]);
    expect(a).toBe(b);
    expect(a).toMatch(UUID_V4);
  });

  it("settles nothing for a fingerprint without a key", () => {
    const keys = counting();
    keys.keyFor("f");
    expect(keys.settle("other")).toBeNull();
    expect(keys.keyFor("f")).toBe("key-1");
  });

  it("settles only the fingerprints the test accepts", () => {
    const keys = counting();
    const of = (action: string, id: string) => IdempotencyKeys.fingerprint([action, id]);
    keys.keyFor(of("return", "g-1"));
    keys.keyFor(of("close", "g-1"));
    keys.keyFor(of("return", "g-2"));
    // The pattern is "|3:g-1", which ends both "6:return|3:g-1" and "5:close|3:g-1" but not the
    // g-2 fingerprint.
    keys.settleWhere((fingerprint) => fingerprint.endsWith(`|${"g-1".length}:g-1`));
    expect(keys.keyFor(of("return", "g-2"))).toBe("key-3");
    expect(keys.keyFor(of("return", "g-1"))).toBe("key-4");
    expect(keys.keyFor(of("close", "g-1"))).toBe("key-5");
  });
});
