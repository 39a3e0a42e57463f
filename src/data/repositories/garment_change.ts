import { frozenList } from "../utils/records";

export type GarmentChangeKind = "created" | "updated" | "statusChanged" | "deleted" | "refreshed";

export const GarmentChangeKind = {
  created: "created",
  updated: "updated",
  statusChanged: "statusChanged",
  deleted: "deleted",
  refreshed: "refreshed",
  values: ["created", "updated", "statusChanged", "deleted", "refreshed"] as readonly GarmentChangeKind[],
} as const;

/** What the garment repository announces after a change, so lists, counters and details reload. */
export class GarmentChange {
  readonly kind: GarmentChangeKind;
  /** The garment concerned; "" for a refresh. */
  readonly garmentId: string;
  /** The other garments of a batch; empty otherwise. */
  readonly otherIds: readonly string[];

  private constructor(kind: GarmentChangeKind, garmentId: string, otherIds: readonly string[]) {
    this.kind = kind;
    this.garmentId = garmentId;
    this.otherIds = frozenList(otherIds);
    Object.freeze(this);
  }

  /** A change of one garment. */
  static of(kind: Exclude<GarmentChangeKind, "refreshed">, garmentId: string): GarmentChange {
    return new GarmentChange(kind, garmentId, []);
  }

  /** A batch's status change: the first id, then the others in their order. The list is never empty. */
  static many(ids: readonly string[]): GarmentChange {
    const [first, ...others] = ids;
    if (first === undefined) throw new RangeError("A batch change needs at least one garment id");
    return new GarmentChange("statusChanged", first, others);
  }

  /** The one refresh event: every list, counter and the dashboard reload. */
  static readonly refreshed = new GarmentChange("refreshed", "", []);

  /** Whether a screen showing garment `id` should reload; a refresh concerns every garment. */
  concerns(id: string): boolean {
    return this.kind === "refreshed" || this.garmentId === id || this.otherIds.includes(id);
  }
}
