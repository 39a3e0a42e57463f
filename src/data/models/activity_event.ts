/*
 * Models one immutable entry of a garment's log and converts it to and from JSON. Raw JSON goes
 * through `fromJson` into the constructor, which freezes the instance, and `copyWith` takes the
 * same constructor, so copies are frozen too. A type text that is not recognised is replaced while
 * reading, so writing the entry back gives the replacement and not the text received.
 */
import {
  enumOr,
  readOptionalText,
  readRequiredObject,
  readText,
  readTime,
  type JsonInput,
  type JsonObject,
} from "../utils/json";
import { formatIso8601Utc } from "../utils/iso_time";
import { withChanges } from "../utils/records";
import { StaffRef } from "./staff_ref";

export type ActivityType =
  | "created"
  | "photoChanged"
  | "detailsEdited"
  | "cabinChanged"
  | "serviceChanged"
  | "returned"
  | "returnUndone"
  | "markedLost"
  | "markedDamaged"
  | "reopened"
  | "deleted";

/**
 * Shares its name with the type, so one import serves as both. A new member belongs in the union,
 * in the keys here and in `values`. The cast on `values` hides a forgotten one from the compiler,
 * and its text would then be read as "detailsEdited".
 */
export const ActivityType = {
  created: "created",
  photoChanged: "photoChanged",
  detailsEdited: "detailsEdited",
  cabinChanged: "cabinChanged",
  serviceChanged: "serviceChanged",
  returned: "returned",
  returnUndone: "returnUndone",
  markedLost: "markedLost",
  markedDamaged: "markedDamaged",
  reopened: "reopened",
  deleted: "deleted",
  values: [
    "created",
    "photoChanged",
    "detailsEdited",
    "cabinChanged",
    "serviceChanged",
    "returned",
    "returnUndone",
    "markedLost",
    "markedDamaged",
    "reopened",
    "deleted",
  ] as readonly ActivityType[],

  /** The member named exactly by the text; anything else is "details edited". */
  fromJson(this: void, text: string | null): ActivityType {
    return enumOr(text, ActivityType.values, "detailsEdited");
  },
} as const;

/**
 * "created" is excluded because its heading needs the actor's name. The Record type makes the
 * compiler demand a title for each other member.
 */
const TITLES: Readonly<Record<Exclude<ActivityType, "created">, string>> = {
  photoChanged: "Photo replaced",
  detailsEdited: "Details edited",
  cabinChanged: "Cabin changed",
  serviceChanged: "Service changed",
  returned: "Marked as returned",
  returnUndone: "Return undone",
  markedLost: "Closed as lost",
  markedDamaged: "Closed as damaged",
  reopened: "Reopened",
  deleted: "Removed",
};

export type ActivityEventFields = Pick<
  ActivityEvent,
  "id" | "garmentId" | "type" | "actor" | "at" | "detail" | "reason"
>;

/** One entry of a garment's activity log. */
export class ActivityEvent {
  readonly id: string;
  readonly garmentId: string;
  readonly type: ActivityType;
  readonly actor: StaffRef;
  /** When it happened (an instant). */
  readonly at: Date;
  /** A short description of the change. */
  readonly detail: string | null;
  /** The reason the user gave, where one is asked for. */
  readonly reason: string | null;

  constructor(fields: ActivityEventFields) {
    this.id = fields.id;
    this.garmentId = fields.garmentId;
    this.type = fields.type;
    this.actor = fields.actor;
    this.at = fields.at;
    this.detail = fields.detail;
    this.reason = fields.reason;
    // The freeze is shallow: fields cannot be reassigned, but the Date in `at` still has working
    // setters, so holders must treat it as read-only.
    Object.freeze(this);
  }

  /**
   * `this: void` lets the method be handed over as a plain function, as `StaffRef.fromJson` is for
   * the actor below.
   */
  static fromJson(this: void, json: JsonInput): ActivityEvent {
    return new ActivityEvent({
      id: readText(json, "id"),
      garmentId: readText(json, "garmentId"),
      type: ActivityType.fromJson(readOptionalText(json, "type")),
      actor: readRequiredObject(json, "actor", StaffRef.fromJson),
      at: readTime(json, "at"),
      detail: readOptionalText(json, "detail"),
      reason: readOptionalText(json, "reason"),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      garmentId: this.garmentId,
      type: this.type,
      actor: this.actor.toJson(),
      at: formatIso8601Utc(this.at),
      detail: this.detail,
      reason: this.reason,
    };
  }

  /** The heading of the entry; the created entry names its actor. */
  get title(): string {
    // The comparison also narrows the type, which is what lets the lookup in TITLES compile. An
    // actor named "Ana R." gives "Logged by Ana R.", while "returned" gives "Marked as returned".
    return this.type === "created" ? `Logged by ${this.actor.name}` : TITLES[this.type];
  }

  copyWith(changes: Partial<ActivityEventFields>): ActivityEvent {
    return new ActivityEvent(withChanges<ActivityEventFields>(this, changes));
  }

  equals(other: unknown): boolean {
    // Only the id counts, so an entry equals its edited copy as long as the id is kept.
    return other instanceof ActivityEvent && other.id === this.id;
  }
}
