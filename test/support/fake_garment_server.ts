/**
 * A REST garment server for tests, on the loopback server: every garment route is answered by a
 * demo garment repository, so the REST repository can be run through the same contract cases as
 * the demo one. Refusals travel as a server sends them: 404 with the message, 422 with message,
 * code and field errors under the server's names ("cabinId", "serviceId"), and the demo's network
 * failures as a dropped connection.
 */
import { NetworkException, NotFoundException, ValidationException } from "../../src/core/errors";
import type { FileStore } from "../../src/core/platform/file_store";
import { GarmentStatus } from "../../src/data/models/garment";
import { GarmentDraft } from "../../src/data/models/garment_draft";
import { GarmentUpdate, type GarmentUpdateFields } from "../../src/data/models/garment_update";
import type { MockGarmentRepository } from "../../src/data/mock/mock_garment_repository";
import { DateRange } from "../../src/data/repositories/date_range";
import { GarmentQuery, type GarmentSort } from "../../src/data/repositories/garment_query";
import type { Paged } from "../../src/data/repositories/paged";
import type { Garment } from "../../src/data/models/garment";
import { LocalDate } from "../../src/data/utils/local_date";
import type { LoggedRequest, LoopbackServer, Reply } from "./loopback_server";

/**
 * Only the names that differ are listed; `answer` keeps the field's own name for the rest, so an
 * error on "cabin" goes out under "cabinId" while one on "name" stays "name".
 */
const SERVER_FIELD_NAMES: Readonly<Record<string, string>> = { cabin: "cabinId", service: "serviceId" };

/**
 * Each route below runs its backend call through here, so results and refusals become replies in
 * one place. An error of a class not handled here is thrown on, and the loopback server answers it
 * with status 500 and the error's text.
 */
async function answer(run: () => Promise<unknown>): Promise<Reply> {
  try {
    const value = await run();
    // Only `undefined` means "no content"; a null value would still go out as a 200 with the JSON
    // body `null`.
    return value === undefined ? { status: 204 } : { status: 200, json: value };
  } catch (error) {
    if (error instanceof NotFoundException) return { status: 404, json: { message: error.message } };
    if (error instanceof ValidationException) {
      const errors = Object.fromEntries(
        [...error.fieldErrors].map(([field, message]) => [SERVER_FIELD_NAMES[field] ?? field, message]),
      );
      return { status: 422, json: { message: error.message, code: error.code, errors } };
    }
    // The server destroys the socket for this reply, so the client's `fetch` rejects instead of
    // seeing a status.
    if (error instanceof NetworkException) return { drop: true };
    throw error;
  }
}

function pageJson(page: Paged<Garment>): unknown {
  return {
    items: page.items.map((g) => g.toJson()),
    total: page.total,
    page: page.page,
    pageSize: page.pageSize,
  };
}

/**
 * "2026-12-20" is passed on as 2026, 12, 20: the month goes in as written, with no shift to a
 * zero-based one.
 */
function localDate(text: string): LocalDate {
  const [year, month, day] = text.split("-").map(Number);
  return LocalDate.of(year, month, day);
}

/**
 * Rebuilds the query from the URL's parameters. The page numbers have no default: an absent one
 * becomes 0 through `Number(null)`, so the client has to send both.
 */
function queryOf(params: URLSearchParams): GarmentQuery {
  // "a,b" gives ["a", "b"] and an absent parameter gives []. A parameter that is present but empty
  // gives [""], one empty entry, so an empty list must be sent by leaving the parameter out.
  const list = (name: string) => params.get(name)?.split(",") ?? [];
  // The date range needs both ends: with only one of them present, `returnedWithin` is null.
  const from = params.get("returnedFrom");
  const to = params.get("returnedTo");
  return new GarmentQuery({
    search: params.get("q") ?? "",
    cabinIds: list("cabinId"),
    statuses: list("status").map((wire) => GarmentStatus.fromJson(wire)),
    overdueOnly: params.get("overdue") === "true",
    returnedWithin: from !== null && to !== null ? new DateRange(localDate(from), localDate(to)) : null,
    sort: params.get("sort") as GarmentSort,
    page: Number(params.get("page")),
    pageSize: Number(params.get("pageSize")),
  });
}

type Body = Readonly<Record<string, unknown>>;
/**
 * `JSON.parse` throws on an empty text, so a request without a body is read as an empty object;
 * this lets undo and reopen be posted with no reason at all.
 */
const bodyOf = (request: LoggedRequest): Body => (request.body.length === 0 ? {} : (request.json() as Body));
const optionalText = (value: unknown): string | null => (typeof value === "string" ? value : null);

