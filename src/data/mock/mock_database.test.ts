/*
 * Runs the demo database against real files in a temporary folder, so the tests judge what reaches
 * the disk as well as what stays in memory. A restart is played by making a second database over
 * the same folder: whatever it knows must have come from the stored document. Faults are injected
 * by spying on the file store or by replacing a method of the mock store, and time comes from
 * fixed clocks. A removed garment id serves as the usual mark of a stored account, because a fresh
 * seed has no removed ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SessionExpiredException, UnknownException, ValidationException } from "../../core/errors";
import { CapacitorFileStore, type FilesystemApi } from "../../core/platform/capacitor_file_store";
import { MemoryFileStore } from "../../core/platform/memory_file_store";
import { clearDebugLog, debugLogTail } from "../../core/utils/debug_log";
import { SlicesStopped, TimeSlices } from "../../core/utils/next_turn";
import { NodeFileStore } from "../../../test/support/node_file_store";
import { withTimeZone } from "../../../test/support/time_zone";
import { AuthSession } from "../models/auth_session";
import { User } from "../models/user";
import { Yacht, YachtSettings } from "../models/yacht";
import { DemoLogins } from "./demo_logins";
import { MockDatabase } from "./mock_database";
import type { JsonObject } from "../utils/json";
import { MockSeed } from "./mock_seed";
import { FileMockStore } from "./mock_store";

/**
 * Tests that pass this login with other capitals or outer spaces expect the same account and the
 * same file as this plain form.
 */
const LOGIN = "sofia@example.com";
/**
 * The store's key is "account_" and the login; in the file name the "@" has become "_", while the
 * dots stay.
 */
const FILE = "demo_data/account_sofia_example.com.json";
/**
 * The injected sleep resolves at once, so the simulated latency costs the tests no real time.
 */
const noDelay = { sleep: () => Promise.resolve() };
/** The clock of a database made after a (re)start: the seed depends on the time of day. */
const restartClock = { ...noDelay, now: () => new Date("2026-06-10T12:00:00Z") };

/**
 * Made anew for each test, so neither a document nor a spy set on this store object carries over
 * to the next one.
 */
let files: NodeFileStore;

beforeEach(async () => {
  files = await NodeFileStore.createTemp("pellora-demo-");
});
afterEach(async () => {
  await files.dispose();
});

/** A database as the app makes it after a (re)start, over the same folder. */
function openDatabase(now = restartClock.now): MockDatabase {
  // The clock passed in comes after the spread and so replaces the fixed one; calls without an
  // argument get noon UTC on 10 June 2026.
  return new MockDatabase(new FileMockStore(files), { ...restartClock, now });
}

/**
 * Parses the file itself, past the database, so an assertion on the result concerns the disk and
 * not the state in memory.
 */
async function storedDocument(): Promise<Record<string, unknown>> {
  return JSON.parse(await files.readText(FILE)) as Record<string, unknown>;
}

