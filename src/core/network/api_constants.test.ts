/*
 * Checks the path builders from three sides: ids that must be refused, the exact path for ids that
 * are accepted, and whether an awkward id stays inside its endpoint after URL parsing. The
 * builders are gathered in one map, so the refusal rules run against each entry and the path table
 * can pick a builder by name.
 */
import { describe, expect, it } from "vitest";
import { NotFoundException } from "../errors/app_exception";
import { ApiConstants } from "./api_constants";

const builders = {
  garment: ApiConstants.garment,
  garmentReturn: ApiConstants.garmentReturn,
  garmentUndoReturn: ApiConstants.garmentUndoReturn,
  garmentReopen: ApiConstants.garmentReopen,
  garmentClose: ApiConstants.garmentClose,
  garmentPhoto: ApiConstants.garmentPhoto,
  garmentActivity: ApiConstants.garmentActivity,
  cabinSummary: ApiConstants.cabinSummary,
  cabinHistoryItems: ApiConstants.cabinHistoryItems,
  notificationRead: ApiConstants.notificationRead,
  signupResend: ApiConstants.signupResend,
  signupVerify: ApiConstants.signupVerify,
  publicContent: ApiConstants.publicContent,
};

describe("ApiConstants path builders", () => {
  it.each(Object.entries(builders))(
    '%s refuses an empty id, ".", ".." and lone surrogates',
    (_name, build) => {
      // The last three ids hold a lone high surrogate, a lone low one and a high one at the end of
      // the text. `encodeURIComponent` would throw a `URIError` on them, so the builder has to
      // refuse them first.
      for (const id of ["", ".", "..", "\ud800", "g-\udc00", "x\ud83e"]) {
        expect(() => build(id)).toThrow(NotFoundException);
        expect(() => build(id)).toThrow("We couldn’t find that record.");
      }
    },
  );

  it.each<[string, string, string]>([
    ["garmentReturn", "g-17", "/garments/g-17/return"],
    ["garmentReturn", "a/b", "/garments/a%2Fb/return"],
    ["garment", "../auth/login", "/garments/..%2Fauth%2Flogin"],
    ["garment", "...", "/garments/..."],
    ["garment", "%2e", "/garments/%252e"],
    ["garment", "g\u{1F9E3}", "/garments/g%F0%9F%A7%A3"],
    ["cabinSummary", "cabin 1?x#y", "/yacht/cabins/cabin%201%3Fx%23y/summary"],
    ["publicContent", "terms", "/public/content/terms"],
    ["signupVerify", "s1", "/public/signups/s1/verify"],
  ])("%s(%j) is %s", (name, id, path) => {
    expect(builders[name as keyof typeof builders](id)).toBe(path);
  });

  it("keeps every id within its endpoint once a URL parser has read it", () => {
    // A URL parser treats a raw "%2e%2e" as "..", but the builder encodes the percent signs, so
    // the parser meets "%252e%252e" and keeps it as an ordinary segment.
    for (const id of ["a/b", "..%2f", "%2e%2e", "x/../..", "?q", "#f"]) {
      const url = new URL(`https://api.example/v1${ApiConstants.garmentReturn(id)}`);
      expect(url.pathname).toMatch(/^\/v1\/garments\/[^/]+\/return$/);
    }
  });
});
