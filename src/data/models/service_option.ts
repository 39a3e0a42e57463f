import { readText, readTextOr, type JsonInput, type JsonObject } from "../utils/json";

/** A laundry service of the current property. Equal by id. */
export class ServiceOption {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  /** "id" as its text form; "name" as its text form, or "" when absent. */
  static fromJson(this: void, json: JsonInput): ServiceOption {
    return new ServiceOption(readText(json, "id"), readTextOr(json, "name", ""));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }

  copyWith(changes: { id?: string; name?: string }): ServiceOption {
    return new ServiceOption(changes.id ?? this.id, changes.name ?? this.name);
  }

  equals(other: unknown): boolean {
    return other instanceof ServiceOption && other.id === this.id;
  }
}
