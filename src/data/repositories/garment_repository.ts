import { ValidationException } from "../../core/errors";
import type { ActivityEvent } from "../models/activity_event";
import type { DashboardSummary, CabinSummary } from "../models/dashboard_summary";
import type { Garment, GarmentStatus } from "../models/garment";
import type { GarmentDraft } from "../models/garment_draft";
import type { GarmentUpdate } from "../models/garment_update";
import type { ChangeStream } from "./change_broadcast";
import type { GarmentChange } from "./garment_change";
import type { GarmentQuery } from "./garment_query";
import type { Paged } from "./paged";
import { token } from "../../core/bindings/container";

/**
 * The garment queries and changes every garment screen talks to; REST and demo implementations. Every
 * failure is a member of the `AppException` family; a cancelled request and an expired session come as
 * `RequestCancelledException` and `SessionExpiredException`, which screens do not show. Every successful
 * change is announced on `changes`.
 */
export interface GarmentRepository {
  /** One page of the garments that match, in the query's order. */
  query(query: GarmentQuery): Promise<Paged<Garment>>;
  /** `NotFoundException` when the garment does not exist or was removed. */
  byId(id: string): Promise<Garment>;
  /** The garment's activity log, newest first as delivered. */
  activity(id: string): Promise<readonly ActivityEvent[]>;
  cabinSummary(cabinId: string): Promise<CabinSummary>;
  /** The cabin's returned garments offered for reuse while logging, most recently returned first. */
  cabinHistory(cabinId: string, page: number, pageSize: number, q: string): Promise<Paged<Garment>>;
  dashboard(): Promise<DashboardSummary>;

  /** Announces `created`. Sending the same draft again after a failure creates no duplicate. */
  create(draft: GarmentDraft): Promise<Garment>;
  /** Announces `updated`. */
  update(id: string, update: GarmentUpdate): Promise<Garment>;
  /** Announces `deleted`; later reads fail with `NotFoundException`. */
  delete(id: string): Promise<void>;

  /** In laundry → returned; announces `statusChanged`. */
  markReturned(id: string): Promise<Garment>;
  /** Returned → in laundry; the reason is trimmed, and a blank one counts as none. */
  undoReturn(id: string, reason: string | null): Promise<Garment>;
  /** Lost or damaged → in laundry; the reason as for `undoReturn`. */
  reopen(id: string, reason: string | null): Promise<Garment>;
  /** In laundry → lost or damaged, with a reason that is not blank (see `checkCloseOut`). */
  closeOut(id: string, reason: string, status: GarmentStatus): Promise<Garment>;
  /** One request for the batch; an empty list changes nothing. Announces `GarmentChange.many(ids)`. */
  markReturnedMany(ids: readonly string[]): Promise<readonly Garment[]>;
  undoReturnMany(ids: readonly string[]): Promise<readonly Garment[]>;

  /** Announces the refresh event at once; sends nothing. */
  refresh(): void;
  /** The broadcast of changes; listeners receive only later events. */
  readonly changes: ChangeStream<GarmentChange>;
}

/** A reason trimmed; a blank one, or none, is null. */
export function cleanReason(reason: string | null | undefined): string | null {
  const trimmed = reason?.trim() ?? "";
  return trimmed === "" ? null : trimmed;
}

/**
 * The checks of a close-out made before anything is sent or changed: the status must be lost or damaged
 * and the reason not blank. Returns the cleaned reason.
 */
export function checkCloseOut(reason: string | null | undefined, status: GarmentStatus): string {
  if (status !== "lost" && status !== "damaged") {
    throw new ValidationException("Choose lost or damaged.", { code: "INVALID_TRANSITION" });
  }
  const cleaned = cleanReason(reason);
  if (cleaned === null) {
    throw new ValidationException("Add a short reason.", {
      fieldErrors: { reason: "Tell the team what happened" },
    });
  }
  return cleaned;
}

/** The container key of the registered `GarmentRepository`. */
export const GarmentRepositoryKey = token<GarmentRepository>("GarmentRepository");
