/*
 * Drives the garment repository over real HTTP against a loopback server and checks three things
 * for each kind of call: what was sent, what the caller gets back, and which change is announced
 * to listeners. The harness numbers the idempotency keys, so a repeated key shows that a request
 * was resent under the held key and a higher number shows that the old key was let go. The
 * server's scripted replies decide which of these happens: a lost or unclear answer keeps the key,
 * a success or a definite refusal releases it. Announcements arrive later than the call's own
 * result, so tests read them through `settled()`.
 */
import { describe, expect, it } from "vitest";
import {
  AppException,
  NetworkException,
  NotFoundException,
  RequestTimeoutException,
  ServerException,
  ValidationException,
} from "../../core/errors";
import { HttpClient } from "../../core/network/http_client";
import { MemoryFileStore } from "../../core/platform/memory_file_store";
import {
  useLoopbackServer as loopbackServerPerTest,
  type LoggedRequest,
  type Reply,
} from "../../../test/support/loopback_server";
import { GarmentDraft, type GarmentDraftFields } from "../models/garment_draft";
import { GarmentUpdate } from "../models/garment_update";
import type { GarmentStatus } from "../models/garment";
import type { GarmentChange } from "../repositories/garment_change";
import { GarmentQuery } from "../repositories/garment_query";
import { DateRange } from "../repositories/date_range";
import { LocalDate } from "../utils/local_date";
import { ApiGarmentRepository } from "./api_garment_repository";

const server = loopbackServerPerTest();

/**
 * The smallest garment the tests need, without a photo or notes. The status is in the server's
 * spelling, such as "IN_LAUNDRY", while assertions on the model use "inLaundry".
 */
function garmentJson(id: string, status = "IN_LAUNDRY"): Record<string, unknown> {
  return {
    id,
    reference: "PR-0400",
    name: "Navy dress",
    cabinId: "cabin_master",
    cabinName: "Master",
    status,
    loggedBy: { id: "crew_anna", name: "Anna B.", isFormer: false },
    loggedAt: "2026-12-20T10:00:00.000Z",
  };
}

const ok = (json: unknown): Reply => ({ status: 200, json });
const garmentReply = (id: string, status?: string) => ok(garmentJson(id, status));
const cabinJson = { id: "cabin_master", name: "Master", color: "#173041", icon: "sparkle_bed", sortOrder: 0 };

interface Harness {
  repo: ApiGarmentRepository;
  files: MemoryFileStore;
  /** Every change announced so far (read after `settled()`). */
  changes: GarmentChange[];
  /**
   * Waits for pending announcements, then gives the live list, which keeps growing: a second call
   * in the same test shows the earlier changes as well as the new ones.
   */
  settled(): Promise<GarmentChange[]>;
}

/**
 * Builds a repository with its own file store, key counter and list of changes, so key numbers
 * start at "key-1" in each test. A given time-out applies to connecting, sending and receiving
 * alike; without one the client is left to its own limits.
 */
async function setUp(options: { timeoutMs?: number } = {}): Promise<Harness> {
  const timeouts =
    options.timeoutMs === undefined
      ? undefined
      : { connectMs: options.timeoutMs, sendMs: options.timeoutMs, receiveMs: options.timeoutMs };
  const http = new HttpClient({ baseUrl: server().baseUrl, timeouts });
  const files = new MemoryFileStore();
  // The two photos differ in bytes, extension and letter case, so a test can tell from a received
  // part which file it came from.
  await files.writeBytes("photos/framed.jpg", new Uint8Array([0xff, 0xd8, 1]));
  await files.writeBytes("photos/as_taken.PNG", new Uint8Array([0x89, 0x50, 2]));
  let counter = 0;
  // The counter moves only when the repository asks for a key. A test can therefore read "key-1",
  // "key-1", "key-2" as one request, its retry under the same key, and then a new request.
  const repo = new ApiGarmentRepository(http, files, { keyGenerator: () => `key-${++counter}` });
  const changes: GarmentChange[] = [];
  // Listening starts before any call is made, so no announcement of the test is missed.
  repo.changes.listen((change) => changes.push(change));
  return {
    repo,
    files,
    changes,
    settled: async () => {
      // A zero time-out runs after the promise callbacks already queued, which gives announcements
      // that are still on their way time to reach the listener. Reading the list directly after a
      // call could show it too early, and an expected empty list would then prove nothing.
      await new Promise((resolve) => setTimeout(resolve, 0));
      return changes;
    },
  };
}

/**
 * Writes each change as kind, garment id and further ids joined by colons: a batch on g1 and g2
 * becomes "statusChanged:g1:g2". A refresh has an empty garment id, so it becomes "refreshed:"
 * with the colon at the end.
 */
function summary(changes: readonly GarmentChange[]): string[] {
  return changes.map((c) => [c.kind, c.garmentId, ...c.otherIds].join(":"));
}

/**
 * Gives the error of a call that must fail. A call that succeeds turns into null and breaks the
 * expectation below, so an unexpected success cannot pass unnoticed.
 */
async function failure(call: Promise<unknown>): Promise<AppException> {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AppException);
  return error as AppException;
}

/**
 * A request without the header gives the text "undefined", which the update test compares against
 * to show that an edit carries no key.
 */
const key = (request: LoggedRequest) => String(request.headers["idempotency-key"]);
/**
 * Keeps the order of the parameters and any repeated name, neither of which a lookup by name would
 * show.
 */
const queryPairs = (request: LoggedRequest) => [...request.query.entries()];

