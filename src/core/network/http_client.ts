/**
 * The app's small HTTP client over `fetch`: a base URL, JSON and multipart bodies, per-request
 * extra data and accepted-status checks, streamed answers, cancellation, time-out watchdogs and
 * request/error interceptors. Every failed exchange is reported as a `TransportFailure`.
 *
 * `fetch` cannot see the connect or upload phases, so time-outs are approximated: a headers
 * watchdog runs from the start until the answer's headers arrive (connect + receive, plus send
 * when there is a body), then an idle watchdog restarts on every body chunk (receive).
 */
import { TransportFailure, TransportFailureKind, type TransportAnswer } from "../errors/transport_failure";

export type HttpMethod = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

/** A query value; null and undefined leave the parameter out, a list repeats it. */
export type QueryValue =
  string | number | boolean | null | undefined | readonly (string | number | boolean)[];

export type ResponseType = "json" | "stream";

export interface HttpTimeouts {
  readonly connectMs: number;
  readonly sendMs: number;
  readonly receiveMs: number;
}

export const DEFAULT_TIMEOUTS: HttpTimeouts = { connectMs: 20_000, sendMs: 30_000, receiveMs: 30_000 };

const defaultAccept = (status: number) => status >= 200 && status <= 299;

/**
 * How much of a refused answer's body is read for the error mapping. The rest is not read, so an
 * error answer whose body never ends fails at once with its status instead of being read for ever.
 */
export const MAX_REFUSED_BODY_BYTES = 1 << 20;

/** What a caller may set on one request. */
export interface HttpRequestOptions {
  readonly query?: Readonly<Record<string, QueryValue>> | URLSearchParams;
  readonly headers?: HeadersInit;
  /** A JSON value (sent as "application/json") or a `FormData` (multipart; the runtime sets the type). */
  readonly body?: unknown;
  /** Data for the interceptors; never sent. */
  readonly extra?: Readonly<Record<string, unknown>>;
  /** Which statuses count as success; 200 to 299 by default. */
  readonly acceptStatus?: (status: number) => boolean;
  readonly responseType?: ResponseType;
  /** The caller's cancellation. */
  readonly signal?: AbortSignal;
  /** Overrides of the client's time-outs for this request. */
  readonly timeouts?: Partial<HttpTimeouts>;
}

/** One request as the interceptors see it. `path` is relative to the base URL and has no query. */
export interface HttpRequest {
  readonly method: HttpMethod;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: Headers;
  readonly body: unknown;
  readonly extra: Readonly<Record<string, unknown>>;
  readonly acceptStatus: (status: number) => boolean;
  readonly responseType: ResponseType;
  readonly signal: AbortSignal | null;
  readonly timeouts: HttpTimeouts;
}

/** An accepted answer; `data` is the body parsed as JSON, or its text when it is not JSON ("" when empty). */
export interface HttpResponse<T = unknown> {
  readonly status: number;
  readonly headers: Headers;
  readonly data: T;
  readonly request: HttpRequest;
}

/** An accepted streamed answer: the body's bytes as they arrive (null when there is no body). */
export interface HttpStreamResponse {
  readonly status: number;
  readonly headers: Headers;
  /** Reads fail with a `TransportFailure` (receive time-out, cancellation, dropped connection). */
  readonly stream: ReadableStream<Uint8Array> | null;
  readonly request: HttpRequest;
}

export type AnyHttpResponse = HttpResponse | HttpStreamResponse;

export interface HttpInterceptor {
  /** Runs before each request is sent; returns the request to send. */
  onRequest?(request: HttpRequest): Promise<HttpRequest> | HttpRequest;
  /**
   * Runs on each failed request, in installation order: returns an answer to recover, or throws
   * (the same failure to pass it on, or another `TransportFailure`).
   */
  onError?(failure: TransportFailure, request: HttpRequest): Promise<AnyHttpResponse>;
}

export interface HttpClientOptions {
  /** Paths are appended to it as text, so "/garments" lands below a base path such as "/v1". */
  readonly baseUrl: string;
  readonly timeouts?: Partial<HttpTimeouts>;
  readonly fetch?: typeof fetch;
}

/** A copy of a body that can be sent again: a `FormData` is rebuilt from its entries. */
export function copyBody(body: unknown): unknown {
  if (!(body instanceof FormData)) return body;
  const copy = new FormData();
  for (const [name, value] of body.entries()) {
    if (typeof value === "string") copy.append(name, value);
    else copy.append(name, value, value.name);
  }
  return copy;
}

