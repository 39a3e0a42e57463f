/*
 * Runs the live update service against a scripted HTTP layer under fake timers, so the reconnect
 * and timeout delays pass without real waiting. Each test starts the service, signs in through a
 * real SessionService, writes event-stream text into the newest connection and then advances the
 * clock, which also lets pending promises settle. What the service did is read back from recorders
 * that beforeEach renews: the list of refreshes, the announced ids, the count of bumps and the
 * debug log. The number of connections shows whether the service kept its stream, dropped it or
 * reconnected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpClient } from "../network/http_client";
import { clearDebugLog, debugLogTail } from "../utils/debug_log";
import { FakeAppLifecycle } from "../../../test/fakes/fake_app_lifecycle";
import { testSession } from "../../../test/fixtures/sessions";
import { AppNotification } from "../../data/models/app_notification";
import type { GarmentRepository } from "../../data/repositories/garment_repository";
import type { NotificationRepository } from "../../data/repositories/notification_repository";
import type { CatalogService } from "../../data/session/catalog_service";
import { SessionService } from "../../data/session/session_service";
import { LiveUpdatesService } from "./live_updates_service";

/**
 * The fake clock starts here, and the service falls back to Date.now() because no test passes a
 * "now" option. Ages built from this constant are therefore exact until a test advances the clock.
 */
const NOW = Date.parse("2026-03-12T14:00:00Z");

/** One GET "/events" the service made, with the stream the test writes to. */
interface Connection {
  readonly headers: Headers;
  readonly aborted: () => boolean;
  send(text: string): void;
  sendBytes(bytes: Uint8Array): void;
  end(): void;
}

/** A fetch whose event streams the test drives; `status` sets the next answers' status. */
class StreamServer {
  readonly connections: Connection[] = [];
  status = 200;

  /**
   * Answers at once but leaves the body open, so a stream lives until the test ends it or the
   * client aborts. A stream's start callback runs inside its constructor, which is why the
   * controller is already set when the connection is recorded below.
   */
  readonly fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const signal = init?.signal ?? null;
    let controller!: ReadableStreamDefaultController<Uint8Array>;
    const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
    let aborted = false;
    // Aborting errors the body, so a read that is waiting for data rejects instead of hanging. The
    // flag stays readable afterwards through aborted().
    signal?.addEventListener("abort", () => {
      aborted = true;
      try {
        controller.error(new DOMException("aborted", "AbortError"));
      } catch {
        // already closed
      }
    });
    this.connections.push({
      headers: new Headers(init?.headers),
      aborted: () => aborted,
      send: (text) => controller.enqueue(new TextEncoder().encode(text)),
      sendBytes: (bytes) => controller.enqueue(bytes),
      end: () => controller.close(),
    });
    void input;
    return Promise.resolve(new Response(this.status === 200 ? body : "{}", { status: this.status }));
  };

  /**
   * Undefined until the first request has been made, despite its type, so a test has to sign in
   * before it writes to the stream.
   */
  get last(): Connection {
    return this.connections[this.connections.length - 1];
  }
}

function notification(id: string, minutesAgo: number, isRead = false): AppNotification {
  return AppNotification.fromJson({
    id,
    kind: "RETURNED",
    title: `Title ${id}`,
    body: "Body",
    createdAt: new Date(NOW - minutesAgo * 60_000).toISOString(),
    isRead,
    destination: "ITEM",
    destinationId: "g-1",
  });
}

