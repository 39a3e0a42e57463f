import {
  AppException,
  NetworkException,
  NotFoundException,
  RequestTimeoutException,
  ValidationException,
} from "../../core/errors";
import { ApiConstants } from "../../core/network/api_constants";
import { cutAtCodePoint } from "../../core/utils/text_chars";
import type { HttpClient, HttpResponse } from "../../core/network/http_client";
import { IdempotencyKeys } from "../../core/network/idempotency_keys";
import type { FileStore } from "../../core/platform/file_store";
import { ActivityEvent } from "../models/activity_event";
import { CabinSummary, DashboardSummary } from "../models/dashboard_summary";
import { Garment, type GarmentStatus } from "../models/garment";
import type { GarmentDraft } from "../models/garment_draft";
import type { GarmentUpdate } from "../models/garment_update";
import { ChangeBroadcast, type ChangeStream } from "../repositories/change_broadcast";
import { GarmentChange } from "../repositories/garment_change";
import type { GarmentQuery } from "../repositories/garment_query";
import { checkCloseOut, cleanReason, type GarmentRepository } from "../repositories/garment_repository";
import { Paged } from "../repositories/paged";
import { readOptionalInt, readRequiredInt, readRequiredList, type JsonInput } from "../utils/json";
import { frozenList } from "../utils/records";
import { readAnswer, send } from "./api_call";
import { appendPhotoPart, photoPart, type PhotoPart } from "./photo_part";

const KEY_HEADER = "Idempotency-Key";
const KEY_REUSED = "IDEMPOTENCY_KEY_REUSED";
const INVALID_TRANSITION = "INVALID_TRANSITION";
const MAX_PAGE_SIZE = 100;
const MAX_SEARCH = 100;
const MAX_BATCH = 50;

/** The text trimmed; none when it is then empty. */
const clean = cleanReason;

/**
 * A list search cut to 100 UTF-16 units without splitting a surrogate pair, then without the
 * trailing blanks the cut may leave.
 */
export function limitListSearch(q: string): string {
  return q.length <= MAX_SEARCH ? q : cutAtCodePoint(q, MAX_SEARCH).trimEnd();
}

function keyReused(): ValidationException {
  return new ValidationException("That didn’t go through. Please try again.", { code: KEY_REUSED });
}

/**
 * A lost connection or a time-out: the request may well have reached the server and been applied,
 * so what the screens show can no longer be trusted, unlike after a refusal.
 */
function answerLost(error: AppException): boolean {
  return error instanceof NetworkException || error instanceof RequestTimeoutException;
}

/** The server's "cabinId" and "serviceId" field errors under the names the forms use. */
function renameFields(error: AppException): AppException {
  if (!(error instanceof ValidationException) || error.fieldErrors.size === 0) return error;
  const renamed = new Map<string, string>();
  for (const [field, message] of error.fieldErrors) {
    renamed.set(field === "cabinId" ? "cabin" : field === "serviceId" ? "service" : field, message);
  }
  return new ValidationException(error.message, { code: error.code, fieldErrors: renamed });
}

function readPage(answer: JsonInput, page: number, pageSize: number): Paged<Garment> {
  const items = readRequiredList(answer, "items", (json) => Garment.fromJson(json));
  return new Paged(items, {
    total: readRequiredInt(answer, "total"),
    page: readOptionalInt(answer, "page") ?? page,
    pageSize: readOptionalInt(answer, "pageSize") ?? pageSize,
  });
}

const readGarment = (answer: JsonInput) => Garment.fromJson(answer);

/** What a status move sends and expects back. */
interface Move {
  readonly id: string;
  readonly path: string;
  readonly expected: GarmentStatus;
  /** The JSON body in key order; empty for none. */
  readonly body: Readonly<Record<string, string>>;
}

export interface ApiGarmentRepositoryOptions {
  /** Makes the "Idempotency-Key" values; random version-4 UUIDs by default. */
  readonly keyGenerator?: () => string;
}

/**
 * The garment repository of the REST server. Creates, status moves and batches carry an
 * "Idempotency-Key" that stays the same for every attempt of one logical request until its outcome
 * is known; edits and removals carry none. Every success is announced on `changes`, and so are the
 * failures that show the screen is out of date. A change whose answer was lost announces the refresh
 * event (not a change: none is known to have happened), so that open screens read the server again;
 * the key of a create, move or batch stays held, so a retry stays safe.
 */
