import { hasValue, readFlag, readText, readTextOr, type JsonInput, type JsonObject } from "../utils/json";
import { withChanges } from "../utils/records";

export type StaffRefFields = Pick<StaffRef, "id" | "name" | "isFormer">;

/** A crew member as shown on records; equal by id. */
export class StaffRef {
  readonly id: string;
  readonly name: string;
  /** The member has left the crew. */
  readonly isFormer: boolean;

  constructor(fields: StaffRefFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.isFormer = fields.isFormer;
    Object.freeze(this);
  }

  /** The logger shown when a record names nobody. */
  static readonly unknown = new StaffRef({ id: "", name: "Unknown", isFormer: false });

  static fromJson(this: void, json: JsonInput): StaffRef {
    return new StaffRef({
      id: readText(json, "id"),
      name: hasValue(json, "shortName") ? readText(json, "shortName") : readTextOr(json, "name", ""),
      isFormer: readFlag(json, "isFormer"),
    });
  }

  /** The short name is written under "name". */
  toJson(): JsonObject {
    return { id: this.id, name: this.name, isFormer: this.isFormer };
  }

  copyWith(changes: Partial<StaffRefFields>): StaffRef {
    return new StaffRef(withChanges<StaffRefFields>(this, changes));
  }

  equals(other: unknown): boolean {
    return other instanceof StaffRef && other.id === this.id;
  }
}
