/**
 * Keeps one server event stream open for the signed-in user and property and turns its events into
 * reloads (catalogue, garments, session) and into a banner for a fresh notification.
 *
 * One generation counter keeps at most one connection loop effective: every stop or restart moves
 * it on, and an older loop notices at its next chunk, failure or wake-up and ends without effects.
 */
import { reaction } from "mobx";
import { Lifecycle } from "../bindings/container";
import { CoalescedRun } from "../state/coalesced_run";
import type { HttpClient } from "../network/http_client";
import type { AppLifecycle } from "../platform/app_lifecycle";
import { debugLog } from "../utils/debug_log";
import type { AppNotification } from "../../data/models/app_notification";
import type { GarmentRepository } from "../../data/repositories/garment_repository";
import type { NotificationRepository } from "../../data/repositories/notification_repository";
import type { CatalogService } from "../../data/session/catalog_service";
import type { SessionService } from "../../data/session/session_service";
import { EventStreamReader, MAX_PENDING_CHARS, parseEventBlock } from "./event_stream";

export const EVENTS_PATH = "/events";
export const EVENTS_RECEIVE_TIMEOUT_MS = 70_000;
export const RECONNECT_DELAY_MS = 5_000;
/** A notification older than this gets no banner. */
export const FRESH_NOTIFICATION_MS = 10 * 60_000;

const CATALOG_TOPICS: ReadonlySet<string> = new Set(["cabins", "services", "crew", "yachts"]);

export interface LiveUpdatesServiceOptions {
  readonly http: HttpClient;
  readonly session: SessionService;
  readonly lifecycle?: AppLifecycle;
  /** Collaborators that may or may not be registered; asked when an event needs them. */
  readonly catalog?: () => CatalogService | undefined;
  readonly garments?: () => GarmentRepository | undefined;
  readonly notifications?: () => NotificationRepository | undefined;
  /** Publishes the inbox change signal. */
  readonly bumpNotifications?: () => void;
  /** Shows the banner for a fresh unread notification (once per id is the banner's own rule). */
  readonly announce?: (notification: AppNotification) => void;
  /** The device's UTC time in milliseconds. */
  readonly now?: () => number;
  readonly reconnectDelayMs?: number;
  readonly maxPendingChars?: number;
}

export class LiveUpdatesService {
  private generation = 0;
  private activeKey: string | null = null;
  private inFlight: AbortController | null = null;
  private readonly disposers: (() => void)[] = [];
  // A burst of notification events reads the inbox at most once at a time, plus once after it.
  private readonly announcements = new CoalescedRun();
  private started = false;

  constructor(private readonly options: LiveUpdatesServiceOptions) {}

  /** Follows the session and the app's lifecycle; connects when signed in. */
  init(): void {
    if (this.started) return;
    this.started = true;
    this.disposers.push(
      reaction(
        () => this.options.session.current,
        () => this.restart(),
      ),
    );
    const lifecycle = this.options.lifecycle;
    if (lifecycle != null) {
      this.disposers.push(lifecycle.onResume(() => this.restart(true)));
      this.disposers.push(lifecycle.onPause(() => this.stop()));
    }
    this.restart();
  }

  close(): void {
    this.stop();
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  [Lifecycle.start](): void {
    this.init();
  }

  [Lifecycle.close](): void {
    this.close();
  }

  /** Processes one complete event block. */
  handle(block: string): void {
    const { event, data } = parseEventBlock(block);
    if (event === "notification") {
      this.options.bumpNotifications?.();
      this.announcements.run(() => this.announceNewest()).catch(() => undefined);
    } else if (event === "change") {
      this.applyChange(topicsOf(data));
    }
  }

  private get streamKey(): string | null {
    const session = this.options.session.current;
    return session == null ? null : `${session.user.id}/${session.yacht.id}`;
  }

  private restart(force = false): void {
    const key = this.streamKey;
    if (!force && key === this.activeKey) return;
    this.stop();
    if (key == null) return;
    this.activeKey = key;
    void this.loop(this.generation);
  }

  private stop(): void {
    this.generation += 1;
    this.activeKey = null;
    this.announcements.cancel();
    this.inFlight?.abort();
    this.inFlight = null;
  }

  private async loop(generation: number): Promise<void> {
    while (generation === this.generation) {
      if (this.options.session.current == null) return;
      try {
        await this.listen(generation);
      } catch (error) {
        if (generation !== this.generation) return;
        debugLog(`live updates: ${error instanceof Error ? error.message : String(error)}`);
      }
      if (generation !== this.generation) return;
      await delay(this.options.reconnectDelayMs ?? RECONNECT_DELAY_MS);
    }
  }

  private async listen(generation: number): Promise<void> {
    const cancel = new AbortController();
    this.inFlight = cancel;
    const answer = await this.options.http.stream(EVENTS_PATH, {
      headers: { Accept: "text/event-stream" },
      signal: cancel.signal,
      timeouts: { receiveMs: EVENTS_RECEIVE_TIMEOUT_MS },
    });
    if (answer.stream == null) return;
    const reader = answer.stream.getReader();
    const blocks = new EventStreamReader(
      (block) => this.handle(block),
      this.options.maxPendingChars ?? MAX_PENDING_CHARS,
    );
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (generation !== this.generation) return;
        if (done) {
          blocks.end();
          return;
        }
        blocks.push(value);
      }
    } finally {
      // Stops the body whether the stream ended, failed or this loop was overtaken.
      reader.cancel().catch(() => undefined);
      if (this.inFlight === cancel) this.inFlight = null;
    }
  }

  private applyChange(topics: readonly string[]): void {
    const garments = this.options.garments?.();
    const catalogTopic = topics.some((topic) => CATALOG_TOPICS.has(topic));
    const catalog = catalogTopic ? this.options.catalog?.() : undefined;
    if (catalog != null) {
      catalog
        .revalidate()
        .catch(() => undefined)
        .finally(() => this.options.garments?.()?.refresh());
    } else if (catalogTopic || topics.includes("garments")) {
      garments?.refresh();
    }
    if (topics.includes("yachts")) this.options.session.refresh().catch(() => undefined);
  }

  private async announceNewest(): Promise<void> {
    const repository = this.options.notifications?.();
    if (repository == null) return;
    const inbox = await repository.list();
    // Another event came while the inbox was read: the read that follows it has the newest state.
    if (this.announcements.queued) return;
    let newest: AppNotification | null = null;
    for (const notification of inbox) {
      if (notification.isRead) continue;
      if (newest == null || notification.createdAt.getTime() > newest.createdAt.getTime())
        newest = notification;
    }
    if (newest == null) return;
    const now = this.options.now?.() ?? Date.now();
    if (now - newest.createdAt.getTime() > FRESH_NOTIFICATION_MS) return;
    this.options.announce?.(newest);
  }
}

/** The topics of a "change" payload: none unless it is a JSON object with a "topics" array. */
export function topicsOf(data: string | null): readonly string[] {
  if (data == null) return [];
  let payload: unknown;
  try {
    payload = JSON.parse(data);
  } catch {
    return [];
  }
  if (payload == null || typeof payload !== "object" || Array.isArray(payload)) return [];
  const topics = (payload as { topics?: unknown }).topics;
  return Array.isArray(topics) ? topics.map((topic) => textOf(topic)) : [];
}

function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (value != null && typeof value === "object") return JSON.stringify(value);
  return String(value);
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
