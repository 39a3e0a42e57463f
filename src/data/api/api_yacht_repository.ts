/**
 * The catalogue of the current property over the REST API: cabins and services revalidated with
 * ETags, the crew read plainly. A list whose module is not real comes from the demo backend.
 *
 * The ETag cache is keyed by user, property and path, and an answer is filed only while its session
 * is still the current one, so one account's or one property's lists are never served to another
 * after a sign-in or a property switch.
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
import { isJsonObject, readObjectElements, readRequiredList, type JsonInput } from "../utils/json";
import { readAnswer, send, unreadableAnswer } from "./api_call";

export interface ApiYachtRepositoryOptions {
  /** Makes the demo yacht repository, on the first read of a list whose module is not real. */
  readonly demoRepository: () => YachtRepository;
  /** The signed-in session, whose user and property scope the ETag cache. */
  readonly currentSession: () => AuthSession | null;
  /** Whether a module is real; the build's setting by default. */
  readonly isReal?: (module: ApiModule) => boolean;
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
    const asked = this.sessionKey();
    const response = await send(() => this.api.client.get(ApiConstants.crew));
    this.checkSameSession(asked);
    return readAnswer(response.data, (answer) => readRequiredList(answer, "items", StaffRef.fromJson));
  }

  /** The user and property a request is made for. */
  private sessionKey(): readonly [string | undefined, string | undefined] {
    const session = this.options.currentSession();
    return [session?.user.id, session?.yacht.id];
  }

  /**
   * An answer that arrives after a sign-out, another sign-in or a property switch may be the new
   * session's lists: it is neither cached nor returned (its caller is gone), so it can never be
   * shown for, or revalidated as, the session the request was made for.
   */
  private checkSameSession(asked: readonly [string | undefined, string | undefined]): void {
    const now = this.sessionKey();
    if (now[0] !== asked[0] || now[1] !== asked[1]) {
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
    const asked = this.sessionKey();
    const cacheKey = IdempotencyKeys.fingerprint([...asked, path]);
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
