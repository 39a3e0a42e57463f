import { readOptionalInt, readText, readTextOr, type JsonInput, type JsonObject } from "../utils/json";
import { withChanges } from "../utils/records";

export type CabinIconType = "sparkleBed" | "canopyBed" | "ornateBed" | "twinBeds" | "twinBedsLamp";

const ICON_WIRE_NAMES: Readonly<Record<CabinIconType, string>> = {
  sparkleBed: "sparkle_bed",
  canopyBed: "canopy_bed",
  ornateBed: "ornate_bed",
  twinBeds: "twin_beds",
  twinBedsLamp: "twin_beds_lamp",
};

export const CabinIconType = {
  sparkleBed: "sparkleBed",
  canopyBed: "canopyBed",
  ornateBed: "ornateBed",
  twinBeds: "twinBeds",
  twinBedsLamp: "twinBedsLamp",
  values: ["sparkleBed", "canopyBed", "ornateBed", "twinBeds", "twinBedsLamp"] as readonly CabinIconType[],

  wireName(this: void, icon: CabinIconType): string {
    return ICON_WIRE_NAMES[icon];
  },

  /** The member whose wire name equals the value exactly; anything else is the ornate bed. */
  fromJson(this: void, value: unknown): CabinIconType {
    return CabinIconType.values.find((icon) => ICON_WIRE_NAMES[icon] === value) ?? "ornateBed";
  },
} as const;

const DEFAULT_ARGB = 0xff173041;

/** One colour as alpha, red, green and blue, 8 bits each. */
export class CabinColor {
  /** The colour as one unsigned 32-bit number, 0xAARRGGBB. */
  readonly argb: number;

  constructor(argb: number) {
    this.argb = argb >>> 0;
    Object.freeze(this);
  }

  /**
   * Reads "#RRGGBB", "RRGGBB" (both fully opaque) or "#AARRGGBB"; a text that is not hexadecimal gives
   * 0xFF173041. Longer numbers keep their low 32 bits.
   */
  static fromHex(text: string): CabinColor {
    let digits = text.trim().replace("#", "");
    if (digits.length === 6) digits = "FF" + digits;
    if (!/^[0-9a-fA-F]+$/.test(digits)) return new CabinColor(DEFAULT_ARGB);
    return new CabinColor(Number.parseInt(digits.slice(-8), 16));
  }

  get alpha(): number {
    return (this.argb >>> 24) & 0xff;
  }

  get red(): number {
    return (this.argb >>> 16) & 0xff;
  }

  get green(): number {
    return (this.argb >>> 8) & 0xff;
  }

  get blue(): number {
    return this.argb & 0xff;
  }

  /** The colour as a CSS value. */
  toCss(): string {
    const alpha = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${alpha})`;
  }

  equals(other: unknown): boolean {
    return other instanceof CabinColor && other.argb === this.argb;
  }
}

/** A text with something besides blanks, or none for anything else (blank texts, other types). */
function nonEmptyText(value: unknown): string | null {
  return typeof value === "string" && value.trim() !== "" ? value : null;
}

export type CabinFields = Pick<
  Cabin,
  "id" | "name" | "color" | "icon" | "sortOrder" | "logoUrl" | "pictureUrl"
>;

/** A cabin of the current property. Equal by id. */
export class Cabin {
  readonly id: string;
  readonly name: string;
  /** A hexadecimal colour text; see `colorValue` for drawing. */
  readonly color: string;
  readonly icon: CabinIconType;
  readonly sortOrder: number;
  readonly logoUrl: string | null;
  readonly pictureUrl: string | null;

  constructor(fields: CabinFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.color = fields.color;
    this.icon = fields.icon;
    this.sortOrder = fields.sortOrder;
    this.logoUrl = fields.logoUrl;
    this.pictureUrl = fields.pictureUrl;
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonInput): Cabin {
    return new Cabin({
      id: readText(json, "id"),
      name: readTextOr(json, "name", ""),
      color: readTextOr(json, "color", "#173041"),
      icon: CabinIconType.fromJson(json.icon),
      sortOrder: readOptionalInt(json, "sortOrder") ?? 0,
      logoUrl: nonEmptyText(json.logoUrl),
      pictureUrl: nonEmptyText(json.pictureUrl),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      color: this.color,
      icon: CabinIconType.wireName(this.icon),
      sortOrder: this.sortOrder,
      logoUrl: this.logoUrl,
      pictureUrl: this.pictureUrl,
    };
  }

  /** The colour to draw the cabin with. */
  get colorValue(): CabinColor {
    return CabinColor.fromHex(this.color);
  }

  copyWith(changes: Partial<CabinFields>): Cabin {
    return new Cabin(withChanges<CabinFields>(this, changes));
  }

  equals(other: unknown): boolean {
    return other instanceof Cabin && other.id === this.id;
  }
}
