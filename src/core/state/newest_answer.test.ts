/*
 * Checks that only the newest request counts, first on bare tickets and then through `load`, where
 * deferred promises let the answers land in reverse order.
 */
import { describe, expect, it } from "vitest";
import { deferred } from "../../../test/support/deferred";
import { NetworkException } from "../errors/app_exception";
import { NewestAnswer } from "./newest_answer";

describe("NewestAnswer", () => {
  it("keeps only the newest ticket current; a page's ticket goes stale with the next load or a cancel", () => {
    const loads = new NewestAnswer();
    const first = loads.next();
    const second = loads.next();
    // Takes the current number, 2, without raising it, so `second` stays current beside it; the
    // cancel then moves the count to 3 and both go stale.
    const page = loads.latest();
    expect([first.current, second.current, page.current]).toEqual([false, true, true]);
    loads.cancel();
    expect([second.current, page.current]).toEqual([false, false]);
    expect(loads.next().current).toBe(true);
  });

  it("drops an older answer that lands last, swallows app failures and passes other errors on", async () => {
    const loads = new NewestAnswer();
    const older = deferred<string>();
    const newer = deferred<string>();
    const olderLoad = loads.load(() => older.promise);
    const newerLoad = loads.load(() => newer.promise);
    newer.resolve("newer");
    older.resolve("older");
    // The older load holds ticket 1 while the count is 2, so its value is dropped although its
    // request succeeded.
    expect([await olderLoad, await newerLoad]).toEqual([undefined, "newer"]);
    await expect(loads.load(() => Promise.reject(new NetworkException("Offline.")))).resolves.toBeUndefined();
    const bug = new TypeError("no garment");
    // `toBe` asks for the very same error object, so wrapping it would fail here.
    await expect(loads.load(() => Promise.reject(bug))).rejects.toBe(bug);
  });
});
