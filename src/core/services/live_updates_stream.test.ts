// The live-update stream through the app's real API client against a local event-stream server:
// bearer token, time-zone header, token refresh on 401, streamed chunks and reconnects.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeSecureStore } from "../../../test/fakes/fake_secure_store";
import { testSession } from "../../../test/fixtures/sessions";
import { useLoopbackServer } from "../../../test/support/loopback_server";
import { MemoryFileStore } from "../platform/memory_file_store";
import { ApiGarmentRepository } from "../../data/api/api_garment_repository";
import { ApiNotificationRepository } from "../../data/api/api_notification_repository";
import { AppNotification } from "../../data/models/app_notification";
import { GarmentQuery } from "../../data/repositories/garment_query";
import { NotificationsViewModel } from "../../features/notifications/notifications_view_model";
import { GarmentListController } from "../../shared/controllers/garment_list_controller";
import { NotificationCenter } from "../../shared/notifications/notification_center";
import type { GarmentRepository } from "../../data/repositories/garment_repository";
import type { NotificationRepository } from "../../data/repositories/notification_repository";
import { SessionService } from "../../data/session/session_service";
import { ApiClient } from "../network/api_client";
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, TokenStorage } from "../storage/token_storage";
import { LiveUpdatesService } from "./live_updates_service";

/**
 * The store starts with this token, and the event route answers it with 401. The refresh route
 * hands out the other one, which the event route accepts.
 */
const OLD = "old-access";
const NEW = "new-access";

/**
 * Polls every 5 ms on the real clock. The condition is tested before the deadline, so one that
 * already holds returns without sleeping, and one that never holds fails the test instead of
 * hanging it.
 */
const waitFor = async (check: () => boolean, ms = 3_000) => {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error("timed out waiting");
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
};