describe("MockDatabase sessions and the stored document", () => {
  it("seeds a new login deterministically and stores it under its e-mail", async () => {
    await withTimeZone("Europe/Paris", async () => {
      // 01:30 on 10 June in Paris is 23:30 UTC on 9 June. The seed has 66 garments at this hour,
      // against 74 under the noon clock of the other tests, hence the pinned time zone.
      const database = openDatabase(() => new Date(2026, 5, 10, 1, 30));
      const user = await database.startSession("  Sofia@Example.com ");
      expect(user.email).toBe(LOGIN);
      expect(database.garments).toHaveLength(66);
      expect([...database.activity.values()].flat()).toHaveLength(103);
      expect(database.notifications).toHaveLength(4);

      const document = await storedDocument();
      // Comparing the key list as an array checks the order of the keys too, which the text
      // comparison below also depends on.
      expect(Object.keys(document)).toEqual([
        "version",
        "user",
        "garments",
        "activity",
        "deleted",
        "notifications",
        "nextRef",
        "nextEvent",
      ]);
      expect(document).toMatchObject({ version: 1, deleted: [], nextRef: 400, nextEvent: 10000 });
      // The text is assembled from cached record texts: it must be exactly the plain encoding.
      database.deleted.add("g_0250");
      await database.persist();
      // A comparison of strings, not of parsed values: a changed key order, a stray space or a
      // missing comma in the assembled text would fail here, though it might still parse to equal
      // data.
      expect(await files.readText(FILE)).toBe(
        JSON.stringify({
          version: 1,
          user: user.toJson(),
          garments: database.garments.map((g) => g.toJson()),
          activity: Object.fromEntries(
            [...database.activity].map(([id, list]) => [id, list.map((e) => e.toJson())]),
          ),
          deleted: ["g_0250"],
          notifications: database.notifications.map((n) => n.toJson()),
          nextRef: 400,
          nextEvent: 10000,
        }),
      );
      // The listing also shows that no temporary file is left beside the document after the two
      // saves.
      expect(await files.list("demo_data")).toEqual(["account_sofia_example.com.json"]);
    });
  });

  it("restores the account after a restart: garments, removed ids and counters", async () => {
    const first = openDatabase();
    await first.startSession(LOGIN);
    // Four different kinds of change are made before the save: a removed id, the two counters,
    // each moved on by one, and a replaced garment. Each must come back from the document
    // separately.
    first.deleted.add("g_0249");
    first.nextReference();
    first.nextEventId();
    first.garments.splice(1, 1, first.garments[1].copyWith({ name: "Renamed shirt" }));
    await first.persist();

    // Opened with a clock ten days later. A fresh seed would have neither the renamed shirt nor
    // the removed id, so finding both proves that the document was read.
    const second = openDatabase(() => new Date("2026-06-20T12:00:00Z"));
    await second.startSession(LOGIN);
    expect(second.garments.map((g) => g.toJson())).toEqual(first.garments.map((g) => g.toJson()));
    expect(second.garments[1].name).toBe("Renamed shirt");
    expect([...second.deleted]).toEqual(["g_0249"]);
    // The counters started at 400 and 10000 and were each drawn once, so the stored values are the
    // next ones to hand out.
    expect([second.nextRef, second.nextEvent]).toEqual([401, 10001]);
    expect(second.activity.get("g_0255")?.map((e) => e.id)).toEqual(["evt_8", "evt_7"]);
  });

  it("leaves the last of overlapping persists on disk, writing one document at a time", async () => {
    const database = openDatabase();
    await database.startSession(LOGIN);
    // Counts the documents between the start of their temporary write and the end of their rename.
    // A write that starts while the count is above zero means that two saves overlap.
    let writing = 0;
    let overlapped = false;
    // The real methods are bound before the spies replace them; calling them through the store
    // afterwards would run the spies again without end.
    const write = files.writeText.bind(files);
    const rename = files.rename.bind(files);
    vi.spyOn(files, "writeText").mockImplementation(async (path, text) => {
      overlapped ||= writing > 0;
      writing += 1;
      await write(path, text);
    });
    vi.spyOn(files, "rename").mockImplementation(async (from, to) => {
      await rename(from, to);
      writing -= 1;
    });

    // The counter goes from 400 to 405 with a save asked for at each step, and none is awaited
    // until all five are queued.
    const saves: Promise<void>[] = [];
    for (let i = 0; i < 5; i += 1) {
      database.nextReference();
      saves.push(database.persist());
    }
    // Raises the counter to 406 in memory only. A save that read the state as late as its actual
    // write would store 406 instead of the expected 405.
    database.nextReference(); // after the last persist: must not reach the disk
    await Promise.all(saves);

    expect(overlapped).toBe(false);
    expect((await storedDocument()).nextRef).toBe(405);
    expect(await files.list("demo_data")).toEqual(["account_sofia_example.com.json"]);
  });

  // Turns a change of the parsed document into a change of its text, so a table row can damage one
  // field and leave the rest valid.
  const asJson = (change: (doc: Record<string, unknown>) => unknown) => (text: string) =>
    JSON.stringify(change(JSON.parse(text) as Record<string, unknown>));
  // Carries the code as a property, as Node's file errors do; the database's log lines quote that
  // code and not the message.
  const fileError = (code: string) => Object.assign(new Error(`${code}: ${FILE}`), { code });

  // Each row turns a valid document into the text to be stored. Where "restores" is false the
  // account is seeded anew and the old bytes must survive under another name; where it is true the
  // document is sound and only a file operation is made to fail.
  it.each([
    { document: "cut short", bytes: (text: string) => text.slice(0, text.length >> 1), restores: false },
    { document: "empty", bytes: () => "", restores: false },
    { document: "a JSON list", bytes: () => "[]", restores: false },
    { document: "a number", bytes: () => "42", restores: false },
    { document: "of another version", bytes: asJson((doc) => ({ ...doc, version: 2 })), restores: false },
    {
      document: "with a garment that is not an object",
      bytes: asJson((doc) => ({ ...doc, garments: [1] })),
      restores: false,
    },
    {
      document: "with an activity value that is not a list",
      bytes: asJson((doc) => ({ ...doc, activity: { g_0248: {} } })),
      restores: false,
    },
    {
      document: "with a removed id that is not a text",
      bytes: asJson((doc) => ({ ...doc, deleted: [248] })),
      restores: false,
    },
    {
      document: "with a counter that is a text",
      bytes: asJson((doc) => ({ ...doc, nextRef: "401" })),
      restores: false,
    },
    {
      document: "with an unreadable user",
      bytes: asJson((doc) => ({ ...doc, user: "sofia" })),
      restores: false,
    },
    {
      document: "valid, its first read failing",
      // The text is left as it is: a single failed read must not make a sound document count as
      // unrestorable.
      bytes: (text: string) => text,
      restores: true,
      fault: "read",
    },
    {
      document: "valid, its move aside failing",
      // A sound document has no need to be moved aside, so a failing move must go unnoticed, with
      // nothing logged.
      bytes: (text: string) => text,
      restores: true,
      fault: "aside",
    },
  ])("keeps every byte of a stored document $document", async ({ bytes, restores, fault }) => {
    const seeded = openDatabase();
    await seeded.startSession(LOGIN);
    // The mark that tells the two outcomes apart: a restored account has this one removed id, a
    // newly seeded one has none.
    seeded.deleted.add("g_0248");
    await seeded.persist();
    // Kept as bytes, so that the later comparison covers the exact file content, including texts
    // that do not parse at all.
    const original = new TextEncoder().encode(bytes(await files.readText(FILE)));
    await files.writeBytes(FILE, original);
    const store = new FileMockStore(files);
    // Rejects only the first read; the second goes to the real file, which is why the log tells of
    // a second reading and the account still restores.
    if (fault === "read") vi.spyOn(files, "readText").mockRejectedValueOnce(fileError("EACCES"));
    if (fault === "aside") store.setAside = () => Promise.reject(fileError("EROFS"));
    clearDebugLog();

    const database = new MockDatabase(store, restartClock);
    await database.startSession(LOGIN);
    const names = await files.list("demo_data");
    if (restores) {
      expect([...database.deleted]).toEqual(["g_0248"]);
      expect(names).toEqual(["account_sofia_example.com.json"]);
      expect(await files.readBytes(FILE)).toEqual(original);
      expect(debugLogTail()).toEqual(
        fault === "read"
          ? ["demo backend: a stored account could not be read (EACCES); reading it again"]
          : [],
      );
    } else {
      // The login is still signed in, but with fresh data: no removed ids and the 74 garments of
      // the noon seed.
      expect([database.user?.email, database.deleted.size, database.garments.length]).toEqual([LOGIN, 0, 74]);
      const aside = names.filter((name) => name !== "account_sofia_example.com.json");
      // Exactly one other file may exist, named after the account with "unrestorable" and a
      // number, and it must hold the stored bytes unchanged.
      expect(aside).toEqual([expect.stringMatching(/^account_sofia_example\.com\.unrestorable-\d+\.json$/)]);
      expect(await files.readBytes(`demo_data/${aside[0]}`)).toEqual(original);
      expect(debugLogTail()).toEqual([
        `demo backend: a stored account could not be restored and was kept as demo_data/${aside[0]}`,
      ]);
      // The account's usual file name now holds a newly written document of the current version.
      expect((await storedDocument()).version).toBe(1);
    }
  });

  it.each([
    ["of another version", JSON.stringify({ version: 2, mine: true })],
    ["cut short", '{"version":1,"user":{"id":'],
  ])("saves nothing over a document %s that it could not keep aside", async (_, text) => {
    const store = new FileMockStore(files);
    // With the move aside refused, the file at the usual name is the only copy of the user's data,
    // so the database must give up saving rather than replace it.
    store.setAside = () => Promise.reject(fileError("EROFS"));
    await files.writeText(FILE, text);
    clearDebugLog();
    const database = new MockDatabase(store, restartClock);
    await database.startSession(LOGIN);
    expect(database.garments).toHaveLength(74);
    // An explicit save on top of whatever the start itself did: it resolves without an error, yet
    // the file below still holds the old text.
    await database.persist();
    expect(await files.readText(FILE)).toBe(text);
    expect(debugLogTail()).toEqual([
      "demo backend: a stored account could not be restored or kept aside (EROFS)",
    ]);
  });

  it("fails the start when the document cannot be read twice, writing nothing; a later start restores it", async () => {
    const seeded = openDatabase();
    await seeded.startSession(LOGIN);
    seeded.deleted.add("g_0248");
    await seeded.persist();
    const original = await files.readBytes(FILE);

    const database = openDatabase();
    // Signs in another account first, so that there is a previous session whose save can fall into
    // the middle of the failing start.
    await database.startSession("other@example.com");
    // Two failures are queued because one failed read is retried. The first also saves the
    // previous account, which must go to that account's own file and not to the one being read.
    vi.spyOn(files, "readText")
      .mockImplementationOnce(async () => {
        // A save of the account signed in before, while this one's document is being read.
        database.nextReference();
        await database.persist();
        throw fileError("EIO");
      })
      .mockRejectedValueOnce(fileError("EIO"));
    clearDebugLog();
    const failure = await database.startSession(LOGIN).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(UnknownException);
    expect(failure).toMatchObject({
      code: "DEMO_DATA_UNREADABLE",
      message: "Your saved data couldn’t be read. Please try again.",
    });
    expect(debugLogTail()).toEqual([
      "demo backend: a stored account could not be read (EIO); reading it again",
    ]);
    // The failed start leaves nobody signed in, neither the new login nor the previous one, so the
    // save that follows has no account to write.
    expect(database.user).toBeNull();
    await database.persist();
    expect(await files.readBytes(FILE)).toEqual(original);
    expect(await files.list("demo_data")).toEqual([
      "account_other_example.com.json",
      "account_sofia_example.com.json",
    ]);

    // Both queued failures are used up, so this start reads the real file; the removed id shows
    // that the failure cost no data.
    await database.startSession(LOGIN);
    expect([...database.deleted]).toEqual(["g_0248"]);
  });

  it("reads no document only where there is no file; a file it cannot read is a failure", async () => {
    const store = new FileMockStore(files);
    // A missing file is the one case answered with null, which lets a start seed a new account.
    expect(await store.read("account_nobody@example.com")).toBeNull();
    await files.writeText(FILE, "{}");
    // The file exists but cannot be read. Answering null here would pass for a new account, and
    // its seed could then be saved over the stored data.
    vi.spyOn(files, "readText").mockRejectedValue(fileError("EIO"));
    await expect(store.read(`account_${LOGIN}`)).rejects.toMatchObject({ code: "EIO" });
    // Even the check for the file's existence may fail; that too must reject, since it does not
    // show that the file is missing.
    vi.spyOn(files, "exists").mockRejectedValue(fileError("EIO"));
    await expect(store.read("account_nobody@example.com")).rejects.toMatchObject({ code: "EIO" });
  });

  it("writes a document natively to a temporary file, renamed over the old one", async () => {
    // Each fake method notes its call before it resolves, so the list gives the order in which the
    // store used the file system.
    const calls: string[] = [];
    const done = (result: object = {}) => Promise.resolve(result);
    const filesystem = {
      // Says that the folder already exists, so the store goes straight on to the write; this fake
      // has no method for making a folder.
      stat: ({ path }: { path: string }) => (calls.push(`stat ${path}`), done({ type: "directory" })),
      writeFile: ({ path, data }: { path: string; data: string }) => (
        calls.push(`write ${path} ${data}`),
        done()
      ),
      rename: ({ from, to }: { from: string; to: string }) => (calls.push(`rename ${from} ${to}`), done()),
    } as unknown as FilesystemApi;
    const store = new FileMockStore(new CapacitorFileStore({ filesystem, native: true }));
    // The document is handed over as pieces of text, and they must arrive joined, without a
    // separator, in a single write.
    await store.write("account_a@b.c", ['{"version":1,', '"nextRef":400}']);
    // The rename comes last: until it happens the previous document stays whole under its own
    // name, and a write cut short harms only the temporary file.
    expect(calls).toEqual([
      "stat demo_data",
      'write demo_data/account_a_b.c.json.tmp {"version":1,"nextRef":400}',
      "rename demo_data/account_a_b.c.json.tmp demo_data/account_a_b.c.json",
    ]);
  });

  it("restores an account of 150,000 garments without reseeding it", async () => {
    const seeded = openDatabase();
    await seeded.startSession(LOGIN);
    const template = seeded.garments[0].toJson();
    // Large enough to break a reader that passes all the records as arguments of one call, which
    // can overflow the engine's stack. Such an error would make a sound account look unrestorable.
    const count = 150_000;
    const garments = Array.from({ length: count }, (_, n) => JSON.stringify({ ...template, id: `g_${n}` }));
    // The garments are emptied to leave a fixed spot for inserting the generated list, and the
    // activity is emptied because its seeded entries belong to garments that are replaced.
    const document = { ...(await storedDocument()), garments: [] as unknown[], activity: {} };
    await files.writeText(
      FILE,
      JSON.stringify(document).replace('"garments":[]', `"garments":[${garments.join(",")}]`),
    );

    const database = openDatabase();
    await database.startSession(LOGIN);
    expect(database.garments).toHaveLength(count);
    expect(database.garments[count - 1].id).toBe(`g_${count - 1}`);
    // No file was moved aside, so the count above comes from restoring the document and not from a
    // seed.
    expect((await files.list("demo_data")).filter((name) => name.includes("unrestorable"))).toEqual([]);
  }, 30_000);

  it("restores a large account in slices, showing none of it until all of it is read", async () => {
    const seeded = openDatabase();
    await seeded.startSession(LOGIN);
    const stored = await storedDocument();
    const template = (stored.garments as Record<string, unknown>[])[0];
    const garments = Array.from({ length: 20_000 }, (_, n) => ({ ...template, id: `g_${n}` }));

    const text = JSON.stringify({ ...stored, garments });

    const database = openDatabase();
    const seen = new Set<number>();
    let turns = 0;
    let reading = true;
    // Runs once per turn of the event loop and notes how many garments are visible at that moment,
    // then queues itself again for as long as the restore lasts.
    const look = () => {
      turns += 1;
      seen.add(database.garments.length);
      if (reading) setImmediate(look);
    };
    setImmediate(look);
    // A steady clock that moves a millisecond per reading: the slices end after the same records
    // however fast the machine reads them.
    let clock = 0;
    // Replaces the clock only for the restore itself; the finally block puts it back even if the
    // restore throws.
    const now = vi.spyOn(performance, "now").mockImplementation(() => (clock += 1));
    try {
      // Calls the restore directly with both the parsed document and its text, leaving out the
      // file reading, so the turns counted are those the restore gives up between its slices.
      expect(await database._restore(JSON.parse(text) as JsonObject, text)).toBe(true);
    } finally {
      now.mockRestore();
    }
    // Ends the chain: the look still queued runs once more and does not queue another.
    reading = false;
    expect(turns).toBeGreaterThan(3);
    // Only an empty list or the complete one may ever be seen. Any count in between would mean
    // that a screen could show half an account.
    expect([...seen].filter((count) => count !== 0 && count !== 20_000)).toEqual([]);
    expect(database.user?.email).toBe(LOGIN);
    expect(database.garments).toHaveLength(20_000);
  });

  // Both rows act while the first start is still waiting for its file: one ends the session, the
  // other begins a start for a different login without awaiting it.
  it.each([
    ["ends", (database: MockDatabase) => database.endSession()],
    ["starts another account", (database: MockDatabase) => void database.startSession("other@example.com")],
  ])("lets a start overtaken while it reads, as the session %s, fail as expired", async (_, overtake) => {
    const seeded = openDatabase();
    await seeded.startSession(LOGIN);
    seeded.deleted.add("g_0248");
    await seeded.persist();

    const database = openDatabase();
    // Not awaited on purpose: the overtaking call on the next line runs before the read can
    // finish.
    const start = database.startSession(LOGIN);
    overtake(database);
    await expect(start).rejects.toBeInstanceOf(SessionExpiredException);
    await database.idle();
    // What the overtaken start had read must not end up in the session that replaced it, and the
    // stored document of its own account must stay as it was.
    expect(database.deleted.has("g_0248")).toBe(false);
    expect([...((await storedDocument()).deleted as string[])]).toEqual(["g_0248"]);
  });

  it("writes a restored account back as it was stored, encoding anew only what its reading filled in", async () => {
    const first = openDatabase();
    await first.startSession(LOGIN);
    const stored = await storedDocument();
    const garments = stored.garments as Record<string, unknown>[];
    // Two differences in one record: a missing time, which the reading fills in, and a key the
    // model does not know. The next garment gets only the unknown key, to show the two cases
    // apart.
    garments[0] = { ...garments[0], loggedAt: null, extra: "kept" };
    garments[1] = { ...garments[1], extra: "kept" };
    await files.writeText(FILE, JSON.stringify(stored));

    const restored = openDatabase(() => new Date("2026-06-20T12:00:00Z"));
    await restored.startSession(LOGIN);
    await restored.persist();
    // The first garment was altered by its reading, so it is encoded from the model and loses the
    // unknown key.
    const saved = (await storedDocument()).garments as Record<string, unknown>[];
    // The first garment's time was missing and read as now: it is saved in the plain encoding.
    expect(saved[0]).toEqual(restored.garments[0].toJson());
    expect(saved[0].loggedAt).toBe("2026-06-20T12:00:00.000Z");
    // The others were not altered by their reading, so their stored form goes back, and the second
    // garment keeps a key that its own encoding would drop.
    expect(saved.slice(1)).toEqual(garments.slice(1));

    // Changed records beside restored ones, in the garments and in the activity log.
    restored.garments[5] = restored.garments[5].copyWith({ name: "Renamed" });
    // Takes the fourth garment's log and changes the list in place, so the save has to notice a
    // new event inside a list object it already knows.
    const [id, events] = [...restored.activity][3];
    events.unshift(events[0].copyWith({ id: "evt_new" }));
    await restored.persist();
    const again = await storedDocument();
    const activity = stored.activity as Record<string, unknown[]>;
    // Only the replaced garment is encoded anew; its neighbours on both sides keep their stored
    // form, so a change in the middle must not shift which stored text belongs to which record.
    expect(again.garments).toEqual([
      saved[0],
      ...garments.slice(1, 5),
      restored.garments[5].toJson(),
      ...garments.slice(6),
    ]);
    // Checked apart because comparing objects with toEqual ignores key order, and the order of the
    // garments in the log is to be kept as well.
    expect(Object.keys(again.activity as object)).toEqual(Object.keys(activity));
    expect(again.activity).toEqual({ ...activity, [id]: [events[0].toJson(), ...activity[id]] });
  });

  it.each([
    { layout: "compact, as the store writes it", space: 0, verbatim: true },
    { layout: "laid out with white space", space: 2, verbatim: false },
  ])("writes restored records back as they were stored, from a text $layout", async ({ space, verbatim }) => {
    const seeded = openDatabase();
    await seeded.startSession(LOGIN);
    const stored = await storedDocument();
    const garments = stored.garments as Record<string, unknown>[];
    // Keys in another order than the app writes them, and an escaped letter.
    const { id, ...rest } = garments[2];
    // Rebuilt with its id at the end instead of in its usual place, and with a name that starts
    // with a letter outside ASCII.
    garments[2] = { ...rest, id, name: "Élodie’s shirt" };
    // The escape and the plain letter parse to the same name, so only the raw characters can tell
    // a stored text put back from a record encoded again.
    const escaped = (text: string) => text.replace("Élodie", "\\u00c9lodie");
    await files.writeText(FILE, escaped(JSON.stringify(stored, null, space)));

    const restored = openDatabase(() => new Date("2026-06-20T12:00:00Z"));
    await restored.startSession(LOGIN);
    // A change outside the garments, so that the save has something new to write while all the
    // records stay untouched.
    restored.deleted.add("g_0248");
    await restored.persist();
    expect(await storedDocument()).toEqual({ ...stored, deleted: ["g_0248"] });
    // From a compact text the record's stored characters go back unchanged; else it is encoded again.
    const text = await files.readText(FILE);
    // In the compact case the record with its escape and odd key order is found again character
    // for character. In the spaced case the record is encoded anew with the plain letter, so the
    // search fails although the values are equal.
    expect(text.includes(escaped(JSON.stringify(garments[2])))).toBe(verbatim);
  });

  it("keeps a waiting save of one account when another account's save follows it", async () => {
    const database = openDatabase();
    await database.startSession(LOGIN);
    database.deleted.add("g_0249");
    const first = database.persist();
    database.deleted.add("g_0250");
    // Still queued when the session changes on the next line. It must write the account it was
    // asked for, with both removed ids, and not the state of whichever account is signed in by the
    // time its turn comes.
    const second = database.persist(); // waits for the first
    await database.startSession("other@example.com"); // saves the other account meanwhile
    await Promise.all([first, second]);
    expect((await storedDocument()).deleted).toEqual(["g_0249", "g_0250"]);
  });

  it("builds a large account's text in slices, letting the event loop run in between", async () => {
    const database = openDatabase();
    await database.startSession(LOGIN);
    const seeded = [...database.garments];
    // Fills the list by going round the seeded garments: with 74 of them, number 74 copies the
    // first one again. Only the names change, so ids repeat, which the save has to accept.
    for (let n = seeded.length; n < 20_000; n += 1) {
      database.garments.push(seeded[n % seeded.length].copyWith({ name: `Copy ${n}` }));
    }
    let turns = 0;
    // The timer can tick only when the save hands control back to the event loop; a text built in
    // one stretch would hold it up.
    const ticker = setInterval(() => (turns += 1), 0);
    try {
      await database.persist();
    } finally {
      clearInterval(ticker);
    }
    expect(turns).toBeGreaterThan(1);
    expect((await storedDocument()).garments).toHaveLength(20_000);
  });

  it("writes the whole log of a garment with many events, whatever slice falls due in it", async () => {
    const database = openDatabase();
    await database.startSession(LOGIN);
    // The list taken here is the database's own, so the events pushed below become part of its
    // state without any further call.
    const [id, events] = [...database.activity][0];
    for (let n = 0; events.length < 200; n += 1) events.push(events[0].copyWith({ id: `evt_long_${n}` }));
    // Every check finds its slice spent.
    let clock = 0;
    // Each reading jumps 100 ms ahead, so a pause may fall due in the middle of this garment's
    // log, where a writer could lose or repeat events.
    const now = vi.spyOn(performance, "now").mockImplementation(() => (clock += 100));
    database.nextReference();
    await database.persist();
    now.mockRestore();
    const stored = (await storedDocument()).activity as Record<string, { id: string }[]>;
    // Comparing the ids in order catches a lost, a doubled and a misplaced event alike.
    expect(stored[id].map((event) => event.id)).toEqual(events.map((event) => event.id));
    const restored = openDatabase();
    await restored.startSession(LOGIN);
    expect(restored.activity.get(id)).toHaveLength(200);
  });

  it("keeps the current counters when the document has none, and cuts fractions", async () => {
    const database = openDatabase();
    await database.startSession(LOGIN);
    // A missing counter is tolerated, unlike one stored as a text, which makes the whole document
    // unrestorable.
    const { nextRef: _ref, ...rest } = await storedDocument();
    await files.writeText(FILE, JSON.stringify({ ...rest, nextEvent: 10007.9 }));
    const restarted = openDatabase();
    await restarted.startSession(LOGIN);
    // The missing reference counter keeps the new database's starting value of 400, and 10007.9 is
    // cut to 10007, not rounded up to 10008.
    expect([restarted.nextRef, restarted.nextEvent]).toEqual([400, 10007]);
  });

  it("drops failed saves and keeps the state in memory", async () => {
    const database = openDatabase();
    await database.startSession(LOGIN);
    // The temporary file can still be written, but it never takes the document's place, so the
    // disk keeps 400 while memory has moved on to 401.
    vi.spyOn(files, "rename").mockRejectedValue(new Error("disk full"));
    database.nextReference();
    await expect(database.persist()).resolves.toBeUndefined();
    expect(database.nextRef).toBe(401);
    expect((await storedDocument()).nextRef).toBe(400);
    // Now the write itself fails too. Signing in to a new account must still succeed, since a save
    // that fails is dropped and not passed on to the caller.
    vi.spyOn(files, "writeText").mockRejectedValue(new Error("read-only"));
    await expect(database.startSession("other@example.com")).resolves.toBeInstanceOf(User);
  });

  it("ends and restarts a session: same account, scenario failures set again", async () => {
    const database = openDatabase();
    await database.startSession(DemoLogins.offline);
    expect([database.scenario, database.dashboardFailuresLeft, database.createFailuresLeft]).toEqual([
      "offline",
      1,
      0,
    ]);
    // Uses up the planned failure. The count is not among the stored document's keys, so the next
    // start sets it to 1 again, while the removed id, which is stored, comes back.
    database.dashboardFailuresLeft = 0;
    database.deleted.add("g_0250");
    await database.persist();
    database.endSession();
    expect([database.user, database.garments.length, database.notifications.length]).toEqual([null, 0, 0]);
    // With nobody signed in, actions are credited to the first member of the seeded crew.
    expect(database.actor).toBe(MockSeed.crew[0]);

    await database.startSession(DemoLogins.offline);
    expect(database.dashboardFailuresLeft).toBe(1);
    expect([...database.deleted]).toEqual(["g_0250"]);
    // The login is trimmed and lower-cased before its scenario is chosen, so this spelling still
    // gets the failure of its own scenario and not the previous one's.
    await database.startSession(` ${DemoLogins.flaky.toUpperCase()} `);
    expect([database.scenario, database.dashboardFailuresLeft, database.createFailuresLeft]).toEqual([
      "flaky",
      0,
      1,
    ]);
  });

  it("seeds the new-account login empty, restores what was logged, and empties it on reset", async () => {
    const database = openDatabase();
    await database.startSession(DemoLogins.newAccount);
    expect(database.garments).toEqual([]);
    expect(database.notifications.map((n) => n.id)).toEqual(["n_welcome"]);

    // Borrows one record from the ordinary seed, as this account has none of its own to copy.
    const seeded = MockSeed.garments(database.nowUtc, false).garments[0];
    database.garments.push(seeded);
    database.nextReference();
    await database.persist();
    database.endSession();
    await database.startSession(DemoLogins.newAccount);
    // An account seeded empty must not be emptied again at its next sign-in; what was logged in it
    // is restored like any other data.
    expect(database.garments.map((g) => g.id)).toEqual([seeded.id]);

    await database.resetDemo();
    expect(database.garments).toEqual([]);
    // The reset empties the garments but leaves the counter at 401, so a reference number already
    // handed out is not given again. The stored document agrees without a further save.
    expect(database.nextRef).toBe(401);
    const stored = JSON.parse(await files.readText("demo_data/account_new_demo.pellora.app.json")) as {
      garments: unknown[];
      nextRef: number;
    };
    expect([stored.garments.length, stored.nextRef]).toEqual([0, 401]);
  });

  it("forgets an account: the next sign-in seeds it afresh", async () => {
    const database = openDatabase();
    await database.startSession(LOGIN);
    database.deleted.add("g_0248");
    await database.persist();
    // Takes the login in any spelling: spaces and capitals still lead to the same file, which is
    // gone once the call resolves.
    await database.forgetAccount(" SOFIA@example.com");
    expect(await files.exists(FILE)).toBe(false);
    database.endSession();
    await database.startSession(LOGIN);
    expect(database.deleted.size).toBe(0);
  });
});

