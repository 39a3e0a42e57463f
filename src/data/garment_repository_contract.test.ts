/**
 * One table of the garment repository's promises, run against the demo repository and against the
 * REST repository talking to a loopback server that the demo repository answers. Cases marked
 * `only: "rest"` or `only: "demo"` hold for that side alone (the REST side announces refused moves,
 * the demo side stays silent about them).
 */
import { describe, expect, it } from "vitest";
import type { AppException } from "../core/errors";
import {
  NetworkException,
  NotFoundException,
  SessionExpiredException,
  ValidationException,
} from "../core/errors";
import { HttpClient } from "../core/network/http_client";
import { MemoryFileStore } from "../core/platform/memory_file_store";
import { serveGarments } from "../../test/support/fake_garment_server";
import { useLoopbackServer as loopbackServerPerTest } from "../../test/support/loopback_server";
import { ApiGarmentRepository } from "./api/api_garment_repository";
import type { ActivityEvent } from "./models/activity_event";
import { Garment, type GarmentStatus } from "./models/garment";
import { GarmentDraft, type GarmentDraftFields } from "./models/garment_draft";
import { GarmentUpdate } from "./models/garment_update";
import { DemoLogins } from "./mock/demo_logins";
import { MockDatabase } from "./mock/mock_database";
import { MockGarmentRepository } from "./mock/mock_garment_repository";
import { MockSeed } from "./mock/mock_seed";
import { FileMockStore, type MockStore } from "./mock/mock_store";
import { DateRange } from "./repositories/date_range";
import type { GarmentChange } from "./repositories/garment_change";
import { GarmentQuery, type GarmentQueryFields } from "./repositories/garment_query";
import type { GarmentRepository } from "./repositories/garment_repository";
import { LocalDate } from "./utils/local_date";

/** 15:00 in Paris, where the suite runs: the seed holds 74 garments, 8 of them returned today. */
const NOW = new Date("2026-12-20T14:00:00.000Z");
const HOUR = 3_600_000;

type Side = "demo" | "rest";

/**
 * What a case works with. On the REST side `db` is the database behind the loopback server, so a
 * case arranges and inspects the server's state there while it acts through `repo`.
 */
interface Fixture {
  readonly side: Side;
  readonly repo: GarmentRepository;
  /** The account behind the repository, for arranging and inspecting state. */
  readonly db: MockDatabase;
  /** The announcements so far, as "kind:id:otherIds…". */
  announced(): Promise<string[]>;
  /** Pauses photo copies until the returned function is called. */
  holdPhotoCopies(): () => void;
}

/**
 * A case without `only` runs on both sides, and one without `login` uses the ordinary crew
 * account. Its name becomes the test's name.
 */
interface Case {
  readonly name: string;
  readonly only?: Side;
  readonly login?: string;
  run(f: Fixture): Promise<void>;
}

/**
 * Reads the database directly, past the repository, so it also finds removed garments. A wrong id
 * throws with the id in the message instead of failing later on undefined.
 */
const find = (f: Fixture, id: string): Garment => {
  const garment = f.db.garments.find((g) => g.id === id);
  if (garment === undefined) throw new Error(`no garment ${id}`);
  return garment;
};
/**
 * The events are stored newest first, so `[0]` is the latest one. A garment without any gives an
 * empty list.
 */
const eventsOf = (f: Fixture, id: string): readonly ActivityEvent[] => f.db.activity.get(id) ?? [];
const ids = (garments: readonly Garment[]) => garments.map((g) => g.id);
/**
 * A page of 100 holds the whole seed of 74, so a case sees its full result on one page unless it
 * sets its own size.
 */
const query = (fields: Partial<GarmentQueryFields> = {}) =>
  new GarmentQuery({ sort: "newestFirst", pageSize: 100, ...fields });

/**
 * Expects `call` to fail with this type and exact message. A call that succeeds yields null, which
 * the type check then rejects. The error is returned so the case can look at its code or field
 * errors.
 */
async function refusal(
  call: Promise<unknown>,
  type: new (...args: never[]) => AppException,
  message: string,
) {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(type);
  expect((error as AppException).message).toBe(message);
  return error as AppException;
}

/**
 * The texts carry spaces at both ends on purpose: the create case expects them trimmed. A case
 * overrides just the fields it is about.
 */
function draft(fields: Partial<GarmentDraftFields> = {}): GarmentDraft {
  return new GarmentDraft({
    photoPath: "photos/framed.jpg",
    originalPath: null,
    ownerName: " Mrs. Kensington ",
    name: "  Evening gown ",
    cabinId: "cabin_master",
    serviceId: "svc_dry_clean",
    notes: "  Beaded hem ",
    fromGarmentId: null,
    ...fields,
  });
}

/**
 * The test's own statement of what a search covers, used to work out the expected matches from the
 * database. A field added to the repository's search must be added here too.
 */
const searchable = (g: Garment) =>
  [g.name, g.cabinName, g.loggedBy.name, g.returnedBy?.name ?? "", g.ownerName, g.reference]
    .join(" ")
    .toLowerCase();

