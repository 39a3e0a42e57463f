/*
 * Models an inbox entry as a frozen object, together with the two text enums it depends on: what
 * sort of notice it is and where it leads. Reading maps unrecognised enum texts to a fallback, so
 * such a notice still loads. Changes such as marking it read produce a new instance through
 * `copyWith` and the constructor.
 */
import {
  enumOr,
  readFlag,
  readOptionalText,
  readText,
  readTextOr,
  readTime,
  type JsonInput,
  type JsonObject,
} from "../utils/json";
import { formatIso8601Utc } from "../utils/iso_time";
import { withChanges } from "../utils/records";

export type NotificationKind = "overdue" | "returned" | "ready" | "summary" | "approval" | "operational";

/**
 * Value side of the type with the same name. `fromJson` accepts just what `values` lists, so a
 * member added to the union but not there would be read as "operational".
 */
export const NotificationKind = {
  overdue: "overdue",
  returned: "returned",
  ready: "ready",
  summary: "summary",
  approval: "approval",
  operational: "operational",
  values: [
    "overdue",
    "returned",
    "ready",
    "summary",
    "approval",
    "operational",
  ] as readonly NotificationKind[],

  /** The member named exactly by the text; anything else is operational. */
  fromJson(this: void, text: string | null): NotificationKind {
    return enumOr(text, NotificationKind.values, "operational");
  },
} as const;

export type NotificationDestination = "none" | "home" | "item" | "cabin" | "history" | "profile";

export const NotificationDestination = {
  none: "none",
  home: "home",
  item: "item",
  cabin: "cabin",
  history: "history",
  profile: "profile",
  values: ["none", "home", "item", "cabin", "history", "profile"] as readonly NotificationDestination[],

  /** The member named exactly by the text; anything else is none. */
  fromJson(this: void, text: string | null): NotificationDestination {
    // "none" is both a regular member and the fallback, so after reading, an unknown destination
    // cannot be told from an explicit "none".
    return enumOr(text, NotificationDestination.values, "none");
  },
} as const;

export type AppNotificationFields = Pick<
  AppNotification,
  "id" | "kind" | "title" | "body" | "createdAt" | "isRead" | "destination" | "destinationId"
>;

/** One inbox entry. */
export class AppNotification {
  readonly id: string;
  readonly kind: NotificationKind;
  readonly title: string;
  readonly body: string;
  readonly createdAt: Date;
  readonly isRead: boolean;
  readonly destination: NotificationDestination;
  /** The garment or cabin the destination refers to. */
  readonly destinationId: string | null;

  constructor(fields: AppNotificationFields) {
    this.id = fields.id;
    this.kind = fields.kind;
    this.title = fields.title;
    this.body = fields.body;
    this.createdAt = fields.createdAt;
    this.isRead = fields.isRead;
    this.destination = fields.destination;
    this.destinationId = fields.destinationId;
    // Stops the fields from being reassigned, which is why a change of state such as `markRead`
    // has to build a new entry.
    Object.freeze(this);
  }

  /**
   * `title` and `body` have an empty text to fall back on, while `id` and `createdAt` are read
   * without a fallback. `destination` and `destinationId` are read independently, so an id can
   * remain beside a destination that fell back to "none".
   */
  static fromJson(this: void, json: JsonInput): AppNotification {
    return new AppNotification({
      id: readText(json, "id"),
      kind: NotificationKind.fromJson(readOptionalText(json, "kind")),
      title: readTextOr(json, "title", ""),
      body: readTextOr(json, "body", ""),
      createdAt: readTime(json, "createdAt"),
      isRead: readFlag(json, "isRead"),
      destination: NotificationDestination.fromJson(readOptionalText(json, "destination")),
      destinationId: readOptionalText(json, "destinationId"),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      kind: this.kind,
      title: this.title,
      body: this.body,
      createdAt: formatIso8601Utc(this.createdAt),
      isRead: this.isRead,
      destination: this.destination,
      destinationId: this.destinationId,
    };
  }

  /** A read copy; this entry is unchanged. */
  markRead(): AppNotification {
    // The copy keeps its id, so `equals` still matches it with the unread entry.
    return this.copyWith({ isRead: true });
  }

  copyWith(changes: Partial<AppNotificationFields>): AppNotification {
    return new AppNotification(withChanges<AppNotificationFields>(this, changes));
  }

  equals(other: unknown): boolean {
    // Compares ids alone. To notice a change in `isRead`, compare that field or the object
    // reference instead.
    return other instanceof AppNotification && other.id === this.id;
  }
}