/** Answers every garment route of `server` from `backend`; uploads are written to `files`. */
export function serveGarments(
  server: LoopbackServer,
  backend: MockGarmentRepository,
  files: FileStore,
): void {
  // Stores the file part called `name` and gives its path, or null when the request has none. The
  // filename is what tells a file part from a text field. Two uploads with the same filename go to
  // the same path.
  const upload = async (request: LoggedRequest, name: string): Promise<string | null> => {
    const part = request.parts().find((p) => p.name === name && p.filename !== null);
    if (part === undefined) return null;
    const path = `uploads/${part.filename}`;
    // Copies the part's `Buffer` into a plain `Uint8Array` before handing it to the store.
    await files.writeBytes(path, new Uint8Array(part.data));
    return path;
  };
  // Turns a backend call into a route handler. The `?.` lets a call that gives `undefined`
  // through, which `answer` then sends as a 204.
  const json =
    (run: (request: LoggedRequest) => Promise<{ toJson(): unknown } | undefined>) =>
    (request: LoggedRequest) =>
      answer(async () => (await run(request))?.toJson());
  // Like `json`, for calls that give an array: the entries go out under "items", without the
  // totals that `pageJson` adds.
  const list =
    (run: (request: LoggedRequest) => Promise<readonly { toJson(): unknown }[]>) =>
    (request: LoggedRequest) =>
      answer(async () => ({ items: (await run(request)).map((item) => item.toJson()) }));

  // The server compares method and number of segments before the segments themselves, so POST
  // "/garments/return" (two segments) can't be taken for "/garments/:id/return" (three), whatever
  // the order of registration.
  server
    .route("GET", "/garments", (r) => answer(async () => pageJson(await backend.query(queryOf(r.query)))))
    .route(
      "GET",
      "/garments/:id",
      json((r) => backend.byId(r.params.id)),
    )
    .route(
      "GET",
      "/garments/:id/activity",
      list((r) => backend.activity(r.params.id)),
    )
    .route(
      "GET",
      "/yacht/cabins/:id/summary",
      json((r) => backend.cabinSummary(r.params.id)),
    )
    .route("GET", "/yacht/cabins/:id/history-items", (r) =>
      answer(async () => {
        const page = Number(r.query.get("page"));
        const pageSize = Number(r.query.get("pageSize"));
        return pageJson(await backend.cabinHistory(r.params.id, page, pageSize, r.query.get("q") ?? ""));
      }),
    )
    .route(
      "GET",
      "/yacht/dashboard",
      json(() => backend.dashboard()),
    )
    .route(
      "POST",
      "/garments",
      json(async (r) => {
        // Reads a text field of the form; a file part of the same name is passed over. Below, a
        // missing owner, name, cabin or service reaches the draft as "", while missing notes and
        // source garment stay null.
        const text = (name: string) =>
          r.parts().find((p) => p.name === name && p.filename === null)?.text ?? null;
        // The upload is awaited first, so the photo is already in `files` when the backend
        // receives its path. If the backend then refuses the draft, the stored file stays.
        const photoPath = await upload(r, "photo");
        return backend.create(
          new GarmentDraft({
            photoPath,
            originalPath: null,
            ownerName: text("ownerName") ?? "",
            name: text("name") ?? "",
            cabinId: text("cabinId") ?? "",
            serviceId: text("serviceId") ?? "",
            notes: text("notes"),
            fromGarmentId: text("fromGarmentId"),
          }),
        );
      }),
    )
    .route(
      "PATCH",
      "/garments/:id",
      json((r) => {
        const body = bodyOf(r);
        // The mapped type takes `readonly` off the update's fields so they can be filled one at a
        // time.
        const fields: { -readonly [K in keyof GarmentUpdateFields]: GarmentUpdateFields[K] } = {};
        // Only keys sent with a string are copied, which keeps "not sent" apart from "sent empty":
        // {"name": "Linen shirt"} sets `name` and leaves the other three unset.
        for (const key of ["name", "ownerName", "cabinId", "serviceId"] as const) {
          if (typeof body[key] === "string") fields[key] = body[key];
        }
        // A null "notes" clears them.
        if ("notes" in body) fields.notes = optionalText(body.notes) ?? "";
        return backend.update(r.params.id, new GarmentUpdate(fields));
      }),
    )
    .route(
      "PUT",
      "/garments/:id/photo",
      json(async (r) =>
        backend.update(r.params.id, new GarmentUpdate({ photoPath: (await upload(r, "photo")) ?? "" })),
      ),
    )
    .route("DELETE", "/garments/:id", (r) => answer(() => backend.delete(r.params.id)))
    .route(
      "POST",
      "/garments/:id/return",
      json((r) => backend.markReturned(r.params.id)),
    )
    .route(
      "POST",
      "/garments/:id/undo-return",
      json((r) => backend.undoReturn(r.params.id, optionalText(bodyOf(r).reason))),
    )
    .route(
      "POST",
      "/garments/:id/reopen",
      json((r) => backend.reopen(r.params.id, optionalText(bodyOf(r).reason))),
    )
    .route(
      "POST",
      "/garments/:id/close",
      json((r) => {
        const body = bodyOf(r);
        // An absent reason becomes "" here, whereas undo and reopen pass null for it.
        return backend.closeOut(r.params.id, optionalText(body.reason) ?? "", body.status as GarmentStatus);
      }),
    )
    .route(
      "POST",
      "/garments/return",
      list((r) => backend.markReturnedMany(bodyOf(r).ids as string[])),
    )
    .route(
      "POST",
      "/garments/undo-return",
      list((r) => backend.undoReturnMany(bodyOf(r).ids as string[])),
    );
}