const cases: Case[] = [
  // Filters, search, sorting and paging
  {
    name: "filters by status and cabin, and orders the in-laundry list oldest first",
    async run(f) {
      const page = await f.repo.query(
        query({ statuses: ["inLaundry"], cabinIds: ["cabin_master"], sort: "oldestFirst" }),
      );
      const expected = f.db.garments.filter((g) => g.status === "inLaundry" && g.cabinId === "cabin_master");
      expect(page.total).toBe(expected.length);
      // The oldest garment is pinned by id; the others are compared as a set and then by time, so
      // garments logged at the same moment may come in either order.
      expect(page.items.slice(0, 1).map((g) => g.id)).toEqual(["g_0248"]);
      expect(new Set(ids(page.items))).toEqual(new Set(ids(expected)));
      const times = page.items.map((g) => g.loggedAt.getTime());
      // The copy matters: `sort` works in place, so sorting `times` itself would compare the list
      // with itself and pass for any order.
      expect(times).toEqual([...times].sort((a, b) => a - b));
    },
  },
  {
    name: "lists only overdue garments when asked",
    async run(f) {
      const page = await f.repo.query(query({ overdueOnly: true, sort: "oldestFirst" }));
      // The overdue total is 3 in the seed; the dashboard case below removes one of these and
      // expects 2.
      expect([ids(page.items), page.total]).toEqual([["g_0248", "g_0249", "g_0250"], 3]);
    },
  },
  ...(
    [
      ["  SILK Scarf ", "g_0255"],
      ["pr-0257", "g_0257"],
      ["claire", "g_0249"],
      ["kensington", "g_0257"],
    ] as const
  ).map(([search, known]): Case => ({
    name: `searches name, cabin, crew, owner and reference: ${JSON.stringify(search)}`,
    async run(f) {
      const page = await f.repo.query(query({ search }));
      // The test trims and lowers the term as the repository must: "  SILK Scarf " has to match as
      // "silk scarf".
      const term = search.trim().toLowerCase();
      expect(ids(page.items)).toContain(known);
      expect(page.items.every((g) => searchable(g).includes(term))).toBe(true);
      expect(page.total).toBe(f.db.garments.filter((g) => searchable(g).includes(term)).length);
    },
  })),
  {
    name: "keeps garments returned on the range's local days",
    async run(f) {
      // The day is taken in the local time zone, so this case relies on the suite running in Paris
      // time.
      const today = LocalDate.fromDate(NOW);
      const page = await f.repo.query(
        query({ returnedWithin: new DateRange(today), statuses: ["returned"] }),
      );
      expect(page.total).toBe(8);
      expect(
        page.items.every((g) => g.returnedAt !== null && LocalDate.fromDate(g.returnedAt).equals(today)),
      ).toBe(true);
      // A range of one day, the day before, with no status filter: the return time alone selects
      // the garments.
      const yesterday = await f.repo.query(query({ returnedWithin: new DateRange(today.addDays(-1)) }));
      expect(ids(yesterday.items)).toContain("g_0255");
    },
  },
  {
    name: "orders the returned-only list by return time and a mixed list by logged time",
    async run(f) {
      const returned = await f.repo.query(query({ statuses: ["returned"] }));
      const returnTimes = returned.items.map((g) => g.returnedAt!.getTime());
      expect(returnTimes).toEqual([...returnTimes].sort((a, b) => b - a));
      const mixed = await f.repo.query(query({ statuses: ["inLaundry", "returned"] }));
      const loggedTimes = mixed.items.map((g) => g.loggedAt.getTime());
      expect(loggedTimes).toEqual([...loggedTimes].sort((a, b) => b - a));
      // Guards the case itself. If the seed's returned garments had the same order by return time
      // and by logged time, the two checks above couldn't tell the sort keys apart.
      expect(ids(returned.items)).not.toEqual(ids(mixed.items.filter((g) => g.status === "returned")));
    },
  },
  {
    name: "sorts by name ignoring case, and by cabin then newest",
    async run(f) {
      // A plain text comparison puts lower-case letters after capitals, so this name would come
      // last if the sort did not ignore case. Writing to the database is enough, as the repository
      // reads from it.
      f.db.garments[0] = f.db.garments[0].copyWith({ name: "aaa lower-case first" });
      const byName = await f.repo.query(query({ sort: "byName" }));
      const names = byName.items.map((g) => g.name.toLowerCase());
      expect(byName.items[0].name).toBe("aaa lower-case first");
      expect(names).toEqual([...names].sort());
      const byCabin = await f.repo.query(query({ sort: "byCabin" }));
      // The time is negated so that one ascending comparison gives cabins from A to Z and, within
      // a cabin, the newest first.
      const keys = byCabin.items.map((g) => [g.cabinName, -g.loggedAt.getTime()] as const);
      expect(keys).toEqual([...keys].sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : a[1] - b[1])));
    },
  },
  {
    name: "pages the matches and counts them all",
    async run(f) {
      const all = await f.repo.query(query());
      const second = await f.repo.query(query({ page: 2, pageSize: 10 }));
      expect([second.total, second.page, second.pageSize]).toEqual([74, 2, 10]);
      expect(ids(second.items)).toEqual(ids(all.items).slice(10, 20));
      const last = await f.repo.query(query({ page: 8, pageSize: 10 }));
      // 74 garments in tens make 8 pages, and the last holds the 4 from index 70 on.
      expect(ids(last.items)).toEqual(ids(all.items).slice(70));
      // A page past the end is no error: it is empty, and the total still counts the 74 matches.
      const beyond = await f.repo.query(query({ page: 9, pageSize: 10 }));
      expect([beyond.items.length, beyond.total]).toEqual([0, 74]);
    },
  },
  {
    name: "answers an empty page for a page or page size below 1",
    only: "demo",
    async run(f) {
      for (const [page, pageSize] of [
        [0, 10],
        [-1, 10],
        [1, 0],
      ]) {
        // The odd page and size come back as they were asked, and the total is still counted; just
        // the items are missing.
        const result = await f.repo.query(query({ page, pageSize }));
        expect([result.items.length, result.total, result.page, result.pageSize]).toEqual([
          0,
          74,
          page,
          pageSize,
        ]);
      }
    },
  },

  // Details, summaries and history
  {
    name: "reads a garment and its activity, newest first",
    async run(f) {
      expect((await f.repo.byId("g_0256")).status).toBe("lost");
      const activity = await f.repo.activity("g_0256");
      expect(activity.map((e) => e.type)).toEqual(["markedLost", "created"]);
      expect(activity[0].reason).toBe(
        "Not found after the wash cycle. Searched cabin, laundry and crew quarters.",
      );
      // Callers get a frozen list, so a screen can't alter the history it was handed. This holds
      // on both sides.
      expect(Object.isFrozen(activity)).toBe(true);
      await refusal(f.repo.byId("g_9999"), NotFoundException, "We couldn’t find that item.");
    },
  },
  {
    name: "counts the dashboard over the live garments, cabins in table order",
    async run(f) {
      // This garment is in laundry and overdue, so removing it must lower several counts at once:
      // overdue from 3 to 2 and the total from 74 to 73.
      await f.repo.delete("g_0249");
      const dashboard = await f.repo.dashboard();
      expect([
        dashboard.inLaundry,
        dashboard.returnedToday,
        dashboard.overdue,
        dashboard.totalLogged,
      ]).toEqual([28, 8, 2, 73]);
      expect(dashboard.cabins.map((c) => c.cabin.id)).toEqual(MockSeed.cabins.map((c) => c.id));
      const master = await f.repo.cabinSummary("cabin_master");
      // The dashboard's entry and the single summary must agree for the same cabin. Master is
      // first in the table order.
      expect(dashboard.cabins[0]).toEqual(master);
      expect(master.overdue).toBe(1);
      await refusal(
        f.repo.cabinSummary("cabin_gone"),
        NotFoundException,
        "That cabin is no longer available.",
      );
    },
  },
  {
    name: "offers each name and photo of a cabin's history once, latest return first",
    async run(f) {
      const scarf = find(f, "g_0255");
      // A copy of the scarf with the same name, photo and cabin, but returned an hour before NOW,
      // while the original came back the day before. History must fold the two into one entry.
      const later = new Garment({
        ...scarf,
        id: "g_0900",
        reference: "PR-0900",
        ownerName: "Ms. Moreau",
        returnedAt: new Date(NOW.getTime() - HOUR),
      });
      f.db.garments.push(later);
      const page = await f.repo.cabinHistory("cabin_master", 1, 50, "  silk ");
      // The later return stands for the pair, so the total is 1 although two garments match
      // "silk".
      expect([ids(page.items), page.total]).toEqual([["g_0900"], 1]);
      const all = await f.repo.cabinHistory("cabin_master", 1, 50, "");
      expect(all.items.every((g) => g.status === "returned" && g.cabinId === "cabin_master")).toBe(true);
      expect(ids(all.items)).not.toContain("g_0255");
      const times = all.items.map((g) => g.returnedAt!.getTime());
      expect(times).toEqual([...times].sort((a, b) => b - a));
    },
  },

  // Creating
  {
    name: "creates a garment with the next reference, a kept photo and a created event",
    async run(f) {
      const garment = await f.repo.create(draft());
      // The seed's next number is 400, used for both the id and the reference. The second create
      // below must get 401.
      expect([garment.id, garment.reference, garment.name, garment.ownerName, garment.notes]).toEqual([
        "g_0400",
        "PR-0400",
        "Evening gown",
        "Mrs. Kensington",
        "Beaded hem",
      ]);
      expect([garment.cabinName, garment.serviceName, garment.status, garment.loggedBy.name]).toEqual([
        "Master",
        "Dry Clean",
        "inLaundry",
        "Sofia M.",
      ]);
      // The kept copy has digits put before the original file name, so the exact path is not fixed
      // and a pattern is used.
      expect(garment.photo.localPath).toMatch(/^demo_data\/photos\/\d+_framed\.jpg$/);
      expect(eventsOf(f, "g_0400").map((e) => [e.type, e.detail])).toEqual([
        ["created", "Added to Master cabin"],
      ]);
      expect((await f.repo.create(draft())).id).toBe("g_0401");
      expect(await f.announced()).toEqual(["created:g_0400", "created:g_0401"]);
    },
  },
  {
    name: "shares a reused garment's photo and names it in the created event",
    async run(f) {
      // With no photo of its own, the new garment takes over that of the garment it is made from,
      // and the event's detail names the source by its reference.
      const garment = await f.repo.create(draft({ photoPath: null, fromGarmentId: "g_0255" }));
      expect(garment.photo).toEqual(find(f, "g_0255").photo);
      expect(eventsOf(f, garment.id)[0].detail).toBe("Added to Master cabin · from PR-0255");
    },
  },
  {
    name: "accepts a draft with neither photo nor reused garment, with an empty photo",
    async run(f) {
      const garment = await f.repo.create(draft({ photoPath: null }));
      expect(garment.photo.isEmpty).toBe(true);
    },
  },
  {
    name: "refuses an unknown cabin or service with its field message",
    async run(f) {
      const cabin = (await refusal(
        f.repo.create(draft({ cabinId: "cabin_gone" })),
        ValidationException,
        "That cabin is no longer available.",
      )) as ValidationException;
      // The key tells a form which field to mark, so it is part of the promise just as much as the
      // message is.
      expect([...cabin.fieldErrors]).toEqual([["cabin", "Choose another cabin"]]);
      const service = (await refusal(
        f.repo.create(draft({ serviceId: "svc_gone" })),
        ValidationException,
        "That service is no longer offered.",
      )) as ValidationException;
      expect([...service.fieldErrors]).toEqual([["service", "Choose another service"]]);
      // A refused create announces nothing on either side, unlike a refused move, which the REST
      // side does announce.
      expect(await f.announced()).toEqual([]);
    },
  },
  {
    name: "fails the first create on the unreliable network without using a reference",
    login: DemoLogins.flaky,
    async run(f) {
      // This account fails its first create. On the REST side the failure starts in the demo
      // repository behind the server and must still arrive with the same type and message.
      await refusal(
        f.repo.create(draft()),
        NetworkException,
        "We couldn’t connect. Your photo and details are still here.",
      );
      // PR-0400 is still free, so the failed attempt did not use up a number.
      expect((await f.repo.create(draft())).reference).toBe("PR-0400");
    },
  },
  {
    name: "fails the first dashboard when offline",
    login: DemoLogins.offline,
    async run(f) {
      await refusal(
        f.repo.dashboard(),
        NetworkException,
        "No internet connection. Check your connection and try again.",
      );
      // The account fails once and then recovers, so a retry on the same repository must succeed.
      expect((await f.repo.dashboard()).totalLogged).toBe(74);
    },
  },

  // Editing and removing
  {
    name: "moves a returned garment to another cabin and records it",
    async run(f) {
      // This garment is already returned: its cabin can still be edited, and the edit leaves its
      // status alone.
      const garment = await f.repo.update("g_0255", new GarmentUpdate({ cabinId: "cabin_port_vip" }));
      expect([garment.cabinId, garment.cabinName, garment.status]).toEqual([
        "cabin_port_vip",
        "Port VIP",
        "returned",
      ]);
      expect([eventsOf(f, "g_0255")[0].type, eventsOf(f, "g_0255")[0].detail]).toEqual([
        "cabinChanged",
        "Master → Port VIP",
      ]);
      expect(await f.announced()).toEqual(["updated:g_0255"]);
    },
  },
  {
    name: "records the edited details in order, and nothing for an edit that changes nothing",
    async run(f) {
      const before = eventsOf(f, "g_0248").length;
      // Once trimmed, this is the name the garment already has, so no event may be added.
      await f.repo.update("g_0248", new GarmentUpdate({ name: " White linen shirt " }));
      expect(eventsOf(f, "g_0248")).toHaveLength(before);
      const garment = await f.repo.update(
        "g_0248",
        new GarmentUpdate({
          notes: "  ",
          ownerName: "Ms. Moreau",
          name: "Linen shirt",
          serviceId: "svc_press",
        }),
      );
      // Blank notes clear the field to an empty string, while the service id is resolved to its
      // current name.
      expect([garment.name, garment.ownerName, garment.notes, garment.serviceName]).toEqual([
        "Linen shirt",
        "Ms. Moreau",
        "",
        "Press Only",
      ]);
      // The edited details share one event that lists name, customer and notes in a fixed order,
      // though the update gave the notes first. The service change gets its own event, below it in
      // the newest-first list.
      expect(eventsOf(f, "g_0248").map((e) => [e.type, e.detail])).toEqual([
        ["detailsEdited", "Updated name, customer, notes"],
        ["serviceChanged", "Wash & Press → Press Only"],
        ["created", "Added to Master cabin"],
      ]);
      // Blank notes again: they are already empty, so nothing is recorded.
      await f.repo.update("g_0248", new GarmentUpdate({ notes: "" }));
      expect(eventsOf(f, "g_0248")).toHaveLength(3);
      // Three edits give three announcements, although two of them recorded nothing.
      expect(await f.announced()).toEqual(["updated:g_0248", "updated:g_0248", "updated:g_0248"]);
    },
  },
  {
    name: "replaces the photo and keeps the as-taken photo",
    async run(f) {
      const garment = await f.repo.update("g_0252", new GarmentUpdate({ photoPath: "photos/framed.jpg" }));
      expect(garment.photo.localPath).toMatch(/_framed\.jpg$/);
      expect(eventsOf(f, "g_0252")[0].type).toBe("photoChanged");
    },
  },
  {
    name: "keeps a status change made while an edit's photo was being copied",
    async run(f) {
      // The hold must be in place before the edit starts, because a photo copy looks at the gate
      // when it begins.
      const release = f.holdPhotoCopies();
      // Not awaited here: the edit can't finish before `release` is called, so awaiting it now
      // would hang the case.
      const edit = f.repo.update(
        "g_0251",
        new GarmentUpdate({ name: "Chinos", photoPath: "photos/framed.jpg" }),
      );
      await f.repo.markReturned("g_0251");
      release();
      const garment = await edit;
      // Both changes survive. An edit that wrote back the garment as it was before the copy would
      // put the status back to in laundry.
      expect([garment.name, garment.status, find(f, "g_0251").status]).toEqual([
        "Chinos",
        "returned",
        "returned",
      ]);
    },
  },
  {
    name: "refuses an edit whose garment was removed while its photo was being copied",
    async run(f) {
      const release = f.holdPhotoCopies();
      const edit = f.repo.update("g_0251", new GarmentUpdate({ photoPath: "photos/framed.jpg" }));
      await f.repo.delete("g_0251");
      release();
      await refusal(edit, NotFoundException, "This item was removed.");
      // No photo event appears: the edit must look at the garment again after the copy and stop
      // before it records anything.
      expect(eventsOf(f, "g_0251").map((e) => e.type)).toEqual(["deleted", "created"]);
    },
  },
  {
    name: "keeps a create out of an account that signed in while its photo was being copied",
    only: "demo",
    async run(f) {
      const release = f.holdPhotoCopies();
      const create = f.repo.create(draft());
      await new Promise((resolve) => setTimeout(resolve, 0)); // the create is now copying its photo
      await f.db.startSession("other@aurelia.example");
      // Counted after the switch, so this is the second account's own number of garments.
      const before = f.db.garments.length;
      release();
      await refusal(create, SessionExpiredException, "Your session has expired. Please log in again.");
      expect([f.db.user?.email, f.db.garments.length]).toEqual(["other@aurelia.example", before]);
      // Reads the second account's stored data as well, since a create could stay out of memory
      // and still be written under the wrong account.
      const stored = await f.db.store.read(f.db._key("other@aurelia.example"));
      expect((stored?.json.garments as unknown[]).length).toBe(before);
      expect(await f.announced()).toEqual([]);
    },
  },
  {
    name: "moves a garment named twice in a batch once",
    only: "demo",
    async run(f) {
      const garments = await f.repo.markReturnedMany(["g_0252", "g_0248", "g_0252"]);
      // The result keeps the order in which the ids first appear, and the repeat is dropped
      // instead of being refused as already returned.
      expect(ids(garments)).toEqual(["g_0252", "g_0248"]);
      expect(eventsOf(f, "g_0252").filter((e) => e.type === "returned")).toHaveLength(1);
      const undone = await f.repo.undoReturnMany(["g_0248", "g_0248"]);
      expect(ids(undone)).toEqual(["g_0248"]);
      expect(eventsOf(f, "g_0248").filter((e) => e.type === "returnUndone")).toHaveLength(1);
    },
  },
  {
    name: "removes a garment from every read and refuses every change of it",
    async run(f) {
      await f.repo.delete("g_0253");
      expect(await f.announced()).toEqual(["deleted:g_0253"]);
      expect(ids((await f.repo.query(query())).items)).not.toContain("g_0253");
      // The calls are wrapped in functions so that they start one at a time. Started together, the
      // later ones could reject before anything was waiting for them.
      for (const call of [
        () => f.repo.byId("g_0253"),
        () => f.repo.activity("g_0253"),
        () => f.repo.markReturned("g_0253"),
        () => f.repo.closeOut("g_0253", "Torn", "damaged"),
        () => f.repo.update("g_0253", new GarmentUpdate({ name: "x" })),
        () => f.repo.delete("g_0253"),
      ]) {
        await refusal(call(), NotFoundException, "This item was removed.");
      }
      expect(eventsOf(f, "g_0253")[0].type).toBe("deleted");
      // Removal hides the garment but keeps its row and its history, which is why `find` and
      // `eventsOf` still work on a removed one.
      expect(f.db.garments.some((g) => g.id === "g_0253")).toBe(true);
    },
  },
  {
    name: "announces a removed garment when a move or an edit finds it gone",
    only: "rest",
    async run(f) {
      // Marks the garment as removed in the server's database without going through `repo`, as a
      // second device would, so the app has not heard of it yet.
      f.db.deleted.add("g_0251");
      await refusal(f.repo.markReturned("g_0251"), NotFoundException, "This item was removed.");
      await refusal(
        f.repo.update("g_0251", new GarmentUpdate({ name: "x" })),
        NotFoundException,
        "This item was removed.",
      );
      // One announcement for each refused call: the REST side learns of the removal from the
      // failure and passes it on.
      expect(await f.announced()).toEqual(["deleted:g_0251", "deleted:g_0251"]);
    },
  },

  // Status moves
  ...(
    [
      [
        "returns",
        "g_0251",
        (r) => r.markReturned("g_0251"),
        "returned",
        ["returned", "Back in Master", null],
      ],
      [
        "undoes a return",
        "g_0255",
        (r) => r.undoReturn("g_0255", " Wrong cabin "),
        "inLaundry",
        ["returnUndone", "Returned → In laundry", "Wrong cabin"],
      ],
      [
        "reopens a lost item",
        "g_0256",
        (r) => r.reopen("g_0256", "  "),
        "inLaundry",
        ["reopened", "Lost → In laundry", null],
      ],
      [
        "reopens a damaged item",
        "g_0257",
        (r) => r.reopen("g_0257", "Repaired"),
        "inLaundry",
        ["reopened", "Damaged → In laundry", "Repaired"],
      ],
      [
        "closes out as lost",
        "g_0252",
        (r) => r.closeOut("g_0252", " Not found ", "lost"),
        "lost",
        ["markedLost", null, "Not found"],
      ],
      [
        "closes out as damaged",
        "g_0252",
        (r) => r.closeOut("g_0252", "Torn", "damaged"),
        "damaged",
        ["markedDamaged", null, "Torn"],
      ],
    ] as [string, string, (r: GarmentRepository) => Promise<Garment>, GarmentStatus, (string | null)[]][]
  ).map(([title, id, move, status, event]): Case => ({
    name: `${title}, records it and announces the move`,
    // The last element of a row holds the type, detail and reason of the expected event. Reasons
    // are trimmed, and a blank one becomes null: "  " on the reopened lost item is recorded as no
    // reason.
    async run(f) {
      const garment = await move(f.repo);
      expect(garment.status).toBe(status);
      const latest = eventsOf(f, id)[0];
      expect([latest.type, latest.detail, latest.reason, latest.actor.name]).toEqual([...event, "Sofia M."]);
      // The clock stands still at NOW, so the return time can be compared exactly.
      if (status === "returned")
        expect([garment.returnedBy?.name, garment.returnedAt]).toEqual(["Sofia M.", NOW]);
      // Going back to laundry wipes the traces of the earlier state, whether that was a return or
      // a close-out.
      if (status === "inLaundry")
        expect([garment.returnedAt, garment.closedAt, garment.closeReason]).toEqual([null, null, null]);
      if (status === "lost" || status === "damaged")
        expect([garment.closedBy?.name, garment.closeReason]).toEqual(["Sofia M.", event[2]]);
      expect(await f.announced()).toEqual([`statusChanged:${id}`]);
    },
  })),
  {
    name: "refuses moves the current status does not allow, changing nothing",
    async run(f) {
      // Each call meets a garment in the wrong status: g_0255 is returned, g_0248 is in laundry
      // and g_0256 is lost.
      for (const [call, message] of [
        [() => f.repo.markReturned("g_0255"), "This item isn’t in laundry any more."],
        [() => f.repo.undoReturn("g_0248", null), "Only returned items can be undone."],
        [() => f.repo.reopen("g_0255", null), "Only lost or damaged items can be reopened."],
        [() => f.repo.closeOut("g_0256", "Gone", "damaged"), "Only items in laundry can be closed out."],
      ] as const) {
        expect((await refusal(call(), ValidationException, message)).code).toBe("INVALID_TRANSITION");
      }
      expect([find(f, "g_0255").status, find(f, "g_0248").status, find(f, "g_0256").status]).toEqual([
        "returned",
        "inLaundry",
        "lost",
      ]);
      // The two seeded events are unchanged, so the refused moves left no trace in the history.
      expect(eventsOf(f, "g_0255").map((e) => e.type)).toEqual(["returned", "created"]);
    },
  },
  {
    name: "stays silent about a refused move",
    only: "demo",
    async run(f) {
      await refusal(
        f.repo.markReturned("g_0255"),
        ValidationException,
        "This item isn’t in laundry any more.",
      );
      // An unknown id is a different failure from a wrong status, and the demo side is silent
      // about it as well.
      await refusal(f.repo.reopen("g_gone", null), NotFoundException, "We couldn’t find that item.");
      expect(await f.announced()).toEqual([]);
    },
  },
  {
    name: "announces a refused move so the screen reloads",
    only: "rest",
    async run(f) {
      await refusal(
        f.repo.markReturned("g_0255"),
        ValidationException,
        "This item isn’t in laundry any more.",
      );
      // The refusal means the app's picture of this garment is out of date, so listeners are told
      // as if its status had changed.
      expect(await f.announced()).toEqual(["statusChanged:g_0255"]);
    },
  },
  {
    name: "refuses a close-out to another status or without a reason, even for a removed garment",
    async run(f) {
      // The garment is removed first to fix the order of the checks: if it were looked up before
      // the arguments, both calls would fail with "This item was removed." instead.
      f.db.deleted.add("g_0252");
      const status = await refusal(
        f.repo.closeOut("g_0252", "Torn", "inLaundry"),
        ValidationException,
        "Choose lost or damaged.",
      );
      expect(status.code).toBe("INVALID_TRANSITION");
      const reason = (await refusal(
        f.repo.closeOut("g_0252", "  ", "lost"),
        ValidationException,
        "Add a short reason.",
      )) as ValidationException;
      // A missing reason is a form error, not a forbidden move, so it has a field message and no
      // code.
      expect([reason.code, [...reason.fieldErrors]]).toEqual([
        null,
        [["reason", "Tell the team what happened"]],
      ]);
      expect(await f.announced()).toEqual([]);
    },
  },

  // Batches
  {
    name: "returns a batch in one go and announces it once",
    async run(f) {
      const garments = await f.repo.markReturnedMany(["g_0252", "g_0248", "g_0254"]);
      // The answers follow the order of the ids asked for, not the order in the database.
      expect(garments.map((g) => [g.id, g.status])).toEqual([
        ["g_0252", "returned"],
        ["g_0248", "returned"],
        ["g_0254", "returned"],
      ]);
      expect(eventsOf(f, "g_0254")[0].detail).toBe("Back in Starboard VIP");
      // Mixes a garment returned a moment ago with one that was returned in the seed; both can be
      // undone in the same batch.
      const undone = await f.repo.undoReturnMany(["g_0248", "g_0255"]);
      expect(undone.map((g) => g.status)).toEqual(["inLaundry", "inLaundry"]);
      expect(eventsOf(f, "g_0255")[0].detail).toBe("Returned → In laundry");
      // One announcement for each batch: the first id stands as the garment and the others follow
      // it.
      expect(await f.announced()).toEqual([
        "statusChanged:g_0252:g_0248:g_0254",
        "statusChanged:g_0248:g_0255",
      ]);
    },
  },
  ...(
    [
      [
        "one",
        (r) => r.markReturnedMany(["g_0248", "g_0255", "g_0249"]),
        "1 item has already changed, so nothing was returned.",
      ],
      [
        "two",
        (r) => r.markReturnedMany(["g_0256", "g_0255", "g_0249"]),
        "2 items have already changed, so nothing was returned.",
      ],
      [
        "an undo with one",
        (r) => r.undoReturnMany(["g_0255", "g_0249"]),
        "1 item has already changed, so nothing was undone.",
      ],
    ] as [string, (r: GarmentRepository) => Promise<unknown>, string][]
  ).map(([title, call, message]): Case => ({
    name: `refuses a whole batch with ${title} changed meanwhile and announces it`,
    async run(f) {
      // Takes the statuses of the whole account. In the first row g_0248 and g_0249 could be
      // returned and just g_0255 could not, so a batch that stopped halfway would show up in the
      // comparison below.
      const before = f.db.garments.map((g) => g.status);
      const error = await refusal(call(f.repo), ValidationException, message);
      expect(error.code).toBe("INVALID_TRANSITION");
      expect(f.db.garments.map((g) => g.status)).toEqual(before);
      const [change] = await f.announced();
      // Just the kind and the start of the first id are checked, as the three rows use different
      // ids.
      expect(change).toMatch(/^statusChanged:g_0/);
    },
  })),
  {
    name: "refuses a batch with an unknown garment, changes nothing and announces it",
    async run(f) {
      await refusal(
        f.repo.markReturnedMany(["g_0248", "g_9999"]),
        NotFoundException,
        "We couldn’t find that item.",
      );
      // This garment could have been returned, but the unknown id beside it holds back the whole
      // batch.
      expect(find(f, "g_0248").status).toBe("inLaundry");
      // The announcement repeats the ids that were asked for, the unknown one included.
      expect(await f.announced()).toEqual(["statusChanged:g_0248:g_9999"]);
    },
  },
  {
    name: "refuses more than 50 ids at once before sending",
    only: "rest",
    async run(f) {
      // 51 ids, one over the limit. None of them is in the seed, so the limit must be checked
      // before the ids are looked up, or the message would be about a missing item.
      const many = Array.from({ length: 51 }, (_, i) => `g_${String(400 + i)}`);
      await refusal(f.repo.markReturnedMany(many), ValidationException, "Choose at most 50 items at once.");
      // Nothing was sent, so nothing was learned about these garments and there is nothing to
      // reload.
      expect(await f.announced()).toEqual([]);
    },
  },
  {
    name: "answers an empty batch with an empty list and announces nothing",
    async run(f) {
      // An empty selection is a valid request with nothing to do, not an error.
      expect(await f.repo.markReturnedMany([])).toEqual([]);
      expect(await f.repo.undoReturnMany([])).toEqual([]);
      expect(await f.announced()).toEqual([]);
    },
  },

  // The change stream
  {
    name: "announces the refresh event to every listener subscribed, and nothing to a late one",
    async run(f) {
      const early: GarmentChange[] = [];
      const stop = f.repo.changes.listen((c) => early.push(c));
      // Raised between the two subscriptions: the first listener must get it, and the second must
      // not, even though delivery may come after it has subscribed.
      f.repo.refresh();
      const late: GarmentChange[] = [];
      f.repo.changes.listen((c) => late.push(c));
      // `announced` waits for a timer turn, so the counts below are read after pending deliveries.
      // The event names no garment, which leaves nothing after the colon.
      expect(await f.announced()).toEqual(["refreshed:"]);
      expect([early.length, late.length]).toEqual([1, 0]);
      stop();
    },
  },
];

