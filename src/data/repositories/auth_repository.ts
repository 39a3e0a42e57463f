import { token } from "../../core/bindings/container";
import type { AuthSession } from "../models/auth_session";
import type { User } from "../models/user";
import type { MyYachts } from "../models/yacht";

/**
 * Sign-in, session restore, sign-out, the manager's properties, profile, account deletion and the
 * password flows; REST and demo implementations. Failures are members of the `AppException` family.
 */
export interface AuthRepository {
  /** Signs in (the login trimmed, the password as typed) and stores the tokens. */
  login(login: string, password: string): Promise<AuthSession>;
  /**
   * A hint, while the sign-in form is filled in, that `login` (trimmed) is about to sign in, so
   * its account can be made ready ahead; nothing is checked, stored or shown, and it never fails.
   * The demo backend reads the account; the REST one does nothing.
   */
  prepareLogin(login: string): void;
  /** Chooses the user's own password after a temporary one, and signs in as `login` does. */
  setPassword(changeToken: string, newPassword: string): Promise<AuthSession>;
  /** The session of the stored tokens, or none (no tokens, or the server refused them). */
  restoreSession(): Promise<AuthSession | null>;
  /** Tells the server when it can, then clears the tokens and ends the session in every case. */
  logout(): Promise<void>;
  myYachts(): Promise<MyYachts>;
  /** The session for another property, which becomes the current one. */
  switchYacht(yachtId: string): Promise<AuthSession>;
  /** Saves the trimmed full name, then uploads the photo as it is when one is given. */
  updateProfile(fullName: string, photoPath: string | null): Promise<User>;
  /** Deletes the account (the reason sent only when not blank), clears the tokens and ends the session. */
  deleteAccount(password: string, reason: string | null): Promise<void>;
  /** Asks the server to e-mail a reset code. */
  requestPasswordReset(login: string): Promise<void>;
  /** The reset token for a correct code. */
  verifyResetCode(code: string, login: string): Promise<string>;
  /** Saves the new password; signs nobody in. */
  resetPassword(newPassword: string, resetToken: string): Promise<void>;
}

/** The container key of the registered `AuthRepository`. */
export const AuthRepositoryKey = token<AuthRepository>("AuthRepository");