describe("LiveUpdatesService", () => {
  let server: StreamServer;
  let sessions: SessionService;
  let lifecycle: FakeAppLifecycle;
  let refreshes: string[];
  let revalidation: { resolve: () => void; reject: (e: unknown) => void } | null;
  let inbox: AppNotification[];
  let announced: string[];
  let bumps: number;
  let service: LiveUpdatesService;

  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
    clearDebugLog();
    server = new StreamServer();
    lifecycle = new FakeAppLifecycle();
    sessions = new SessionService({
      authRepository: () => ({ restoreSession: () => Promise.resolve(sessions.current) }),
      toast: { showInfo: () => undefined },
      navigation: { clearStackTo: () => Promise.resolve() },
    });
    // The closure looks up the list when it is called, so it is no problem that the list is
    // assigned a few lines further down.
    vi.spyOn(sessions, "refresh").mockImplementation(() => {
      refreshes.push("session");
      return Promise.resolve();
    });
    refreshes = [];
    revalidation = null;
    inbox = [];
    announced = [];
    bumps = 0;
    const catalog = {
      revalidate: () => {
        refreshes.push("catalog");
        // Stays pending until the test settles it through "revalidation". That makes the state
        // before and after the catalogue's answer observable separately.
        return new Promise<void>((resolve, reject) => (revalidation = { resolve, reject }));
      },
    } as unknown as CatalogService;
    const garments = { refresh: () => void refreshes.push("garments") } as unknown as GarmentRepository;
    const notifications = { list: () => Promise.resolve(inbox) } as unknown as NotificationRepository;
    service = new LiveUpdatesService({
      http: new HttpClient({ baseUrl: "https://api.test/v1", fetch: server.fetch }),
      session: sessions,
      lifecycle,
      catalog: () => catalog,
      garments: () => garments,
      notifications: () => notifications,
      bumpNotifications: () => void bumps++,
      announce: (n) => void announced.push(n.id),
    });
  });

  // The service is closed while the fake clock is still installed. A test that builds its own
  // service replaces the variable, and the one from beforeEach was then never started, so it holds
  // no subscription or stream.
  afterEach(() => {
    service.close();
    vi.useRealTimers();
  });

  async function signIn(userId = "u-1", yachtId = "y-1"): Promise<void> {
    sessions.start(testSession(userId, yachtId));
    // Advancing by 0 ms moves no time but runs the promise callbacks that are due, so the request
    // has been made and its answer is being read when this returns.
    await vi.advanceTimersByTimeAsync(0);
  }

  it("connects only while signed in, asking for an event stream", async () => {
    service.init();
    await vi.advanceTimersByTimeAsync(0);
    expect(server.connections).toHaveLength(0);
    await signIn();
    expect(server.connections).toHaveLength(1);
    expect(server.last.headers.get("accept")).toBe("text/event-stream");
    sessions.clear();
    // Ten seconds cover two reconnect delays. A loop that survived the sign-out would have opened
    // a second connection by then.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(server.last.aborted()).toBe(true);
    expect(server.connections).toHaveLength(1);
  });

  it.each([
    ["garments alone refreshes the garments once", ["garments"], ["garments"]],
    ["an unknown topic does nothing", ["weather"], []],
  ])("a change of %s", async (_, topics, expected) => {
    service.init();
    await signIn();
    server.last.send(`event: change\ndata: ${JSON.stringify({ topics })}\n\n`);
    await vi.advanceTimersByTimeAsync(0);
    expect(refreshes).toEqual(expected);
  });

  it("revalidates the catalogue, then refreshes the garments once, also when the revalidation fails", async () => {
    service.init();
    await signIn();
    // "cabins" and "crew" both belong to the catalogue, yet they cause one revalidation between
    // them. "garments" adds no refresh of its own here, since the one after the revalidation
    // covers it.
    server.last.send('event: change\ndata: {"topics":["garments","cabins","crew"]}\n\n');
    await vi.advanceTimersByTimeAsync(0);
    expect(refreshes).toEqual(["catalog"]);
    // The garments are refreshed in a finally step, so a failed revalidation leads to the same
    // refresh as a successful one.
    revalidation!.reject(new Error("offline"));
    await vi.advanceTimersByTimeAsync(0);
    expect(refreshes).toEqual(["catalog", "garments"]);
  });

  it("refreshes the session alongside the catalogue for a change of the property", async () => {
    service.init();
    await signIn();
    server.last.send('event: change\ndata: {"topics":["yachts"]}\n\n');
    await vi.advanceTimersByTimeAsync(0);
    // The session does not wait for the catalogue: its refresh is recorded while the revalidation
    // is still pending. The garments have to wait.
    expect(refreshes).toEqual(["catalog", "session"]);
    revalidation!.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(refreshes).toEqual(["catalog", "session", "garments"]);
  });

  it("ignores a change whose topics are not a list or whose payload is broken, and reads on", async () => {
    service.init();
    await signIn();
    // Two blocks in one chunk: a string where a list is expected, then JSON that cannot be parsed.
    // Both count as having no topics, so neither throws out of the read loop, and the valid change
    // that follows arrives on the same connection.
    server.last.send('event: change\ndata: {"topics":"garments"}\n\nevent: change\ndata: {broken\n\n');
    server.last.send('event: change\ndata: {"topics":["garments"]}\n\n');
    await vi.advanceTimersByTimeAsync(0);
    expect(refreshes).toEqual(["garments"]);
    expect(server.connections).toHaveLength(1);
  });

  it("bumps the inbox signal on every notification event and announces only a fresh newest unread one", async () => {
    service.init();
    await signIn();
    // Neither qualifies for a banner: the unread one is past the ten-minute limit, and the newest
    // one has been read. The bump still happens, because it does not depend on what the inbox
    // holds.
    inbox = [notification("old", 10 * 60 + 1 / 60), notification("read", 0, true)];
    server.last.send("event: notification\n\n");
    await vi.advanceTimersByTimeAsync(0);
    expect([bumps, announced]).toEqual([1, []]);

    // The order is deliberately not by age. Among the unread ones the latest creation time wins,
    // so "newest" at one minute beats "older" at five, and "read" is skipped although it is
    // younger.
    inbox = [
      notification("older", 5),
      notification("ten", 10),
      notification("newest", 1),
      notification("read", 0, true),
    ];
    server.last.send("event: notification\ndata: ignored\n\n");
    await vi.advanceTimersByTimeAsync(0);
    expect([bumps, announced]).toEqual([2, ["newest"]]);

    // Exactly ten minutes old still counts as fresh, because the limit is compared with "greater
    // than" and the clock has not moved since the test began.
    inbox = [notification("ten", 10)];
    server.last.send("event: notification\n\n");
    await vi.advanceTimersByTimeAsync(0);
    expect(announced).toEqual(["newest", "ten"]);
  });

  it("reads the inbox once at a time through a burst and shows the banner only from the read after it", async () => {
    // Collects the resolver of each inbox read, so the test decides when a read answers and with
    // what.
    const reads: ((inbox: AppNotification[]) => void)[] = [];
    service = new LiveUpdatesService({
      http: new HttpClient({ baseUrl: "https://api.test/v1", fetch: server.fetch }),
      session: sessions,
      notifications: () =>
        ({
          list: () => new Promise<AppNotification[]>((resolve) => reads.push(resolve)),
        }) as unknown as NotificationRepository,
      bumpNotifications: () => void bumps++,
      announce: (n) => void announced.push(n.id),
    });
    service.init();
    await signIn();
    // All 3,000 blocks arrive in one chunk and are handled without a pause, so the first read
    // cannot finish before the last event is in.
    server.last.send("event: notification\n\n".repeat(3000));
    await vi.advanceTimersByTimeAsync(0);
    expect([bumps, reads.length]).toEqual([3000, 1]);
    // This answer is dropped, although its notification is fresh and unread, because more events
    // were queued while it was being read. Settling it starts the second and last read.
    reads[0]([notification("first", 1)]);
    await vi.advanceTimersByTimeAsync(0);
    expect([reads.length, announced]).toEqual([2, []]);
    reads[1]([notification("newest", 0), notification("first", 1)]);
    await vi.advanceTimersByTimeAsync(0);
    expect([reads.length, announced]).toEqual([2, ["newest"]]);
  });

  it("reconnects 5 s after the server ends the stream, and after a failed attempt with one log line", async () => {
    service.init();
    await signIn();
    // An orderly end is no failure: the loop waits its 5 s and connects again without writing a
    // log line.
    server.last.end();
    await vi.advanceTimersByTimeAsync(4_999);
    expect(server.connections).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.connections).toHaveLength(2);
    expect(debugLogTail()).toEqual([]);

    // The byte 0xff cannot occur in UTF-8. The attempt ends with one log line, and the delay
    // before the next connection is the same 5 s as after an orderly end.
    server.last.sendBytes(new Uint8Array([0xff, 0x0a, 0x0a]));
    await vi.advanceTimersByTimeAsync(0);
    expect(debugLogTail()).toHaveLength(1);
    expect(debugLogTail()[0]).toMatch(/^live updates: /);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(server.connections).toHaveLength(3);
  });

  it("logs a refusal whose body never ends with its status, at once, and tries again 5 s later", async () => {
    let attempts = 0;
    const endless = () =>
      new ReadableStream<Uint8Array>({
        // Supplies another 64 KiB of spaces whenever it is asked for more. Code that read a
        // refused answer to its end before reporting the status would never get to the log line.
        pull: (controller) => controller.enqueue(new Uint8Array(64 * 1024).fill(0x20)),
      });
    service = new LiveUpdatesService({
      http: new HttpClient({
        baseUrl: "https://api.test/v1",
        fetch: () => (attempts++, Promise.resolve(new Response(endless(), { status: 503 }))),
      }),
      session: sessions,
    });
    service.init();
    await signIn();
    await vi.waitFor(() => expect(debugLogTail()).toEqual(["live updates: GET /events: refusedAnswer 503"]));
    await vi.advanceTimersByTimeAsync(5_000);
    await vi.waitFor(() => expect(debugLogTail()).toHaveLength(2));
    expect(attempts).toBe(2);
  });

  it("times out an idle stream after 70 s and reconnects", async () => {
    service.init();
    await signIn();
    // The receive timeout is 70,000 ms, so one millisecond earlier nothing has happened yet. The
    // reconnect follows 5 s after the timeout, 75 s after the stream was opened.
    await vi.advanceTimersByTimeAsync(69_999);
    expect(debugLogTail()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(debugLogTail()).toEqual([expect.stringMatching(/^live updates: .*receiveTimeout/)]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(server.connections).toHaveLength(2);
  });

  it("stops without a log line while hidden, reconnects on resume even for the same key, and at once on a property switch", async () => {
    service.init();
    await signIn();
    lifecycle.pause();
    // Four reconnect delays pass without a new request. The abort makes the pending read fail, but
    // pausing has already moved the generation on, so the old loop ends without logging.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(server.last.aborted()).toBe(true);
    expect(server.connections).toHaveLength(1);
    expect(debugLogTail()).toEqual([]);

    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(server.connections).toHaveLength(2);
    // A second resume with no pause between replaces a stream that is still open: resuming forces
    // a restart even when the key is unchanged.
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(server.connections).toHaveLength(3);
    expect(server.connections[1].aborted()).toBe(true);

    // The same user and property (a profile save) keeps the stream; another property restarts it.
    sessions.start(testSession("u-1", "y-1"));
    await vi.advanceTimersByTimeAsync(0);
    expect(server.connections).toHaveLength(3);
    // The key changes from "u-1/y-1" to "u-1/y-2", which restarts the stream without the 5 s
    // delay.
    await signIn("u-1", "y-2");
    expect(server.connections).toHaveLength(4);
    expect(server.connections[2].aborted()).toBe(true);
  });

  it("drops the rest of a block that never ends once it passes the cap, and reconnects", async () => {
    service = new LiveUpdatesService({
      http: new HttpClient({ baseUrl: "https://api.test/v1", fetch: server.fetch }),
      session: sessions,
      maxPendingChars: 64,
      garments: () => ({ refresh: () => void refreshes.push("garments") }) as unknown as GarmentRepository,
    });
    service.init();
    await signIn();
    // These are 6 + 100 = 106 characters with no blank line to end the block, against a cap of 64.
    server.last.send("data: " + "x".repeat(100));
    await vi.advanceTimersByTimeAsync(0);
    expect(debugLogTail()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(server.connections).toHaveLength(2);
  });
});