/** The demo account the cases start from: the seeded account of `login` at NOW. */
async function seededAccount(files: MemoryFileStore, login: string) {
  // The photo that drafts and edits point to. It must exist before a case runs, or creating would
  // fail on the file.
  await files.writeBytes("photos/framed.jpg", new Uint8Array([0xff, 0xd8, 0xff]));
  const inner = new FileMockStore(files);
  let gate: Promise<void> | null = null;
  // Passes everything through to the file store except photo copies, which wait at the gate first.
  const store: MockStore = {
    read: (key) => inner.read(key),
    write: (key, text) => inner.write(key, text),
    delete: (key) => inner.delete(key),
    setAside: (key, reason) => inner.setAside(key, reason),
    keepPhoto: async (path) => {
      // With no hold the gate is null and the copy goes on at once. After a release the promise
      // stays resolved, so later copies aren't held either.
      await gate;
      return inner.keepPhoto(path);
    },
  };
  // No delay and a fixed clock: the cases run quickly, and what is overdue or returned today does
  // not depend on the real date.
  const db = new MockDatabase(store, {
    latencyMs: 0,
    jitterMs: 0,
    sleep: () => Promise.resolve(),
    now: () => NOW,
  });
  await db.startSession(login);
  const holdPhotoCopies = () => {
    // The promise runs its function at once, so `release` is set before the next line; the `!`
    // tells the type checker so.
    let release!: () => void;
    gate = new Promise((resolve) => (release = resolve));
    return () => release();
  };
  return { db, holdPhotoCopies };
}

