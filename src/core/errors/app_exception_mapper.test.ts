/*
 * Exercises the mapping from a failed HTTP exchange to an `AppException`, and the text forms of
 * both. Two small builders make the failures, one with a server's answer and one without, and each
 * goes through `fromTransport`. The main table compares only name, message and code; the details
 * that single classes add, such as a status, a block reason or a retry delay, have their own
 * tests, which check the class before casting to it. The last group looks at what printing,
 * serialising or inspecting a failure gives away.
 */
import { inspect } from "node:util";
import { describe, expect, it } from "vitest";
import type { AppException } from "./app_exception";
import {
  AccountBlockReason,
  AccountBlockedException,
  NotFoundException,
  PasswordChangeRequiredException,
  RateLimitedException,
  ServerException,
  SessionExpiredException,
  ValidationException,
} from "./app_exception";
import { AppExceptionMapper, retryAfterSeconds } from "./app_exception_mapper";
import { TransportFailure, TransportFailureKind } from "./transport_failure";

/**
 * Builds a failure that carries an answer, so the mapper decides by status. A text body, like the
 * default one, is read as an object without members, which brings out the fallback sentences. Real
 * `Headers` are used, so a header name matches whatever its case.
 */
function refused(status: number, body: unknown = "", headers: Record<string, string> = {}): TransportFailure {
  return new TransportFailure({
    kind: TransportFailureKind.refusedAnswer,
    method: "POST",
    path: "/garments",
    answer: { status, body, headers: new Headers(headers) },
  });
}

/**
 * Builds a failure without an answer. Its status reads as null, so a kind that the mapper's first
 * switch does not name ends as an `UnknownException`.
 */
function failed(kind: TransportFailureKind, error?: unknown): TransportFailure {
  return new TransportFailure({ kind, method: "GET", path: "/garments", error });
}

/**
 * The part that every member of the family shares, so one table can cover them all.
 */
interface Expected {
  type: string;
  message: string;
  code: string | null;
}

/**
 * `type` is the literal name that the constructor sets, not the class itself. Fields such as
 * `statusCode`, `reason` and `retryAfter` are left out, so a row here says nothing about them.
 */
function summary(e: AppException): Expected {
  return { type: e.name, message: e.message, code: e.code };
}

