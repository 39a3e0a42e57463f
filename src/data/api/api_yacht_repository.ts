/**
 * The catalogue of the current property over the REST API: cabins and services revalidated with
 * ETags, the crew read plainly. A list whose module is not real comes from the demo backend.
 *
 * The ETag cache is keyed by user, property and path, and an answer is kept only when no sign-in,
 * sign-out or property switch overlapped its request and its session is still the current one, so
 * one account's or one property's lists are never served to another.
 */
import { ApiModule, AppConfig } from "../../core/config/app_config";
import { ErrorMessages, RequestCancelledException } from "../../core/errors";
import { IdempotencyKeys } from "../../core/network/idempotency_keys";
import type { ApiClient } from "../../core/network/api_client";
import { ApiConstants } from "../../core/network/api_constants";
import type { AuthSession } from "../models/auth_session";
import { Cabin } from "../models/cabin";
import { ServiceOption } from "../models/service_option";
import { StaffRef } from "../models/staff_ref";
import type { YachtRepository } from "../repositories/yacht_repository";
import type { SessionGeneration } from "../session/session_generation";
import { isJsonObject, readObjectElements, readRequiredList, type JsonInput } from "../utils/json";
import { readAnswer, send, unreadableAnswer } from "./api_call";

export interface ApiYachtRepositoryOptions {
  /** Makes the demo yacht repository, on the first read of a list whose module is not real. */
  readonly demoRepository: () => YachtRepository;
  /** The signed-in session, whose user and property scope the ETag cache. */
  readonly currentSession: () => AuthSession | null;
  /** Raised by the sign-ins, sign-outs and property switches (the auth repository's). */
  readonly generation: SessionGeneration;
  /** Whether a module is real; the build's setting by default. */
  readonly isReal?: (module: ApiModule) => boolean;
}

/** The session a request is made in: its user, its property and the session generation. */
interface SessionStamp {
  readonly userId: string | undefined;
  readonly yachtId: string | undefined;
  readonly generation: number;
}

interface CachedList {
  readonly etag: string;
  readonly items: readonly JsonInput[];
}

const acceptWithNotModified = (status: number) => (status >= 200 && status <= 299) || status === 304;

export class ApiYachtRepository implements YachtRepository {
  private readonly etagCache = new Map<string, CachedList>();
  private demo: YachtRepository | null = null;
  private readonly isReal: (module: ApiModule) => boolean;

  constructor(
    private readonly api: ApiClient,
    private readonly options: ApiYachtRepositoryOptions,
  ) {
    this.isReal = options.isReal ?? AppConfig.isReal;
  }

  async cabins(): Promise<readonly Cabin[]> {
    if (!this.isReal(ApiModule.cabins)) return this.demoRepository().cabins();
    return this.revalidated(ApiConstants.cabins, Cabin.fromJson);
  }

  async services(): Promise<readonly ServiceOption[]> {
    if (!this.isReal(ApiModule.services)) return this.demoRepository().services();
    return this.revalidated(ApiConstants.services, ServiceOption.fromJson);
  }

  async crew(): Promise<readonly StaffRef[]> {
    if (!this.isReal(ApiModule.crew)) return this.demoRepository().crew();
    const asked = this.sessionNow();
    const response = await send(() => this.api.client.get(ApiConstants.crew));
    this.checkSameSession(asked);
    return readAnswer(response.data, (answer) => readRequiredList(answer, "items", StaffRef.fromJson));
  }

  private sessionNow(): SessionStamp {
    const session = this.options.currentSession();
    return {
      userId: session?.user.id,
      yachtId: session?.yacht.id,
      generation: this.options.generation.current,
    };
  }

  /**
   * An answer whose request overlapped a sign-in, a sign-out or a property switch may be another
   * session's lists (the server may have switched before answering, or answered before a switch
   * back): it is neither cached nor returned (its caller is gone), so it can never be shown for, or
   * revalidated as, the session the request was made in.
   */
  private checkSameSession(asked: SessionStamp): void {
    const now = this.sessionNow();
    if (now.generation !== asked.generation || now.userId !== asked.userId || now.yachtId !== asked.yachtId) {
      throw new RequestCancelledException(ErrorMessages.cancelled);
    }
  }

  private demoRepository(): YachtRepository {
    this.demo ??= this.options.demoRepository();
    return this.demo;
  }

  /**
   * GET `path` with "If-None-Match" when a list is cached for this user and property; a 304 answers
   * the cached list. A failed exchange leaves the cache as it was.
   */
  private async revalidated<T>(path: string, read: (item: JsonInput) => T): Promise<T[]> {
    const asked = this.sessionNow();
    const cacheKey = IdempotencyKeys.fingerprint([asked.userId, asked.yachtId, path]);
    const cached = this.etagCache.get(cacheKey);
    const response = await send(() =>
      this.api.client.get(path, {
        headers: cached ? { "If-None-Match": cached.etag } : undefined,
        acceptStatus: acceptWithNotModified,
      }),
    );
    this.checkSameSession(asked);
    if (response.status === 304) {
      if (!cached) throw unreadableAnswer();
      return readAnswer({ items: cached.items }, (answer) => readRequiredList(answer, "items", read));
    }
    const { items, records } = readAnswer(response.data, (answer) => {
      const list = answer.items;
      if (!Array.isArray(list)) throw unreadableAnswer();
      const objects = list.filter(isJsonObject);
      return { items: objects, records: readObjectElements(objects, read) };
    });
    const etag = response.headers.get("etag");
    if (etag != null && etag !== "") this.etagCache.set(cacheKey, { etag, items });
    else this.etagCache.delete(cacheKey);
    return records;
  }
}
