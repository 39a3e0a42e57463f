import {
  AccountBlockedException,
  AccountBlockReason,
  InvalidCredentialsException,
  NotFoundException,
  PasswordChangeRequiredException,
  SessionExpiredException,
  ValidationException,
} from "../../core/errors";
import type { TokenStorage } from "../../core/storage/token_storage";
import { AuthSession } from "../models/auth_session";
import type { User } from "../models/user";
import { MyYachts, Yacht, YachtChoice } from "../models/yacht";
import type { AuthRepository } from "../repositories/auth_repository";
import { DEMO_ACCESS_PREFIX } from "./demo_account_files";
import { DEMO_WRONG_CODE, DEMO_WRONG_PASSWORD, DemoLogins, demoLogin } from "./demo_logins";
import type { MockDatabase } from "./mock_database";
import { MockSeed } from "./mock_seed";

export { DEMO_ACCESS_PREFIX };

/** The demo change token (after a temporary password) is this prefix and the login. */
export const DEMO_CHANGE_PREFIX = "demo-change.";
/** The reset token every accepted demo reset code answers. */
export const DEMO_RESET_TOKEN = "stub-renew-ident";

const DEMO_MODEL = "Aurelia 72";

/** The demo property. */
export const DEMO_YACHT = new Yacht({
  id: MockSeed.yachtId,
  name: MockSeed.yachtName,
  lengthMeters: 72,
  type: "Motor yacht",
  model: DEMO_MODEL,
  kind: "yacht",
});

const SESSION_EXPIRED = "Your session has expired. Please log in again.";

const BLOCKED: Readonly<Record<string, { message: string; code: string; reason: AccountBlockReason }>> = {
  [DemoLogins.suspended]: {
    message: "This account is suspended. Speak to your Admin.",
    code: "ACCOUNT_SUSPENDED",
    reason: AccountBlockReason.suspended,
  },
  [DemoLogins.rejected]: {
    message: "This account can’t sign in. Ask your Admin for an account.",
    code: "ACCOUNT_REJECTED",
    reason: AccountBlockReason.rejected,
  },
  [DemoLogins.deleted]: {
    message: "This account was removed and can’t sign in. Ask your Admin if you need access.",
    code: "ACCOUNT_DELETED",
    reason: AccountBlockReason.deleted,
  },
};

/**
 * The demo sign-in: any login with any password opens its demo account, except the fixed demo
 * triggers, which answer the refusals a real server can give.
 */
export class MockAuthRepository implements AuthRepository {
  constructor(
    private readonly database: MockDatabase,
    private readonly tokens: TokenStorage,
  ) {}

  /**
   * The app's repository: made at start-up, it at once starts reading the account of the stored
   * session, if any, so that the session restore, asked for a moment later, finds it read.
   */
  static readingAhead(database: MockDatabase, tokens: TokenStorage): MockAuthRepository {
    const repository = new MockAuthRepository(database, tokens);
    void repository.prepareRestore();
    return repository;
  }

  async login(login: string, password: string): Promise<AuthSession> {
    await this.database.delay();
    if (password === DEMO_WRONG_PASSWORD) {
      throw new InvalidCredentialsException("That username and password don’t match an active account.", {
        code: "INVALID_CREDENTIALS",
      });
    }
    const email = demoLogin(login);
    if (email === DemoLogins.newCrew) {
      throw new PasswordChangeRequiredException("Choose your own password to continue.", {
        code: "PASSWORD_CHANGE_REQUIRED",
        changeToken: DEMO_CHANGE_PREFIX + email,
        fullName: "New Crew",
      });
    }
    const blocked = Object.hasOwn(BLOCKED, email) ? BLOCKED[email] : undefined;
    if (blocked !== undefined) {
      throw new AccountBlockedException(blocked.message, { code: blocked.code, reason: blocked.reason });
    }
    return this.signIn(email);
  }

  /**
   * Reads the login's account ahead of its sign-in, for a login that opens one (not a refusal nor
   * a temporary password); the password is still checked by `login` before any of it is used.
   */
  prepareLogin(login: string): void {
    const email = demoLogin(login);
    if (email === "" || email === DemoLogins.newCrew || Object.hasOwn(BLOCKED, email)) return;
    void this.database.prepareSession(email);
  }