function toSearchParams(query: HttpRequestOptions["query"]): URLSearchParams {
  if (query instanceof URLSearchParams) return new URLSearchParams(query);
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query ?? {})) {
    if (value == null) continue;
    const values: readonly (string | number | boolean)[] = Array.isArray(value) ? value : [value as string];
    for (const v of values) params.append(name, String(v));
  }
  return params;
}

/** Reads a body as text, parsed as JSON when it is not empty and is JSON. */
function decodeBody(text: string): unknown {
  if (text.trim() === "") return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** A restartable timer that aborts its controller with a fixed reason. */
class Watchdog {
  private timer: ReturnType<typeof setTimeout> | null = null;
  kind: TransportFailureKind | null = null;

  constructor(private readonly controller: AbortController) {}

  arm(ms: number, kind: TransportFailureKind): void {
    this.disarm();
    this.timer = setTimeout(() => {
      this.kind = kind;
      this.controller.abort(new DOMException("watchdog", "TimeoutError"));
    }, ms);
  }

  disarm(): void {
    if (this.timer != null) clearTimeout(this.timer);
    this.timer = null;
  }
}

export class HttpClient {
  readonly baseUrl: string;
  readonly timeouts: HttpTimeouts;
  private readonly interceptors: HttpInterceptor[] = [];
  private readonly fetchImpl: typeof fetch;

  constructor(options: HttpClientOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, "");
    this.timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
  }

  addInterceptor(interceptor: HttpInterceptor): void {
    this.interceptors.push(interceptor);
  }

  /** Builds a request; `path` must start with "/". */
  buildRequest(method: HttpMethod, path: string, options: HttpRequestOptions = {}): HttpRequest {
    if (!path.startsWith("/")) throw new Error(`Request paths start with "/": ${path}`);
    return {
      method,
      path,
      query: toSearchParams(options.query),
      headers: new Headers(options.headers),
      body: options.body,
      extra: { ...options.extra },
      acceptStatus: options.acceptStatus ?? defaultAccept,
      responseType: options.responseType ?? "json",
      signal: options.signal ?? null,
      timeouts: { ...this.timeouts, ...options.timeouts },
    };
  }

  get<T = unknown>(path: string, options?: HttpRequestOptions): Promise<HttpResponse<T>> {
    return this.send(this.buildRequest("GET", path, options)) as Promise<HttpResponse<T>>;
  }

  post<T = unknown>(path: string, body?: unknown, options?: HttpRequestOptions): Promise<HttpResponse<T>> {
    return this.send(this.buildRequest("POST", path, { ...options, body })) as Promise<HttpResponse<T>>;
  }

  put<T = unknown>(path: string, body?: unknown, options?: HttpRequestOptions): Promise<HttpResponse<T>> {
    return this.send(this.buildRequest("PUT", path, { ...options, body })) as Promise<HttpResponse<T>>;
  }

  patch<T = unknown>(path: string, body?: unknown, options?: HttpRequestOptions): Promise<HttpResponse<T>> {
    return this.send(this.buildRequest("PATCH", path, { ...options, body })) as Promise<HttpResponse<T>>;
  }

  /** A DELETE; a body, when one is needed, goes in `options.body`. */
  delete<T = unknown>(path: string, options?: HttpRequestOptions): Promise<HttpResponse<T>> {
    return this.send(this.buildRequest("DELETE", path, options)) as Promise<HttpResponse<T>>;
  }

  /** Sends a streamed GET: the answer resolves once its headers are in. */
  stream(path: string, options?: HttpRequestOptions): Promise<HttpStreamResponse> {
    return this.send(
      this.buildRequest("GET", path, { ...options, responseType: "stream" }),
    ) as Promise<HttpStreamResponse>;
  }

  /**
   * Sends a request through the interceptors: each `onRequest` in turn, the exchange, then on a
   * failure each `onError` in turn until one recovers. Fails only with a `TransportFailure`
   * (or whatever an interceptor throws).
   */
  async send(request: HttpRequest): Promise<AnyHttpResponse> {
    let prepared = request;
    for (const interceptor of this.interceptors) {
      if (interceptor.onRequest) prepared = await interceptor.onRequest(prepared);
    }
    try {
      return await this.exchange(prepared);
    } catch (error) {
      if (!(error instanceof TransportFailure)) throw error;
      let failure = error;
      for (const interceptor of this.interceptors) {
        if (!interceptor.onError) continue;
        try {
          return await interceptor.onError(failure, prepared);
        } catch (next) {
          if (!(next instanceof TransportFailure)) throw next;
          failure = next;
        }
      }
      throw failure;
    }
  }

  /** One exchange on the wire, without interceptors. */
  private async exchange(request: HttpRequest): Promise<AnyHttpResponse> {
    const fail = (kind: TransportFailureKind, extra: { answer?: TransportAnswer; error?: unknown } = {}) =>
      new TransportFailure({ kind, method: request.method, path: request.path, ...extra });

    if (request.signal?.aborted) throw fail(TransportFailureKind.cancelled);

    const controller = new AbortController();
    const watchdog = new Watchdog(controller);
    const signal = request.signal ? AbortSignal.any([request.signal, controller.signal]) : controller.signal;
    // Which signal fired decides between the caller's cancellation and a time-out.
    const abortKind = () =>
      watchdog.kind != null && controller.signal.aborted && !request.signal?.aborted
        ? watchdog.kind
        : TransportFailureKind.cancelled;
    const failureOf = (error: unknown) =>
      signal.aborted ? fail(abortKind()) : fail(TransportFailureKind.connectionError, { error });

    const hasBody = request.body !== undefined;
    const headers = new Headers(request.headers);
    let body: BodyInit | undefined;
    if (request.body instanceof FormData) {
      headers.delete("content-type");
      body = request.body;
    } else if (hasBody) {
      if (!headers.has("content-type")) headers.set("content-type", "application/json");
      body = JSON.stringify(request.body);
    } else {
      headers.delete("content-type");
    }

    const query = request.query.toString();
    const url = this.baseUrl + request.path + (query === "" ? "" : `?${query}`);
    const { connectMs, sendMs, receiveMs } = request.timeouts;
    watchdog.arm(
      connectMs + receiveMs + (hasBody ? sendMs : 0),
      hasBody ? TransportFailureKind.sendTimeout : TransportFailureKind.connectTimeout,
    );

    let response: Response;
    try {
      response = await this.fetchImpl(url, {
        method: request.method,
        headers,
        body,
        signal,
        cache: "no-store",
        credentials: "omit",
      });
    } catch (error) {
      watchdog.disarm();
      throw failureOf(error);
    }

    const accepted = request.acceptStatus(response.status);
    if (accepted && request.responseType === "stream") {
      // A bodiless answer (a 204) has nothing left to watch.
      if (!response.body) watchdog.disarm();
      return {
        status: response.status,
        headers: response.headers,
        stream: response.body ? watchedStream(response.body, watchdog, receiveMs, failureOf) : null,
        request,
      };
    }

    let text: string;
    try {
      text = await readText(response, watchdog, receiveMs, accepted ? Infinity : MAX_REFUSED_BODY_BYTES);
    } catch (error) {
      throw failureOf(error);
    } finally {
      watchdog.disarm();
    }
    const data = decodeBody(text);
    if (!accepted) {
      throw fail(TransportFailureKind.refusedAnswer, {
        answer: { status: response.status, body: data, headers: response.headers },
      });
    }
    return { status: response.status, headers: response.headers, data, request };
  }
}