export class ApiGarmentRepository implements GarmentRepository {
  private readonly broadcast = new ChangeBroadcast<GarmentChange>();
  readonly changes: ChangeStream<GarmentChange> = this.broadcast;
  private readonly keys: IdempotencyKeys;
  /** Set by the key generator, so a move can tell a held key from a fresh one. */
  private madeKey = false;

  constructor(
    private readonly http: HttpClient,
    private readonly files: FileStore,
    options: ApiGarmentRepositoryOptions = {},
  ) {
    const generate = options.keyGenerator ?? IdempotencyKeys.uuidV4;
    this.keys = new IdempotencyKeys(() => {
      this.madeKey = true;
      return generate();
    });
  }

  refresh(): void {
    this.broadcast.announce(GarmentChange.refreshed);
  }

  // Reads

  async query(query: GarmentQuery): Promise<Paged<Garment>> {
    const params = new URLSearchParams();
    let pageSize = query.pageSize;
    for (const [key, value] of query.toQueryParameters()) {
      if (key === "q") params.set(key, limitListSearch(value));
      else if (key === "pageSize") {
        pageSize = Math.min(query.pageSize, MAX_PAGE_SIZE);
        params.set(key, String(pageSize));
      } else params.set(key, value);
    }
    const response = await send(() => this.http.get(ApiConstants.garments, { query: params }));
    return readAnswer(response.data, (answer) => readPage(answer, query.page, pageSize));
  }

  async byId(id: string): Promise<Garment> {
    const path = ApiConstants.garment(id);
    const response = await send(() => this.http.get(path));
    return readAnswer(response.data, readGarment);
  }

  async activity(id: string): Promise<readonly ActivityEvent[]> {
    const path = ApiConstants.garmentActivity(id);
    const response = await send(() => this.http.get(path));
    return readAnswer(response.data, (answer) =>
      frozenList(readRequiredList(answer, "items", ActivityEvent.fromJson)),
    );
  }

  async cabinSummary(cabinId: string): Promise<CabinSummary> {
    const path = ApiConstants.cabinSummary(cabinId);
    const response = await send(() => this.http.get(path));
    return readAnswer(response.data, CabinSummary.fromJson);
  }

  async cabinHistory(cabinId: string, page: number, pageSize: number, q: string): Promise<Paged<Garment>> {
    const path = ApiConstants.cabinHistoryItems(cabinId);
    const params = new URLSearchParams();
    const search = q.trim();
    // Cut to 100 units as the history search has always been sent, but never inside a pair.
    if (search !== "") params.set("q", cutAtCodePoint(search, MAX_SEARCH));
    params.set("page", String(page));
    params.set("pageSize", String(Math.min(pageSize, MAX_PAGE_SIZE)));
    const response = await send(() => this.http.get(path, { query: params }));
    return readAnswer(response.data, (answer) => readPage(answer, page, pageSize));
  }

  async dashboard(): Promise<DashboardSummary> {
    const response = await send(() => this.http.get(ApiConstants.dashboard));
    return readAnswer(response.data, DashboardSummary.fromJson);
  }

  // Changes

  async create(draft: GarmentDraft): Promise<Garment> {
    const name = draft.name.trim();
    const owner = clean(draft.ownerName);
    const notes = clean(draft.notes);
    const fields: [string, string][] = [["name", name]];
    if (owner !== null) fields.push(["ownerName", owner]);
    fields.push(["cabinId", draft.cabinId], ["serviceId", draft.serviceId]);
    if (notes !== null) fields.push(["notes", notes]);
    if (draft.fromGarmentId != null) fields.push(["fromGarmentId", draft.fromGarmentId]);
    const fingerprint = IdempotencyKeys.fingerprint([
      "create",
      name,
      owner,
      draft.cabinId,
      draft.serviceId,
      notes,
      draft.photoPath,
      draft.fromGarmentId,
      ...(draft.originalPath != null ? [draft.originalPath] : []),
    ]);

    const photo = draft.photoPath == null ? null : await photoPart(this.files, draft.photoPath);
    const original = photo === null ? null : await this.originalPart(draft.originalPath);
    const form = () => {
      const body = new FormData();
      for (const [key, value] of fields) body.append(key, value);
      if (photo !== null) appendPhotoPart(body, "photo", photo);
      if (original !== null) appendPhotoPart(body, "original", original);
      return body;
    };

    const key = this.keys.keyFor(fingerprint);
    let response: HttpResponse;
    try {
      response = await send(() =>
        this.http.post(ApiConstants.garments, form(), { headers: { [KEY_HEADER]: key } }),
      );
    } catch (error) {
      if (!(error instanceof AppException)) throw error;
      const mapped = renameFields(error);
      if (mapped.code === KEY_REUSED) {
        this.keys.settle(fingerprint);
        throw keyReused();
      }
      if (answerLost(mapped)) this.refresh();
      if (mapped instanceof NetworkException) {
        throw new NetworkException("We couldn’t connect. Your photo and details are still here.");
      }
      throw mapped;
    }
    const garment = readAnswer(response.data, readGarment);
    this.keys.settle(fingerprint);
    this.broadcast.announce(GarmentChange.of("created", garment.id));
    return garment;
  }