  /** Reads the account of the stored demo session ahead of its restore; never fails. */
  async prepareRestore(): Promise<void> {
    const login = await this.storedLogin();
    // Under the splash, whole: sooner than in slices.
    if (login !== null) await this.database.prepareSession(login, false);
  }

  async restoreSession(): Promise<AuthSession | null> {
    const login = await this.storedLogin();
    if (login === null) return null;
    const current = this.database.user;
    if (current !== null && current.email === login) return this.session(current);
    return this.session(await this.database.startSession(login));
  }

  /** The login of the stored demo access token, or none. */
  private async storedLogin(): Promise<string | null> {
    const { accessToken: token } = await this.tokens.readForRestore();
    if (token === null || !token.startsWith(DEMO_ACCESS_PREFIX)) return null;
    return token.slice(DEMO_ACCESS_PREFIX.length);
  }

  async logout(): Promise<void> {
    await this.database.delay();
    await this.tokens.clear();
    this.database.endSession();
  }

  async myYachts(): Promise<MyYachts> {
    await this.database.delay();
    const choice = new YachtChoice({
      id: DEMO_YACHT.id,
      name: DEMO_YACHT.name,
      model: DEMO_MODEL,
      kind: "yacht",
    });
    return new MyYachts([choice], DEMO_YACHT.id);
  }

  async switchYacht(yachtId: string): Promise<AuthSession> {
    await this.database.delay();
    const user = this.signedInUser();
    if (yachtId !== DEMO_YACHT.id) throw new NotFoundException("Yacht not found.");
    return this.session(user);
  }

  async updateProfile(fullName: string, photoPath: string | null): Promise<User> {
    await this.database.delay();
    this.signedInUser();
    const session = this.database.sessionNumber;
    const avatarUrl = photoPath === null ? undefined : await this.database.keepPhoto(photoPath);
    // The photo copy waited: the user may have signed out, or another login signed in, meanwhile.
    const user = this.database.sameSession(session).copyWith({ fullName: fullName.trim(), avatarUrl });
    this.database.user = user;
    await this.database.persist();
    return user;
  }

  async deleteAccount(password: string, _reason: string | null): Promise<void> {
    await this.database.delay();
    if (password === DEMO_WRONG_PASSWORD) {
      throw new ValidationException("That password isn’t right.", {
        code: "INVALID_PASSWORD",
        fieldErrors: { password: "That password isn’t right" },
      });
    }
    await this.tokens.clear();
    const user = this.database.user;
    if (user !== null) await this.database.forgetAccount(user.email);
    this.database.endSession();
  }

  async requestPasswordReset(login: string): Promise<void> {
    await this.database.delay();
    if (demoLogin(login) === DemoLogins.noEmail) {
      throw new ValidationException(
        "There’s no email on this account. Ask your Admin to reset your password.",
        { code: "NO_EMAIL_ON_ACCOUNT" },
      );
    }
  }

  async verifyResetCode(code: string, _login: string): Promise<string> {
    await this.database.delay();
    if (code === DEMO_WRONG_CODE) {
      throw new ValidationException("That code isn’t right. Check the email and try again.", {
        code: "INVALID_CODE",
      });
    }
    return DEMO_RESET_TOKEN;
  }

  async resetPassword(_newPassword: string, _resetToken: string): Promise<void> {
    await this.database.delay();
  }

  async setPassword(changeToken: string, _newPassword: string): Promise<AuthSession> {
    await this.database.delay();
    if (!changeToken.startsWith(DEMO_CHANGE_PREFIX)) {
      throw new ValidationException("This step has expired. Sign in again with your temporary password.", {
        code: "INVALID_TOKEN",
      });
    }
    return this.signIn(demoLogin(changeToken.slice(DEMO_CHANGE_PREFIX.length)));
  }

  private async signIn(email: string): Promise<AuthSession> {
    const user = await this.database.startSession(email);
    await this.tokens.save(DEMO_ACCESS_PREFIX + email);
    return this.session(user);
  }

  private session(user: User): AuthSession {
    return new AuthSession(user, DEMO_YACHT, this.database.settings);
  }

  private signedInUser(): User {
    const user = this.database.user;
    if (user === null) throw new SessionExpiredException(SESSION_EXPIRED);
    return user;
  }
}
