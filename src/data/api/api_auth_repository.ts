/**
 * Sign-in, session restore, sign-out, the manager's properties, profile, account deletion and the
 * password flows over the REST API. Every change of the session is reported to the session hook
 * (which mirrors it into the demo database in a mixed build) and awaited. Sign-ins, sign-outs and
 * property switches run inside the session generation, so reads that overlap one can drop their
 * answers.
 */
import { SessionExpiredException, TransportFailure } from "../../core/errors";
import type { ApiClient } from "../../core/network/api_client";
import { ApiConstants } from "../../core/network/api_constants";
import type { FileStore } from "../../core/platform/file_store";
import type { TokenStorage } from "../../core/storage/token_storage";
import { AuthSession } from "../models/auth_session";
import { User } from "../models/user";
import { MyYachts } from "../models/yacht";
import type { AuthRepository } from "../repositories/auth_repository";
import { SessionGeneration } from "../session/session_generation";
import { readRequiredObject, type JsonInput } from "../utils/json";
import { send, sendAndRead, unreadableAnswer } from "./api_call";
import { appendPhotoPart, photoPart } from "./photo_part";

/** Awaited after every change of the session, with the new session or none. */
export type SessionHook = (session: AuthSession | null) => Promise<void>;

export type AuthTokenStore = Pick<
  TokenStorage,
  "save" | "readAccessToken" | "readRefreshToken" | "readForRestore" | "clear"
>;

const noHook: SessionHook = () => Promise.resolve();

/** The sign-in answer: both tokens and the session; nothing is stored when any part is unreadable. */
function readSignIn(answer: JsonInput): { accessToken: string; refreshToken: string; session: AuthSession } {
  const { accessToken, refreshToken } = answer;
  if (typeof accessToken !== "string" || accessToken === "" || typeof refreshToken !== "string") {
    throw unreadableAnswer();
  }
  return { accessToken, refreshToken, session: readRequiredObject(answer, "session", AuthSession.fromJson) };
}

const readUser = (answer: JsonInput) => readRequiredObject(answer, "user", User.fromJson);

export class ApiAuthRepository implements AuthRepository {
  private current: AuthSession | null = null;

  constructor(
    private readonly api: ApiClient,
    private readonly tokens: AuthTokenStore,
    private readonly files: FileStore,
    private readonly sessionHook: SessionHook = noHook,
    private readonly generation: SessionGeneration = new SessionGeneration(),
  ) {}

  /** The last session this repository produced, or none. */
  get currentSession(): AuthSession | null {
    return this.current;
  }

  /** Signs in with the login (sent trimmed) and the password (sent exactly as typed). */
  login(login: string, password: string): Promise<AuthSession> {
    return this.signIn(ApiConstants.authLogin, { login: login.trim(), password });
  }

  /** Nothing to make ready ahead: the server reads the account when the sign-in arrives. */
  prepareLogin(_login: string): void {}

  /** Sets the user's own password after a temporary one and signs in. */
  setPassword(changeToken: string, newPassword: string): Promise<AuthSession> {
    return this.signIn(ApiConstants.passwordSet, { changeToken, newPassword });
  }

  /** The session of the stored tokens; none without tokens or when the server no longer accepts them. */
  async restoreSession(): Promise<AuthSession | null> {
    const { accessToken, refreshToken } = await this.tokens.readForRestore();
    if (accessToken == null && refreshToken == null) return null;
    let session: AuthSession;
    try {
      session = await sendAndRead(() => this.api.client.get(ApiConstants.me), AuthSession.fromJson);
    } catch (error) {
      // The client's expiry handling has cleared the tokens already.
      if (error instanceof SessionExpiredException) return null;
      throw error;
    }
    await this.startSession(session);
    return session;
  }

  /** Tells the server (when a refresh token is stored) and ends the session locally in every case. */
  logout(): Promise<void> {
    return this.generation.during(async () => {
      const refreshToken = await this.tokens.readRefreshToken();
      let failure: { error: unknown } | null = null;
      if (refreshToken != null) {
        try {
          await this.api.client.post(ApiConstants.authLogout, { refreshToken });
        } catch (error) {
          // No connection, an HTTP error or a time-out: the local sign-out still stands.
          if (!(error instanceof TransportFailure)) failure = { error };
        }
      }
      await this.endSession();
      if (failure) throw failure.error;
    });
  }

  myYachts(): Promise<MyYachts> {
    return sendAndRead(() => this.api.client.get(ApiConstants.meYachts), MyYachts.fromJson);
  }

  /** Switches to another property of the manager and starts its session. */
  switchYacht(yachtId: string): Promise<AuthSession> {
    return this.generation.during(async () => {
      const session = await sendAndRead(
        () => this.api.client.post(ApiConstants.meYacht, { yachtId }),
        AuthSession.fromJson,
      );
      await this.startSession(session);
      return session;
    });
  }

  /**
   * Saves the trimmed full name, then uploads the photo when one is given. A photo that cannot be
   * read fails before anything is sent; a failed upload leaves the session with the old user.
   */
  async updateProfile(fullName: string, photoPath: string | null): Promise<User> {
    const part = photoPath == null ? null : await photoPart(this.files, photoPath);
    let user = await sendAndRead(
      () => this.api.client.patch(ApiConstants.me, { fullName: fullName.trim() }),
      readUser,
    );
    if (part != null) {
      const form = new FormData();
      appendPhotoPart(form, "photo", part);
      user = await sendAndRead(() => this.api.client.put(ApiConstants.meAvatar, form), readUser);
    }
    if (this.current != null) await this.startSession(this.current.copyWith(user));
    return user;
  }

  /** Deletes the account; on success the session ends, on failure nothing changes. */
  deleteAccount(password: string, reason: string | null): Promise<void> {
    const trimmed = reason?.trim() ?? "";
    const body = trimmed === "" ? { password } : { password, reason: trimmed };
    return this.generation.during(async () => {
      await send(() => this.api.client.post(ApiConstants.meDelete, body));
      await this.endSession();
    });
  }

  async requestPasswordReset(login: string): Promise<void> {
    await send(() => this.api.client.post(ApiConstants.passwordForgot, { login: login.trim() }));
  }

  /** The reset token the server gives for a correct code. */
  verifyResetCode(code: string, login: string): Promise<string> {
    return sendAndRead(
      () => this.api.client.post(ApiConstants.passwordVerifyCode, { login: login.trim(), code: code.trim() }),
      (answer) => {
        const { resetToken } = answer;
        if (typeof resetToken !== "string" || resetToken === "") throw unreadableAnswer();
        return resetToken;
      },
    );
  }

  async resetPassword(newPassword: string, resetToken: string): Promise<void> {
    await send(() => this.api.client.post(ApiConstants.passwordReset, { resetToken, newPassword }));
  }

  private signIn(path: string, body: Readonly<Record<string, string>>): Promise<AuthSession> {
    return this.generation.during(async () => {
      const answer = await sendAndRead(() => this.api.client.post(path, body), readSignIn);
      await this.tokens.save(answer.accessToken, { refreshToken: answer.refreshToken });
      await this.startSession(answer.session);
      return answer.session;
    });
  }

  private async startSession(session: AuthSession): Promise<void> {
    this.current = session;
    await this.sessionHook(session);
  }

  private async endSession(): Promise<void> {
    this.current = null;
    await this.tokens.clear();
    await this.sessionHook(null);
  }
}
