/*
 * Checks which failures reach the user as a sentence and which stay silent, and that errors
 * outside the `AppException` family are thrown on.
 */
import { describe, expect, it } from "vitest";
import {
  NetworkException,
  RequestCancelledException,
  RequestTimeoutException,
  SessionExpiredException,
  ValidationException,
} from "./app_exception";
import { failureMessage, isSilentFailure } from "./shown_failure";

describe("failureMessage", () => {
  it.each([
    ["a cancelled request", new RequestCancelledException("Cancelled."), null],
    ["an expired session", new SessionExpiredException("Signed out."), null],
    ["a time-out", new RequestTimeoutException("Too slow."), "Too slow."],
    ["no connection", new NetworkException("Offline."), "Offline."],
    ["a refused field", new ValidationException("Check the form."), "Check the form."],
  ])("answers %s with %s", (_, error, shown) => {
    // The expected flag is derived from the sentence, so the two functions must agree: silent
    // exactly when the message is null.
    expect([failureMessage(error), isSilentFailure(error)]).toEqual([shown, shown === null]);
  });

  it("throws on what is outside the family, and calls it not silent", () => {
    const bug = new TypeError("undefined is not a function");
    expect(() => failureMessage(bug)).toThrow(bug);
    // Being outside the family does not make an error silent.
    expect(isSilentFailure(bug)).toBe(false);
  });
});