describe("MockDatabase.prepareSession", () => {
  const OTHER = "other@example.com";
  const eio = () => Object.assign(new Error(`EIO: ${FILE}`), { code: "EIO" });

  /** The stored account of LOGIN, marked by a removed garment; a database over it and its reads by key. */
  async function preparedFixture() {
    // The account is stored by a separate database, so the one under test starts with nothing in
    // memory and each of its reads can be counted.
    const seeded = openDatabase();
    await seeded.startSession(LOGIN);
    seeded.deleted.add("g_0248");
    await seeded.persist();
    const store = new FileMockStore(files);
    const reads: string[] = [];
    const failures: unknown[] = [];
    const read = store.read.bind(store);
    // Notes the key of each read and any failure, then passes the failure on, so the database
    // behaves as it would with the plain store.
    store.read = (key, slices) => {
      reads.push(key);
      return read(key, slices).catch((error: unknown) => {
        failures.push(error);
        throw error;
      });
    };
    return { database: new MockDatabase(store, restartClock), store, reads, failures };
  }

  const restored = (database: MockDatabase) => [database.user?.email, [...database.deleted]];

  // "reads" counts only the reads of the main login's document, and "after" gives the signed-in
  // e-mail with the removed ids: the mark when restored, an empty list when seeded.
  it.each<{
    case: string;
    act: (database: MockDatabase) => Promise<unknown>;
    reads: number;
    after: (string | string[] | undefined)[];
  }>([
    {
      case: "prepared, then started: read once",
      // Two spellings of one login: the second call finds the account prepared already, and the
      // start then uses it, so three calls cost one read.
      act: async (database) => {
        await database.prepareSession(" Sofia@Example.com ");
        await database.prepareSession(LOGIN);
        await database.startSession(LOGIN);
      },
      reads: 1,
      after: [LOGIN, ["g_0248"]],
    },
    {
      case: "started while the prepared read still runs: read once",
      // The start joins the read that is already under way instead of opening the file a second
      // time.
      act: (database) => {
        void database.prepareSession(LOGIN);
        return database.startSession(LOGIN);
      },
      reads: 1,
      after: [LOGIN, ["g_0248"]],
    },
    {
      case: "prepared while its start reads: read once",
      // The other way round: a preparation that comes while the start is reading adds no read of
      // its own.
      act: async (database) => {
        const start = database.startSession(LOGIN);
        await database.prepareSession(LOGIN);
        await start;
      },
      reads: 1,
      after: [LOGIN, ["g_0248"]],
    },
    {
      case: "prepared for another login since: read again",
      // Only the latest preparation is kept, so preparing the other login discards the first one
      // and the start has to read again.
      act: async (database) => {
        await database.prepareSession(LOGIN);
        await database.prepareSession(OTHER);
        await database.startSession(LOGIN);
      },
      reads: 2,
      after: [LOGIN, ["g_0248"]],
    },
    {
      case: "another login signed in and out since: read again",
      // A session of another login in between drops what was prepared, even though the document
      // itself has not changed.
      act: async (database) => {
        await database.prepareSession(LOGIN);
        await database.startSession(OTHER);
        database.endSession();
        await database.startSession(LOGIN);
      },
      reads: 2,
      after: [LOGIN, ["g_0248"]],
    },
    {
      case: "deleted since: seeded afresh",
      // The second read finds no file. Using the prepared account here would bring back data that
      // the user has deleted.
      act: async (database) => {
        await database.prepareSession(LOGIN);
        await database.forgetAccount(LOGIN);
        await database.startSession(LOGIN);
      },
      reads: 2,
      after: [LOGIN, []],
    },
  ])("uses a prepared account only as it still is: $case", async ({ act, reads, after }) => {
    const fixture = await preparedFixture();
    await act(fixture.database);
    // The other login's reads are recorded too, so they are filtered out by the key before
    // counting.
    expect(fixture.reads.filter((key) => key === fixture.database._key(LOGIN))).toHaveLength(reads);
    expect(restored(fixture.database)).toEqual(after);
  });

  it("stops a read ahead that another login's replaces, without reading it again", async () => {
    // Every check finds its slice spent, so the stop takes effect at the first one.
    vi.spyOn(TimeSlices.prototype, "due").mockReturnValue(true);
    const { database, reads, failures } = await preparedFixture();
    // Left running while the next line asks for another login; it is awaited afterwards to show
    // that a stopped preparation still resolves.
    const first = database.prepareSession(LOGIN);
    await database.prepareSession(OTHER);
    await first;
    // The read ended by being stopped, not by a file error. The difference matters because a
    // failed read is tried a second time, while a stopped one must not be.
    expect(failures).toEqual([expect.any(SlicesStopped)]);
    expect(reads.filter((key) => key === database._key(LOGIN))).toHaveLength(1);
    await database.startSession(LOGIN);
    expect(restored(database)).toEqual([LOGIN, ["g_0248"]]);
  });

  it("changes nothing while it prepares, and the account it starts is saved back as it was", async () => {
    const { database } = await preparedFixture();
    const before = await files.readBytes(FILE);
    await database.prepareSession(LOGIN);
    // What was prepared is held apart from the live state until a start takes it over: no user, no
    // garments and no removed ids are visible yet.
    expect([database.user, database.garments.length, database.deleted.size]).toEqual([null, 0, 0]);
    // A save without a session must write nothing, even though a whole account lies prepared.
    await database.persist();
    expect(await files.readBytes(FILE)).toEqual(before);
    expect(await files.list("demo_data")).toEqual(["account_sofia_example.com.json"]);
    await database.startSession(LOGIN);
    await database.persist();
    expect(await files.readBytes(FILE)).toEqual(before);
  });

  it("reads again when a save of the account lands after its prepared read", async () => {
    const { database, reads } = await preparedFixture();
    await database.startSession(LOGIN);
    // The save of a change made just before signing out is held until the prepared read is done.
    let release = () => undefined as void;
    // The promise's function runs at once, so "release" already refers to the real resolver before
    // anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const rename = files.rename.bind(files);
    // Holds back only the next rename, that of the save asked for below; any later one uses the
    // real method.
    vi.spyOn(files, "rename").mockImplementationOnce(async (from, to) => {
      await held;
      await rename(from, to);
    });
    database.deleted.add("g_0300");
    void database.persist();
    database.endSession();
    // Reads the document as it was before the held save, so the prepared copy lacks the newest
    // removed id and is out of date as soon as the rename happens.
    await database.prepareSession(LOGIN);
    release();
    await database.idle();
    await database.startSession(LOGIN);
    // One read for the first start, one for the preparation and one more for the last start. With
    // only two, the outdated copy would have been used and the last change would be missing.
    expect(reads).toHaveLength(3);
    expect([...database.deleted]).toEqual(["g_0248", "g_0300"]);
  });

  it.each([
    ["cut short", (text: string) => text.slice(0, 100)],
    ["of another version", (text: string) => text.replace('"version":1', '"version":2')],
  ])("starts a prepared document %s as an unprepared one: kept aside, seeded afresh", async (_, bytes) => {
    const { database } = await preparedFixture();
    await files.writeText(FILE, bytes(await files.readText(FILE)));
    await database.prepareSession(LOGIN);
    // Preparing must not move the damaged document: nobody has signed in yet, so setting it aside
    // is left to the start.
    expect(await files.list("demo_data")).toEqual(["account_sofia_example.com.json"]);
    await database.startSession(LOGIN);
    expect([database.deleted.size, database.garments.length]).toEqual([0, 74]);
    const names = await files.list("demo_data");
    expect(names.filter((name) => name.includes(".unrestorable-"))).toHaveLength(1);
  });

  it.each([
    { case: "readable again at the start: restored", failures: 2, outcome: "restored" },
    { case: "still unreadable at the start: the start fails", failures: 4, outcome: "DEMO_DATA_UNREADABLE" },
  ])("drops a prepared read that failed twice; $case", async ({ failures, outcome }) => {
    const { database } = await preparedFixture();
    const spy = vi.spyOn(files, "readText");
    // Each attempt reads up to twice. Two failures are used up by the preparation alone; four also
    // cover both reads of the start, which then fails.
    for (let i = 0; i < failures; i += 1) spy.mockRejectedValueOnce(eio());
    await database.prepareSession(LOGIN);
    // Turns either result into a text, so both rows can be checked by one comparison.
    const started = await database.startSession(LOGIN).then(
      () => "restored",
      (error: unknown) => (error as UnknownException).code,
    );
    expect(started).toBe(outcome);
    expect(database.user === null).toBe(outcome !== "restored");
    // A document that could not be read is not taken for a damaged one: it stays under its own
    // name in both rows.
    expect(await files.list("demo_data")).toEqual(["account_sofia_example.com.json"]);
  });
});

