import { readObjectOrNull, readRequiredObject, type JsonInput } from "../utils/json";
import { User } from "./user";
import { Yacht, YachtSettings } from "./yacht";

/** The signed-in user with the current property and its settings. Compares by identity. */
export class AuthSession {
  readonly user: User;
  readonly yacht: Yacht;
  readonly settings: YachtSettings;

  constructor(user: User, yacht: Yacht, settings: YachtSettings = YachtSettings.defaults) {
    this.user = user;
    this.yacht = yacht;
    this.settings = settings;
    Object.freeze(this);
  }

  /** "user" and "yacht" are required; "settings" that is not an object gives the default settings. */
  static fromJson(this: void, json: JsonInput): AuthSession {
    return new AuthSession(
      readRequiredObject(json, "user", User.fromJson),
      readRequiredObject(json, "yacht", Yacht.fromJson),
      readObjectOrNull(json, "settings", YachtSettings.fromJson) ?? YachtSettings.defaults,
    );
  }

  /** The same property and settings with another user (after a profile change). */
  copyWith(user: User): AuthSession {
    return new AuthSession(user, this.yacht, this.settings);
  }
}