/**
 * A complete, valid draft with the given fields laid over it, so each test names only what matters
 * to it. Two calls without arguments give separate objects with equal contents, which the key
 * tests rely on.
 */
function draft(fields: Partial<GarmentDraftFields> = {}): GarmentDraft {
  return new GarmentDraft({
    photoPath: "photos/framed.jpg",
    originalPath: null,
    ownerName: "Mrs. Laurent",
    name: "Navy dress",
    cabinId: "cabin_master",
    serviceId: "svc_wash",
    notes: null,
    fromGarmentId: null,
    ...fields,
  });
}

/**
 * Leaves out "page" and "pageSize" by default, so the repository has to fall back on the values of
 * the request unless a test adds them.
 */
const pageJson = (extra: Record<string, unknown> = {}) => ({
  items: [garmentJson("g1")],
  total: 1,
  ...extra,
});

describe("ApiGarmentRepository reads", () => {
  // The search loses its outer blanks, lists become comma-separated values in the server's
  // spelling, and the page size of 250 is sent as 100. The comparison covers the whole ordered
  // list, so an extra parameter would also fail it.
  it("sends the query parameters in order, with the search and page size limited", async () => {
    const { repo } = await setUp();
    server().route("GET", "/garments", ok(pageJson()));
    const query = new GarmentQuery({
      sort: "oldestFirst",
      search: "  linen ",
      cabinIds: ["cabin_master", "cabin_port_vip"],
      statuses: ["inLaundry", "returned"],
      overdueOnly: true,
      returnedWithin: new DateRange(LocalDate.of(2026, 12, 1), LocalDate.of(2026, 12, 7)),
      page: 2,
      pageSize: 250,
    });
    const page = await repo.query(query);
    expect(queryPairs(server().requests[0])).toEqual([
      ["q", "linen"],
      ["cabinId", "cabin_master,cabin_port_vip"],
      ["status", "IN_LAUNDRY,RETURNED"],
      ["overdue", "true"],
      ["returnedFrom", "2026-12-01"],
      ["returnedTo", "2026-12-07"],
      ["sort", "oldestFirst"],
      ["page", "2"],
      ["pageSize", "100"],
    ]);
    // Without "page" and "pageSize" in the answer: the query's page and the size sent.
    expect([page.page, page.pageSize, page.total, page.items.map((g) => g.id)]).toEqual([2, 100, 1, ["g1"]]);
  });

  // The limit of 100 counts UTF-16 units, and a character made of two units must not be split.
  // After 99 letters the pair would fill units 100 and 101, so only the 99 letters are sent; after
  // 98 letters it ends exactly at unit 100 and stays. In the last case the cut leaves 95 letters
  // and 5 blanks, and those blanks are removed too.
  const emoji = "\u{1F9E3}"; // two UTF-16 units
  it.each([
    ["150 letters", "a".repeat(150), "a".repeat(100)],
    ["exactly 100 units", "b".repeat(100), "b".repeat(100)],
    ["a pair starting at unit 100", "c".repeat(99) + emoji + "c", "c".repeat(99)],
    ["a pair ending at unit 100", "d".repeat(98) + emoji + "d", "d".repeat(98) + emoji],
    ["a cut ending in blanks", "e".repeat(95) + "      xyz", "e".repeat(95)],
  ])("cuts a list search of %s", async (_, search, sent) => {
    const { repo } = await setUp();
    server().route("GET", "/garments", ok(pageJson()));
    await repo.query(new GarmentQuery({ sort: "newestFirst", search }));
    expect(server().requests[0].query.get("q")).toBe(sent);
  });

  // The history sends a page size of at most 100 but reports the 250 that was asked for, unlike
  // the garment list, which reports the size it sent. Blanks around the search are removed before
  // the cut, so the limit applies to the remaining text.
  it("sends the cabin history's search cut to 100 units at a code point and keeps the asked page size", async () => {
    const { repo } = await setUp();
    server().route("GET", "/yacht/cabins/:id/history-items", ok(pageJson({ page: 3 })));
    const page = await repo.cabinHistory("cabin_master", 3, 250, `  ${"f".repeat(99)}${emoji}g  `);
    const request = server().requests[0];
    expect(request.path).toBe("/yacht/cabins/cabin_master/history-items");
    expect([...request.query.keys()]).toEqual(["q", "page", "pageSize"]);
    // The pair would straddle the cut, so it is left out whole.
    expect(request.query.get("q")).toBe("f".repeat(99));
    expect(request.query.get("pageSize")).toBe("100");
    expect([page.page, page.pageSize]).toEqual([3, 250]);

    // A search of blanks only is left out of the request altogether instead of being sent as an
    // empty "q".
    await repo.cabinHistory("cabin_master", 1, 20, "   ");
    expect(queryPairs(server().requests[1])).toEqual([
      ["page", "1"],
      ["pageSize", "20"],
    ]);
  });

  // All of these answers arrive with status 200, so the exchange itself succeeds and the failure
  // comes from reading the body. One unreadable garment spoils the whole page, in contrast to list
  // entries that are not objects at all, which are skipped.
  it.each([
    ["a body that is a list", [garmentJson("g1")]],
    ["a page without total", { items: [] }],
    ["items that are not a list", { items: {}, total: 0 }],
    ["a garment whose photo is a text", { items: [{ ...garmentJson("g1"), photo: "x.jpg" }], total: 1 }],
    [
      "a garment with an unreadable time",
      { items: [{ ...garmentJson("g1"), loggedAt: "yesterday" }], total: 1 },
    ],
    ["a text body", "OK"],
  ])("reports %s as a server fault without a status", async (_, body) => {
    const { repo } = await setUp();
    server().route("GET", "/garments", ok(body));
    const error = await failure(repo.query(new GarmentQuery({ sort: "newestFirst" })));
    expect(error).toBeInstanceOf(ServerException);
    expect(error.message).toBe("Something went wrong on our side. Please try again.");
    // The status is null because the server reported success; a 200 here would mislead whoever
    // handles the error.
    expect((error as ServerException).statusCode).toBeNull();
  });

  // The total 12.9 becomes 12 and is not corrected for the two skipped entries, so it can differ
  // from the number of items. The page size 5 in the answer wins over the one in the query.
  it("reads counts cut to whole numbers and skips list entries that are not objects", async () => {
    const { repo } = await setUp();
    server().route(
      "GET",
      "/garments",
      ok({ items: ["noise", garmentJson("g2"), 7], total: 12.9, pageSize: 5 }),
    );
    const page = await repo.query(new GarmentQuery({ sort: "newestFirst" }));
    expect([page.total, page.pageSize, page.items.map((g) => g.id)]).toEqual([12, 5, ["g2"]]);
  });

  // The id "g/1" holds a slash to show that ids are escaped when they are put into a path. The
  // activity keeps the server's order, e2 before e1, and its list is frozen, so callers cannot
  // change it in place.
  it("reads the detail, activity, cabin summary and dashboard from their paths", async () => {
    const { repo } = await setUp();
    const event = (id: string) => ({
      id,
      garmentId: "g/1",
      type: "returned",
      actor: { id: "crew_anna", name: "Anna B." },
      at: "2026-12-20T11:00:00Z",
    });
    server()
      .route("GET", "/garments/:id", garmentReply("g/1"))
      .route("GET", "/garments/:id/activity", ok({ items: [event("e2"), "x", event("e1")] }))
      .route(
        "GET",
        "/yacht/cabins/:id/summary",
        ok({ cabin: cabinJson, inLaundry: 3, overdue: 1.7, returned: 2 }),
      )
      .route(
        "GET",
        "/yacht/dashboard",
        ok({
          inLaundry: 4,
          returnedToday: 1,
          overdue: 2,
          totalLogged: 9,
          cabins: [{ cabin: cabinJson, inLaundry: 4, overdue: 2, returned: 0 }, 5],
        }),
      );
    expect((await repo.byId("g/1")).id).toBe("g/1");
    const activity = await repo.activity("g/1");
    expect(activity.map((e) => e.id)).toEqual(["e2", "e1"]);
    expect(Object.isFrozen(activity)).toBe(true);
    const cabin = await repo.cabinSummary("cabin_master");
    expect([cabin.cabin.name, cabin.inLaundry, cabin.overdue, cabin.returned]).toEqual(["Master", 3, 1, 2]);
    const dashboard = await repo.dashboard();
    expect([dashboard.inLaundry, dashboard.returnedToday, dashboard.overdue, dashboard.totalLogged]).toEqual([
      4, 1, 2, 9,
    ]);
    expect(dashboard.cabins).toHaveLength(1);
    // The full path keeps the escaped form: "g%2F1" stays one path segment, where a plain slash
    // would address a different route.
    expect(server().requests.map((r) => r.fullPath)).toEqual([
      "/v1/garments/g%2F1",
      "/v1/garments/g%2F1/activity",
      "/v1/yacht/cabins/cabin_master/summary",
      "/v1/yacht/dashboard",
    ]);
  });

  // The dashboard answer lacks "totalLogged", so it fails as unreadable despite its status 200.
  // The missing garment is a read, and its 404 announces no removal, whereas a 404 on a status
  // move does.
  it("maps refused reads and announces nothing for them", async () => {
    const h = await setUp();
    server()
      .route("GET", "/garments/:id", { status: 404, json: { message: "No such garment." } })
      .route("GET", "/yacht/dashboard", {
        status: 200,
        json: { inLaundry: 1, returnedToday: 0, overdue: 0, cabins: [] },
      });
    const missing = await failure(h.repo.byId("g9"));
    expect([missing.constructor, missing.message]).toEqual([NotFoundException, "No such garment."]);
    expect(await failure(h.repo.dashboard())).toBeInstanceOf(ServerException);
    expect(await h.settled()).toEqual([]);
  });
});