describe("MockDatabase.adoptSession", () => {
  const yacht = new Yacht({
    id: "y1",
    name: "Real",
    lengthMeters: null,
    type: null,
    model: null,
    kind: "yacht",
  });
  // Starts from the seeded demo user and replaces the id and the name, so the tests can tell the
  // session's own data from what a seed would have given.
  const realUser = (email: string) =>
    new User({ ...MockSeed.userFor(email), id: "u_real", fullName: "Anna Maria Berg" });

  it("mirrors a real session into the document of its trimmed, lower-cased e-mail", async () => {
    const database = openDatabase();
    const session = new AuthSession(realUser("  Anna.Berg@Example.COM "), yacht, new YachtSettings(720));
    await database.adoptSession(session);
    // The very same object, not a copy: the adopted user is taken as given, with no seeded user in
    // its place.
    expect(database.user).toBe(session.user);
    expect(database.settings.overdueThresholdMinutes).toBe(720);
    // The name is shortened to the first name and the last name's initial, leaving out the middle
    // name, and the id is that of the adopted user.
    expect(database.actor).toMatchObject({ id: "u_real", name: "Anna B.", isFormer: false });
    expect(database.garments).toHaveLength(74);
    const stored = JSON.parse(await files.readText("demo_data/account_anna.berg_example.com.json")) as {
      user: { id: string };
    };
    expect(stored.user.id).toBe("u_real");

    // Adopting no session signs the user out of the database.
    await database.adoptSession(null);
    expect(database.user).toBeNull();
  });
});

