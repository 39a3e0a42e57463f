import {
  readListOrEmpty,
  readOptionalInt,
  readOptionalText,
  readText,
  readTextOr,
  type JsonInput,
  type JsonObject,
} from "../utils/json";
import { frozenList, withChanges } from "../utils/records";

/** The kinds of property, compared exactly. */
export const PROPERTY_KINDS = ["yacht", "chalet", "residence"] as const;
export type PropertyKind = (typeof PROPERTY_KINDS)[number];

function isPropertyKind(value: unknown): value is PropertyKind {
  return typeof value === "string" && (PROPERTY_KINDS as readonly string[]).includes(value);
}

/** The value when it is one of the three kinds; anything else, absent included, gives "yacht". */
export function parsePropertyKind(value: unknown): PropertyKind {
  return isPropertyKind(value) ? value : "yacht";
}

/** The kind as a noun ("yacht", "chalet", "residence"); an unknown kind is a yacht. */
export function propertyNoun(kind: string): PropertyKind {
  return parsePropertyKind(kind);
}

/** The noun with a capital: Yacht, Chalet or Residence. */
export function propertyTitle(kind: string): string {
  const noun = propertyNoun(kind);
  return noun.charAt(0).toUpperCase() + noun.slice(1);
}

export type YachtFields = Pick<Yacht, "id" | "name" | "lengthMeters" | "type" | "model" | "kind">;

/** The current property: a yacht, chalet or residence. Equal by id. */
export class Yacht {
  readonly id: string;
  readonly name: string;
  readonly lengthMeters: number | null;
  readonly type: string | null;
  readonly model: string | null;
  readonly kind: PropertyKind;

  constructor(fields: YachtFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.lengthMeters = fields.lengthMeters;
    this.type = fields.type;
    this.model = fields.model;
    this.kind = fields.kind;
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonInput): Yacht {
    return new Yacht({
      id: readText(json, "id"),
      name: readTextOr(json, "name", ""),
      lengthMeters: readOptionalInt(json, "lengthMeters"),
      type: readOptionalText(json, "type"),
      model: readOptionalText(json, "model"),
      kind: parsePropertyKind(json.kind),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      lengthMeters: this.lengthMeters,
      type: this.type,
      model: this.model,
      kind: this.kind,
    };
  }

  get noun(): PropertyKind {
    return propertyNoun(this.kind);
  }

  get nounTitle(): string {
    return propertyTitle(this.kind);
  }

  get isYacht(): boolean {
    return this.kind === "yacht";
  }

  copyWith(changes: Partial<YachtFields>): Yacht {
    return new Yacht(withChanges<YachtFields>(this, changes));
  }

  equals(other: unknown): boolean {
    return other instanceof Yacht && other.id === this.id;
  }
}

const MINUTE_MS = 60_000;
const DEFAULT_THRESHOLD_MINUTES = 1440;

/** The settings of the current property. */
export class YachtSettings {
  /** How long an item may stay in the laundry before it is overdue, in milliseconds. */
  readonly overdueThreshold: number;

  constructor(overdueThresholdMinutes: number) {
    this.overdueThreshold = Math.trunc(overdueThresholdMinutes) * MINUTE_MS;
    Object.freeze(this);
  }

  /** Wherever a property has no settings: 24 hours. */
  static readonly defaults = new YachtSettings(DEFAULT_THRESHOLD_MINUTES);

  static fromJson(this: void, json: JsonInput): YachtSettings {
    return new YachtSettings(readOptionalInt(json, "overdueThresholdMinutes") ?? DEFAULT_THRESHOLD_MINUTES);
  }

  get overdueThresholdMinutes(): number {
    return this.overdueThreshold / MINUTE_MS;
  }

  toJson(): JsonObject {
    return { overdueThresholdMinutes: this.overdueThresholdMinutes };
  }

  /** The threshold in whole hours, truncated: "1 hour", otherwise "N hours". */
  get thresholdLabel(): string {
    const hours = Math.trunc(this.overdueThresholdMinutes / 60);
    return hours === 1 ? "1 hour" : `${hours} hours`;
  }

  copyWith(changes: { overdueThresholdMinutes?: number }): YachtSettings {
    return new YachtSettings(changes.overdueThresholdMinutes ?? this.overdueThresholdMinutes);
  }

  /** Settings have no id: equal when the thresholds are. */
  equals(other: unknown): boolean {
    return other instanceof YachtSettings && other.overdueThreshold === this.overdueThreshold;
  }
}

export type YachtChoiceFields = Pick<YachtChoice, "id" | "name" | "model" | "kind">;

/** One property a manager can switch to. Equal by id. */
export class YachtChoice {
  readonly id: string;
  readonly name: string;
  /** Trimmed; none when blank. */
  readonly model: string | null;
  readonly kind: PropertyKind;

  constructor(fields: YachtChoiceFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.model = fields.model;
    this.kind = fields.kind;
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonInput): YachtChoice {
    const model = readOptionalText(json, "model")?.trim();
    return new YachtChoice({
      id: readText(json, "id"),
      name: readTextOr(json, "name", ""),
      model: model ? model : null,
      kind: parsePropertyKind(json.kind),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, model: this.model, kind: this.kind };
  }

  copyWith(changes: Partial<YachtChoiceFields>): YachtChoice {
    return new YachtChoice(withChanges<YachtChoiceFields>(this, changes));
  }

  equals(other: unknown): boolean {
    return other instanceof YachtChoice && other.id === this.id;
  }
}

/** The properties a manager can switch between, in server order, and the current one's id. */
export class MyYachts {
  readonly items: readonly YachtChoice[];
  readonly currentYachtId: string;

  constructor(items: Iterable<YachtChoice>, currentYachtId: string) {
    this.items = frozenList(items);
    this.currentYachtId = currentYachtId;
    Object.freeze(this);
  }

  /** "items" that is not a list gives no choices; elements that are not objects are skipped. */
  static fromJson(this: void, json: JsonInput): MyYachts {
    return new MyYachts(
      readListOrEmpty(json, "items", YachtChoice.fromJson),
      readTextOr(json, "currentYachtId", ""),
    );
  }

  toJson(): JsonObject {
    return { items: this.items.map((item) => item.toJson()), currentYachtId: this.currentYachtId };
  }
}
