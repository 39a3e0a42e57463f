/*
 * Tests how the yacht catalogue lists are fetched, revalidated by etag, kept apart by session and
 * replaced by demo data. The session, the list of real modules and the demo counter are variables
 * that the repository reaches through closures, so a test changes the situation by assigning to
 * them. The plain cases script server answers and inspect the if-none-match headers sent. The
 * overlap cases hold answers back with promises and change the session meanwhile, loading through
 * CatalogService so that the three lists are in flight together. There the order of steps is the
 * test: requests must have arrived before the switch begins, and the switch must take effect
 * before the answers are released.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { API_MODULES, type ApiModule } from "../../core/config/app_config";
import {
  AppException,
  NetworkException,
  RequestCancelledException,
  ServerException,
} from "../../core/errors";
import { MemoryFileStore } from "../../core/platform/memory_file_store";
import { deferred } from "../../../test/support/deferred";
import { useLoopbackServer, type Handler } from "../../../test/support/loopback_server";
import { restClient } from "../../../test/support/rest_client";
import { AuthSession } from "../models/auth_session";
import { Cabin } from "../models/cabin";
import { ServiceOption } from "../models/service_option";
import { StaffRef } from "../models/staff_ref";
import type { YachtRepository } from "../repositories/yacht_repository";
import { CatalogService } from "../session/catalog_service";
import { SessionGeneration } from "../session/session_generation";
import { ApiAuthRepository } from "./api_auth_repository";
import { ApiYachtRepository } from "./api_yacht_repository";

/**
 * Shared by the cases where the answer cannot be used: a malformed list, or a 304 with nothing
 * stored to reuse.
 */
const SERVER_FAULT = new ServerException("Something went wrong on our side. Please try again.");

/**
 * Carries just the user id and the property id, the two values the cache tests vary.
 */
const sessionOf = (userId: string, yachtId: string) =>
  AuthSession.fromJson({ user: { id: userId }, yacht: { id: yachtId } });

/**
 * Ids and sort order follow the position: cabinsJson("Master", "VIP") gives c1 with order 0 and c2
 * with order 1.
 */
const cabinsJson = (...names: string[]) => ({
  items: names.map((name, i) => ({
    id: `c${i + 1}`,
    name,
    color: "#AA5500",
    icon: "canopyBed",
    sortOrder: i,
  })),
});

/**
 * The "demo-" ids show in an assertion that a list came from here and not from the server.
 */
class DemoCatalog implements YachtRepository {
  cabins = () => Promise.resolve([Cabin.fromJson({ id: "demo-c", name: "Owner’s Suite" })]);
  services = () => Promise.resolve([new ServiceOption("demo-s", "Wash & fold")]);
  crew = () => Promise.resolve([new StaffRef({ id: "demo-m", name: "Lea", isFormer: false })]);
}

