/*
 * Checks `withTimeZone` through the local hour of one fixed instant.
 */
import { describe, expect, it } from "vitest";
import { withTimeZone } from "./time_zone";

describe("withTimeZone", () => {
  it("switches the local zone for the body and restores it, also after a failure", async () => {
    const instant = Date.UTC(2026, 0, 15, 12, 0, 0);
    const before = new Date(instant).getHours();
    // Tokyo is nine hours ahead of UTC all year, so 12:00 UTC reads as 21.
    expect(await withTimeZone("Asia/Tokyo", () => new Date(instant).getHours())).toBe(21);
    await expect(withTimeZone("America/Los_Angeles", () => Promise.reject(new Error("boom")))).rejects.toThrow("boom");
    expect(new Date(instant).getHours()).toBe(before);
  });
});
