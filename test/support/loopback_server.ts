/**
 * A real HTTP server on 127.0.0.1 for REST tests, so requests go through the client's production
 * `fetch` path. Routes answer with a status, headers, JSON or text, after a delay, with a dropped
 * connection or with a chunked body that may stall; every request is logged with its raw body.
 *
 *   const server = useLoopbackServer();           // started before and closed after each test
 *   server().route("POST", "/garments/:id/return", { status: 200, json: { id: "g1" } });
 *   const client = new HttpClient({ baseUrl: server().baseUrl });
 */
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { afterEach, beforeEach } from "vitest";
import type { AppException } from "../../src/core/errors/app_exception";
import { AppExceptionMapper } from "../../src/core/errors/app_exception_mapper";
import { TransportFailure } from "../../src/core/errors/transport_failure";

/** One part of a multipart/form-data body. */
export interface MultipartPart {
  readonly name: string;
  readonly filename: string | null;
  readonly contentType: string | null;
  readonly data: Buffer;
  readonly text: string;
}

/** A request as the server received it. */
export interface LoggedRequest {
  readonly method: string;
  /** The path below the base path ("/garments" for "/v1/garments"), without the query. */
  readonly path: string;
  /** The path as sent, base path included. */
  readonly fullPath: string;
  readonly query: URLSearchParams;
  /** Header names in lower case; repeated headers joined as Node does. */
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
  /** The values of ":name" segments of the matched route. */
  readonly params: Readonly<Record<string, string>>;
  /** The body as UTF-8 text. */
  text(): string;
  /** The body parsed as JSON (throws when it is not JSON). */
  json(): unknown;
  /** The multipart/form-data parts, in order (empty when the body is not multipart). */
  parts(): MultipartPart[];
}

/** What a route answers. */
export type Reply =
  | {
      readonly status?: number;
      readonly headers?: Readonly<Record<string, string | readonly string[]>>;
      /** A JSON body ("application/json" unless the headers name another type). */
      readonly json?: unknown;
      /** A text body ("text/plain" unless the headers name another type). */
      readonly text?: string;
      /** Wait this long before the status line goes out. */
      readonly delayMs?: number;
    }
  | {
      /** Destroy the connection without answering. */
      readonly drop: true;
      readonly delayMs?: number;
    }
  | {
      readonly status?: number;
      readonly headers?: Readonly<Record<string, string | readonly string[]>>;
      /** Body chunks sent with chunked transfer encoding. */
      readonly chunks: readonly string[];
      /** Pause between chunks. */
      readonly chunkDelayMs?: number;
      /** Keep the answer open after the last chunk (a stalled body) until the server closes. */
      readonly stall?: boolean;
      readonly delayMs?: number;
    };

export type Handler = (request: LoggedRequest) => Reply | Promise<Reply>;

interface Route {
  readonly method: string;
  readonly pattern: string;
  readonly segments: readonly string[];
  handler: Handler;
  hits: number;
}

export interface LoopbackServerOptions {
  /** The path the client's base URL ends in; routes and logged paths are relative to it. */
  readonly basePath?: string;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function splitPath(path: string): string[] {
  return path.split("/").slice(1);
}

export class LoopbackServer {
  /** Every request received, oldest first. */
  readonly requests: LoggedRequest[] = [];
  private readonly routes: Route[] = [];
  private readonly sockets = new Set<Socket>();
  private readonly openAnswers = new Set<ServerResponse>();

  private constructor(
    private readonly server: Server,
    private readonly basePath: string,
  ) {
    server.on("connection", (socket) => {
      this.sockets.add(socket);
      socket.on("close", () => this.sockets.delete(socket));
    });
    server.on("request", (req, res) => void this.serve(req, res));
  }

