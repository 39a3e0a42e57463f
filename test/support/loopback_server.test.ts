/*
 * Exercises the loopback test server over real HTTP, with `fetch` as the client. Most cases
 * register a route, send requests to it and then compare what the client received with what the
 * server logged. The hook starts a new server for each test, so the log and the hit counters begin
 * empty and `requests[0]` is the test's own first request. The last case starts a separate server
 * because it has to close it halfway through.
 */
import { describe, expect, it } from "vitest";
import { LoopbackServer, useLoopbackServer } from "./loopback_server";

describe("LoopbackServer", () => {
  // This is an accessor, not a server: it throws outside a running test, so it is called anew
  // inside each case.
  const server = useLoopbackServer();

  it("answers JSON and logs method, path, query, headers and the raw body", async () => {
    server().route("POST", "/garments/:id/return", (request) => ({
      status: 201,
      headers: { ETag: '"v1"' },
      json: { id: request.params.id },
    }));
    // "%2F" is an escaped slash and must not split the path: the segments are "garments", "a%2Fb"
    // and "return", which fits the three-segment pattern. The parameter arrives decoded as "a/b",
    // while the logged path keeps the escape.
    const res = await fetch(`${server().baseUrl}/garments/a%2Fb/return?page=2&q=shirt`, {
      method: "POST",
      headers: { "X-Timezone": "Europe/Paris", "Content-Type": "application/json" },
      body: '{"note":"ok"}',
    });
    expect([res.status, res.headers.get("etag"), await res.json()]).toEqual([201, '"v1"', { id: "a/b" }]);
    const [logged] = server().requests;
    expect(logged).toMatchObject({
      method: "POST",
      path: "/garments/a%2Fb/return",
      fullPath: "/v1/garments/a%2Fb/return",
    });
    expect(logged.query.get("q")).toBe("shirt");
    expect(logged.headers["x-timezone"]).toBe("Europe/Paris");
    expect(logged.json()).toEqual({ note: "ok" });
    // Hits are looked up by the route's pattern, not by the path that was sent.
    expect(server().hits("POST", "/garments/:id/return")).toBe(1);
  });

  it("answers a route whose segment holds a malformed escape, passing the segment as sent", async () => {
    server().route("GET", "/garments/:id", (request) => ({ json: { id: request.params.id } }));
    // The last escape is cut short, so `decodeURIComponent` throws on this segment. The timeout
    // makes a server that never answers fail the test after two seconds.
    const res = await fetch(`${server().baseUrl}/garments/%E0%A4%A`, { signal: AbortSignal.timeout(2000) });
    expect(await res.json()).toEqual({ id: "%E0%A4%A" });
  });

  it("answers an unknown route with 404 and still logs it", async () => {
    const res = await fetch(`${server().baseUrl}/nowhere`);
    expect(res.status).toBe(404);
    expect(server().requestsTo("GET", "/nowhere")).toHaveLength(1);
  });

  it("parses a multipart body into its parts", async () => {
    server().route("POST", "/garments", { status: 200, json: {} });
    // No content type is set by hand: `fetch` derives it from the form, including the boundary
    // that the parser needs.
    const form = new FormData();
    form.append("name", "Linen shirt");
    // The data ends in CR LF, the same pair that precedes each delimiter, so the parser may strip
    // only the final two bytes before the delimiter and not every trailing line break.
    form.append(
      "photo",
      new Blob([new Uint8Array([0xff, 0xd8, 0x00, 0x0d, 0x0a])], { type: "image/jpeg" }),
      "shirt.jpg",
    );
    await fetch(`${server().baseUrl}/garments`, { method: "POST", body: form });
    const parts = server().requests[0].parts();
    expect(parts.map((p) => [p.name, p.filename, p.contentType])).toEqual([
      ["name", null, null],
      ["photo", "shirt.jpg", "image/jpeg"],
    ]);
    expect(parts[0].text).toBe("Linen shirt");
    expect([...parts[1].data]).toEqual([0xff, 0xd8, 0x00, 0x0d, 0x0a]);
  });

  it("plays a sequence of replies and then repeats the last", async () => {
    server().sequence("GET", "/me", [{ status: 401 }, { status: 200, text: "ok" }]);
    const statuses = [];
    // Three requests meet two replies: the index runs 0, 1 and then stays at 1, giving 401, 200,
    // 200.
    for (let i = 0; i < 3; i++) statuses.push((await fetch(`${server().baseUrl}/me`)).status);
    expect(statuses).toEqual([401, 200, 200]);
  });

  it("delays, drops and streams", async () => {
    server()
      .route("GET", "/slow", { delayMs: 120, text: "late" })
      .route("GET", "/drop", { drop: true })
      .route("GET", "/chunks", { chunks: ["a", "b", "c"], chunkDelayMs: 10 })
      .route("GET", "/stall", { chunks: ["first"], stall: true });

    const started = Date.now();
    expect(await (await fetch(`${server().baseUrl}/slow`)).text()).toBe("late");
    // The bound is 20 ms below the route's delay, leaving room for timer imprecision.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);

    await expect(fetch(`${server().baseUrl}/drop`)).rejects.toThrow(TypeError);

    const chunked = await fetch(`${server().baseUrl}/chunks`);
    expect(chunked.headers.get("transfer-encoding")).toBe("chunked");
    expect(await chunked.text()).toBe("abc");

    // `fetch` resolves once the headers arrive, so this returns although the body never ends.
    const stalled = await fetch(`${server().baseUrl}/stall`);
    const reader = stalled.body!.getReader();
    expect(new TextDecoder().decode((await reader.read()).value)).toBe("first");
    // The second read should stay pending, so the 100 ms timer wins the race; data or an end of
    // the body would win instead and fail the check.
    const next = await Promise.race([reader.read(), new Promise((r) => setTimeout(() => r("stalled"), 100))]);
    expect(next).toBe("stalled");
    // Also settles the read left pending by the race.
    await reader.cancel();
  });

  it("ends a stalled answer when it closes", async () => {
    const own = await LoopbackServer.start();
    own.route("GET", "/stall", { chunks: ["x"], stall: true });
    const res = await fetch(`${own.baseUrl}/stall`);
    const reader = res.body!.getReader();
    // Takes the only chunk, so the next read has to wait on the open answer.
    await reader.read();
    await own.close();
    // The connection is cut before the chunked body's end marker, so the read must reject rather
    // than report a normal end.
    await expect(reader.read()).rejects.toThrow();
  });
});