// The code column pins which codes survive the mapping. Validation answers keep the server's code,
// while 404, 500 and an ordinary 403 drop it, and 429 puts "RATE_LIMITED" in place of "SLOW_DOWN".
describe("AppExceptionMapper.fromTransport", () => {
  // Some rows turn on small conversions. The numeric code 409 comes out as the text "409". A
  // message of three blanks counts as missing, but " Awaiting approval " keeps its outer blanks,
  // because trimming serves only to test for blankness. A change token of 7 is not text, so that
  // answer falls through to a plain refusal of permission.
  it.each<[string, TransportFailure, Expected]>([
    [
      "connect time-out",
      failed(TransportFailureKind.connectTimeout),
      { type: "RequestTimeoutException", message: "The connection timed out. Please try again.", code: null },
    ],
    [
      "send time-out",
      failed(TransportFailureKind.sendTimeout),
      { type: "RequestTimeoutException", message: "The connection timed out. Please try again.", code: null },
    ],
    [
      "receive time-out",
      failed(TransportFailureKind.receiveTimeout),
      { type: "RequestTimeoutException", message: "The connection timed out. Please try again.", code: null },
    ],
    [
      "cancelled",
      failed(TransportFailureKind.cancelled),
      { type: "RequestCancelledException", message: "Request cancelled", code: null },
    ],
    [
      "connection error",
      failed(TransportFailureKind.connectionError),
      {
        type: "NetworkException",
        message: "No internet connection. Check your connection and try again.",
        code: null,
      },
    ],
    [
      "certificate failure without answer",
      failed(TransportFailureKind.certificateFailure),
      { type: "UnknownException", message: "Something went wrong.", code: null },
    ],
    [
      "other without answer",
      failed(TransportFailureKind.other),
      { type: "UnknownException", message: "Something went wrong.", code: null },
    ],
    [
      "401 with a message and another code",
      refused(401, { message: "Token expired", code: "TOKEN_EXPIRED" }),
      {
        type: "SessionExpiredException",
        message: "Your session has expired. Please log in again.",
        code: null,
      },
    ],
    [
      "401 INVALID_CREDENTIALS with a server message",
      refused(401, { message: "Bad login", code: "INVALID_CREDENTIALS" }),
      {
        type: "InvalidCredentialsException",
        message: "That username and password don’t match an active account.",
        code: "INVALID_CREDENTIALS",
      },
    ],
    [
      "403 PASSWORD_CHANGE_REQUIRED without a change token",
      refused(403, { message: "Change it", code: "PASSWORD_CHANGE_REQUIRED" }),
      { type: "PermissionDeniedException", message: "Change it", code: null },
    ],
    [
      "403 PASSWORD_CHANGE_REQUIRED with a numeric change token",
      refused(403, { code: "PASSWORD_CHANGE_REQUIRED", changeToken: 7 }),
      { type: "PermissionDeniedException", message: "You don’t have permission to do that.", code: null },
    ],
    [
      "403 PASSWORD_CHANGE_REQUIRED with a change token",
      refused(403, { message: "ignored", code: "PASSWORD_CHANGE_REQUIRED", changeToken: "ct-1" }),
      {
        type: "PasswordChangeRequiredException",
        message: "Choose your own password to continue.",
        code: "PASSWORD_CHANGE_REQUIRED",
      },
    ],
    [
      "403 ACCOUNT_SUSPENDED with a blank message",
      refused(403, { message: "   ", code: "ACCOUNT_SUSPENDED" }),
      {
        type: "AccountBlockedException",
        message: "This account can’t sign in right now.",
        code: "ACCOUNT_SUSPENDED",
      },
    ],
    [
      "403 ACCOUNT_PENDING with a message",
      refused(403, { message: " Awaiting approval ", code: "ACCOUNT_PENDING" }),
      { type: "AccountBlockedException", message: " Awaiting approval ", code: "ACCOUNT_PENDING" },
    ],
    [
      "403 other code",
      refused(403, { message: "Admins only", code: "NOT_ADMIN" }),
      { type: "PermissionDeniedException", message: "Admins only", code: null },
    ],
    [
      "400 without body",
      refused(400),
      { type: "ValidationException", message: "Please check the highlighted fields.", code: null },
    ],
    [
      "409 with message and numeric code",
      refused(409, { message: "Already returned", code: 409 }),
      { type: "ValidationException", message: "Already returned", code: "409" },
    ],
    [
      "422 with a code",
      refused(422, { code: "CABIN_UNKNOWN" }),
      { type: "ValidationException", message: "Please check the highlighted fields.", code: "CABIN_UNKNOWN" },
    ],
    [
      "404 naming a code",
      refused(404, { message: "Garment gone", code: "GARMENT_NOT_FOUND" }),
      { type: "NotFoundException", message: "Garment gone", code: null },
    ],
    [
      "404 without message",
      refused(404, { code: "GARMENT_NOT_FOUND" }),
      { type: "NotFoundException", message: "We couldn’t find that record.", code: null },
    ],
    [
      "413 without body",
      refused(413),
      {
        type: "ValidationException",
        message: "That photo is too large. Please choose a smaller one.",
        code: "PAYLOAD_TOO_LARGE",
      },
    ],
    [
      "413 with a server message and code",
      refused(413, { message: "Too big", code: "PHOTO_TOO_BIG" }),
      {
        type: "ValidationException",
        message: "That photo is too large. Please choose a smaller one.",
        code: "PHOTO_TOO_BIG",
      },
    ],
    [
      "415 without body",
      refused(415),
      {
        type: "ValidationException",
        message: "That file type isn’t supported. Please use a JPEG, PNG or WebP photo.",
        code: "UNSUPPORTED_MEDIA_TYPE",
      },
    ],
    [
      "429 naming another code",
      refused(429, { code: "SLOW_DOWN" }),
      {
        type: "RateLimitedException",
        message: "Too many attempts. Please wait a moment and try again.",
        code: "RATE_LIMITED",
      },
    ],
    [
      "429 with a message",
      refused(429, { message: "Wait a minute" }),
      { type: "RateLimitedException", message: "Wait a minute", code: "RATE_LIMITED" },
    ],
    [
      "503 with an HTML body",
      refused(503, "<html><body>Bad gateway</body></html>"),
      { type: "ServerException", message: "Something went wrong on our side. Please try again.", code: null },
    ],
    [
      "500 with a message and code",
      refused(500, { message: "Database down", code: "DB" }),
      { type: "ServerException", message: "Database down", code: null },
    ],
    ["302", refused(302), { type: "UnknownException", message: "Something went wrong.", code: null }],
    [
      "405 with a message",
      refused(405, { message: "Method not allowed" }),
      { type: "UnknownException", message: "Method not allowed", code: null },
    ],
    [
      "410 with a list body",
      refused(410, [{ message: "gone" }]),
      { type: "UnknownException", message: "Something went wrong.", code: null },
    ],
    [
      "402 with a non-text message",
      refused(402, { message: 12 }),
      { type: "UnknownException", message: "Something went wrong.", code: null },
    ],
  ])("%s", (_name, failure, expected) => {
    // `toEqual` tells null from undefined here, so an absent code must really have become null.
    expect(summary(AppExceptionMapper.fromTransport(failure))).toEqual(expected);
  });

  // An error that already belongs to the family wins over both the kind and the status, so the
  // mapper has to look at it before either switch.
  it("passes an attached AppException through as the same object, whatever the status", () => {
    const expired = new SessionExpiredException("Your session has expired. Please log in again.");
    // By status alone this would become a `ServerException` with the message "x".
    const withAnswer = refused(500, { message: "x" }).withError(expired);
    const withoutAnswer = failed(TransportFailureKind.connectionError, expired);
    // `toBe` compares identity, so a rebuilt exception with the same text would fail.
    expect(AppExceptionMapper.fromTransport(withAnswer)).toBe(expired);
    expect(AppExceptionMapper.fromTransport(withoutAnswer)).toBe(expired);
  });

  // Only members of the family pass through; for any other attached error the failure's kind still
  // decides.
  it("ignores an attached error that is not an AppException", () => {
    const mapped = AppExceptionMapper.fromTransport(
      failed(TransportFailureKind.connectionError, new TypeError("fetch failed")),
    );
    expect(mapped.name).toBe("NetworkException");
  });

  // `summary` leaves the status out, so it is checked here. It comes from the answer itself, which
  // is why an HTML body does not matter.
  it("keeps the server's status on a server fault", () => {
    const mapped = AppExceptionMapper.fromTransport(refused(503, "<html></html>"));
    expect(mapped).toBeInstanceOf(ServerException);
    expect((mapped as ServerException).statusCode).toBe(503);
  });

  it("reads the change token and full name of a forced password change", () => {
    const withName = AppExceptionMapper.fromTransport(
      refused(403, { code: "PASSWORD_CHANGE_REQUIRED", changeToken: "ct-1", fullName: "Ana Ruiz" }),
    ) as PasswordChangeRequiredException;
    // Without a full name the change still goes ahead, with an empty name; only the token is
    // required.
    const withoutName = AppExceptionMapper.fromTransport(
      refused(403, { code: "PASSWORD_CHANGE_REQUIRED", changeToken: "ct-2" }),
    ) as PasswordChangeRequiredException;
    expect(withName).toBeInstanceOf(PasswordChangeRequiredException);
    expect([withName.changeToken, withName.fullName]).toEqual(["ct-1", "Ana Ruiz"]);
    expect([withoutName.changeToken, withoutName.fullName]).toEqual(["ct-2", ""]);
    // `toString` prints just name, code and message, while `JSON.stringify` and `inspect` skip the
    // token because its property is not enumerable. Making it an ordinary field would let "ct-1"
    // into the last two.
    for (const text of [String(withName), JSON.stringify(withName), inspect(withName)]) {
      expect(text).not.toContain("ct-1");
    }
  });

  // The reason is found from the code alone, as these bodies hold no message.
  it.each([
    ["ACCOUNT_PENDING", AccountBlockReason.pending],
    ["ACCOUNT_SUSPENDED", AccountBlockReason.suspended],
    ["ACCOUNT_REJECTED", AccountBlockReason.rejected],
    ["ACCOUNT_DELETED", AccountBlockReason.deleted],
  ])("maps %s to its block reason", (code, reason) => {
    const mapped = AppExceptionMapper.fromTransport(refused(403, { code }));
    // The cast on the next line has no effect at run time, so this check is what proves the class.
    expect(mapped).toBeInstanceOf(AccountBlockedException);
    expect((mapped as AccountBlockedException).reason).toBe(reason);
  });

  // Between them the rows use all five statuses that map to a `ValidationException`: 400, 409,
  // 413, 415 and 422. A list is joined by blanks, so ["Required", "Too short"] reads "Required Too
  // short", and an object appears as its JSON. The key 9 comes first because JavaScript lists
  // integer-like keys ahead of the others.
  it.each<[string, number, unknown, [string, string][]]>([
    [
      "texts and numbers in order",
      422,
      { errors: { 9: "first by JSON", name: "Required", cabinId: 42, price: 1.5 } },
      [
        ["9", "first by JSON"],
        ["name", "Required"],
        ["cabinId", "42"],
        ["price", "1.5"],
      ],
    ],
    [
      "lists, flags and objects",
      400,
      { errors: { name: ["Required", "Too short"], ok: true, nested: { a: 1 } } },
      [
        ["name", "Required Too short"],
        ["ok", "true"],
        ["nested", '{"a":1}'],
      ],
    ],
    ["errors that are not an object", 409, { errors: ["name"] }, []],
    ["errors on a 413", 413, { errors: { photo: "Too big" } }, [["photo", "Too big"]]],
    ["no body at all", 415, "", []],
  ])("field errors: %s", (_name, status, body, entries) => {
    const mapped = AppExceptionMapper.fromTransport(refused(status, body)) as ValidationException;
    expect(mapped).toBeInstanceOf(ValidationException);
    // Spreading the map into an array makes the order of the fields part of the comparison.
    expect([...mapped.fieldErrors]).toEqual(entries);
  });

  // The null rows fail at different steps. The date is cut at its comma to "Wed", which is not a
  // number, and "1.5" fails the same pattern; "-5" matches the pattern but is below zero. "12, 40"
  // is cut to "12".
  it.each<[string, Record<string, string>, number | null]>([
    ["30 with blanks", { "Retry-After": "  30 " }, 30],
    ["zero", { "retry-after": "0" }, 0],
    ["minus zero", { "retry-after": "-0" }, 0],
    ["an HTTP date", { "retry-after": "Wed, 21 Oct 2026 07:28:00 GMT" }, null],
    ["a negative number", { "retry-after": "-5" }, null],
    ["a fraction", { "retry-after": "1.5" }, null],
    ["text", { "retry-after": "soon" }, null],
    ["empty", { "retry-after": "" }, null],
    ["absent", {}, null],
    ["repeated: the first wins", { "retry-after": "12, 40" }, 12],
  ])("retry delay: %s", (_name, headers, seconds) => {
    const mapped = AppExceptionMapper.fromTransport(refused(429, "", headers)) as RateLimitedException;
    expect(mapped).toBeInstanceOf(RateLimitedException);
    // `toBe` tells -0 from 0, so the "-0" row passes only because the parser adds 0.
    expect(mapped.retryAfter).toBe(seconds);
    // The exported parser must give the same result when called directly as through the mapper.
    expect(retryAfterSeconds(new Headers(headers))).toBe(seconds);
  });

  // Each member is judged by itself: one nested beyond 32 levels reads as absent, and the rest of
  // the answer still counts.
  it("reads members nested thousands of levels deep as no text instead of overflowing the stack", () => {
    // Wraps `leaf` in that many one-element lists. Such lists join to the leaf's own text, so
    // `deep(3, "Too big")` reads "Too big"; 32 levels would still be read, 33 not.
    const deep = (levels: number, leaf: unknown) =>
      JSON.parse("[".repeat(levels) + JSON.stringify(leaf) + "]".repeat(levels)) as unknown;
    const deepObject = JSON.parse('{"a":'.repeat(5000) + "1" + "}".repeat(5000)) as unknown;

    // Flattened, this code would read INVALID_CREDENTIALS. Being too deep it reads as null, and
    // the 401 becomes an expired session.
    const invalid = AppExceptionMapper.fromTransport(
      refused(401, { code: deep(5000, "INVALID_CREDENTIALS") }),
    );
    expect(summary(invalid)).toEqual({
      type: "SessionExpiredException",
      message: "Your session has expired. Please log in again.",
      code: null,
    });
    const change = AppExceptionMapper.fromTransport(
      refused(403, { code: "PASSWORD_CHANGE_REQUIRED", changeToken: "t", fullName: deepObject }),
    ) as PasswordChangeRequiredException;
    // The unreadable name falls back to empty text without costing the user the password change.
    expect(change.fullName).toBe("");
    const validation = AppExceptionMapper.fromTransport(
      refused(422, { code: deepObject, errors: { name: deep(5000, "x"), photo: deep(3, "Too big") } }),
    ) as ValidationException;
    // The code is null and `name` is missing, yet `photo`, only three levels deep, keeps its
    // message.
    expect([validation.code, [...validation.fieldErrors]]).toEqual([null, [["photo", "Too big"]]]);
    // A little nesting still reads as before.
    expect(AppExceptionMapper.fromTransport(refused(400, { code: deep(20, "E") })).code).toBe("E");
  });

  it("reports an unreadable successful answer as a server fault without status", () => {
    const e = AppExceptionMapper.unreadableAnswer();
    expect(e).toBeInstanceOf(ServerException);
    // The sentence is the one a 500 without a message gets; the null status tells the two apart.
    expect([e.message, e.statusCode, e.code]).toEqual([
      "Something went wrong on our side. Please try again.",
      null,
      null,
    ]);
  });
});