  async update(id: string, update: GarmentUpdate): Promise<Garment> {
    const path = ApiConstants.garment(id);
    const photo = update.photoPath === undefined ? null : await photoPart(this.files, update.photoPath);
    const original = photo === null ? null : await this.originalPart(update.originalPath);

    const body: Record<string, string | null> = {};
    if (update.name !== undefined) body.name = update.name.trim();
    if (update.ownerName !== undefined) body.ownerName = update.ownerName.trim();
    if (update.cabinId !== undefined) body.cabinId = update.cabinId;
    if (update.serviceId !== undefined) body.serviceId = update.serviceId;
    // A blank text is sent as null, which clears the notes.
    if (update.notes !== undefined) body.notes = clean(update.notes);

    // Only a failed exchange is interpreted; an unreadable answer fails as it is and announces nothing.
    // `patched`: the details were saved before this request; `sent`: this request changes the garment.
    const failed = (error: unknown, patched: boolean, sent: boolean): never => {
      if (!(error instanceof AppException)) throw error;
      const mapped = renameFields(error);
      if (mapped instanceof NotFoundException) {
        this.settleMoves(id);
        this.broadcast.announce(GarmentChange.of("deleted", id));
      } else if (patched) {
        this.broadcast.announce(GarmentChange.of("updated", id));
      } else if (sent && answerLost(mapped)) {
        this.refresh();
      }
      throw mapped;
    };

    const hasFields = Object.keys(body).length > 0;
    let garment: Garment | null = null;
    if (hasFields) {
      const response = await send(() => this.http.patch(path, body)).catch((error: unknown) =>
        failed(error, false, true),
      );
      garment = readAnswer(response.data, readGarment);
    }
    if (photo !== null) {
      const form = new FormData();
      appendPhotoPart(form, "photo", photo);
      if (original !== null) appendPhotoPart(form, "original", original);
      const response = await send(() => this.http.put(ApiConstants.garmentPhoto(id), form)).catch(
        (error: unknown) => failed(error, hasFields, true),
      );
      garment = readAnswer(response.data, readGarment);
    }
    if (garment === null) {
      const response = await send(() => this.http.get(path)).catch((error: unknown) =>
        failed(error, false, false),
      );
      garment = readAnswer(response.data, readGarment);
    }
    this.broadcast.announce(GarmentChange.of("updated", id));
    return garment;
  }

  async delete(id: string): Promise<void> {
    const path = ApiConstants.garment(id);
    await send(() => this.http.delete(path)).catch((error: unknown) => {
      if (error instanceof AppException && answerLost(error)) this.refresh();
      throw error;
    });
    this.settleMoves(id);
    this.broadcast.announce(GarmentChange.of("deleted", id));
  }

  async markReturned(id: string): Promise<Garment> {
    return this.move({ id, path: ApiConstants.garmentReturn(id), expected: "returned", body: {} });
  }

  async undoReturn(id: string, reason: string | null): Promise<Garment> {
    const path = ApiConstants.garmentUndoReturn(id);
    return this.move({ id, path, expected: "inLaundry", body: reasonBody(reason) });
  }

  async reopen(id: string, reason: string | null): Promise<Garment> {
    return this.move({
      id,
      path: ApiConstants.garmentReopen(id),
      expected: "inLaundry",
      body: reasonBody(reason),
    });
  }

  async closeOut(id: string, reason: string, status: GarmentStatus): Promise<Garment> {
    // Refused before anything is sent: a status other than lost or damaged, or a blank reason.
    const cleaned = checkCloseOut(reason, status);
    return this.move({
      id,
      path: ApiConstants.garmentClose(id),
      expected: status,
      body: { status, reason: cleaned },
    });
  }