/**
 * Reads the body as UTF-8 text, restarting the idle watchdog on every chunk. Past `maxBytes` the
 * body is cut there and the rest of it cancelled.
 */
async function readText(
  response: Response,
  watchdog: Watchdog,
  receiveMs: number,
  maxBytes: number,
): Promise<string> {
  if (!response.body) return "";
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = "";
  let room = maxBytes;
  try {
    for (;;) {
      watchdog.arm(receiveMs, TransportFailureKind.receiveTimeout);
      const { done, value } = await reader.read();
      if (done) break;
      if (value.byteLength > room) {
        reader.cancel().catch(() => undefined);
        return text + decoder.decode(value.subarray(0, room));
      }
      room -= value.byteLength;
      text += decoder.decode(value, { stream: true });
    }
  } finally {
    reader.releaseLock();
  }
  return text + decoder.decode();
}

/** The body as a stream whose reads keep the idle watchdog and fail with a `TransportFailure`. */
function watchedStream(
  body: ReadableStream<Uint8Array>,
  watchdog: Watchdog,
  receiveMs: number,
  failureOf: (error: unknown) => TransportFailure,
): ReadableStream<Uint8Array> {
  const reader = body.getReader();
  watchdog.arm(receiveMs, TransportFailureKind.receiveTimeout);
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      try {
        const { done, value } = await reader.read();
        if (done) {
          watchdog.disarm();
          controller.close();
          return;
        }
        watchdog.arm(receiveMs, TransportFailureKind.receiveTimeout);
        controller.enqueue(value);
      } catch (error) {
        watchdog.disarm();
        controller.error(failureOf(error));
      }
    },
    async cancel(reason) {
      watchdog.disarm();
      await reader.cancel(reason);
    },
  });
}
