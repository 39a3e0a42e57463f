import {
  JsonParseError,
  isJsonObject,
  readObjectOrNull,
  readOptionalText,
  readOptionalTime,
  readText,
  readTextOr,
  type JsonInput,
  type JsonObject,
} from "../utils/json";
import { formatIso8601Utc } from "../utils/iso_time";
import { withChanges } from "../utils/records";
import { StaffRef } from "./staff_ref";

export type GarmentStatus = "inLaundry" | "returned" | "lost" | "damaged";

const WIRE_NAMES: Readonly<Record<GarmentStatus, string>> = {
  inLaundry: "IN_LAUNDRY",
  returned: "RETURNED",
  lost: "LOST",
  damaged: "DAMAGED",
};

const LABELS: Readonly<Record<GarmentStatus, string>> = {
  inLaundry: "In laundry",
  returned: "Returned",
  lost: "Lost",
  damaged: "Damaged",
};

export const GarmentStatus = {
  inLaundry: "inLaundry",
  returned: "returned",
  lost: "lost",
  damaged: "damaged",
  values: ["inLaundry", "returned", "lost", "damaged"] as readonly GarmentStatus[],

  /** What the JSON and the query parameters carry: "IN_LAUNDRY", "RETURNED", "LOST", "DAMAGED". */
  wireName(this: void, status: GarmentStatus): string {
    return WIRE_NAMES[status];
  },

  /**
   * Absent gives in laundry; a text is upper-cased and compared with the wire names, and one that names
   * none is also in laundry. A value that is neither fails the parse.
   */
  fromJson(this: void, value: unknown): GarmentStatus {
    if (value === null || value === undefined) return "inLaundry";
    if (typeof value !== "string") throw new JsonParseError(`"status" is not a text`);
    const wire = value.toUpperCase();
    return GarmentStatus.values.find((status) => WIRE_NAMES[status] === wire) ?? "inLaundry";
  },

  /** The status as the app names it: "In laundry", "Returned", "Lost", "Damaged". */
  label(this: void, status: GarmentStatus): string {
    return LABELS[status];
  },
} as const;

export type GarmentPhotoFields = Pick<GarmentPhoto, "url" | "thumbUrl" | "asset" | "localPath">;

/** A reference to one picture: on the server, among the app's assets, or a file on the device. */
export class GarmentPhoto {
  /** Full-size picture on the server. */
  readonly url: string | null;
  /** Thumbnail on the server. */
  readonly thumbUrl: string | null;
  /** Name of one of the app's image assets (demo seed data). */
  readonly asset: string | null;
  /** A file on the device (demo backend, photos being logged). */
  readonly localPath: string | null;

  constructor(fields: Partial<GarmentPhotoFields> = {}) {
    this.url = fields.url ?? null;
    this.thumbUrl = fields.thumbUrl ?? null;
    this.asset = fields.asset ?? null;
    this.localPath = fields.localPath ?? null;
    Object.freeze(this);
  }

  static readonly empty = new GarmentPhoto();

  /** A photo of a file on the device. */
  static local(path: string): GarmentPhoto {
    return new GarmentPhoto({ localPath: path });
  }

  /** Absent or null gives the empty photo; each member must be a text or null. */
  static fromJson(this: void, json: JsonInput | null | undefined): GarmentPhoto {
    if (json == null) return GarmentPhoto.empty;
    return new GarmentPhoto({
      url: readOptionalText(json, "url"),
      thumbUrl: readOptionalText(json, "thumbUrl"),
      asset: readOptionalText(json, "asset"),
      localPath: readOptionalText(json, "localPath"),
    });
  }

  /** Always all four keys, null for an empty field. */
  toJson(): JsonObject {
    return { url: this.url, thumbUrl: this.thumbUrl, asset: this.asset, localPath: this.localPath };
  }

  get isEmpty(): boolean {
    return this.url === null && this.thumbUrl === null && this.asset === null && this.localPath === null;
  }
}

export type GarmentFields = Pick<
  Garment,
  | "id"
  | "reference"
  | "name"
  | "ownerName"
  | "cabinId"
  | "cabinName"
  | "serviceId"
  | "serviceName"
  | "photo"
  | "originalPhoto"
  | "status"
  | "notes"
  | "loggedBy"
  | "loggedAt"
  | "returnedBy"
  | "returnedAt"
  | "closedBy"
  | "closedAt"
  | "closeReason"
>;

/** What `Garment.copyWith` may replace; id, reference, as-taken photo and the logging are kept. */
export type GarmentChanges = Partial<
  Omit<GarmentFields, "id" | "reference" | "originalPhoto" | "loggedBy" | "loggedAt">
> & {
  /** Empties `returnedBy` and `returnedAt`, whatever else is given. */
  clearReturn?: boolean;
  /** Empties `closedBy`, `closedAt` and `closeReason`, whatever else is given. */
  clearClose?: boolean;
};

