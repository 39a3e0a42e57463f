/**
 * The app's one HTTP client for the REST API, with `_AuthInterceptor`: the bearer token and the
 * device's time zone on every request, and one shared token refresh per refused access token,
 * after which the refused request is repeated once. When the tokens can no longer be renewed the
 * tokens are cleared and the session-expired callback runs. A refresh that a sign-out or another
 * sign-in overtook is dropped: it neither stores its tokens nor ends the session that followed.
 */
import { AppConfig, ApiModule } from "../config/app_config";
import { SessionExpiredException } from "../errors/app_exception";
import { ErrorMessages } from "../errors/app_exception_mapper";
import { TransportFailure, TransportFailureKind } from "../errors/transport_failure";
import type { TokenStorage } from "../storage/token_storage";
import { debugLog } from "../utils/debug_log";
import { ApiConstants } from "./api_constants";
import {
  copyBody,
  HttpClient,
  type AnyHttpResponse,
  type HttpInterceptor,
  type HttpRequest,
  type HttpTimeouts,
} from "./http_client";

/** Extra data: this request is the token refresh itself and goes without a bearer token. */
export const REFRESH_CALL = "pellora.refreshCall";
/** Extra data: this request is already the one repeat after a refresh. */
export const RETRIED = "pellora.retried";

export type TokenStore = Pick<
  TokenStorage,
  "readAccessToken" | "readRefreshToken" | "saveIfRefreshTokenIs" | "clear" | "clearIfRefreshTokenIs"
>;

/** The device's IANA time-zone name, or none. */
export type TimezoneSource = () => string | null | undefined | Promise<string | null | undefined>;

export interface ApiClientOptions {
  /** The API base URL; the build's by default. */
  readonly baseUrl?: string;
  /**
   * Whether the auth module is real (the build's setting by default). When it is not, the stored
   * token is the demo token, which must never reach a real server: no "Authorization" header is
   * sent and 401 answers pass through without refresh or session end.
   */
  readonly authIsReal?: boolean;
  readonly timeouts?: Partial<HttpTimeouts>;
  readonly fetch?: typeof fetch;
}

type JsonObject = Readonly<Record<string, unknown>>;

function asObject(value: unknown): JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as JsonObject) : {};
}

function expired(): SessionExpiredException {
  return new SessionExpiredException(ErrorMessages.sessionExpired);
}

/**
 * Sets the bearer token. A token that is no valid header value (a line break from a broken answer)
 * is treated as a missing one: the request goes without it and a 401 leads to the refresh, instead
 * of a runtime error whose message would carry the token.
 */
function setBearer(headers: Headers, token: string): void {
  try {
    headers.set("authorization", `Bearer ${token}`);
  } catch {
    debugLog("api: the stored access token is not a valid header value and is not sent");
  }
}

class _AuthInterceptor implements HttpInterceptor {
  // The last refresh started and the "Authorization" value of the request that started it.
  private pendingRefresh: Promise<string | null> | null = null;
  private refreshKey: string | null = null;
  // The "Authorization" values of the current token chain: those refused and refreshed, and those
  // the refreshes gave. A refused value outside the stored token's chain was an earlier session's.
  private chain = new Set<string>();

  constructor(
    private readonly client: HttpClient,
    private readonly tokenStorage: TokenStore,
    private readonly onSessionExpired: () => void | Promise<void>,
    private readonly timezone: TimezoneSource,
    private readonly sendsTokens: boolean,
  ) {}

  async onRequest(request: HttpRequest): Promise<HttpRequest> {
    const headers = new Headers(request.headers);
    if (!this.sendsTokens) {
      headers.delete("authorization");
    } else if (request.extra[REFRESH_CALL] !== true) {
      const token = await this.tokenStorage.readAccessToken();
      if (token) setBearer(headers, token);
    }
    const zone = await this.timezone();
    if (zone) headers.set("x-timezone", zone);
    return { ...request, headers };
  }

  async onError(failure: TransportFailure, request: HttpRequest): Promise<AnyHttpResponse> {
    const refusedToken = failure.answer?.status === 401 && !request.path.startsWith(ApiConstants.authPrefix);
    if (!this.sendsTokens || !refusedToken) throw failure;

    const refused = request.headers.get("authorization");
    if (await this.fromEarlierSession(refused)) {
      // Signed out (and perhaps another user signed in) while it was in flight: its caller is gone,
      // repeating it would send it with the later session's token, and a refused repeat must not
      // end the later session.
      throw new TransportFailure({
        kind: TransportFailureKind.cancelled,
        method: request.method,
        path: request.path,
      });
    }

    if (request.extra[RETRIED] === true) {
      await this.endSession();
      throw failure.withError(expired());
    }

    let token: string | null;
    try {
      token = await this.sharedRefresh(refused);
    } catch (error) {
      if (error instanceof TransportFailure) throw error;
      // A token-store failure while saving: fail the request without claiming the session ended.
      throw new TransportFailure({
        kind: TransportFailureKind.other,
        method: request.method,
        path: request.path,
        error,
      });
    }
    if (token == null) throw failure.withError(expired());

    return this.client.send(this.repeatOf(request));
  }