describe("text forms", () => {
  it("reads type, code and message", () => {
    // The answer names no code, so the one in brackets is the mapper's own for a 413.
    expect(String(AppExceptionMapper.fromTransport(refused(413)))).toBe(
      "ValidationException(PAYLOAD_TOO_LARGE): That photo is too large. Please choose a smaller one.",
    );
    expect(String(new NotFoundException("We couldn’t find that record."))).toBe(
      "NotFoundException(null): We couldn’t find that record.",
    );
  });

  // Tokens can sit in the body, the headers or the attached error's message, so the failure is
  // given one in each place.
  it("keeps headers and bodies out of a transport failure's text", () => {
    const failure = new TransportFailure({
      kind: TransportFailureKind.refusedAnswer,
      method: "POST",
      path: "/auth/refresh",
      answer: {
        status: 401,
        body: { accessToken: "secret-body-token" },
        headers: new Headers({ authorization: "Bearer secret-header-token" }),
      },
      error: new TypeError("invalid header value Bearer secret-error-token"),
    });
    // Covers the usual ways an error reaches a log. The stack is listed separately because it
    // normally repeats the message.
    const texts = [
      String(failure),
      failure.message,
      failure.stack ?? "",
      JSON.stringify(failure),
      inspect(failure),
    ];
    // All three planted tokens contain "secret", so one pattern catches any of them.
    for (const text of texts) expect(text).not.toMatch(/secret/);
    // Method, path, kind and status are all that the text form shows.
    expect(String(failure)).toBe("TransportFailure(POST /auth/refresh: refusedAnswer 401)");
  });
});
