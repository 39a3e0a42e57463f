import {
  hasValue,
  readOptionalText,
  readText,
  readTextOr,
  type JsonInput,
  type JsonObject,
} from "../utils/json";
import { withChanges } from "../utils/records";

export type AccountStatus = "pending" | "active" | "suspended" | "rejected" | "deleted";

export const AccountStatus = {
  pending: "pending",
  active: "active",
  suspended: "suspended",
  rejected: "rejected",
  deleted: "deleted",
  values: ["pending", "active", "suspended", "rejected", "deleted"] as readonly AccountStatus[],

  /** Read by name in any letter case; anything else, absent included, is pending. */
  fromJson(this: void, text: string | null): AccountStatus {
    const upper = text?.toUpperCase();
    return AccountStatus.values.find((member) => member.toUpperCase() === upper) ?? "pending";
  },

  /** Written as the name in upper case. */
  toJson(this: void, status: AccountStatus): string {
    return status.toUpperCase();
  },
} as const;

export type UserFields = Pick<
  User,
  "id" | "fullName" | "email" | "yachtId" | "username" | "isManager" | "role" | "avatarUrl" | "status"
>;

/** The signed-in user. Compares by identity. */
export class User {
  readonly id: string;
  readonly fullName: string;
  /** May be empty: crew accounts need no e-mail address. */
  readonly email: string;
  readonly yachtId: string;
  readonly username: string | null;
  readonly isManager: boolean;
  readonly role: string;
  readonly avatarUrl: string | null;
  readonly status: AccountStatus;

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.fullName = fields.fullName;
    this.email = fields.email;
    this.yachtId = fields.yachtId;
    this.username = fields.username;
    this.isManager = fields.isManager;
    this.role = fields.role;
    this.avatarUrl = fields.avatarUrl;
    this.status = fields.status;
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonInput): User {
    return new User({
      id: readText(json, "id"),
      fullName: hasValue(json, "fullName") ? readText(json, "fullName") : readTextOr(json, "name", ""),
      email: readTextOr(json, "email", ""),
      yachtId: readTextOr(json, "yachtId", ""),
      username: readOptionalText(json, "username"),
      isManager: json.accountType === "manager",
      role: readTextOr(json, "role", "Interior team"),
      avatarUrl: readOptionalText(json, "avatarUrl"),
      status: AccountStatus.fromJson(readOptionalText(json, "status")),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      fullName: this.fullName,
      email: this.email,
      yachtId: this.yachtId,
      username: this.username,
      role: this.role,
      accountType: this.isManager ? "manager" : "worker",
      avatarUrl: this.avatarUrl,
      status: AccountStatus.toJson(this.status),
    };
  }

  /** The first word of the trimmed full name; "" for an empty name. */
  get firstName(): string {
    return this.fullName.trim().split(/\s+/)[0] ?? "";
  }

  /** A copy with the given fields; a field not given (or undefined) keeps its value. */
  copyWith(changes: Partial<UserFields>): User {
    return new User(withChanges<UserFields>(this, changes));
  }
}
