// The live-update stream through the app's real API client against a local event-stream server:
// bearer token, time-zone header, token refresh on 401, streamed chunks and reconnects.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeSecureStore } from "../../../test/fakes/fake_secure_store";
import { testSession } from "../../../test/fixtures/sessions";
import { useLoopbackServer } from "../../../test/support/loopback_server";
import { AppNotification } from "../../data/models/app_notification";
import type { GarmentRepository } from "../../data/repositories/garment_repository";
import type { NotificationRepository } from "../../data/repositories/notification_repository";
import { SessionService } from "../../data/session/session_service";
import { ApiClient } from "../network/api_client";
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, TokenStorage } from "../storage/token_storage";
import { LiveUpdatesService } from "./live_updates_service";

const OLD = "old-access";
const NEW = "new-access";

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

  beforeEach(() => {
    refreshes = 0;
    announced = [];
    sessions = new SessionService({
      authRepository: () => ({ restoreSession: () => Promise.resolve(null) }),
      toast: { showInfo: () => undefined },
      navigation: { clearStackTo: () => Promise.resolve() },
    });
    const store = new FakeSecureStore({ [ACCESS_TOKEN_KEY]: OLD, [REFRESH_TOKEN_KEY]: "refresh-1" });
    const api = new ApiClient(
      new TokenStorage(store),
      () => undefined,
      () => "Europe/Paris",
      {
        baseUrl: server().baseUrl,
        authIsReal: true,
      },
    );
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

    await waitFor(() => server().hits("GET", "/events") >= 3);
    const [refused, first] = server().requestsTo("GET", "/events");
    expect(refused.headers.authorization).toBe(`Bearer ${OLD}`);
    expect(first.headers).toMatchObject({
      authorization: `Bearer ${NEW}`,
      accept: "text/event-stream",
      "x-timezone": "Europe/Paris",
    });
    expect(server().hits("POST", "/auth/refresh")).toBe(1);
    expect(refreshes).toBeGreaterThanOrEqual(1);
    await waitFor(() => announced.length > 0);
    expect(announced[0]).toBe("n-1");
  });
});