  static async start(options: LoopbackServerOptions = {}): Promise<LoopbackServer> {
    const server = createServer();
    const loopback = new LoopbackServer(server, options.basePath ?? "/v1");
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(0, "127.0.0.1", () => resolve());
    });
    return loopback;
  }

  /** "http://127.0.0.1:<port>". */
  get origin(): string {
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  /** The origin followed by the base path: what a client takes as its base URL. */
  get baseUrl(): string {
    return this.origin + this.basePath;
  }

  /**
   * Sets what `method` `pattern` answers, replacing an earlier route of the same pattern. A segment
   * ":name" matches any one segment. A fixed reply answers every request alike.
   */
  route(method: string, pattern: string, reply: Handler | Reply): this {
    const handler = typeof reply === "function" ? reply : () => reply;
    const existing = this.routes.find((r) => r.method === method && r.pattern === pattern);
    if (existing) existing.handler = handler;
    else this.routes.push({ method, pattern, segments: splitPath(pattern), handler, hits: 0 });
    return this;
  }

  /** Answers the queued replies in turn, then repeats the last one. */
  sequence(method: string, pattern: string, replies: readonly (Handler | Reply)[]): this {
    let next = 0;
    return this.route(method, pattern, (request) => {
      const reply = replies[Math.min(next++, replies.length - 1)];
      return typeof reply === "function" ? reply(request) : reply;
    });
  }

  /** How many requests the route of `method` `pattern` has answered. */
  hits(method: string, pattern: string): number {
    return this.routes.find((r) => r.method === method && r.pattern === pattern)?.hits ?? 0;
  }

  /** The logged requests of one method and path (the path as received, below the base path). */
  requestsTo(method: string, path: string): LoggedRequest[] {
    return this.requests.filter((r) => r.method === method && r.path === path);
  }

  /** Forgets routes, counters and the log. */
  reset(): void {
    this.routes.length = 0;
    this.requests.length = 0;
  }

  /** Ends open answers, drops every connection and stops listening. */
  async close(): Promise<void> {
    for (const res of this.openAnswers) res.destroy();
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    try {
      for await (const chunk of req) chunks.push(chunk as Buffer);
    } catch {
      return; // the client went away mid-upload
    }
    const url = new URL(req.url ?? "/", "http://loopback");
    const fullPath = url.pathname;
    const path = fullPath.startsWith(this.basePath + "/") ? fullPath.slice(this.basePath.length) : fullPath;
    const method = req.method ?? "GET";
    const match = this.match(method, path);
    const request = loggedRequest({
      method,
      path,
      fullPath,
      query: url.searchParams,
      headers: req.headers,
      body: Buffer.concat(chunks),
      params: match?.params ?? {},
    });
    this.requests.push(request);

    if (!match) {
      this.answer(res, { status: 404, json: { message: `No loopback route for ${method} ${path}` } });
      return;
    }
    match.route.hits++;
    let reply: Reply;
    try {
      reply = await match.route.handler(request);
    } catch (error) {
      this.answer(res, { status: 500, text: `Loopback handler failed: ${String(error)}` });
      return;
    }
    if (reply.delayMs) await sleep(reply.delayMs);
    if ("drop" in reply) {
      req.socket.destroy();
      return;
    }
    if ("chunks" in reply) {
      await this.answerChunked(res, reply);
      return;
    }
    this.answer(res, reply);
  }

  private match(method: string, path: string): { route: Route; params: Record<string, string> } | null {
    const segments = splitPath(path);
    for (const route of this.routes) {
      if (route.method !== method || route.segments.length !== segments.length) continue;
      const params: Record<string, string> = {};
      const same = route.segments.every((expected, i) => {
        const actual = segments[i];
        if (expected.startsWith(":")) {
          params[expected.slice(1)] = decodedSegment(actual);
          return true;
        }
        return expected === actual;
      });
      if (same) return { route, params };
    }
    return null;
  }

  private answer(
    res: ServerResponse,
    reply: Exclude<Reply, { drop: true } | { chunks: readonly string[] }>,
  ): void {
    let body = "";
    let type: string | null = null;
    if (reply.json !== undefined) {
      body = JSON.stringify(reply.json);
      type = "application/json";
    } else if (reply.text !== undefined) {
      body = reply.text;
      type = "text/plain; charset=utf-8";
    }
    const headers = { ...(type ? { "content-type": type } : {}), ...lowerCased(reply.headers) };
    res.writeHead(reply.status ?? 200, headers);
    res.end(body);
  }

  private async answerChunked(
    res: ServerResponse,
    reply: Extract<Reply, { chunks: readonly string[] }>,
  ): Promise<void> {
    this.openAnswers.add(res);
    res.on("close", () => this.openAnswers.delete(res));
    res.writeHead(reply.status ?? 200, {
      "content-type": "text/plain; charset=utf-8",
      ...lowerCased(reply.headers),
    });
    res.flushHeaders();
    for (const [i, chunk] of reply.chunks.entries()) {
      if (i > 0 && reply.chunkDelayMs) await sleep(reply.chunkDelayMs);
      if (res.destroyed) return;
      res.write(chunk);
    }
    if (!reply.stall) res.end();
  }
}

