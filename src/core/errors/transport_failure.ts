/**
 * A failed HTTP exchange as the HTTP client reports it, before the repositories turn it into an
 * `AppException`. It knows only what the error mapping needs: the kind of failure, the answer when
 * one arrived and an optional attached error.
 *
 * Its text form names the method, the path (without query), the kind and the status, never headers,
 * tokens or bodies, so it is safe to log.
 */
export enum TransportFailureKind {
  connectTimeout = "connectTimeout",
  sendTimeout = "sendTimeout",
  receiveTimeout = "receiveTimeout",
  certificateFailure = "certificateFailure",
  /** An answer arrived with a status the request does not accept. */
  refusedAnswer = "refusedAnswer",
  cancelled = "cancelled",
  connectionError = "connectionError",
  other = "other",
}

/** Case-insensitive header reads, as the Fetch `Headers` class offers them. */
export interface HeaderReader {
  get(name: string): string | null;
}

/** The answer of a failed exchange. */
export interface TransportAnswer {
  readonly status: number;
  /** The body decoded from JSON when it was JSON, else its text ("" when empty). */
  readonly body: unknown;
  readonly headers: HeaderReader;
}

export interface TransportFailureInit {
  readonly kind: TransportFailureKind;
  readonly method: string;
  /** The request's path relative to the base URL, without its query. */
  readonly path: string;
  readonly answer?: TransportAnswer | null;
  /** An error object attached to the failure (the underlying cause, or an `AppException` to pass on). */
  readonly error?: unknown;
}

export class TransportFailure extends Error {
  readonly kind: TransportFailureKind;
  readonly method: string;
  readonly path: string;
  // The answer and the attached error stay out of enumeration, so inspecting or serialising a
  // failure never prints bodies, headers or an underlying message that might echo a header value.
  declare readonly answer: TransportAnswer | null;
  declare readonly error: unknown;

  constructor(init: TransportFailureInit) {
    const status = init.answer == null ? "" : ` ${init.answer.status}`;
    super(`${init.method} ${init.path}: ${init.kind}${status}`);
    this.name = "TransportFailure";
    this.kind = init.kind;
    this.method = init.method;
    this.path = init.path;
    Object.defineProperty(this, "answer", { value: init.answer ?? null, enumerable: false });
    Object.defineProperty(this, "error", { value: init.error, enumerable: false });
  }

  /** The same failure with another attached error. */
  withError(error: unknown): TransportFailure {
    return new TransportFailure({
      kind: this.kind,
      method: this.method,
      path: this.path,
      answer: this.answer,
      error,
    });
  }

  override toString(): string {
    return `TransportFailure(${this.message})`;
  }

  toJSON(): Record<string, unknown> {
    return {
      name: this.name,
      kind: this.kind,
      method: this.method,
      path: this.path,
      status: this.answer?.status ?? null,
    };
  }
}

export function isTransportFailure(value: unknown): value is TransportFailure {
  return value instanceof TransportFailure;
}
