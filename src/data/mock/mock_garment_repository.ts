import { NetworkException, NotFoundException, ValidationException } from "../../core/errors";
import { ActivityEvent, type ActivityType } from "../models/activity_event";
import type { Cabin } from "../models/cabin";
import { CabinSummary, DashboardSummary } from "../models/dashboard_summary";
import { Garment, GarmentPhoto, GarmentStatus } from "../models/garment";
import type { GarmentDraft } from "../models/garment_draft";
import type { GarmentUpdate } from "../models/garment_update";
import type { ServiceOption } from "../models/service_option";
import { ChangeBroadcast, type ChangeStream } from "../repositories/change_broadcast";
import { GarmentChange } from "../repositories/garment_change";
import type { GarmentQuery } from "../repositories/garment_query";
import { checkCloseOut, cleanReason, type GarmentRepository } from "../repositories/garment_repository";
import { Paged } from "../repositories/paged";
import { GarmentDisplay } from "../utils/garment_display";
import { FirstInOrder } from "../utils/first_in_order";
import { frozenList } from "../utils/records";
import type { MockDatabase } from "./mock_database";
import { MockSeed } from "./mock_seed";

const INVALID_TRANSITION = "INVALID_TRANSITION";

/** The text trimmed; none for none or a text that is blank. */
const clean = cleanReason;

function refuse(message: string): ValidationException {
  return new ValidationException(message, { code: INVALID_TRANSITION });
}

function require(condition: boolean, message: string): void {
  if (!condition) throw refuse(message);
}

/** Ascending order of texts by UTF-16 code units, as the server sorts them. */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The key that tells two offers of the cabin's history apart: the name and the photo. */
function historyKey(garment: Garment): string {
  const photo = garment.photo;
  return `${garment.name.toLowerCase()}|${photo.url ?? photo.asset ?? photo.localPath ?? ""}`;
}

/** One page of `items`; a page or page size below 1 answers an empty page. */
function pageOf<T>(items: readonly T[], page: number, pageSize: number): Paged<T> {
  const start = (page - 1) * pageSize;
  const slice = page < 1 || pageSize < 1 ? [] : items.slice(start, start + pageSize);
  return new Paged(slice, { total: items.length, page, pageSize });
}

/**
 * The demo backend's garment repository: every query and change works on the signed-in demo
 * account in `MockDatabase`, with the server's status rules and messages, an activity event per
 * change, a change broadcast after each success, and a save after each change that nobody waits for.
 */
export class MockGarmentRepository implements GarmentRepository {
  private readonly broadcast = new ChangeBroadcast<GarmentChange>();
  readonly changes: ChangeStream<GarmentChange> = this.broadcast;

  constructor(private readonly db: MockDatabase) {}

  refresh(): void {
    this.broadcast.announce(GarmentChange.refreshed);
  }

  /**
   * One pass over the account: the matches are counted, and only the first `page × pageSize` of
   * them in the query's order are kept, so a first page costs about a filter, not a full sort.
   */
  async query(query: GarmentQuery): Promise<Paged<Garment>> {
    await this.db.delay();
    const now = this.db.nowUtc;
    const threshold = this.db.settings.overdueThreshold;
    const search = query.search.trim().toLowerCase();
    const cabins = query.cabinIds.size > 0 ? query.cabinIds : null;
    const statuses = query.statuses.size > 0 ? query.statuses : null;
    const range = query.returnedWithin;
    const deleted = this.db.deleted;
    const { page, pageSize } = query;
    const byReturn = query.statuses.size === 1 && query.statuses.has("returned");
    const rank = rankerFor(query.sort, byReturn);
    const wanted = page < 1 || pageSize < 1 ? 0 : page * pageSize;
    const first = new FirstInOrder<Ranked>(wanted, comparatorFor(query.sort), (probe) => ({ ...probe }));
    // One scratch entry is ranked for every match; only the ones kept are copied.
    const probe: Ranked = { garment: this.db.garments[0], time: 0, text: "", index: 0 };
    const garments = this.db.garments;
    let total = 0;
    for (let index = 0; index < garments.length; index += 1) {
      const garment = garments[index];
      if (
        (deleted.size > 0 && deleted.has(garment.id)) ||
        (cabins !== null && !cabins.has(garment.cabinId)) ||
        (statuses !== null && !statuses.has(garment.status)) ||
        (query.overdueOnly && !garment.isOverdue(now, threshold)) ||
        (range !== null && (garment.returnedAt === null || !range.containsUtc(garment.returnedAt))) ||
        (search !== "" && !searchText(garment).includes(search))
      ) {
        continue;
      }
      total += 1;
      first.offer(rank(garment, index, probe));
    }
    const items =
      wanted === 0
        ? []
        : first
            .sorted()
            .slice(wanted - pageSize)
            .map((entry) => entry.garment);
    return new Paged(items, { total, page, pageSize });
  }

