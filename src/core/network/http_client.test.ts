/*
 * Exercises `HttpClient` end to end, mostly against a loopback server whose routes script the
 * answer (delays, chunks, stalls, drops) and which records the requests it received. Where the
 * server cannot show something, such as the `fetch` options or an endless body, a stub `fetch` is
 * passed in. Failing calls go through `captureFailure`, which gives both the raw transport failure
 * and the app exception it maps to. The time-out tests run on real clocks, so their delays and
 * limits are chosen together and must be changed together.
 */
import { describe, expect, it, vi } from "vitest";
import { captureFailure, useLoopbackServer, LoopbackServer } from "../../../test/support/loopback_server";
import { TransportFailureKind } from "../errors/transport_failure";
import { HttpClient, MAX_REFUSED_BODY_BYTES, type HttpTimeouts } from "./http_client";

/**
 * With these values a request without a body has 60 + 100 = 160 ms to get its headers and one with
 * a body 220 ms; after that, each gap between body chunks may last 100 ms.
 */
const fast: HttpTimeouts = { connectMs: 60, sendMs: 60, receiveMs: 100 };

describe("HttpClient", () => {
  const server = useLoopbackServer();
  // A factory rather than a shared client, so `server()` is called inside a running test. Passing
  // `timeouts` replaces `fast` as a whole, and fields left out then fall back to the client's
  // defaults, which is why some tests spread `fast` first.
  const client = (timeouts: Partial<HttpTimeouts> = fast) =>
    new HttpClient({ baseUrl: server().baseUrl, timeouts });

  it("appends paths to the base URL's path and sends queries through URLSearchParams", async () => {
    server().route("GET", "/garments", { json: { items: [] } });
    // The trailing slash has to be stripped by the constructor, since paths are joined as text and
    // would otherwise give "/v1//garments". The query covers each kind of value: text needing
    // escapes, a list that repeats its name, a number, a boolean and a null that is left out.
    await new HttpClient({ baseUrl: `${server().baseUrl}/` }).get("/garments", {
      query: { search: "silk & lace", cabinId: ["c1", "c2"], page: 2, overdue: true, sort: null },
    });
    const [request] = server().requests;
    expect(request.fullPath).toBe("/v1/garments");
    expect([...request.query]).toEqual([
      ["search", "silk & lace"],
      ["cabinId", "c1"],
      ["cabinId", "c2"],
      ["page", "2"],
      ["overdue", "true"],
    ]);
  });

  it("sets the content type only for JSON bodies and never sends an empty object", async () => {
    server()
      .route("GET", "/me", { json: {} })
      .route("DELETE", "/devices", { status: 204 })
      .route("POST", "/garments", { json: {} })
      .route("POST", "/me/avatar", { json: {} });
    const form = new FormData();
    form.append("photo", new Blob(["jpeg"], { type: "image/jpeg" }), "p.jpg");
    const http = client();
    await http.get("/me");
    await http.delete("/devices");
    await http.post("/garments", { name: "Shirt", notes: null });
    // The caller's JSON type must be dropped here: `fetch` writes the multipart type with its
    // boundary only when no content type is set, and without the boundary the server could not
    // split the parts.
    await http.post("/me/avatar", form, { headers: { "Content-Type": "application/json" } });
    await http.delete("/devices", { body: { token: "device-1" } });

    // The calls above were awaited one after another, so the recorded requests can be matched to
    // them by position.
    const [get, del, json, multipart, delWithBody] = server().requests;
    for (const bodiless of [get, del]) {
      expect(bodiless.headers["content-type"]).toBeUndefined();
      expect(bodiless.body.length).toBe(0);
    }
    expect(json.headers["content-type"]).toBe("application/json");
    // A null inside a JSON body is kept, unlike a null query value, which is left out.
    expect(json.text()).toBe('{"name":"Shirt","notes":null}');
    expect(multipart.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(multipart.parts().map((p) => p.filename)).toEqual(["p.jpg"]);
    expect([delWithBody.headers["content-type"], delWithBody.json()]).toEqual([
      "application/json",
      { token: "device-1" },
    ]);
  });

  it("asks fetch for no caching and no credentials", async () => {
    server().route("GET", "/me", { json: {} });
    const inits: RequestInit[] = [];
    const http = new HttpClient({
      baseUrl: server().baseUrl,
      fetch: (input, init) => {
        inits.push(init ?? {});
        return fetch(input, init);
      },
    });
    await http.get("/me");
    expect(inits[0]).toMatchObject({ cache: "no-store", credentials: "omit" });
  });

  // The body decides how it is decoded, not its content type: "[1,2]" becomes a list although it
  // is sent as text, "pong" fails to parse and stays text, and the empty 204 stays "".
  it.each<
    [string, { status: number; text?: string; json?: unknown; headers?: Record<string, string> }, unknown]
  >([
    ["JSON", { status: 200, json: { id: "g1" } }, { id: "g1" }],
    ["an empty 204", { status: 204 }, ""],
    ["plain text", { status: 200, text: "pong" }, "pong"],
    ["JSON text without JSON type", { status: 200, text: "[1,2]" }, [1, 2]],
  ])("reads %s answers without throwing", async (_name, reply, data) => {
    server().route("GET", "/ping", reply);
    const response = await client().get("/ping");
    expect([response.status, response.data]).toEqual([reply.status, data]);
  });

  it("reads answer headers without regard to case", async () => {
    server().route("GET", "/yacht/cabins", { json: [], headers: { ETag: '"abc"', "Retry-After": "5" } });
    const response = await client().get("/yacht/cabins");
    expect([response.headers.get("etag"), response.headers.get("RETRY-AFTER")]).toEqual(['"abc"', "5"]);
  });

  it("accepts a 304 only for a request that asks for it", async () => {
    server().route("GET", "/yacht/cabins", { status: 304, headers: { etag: '"v2"' } });
    const http = client();
    const { failure } = await captureFailure(http.get("/yacht/cabins"));
    expect([failure.kind, failure.answer?.status]).toEqual([TransportFailureKind.refusedAnswer, 304]);

    const widened = await http.get("/yacht/cabins", {
      // `acceptStatus` replaces the default check instead of adding to it, so the 2xx range has to
      // be repeated next to 304.
      acceptStatus: (s) => (s >= 200 && s < 300) || s === 304,
    });
    expect(widened.status).toBe(304);
  });

  it("carries a refused answer's decoded body and headers to the error mapping", async () => {
    server()
      .route("POST", "/garments", {
        status: 422,
        json: { message: "Check the name", errors: { name: "Required" } },
      })
      .route("GET", "/yacht/dashboard", {
        status: 503,
        text: "<html><h1>Bad gateway</h1></html>",
        headers: { "content-type": "text/html" },
      })
      .route("POST", "/auth/login", { status: 429, json: {}, headers: { "Retry-After": " 30 " } });
    const http = client();
    const validation = await captureFailure(http.post("/garments", {}));
    expect(String(validation.mapped)).toBe("ValidationException(null): Check the name");
    const server503 = await captureFailure(http.get("/yacht/dashboard"));
    // The HTML body is not JSON, so it reaches the mapping as plain text, and the user gets a
    // general message instead of the markup.
    expect(String(server503.mapped)).toBe(
      "ServerException(null): Something went wrong on our side. Please try again.",
    );
    const limited = await captureFailure(http.post("/auth/login", {}));
    expect(limited.mapped).toMatchObject({ name: "RateLimitedException", retryAfter: 30 });
  });

  // The first route holds its headers back for 400 ms, past the 160 ms headers limit. The second
  // sends headers and one chunk, then goes quiet, so the 100 ms idle limit ends it. The failure
  // kind tells the two phases apart, though both map to the same exception.
  it.each<[string, Parameters<LoopbackServer["route"]>[2], string]>([
    ["slow headers", { delayMs: 400, json: {} }, TransportFailureKind.connectTimeout],
    ["a stalled body", { chunks: ['{"items":['], stall: true }, TransportFailureKind.receiveTimeout],
  ])("gives a time-out for %s", async (_name, reply, kind) => {
    server().route("GET", "/garments", reply);
    const started = Date.now();
    const { failure, mapped } = await captureFailure(client().get("/garments"));
    expect(failure.kind).toBe(kind);
    expect(mapped.name).toBe("RequestTimeoutException");
    // Staying below the 400 ms header delay proves that the client gave up by itself and did not
    // wait for the slow answer.
    expect(Date.now() - started).toBeLessThan(350);
  });

  it("restarts the idle watchdog on every body chunk", async () => {
    // Five 50 ms gaps: longer in total than the 200 ms idle limit, never idle for that long.
    const chunks = ["[", "1,", "2,", "3,", "4", "]"];
    server().route("GET", "/slow-drip", { chunks, chunkDelayMs: 50 });
    const response = await client({ ...fast, receiveMs: 200 }).get("/slow-drip");
    // The pieces are not valid JSON one by one, so this also shows that the body is joined before
    // it is parsed.
    expect(response.data).toEqual([1, 2, 3, 4]);
  });

  it("counts the send time-out in the headers watchdog of a request with a body", async () => {
    server()
      .route("POST", "/garments", { delayMs: 300, json: {} })
      .route("GET", "/garments", { delayMs: 300, json: {} });
    const http = client({ connectMs: 100, sendMs: 300, receiveMs: 100 });
    // 100 + 100 ms is too short for the bodiless GET; the 300 ms send allowance carries the POST.
    expect((await captureFailure(http.get("/garments"))).mapped.name).toBe("RequestTimeoutException");
    expect((await http.post("/garments", {})).status).toBe(200);
  });

  it("tells a cancellation apart from a time-out", async () => {
    server().route("GET", "/garments", { delayMs: 300, json: {} });
    // The headers limit is 2000 ms here, far beyond the 300 ms delay, so the caller's abort is
    // what ends each request.
    const http = client({ connectMs: 1000, sendMs: 1000, receiveMs: 1000 });

    const before = new AbortController();
    before.abort();
    const early = await captureFailure(http.get("/garments", { signal: before.signal }));
    expect(early.mapped.name).toBe("RequestCancelledException");
    // An already aborted signal is checked before `fetch` is called, so nothing reaches the
    // server.
    expect(server().requests).toHaveLength(0);

    const during = new AbortController();
    // 50 ms falls while the headers are still held back, so the abort hits a pending `fetch`.
    setTimeout(() => during.abort(), 50);
    const late = await captureFailure(http.get("/garments", { signal: during.signal }));
    expect([late.failure.kind, late.mapped.message]).toEqual([
      TransportFailureKind.cancelled,
      "Request cancelled",
    ]);
  });

  it("reports a refused connection and a dropped one as network failures", async () => {
    // Starting a server and closing it again yields an address on which nothing should be
    // listening any more. The URL is read before the close.
    const closed = await LoopbackServer.start();
    const deadUrl = closed.baseUrl;
    await closed.close();
    const refused = await captureFailure(new HttpClient({ baseUrl: deadUrl, timeouts: fast }).get("/me"));
    expect(refused.mapped.name).toBe("NetworkException");

    server().route("GET", "/me", { drop: true });
    const dropped = await captureFailure(client().get("/me"));
    expect(dropped.mapped.name).toBe("NetworkException");
  });

  describe("streamed answers", () => {
    async function readAll(stream: ReadableStream<Uint8Array>): Promise<string> {
      const decoder = new TextDecoder();
      let text = "";
      // `stream: true` keeps a character that is split across two chunks intact. A failed read
      // throws out of the loop, which is how `captureFailure` gets to see it.
      for await (const chunk of stream) text += decoder.decode(chunk, { stream: true });
      return text;
    }

    it("hands the bytes over as they arrive", async () => {
      server().route("GET", "/events", {
        chunks: ["event: change\n", "data: {}\n\n"],
        chunkDelayMs: 20,
        headers: { "content-type": "text/event-stream" },
      });
      const response = await client().stream("/events", { headers: { Accept: "text/event-stream" } });
      expect(server().requests[0].headers.accept).toBe("text/event-stream");
      expect(await readAll(response.stream!)).toBe("event: change\ndata: {}\n\n");
    });

    it("fails a stalled stream with a receive time-out and a cancelled one with a cancellation", async () => {
      server().route("GET", "/events", { chunks: ["event: notification\n\n"], stall: true });
      // This call succeeds, because a streamed answer resolves once its headers are in. The stall
      // shows up later, as a failed read.
      const stalled = await client().stream("/events");
      const timedOut = await captureFailure(readAll(stalled.stream!));
      expect([timedOut.failure.kind, timedOut.mapped.name]).toEqual([
        TransportFailureKind.receiveTimeout,
        "RequestTimeoutException",
      ]);

      const cancel = new AbortController();
      // The long idle limit keeps the watchdog out of the way, so the abort after 30 ms is what
      // ends the read.
      const open = await client({ ...fast, receiveMs: 5000 }).stream("/events", { signal: cancel.signal });
      setTimeout(() => cancel.abort(), 30);
      const cancelled = await captureFailure(readAll(open.stream!));
      expect(cancelled.mapped.name).toBe("RequestCancelledException");
    });

    it("leaves no watchdog running after a streamed answer without a body", async () => {
      // Fake timers must be in place before the request starts, or the headers watchdog would be a
      // real timer and missing from the count below.
      vi.useFakeTimers();
      try {
        const bodiless = new HttpClient({
          baseUrl: "http://127.0.0.1:9/v1",
          fetch: () => Promise.resolve(new Response(null, { status: 204 })),
        });
        const response = await bodiless.stream("/events");
        expect(response.stream).toBeNull();
        expect(vi.getTimerCount()).toBe(0);
      } finally {
        // Restored even when an expectation fails, because other tests here wait for real delays.
        vi.useRealTimers();
      }
    });

    it("reads a refused answer's body only up to the cap, then drops the connection and fails with its status", async () => {
      let pulled: number;
      let cancelled: boolean;
      const endless = () =>
        new ReadableStream<Uint8Array>({
          // Each pull adds 64 KiB of the letter "a" and the stream is never closed, so a reader
          // without a cap would go on for ever.
          pull(controller) {
            pulled += 64 * 1024;
            controller.enqueue(new Uint8Array(64 * 1024).fill(0x61));
          },
          cancel() {
            cancelled = true;
          },
        });
      const http = new HttpClient({
        baseUrl: "https://api.test/v1",
        // Each call builds a new stream, since a body can be read just once and the loop below
        // sends two requests.
        fetch: () => Promise.resolve(new Response(endless(), { status: 503 })),
      });
      // A refused answer is read as text even when a stream was asked for, so both calls must meet
      // the same cap.
      for (const request of [() => http.stream("/events"), () => http.get("/garments")]) {
        pulled = 0;
        cancelled = false;
        const { failure } = await captureFailure(request());
        expect(failure.kind).toBe(TransportFailureKind.refusedAnswer);
        expect(failure.message).toMatch(/: refusedAnswer 503$/);
        // "a" takes one byte, so the text length equals the bytes kept: 16 chunks of 64 KiB make
        // exactly 1,048,576.
        expect((failure.answer!.body as string).length).toBe(MAX_REFUSED_BODY_BYTES);
        // The cap is noticed only when a 17th chunk arrives with no room left, and the stream may
        // fetch a little ahead. The 256 KiB margin allows for that while still proving that
        // reading stopped.
        expect(pulled).toBeLessThan(MAX_REFUSED_BODY_BYTES + 256 * 1024);
        expect(cancelled).toBe(true);
      }
    });

    it("reads a refused stream's body for the error mapping", async () => {
      server().route("GET", "/events", { status: 403, json: { message: "Not in this crew" } });
      const { mapped } = await captureFailure(client().stream("/events"));
      expect(String(mapped)).toBe("PermissionDeniedException(null): Not in this crew");
    });
  });
});