function member(json: JsonInput, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

/** One logged laundry item. Has no equality of its own: records are compared by identity. */
export class Garment {
  readonly id: string;
  /** The reference text ("PR-0042"), shown as stored. */
  readonly reference: string;
  readonly name: string;
  readonly ownerName: string;
  readonly cabinId: string;
  readonly cabinName: string;
  readonly serviceId: string;
  readonly serviceName: string;
  readonly photo: GarmentPhoto;
  /** The as-taken picture kept beside a white-background photo. */
  readonly originalPhoto: GarmentPhoto | null;
  readonly status: GarmentStatus;
  readonly notes: string | null;
  readonly loggedBy: StaffRef;
  readonly loggedAt: Date;
  readonly returnedBy: StaffRef | null;
  readonly returnedAt: Date | null;
  readonly closedBy: StaffRef | null;
  readonly closedAt: Date | null;
  readonly closeReason: string | null;

  constructor(fields: GarmentFields) {
    this.id = fields.id;
    this.reference = fields.reference;
    this.name = fields.name;
    this.ownerName = fields.ownerName;
    this.cabinId = fields.cabinId;
    this.cabinName = fields.cabinName;
    this.serviceId = fields.serviceId;
    this.serviceName = fields.serviceName;
    this.photo = fields.photo;
    this.originalPhoto = fields.originalPhoto;
    this.status = fields.status;
    this.notes = fields.notes;
    this.loggedBy = fields.loggedBy;
    this.loggedAt = fields.loggedAt;
    this.returnedBy = fields.returnedBy;
    this.returnedAt = fields.returnedAt;
    this.closedBy = fields.closedBy;
    this.closedAt = fields.closedAt;
    this.closeReason = fields.closeReason;
    Object.freeze(this);
  }

  /**
   * Reads a garment object. `now` stands in for a missing "loggedAt". Fails with `JsonParseError` when a
   * value has the wrong type or a time cannot be read.
   */
  static fromJson(this: void, json: JsonInput, now: Date = new Date()): Garment {
    const photo = member(json, "photo");
    if (photo != null && !isJsonObject(photo)) throw new JsonParseError(`"photo" is not an object`);
    const originalPhoto = member(json, "originalPhoto");
    return new Garment({
      id: readText(json, "id"),
      reference: readTextOr(json, "reference", ""),
      name: readTextOr(json, "name", ""),
      ownerName: readTextOr(json, "ownerName", ""),
      cabinId: readTextOr(json, "cabinId", ""),
      cabinName: readTextOr(json, "cabinName", ""),
      serviceId: readTextOr(json, "serviceId", ""),
      serviceName: readTextOr(json, "serviceName", ""),
      photo: GarmentPhoto.fromJson(photo),
      originalPhoto: isJsonObject(originalPhoto) ? GarmentPhoto.fromJson(originalPhoto) : null,
      status: GarmentStatus.fromJson(member(json, "status")),
      notes: readOptionalText(json, "notes"),
      loggedBy: readObjectOrNull(json, "loggedBy", StaffRef.fromJson) ?? StaffRef.unknown,
      loggedAt: readOptionalTime(json, "loggedAt") ?? now,
      returnedBy: readObjectOrNull(json, "returnedBy", StaffRef.fromJson),
      returnedAt: readOptionalTime(json, "returnedAt"),
      closedBy: readObjectOrNull(json, "closedBy", StaffRef.fromJson),
      closedAt: readOptionalTime(json, "closedAt"),
      closeReason: readOptionalText(json, "closeReason"),
    });
  }

  /** The form the demo store keeps: all 19 keys in field order, null for what is absent. */
  toJson(): JsonObject {
    const time = (value: Date | null) => (value === null ? null : formatIso8601Utc(value));
    return {
      id: this.id,
      reference: this.reference,
      name: this.name,
      ownerName: this.ownerName,
      cabinId: this.cabinId,
      cabinName: this.cabinName,
      serviceId: this.serviceId,
      serviceName: this.serviceName,
      photo: this.photo.toJson(),
      originalPhoto: this.originalPhoto?.toJson() ?? null,
      status: GarmentStatus.wireName(this.status),
      notes: this.notes,
      loggedBy: this.loggedBy.toJson(),
      loggedAt: formatIso8601Utc(this.loggedAt),
      returnedBy: this.returnedBy?.toJson() ?? null,
      returnedAt: time(this.returnedAt),
      closedBy: this.closedBy?.toJson() ?? null,
      closedAt: time(this.closedAt),
      closeReason: this.closeReason,
    };
  }

  /**
   * A copy with the given fields replaced (undefined keeps a field, null empties an optional one).
   * `clearReturn` and `clearClose` empty the return or close-out fields even when values are given.
   */
  copyWith(changes: GarmentChanges): Garment {
    const { clearReturn = false, clearClose = false, ...given } = changes;
    const next = withChanges<GarmentFields>(this, given);
    return new Garment({
      ...next,
      id: this.id,
      reference: this.reference,
      originalPhoto: this.originalPhoto,
      loggedBy: this.loggedBy,
      loggedAt: this.loggedAt,
      ...(clearReturn && { returnedBy: null, returnedAt: null }),
      ...(clearClose && { closedBy: null, closedAt: null, closeReason: null }),
    });
  }

  /** True when the owner name is not blank. */
  get hasOwner(): boolean {
    return this.ownerName.trim() !== "";
  }

  /**
   * Milliseconds from logging to `now` while in laundry, to the return of a returned garment and to the
   * close-out of a lost or damaged one (each falling back to `now` when that time is missing).
   * Negative when the garment was logged after the end.
   */
  elapsed(now: Date): number {
    const end =
      this.status === "returned" ? this.returnedAt : this.status === "inLaundry" ? null : this.closedAt;
    return (end ?? now).getTime() - this.loggedAt.getTime();
  }

  /** In laundry for strictly longer than `threshold` milliseconds; exactly at the threshold is not overdue. */
  isOverdue(now: Date, threshold: number): boolean {
    return this.status === "inLaundry" && this.elapsed(now) > threshold;
  }
}
