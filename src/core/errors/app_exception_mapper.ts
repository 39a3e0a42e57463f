import {
  AccountBlockReason,
  AccountBlockedException,
  AppException,
  InvalidCredentialsException,
  NetworkException,
  NotFoundException,
  PasswordChangeRequiredException,
  PermissionDeniedException,
  RateLimitedException,
  RequestCancelledException,
  RequestTimeoutException,
  ServerException,
  SessionExpiredException,
  UnknownException,
  ValidationException,
} from "./app_exception";
import { TransportFailureKind, type TransportFailure, type HeaderReader } from "./transport_failure";

/** The user-facing sentences of the mapping. */
export const ErrorMessages = {
  timeout: "The connection timed out. Please try again.",
  cancelled: "Request cancelled",
  network: "No internet connection. Check your connection and try again.",
  invalidCredentials: "That username and password don’t match an active account.",
  sessionExpired: "Your session has expired. Please log in again.",
  passwordChangeRequired: "Choose your own password to continue.",
  accountBlocked: "This account can’t sign in right now.",
  permissionDenied: "You don’t have permission to do that.",
  validation: "Please check the highlighted fields.",
  notFound: "We couldn’t find that record.",
  payloadTooLarge: "That photo is too large. Please choose a smaller one.",
  unsupportedMediaType: "That file type isn’t supported. Please use a JPEG, PNG or WebP photo.",
  rateLimited: "Too many attempts. Please wait a moment and try again.",
  server: "Something went wrong on our side. Please try again.",
  unknown: "Something went wrong.",
} as const;

const blockReasons: Readonly<Record<string, AccountBlockReason>> = {
  ACCOUNT_PENDING: AccountBlockReason.pending,
  ACCOUNT_SUSPENDED: AccountBlockReason.suspended,
  ACCOUNT_REJECTED: AccountBlockReason.rejected,
  ACCOUNT_DELETED: AccountBlockReason.deleted,
};

type JsonObject = Readonly<Record<string, unknown>>;

function asObject(value: unknown): JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as JsonObject) : {};
}

/** How deeply lists and objects may nest in a value read as text; a deeper one reads as no text. */
const MAX_TEXT_DEPTH = 32;

/** Whether no list or object in `value` lies deeper than `limit` levels, found without recursion. */
function nestsWithin(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item !== "object" || item === null) continue;
    if (depth >= limit) return false;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return true;
}

/**
 * A JSON value as text: texts as they are, numbers in decimal, a list as its elements' texts joined
 * by a space (so ["Required"] reads "Required"), anything else in its JSON form. Only called on
 * values checked with `nestsWithin`, so a hostile answer cannot exhaust the stack.
 */
function boundedTextOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  if (Array.isArray(value)) return value.map(boundedTextOf).join(" ");
  return JSON.stringify(value) ?? "";
}

/** A present member as text; null for an absent or null member, and for one too deep to read. */
function optionalText(value: unknown): string | null {
  if (value == null || !nestsWithin(value, MAX_TEXT_DEPTH)) return null;
  return boundedTextOf(value);
}

function fieldErrorsOf(body: JsonObject): Map<string, string> {
  const errors = body.errors;
  const fields = new Map<string, string>();
  if (typeof errors !== "object" || errors === null || Array.isArray(errors)) return fields;
  for (const [name, message] of Object.entries(errors as JsonObject)) {
    // A message too deeply nested to read is left out, as if the field had none.
    if (nestsWithin(message, MAX_TEXT_DEPTH)) fields.set(name, boundedTextOf(message));
  }
  return fields;
}

/**
 * The "retry-after" header as whole seconds, or null. Only the delay-seconds form counts; an HTTP
 * date, a negative number or other text gives none. When the header came more than once (joined
 * with commas) the first value wins.
 */
export function retryAfterSeconds(headers: HeaderReader | null | undefined): number | null {
  const raw = headers?.get("retry-after") ?? "";
  const first = raw.split(",")[0]?.trim() ?? "";
  if (!/^[+-]?\d+$/.test(first)) return null;
  const seconds = Number(first) + 0; // + 0 turns "-0" into 0
  return seconds >= 0 && Number.isSafeInteger(seconds) ? seconds : null;
}

/** Converts failed HTTP exchanges into members of the `AppException` family. */
export const AppExceptionMapper = {
  fromTransport(failure: TransportFailure): AppException {
    if (failure.error instanceof AppException) return failure.error;

    switch (failure.kind) {
      case TransportFailureKind.connectTimeout:
      case TransportFailureKind.sendTimeout:
      case TransportFailureKind.receiveTimeout:
        return new RequestTimeoutException(ErrorMessages.timeout);
      case TransportFailureKind.cancelled:
        return new RequestCancelledException(ErrorMessages.cancelled);
      case TransportFailureKind.connectionError:
        return new NetworkException(ErrorMessages.network);
      default:
        break;
    }

    const answer = failure.answer;
    const status = answer?.status ?? null;
    const body = asObject(answer?.body);
    const serverMessage =
      typeof body.message === "string" && body.message.trim() !== "" ? body.message : null;
    const serverCode = optionalText(body.code);

    switch (status) {
      case 401:
        return serverCode === "INVALID_CREDENTIALS"
          ? new InvalidCredentialsException(ErrorMessages.invalidCredentials, { code: serverCode })
          : new SessionExpiredException(ErrorMessages.sessionExpired);
      case 403: {
        if (serverCode === "PASSWORD_CHANGE_REQUIRED" && typeof body.changeToken === "string") {
          return new PasswordChangeRequiredException(ErrorMessages.passwordChangeRequired, {
            code: serverCode,
            changeToken: body.changeToken,
            fullName: optionalText(body.fullName) ?? "",
          });
        }
        const reason = serverCode == null ? undefined : blockReasons[serverCode];
        if (reason !== undefined) {
          return new AccountBlockedException(serverMessage ?? ErrorMessages.accountBlocked, {
            code: serverCode,
            reason,
          });
        }
        return new PermissionDeniedException(serverMessage ?? ErrorMessages.permissionDenied);
      }
      case 400:
      case 409:
      case 422:
        return new ValidationException(serverMessage ?? ErrorMessages.validation, {
          code: serverCode,
          fieldErrors: fieldErrorsOf(body),
        });
      case 404:
        return new NotFoundException(serverMessage ?? ErrorMessages.notFound);
      case 413:
        return new ValidationException(ErrorMessages.payloadTooLarge, {
          code: serverCode ?? "PAYLOAD_TOO_LARGE",
          fieldErrors: fieldErrorsOf(body),
        });
      case 415:
        return new ValidationException(ErrorMessages.unsupportedMediaType, {
          code: serverCode ?? "UNSUPPORTED_MEDIA_TYPE",
          fieldErrors: fieldErrorsOf(body),
        });
      case 429:
        return new RateLimitedException(serverMessage ?? ErrorMessages.rateLimited, {
          code: "RATE_LIMITED",
          retryAfter: retryAfterSeconds(answer?.headers),
        });
      default:
        if (status != null && status >= 500) {
          return new ServerException(serverMessage ?? ErrorMessages.server, { statusCode: status });
        }
        return new UnknownException(serverMessage ?? ErrorMessages.unknown);
    }
  },

  /** A successful answer whose body does not have the expected shape: a server fault without status. */
  unreadableAnswer(): ServerException {
    return new ServerException(ErrorMessages.server);
  },
} as const;