describe("MockDatabase.keepPhoto", () => {
  // A path with no file behind it is no error here: it comes back as it is, and the folder is not
  // made for nothing.
  it("answers a missing file's path unchanged and makes no photos folder", async () => {
    const database = openDatabase();
    expect(await database.keepPhoto("captures/missing.jpg")).toBe("captures/missing.jpg");
    expect(await files.exists("demo_data/photos")).toBe(false);
  });

  it("copies a photo under a microsecond time, a different name each time", async () => {
    await files.writeBytes("captures/pellora_1.jpg", Uint8Array.of(1, 2, 3));
    const database = openDatabase();
    // Both calls run under a clock that stands still, so a name built from its reading alone would
    // be the same twice and the second copy would replace the first.
    const first = await database.keepPhoto("captures/pellora_1.jpg");
    const second = await database.keepPhoto("captures/pellora_1.jpg");
    // Sixteen digits fit a time in microseconds: a present-day count of milliseconds has 13
    // digits, and a thousand times that has 16.
    expect(first).toMatch(/^demo_data\/photos\/\d{16}_pellora_1\.jpg$/);
    expect(second).not.toBe(first);
    expect(Array.from(await files.readBytes(first))).toEqual([1, 2, 3]);
    // The photo is copied and not moved, so the captured file is still there for its owner.
    expect(await files.exists("captures/pellora_1.jpg")).toBe(true);
  });

  it("refuses a photo it cannot copy as unreadable", async () => {
    const memory = new MemoryFileStore();
    await memory.writeBytes("captures/p.jpg", Uint8Array.of(1));
    // The file exists, so this is not the missing-file case; only the copying fails, and that must
    // reach the caller as an error to show beside the photo field.
    vi.spyOn(memory, "copy").mockRejectedValue(new Error("EACCES"));
    const database = new MockDatabase(new FileMockStore(memory), noDelay);
    const failure = await database.keepPhoto("captures/p.jpg").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ValidationException);
    expect(failure).toMatchObject({
      code: "PHOTO_UNREADABLE",
      message: "That photo couldn’t be read. Please choose it again.",
    });
    expect((failure as ValidationException).fieldErrors.get("photo")).toBe("Choose the photo again");
  });
});