describe("ApiGarmentRepository create", () => {
  // The text fields come first in a fixed order, then the framed photo, then the picture as taken.
  // Names, owner and notes are sent trimmed. The content type follows the extension whatever its
  // letter case, so "as_taken.PNG" goes out as "image/png" under its unchanged file name.
  it("posts the form fields and photo parts in order, under an idempotency key", async () => {
    const h = await setUp();
    server().route("POST", "/garments", garmentReply("g_0400"));
    const garment = await h.repo.create(
      draft({
        name: "  Navy dress ",
        ownerName: " Mrs. Laurent ",
        notes: "  Hand wash  ",
        fromGarmentId: "g_0255",
        originalPath: "photos/as_taken.PNG",
      }),
    );
    expect(garment.id).toBe("g_0400");
    const request = server().requests[0];
    expect(key(request)).toBe("key-1");
    expect(request.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(
      request.parts().map((p) => [p.name, p.filename, p.contentType, p.filename ? [...p.data] : p.text]),
    ).toEqual([
      ["name", null, null, "Navy dress"],
      ["ownerName", null, null, "Mrs. Laurent"],
      ["cabinId", null, null, "cabin_master"],
      ["serviceId", null, null, "svc_wash"],
      ["notes", null, null, "Hand wash"],
      ["fromGarmentId", null, null, "g_0255"],
      ["photo", "framed.jpg", "image/jpeg", [0xff, 0xd8, 1]],
      ["original", "as_taken.PNG", "image/png", [0x89, 0x50, 2]],
    ]);
    expect(summary(await h.settled())).toEqual(["created:g_0400"]);
  });

  // An unreadable as-taken picture is only an extra, so its part is dropped and the garment is
  // still created. The framed photo is treated differently: the next test shows that the whole
  // call is refused when that one cannot be read.
  it("leaves out blank owner and notes, and the as-taken part when it cannot be read", async () => {
    const h = await setUp();
    server().route("POST", "/garments", garmentReply("g1"));
    await h.repo.create(draft({ ownerName: "   ", notes: " ", originalPath: "photos/gone.jpg" }));
    expect(
      server()
        .requests[0].parts()
        .map((p) => p.name),
    ).toEqual(["name", "cabinId", "serviceId", "photo"]);

    // Without a photo there is no as-taken part either, and a reused garment's id is sent.
    await h.repo.create(
      draft({ photoPath: null, originalPath: "photos/as_taken.PNG", fromGarmentId: "g_0255" }),
    );
    expect(
      server()
        .requests[1].parts()
        .map((p) => p.name),
    ).toEqual(["name", "ownerName", "cabinId", "serviceId", "fromGarmentId"]);
  });

  // The photo is read before the request is built, so a file that has gone missing leaves nothing
  // half done on the server and nothing to announce.
  it("refuses an unreadable photo before sending anything", async () => {
    const h = await setUp();
    const error = await failure(h.repo.create(draft({ photoPath: "photos/deleted.jpg" })));
    expect([error.constructor, error.message, error.code]).toEqual([
      ValidationException,
      "That photo couldn’t be read. Please choose it again.",
      "PHOTO_UNREADABLE",
    ]);
    expect(server().requests).toEqual([]);
    expect(await h.settled()).toEqual([]);
  });

  // The first answer takes 600 ms against a limit of 150 ms, so the client gives up without
  // knowing whether the garment was created. Saving an equal draft again must reuse "key-1", or
  // the server could not recognise the repeat and might create a second garment. The success then
  // releases the key, so a third save of the same contents counts as a new garment under "key-2".
  it("sends the same key when a draft is saved again after a lost answer, and a new one after success", async () => {
    const h = await setUp({ timeoutMs: 150 });
    server().sequence("POST", "/garments", [
      { ...garmentReply("g1"), delayMs: 600 },
      garmentReply("g1"),
      garmentReply("g2"),
    ]);
    expect(await failure(h.repo.create(draft()))).toBeInstanceOf(RequestTimeoutException);
    await h.repo.create(draft());
    await h.repo.create(draft());
    const keys = server().requests.map(key);
    expect(keys).toEqual(["key-1", "key-1", "key-2"]);
    // A different draft is a different request.
    await h.repo.create(draft({ name: "Silk scarf" }));
    expect(key(server().requests[3])).toBe("key-3");
  });

  // The last column is the key of the next attempt. A key the server calls reused can no longer
  // succeed, so it is dropped and "key-2" follows. After a lost connection or a 503 the outcome is
  // not settled, so "key-1" is held for the retry.
  it.each([
    [
      "a reused key",
      { status: 409, json: { code: "IDEMPOTENCY_KEY_REUSED", message: "Key in use" } },
      ValidationException,
      "That didn’t go through. Please try again.",
      "key-2",
    ],
    [
      "no connection",
      { drop: true } as const,
      NetworkException,
      "We couldn’t connect. Your photo and details are still here.",
      "key-1",
    ],
    [
      "a server fault",
      { status: 503, text: "<html>" },
      ServerException,
      "Something went wrong on our side. Please try again.",
      "key-1",
    ],
  ])("fails on %s and keys the next attempt accordingly", async (_, reply: Reply, type, message, nextKey) => {
    const h = await setUp();
    server().sequence("POST", "/garments", [reply, garmentReply("g1")]);
    const error = await failure(h.repo.create(draft()));
    expect([error.constructor, error.message]).toEqual([type, message]);
    // The server's own text "Key in use" is replaced by a message for the user, and no field is
    // marked, since nothing in the form is wrong.
    if (error instanceof ValidationException)
      expect([error.code, error.fieldErrors.size]).toEqual(["IDEMPOTENCY_KEY_REUSED", 0]);
    if (error instanceof NetworkException) expect(error.code).toBeNull();
    await h.repo.create(draft());
    expect(key(server().requests[1])).toBe(nextKey);
    // A lost answer announces its refresh first.
    const lostFirst = error instanceof NetworkException ? ["refreshed:"] : [];
    expect(summary(await h.settled())).toEqual([...lostFirst, "created:g1"]);
  });

  // The server names the fields by their ids, "cabinId" and "serviceId", while the form knows them
  // as "cabin" and "service". Other names such as "name" pass through, and the order of the errors
  // is kept.
  it("renames the cabin and service field errors", async () => {
    const h = await setUp();
    server().route("POST", "/garments", {
      status: 422,
      json: {
        message: "Check the cabin.",
        code: "INVALID_REFERENCE",
        errors: { cabinId: "Gone", serviceId: "Gone too", name: "Required" },
      },
    });
    const error = (await failure(h.repo.create(draft()))) as ValidationException;
    expect([error.message, error.code, [...error.fieldErrors]]).toEqual([
      "Check the cabin.",
      "INVALID_REFERENCE",
      [
        ["cabin", "Gone"],
        ["service", "Gone too"],
        ["name", "Required"],
      ],
    ]);
  });

  // The server answered with 200, so the garment may exist although its answer makes no sense.
  // Holding "key-1" lets the retry count as the same request. Unlike a lost connection, this
  // failure announces no refresh.
  it("reports an unreadable answer as a server fault, announces nothing and keeps the key", async () => {
    const h = await setUp();
    server().sequence("POST", "/garments", [ok([1, 2]), garmentReply("g1")]);
    const error = await failure(h.repo.create(draft()));
    expect([error.constructor, error.message, (error as ServerException).statusCode]).toEqual([
      ServerException,
      "Something went wrong on our side. Please try again.",
      null,
    ]);
    expect(await h.settled()).toEqual([]);
    await h.repo.create(draft());
    expect(server().requests.map(key)).toEqual(["key-1", "key-1"]);
  });
});

describe("ApiGarmentRepository update and delete", () => {
  // The body follows a fixed field order, not the order in which the update was filled. A blank
  // owner is sent as an empty text, but blank notes are sent as null. The edit and the upload are
  // two requests, yet listeners hear of one update, after the upload.
  it("patches the given fields in order, with blank notes as null, then uploads the photo", async () => {
    const h = await setUp();
    server()
      .route("PATCH", "/garments/:id", garmentReply("g1"))
      .route("PUT", "/garments/:id/photo", garmentReply("g1", "RETURNED"));
    const update = new GarmentUpdate({
      notes: "   ",
      serviceId: "svc_press",
      cabinId: "cabin_port_vip",
      ownerName: "  ",
      name: " Silk scarf ",
      photoPath: "photos/framed.jpg",
      originalPath: "photos/as_taken.PNG",
    });
    const garment = await h.repo.update("g1", update);
    const [patch, put] = server().requests;
    expect([patch.method, patch.path, key(patch)]).toEqual(["PATCH", "/garments/g1", "undefined"]);
    expect(patch.text()).toBe(
      '{"name":"Silk scarf","ownerName":"","cabinId":"cabin_port_vip","serviceId":"svc_press","notes":null}',
    );
    expect([put.method, put.path]).toEqual(["PUT", "/garments/g1/photo"]);
    expect(put.parts().map((p) => [p.name, p.filename, p.contentType])).toEqual([
      ["photo", "framed.jpg", "image/jpeg"],
      ["original", "as_taken.PNG", "image/png"],
    ]);
    // The upload's garment is the result.
    expect(garment.status).toBe("returned");
    expect(summary(await h.settled())).toEqual(["updated:g1"]);
  });

  // An empty update sends no PATCH and fetches the garment instead, so the caller still gets a
  // current one. It is announced as an update all the same.
  it("reads the garment when the update carries nothing", async () => {
    const h = await setUp();
    server().route("GET", "/garments/:id", garmentReply("g1"));
    await h.repo.update("g1", new GarmentUpdate());
    expect(server().requests.map((r) => `${r.method} ${r.path}`)).toEqual(["GET /garments/g1"]);
    expect(summary(await h.settled())).toEqual(["updated:g1"]);
  });

  // The edit has already been saved when the upload fails, so listeners must hear of it even
  // though the caller gets an error. A 404 on the upload means the garment is gone by then, so a
  // removal is announced in place of the update.
  it.each([
    ["a server fault", { status: 500, json: {} }, ServerException, ["updated:g1"]],
    ["a 404", { status: 404, json: {} }, NotFoundException, ["deleted:g1"]],
  ])(
    "announces the edit when the upload after it fails with %s",
    async (_, reply: Reply, type, announced) => {
      const h = await setUp();
      server().route("PATCH", "/garments/:id", garmentReply("g1")).route("PUT", "/garments/:id/photo", reply);
      const error = await failure(
        h.repo.update("g1", new GarmentUpdate({ name: "Scarf", photoPath: "photos/framed.jpg" })),
      );
      expect(error).toBeInstanceOf(type);
      expect(summary(await h.settled())).toEqual(announced);
    },
  );

  // The three failures happen at different points: the server refuses the first edit, the answer
  // to the second cannot be read, and the third stops at its photo file before anything is sent.
  // That is why only two requests are counted.
  it("announces nothing when the edit itself is refused or unreadable, and refuses an unreadable photo first", async () => {
    const h = await setUp();
    server().sequence("PATCH", "/garments/:id", [
      { status: 422, json: { errors: { serviceId: "Gone" } } },
      ok(""),
    ]);
    const refused = (await failure(
      h.repo.update("g1", new GarmentUpdate({ serviceId: "svc_x" })),
    )) as ValidationException;
    expect([refused.message, [...refused.fieldErrors]]).toEqual([
      "Please check the highlighted fields.",
      [["service", "Gone"]],
    ]);
    expect(await failure(h.repo.update("g1", new GarmentUpdate({ name: "x" })))).toBeInstanceOf(
      ServerException,
    );
    const unreadable = await failure(
      h.repo.update("g1", new GarmentUpdate({ name: "x", photoPath: "photos/none.jpg" })),
    );
    expect(unreadable.code).toBe("PHOTO_UNREADABLE");
    expect(server().requests).toHaveLength(2);
    expect(await h.settled()).toEqual([]);
  });

  // The lost return leaves "key-1" held for g1. The failed removal announces nothing, and the
  // successful one discards the held key, so the later return goes out under "key-2" instead of
  // repeating a request from before the removal.
  it("deletes without a body and forgets the garment's move keys", async () => {
    const h = await setUp();
    server()
      .sequence("POST", "/garments/:id/return", [{ drop: true }, garmentReply("g1", "RETURNED")])
      .sequence("DELETE", "/garments/:id", [{ status: 500, json: {} }, { status: 204 }]);
    await failure(h.repo.markReturned("g1"));
    expect(await failure(h.repo.delete("g1"))).toBeInstanceOf(ServerException);
    // The lost return announces its refresh; the failed removal announces nothing.
    expect(summary(await h.settled())).toEqual(["refreshed:"]);
    await h.repo.delete("g1");
    expect(summary(await h.settled())).toEqual(["refreshed:", "deleted:g1"]);
    await h.repo.markReturned("g1");
    // The gap skips the first removal, which failed with 500; the one after it succeeded.
    const [lost, , deleted, retried] = server().requests;
    expect([deleted.method, deleted.body.length]).toEqual(["DELETE", 0]);
    expect([key(lost), key(retried)]).toEqual(["key-1", "key-2"]);
  });
});

describe("ApiGarmentRepository status moves", () => {
  // Each row gives the call, its path, the exact body and the status the server answers with.
  // Reasons are trimmed, and a blank reason is the same as none: the request then has no body at
  // all.
  it.each<[string, (repo: ApiGarmentRepository) => Promise<unknown>, string, string, string]>([
    ["markReturned", (r) => r.markReturned("g1"), "/garments/g1/return", "", "RETURNED"],
    [
      "undoReturn with a reason",
      (r) => r.undoReturn("g1", "  Wrong cabin "),
      "/garments/g1/undo-return",
      '{"reason":"Wrong cabin"}',
      "IN_LAUNDRY",
    ],
    [
      "undoReturn with a blank reason",
      (r) => r.undoReturn("g1", "   "),
      "/garments/g1/undo-return",
      "",
      "IN_LAUNDRY",
    ],
    [
      "reopen",
      (r) => r.reopen("g1", "Found it"),
      "/garments/g1/reopen",
      '{"reason":"Found it"}',
      "IN_LAUNDRY",
    ],
    [
      "closeOut",
      (r) => r.closeOut("g1", " Torn seam ", "damaged"),
      "/garments/g1/close",
      '{"status":"damaged","reason":"Torn seam"}',
      "DAMAGED",
    ],
  ])("%s posts its body under a key and announces the move", async (_, call, path, body, status) => {
    const h = await setUp();
    server().route("POST", path, garmentReply("g1", status));
    await call(h.repo);
    const request = server().requests[0];
    expect([request.path, request.text(), key(request)]).toEqual([path, body, "key-1"]);
    // A request without a body must not claim to carry JSON, so the content type is expected only
    // where there is a body.
    expect(request.headers["content-type"] ?? null).toBe(body === "" ? null : "application/json");
    expect(summary(await h.settled())).toEqual(["statusChanged:g1"]);
  });

  // Both checks run before the request, so no key is used and nothing is announced. The wrong
  // status carries a code and the blank reason a field error, which lets the form mark the field
  // that needs text.
  it.each<[string, string, GarmentStatus, string, string | null]>([
    [
      "a status other than lost or damaged",
      "Torn",
      "returned",
      "Choose lost or damaged.",
      "INVALID_TRANSITION",
    ],
    ["a blank reason", "   ", "lost", "Add a short reason.", null],
  ])("refuses a close-out with %s before sending", async (_, reason, status, message, code) => {
    const h = await setUp();
    const error = (await failure(h.repo.closeOut("g1", reason, status))) as ValidationException;
    expect([error.message, error.code]).toEqual([message, code]);
    if (code === null) expect([...error.fieldErrors]).toEqual([["reason", "Tell the team what happened"]]);
    expect(server().requests).toEqual([]);
    expect(await h.settled()).toEqual([]);
  });

  // What is announced depends on what the answer reveals. A refused transition means the garment's
  // status is no longer what the screen shows, and this goes by the code, whether it comes with
  // 409 or 422. A 404 means the garment is gone. A reused key or a 502 says nothing about the
  // garment, so nothing is announced. Only the 502 leaves the outcome open and keeps "key-1" for
  // the next attempt.
  it.each([
    [
      "a refused transition",
      { status: 409, json: { code: "INVALID_TRANSITION", message: "Already returned." } },
      ["statusChanged:g1"],
      "Already returned.",
      "key-2",
    ],
    [
      "a refused transition without a message",
      { status: 422, json: { code: "INVALID_TRANSITION" } },
      ["statusChanged:g1"],
      "Please check the highlighted fields.",
      "key-2",
    ],
    [
      "a removed garment",
      { status: 404, json: {} },
      ["deleted:g1"],
      "We couldn’t find that record.",
      "key-2",
    ],
    [
      "a reused key",
      { status: 409, json: { code: "IDEMPOTENCY_KEY_REUSED" } },
      [],
      "That didn’t go through. Please try again.",
      "key-2",
    ],
    [
      "a server fault",
      { status: 502, json: {} },
      [],
      "Something went wrong on our side. Please try again.",
      "key-1",
    ],
  ])(
    "fails a move on %s and announces what the screen must know",
    async (_, reply: Reply, announced, message, nextKey) => {
      const h = await setUp();
      server().sequence("POST", "/garments/:id/return", [reply, garmentReply("g1", "RETURNED")]);
      const error = await failure(h.repo.markReturned("g1"));
      expect(error.message).toBe(message);
      expect(summary(await h.settled())).toEqual(announced);
      await h.repo.markReturned("g1");
      expect(key(server().requests[1])).toBe(nextKey);
    },
  );

  // The first return is lost and "key-1" stays held. The retry under that key brings back a
  // garment still in the laundry, which does not match a return, so the move is posted once more
  // under "key-2". This happens a single time: the second answer is accepted even though its
  // status is again the old one, which rules out an endless loop. Only one status change is
  // announced.
  it("posts a repeated return once more under a fresh key when the held key brings back the old status", async () => {
    const h = await setUp();
    server().sequence("POST", "/garments/:id/return", [
      { drop: true },
      garmentReply("g1", "IN_LAUNDRY"),
      { status: 200, json: { ...garmentJson("g1", "IN_LAUNDRY"), name: "Second answer" } },
    ]);
    await failure(h.repo.markReturned("g1"));
    const garment = await h.repo.markReturned("g1");
    // The second request's answer is returned as it is, without a further check.
    expect([garment.name, garment.status]).toEqual(["Second answer", "inLaundry"]);
    expect(server().requests.map(key)).toEqual(["key-1", "key-1", "key-2"]);
    expect(summary(await h.settled())).toEqual(["refreshed:", "statusChanged:g1"]);
  });

  // The extra request belongs to retries under a held key. An answer to a fresh key is taken at
  // its word, even when the status is not the expected one.
  it("returns a first attempt's answer unchanged, without a second request", async () => {
    const h = await setUp();
    server().route("POST", "/garments/:id/return", garmentReply("g1", "IN_LAUNDRY"));
    expect((await h.repo.markReturned("g1")).status).toBe("inLaundry");
    expect(server().requests).toHaveLength(1);
  });

  // The ids g1 and g12 share their beginning, so clearing keys by a plain prefix would also hit
  // the wrong garment. After the reopening of g1 succeeds, g12 retries under its held "key-2",
  // while g1 has lost "key-1" and gets "key-4".
  it("keeps the keys of one garment's moves apart from another's", async () => {
    const h = await setUp();
    server()
      .route("POST", "/garments/:id/return", { drop: true })
      .route("POST", "/garments/:id/reopen", garmentReply("g1"));
    await failure(h.repo.markReturned("g1"));
    await failure(h.repo.markReturned("g12"));
    // A successful move on g1 forgets g1's held keys only.
    await h.repo.reopen("g1", null);
    await failure(h.repo.markReturned("g12"));
    await failure(h.repo.markReturned("g1"));
    expect(server().requests.map((r) => `${r.path} ${key(r)}`)).toEqual([
      "/garments/g1/return key-1",
      "/garments/g12/return key-2",
      "/garments/g1/reopen key-3",
      "/garments/g12/return key-2",
      "/garments/g1/return key-4",
    ]);
  });
});

describe("ApiGarmentRepository batches", () => {
  // Gives g1 up to the wanted number, so `ids(51)` is one more than a batch may hold.
  const ids = (n: number) => Array.from({ length: n }, (_, i) => `g${i + 1}`);

  // An empty batch is a success with an empty result, not an error. With 51 ids the call is
  // refused whole; it is not split into two requests.
  it("returns nothing for no ids and refuses more than 50, sending nothing", async () => {
    const h = await setUp();
    expect(await h.repo.markReturnedMany([])).toEqual([]);
    const error = await failure(h.repo.undoReturnMany(ids(51)));
    expect([
      error.constructor,
      error.message,
      error.code,
      (error as ValidationException).fieldErrors.size,
    ]).toEqual([ValidationException, "Choose at most 50 items at once.", null, 0]);
    expect(server().requests).toEqual([]);
    expect(await h.settled()).toEqual([]);
  });

  it("posts 50 ids in one request and announces them as one batch", async () => {
    const h = await setUp();
    // The reply is built from the ids received and ends with one entry that is not an object. The
    // 50 garments expected below show that this entry is skipped.
    server().route("POST", "/garments/return", (request) =>
      ok({
        items: (request.json() as { ids: string[] }).ids
          .map((id) => garmentJson(id, "RETURNED"))
          .concat(["x" as never]),
      }),
    );
    const garments = await h.repo.markReturnedMany(ids(50));
    const request = server().requests[0];
    expect([request.path, request.text(), key(request)]).toEqual([
      "/garments/return",
      JSON.stringify({ ids: ids(50) }),
      "key-1",
    ]);
    expect(garments).toHaveLength(50);
    const [change] = await h.settled();
    // A batch is one change, so listeners refresh once: the first id is the garment id and the
    // remaining 49 are the other ids.
    expect([change.kind, change.garmentId, change.otherIds]).toEqual([
      "statusChanged",
      "g1",
      ids(50).slice(1),
    ]);
  });

  // A 404 does not say which of the items is gone, so the batch announces a changed status for all
  // its ids, where a single move would announce a removal. The unreadable answer and the lost one
  // both keep "key-1", but only the lost one announces a refresh.
  it.each([
    [
      "a changed item",
      { status: 409, json: { code: "INVALID_TRANSITION", message: "2 items have already changed." } },
      ["statusChanged:g1:g2"],
      "key-2",
    ],
    ["a removed item", { status: 404, json: {} }, ["statusChanged:g1:g2"], "key-2"],
    ["a reused key", { status: 409, json: { code: "IDEMPOTENCY_KEY_REUSED" } }, [], "key-2"],
    ["a lost answer", { drop: true } as const, ["refreshed:"], "key-1"],
    ["an unreadable answer", ok({ items: "none" }), [], "key-1"],
  ])("fails a batch on %s", async (_, reply: Reply, announced, nextKey) => {
    const h = await setUp();
    server().sequence("POST", "/garments/undo-return", [reply, ok({ items: [] })]);
    await failure(h.repo.undoReturnMany(["g1", "g2"]));
    expect(summary(await h.settled())).toEqual(announced);
    await h.repo.undoReturnMany(["g1", "g2"]);
    expect(key(server().requests[1])).toBe(nextKey);
  });

  // The lost return of g2 holds "key-1" and the batch uses "key-2". Since the batch has moved g2,
  // the old key no longer stands for a pending return, and the next single return takes "key-3".
  it("forgets the batch garments' move keys after a successful batch", async () => {
    const h = await setUp();
    server()
      .route("POST", "/garments/:id/return", { drop: true })
      .route("POST", "/garments/return", ok({ items: [] }));
    await failure(h.repo.markReturned("g2"));
    await h.repo.markReturnedMany(["g1", "g2"]);
    await failure(h.repo.markReturned("g2"));
    expect(server().requests.map(key)).toEqual(["key-1", "key-2", "key-3"]);
  });
});

describe("ApiGarmentRepository after a lost answer", () => {
  // Two ways to lose an answer: the connection drops, or the reply comes after 300 ms while the
  // client waits 50 ms. In both the change may have reached the server, which is why listeners are
  // told to load again.
  const lost: [string, Reply, new (message: string) => AppException][] = [
    ["a dropped connection", { drop: true }, NetworkException],
    ["a time-out", { delayMs: 300, ...garmentReply("g1", "RETURNED") }, RequestTimeoutException],
  ];
  // What the change sends, and whether a retry carries the same "Idempotency-Key".
  const changes: [string, string, string, (repo: ApiGarmentRepository) => Promise<unknown>, boolean][] = [
    ["a return", "POST", "/garments/:id/return", (r) => r.markReturned("g1"), true],
    ["a close-out", "POST", "/garments/:id/close", (r) => r.closeOut("g1", "Torn", "damaged"), true],
    ["a batch undo", "POST", "/garments/undo-return", (r) => r.undoReturnMany(["g1", "g2"]), true],
    ["a create", "POST", "/garments", (r) => r.create(draft()), true],
    ["an edit", "PATCH", "/garments/:id", (r) => r.update("g1", new GarmentUpdate({ name: "Scarf" })), false],
    ["a removal", "DELETE", "/garments/:id", (r) => r.delete("g1"), false],
  ];

  // Pairs each of the six changes with both kinds of loss, giving twelve cases. The second
  // scripted reply is a 500, which is enough for the retry to reach the server and show its key.
  it.each(
    changes.flatMap(([change, method, path, call, keyed]) =>
      lost.map(([how, reply, type]) => [change, how, method, path, call, keyed, reply, type] as const),
    ),
  )("announces a refresh after %s fails on %s", async (_, __, method, path, call, keyed, reply, type) => {
    const h = await setUp({ timeoutMs: 50 });
    server().sequence(method, path, [reply, { status: 500, json: {} }]);
    expect(await failure(call(h.repo))).toBeInstanceOf(type);
    const [change] = await h.settled();
    // A refresh concerns g1 although it names no garment, and the count of one shows that nothing
    // else was announced beside it.
    expect([change?.kind, change?.concerns("g1"), h.changes.length]).toEqual(["refreshed", true, 1]);
    // Edits and removals carry no key, so there is nothing to compare on a retry.
    if (!keyed) return;
    await failure(call(h.repo));
    expect(server().requests.map(key)).toEqual(["key-1", "key-1"]);
  });

  // Here the saved edit is certain and only the upload is in doubt, so the update is announced and
  // no general refresh is added. The empty update then becomes a read; losing its answer cannot
  // have changed anything, so the list still holds the single earlier entry.
  it("announces only the saved details when the photo upload after them is lost, and nothing for a lost read", async () => {
    const h = await setUp();
    server()
      .route("PATCH", "/garments/:id", garmentReply("g1"))
      .route("PUT", "/garments/:id/photo", { drop: true })
      .route("GET", "/garments/:id", { drop: true });
    await failure(h.repo.update("g1", new GarmentUpdate({ name: "Scarf", photoPath: "photos/framed.jpg" })));
    expect(summary(await h.settled())).toEqual(["updated:g1"]);
    await failure(h.repo.update("g1", new GarmentUpdate({})));
    expect(summary(await h.settled())).toEqual(["updated:g1"]);
  });
});

describe("ApiGarmentRepository refresh", () => {
  // The refresh event has an empty garment id and concerns whatever id it is asked about, so
  // listeners for a single garment react to it as well.
  it("announces the refresh event without a request", async () => {
    const h = await setUp();
    h.repo.refresh();
    const [change] = await h.settled();
    expect([change.kind, change.garmentId, change.concerns("anything")]).toEqual(["refreshed", "", true]);
    expect(server().requests).toEqual([]);
  });
});