describe("ApiYachtRepository", () => {
  const server = useLoopbackServer();
  let session: AuthSession | null;
  let demoMade: number;
  let real: readonly ApiModule[];
  let repository: ApiYachtRepository;
  let auth: ApiAuthRepository;

  beforeEach(() => {
    session = sessionOf("u-1", "y-1");
    demoMade = 0;
    real = API_MODULES;
    const { api, tokens } = restClient(server());
    // Auth and yacht repository share this one object. In the overlap tests a read must be dropped
    // while currentSession still returns the old session, so the session alone could not reveal
    // the switch.
    const generation = new SessionGeneration();
    auth = new ApiAuthRepository(api, tokens, new MemoryFileStore(), undefined, generation);
    repository = new ApiYachtRepository(api, {
      // Read through a function, so assigning a new session in a test takes effect without
      // rebuilding the repository.
      currentSession: () => session,
      generation,
      demoRepository: () => {
        demoMade++;
        return new DemoCatalog();
      },
      isReal: (module) => real.includes(module),
    });
  });

  // One item per cabins request, in order of arrival; null stands for a plain read without the
  // header.
  const ifNoneMatch = () =>
    server()
      .requestsTo("GET", "/yacht/cabins")
      .map((r) => r.headers["if-none-match"] ?? null);

  it("stores the list under its etag, revalidates with exactly that value and reuses it on 304", async () => {
    // The 304 carries no list, so the names in the second result can only come from the stored
    // one. The weak prefix W/ belongs to the tag and must be sent back with it.
    server().sequence("GET", "/yacht/cabins", [
      { headers: { etag: 'W/"v1"' }, json: cabinsJson("Master", "VIP") },
      { status: 304 },
    ]);
    const first = await repository.cabins();
    const second = await repository.cabins();
    expect(ifNoneMatch()).toEqual([null, 'W/"v1"']);
    expect(second.map((c) => c.name)).toEqual(["Master", "VIP"]);
    expect(second).toEqual(first);
  });

  it("drops the stored list when an answer comes without an etag", async () => {
    // The second request still sends "s1", but its untagged answer replaces what was known, so the
    // third goes out plain. Reusing "s1" there would revalidate a list that is already outdated.
    // The second answer also shows id 2 read as "2", a missing name as "" and the text entry
    // skipped.
    server().sequence("GET", "/yacht/services", [
      { headers: { etag: '"s1"' }, json: { items: [{ id: 1, name: "Dry clean" }] } },
      { json: { items: [{ id: 2 }, "skip me"] } },
      { json: { items: [] } },
    ]);
    await repository.services();
    const second = await repository.services();
    await repository.services();
    expect(second).toEqual([new ServiceOption("2", "")]);
    expect(
      server()
        .requestsTo("GET", "/yacht/services")
        .map((r) => r.headers["if-none-match"] ?? null),
    ).toEqual([null, '"s1"', null]);
  });

  it("keys the cache by user and property, so another one never gets the list", async () => {
    // The same tag goes to each session, so only the cache key can keep the lists apart; the name
    // inside the list tells whom it was made for.
    server().route("GET", "/yacht/cabins", (request) =>
      request.headers["if-none-match"] === '"v1"'
        ? { status: 304 }
        : { headers: { etag: '"v1"' }, json: cabinsJson(`for ${session?.user.id}@${session?.yacht.id}`) },
    );
    await repository.cabins();
    session = sessionOf("u-1", "y-2");
    const otherProperty = await repository.cabins();
    session = sessionOf("u-2", "y-1");
    const otherUser = await repository.cabins();
    session = sessionOf("u-1", "y-1");
    // The fourth read sends the tag again, which shows that the entry for u-1 on y-1 survived the
    // reads of the two other sessions.
    const back = await repository.cabins();
    expect(ifNoneMatch()).toEqual([null, null, null, '"v1"']);
    expect([otherProperty, otherUser, back].map((list) => list[0].name)).toEqual([
      "for u-1@y-2",
      "for u-2@y-1",
      "for u-1@y-1",
    ]);
  });

  // The first case changes only the property and the second only the user, so each half of the
  // session's identity is tested by itself.
  describe.each([
    ["a property switch", sessionOf("u-1", "y-B")],
    ["a sign-out and another sign-in", sessionOf("u-2", "y-A")],
  ])("a read in flight across %s", (_name, next) => {
    it("is never filed under the session it started in, so no list is shown for another", async () => {
      session = sessionOf("u-1", "y-A");
      // The server answers for whichever session it holds when the answer goes out; both sessions'
      // lists carry the same tag, so a list filed under the wrong key would be revalidated as valid.
      let serverSession = session;
      let gate: (() => void) | null = null;
      // The promise callback runs at once, so the gate is set before a request can arrive.
      const held = new Promise<void>((resolve) => (gate = resolve));
      for (const path of ["/yacht/cabins", "/yacht/services", "/yacht/crew"]) {
        server().route("GET", path, async (request) => {
          if (gate != null) await held;
          if (request.headers["if-none-match"] === '"1"') return { status: 304 };
          // Worked out after the wait, so a held request is answered for the session current at
          // release, not the one it was sent under.
          const owner = `${serverSession.user.id}@${serverSession.yacht.id}`;
          const items = [{ id: `x-${owner}`, name: owner, shortName: owner }];
          return { headers: { etag: '"1"' }, json: { items } };
        });
      }
      const catalog = new CatalogService(repository);
      const first = catalog.ensureLoaded();
      // The three requests must be at the server before the session changes, or this would not
      // test reads in flight.
      await vi.waitFor(() => expect(server().requests).toHaveLength(3));

      // The session is swapped by assignment, without a call through auth. Client and server both
      // change before the gate opens, so the held answers carry the new owner's lists to reads
      // begun under the old one.
      session = next;
      serverSession = next;
      catalog.clear();
      gate!();
      await expect(first).rejects.toBeInstanceOf(RequestCancelledException);
      expect(catalog.cabins).toHaveLength(0);
      gate = null;

      await catalog.ensureLoaded();
      const owner = `${next.user.id}@${next.yacht.id}`;
      expect([catalog.cabins[0].name, catalog.services[0].name, catalog.crew[0].name]).toEqual([
        owner,
        owner,
        owner,
      ]);

      session = sessionOf("u-1", "y-A");
      serverSession = session;
      catalog.clear();
      await catalog.ensureLoaded();
      expect([catalog.cabins[0].name, catalog.services[0].name, catalog.crew[0].name]).toEqual(
        Array(3).fill("u-1@y-A"),
      );
      // Nothing was filed for the first session, so its read after the switch back was a plain one.
      expect(ifNoneMatch()).toEqual([null, null, null]);
    });
  });

  describe("a read overlapping a property switch", () => {
    // The manager's property as the server holds it. Each catalogue is at version 1 on both
    // properties, so both lists carry the same tag, as a server tagging by version may send.
    let serverYacht: string;
    // Two stages of delay: "answer" holds a request before its reply is composed, "deliver" holds
    // a finished reply before it leaves. Null lets requests straight through.
    let hold: { answer: Promise<void>; deliver: Promise<void> } | null;
    // Counts replies composed, including those still waiting to be delivered.
    let answered: number;
    let switchAnswer: Promise<void> | null;

    beforeEach(() => {
      session = sessionOf("u-1", "y-A");
      serverYacht = "y-A";
      hold = null;
      answered = 0;
      switchAnswer = null;
      server().route("POST", "/me/yacht", async (request) => {
        // The server changes property before the wait below, which opens the window in which it
        // already serves y-B while the client has not heard back from the switch.
        serverYacht = (request.json() as { yachtId: string }).yachtId;
        const answer = { json: { user: { id: "u-1" }, yacht: { id: serverYacht } } };
        await switchAnswer;
        return answer;
      });
      for (const path of ["/yacht/cabins", "/yacht/services", "/yacht/crew"]) {
        server().route("GET", path, catalogueRoute);
      }
    });

    const catalogueRoute: Handler = async (request) => {
      // Each request keeps the hold it arrived under. Reading the variable again further down
      // would let a waiting reply go as soon as a test sets hold to null.
      const held = hold;
      await held?.answer;
      answered++;
      // Composed before the delivery wait, so the reply keeps the property of this moment even if
      // the server switches again.
      const reply =
        request.headers["if-none-match"] === '"1"'
          ? { status: 304 }
          : {
              headers: { etag: '"1"' },
              json: { items: [{ id: `x-${serverYacht}`, name: serverYacht, shortName: serverYacht }] },
            };
      await held?.deliver;
      return reply;
    };

    /** The switch as the home screen makes it: the auth call, then the new session is current. */
    const switchTo = async (yachtId: string) => {
      session = await auth.switchYacht(yachtId);
    };

    // An empty catalogue gives undefined for each name, which is how the tests see that a dropped
    // answer left nothing behind.
    const listNames = (catalog: CatalogService) => [
      catalog.cabins[0]?.name,
      catalog.services[0]?.name,
      catalog.crew[0]?.name,
    ];

    /** After the overlapped read: back on the first property, the lists are its own. */
    async function expectFirstPropertyLists(catalog: CatalogService) {
      // The first overlap test arrives here on y-B and needs the switch; the second is already
      // back on y-A.
      if (session?.yacht.id !== "y-A") await switchTo("y-A");
      catalog.clear();
      await catalog.ensureLoaded();
      expect(listNames(catalog)).toEqual(["y-A", "y-A", "y-A"]);
    }

    it("drops an answer the server gave after switching, that arrives before the switch's own answer", async () => {
      const reads = deferred<void>();
      const switched = deferred<void>();
      // Delivery is already resolved, so the replies leave as soon as they are composed; only the
      // switch's own answer stays held.
      hold = { answer: reads.promise, deliver: Promise.resolve() };
      switchAnswer = switched.promise;
      const catalog = new CatalogService(repository);
      const load = catalog.ensureLoaded();
      await vi.waitFor(() => expect(server().requests).toHaveLength(3));

      const switching = switchTo("y-B");
      // Waits for the server's side of the switch, since switchTo itself cannot finish until its
      // answer is released.
      await vi.waitFor(() => expect(serverYacht).toBe("y-B"));
      reads.resolve();
      await expect(load).rejects.toBeInstanceOf(RequestCancelledException);
      expect(session?.yacht.id).toBe("y-A"); // the switch has not answered yet
      expect(listNames(catalog)).toEqual([undefined, undefined, undefined]);

      hold = null;
      switched.resolve();
      await switching;
      catalog.clear();
      await catalog.ensureLoaded();
      expect(listNames(catalog)).toEqual(["y-B", "y-B", "y-B"]);

      await expectFirstPropertyLists(catalog);
      // Nothing was filed under the first property, so its reads after the switch back were plain.
      expect(ifNoneMatch()).toEqual([null, null, null]);
    });

    it("drops an answer given on the other property that arrives after the switch back", async () => {
      const reads = deferred<void>();
      const delivered = deferred<void>();
      // Both stages are held: the replies are composed on y-B but reach the client only after the
      // return to y-A.
      hold = { answer: reads.promise, deliver: delivered.promise };
      const catalog = new CatalogService(repository);
      const load = catalog.ensureLoaded();
      await vi.waitFor(() => expect(server().requests).toHaveLength(3));

      await switchTo("y-B");
      reads.resolve();
      await vi.waitFor(() => expect(answered).toBe(3)); // answered with the other property's lists
      // Later reads pass freely, while the three replies already composed still wait on their own
      // copy of the hold.
      hold = null;
      await switchTo("y-A");
      delivered.resolve();
      // The session went from y-A to y-B and back, so comparing the property at start and end
      // would find no difference. The read must still be dropped, or y-B's lists would be filed
      // under y-A with a tag that y-A's server list also matches.
      await expect(load).rejects.toBeInstanceOf(RequestCancelledException);
      expect(listNames(catalog)).toEqual([undefined, undefined, undefined]);

      await expectFirstPropertyLists(catalog);
      expect(ifNoneMatch()).toEqual([null, null]);
    });
  });

  it("fails a 304 when nothing is stored", async () => {
    server().route("GET", "/yacht/cabins", { status: 304 });
    await expect(repository.cabins()).rejects.toEqual(SERVER_FAULT);
  });

  it("keeps the stored list when an exchange fails", async () => {
    // The middle exchange breaks off without an answer. The final 304 can give "Master" only if
    // that failure left the stored list in place.
    server().sequence("GET", "/yacht/cabins", [
      { headers: { etag: '"v1"' }, json: cabinsJson("Master") },
      { drop: true },
      { status: 304 },
    ]);
    await repository.cabins();
    await expect(repository.cabins()).rejects.toBeInstanceOf(NetworkException);
    expect((await repository.cabins()).map((c) => c.name)).toEqual(["Master"]);
  });

  // A single unreadable cabin fails the whole answer, whereas an entry that is not an object is
  // merely skipped.
  it.each([
    ["no items list", { json: { cabins: [] } }],
    ["items that are no list", { json: { items: {} } }],
    ["a cabin whose name is an object", { json: { items: [{ id: "c1", name: { en: "Master" } }] } }],
  ])("refuses an answer with %s", async (_name, reply) => {
    server().route("GET", "/yacht/cabins", reply);
    await expect(repository.cabins()).rejects.toEqual(SERVER_FAULT);
  });

  // Crew lists are not revalidated, so a 304 is an unexpected status here: still an AppException,
  // but not the ServerException that cabins give for a 304 with nothing stored.
  it("accepts a 304 only on the revalidated lists", async () => {
    server().route("GET", "/yacht/crew", { status: 304 });
    await expect(repository.crew()).rejects.toBeInstanceOf(AppException);
    await expect(repository.crew()).rejects.not.toBeInstanceOf(ServerException);
  });

  it("reads the crew from its items list without an etag", async () => {
    // The server offers a tag, yet the second request must go out plain. The null entry is
    // skipped, and the name is taken from shortName.
    server().route("GET", "/yacht/crew", {
      headers: { etag: '"c1"' },
      json: { items: [{ id: "m1", shortName: "Lea", isFormer: true }, null] },
    });
    await repository.crew();
    const crew = await repository.crew();
    expect(crew).toEqual([new StaffRef({ id: "m1", name: "Lea", isFormer: true })]);
    expect(
      server()
        .requestsTo("GET", "/yacht/crew")
        .map((r) => r.headers["if-none-match"] ?? null),
    ).toEqual([null, null]);
  });

  // The three reads start together, yet the count of 1 shows that they share one demo repository
  // instead of making one each.
  it("serves each list whose module is not real from the demo backend and sends nothing for it", async () => {
    real = ["auth", "garments"];
    const [cabins, services, crew] = await Promise.all([
      repository.cabins(),
      repository.services(),
      repository.crew(),
    ]);
    expect([cabins[0].id, services[0].id, crew[0].id]).toEqual(["demo-c", "demo-s", "demo-m"]);
    expect(server().requests).toHaveLength(0);
    expect(demoMade).toBe(1);
  });

  it("falls back per module: real cabins beside demo services and crew", async () => {
    // "yachts" being real does not make services or crew real: each list depends on its own
    // module, and only the cabins request reaches the server.
    real = ["auth", "yachts", "cabins"];
    server().route("GET", "/yacht/cabins", { json: cabinsJson("Master") });
    expect((await repository.cabins())[0].name).toBe("Master");
    expect((await repository.services())[0].id).toBe("demo-s");
    expect((await repository.crew())[0].id).toBe("demo-m");
    expect(server().requests.map((r) => r.path)).toEqual(["/yacht/cabins"]);
  });
});
