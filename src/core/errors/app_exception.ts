/**
 * The one failure family that the data layer lets through to a screen. Each member carries a
 * sentence fit to show the user and, where one exists, a machine code from the server or a local
 * check. View models catch only this family.
 *
 * Every subclass names itself with a literal, so the text form survives minification.
 */
export abstract class AppException extends Error {
  /** The server's machine code (e.g. "INVALID_CREDENTIALS") or a local check's; null when absent. */
  readonly code: string | null;

  protected constructor(name: string, message: string, code: string | null | undefined) {
    super(message);
    this.name = name;
    this.code = code ?? null;
  }

  /** "TypeName(code): message", with the word null when there is no code. */
  override toString(): string {
    return `${this.name}(${this.code ?? "null"}): ${this.message}`;
  }
}

/** Options shared by every member: the optional machine code. */
export interface CodeOption {
  readonly code?: string | null;
}

/** A failure without a better class. */
export class UnknownException extends AppException {
  constructor(message: string, options: CodeOption = {}) {
    super("UnknownException", message, options.code);
  }
}

/** A server fault (status 500 and above), or a successful answer whose body could not be read (no status). */
export class ServerException extends AppException {
  readonly statusCode: number | null;

  constructor(message: string, options: CodeOption & { readonly statusCode?: number | null } = {}) {
    super("ServerException", message, options.code);
    this.statusCode = options.statusCode ?? null;
  }
}

/** No connection. */
export class NetworkException extends AppException {
  constructor(message: string, options: CodeOption = {}) {
    super("NetworkException", message, options.code);
  }
}

/** A connect, send or receive time-out. */
export class RequestTimeoutException extends AppException {
  constructor(message: string, options: CodeOption = {}) {
    super("RequestTimeoutException", message, options.code);
  }
}

/** A request cancelled by the app; never shown to the user. */
export class RequestCancelledException extends AppException {
  constructor(message: string, options: CodeOption = {}) {
    super("RequestCancelledException", message, options.code);
  }
}

/** The session can no longer be used; the user must sign in again. Never shown as an error. */
export class SessionExpiredException extends AppException {
  constructor(message: string, options: CodeOption = {}) {
    super("SessionExpiredException", message, options.code);
  }
}

/** Sign-in refused: wrong login or password. */
export class InvalidCredentialsException extends AppException {
  constructor(message: string, options: CodeOption = {}) {
    super("InvalidCredentialsException", message, options.code);
  }
}

/** The signed-in user may not do this. */
export class PermissionDeniedException extends AppException {
  constructor(message: string, options: CodeOption = {}) {
    super("PermissionDeniedException", message, options.code);
  }
}

/** The record does not exist (any more). */
export class NotFoundException extends AppException {
  constructor(message: string, options: CodeOption = {}) {
    super("NotFoundException", message, options.code);
  }
}

/** Too many requests. */
export class RateLimitedException extends AppException {
  /** When to try again, in whole seconds; null when the server gave no usable "retry-after". */
  readonly retryAfter: number | null;

  constructor(message: string, options: CodeOption & { readonly retryAfter?: number | null } = {}) {
    super("RateLimitedException", message, options.code);
    this.retryAfter = options.retryAfter ?? null;
  }
}

/** Why an existing account cannot sign in. */
export enum AccountBlockReason {
  pending = "pending",
  suspended = "suspended",
  rejected = "rejected",
  deleted = "deleted",
}

/** The account exists but cannot sign in. */
export class AccountBlockedException extends AppException {
  readonly reason: AccountBlockReason;

  constructor(message: string, options: CodeOption & { readonly reason: AccountBlockReason }) {
    super("AccountBlockedException", message, options.code);
    this.reason = options.reason;
  }
}

/**
 * The sign-in used a temporary password: the user must choose a new one, authorised by the change
 * token. The full name travels with the token to the password screen.
 */
export class PasswordChangeRequiredException extends AppException {
  declare readonly changeToken: string;
  readonly fullName: string;

  constructor(
    message: string,
    options: CodeOption & { readonly changeToken: string; readonly fullName: string },
  ) {
    super("PasswordChangeRequiredException", message, options.code);
    // The change token is a credential: keep it out of JSON and inspection output.
    Object.defineProperty(this, "changeToken", { value: options.changeToken, enumerable: false });
    this.fullName = options.fullName;
  }
}

/** Input refused; `fieldErrors` holds the messages for single form fields (empty when none is named). */
export class ValidationException extends AppException {
  readonly fieldErrors: ReadonlyMap<string, string>;

  constructor(
    message: string,
    options: CodeOption & {
      readonly fieldErrors?: ReadonlyMap<string, string> | Readonly<Record<string, string>>;
    } = {},
  ) {
    super("ValidationException", message, options.code);
    const fields = options.fieldErrors;
    this.fieldErrors = new Map(fields == null ? [] : fields instanceof Map ? fields : Object.entries(fields));
  }
}
