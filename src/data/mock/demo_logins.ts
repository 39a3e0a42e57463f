/**
 * The fixed logins of the demo backend. Any other login signs in to an ordinary demo account with
 * any password; these produce the scenarios and the refusals a real server can answer, so every
 * failure path of the app can be seen without one. Logins compare trimmed and lower-cased.
 */
export const DemoLogins = {
  /** A brand-new account: seeded empty, with only the welcome notification. */
  newAccount: "new@demo.pellora.app",
  /** The first dashboard request of each session fails as if offline. */
  offline: "offline@demo.pellora.app",
  /** The first garment create of each session fails as on an unreliable network. */
  flaky: "flaky@demo.pellora.app",
  /** Signs in with a temporary password: a new password must be chosen first. */
  newCrew: "newcrew@demo.pellora.app",
  /** A user name without an e-mail address: a password reset is refused. */
  noEmail: "crew.noemail",
  suspended: "suspended@demo.pellora.app",
  rejected: "rejected@demo.pellora.app",
  deleted: "deleted@demo.pellora.app",
} as const;

/** The password every demo refusal of a wrong password answers to. */
export const DEMO_WRONG_PASSWORD = "badsecret7";
/** The code every demo code check refuses. */
export const DEMO_WRONG_CODE = "4826";
/** The company name a demo property registration finds taken (trimmed, lower-cased). */
export const DEMO_TAKEN_COMPANY = "m/y aurelia";
/** The user name a demo property registration finds taken (trimmed, lower-cased). */
export const DEMO_TAKEN_USERNAME = "taken";

/** A login as the demo backend compares it. */
export function demoLogin(login: string): string {
  return login.trim().toLowerCase();
}
