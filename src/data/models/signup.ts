import { readOptionalInt, readRequiredText, type JsonInput, type JsonObject } from "../utils/json";
import { withChanges } from "../utils/records";
import type { PropertyKind } from "./yacht";

export type SignupRequestFields = Pick<
  SignupRequest,
  "kind" | "companyName" | "fullName" | "username" | "email" | "phone"
>;

/** The property registration form as typed; `toJson` writes it as sent. */
export class SignupRequest {
  readonly kind: PropertyKind;
  readonly companyName: string;
  readonly fullName: string;
  readonly username: string;
  readonly email: string;
  /** Already joined with its country code. */
  readonly phone: string;

  constructor(fields: SignupRequestFields) {
    this.kind = fields.kind;
    this.companyName = fields.companyName;
    this.fullName = fields.fullName;
    this.username = fields.username;
    this.email = fields.email;
    this.phone = fields.phone;
    Object.freeze(this);
  }

  /** Every text trimmed; the user name and the e-mail address also lower-cased. */
  toJson(): JsonObject {
    return {
      kind: this.kind,
      companyName: this.companyName.trim(),
      fullName: this.fullName.trim(),
      username: this.username.trim().toLowerCase(),
      email: this.email.trim().toLowerCase(),
      phone: this.phone.trim(),
    };
  }

  copyWith(changes: Partial<SignupRequestFields>): SignupRequest {
    return new SignupRequest(withChanges<SignupRequestFields>(this, changes));
  }
}

/** The server's answer to starting a registration or resending its code. */
export class SignupStarted {
  readonly signupId: string;
  /** The address the code was sent to. */
  readonly email: string;
  /** Seconds before a new code may be asked for. */
  readonly resendAfterSec: number;

  constructor(signupId: string, email: string, resendAfterSec = 60) {
    this.signupId = signupId;
    this.email = email;
    this.resendAfterSec = resendAfterSec;
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonInput): SignupStarted {
    return new SignupStarted(
      readRequiredText(json, "signupId"),
      readRequiredText(json, "email"),
      readOptionalInt(json, "resendAfterSec") ?? 60,
    );
  }

  toJson(): JsonObject {
    return { signupId: this.signupId, email: this.email, resendAfterSec: this.resendAfterSec };
  }
}