/** A path segment decoded; a malformed escape ("%E0%A4%A") stays as sent instead of failing the answer. */
function decodedSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function lowerCased(headers: Readonly<Record<string, string | readonly string[]>> | undefined) {
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers ?? {}))
    out[name.toLowerCase()] = typeof value === "string" ? value : [...value];
  return out;
}

function loggedRequest(init: Omit<LoggedRequest, "text" | "json" | "parts">): LoggedRequest {
  return {
    ...init,
    text: () => init.body.toString("utf8"),
    json: () => JSON.parse(init.body.toString("utf8")) as unknown,
    parts: () => parseMultipart(init.headers["content-type"] ?? "", init.body),
  };
}

/** Splits a multipart/form-data body into its parts. */
export function parseMultipart(contentType: string, body: Buffer): MultipartPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!/^multipart\/form-data/i.test(contentType) || !boundary) return [];
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2].trim()}`);
  const parts: MultipartPart[] = [];
  let start = body.indexOf(delimiter);
  while (start !== -1) {
    const afterDelimiter = start + delimiter.length;
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === "--") break;
    const next = body.indexOf(delimiter, afterDelimiter);
    if (next === -1) break;
    // Each part: CRLF, headers, blank line, data, CRLF before the next delimiter.
    const part = body.subarray(afterDelimiter + 2, next - 2);
    const split = part.indexOf("\r\n\r\n");
    const head = part.subarray(0, split).toString("utf8");
    const data = Buffer.from(part.subarray(split + 4));
    const disposition = /^content-disposition:(.*)$/im.exec(head)?.[1] ?? "";
    parts.push({
      name: /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? "",
      filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null,
      contentType: /^content-type:\s*(.*)$/im.exec(head)?.[1]?.trim() ?? null,
      data,
      text: data.toString("utf8"),
    });
    start = next;
  }
  return parts;
}

/**
 * Starts a server before each test of the calling file and closes it after; returns an accessor
 * for the current one.
 */
export function useLoopbackServer(options: LoopbackServerOptions = {}): () => LoopbackServer {
  let current: LoopbackServer | null = null;
  beforeEach(async () => {
    current = await LoopbackServer.start(options);
  });
  afterEach(async () => {
    await current?.close();
    current = null;
  });
  return () => {
    if (!current) throw new Error("The loopback server runs only inside a test");
    return current;
  };
}

/**
 * Awaits a call that must fail with a `TransportFailure`; gives the failure and the `AppException`
 * it maps to. A success or any other error fails the test.
 */
export async function captureFailure(
  call: Promise<unknown>,
): Promise<{ failure: TransportFailure; mapped: AppException }> {
  try {
    await call;
  } catch (error) {
    if (!(error instanceof TransportFailure)) throw error;
    return { failure: error, mapped: AppExceptionMapper.fromTransport(error) };
  }
  throw new Error("Expected the call to fail, but it succeeded");
}