  /** A full copy of the request for its one repeat; `onRequest` sets the new bearer token. */
  private repeatOf(request: HttpRequest): HttpRequest {
    const headers = new Headers(request.headers);
    headers.delete("authorization");
    return {
      ...request,
      headers,
      query: new URLSearchParams(request.query),
      body: copyBody(request.body),
      extra: { ...request.extra, [RETRIED]: true },
    };
  }

  /**
   * Whether a refused "Authorization" value belongs to a session that has since ended: the stored
   * token is another one, and not one its own refreshes led to. A request sent without a token
   * (none was stored) always belongs to the current session.
   */
  private async fromEarlierSession(refused: string | null): Promise<boolean> {
    if (refused == null) return false;
    const stored = await this.tokenStorage.readAccessToken();
    const current = stored == null ? null : `Bearer ${stored}`;
    if (current === refused) return false;
    return !(this.chain.has(refused) && (current == null || this.chain.has(current)));
  }

  /** The refresh shared by every request refused with the same "Authorization" value. */
  private sharedRefresh(key: string | null): Promise<string | null> {
    if (this.pendingRefresh && this.refreshKey === key) return this.pendingRefresh;
    this.refreshKey = key;
    if (key != null && !this.chain.has(key)) this.chain = new Set([key]);
    const refresh = this.refresh();
    this.pendingRefresh = refresh;
    refresh.catch(() => {
      // A failed refresh is forgotten so the next refused request tries again.
      if (this.pendingRefresh === refresh) this.pendingRefresh = null;
    });
    return refresh;
  }

  /**
   * Obtains a new access token; none (after ending the session) when the tokens are no longer
   * valid. The answer counts only while the stored refresh token is still the one sent: a sign-out
   * or another sign-in that came meanwhile stands, nothing is saved or ended, and the waiting
   * requests fail as cancelled.
   */
  private async refresh(): Promise<string | null> {
    const refreshToken = await this.tokenStorage.readRefreshToken();
    if (refreshToken == null) {
      await this.endSession();
      return null;
    }
    const renewed = await this.renew(refreshToken);
    if (renewed == null) {
      if (await this.endSession(refreshToken)) return null;
    } else if (
      await this.tokenStorage.saveIfRefreshTokenIs(refreshToken, renewed.accessToken, {
        refreshToken: renewed.refreshToken,
      })
    ) {
      this.chain.add(`Bearer ${renewed.accessToken}`);
      return renewed.accessToken;
    }
    throw new TransportFailure({
      kind: TransportFailureKind.cancelled,
      method: "POST",
      path: ApiConstants.authRefresh,
    });
  }

  /** The refresh call: the new tokens, or none when the server no longer accepts the refresh token. */
  private async renew(
    refreshToken: string,
  ): Promise<{ accessToken: string; refreshToken: string | null } | null> {
    let data: unknown;
    try {
      const response = await this.client.post(
        ApiConstants.authRefresh,
        { refreshToken },
        { extra: { [REFRESH_CALL]: true } },
      );
      data = response.data;
    } catch (error) {
      const status = error instanceof TransportFailure ? error.answer?.status : undefined;
      if (status === 400 || status === 401 || status === 403) return null;
      throw error;
    }
    const body = asObject(data);
    const accessToken = body.accessToken;
    if (typeof accessToken !== "string" || accessToken === "") return null;
    return { accessToken, refreshToken: typeof body.refreshToken === "string" ? body.refreshToken : null };
  }

  /**
   * Clears both tokens (only while the stored refresh token is still `refreshTokenSent`, when one
   * is given), then runs the session-expired callback and waits for it. Answers false, having done
   * nothing, when the tokens were another session's by then.
   */
  private async endSession(refreshTokenSent: string | null = null): Promise<boolean> {
    try {
      if (refreshTokenSent == null) await this.tokenStorage.clear();
      else if (!(await this.tokenStorage.clearIfRefreshTokenIs(refreshTokenSent))) return false;
    } catch (error) {
      debugLog(`api: could not clear the tokens (${error instanceof Error ? error.name : "error"})`);
    }
    try {
      await this.onSessionExpired();
    } catch (error) {
      debugLog(`api: session-expired callback failed (${error instanceof Error ? error.name : "error"})`);
    }
    return true;
  }
}

export class ApiClient {
  /** The one HTTP client; callers get an accepted answer or a `TransportFailure`. */
  readonly client: HttpClient;

  constructor(
    tokenStorage: TokenStore,
    onSessionExpired: () => void | Promise<void>,
    timezone: TimezoneSource,
    options: ApiClientOptions = {},
  ) {
    this.client = new HttpClient({
      baseUrl: options.baseUrl ?? AppConfig.apiBaseUrl,
      timeouts: options.timeouts,
      fetch: options.fetch,
    });
    const sendsTokens = options.authIsReal ?? AppConfig.isReal(ApiModule.auth);
    this.client.addInterceptor(
      new _AuthInterceptor(this.client, tokenStorage, onSessionExpired, timezone, sendsTokens),
    );
  }
}