/**
 * Must be called before the case acts, since a late listener misses earlier announcements. The
 * returned function gives the full list so far and does not empty it.
 */
function recorder(repo: GarmentRepository): () => Promise<string[]> {
  const changes: GarmentChange[] = [];
  repo.changes.listen((change) => changes.push(change));
  return async () => {
    // A timer turn comes after the pending promise callbacks, so announcements delivered through
    // them are in the list before it is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // For a batch this gives "statusChanged:g_0252:g_0248:g_0254", and for a single garment
    // "created:g_0400".
    return changes.map((c) => [c.kind, c.garmentId, ...c.otherIds].join(":"));
  };
}

/**
 * Registers the cases for one side. `setUp` runs inside each test, so a case may change its
 * account freely without affecting the next one.
 */
function run(side: Side, setUp: (login: string) => Promise<Fixture>) {
  for (const c of cases) {
    // A case for the other side is left out entirely, not reported as skipped.
    if (c.only !== undefined && c.only !== side) continue;
    it(c.only === undefined ? c.name : `${c.name} (${c.only} only)`, async () => {
      await c.run(await setUp(c.login ?? "crew@aurelia.example"));
    });
  }
}

describe("the garment repository contract, demo side", () => {
  run("demo", async (login) => {
    const { db, holdPhotoCopies } = await seededAccount(new MemoryFileStore(), login);
    const repo = new MockGarmentRepository(db);
    return { side: "demo", repo, db, announced: recorder(repo), holdPhotoCopies };
  });
});

describe("the garment repository contract, REST side", () => {
  const server = loopbackServerPerTest();
  // The path here is the app's repository, HTTP, the loopback server, and then a demo repository
  // over the seeded database.
  run("rest", async (login) => {
    const serverFiles = new MemoryFileStore();
    const { db, holdPhotoCopies } = await seededAccount(serverFiles, login);
    // The server needs its own repository and file store: uploaded photos are kept on its side,
    // and the gate holds the copies made there.
    serveGarments(server(), new MockGarmentRepository(db), serverFiles);
    const appFiles = new MemoryFileStore();
    // The app reads the photo from its own store before uploading it, so the file must exist here
    // as well as on the server.
    await appFiles.writeBytes("photos/framed.jpg", new Uint8Array([0xff, 0xd8, 0xff]));
    const repo = new ApiGarmentRepository(new HttpClient({ baseUrl: server().baseUrl }), appFiles);
    // Listens to the app's repository and not to the server's, so the cases check what the REST
    // side itself announces.
    return { side: "rest", repo, db, announced: recorder(repo), holdPhotoCopies };
  });
});