describe("MockDatabase helpers", () => {
  // The first word is joined to the initial of the last one. A name of a single word comes back
  // untouched, even with its outer spaces, and an accented initial is kept.
  it.each([
    ["Anna Maria Berg", "Anna B."],
    ["  Sofia   Marchetti ", "Sofia M."],
    [" Cher ", " Cher "],
    ["", ""],
    ["Élodie Öberg", "Élodie Ö."],
  ])("shortens %j to %j", (fullName, short) => {
    expect(openDatabase()._short(fullName)).toBe(short);
  });

  it("counts references and events from 400 and evt_10000", () => {
    const database = openDatabase();
    // Each call gives the current number and then moves on, so the first answer is the starting
    // value itself.
    expect([database.nextReference(), database.nextReference()]).toEqual([400, 401]);
    expect([database.nextEventId(), database.nextEventId()]).toEqual(["evt_10000", "evt_10001"]);
  });

  it("waits 450 ms plus 0 to 349 ms", async () => {
    vi.useFakeTimers();
    try {
      // The draw is spread over 350 steps and cut to a whole number: 0.9999 × 350 is 349.965,
      // which gives 349 and a wait of 799 ms.
      for (const [draw, wait] of [
        [0, 450],
        [0.9999, 799],
      ]) {
        const database = new MockDatabase(new FileMockStore(new MemoryFileStore()), { random: () => draw });
        let done = false;
        void database.delay().then(() => (done = true));
        // Stops one millisecond short of the expected end, then takes the last step, so both a
        // shorter and a longer wait would fail.
        await vi.advanceTimersByTimeAsync(wait - 1);
        expect(done).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(done).toBe(true);
      }
    } finally {
      // Put back even when an assertion fails, as later tests wait on real timers and file access.
      vi.useRealTimers();
    }
  });

  it("answers a zero delay in the same task, without a timer", async () => {
    vi.useFakeTimers();
    try {
      const database = new MockDatabase(new FileMockStore(new MemoryFileStore()), {
        latencyMs: 0,
        jitterMs: 0,
      });
      let done = false;
      void database.delay().then(() => (done = true));
      // Lets a single round of already queued callbacks run. The delay's promise must therefore be
      // resolved when it is returned; a timer would not fire at all, since the fake clock is never
      // moved.
      await Promise.resolve();
      expect(done).toBe(true);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
