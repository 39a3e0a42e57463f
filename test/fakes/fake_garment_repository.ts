import { Garment, GarmentPhoto, type GarmentStatus } from "../../src/data/models/garment";
import { StaffRef } from "../../src/data/models/staff_ref";
import { ChangeBroadcast } from "../../src/data/repositories/change_broadcast";
import type { GarmentChange } from "../../src/data/repositories/garment_change";
import type { GarmentQuery } from "../../src/data/repositories/garment_query";
import type { GarmentRepository } from "../../src/data/repositories/garment_repository";
import { Paged } from "../../src/data/repositories/paged";

/** One `query` call whose answer the test gives by hand, in any order. */
export interface PendingQuery {
  readonly query: GarmentQuery;
  /** Answers with these garments as page `query.page` of `total` matches. */
  answer(items: readonly Garment[], total: number): Promise<void>;
  fail(error: unknown): Promise<void>;
}

/** Lets the awaiting code run after an answer is given; microtasks only, so fake timers do not stall it. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

const notUsed = (name: string) => () =>
  Promise.reject(new Error(`FakeGarmentRepository.${name} is not faked`));

/**
 * A garment repository whose `query` answers are deferred: each call is recorded in `pending` and
 * settled by the test, so overlapping requests can be answered in either order. `announce` plays a
 * change broadcast. The other operations are not faked.
 */
export class FakeGarmentRepository implements GarmentRepository {
  readonly pending: PendingQuery[] = [];
  readonly asked: GarmentQuery[] = [];
  private readonly broadcast = new ChangeBroadcast<GarmentChange>();
  readonly changes = this.broadcast;

  query(query: GarmentQuery): Promise<Paged<Garment>> {
    this.asked.push(query);
    return new Promise((resolve, reject) => {
      this.pending.push({
        query,
        answer: (items, total) => {
          resolve(new Paged(items, { total, page: query.page, pageSize: query.pageSize }));
          return flush();
        },
        fail: (error) => {
          reject(error instanceof Error ? error : new Error(String(error)));
          return flush();
        },
      });
    });
  }

  /** The oldest unanswered request; fails the test when there is none. */
  next(): PendingQuery {
    const request = this.pending.shift();
    if (!request) throw new Error("No query is waiting for an answer");
    return request;
  }

  /** The newest unanswered request. */
  last(): PendingQuery {
    const request = this.pending.pop();
    if (!request) throw new Error("No query is waiting for an answer");
    return request;
  }

  /** Announces a change, delivered to listeners after the current synchronous work. */
  async announce(change: GarmentChange): Promise<void> {
    this.broadcast.announce(change);
    await Promise.resolve();
  }

  get listenerCount(): number {
    return this.broadcast.listenerCount;
  }

  byId: GarmentRepository["byId"] = notUsed("byId");
  activity: GarmentRepository["activity"] = notUsed("activity");
  cabinSummary: GarmentRepository["cabinSummary"] = notUsed("cabinSummary");
  cabinHistory: GarmentRepository["cabinHistory"] = notUsed("cabinHistory");
  dashboard: GarmentRepository["dashboard"] = notUsed("dashboard");
  create: GarmentRepository["create"] = notUsed("create");
  update: GarmentRepository["update"] = notUsed("update");
  delete: GarmentRepository["delete"] = notUsed("delete");
  markReturned: GarmentRepository["markReturned"] = notUsed("markReturned");
  undoReturn: GarmentRepository["undoReturn"] = notUsed("undoReturn");
  reopen: GarmentRepository["reopen"] = notUsed("reopen");
  closeOut: GarmentRepository["closeOut"] = notUsed("closeOut");
  markReturnedMany: GarmentRepository["markReturnedMany"] = notUsed("markReturnedMany");
  undoReturnMany: GarmentRepository["undoReturnMany"] = notUsed("undoReturnMany");
  refresh(): void {}
}

const SOFIA = new StaffRef({ id: "crew_sofia", name: "Sofia M.", isFormer: false });

/** A garment for tests: "g_<n>", logged `loggedAt` (default 2026-03-03 10:00 UTC) in Master. */
export function testGarment(
  n: number,
  fields: Partial<ConstructorParameters<typeof Garment>[0]> & { status?: GarmentStatus } = {},
): Garment {
  return new Garment({
    id: `g_${n}`,
    reference: `PR-${String(n).padStart(4, "0")}`,
    name: `Garment ${n}`,
    ownerName: "",
    cabinId: "cabin_master",
    cabinName: "Master",
    serviceId: "svc_wash",
    serviceName: "Wash Only",
    photo: GarmentPhoto.empty,
    originalPhoto: null,
    status: "inLaundry",
    notes: null,
    loggedBy: SOFIA,
    loggedAt: new Date("2026-03-03T10:00:00Z"),
    returnedBy: null,
    returnedAt: null,
    closedBy: null,
    closedAt: null,
    closeReason: null,
    ...fields,
  });
}

/** Garments numbered `from` to `to`, both included. */
export function testGarments(from: number, to: number): Garment[] {
  return Array.from({ length: to - from + 1 }, (_, i) => testGarment(from + i));
}