describe("live updates over a real event stream", () => {
  const server = useLoopbackServer();
  let sessions: SessionService;
  let refreshes: number;
  let announced: string[];
  let service: LiveUpdatesService;
  let api: ApiClient;

  beforeEach(() => {
    refreshes = 0;
    announced = [];
    sessions = new SessionService({
      // There is no session to restore, so the service stays idle until a test calls
      // sessions.start().
      authRepository: () => ({ restoreSession: () => Promise.resolve(null) }),
      toast: { showInfo: () => undefined },
      navigation: { clearStackTo: () => Promise.resolve() },
    });
    const store = new FakeSecureStore({ [ACCESS_TOKEN_KEY]: OLD, [REFRESH_TOKEN_KEY]: "refresh-1" });
    api = new ApiClient(
      new TokenStorage(store),
      () => undefined,
      () => "Europe/Paris",
      {
        baseUrl: server().baseUrl,
        authIsReal: true,
      },
    );
    // Created at the current time, so it lies well within the ten-minute limit for a banner when
    // the service reads it.
    const inbox = [
      AppNotification.fromJson({
        id: "n-1",
        kind: "READY",
        title: "Ready",
        body: "",
        createdAt: new Date().toISOString(),
        isRead: false,
        destination: "NONE",
      }),
    ];
    // The short reconnect delay lets several connections happen within the 3 s that waitFor
    // allows. The default of 5 s would outlast it.
    service = new LiveUpdatesService({
      http: api.client,
      session: sessions,
      garments: () => ({ refresh: () => void refreshes++ }) as unknown as GarmentRepository,
      notifications: () => ({ list: () => Promise.resolve(inbox) }) as unknown as NotificationRepository,
      announce: (notification) => void announced.push(notification.id),
      reconnectDelayMs: 50,
    });
  });

  afterEach(() => service.close());

  it("refreshes the token once on a 401, then reads the events it is sent and reconnects when the stream ends", async () => {
    // The chunks are cut inside the topic "garments" and inside the event name "notification", so
    // the events are recognised only if text is carried over from one chunk to the next.
    server()
      .route("POST", "/auth/refresh", { json: { accessToken: NEW, refreshToken: "refresh-2" } })
      .route("GET", "/events", (request) =>
        request.headers.authorization === `Bearer ${NEW}`
          ? {
              headers: { "content-type": "text/event-stream" },
              chunks: ['event: change\ndata: {"topics":["gar', 'ments"]}\n\nevent: notifi', "cation\n\n"],
              chunkDelayMs: 5,
            }
          : { status: 401, json: { code: "TOKEN_EXPIRED" } },
      );
    service.init();
    sessions.start(testSession("u-1"));

    // Three requests are the 401, its repeat with the new token and at least one reconnect after
    // the stream ended.
    await waitFor(() => server().hits("GET", "/events") >= 3);
    const [refused, first] = server().requestsTo("GET", "/events");
    expect(refused.headers.authorization).toBe(`Bearer ${OLD}`);
    expect(first.headers).toMatchObject({
      authorization: `Bearer ${NEW}`,
      accept: "text/event-stream",
      "x-timezone": "Europe/Paris",
    });
    // The reconnects already carry the new token, so they cause no further refresh.
    expect(server().hits("POST", "/auth/refresh")).toBe(1);
    // Each completed stream brings one garment change, so the exact count depends on how many
    // reconnects fitted in before this check.
    expect(refreshes).toBeGreaterThanOrEqual(1);
    await waitFor(() => announced.length > 0);
    expect(announced[0]).toBe("n-1");
  });

  it("answers a burst of 3,000 notification and 3,000 garment events with two reads of each kind", async () => {
    // The whole burst is a single chunk. It must be delivered once, since a second delivery would
    // add reads to the exact counts at the end.
    const burst =
      "event: notification\n\n".repeat(3000) +
      'event: change\ndata: {"topics":["garments"]}\n\n'.repeat(3000);
    const fresh = (id: string) => ({
      id,
      kind: "READY",
      title: `Ready ${id}`,
      body: "",
      createdAt: new Date().toISOString(),
      isRead: false,
      destination: "NONE",
    });
    // Makes the answers distinguishable: the first is "n-0", the second "n-2", the third "n-3". An
    // item other than "n-0" on the screen therefore comes from a read that the burst caused. The
    // garment total does the same with its number of requests.
    let inboxReads = 0;
    server()
      .route("GET", "/events", {
        headers: { "content-type": "text/event-stream" },
        chunks: [burst],
        stall: true,
      })
      // Slow answers, so the whole burst arrives while the first reads are in flight.
      .route("GET", "/notifications", () => ({
        json: { items: [fresh(++inboxReads === 1 ? "n-0" : `n-${inboxReads}`)] },
        delayMs: 150,
      }))
      .route("GET", "/garments", () => ({
        json: { items: [], total: server().hits("GET", "/garments") },
        delayMs: 150,
      }));
    // The service and the screen are joined through this object: the service bumps it for each
    // notification event, and the screen reloads its items in response.
    const center = new NotificationCenter();
    const inbox = new ApiNotificationRepository(api);
    const garments = new ApiGarmentRepository(api.client, new MemoryFileStore());
    const screen = new NotificationsViewModel({ repo: inbox, center });
    const list = new GarmentListController(
      garments,
      new GarmentQuery({ sort: "newestFirst", page: 1, pageSize: 30 }),
    );
    service.close();
    service = new LiveUpdatesService({
      http: api.client,
      session: sessions,
      garments: () => garments,
      notifications: () => inbox,
      bumpNotifications: () => center.bump(),
      announce: (notification) => void announced.push(notification.id),
    });
    // Both first loads finish before the stream opens. They account for one request of each kind,
    // and they cannot merge with the reads that the burst causes.
    screen.start();
    await list.reload();
    await waitFor(() => screen.items.length === 1);

    service.init();
    sessions.start(testSession("u-1"));
    // Waits for all three outcomes: the banner, the list showing the third garment answer, and the
    // screen past its first load.
    await waitFor(() => announced.length === 1 && list.total === 3 && screen.items[0].id !== "n-0");
    // Gives a surplus read time to reach the server, where the exact counts below would show it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The screen's first load, then for each reader one read during the burst and one after it.
    expect(server().hits("GET", "/notifications")).toBe(5);
    // One request from the list's own reload, one during the burst and one after it.
    expect(server().hits("GET", "/garments")).toBe(3);
    // One banner, from the read that followed the burst.
    expect(announced).toHaveLength(1);
    screen.close();
    list.dispose();
  });
});