  async byId(id: string): Promise<Garment> {
    await this.db.delay();
    return this.find(id);
  }

  async activity(id: string): Promise<readonly ActivityEvent[]> {
    await this.db.delay();
    this.find(id);
    return frozenList(this.db.activity.get(id) ?? []);
  }

  async cabinSummary(cabinId: string): Promise<CabinSummary> {
    await this.db.delay();
    const cabin = MockSeed.cabin(cabinId);
    if (cabin === undefined) throw new NotFoundException("That cabin is no longer available.");
    return this.summaries([cabin], this.live())[0];
  }

  async cabinHistory(cabinId: string, page: number, pageSize: number, q: string): Promise<Paged<Garment>> {
    await this.db.delay();
    const search = q.trim().toLowerCase();
    const returned = this.live().filter(
      (garment) =>
        garment.cabinId === cabinId &&
        garment.status === "returned" &&
        (search === "" || `${garment.name} ${garment.ownerName}`.toLowerCase().includes(search)),
    );
    const seen = new Set<string>();
    const latest = sortGarments(returned, "newestFirst", true).filter((garment) => {
      const key = historyKey(garment);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
    return pageOf(latest, page, pageSize);
  }

  async dashboard(): Promise<DashboardSummary> {
    await this.db.delay();
    if (this.db.dashboardFailuresLeft > 0) {
      this.db.dashboardFailuresLeft -= 1;
      throw new NetworkException("No internet connection. Check your connection and try again.");
    }
    const now = this.db.nowUtc;
    const threshold = this.db.settings.overdueThreshold;
    const local = new Date(now.getTime());
    local.setHours(0, 0, 0, 0);
    const startOfToday = local.getTime();
    const live = this.live();
    let inLaundry = 0;
    let returnedToday = 0;
    let overdue = 0;
    for (const garment of live) {
      if (garment.status === "inLaundry") {
        inLaundry += 1;
        if (garment.isOverdue(now, threshold)) overdue += 1;
      } else if (garment.status === "returned" && garment.returnedAt !== null) {
        if (garment.returnedAt.getTime() >= startOfToday) returnedToday += 1;
      }
    }
    return new DashboardSummary(
      { inLaundry, returnedToday, overdue, totalLogged: live.length },
      this.summaries(MockSeed.cabins, live),
    );
  }

  async create(draft: GarmentDraft): Promise<Garment> {
    await this.db.delay();
    if (this.db.createFailuresLeft > 0) {
      this.db.createFailuresLeft -= 1;
      throw new NetworkException("We couldn’t connect. Your photo and details are still here.");
    }
    const cabin = this.cabin(draft.cabinId);
    const service = this.service(draft.serviceId);
    const source = draft.fromGarmentId == null ? null : this.find(draft.fromGarmentId);
    const number = this.db.nextReference();
    const session = this.db.sessionNumber;
    // Without a photo of its own the garment shares the source's photo, or has none at all.
    const photo =
      draft.photoPath != null
        ? GarmentPhoto.local(await this.db.keepPhoto(draft.photoPath))
        : (source?.photo ?? GarmentPhoto.empty);
    // The copy took time: another login may have signed in meanwhile, and this is not its garment.
    if (draft.photoPath != null) this.db.sameSession(session);
    const now = this.db.nowUtc;
    const garment = new Garment({
      id: `g_${String(number).padStart(4, "0")}`,
      reference: GarmentDisplay.reference(number),
      name: draft.name.trim(),
      ownerName: draft.ownerName.trim(),
      cabinId: cabin.id,
      cabinName: cabin.name,
      serviceId: service.id,
      serviceName: service.name,
      photo,
      originalPhoto: null,
      status: "inLaundry",
      notes: clean(draft.notes),
      loggedBy: this.db.actor,
      loggedAt: now,
      returnedBy: null,
      returnedAt: null,
      closedBy: null,
      closedAt: null,
      closeReason: null,
    });
    this.db.garments.push(garment);
    const from = source === null ? "" : ` · from ${source.reference}`;
    this.event(garment.id, "created", now, `Added to ${cabin.name} cabin${from}`);
    this.emit(GarmentChange.of("created", garment.id));
    return garment;
  }

  async update(id: string, update: GarmentUpdate): Promise<Garment> {
    await this.db.delay();
    // Everything that can fail is settled before anything changes.
    this.rowsFor(this.find(id), update);
    const keptPhoto = update.photoPath === undefined ? null : await this.db.keepPhoto(update.photoPath);
    // The copy took time: apply the edit to the garment as it is now, so that a status change
    // made meanwhile is kept, and refuse it when the garment was removed meanwhile.
    const current = this.find(id);
    const { cabin, service } = this.rowsFor(current, update);

    const now = this.db.nowUtc;
    let next = current;
    if (cabin !== null) {
      this.event(id, "cabinChanged", now, `${next.cabinName} → ${cabin.name}`);
      next = next.copyWith({ cabinId: cabin.id, cabinName: cabin.name });
    }
    if (service !== null) {
      this.event(id, "serviceChanged", now, `${next.serviceName} → ${service.name}`);
      next = next.copyWith({ serviceId: service.id, serviceName: service.name });
    }
    if (keptPhoto !== null) {
      this.event(id, "photoChanged", now, null);
      next = next.copyWith({ photo: GarmentPhoto.local(keptPhoto) });
    }
    const name = update.name?.trim();
    const owner = update.ownerName?.trim();
    const notes = update.notes === undefined ? undefined : clean(update.notes);
    const changed = [
      name !== undefined && name !== next.name ? "name" : null,
      owner !== undefined && owner !== next.ownerName ? "customer" : null,
      // Stored notes may be "" after an earlier blanking; that is the same as none.
      notes !== undefined && notes !== clean(next.notes) ? "notes" : null,
    ].filter((label) => label !== null);
    if (changed.length > 0) {
      next = next.copyWith({
        name,
        ownerName: owner,
        notes: notes === undefined ? undefined : (notes ?? ""),
      });
      this.event(id, "detailsEdited", now, `Updated ${changed.join(", ")}`);
    }
    this.replace(next);
    this.emit(GarmentChange.of("updated", id));
    return next;
  }

  async delete(id: string): Promise<void> {
    await this.db.delay();
    this.find(id);
    this.db.deleted.add(id);
    this.event(id, "deleted", this.db.nowUtc, null);
    this.emit(GarmentChange.of("deleted", id));
  }

  async markReturned(id: string): Promise<Garment> {
    await this.db.delay();
    const garment = this.find(id);
    require(garment.status === "inLaundry", "This item isn’t in laundry any more.");
    const now = this.db.nowUtc;
    return this.move(garment, "returned", now, `Back in ${garment.cabinName}`, null, {
      status: "returned",
      returnedBy: this.db.actor,
      returnedAt: now,
    });
  }

  async undoReturn(id: string, reason: string | null): Promise<Garment> {
    await this.db.delay();
    const garment = this.find(id);
    require(garment.status === "returned", "Only returned items can be undone.");
    return this.move(garment, "returnUndone", this.db.nowUtc, "Returned → In laundry", clean(reason), {
      status: "inLaundry",
      clearReturn: true,
    });
  }

  async reopen(id: string, reason: string | null): Promise<Garment> {
    await this.db.delay();
    const garment = this.find(id);
    require(garment.status === "lost" ||
      garment.status === "damaged", "Only lost or damaged items can be reopened.");
    const detail = `${GarmentStatus.label(garment.status)} → In laundry`;
    return this.move(garment, "reopened", this.db.nowUtc, detail, clean(reason), {
      status: "inLaundry",
      clearClose: true,
    });
  }

  async closeOut(id: string, reason: string, status: GarmentStatus): Promise<Garment> {
    await this.db.delay();
    const cleaned = checkCloseOut(reason, status);
    const garment = this.find(id);
    require(garment.status === "inLaundry", "Only items in laundry can be closed out.");
    const now = this.db.nowUtc;
    return this.move(garment, status === "lost" ? "markedLost" : "markedDamaged", now, null, cleaned, {
      status,
      closedBy: this.db.actor,
      closedAt: now,
      closeReason: cleaned,
    });
  }

  markReturnedMany(ids: readonly string[]): Promise<readonly Garment[]> {
    return this.batch(ids, "inLaundry", "returned");
  }

  undoReturnMany(ids: readonly string[]): Promise<readonly Garment[]> {
    return this.batch(ids, "returned", "undone");
  }

  /** All or nothing: every garment must still have the required status. An id given twice counts once. */
  private async batch(
    given: readonly string[],
    required: GarmentStatus,
    verb: "returned" | "undone",
  ): Promise<readonly Garment[]> {
    await this.db.delay();
    const ids = [...new Set(given)];
    if (ids.length === 0) return [];
    let garments: Garment[];
    try {
      garments = ids.map((id) => this.find(id));
    } catch (error) {
      // As the server side does: a list that still shows a removed garment reloads.
      this.broadcast.announce(GarmentChange.many(ids));
      throw error;
    }
    const stale = garments.filter((garment) => garment.status !== required).length;
    if (stale > 0) {
      this.broadcast.announce(GarmentChange.many(ids));
      const subject = stale === 1 ? "1 item has" : `${stale} items have`;
      throw refuse(`${subject} already changed, so nothing was ${verb}.`);
    }
    const actor = this.db.actor;
    const now = this.db.nowUtc;
    const changed = garments.map((garment) => {
      if (verb === "returned") {
        this.event(garment.id, "returned", now, `Back in ${garment.cabinName}`);
        return garment.copyWith({ status: "returned", returnedBy: actor, returnedAt: now });
      }
      this.event(garment.id, "returnUndone", now, "Returned → In laundry");
      return garment.copyWith({ status: "inLaundry", clearReturn: true });
    });
    for (const garment of changed) this.replace(garment);
    this.emit(GarmentChange.many(ids));
    return frozenList(changed);
  }

  /** A status move; `at` is its one reading of the clock, shared by the garment and its entry. */
  private move(
    garment: Garment,
    type: ActivityType,
    at: Date,
    detail: string | null,
    reason: string | null,
    changes: Parameters<Garment["copyWith"]>[0],
  ): Garment {
    const next = garment.copyWith(changes);
    this.replace(next);
    this.event(garment.id, type, at, detail, reason);
    this.emit(GarmentChange.of("statusChanged", garment.id));
    return next;
  }

  /** The live garments: the database's, without the removed ones, in the database's order. */
  private live(): Garment[] {
    const deleted = this.db.deleted;
    if (deleted.size === 0) return this.db.garments.slice();
    return this.db.garments.filter((garment) => !deleted.has(garment.id));
  }

  private find(id: string): Garment {
    if (this.db.deleted.has(id)) throw new NotFoundException("This item was removed.");
    const garment = this.db.garments.find((candidate) => candidate.id === id);
    if (garment === undefined) throw new NotFoundException("We couldn’t find that item.");
    return garment;
  }

  private cabin(id: string): Cabin {
    const cabin = MockSeed.cabin(id);
    if (cabin === undefined) {
      throw new ValidationException("That cabin is no longer available.", {
        fieldErrors: { cabin: "Choose another cabin" },
      });
    }
    return cabin;
  }

  private service(id: string): ServiceOption {
    const service = MockSeed.service(id);
    if (service === undefined) {
      throw new ValidationException("That service is no longer offered.", {
        fieldErrors: { service: "Choose another service" },
      });
    }
    return service;
  }

  /** The cabin and service rows an edit moves the garment to; none where it stays. */
  private rowsFor(
    garment: Garment,
    update: GarmentUpdate,
  ): { cabin: Cabin | null; service: ServiceOption | null } {
    const cabin =
      update.cabinId !== undefined && update.cabinId !== garment.cabinId ? this.cabin(update.cabinId) : null;
    const service =
      update.serviceId !== undefined && update.serviceId !== garment.serviceId
        ? this.service(update.serviceId)
        : null;
    return { cabin, service };
  }

  private replace(garment: Garment): void {
    const index = this.db.garments.findIndex((candidate) => candidate.id === garment.id);
    if (index >= 0) this.db.garments[index] = garment;
  }

  private event(
    garmentId: string,
    type: ActivityType,
    at: Date,
    detail: string | null,
    reason: string | null = null,
  ): void {
    this.db.addEvent(
      new ActivityEvent({
        id: this.db.nextEventId(),
        garmentId,
        type,
        actor: this.db.actor,
        at,
        detail,
        reason,
      }),
    );
  }

  /** Broadcasts a change and saves the account without waiting for the write. */
  private emit(change: GarmentChange): void {
    this.broadcast.announce(change);
    void this.db.persist();
  }

  private summaries(cabins: readonly Cabin[], live: readonly Garment[]): CabinSummary[] {
    const now = this.db.nowUtc;
    const threshold = this.db.settings.overdueThreshold;
    const counts = new Map(cabins.map((cabin) => [cabin.id, { inLaundry: 0, overdue: 0, returned: 0 }]));
    for (const garment of live) {
      const count = counts.get(garment.cabinId);
      if (count === undefined) continue;
      if (garment.status === "inLaundry") {
        count.inLaundry += 1;
        if (garment.isOverdue(now, threshold)) count.overdue += 1;
      } else if (garment.status === "returned") {
        count.returned += 1;
      }
    }
    return cabins.map((cabin) => new CabinSummary(cabin, counts.get(cabin.id)!));
  }
}

/** What a search text is matched against: name, cabin, crew names, owner and reference. */
function searchText(garment: Garment): string {
  return [
    garment.name,
    garment.cabinName,
    garment.loggedBy.name,
    garment.returnedBy?.name ?? "",
    garment.ownerName,
    garment.reference,
  ]
    .join(" ")
    .toLowerCase();
}

/** A garment with its sort keys and its place in the database, which settles ties. */
interface Ranked {
  garment: Garment;
  time: number;
  text: string;
  index: number;
}

/**
 * Fills `into` (a new entry when none is given) with a garment's keys in a query's order. The sort
 * time is the return time when `byReturn` (the query asks for returned garments only) and the
 * garment has one, otherwise the logged time.
 */
function rankerFor(
  sort: GarmentQuery["sort"],
  byReturn: boolean,
): (garment: Garment, index: number, into?: Ranked) => Ranked {
  return (garment, index, into) => {
    const entry = into ?? { garment, time: 0, text: "", index };
    entry.garment = garment;
    entry.time = (byReturn && garment.returnedAt !== null ? garment.returnedAt : garment.loggedAt).getTime();
    entry.text = sort === "byName" ? garment.name.toLowerCase() : sort === "byCabin" ? garment.cabinName : "";
    entry.index = index;
    return entry;
  };
}

/** A query's order as a strict total order: ties keep the database's order. */
function comparatorFor(sort: GarmentQuery["sort"]): (a: Ranked, b: Ranked) => number {
  switch (sort) {
    case "oldestFirst":
      return (a, b) => a.time - b.time || a.index - b.index;
    case "newestFirst":
      return (a, b) => b.time - a.time || a.index - b.index;
    case "byName":
      return (a, b) => compareText(a.text, b.text) || a.index - b.index;
    case "byCabin":
      return (a, b) => compareText(a.text, b.text) || b.time - a.time || a.index - b.index;
  }
}

/** The garments in a query's order (see `rankerFor`); ties keep the given order. */
function sortGarments(
  garments: readonly Garment[],
  sort: GarmentQuery["sort"],
  byReturn: boolean,
): Garment[] {
  const rank = rankerFor(sort, byReturn);
  return garments
    .map((garment, index) => rank(garment, index))
    .sort(comparatorFor(sort))
    .map((entry) => entry.garment);
}