  async markReturnedMany(ids: readonly string[]): Promise<readonly Garment[]> {
    return this.batch(ids, ApiConstants.garmentsReturn);
  }

  async undoReturnMany(ids: readonly string[]): Promise<readonly Garment[]> {
    return this.batch(ids, ApiConstants.garmentsUndoReturn);
  }

  // Steps shared by the changes

  /**
   * One status move. A key still held from an earlier attempt may bring back the answer of a
   * request that was overtaken since; when that answer lacks the expected status the move is sent
   * once more under a fresh key.
   */
  private async move(move: Move): Promise<Garment> {
    const values = Object.values(move.body);
    const fingerprint = IdempotencyKeys.fingerprint(["action", move.id, move.path, ...values]);
    const body = values.length === 0 ? undefined : move.body;
    const post = async (key: string) => {
      const response = await send(() =>
        this.http.post(move.path, body, { headers: { [KEY_HEADER]: key } }),
      ).catch((error: unknown) => this.moveFailed(error, move.id, fingerprint));
      return readAnswer(response.data, readGarment);
    };
    this.madeKey = false;
    const key = this.keys.keyFor(fingerprint);
    const reused = !this.madeKey;
    let garment = await post(key);
    if (reused && garment.status !== move.expected) {
      this.keys.settle(fingerprint);
      garment = await post(this.keys.keyFor(fingerprint));
    }
    this.settleMoves(move.id);
    this.broadcast.announce(GarmentChange.of("statusChanged", move.id));
    return garment;
  }

  /**
   * A failed move: a stale screen learns of the garment's real state before the error is raised, and
   * after a lost answer every screen reads the server again.
   */
  private moveFailed(error: unknown, id: string, fingerprint: string): never {
    if (!(error instanceof AppException)) throw error;
    if (error.code === KEY_REUSED) {
      this.keys.settle(fingerprint);
      throw keyReused();
    }
    if (error.code === INVALID_TRANSITION) {
      this.keys.settle(fingerprint);
      this.broadcast.announce(GarmentChange.of("statusChanged", id));
    } else if (error instanceof NotFoundException) {
      this.settleMoves(id);
      this.broadcast.announce(GarmentChange.of("deleted", id));
    } else if (answerLost(error)) {
      this.refresh();
    }
    throw error;
  }

  private async batch(ids: readonly string[], path: string): Promise<readonly Garment[]> {
    if (ids.length === 0) return frozenList([]);
    if (ids.length > MAX_BATCH) throw new ValidationException("Choose at most 50 items at once.");
    const fingerprint = IdempotencyKeys.fingerprint(["batch", path, ...ids]);
    const key = this.keys.keyFor(fingerprint);
    let response: HttpResponse;
    try {
      response = await send(() =>
        this.http.post(path, { ids: [...ids] }, { headers: { [KEY_HEADER]: key } }),
      );
    } catch (error) {
      if (!(error instanceof AppException)) throw error;
      if (error.code === KEY_REUSED) {
        this.keys.settle(fingerprint);
        throw keyReused();
      }
      if (error.code === INVALID_TRANSITION || error instanceof NotFoundException) {
        this.keys.settle(fingerprint);
        this.broadcast.announce(GarmentChange.many(ids));
      } else if (answerLost(error)) {
        this.refresh();
      }
      throw error;
    }
    const garments = readAnswer(response.data, (answer) => readRequiredList(answer, "items", readGarment));
    this.keys.settle(fingerprint);
    for (const id of ids) this.settleMoves(id);
    this.broadcast.announce(GarmentChange.many(ids));
    return frozenList(garments);
  }

  /** The as-taken part; any failure only leaves it out. */
  private async originalPart(path: string | null | undefined): Promise<PhotoPart | null> {
    if (path == null) return null;
    try {
      return await photoPart(this.files, path);
    } catch {
      return null;
    }
  }

  /** Forgets the keys of every move on the garment: its fingerprints begin "action|id|". */
  private settleMoves(id: string): void {
    const prefix = `${IdempotencyKeys.fingerprint(["action", id])}|`;
    this.keys.settleWhere((fingerprint) => fingerprint.startsWith(prefix));
  }
}

function reasonBody(reason: string | null): Record<string, string> {
  const cleaned = clean(reason);
  return cleaned === null ? {} : { reason: cleaned };
}
