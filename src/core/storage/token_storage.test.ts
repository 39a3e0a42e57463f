/*
 * Checks `TokenStorage` over a fake store that records its calls and can fail on a chosen key and
 * operation, then over the browser stores. Reads turn a store failure into null and drop the
 * entry, while writes and deletes pass failures on. The conditional writes are checked alone and
 * while racing plain ones, because they share one queue. Several cases also make sure that token
 * values stay out of logs and error texts.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeSecureStore } from "../../../test/fakes/fake_secure_store";
import {
  createSecureStore,
  MemorySecureStore,
  SecureStoreError,
  SessionSecureStore,
} from "../platform/secure_store";
import { clearDebugLog, debugLogTail } from "../utils/debug_log";
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, TokenStorage } from "./token_storage";

const ACCESS = "access-secret-7f3a";
const REFRESH = "refresh-secret-91bc";

describe("TokenStorage", () => {
  let store: FakeSecureStore;
  let tokens: TokenStorage;
  beforeEach(() => {
    store = new FakeSecureStore();
    tokens = new TokenStorage(store);
    // The log is shared by the whole module, so entries from an earlier test would otherwise show
    // up in the log assertions.
    clearDebugLog();
  });

  it("writes the access token first, then the refresh token", async () => {
    await tokens.save(ACCESS, { refreshToken: REFRESH });
    expect(store.calls).toEqual([`write ${ACCESS_TOKEN_KEY}`, `write ${REFRESH_TOKEN_KEY}`]);
    expect(await tokens.readAccessToken()).toBe(ACCESS);
    expect(await tokens.readRefreshToken()).toBe(REFRESH);
  });

  // `write` tests with `!= null`, so an undefined and a null refresh token both leave the stored
  // one alone.
  it.each([undefined, null])(
    "keeps the stored refresh token when saved with refreshToken %s",
    async (refreshToken) => {
      await tokens.save("old-access", { refreshToken: REFRESH });
      await tokens.save(ACCESS, { refreshToken });
      expect(await tokens.readAccessToken()).toBe(ACCESS);
      expect(await tokens.readRefreshToken()).toBe(REFRESH);
    },
  );

  it("answers none for tokens never stored", async () => {
    expect(await tokens.readAccessToken()).toBeNull();
    expect(await tokens.readRefreshToken()).toBeNull();
  });

  it("deletes only the unreadable entry and answers none, without the value in any log or error text", async () => {
    await tokens.save(ACCESS, { refreshToken: REFRESH });
    store.failOn(REFRESH_TOKEN_KEY, "read");
    expect(await tokens.readRefreshToken()).toBeNull();
    expect(store.values.has(REFRESH_TOKEN_KEY)).toBe(false);
    // Exactly one delete is expected: the readable access token must survive a broken refresh
    // token.
    expect(store.calls.filter((call) => call.startsWith("delete"))).toEqual([`delete ${REFRESH_TOKEN_KEY}`]);
    expect(await tokens.readAccessToken()).toBe(ACCESS);
    const log = debugLogTail().join("\n");
    // Finding the key first proves that the failure was logged, so the two absences below are not
    // checked against an empty log.
    expect(log).toContain(REFRESH_TOKEN_KEY);
    expect(log).not.toContain(REFRESH);
    expect(log).not.toContain(ACCESS);
  });

  it("still answers none when the unreadable entry cannot be deleted either", async () => {
    store.values.set(ACCESS_TOKEN_KEY, ACCESS);
    // With both operations failing, `safeRead` also swallows the delete's failure and still
    // answers null; the entry stays for the next read to try.
    store.failOn(ACCESS_TOKEN_KEY, "read").failOn(ACCESS_TOKEN_KEY, "delete");
    expect(await tokens.readAccessToken()).toBeNull();
  });

  it("lets a programming error of the store through", async () => {
    const broken = new TokenStorage({
      // A `TypeError` is not a `SecureStoreError`, so `safeRead` rethrows it before deleting
      // anything or writing to the log.
      get: () => Promise.reject(new TypeError("not a function")),
      set: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    });
    await expect(broken.readAccessToken()).rejects.toThrow(TypeError);
  });

  it("lets write failures through with a text that names the key and never the token", async () => {
    store.failOn(REFRESH_TOKEN_KEY, "write");
    // Turns the rejection into a plain value, so that its class and its text can both be examined.
    const failure = await tokens.save(ACCESS, { refreshToken: REFRESH }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SecureStoreError);
    // Covers the message as well as any enumerable field, since a token kept in a property would
    // show only in the JSON.
    const text = `${String(failure)} ${JSON.stringify(failure)}`;
    expect(text).toContain(REFRESH_TOKEN_KEY);
    expect(text).not.toContain(REFRESH);
    expect(text).not.toContain(ACCESS);
  });

  it("clears the access token, then the refresh token, also when none is stored", async () => {
    await tokens.clear();
    await tokens.save(ACCESS, { refreshToken: REFRESH });
    // Drops the calls of the first `clear` and of the save, leaving just the second `clear` to
    // compare.
    store.calls.length = 0;
    await tokens.clear();
    expect(store.calls).toEqual([`delete ${ACCESS_TOKEN_KEY}`, `delete ${REFRESH_TOKEN_KEY}`]);
    expect(store.values.size).toBe(0);
  });

  it("lets a failed delete through", async () => {
    store.failOn(ACCESS_TOKEN_KEY, "delete");
    await expect(tokens.clear()).rejects.toThrow(SecureStoreError);
  });

  describe("a write made only while the stored refresh token is a given one", () => {
    beforeEach(() => tokens.save(ACCESS, { refreshToken: REFRESH }));
    // Looks into the fake's map directly, so checking the state neither queues work nor triggers
    // the clean-up of a failed read.
    const stored = () => [store.values.get(ACCESS_TOKEN_KEY), store.values.get(REFRESH_TOKEN_KEY)];

    it("saves or clears while it still is, and does nothing once it is another or gone", async () => {
      expect(await tokens.saveIfRefreshTokenIs("other", "a2", { refreshToken: "r2" })).toBe(false);
      expect(await tokens.clearIfRefreshTokenIs("other")).toBe(false);
      expect(stored()).toEqual([ACCESS, REFRESH]);
      expect(await tokens.saveIfRefreshTokenIs(REFRESH, "a2", { refreshToken: "r2" })).toBe(true);
      expect(stored()).toEqual(["a2", "r2"]);
      // The save above replaced the refresh token with "r2", so the former one no longer matches
      // and nothing is deleted.
      expect(await tokens.clearIfRefreshTokenIs(REFRESH)).toBe(false);
      expect(await tokens.clearIfRefreshTokenIs("r2")).toBe(true);
      expect(store.values.size).toBe(0);
      // After the clear the stored token reads as null, which differs from "r2", so an overtaken
      // renewal cannot bring the session back.
      expect(await tokens.saveIfRefreshTokenIs("r2", "a3")).toBe(false);
      expect(store.values.size).toBe(0);
    });

    // Both calls of each pair are made in the same turn, so they queue in the order written. The
    // second one reads the refresh token only after the first has settled.
    it("checks and writes as one step, in turn with the plain writes", async () => {
      // A clear that started first stands: the renewal checked after it finds nothing stored.
      const [, renewedAfterClear] = await Promise.all([
        tokens.clear(),
        tokens.saveIfRefreshTokenIs(REFRESH, "a2", { refreshToken: "r2" }),
      ]);
      expect([renewedAfterClear, store.values.size]).toEqual([false, 0]);

      // A sign-in's save that started first stands against a refused renewal's clear.
      await tokens.save("a-old", { refreshToken: "r-old" });
      // The save puts "r-next" in place first; the clear then compares it with "r-old", answers
      // false and leaves both new tokens standing.
      const [, clearedAfterSave] = await Promise.all([
        tokens.save("a-next", { refreshToken: "r-next" }),
        tokens.clearIfRefreshTokenIs("r-old"),
      ]);
      expect([clearedAfterSave, ...stored()]).toEqual([false, "a-next", "r-next"]);
    });
  });
});

describe("browser secure stores", () => {
  // An in-memory `Storage`, so the session store can be tested without a browser. Like the real
  // one, it answers null for an absent key or index.
  class RecordingStorage implements Storage {
    readonly items = new Map<string, string>();
    get length() {
      return this.items.size;
    }
    clear() {
      this.items.clear();
    }
    getItem(key: string) {
      return this.items.get(key) ?? null;
    }
    key(index: number) {
      return [...this.items.keys()][index] ?? null;
    }
    removeItem(key: string) {
      this.items.delete(key);
    }
    setItem(key: string, value: string) {
      this.items.set(key, value);
    }
  }

  it.each([
    ["memory", () => new MemorySecureStore()],
    ["session", () => new SessionSecureStore(new RecordingStorage())],
  ])("the %s store reads back what it wrote and forgets what it removed", async (_name, make) => {
    const tokens = new TokenStorage(make());
    await tokens.save(ACCESS, { refreshToken: REFRESH });
    expect([await tokens.readAccessToken(), await tokens.readRefreshToken()]).toEqual([ACCESS, REFRESH]);
    await tokens.clear();
    expect([await tokens.readAccessToken(), await tokens.readRefreshToken()]).toEqual([null, null]);
  });

  it("reports a storage that throws as a store failure, so the read answers none", async () => {
    const storage = new RecordingStorage();
    // Replaces the method on this one instance, imitating a browser that denies access to storage.
    storage.getItem = () => {
      throw new Error("SecurityError");
    };
    // `safeRead` would rethrow a plain `Error`, so null here means that the session store did not
    // let it out as it was.
    expect(await new TokenStorage(new SessionSecureStore(storage)).readAccessToken()).toBeNull();
  });

  it("keeps real tokens in memory outside the app", () => {
    expect(createSecureStore({ allDemo: false })).toBeInstanceOf(MemorySecureStore);
  });
});
