import { AppException, SessionExpiredException, UnknownException } from "../../core/errors";
import { photoUnreadable } from "../api/photo_part";
import { ActivityEvent } from "../models/activity_event";
import { AppNotification } from "../models/app_notification";
import type { AuthSession } from "../models/auth_session";
import { Garment } from "../models/garment";
import { StaffRef } from "../models/staff_ref";
import { User } from "../models/user";
import { YachtSettings } from "../models/yacht";
import { debugLog } from "../../core/utils/debug_log";
import { IDLE_SLICE_WAIT_MS, IdleSlices, SlicesStopped, TimeSlices } from "../../core/utils/next_turn";
import { isJsonObject, JsonParseError, requireObject, type JsonInput, type JsonObject } from "../utils/json";
import { accountKey } from "./demo_account_files";
import { demoLogin } from "./demo_logins";
import { MockScenario } from "./mock_scenario";
import { MockSeed } from "./mock_seed";
import { DamagedDocumentError, type MockStore, type StoredDocument } from "./mock_store";

/** The version of the stored account document; a document of any other version is ignored. */
const DOCUMENT_VERSION = 1;

/** A stored document whose file holds no JSON object (see `DamagedDocumentError`). */
const DAMAGED = Symbol("damaged document");

const DOCUMENT_UNREADABLE = "Your saved data couldn’t be read. Please try again.";
const SESSION_EXPIRED = "Your session has expired. Please log in again.";

export interface MockDatabaseOptions {
  /** Fixed part of every simulated delay, in milliseconds (450). */
  latencyMs?: number;
  /** Upper bound (exclusive) of the random part of the delay, in milliseconds (350). */
  jitterMs?: number;
  /** Draws the jitter: a value in [0, 1). Unseeded by default. */
  random?: () => number;
  /** Waits the given milliseconds; a timer by default. */
  sleep?: (ms: number) => Promise<void>;
  /** The current time; the wall clock by default. */
  now?: () => Date;
}

// No delay at all is not a timer: the answer follows in the same task, as a cached one would.
const timerSleep = (ms: number): Promise<void> =>
  ms <= 0 ? Promise.resolve() : new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The demo backend's state: the one signed-in demo account (user, garments, activity log, removed
 * ids, inbox and two counters) with its scenario, the property settings and the simulated delay.
 * The account is kept as one JSON document per e-mail through a `MockStore`, so it survives a
 * restart and a sign-out. The demo repositories read and change this state directly.
 */
export class MockDatabase {
  user: User | null = null;
  scenario: MockScenario = MockScenario.normal;
  /** The property settings; replaced by a mirrored real session's, never stored. */
  settings: YachtSettings = YachtSettings.defaults;
  /** Dashboard requests that must still fail (offline scenario). */
  dashboardFailuresLeft = 0;
  /** Create requests that must still fail (flaky scenario). */
  createFailuresLeft = 0;
  /** Every garment of the account, removed ones included, in logging order. */
  readonly garments: Garment[] = [];
  /** Each garment's events, newest first. */
  readonly activity = new Map<string, ActivityEvent[]>();
  /** Ids of removed garments, in the order of removal. */
  readonly deleted = new Set<string>();
  readonly notifications: AppNotification[] = [];
  nextRef = 400;
  nextEvent = 10_000;
  /** Goes up at every start and end of an account session; see `sameSession`. */
  sessionNumber = 0;
  /** The stored document of the signed-in account, named when its session started. */
  private documentKey: string | null = null;
  /** Set while the account's unrestorable document could not be kept aside: nothing is saved. */
  private savesBlocked = false;
  /** Saves asked for and not yet begun, the newest per document, oldest document first. */
  private readonly waitingSaves = new Map<string, { snapshot: DocumentSnapshot; generation: number }>();
  private readonly saveWaiters: { key: string; generation: number; resolve: () => void }[] = [];
  private saveGeneration = 0;
  private saving: Promise<void> | null = null;
  /** What the restored account's records were read from, until they are paired with their texts. */
  private restoredForms: RestoredForms | null = null;
  /** That pairing, once begun: in idle time, or hurried by a save, which waits for it. */
  private formsKeeping: { readonly done: Promise<void>; readonly slices: IdleSlices } | null = null;
  /** The one account read ahead of its start (see `prepareSession`). */
  private prepared: PreparedAccount | null = null;
  /** The document key a start is reading, until it has read it. */
  private starting: string | null = null;
  /** Per document key, how many writes, set-asides and deletions of it have begun. */
  private readonly changes = new Map<string, number>();

  private readonly latencyMs: number;
  private readonly jitterMs: number;
  private readonly random: () => number;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly now: () => Date;

  constructor(
    readonly store: MockStore,
    options: MockDatabaseOptions = {},
  ) {
    this.latencyMs = options.latencyMs ?? 450;
    this.jitterMs = options.jitterMs ?? 350;
    this.random = options.random ?? Math.random;
    this.sleep = options.sleep ?? timerSleep;
    this.now = options.now ?? (() => new Date());
  }

  /**
   * Starts the demo session of a login: restores its stored account or seeds a new one. A stored
   * document that cannot be read fails the start (the user may try again) and is left as it is.
   */
  async startSession(login: string): Promise<User> {
    const email = demoLogin(login);
    // No account while the document is read, so no save can land in the file meanwhile.
    this.endSession();
    const session = this.sessionNumber;
    const key = this._key(email);
    this.savesBlocked = false;
    this.scenario = MockScenario.forEmail(email);
    this.dashboardFailuresLeft = this.scenario === MockScenario.offline ? 1 : 0;
    this.createFailuresLeft = this.scenario === MockScenario.flaky ? 1 : 0;
    let loaded: LoadedAccount;
    this.starting = key;
    try {
      loaded = (await this.takePrepared(key)) ?? (await this.loadAccount(key));
    } finally {
      if (this.sessionNumber === session) this.starting = null;
    }
    this.requireSession(session);
    this.documentKey = key;
    if (loaded.kind === "account") {
      this.apply(loaded.account);
      return this.sameSession(session);
    }
    if (loaded.kind === "unrestorable") await this.setAside(key);
    const user = MockSeed.userFor(email);
    this.user = user;
    this._seed(this.scenario === MockScenario.empty);
    await this.persist();
    return user;
  }

  /**
   * Reads and rebuilds a login's stored account ahead of its start, into a side slot, while the
   * user is still signing in: nothing of the database's state changes and nothing is shown or
   * saved. The next `startSession` of that login takes it instead of reading again, unless the
   * document may have changed since the read began (a write, set-aside or deletion of its key). At
   * most one account is prepared: another login's start, or preparing another login, drops it, and
   * a read still running then stops at its next slice. A read that fails is dropped too, and the
   * start reads as it would have. The document is parsed
   * in slices unless `inSlices` is false (nobody is at work on the screen, as under the splash:
   * parsed whole, it is read sooner); a start that takes it before it is read has the rest read in
   * long slices, as nobody is typing then. Answers once the read has ended; never fails.
   */
  async prepareSession(login: string, inSlices = true): Promise<void> {
    const key = this._key(demoLogin(login));
    let slot = this.prepared;
    if (slot === null || slot.key !== key || !this.unchanged(slot)) {
      // Signed in, or being read by a start: nothing to prepare.
      if (this.starting === key || (this.user !== null && this.documentKey === key)) return;
      // The read it replaces is wanted no more: it stops at its next slice.
      slot?.slices?.stop();
      const slices = inSlices ? new ReadAheadSlices() : null;
      const loaded = this.loadAccount(key, slices).catch(() => null);
      slot = { key, changes: this.changes.get(key) ?? 0, loaded, slices };
      this.prepared = slot;
    }
    await slot.loaded;
  }

  /**
   * The prepared account of `key`, once its read has ended, when it was read from the document as
   * it still is; null otherwise. The slot is emptied either way.
   */
  private async takePrepared(key: string): Promise<LoadedAccount | null> {
    const slot = this.prepared;
    this.prepared = null;
    if (slot === null) return null;
    if (slot.key !== key || !this.unchanged(slot)) {
      slot.slices?.stop();
      return null;
    }
    slot.slices?.hurry();
    const loaded = await slot.loaded;
    return this.unchanged(slot) ? loaded : null;
  }

  /** Whether no write, set-aside or deletion of the slot's document has begun since its read did. */
  private unchanged(slot: PreparedAccount): boolean {
    return (this.changes.get(slot.key) ?? 0) === slot.changes;
  }

  /** Counts a change of a key's document about to begin (which a prepared read must not outlive). */
  private changing(key: string): void {
    this.changes.set(key, (this.changes.get(key) ?? 0) + 1);
  }

  /**
   * What a key's stored document holds, read and rebuilt but not yet the database's state; given
   * `slices` (a read ahead of its start), it is parsed in them too. A read that fails twice fails
   * with "Your saved data couldn’t be read. Please try again."
   */
  private async loadAccount(key: string, slices: TimeSlices | null = null): Promise<LoadedAccount> {
    const document = await this.readDocument(key, slices);
    if (document === null) return NO_ACCOUNT;
    if (document === DAMAGED) return UNRESTORABLE;
    // Without slices of its own the read is a start's, which the user waits for (under the splash or
    // behind the sign-in's spinner): long slices, as nobody types meanwhile.
    const account = await readAccount(
      document.json,
      document.text,
      this.nowUtc,
      slices ?? new TimeSlices(WAITED_SLICE_MS),
    );
    return account === null ? UNRESTORABLE : { kind: "account", account };
  }

  /**
   * The stored document of a key, `DAMAGED` when its file holds no JSON object, or null when there
   * is none. A read that fails is tried once more; when that fails too, the session cannot start.
   */
  private async readDocument(key: string, slices: TimeSlices | null): Promise<StoredDocument | typeof DAMAGED | null> {
    for (let attempt = 1; ; attempt += 1) {
      try {
        return await this.store.read(key, slices ?? undefined);
      } catch (error) {
        if (error instanceof DamagedDocumentError) return DAMAGED;
        // A read ahead that was dropped: nobody waits for it, so it is not read again.
        if (error instanceof SlicesStopped) throw error;
        if (attempt === 2) throw new UnknownException(DOCUMENT_UNREADABLE, { code: "DEMO_DATA_UNREADABLE" });
        debugLog(`demo backend: a stored account could not be read (${errorName(error)}); reading it again`);
      }
    }
  }

  /**
   * Keeps a document that was read but could not be restored (no JSON object, another version, a
   * part the app cannot read) under a name that says so, its bytes unchanged, before the account
   * starts afresh over its key. When even that fails, this session saves nothing, so the document
   * is never overwritten.
   */
  private async setAside(key: string): Promise<void> {
    try {
      this.changing(key);
      const aside = await this.store.setAside(key, "unrestorable");
      debugLog(`demo backend: a stored account could not be restored and was kept as ${aside ?? "nothing"}`);
    } catch (error) {
      this.documentKey = null;
      this.savesBlocked = true;
      debugLog(`demo backend: a stored account could not be restored or kept aside (${errorName(error)})`);
    }
  }

  /** Mirrors a real session (its user and settings) into the database, or ends the demo session. */
  async adoptSession(session: AuthSession | null): Promise<void> {
    if (session === null) {
      this.endSession();
      return;
    }
    // A real user without an e-mail address has a mirror of their own, named by the user id.
    const email = demoLogin(session.user.email);
    const login = email === "" ? `user.${session.user.id}` : email;
    if (this.user === null || this.documentKey !== this._key(login)) await this.startSession(login);
    this.user = session.user;
    this.settings = session.settings;
    await this.persist();
  }

  /** Forgets the in-memory account; scenario, counters, settings and the stored document stay. */
  endSession(): void {
    this.sessionNumber += 1;
    this.starting = null;
    this.restoredForms = null;
    this.documentKey = null;
    this.user = null;
    this.garments.length = 0;
    this.activity.clear();
    this.deleted.clear();
    this.notifications.length = 0;
  }

  /**
   * Saves the signed-in account. What is saved is the state at the call (the lists are copied
   * now; their records are immutable), so later changes cannot leak into this write. The text is
   * then built in slices between turns of the event loop, so a large account never holds the UI
   * thread for long. Saves run one at a time; one called while another is building or writing
   * waits, and of several waiting for one document only the newest is built, which completes them
   * all. Never fails: the in-memory state stays the truth for the running session.
   */
  persist(): Promise<void> {
    const user = this.user;
    if (user === null || this.savesBlocked) return Promise.resolve();
    const snapshot: DocumentSnapshot = {
      key: this.documentKey ?? this._key(demoLogin(user.email)),
      user,
      garments: this.garments.slice(),
      activity: Array.from(this.activity, ([id, events]) => [id, events.slice()] as const),
      deleted: [...this.deleted],
      notifications: this.notifications.slice(),
      nextRef: this.nextRef,
      nextEvent: this.nextEvent,
    };
    const generation = ++this.saveGeneration;
    const { key } = snapshot;
    this.waitingSaves.delete(key);
    this.waitingSaves.set(key, { snapshot, generation });
    const done = new Promise<void>((resolve) => this.saveWaiters.push({ key, generation, resolve }));
    this.saving ??= this.runSaves();
    return done;
  }

  private async runSaves(): Promise<void> {
    for (let [next] = this.waitingSaves.values(); next !== undefined; [next] = this.waitingSaves.values()) {
      const { snapshot, generation } = next;
      this.waitingSaves.delete(snapshot.key);
      try {
        await this.keepRestoredForms(true);
        const text = await documentText(snapshot);
        this.changing(snapshot.key);
        await this.store.write(snapshot.key, text);
      } catch {
        // Dropped: the next change saves the whole state again.
      }
      for (let i = this.saveWaiters.length - 1; i >= 0; i -= 1) {
        const waiter = this.saveWaiters[i];
        if (waiter.key !== snapshot.key || waiter.generation > generation) continue;
        this.saveWaiters.splice(i, 1);
        waiter.resolve();
      }
    }
    this.saving = null;
  }

  /**
   * Resolves once no save is waiting or running and a restored account's records have their
   * stored texts (the work a start leaves for idle time).
   */
  async idle(): Promise<void> {
    await this.keepRestoredForms(false);
    while (this.saving !== null) await this.saving;
  }

  /** Seeds the signed-in account afresh (empty for the new-account scenario) and saves it. */
  async resetDemo(): Promise<void> {
    if (this.user === null) return;
    this._seed(this.scenario === MockScenario.empty);
    await this.persist();
  }

  /** Deletes an account's document; failures are dropped. */
  async forgetAccount(email: string): Promise<void> {
    const key = this._key(demoLogin(email));
    this.changing(key);
    await this.store.delete(key).catch(() => undefined);
  }

  /**
   * Keeps a copy of a photo file for a garment or an avatar and answers its path. A copy that fails
   * is refused as an unreadable photo, as the server would: only `AppException`s leave a repository.
   */
  async keepPhoto(path: string): Promise<string> {
    try {
      return await this.store.keepPhoto(path);
    } catch (error) {
      if (error instanceof AppException) throw error;
      throw photoUnreadable();
    }
  }

  /**
   * The signed-in user, when the account session is still the one `sessionNumber` was read in; a
   * change that waited (a photo copy) must not land in an account that signed in meanwhile.
   */
  sameSession(sessionNumber: number): User {
    const user = this.user;
    if (user === null || sessionNumber !== this.sessionNumber) {
      throw new SessionExpiredException(SESSION_EXPIRED);
    }
    return user;
  }

  /** Fails as expired when another session has started or ended since `sessionNumber`. */
  private requireSession(sessionNumber: number): void {
    if (sessionNumber !== this.sessionNumber) throw new SessionExpiredException(SESSION_EXPIRED);
  }

  /** The simulated network delay: 450 ms plus a whole number of milliseconds from 0 to 349. */
  delay(): Promise<void> {
    return this.sleep(this.latencyMs + Math.floor(this.random() * this.jitterMs));
  }

  /** The next reference number; the counter then goes up by one. */
  nextReference(): number {
    const reference = this.nextRef;
    this.nextRef += 1;
    return reference;
  }

  /** "evt_" and the next event number; the counter then goes up by one. */
  nextEventId(): string {
    const id = `evt_${this.nextEvent}`;
    this.nextEvent += 1;
    return id;
  }

  /** Puts an event at the front of its garment's log. */
  addEvent(event: ActivityEvent): void {
    const events = this.activity.get(event.garmentId);
    if (events === undefined) this.activity.set(event.garmentId, [event]);
    else events.unshift(event);
  }

  /** Who performs a demo change: the signed-in user, else the first demo crew member. */
  get actor(): StaffRef {
    const user = this.user;
    if (user === null) return MockSeed.crew[0];
    return new StaffRef({ id: user.id, name: this._short(user.fullName), isFormer: false });
  }

  get nowUtc(): Date {
    return this.now();
  }

  /** The document key of an e-mail the caller has already trimmed and lower-cased. */
  _key(email: string): string {
    return accountKey(email);
  }

  /** Replaces the account's content with fresh seed data; the counters stay. */
  _seed(empty: boolean): void {
    const now = this.nowUtc;
    const { garments, activity } = MockSeed.garments(now, empty);
    const notifications = MockSeed.notifications(now, empty);
    replaceAll(this.garments, garments);
    this.activity.clear();
    for (const [id, events] of activity) this.activity.set(id, [...events]);
    this.deleted.clear();
    replaceAll(this.notifications, notifications);
  }

  /**
   * Loads a stored document; false when its version or any part of it is unreadable, and then
   * nothing of the state has changed. The records are read in slices between turns of the event
   * loop and take the database's state at once when all are read, so no one ever sees (or saves)
   * part of an account. A session started or ended meanwhile (since `session`) is not overwritten:
   * this start then fails as expired.
   *
   * Given the text the document was read from, each restored record keeps its stored text, so saves
   * write it back as it was; those texts are cut out in idle time a while after the start, or by
   * the first save, which waits for them.
   */
  async _restore(
    document: JsonInput,
    text: string | null = null,
    session = this.sessionNumber,
  ): Promise<boolean> {
    const account = await readAccount(document, text, this.nowUtc, new TimeSlices());
    this.requireSession(session);
    if (account === null) return false;
    this.apply(account);
    return true;
  }

  /**
   * Makes a restored account the database's state, all at once. Its records' stored texts are
   * kept in idle time a while after the start, or by the first save, which waits for them.
   */
  private apply(account: RestoredAccount): void {
    this.user = account.user;
    replaceAll(this.garments, account.garments);
    this.activity.clear();
    for (const [id, events] of account.activity) this.activity.set(id, events);
    this.deleted.clear();
    for (const id of account.deleted) this.deleted.add(id);
    replaceAll(this.notifications, account.notifications);
    this.nextRef = account.nextRef ?? this.nextRef;
    this.nextEvent = account.nextEvent ?? this.nextEvent;
    this.restoredForms = account.forms;
    // Well after the start, so the work keeps out of the way of the first screen's drawing.
    setTimeout(() => whenIdle(() => void this.keepRestoredForms(false)), RESTORED_TEXTS_DELAY_MS);
  }

  /**
   * Pairs the restored records with their stored texts, once, in the page's idle periods unless
   * `hurry` (a save waits for it); answers when that is done.
   */
  private keepRestoredForms(hurry: boolean): Promise<void> {
    const forms = this.restoredForms;
    if (forms !== null) {
      this.restoredForms = null;
      const slices = new IdleSlices();
      this.formsKeeping = { slices, done: keepStoredForms(forms, slices) };
    }
    if (hurry) this.formsKeeping?.slices.hurry();
    return this.formsKeeping?.done ?? Promise.resolve();
  }

  /** A full name's short form: "Anna B." for "Anna Maria Berg"; fewer than two words stay as given. */
  _short(fullName: string): string {
    const words = fullName
      .trim()
      .split(/\s+/)
      .filter((word) => word !== "");
    if (words.length < 2) return fullName;
    const [initial = ""] = Array.from(words[words.length - 1]);
    return `${words[0]} ${initial}.`;
  }
}

/**
 * Replaces a list's content in place. Never through spread arguments: an account of 130,000
 * garments would overflow the call stack.
 */
function replaceAll<T>(target: T[], items: readonly T[]): void {
  target.length = 0;
  for (const item of items) target.push(item);
}

/** A failure's code where it has one ("EIO", "EACCES"), else its name; never its message. */
function errorName(error: unknown): string {
  const code: unknown = (error as { code?: unknown } | null)?.code;
  if (typeof code === "string" && /^[\w-]{1,40}$/.test(code)) return code;
  return error instanceof Error ? error.name : "error";
}

interface JsonRecord {
  toJson(): JsonObject;
}

/** What one save writes: the account as it was when the save was asked for. */
interface DocumentSnapshot {
  readonly key: string;
  readonly user: User;
  readonly garments: readonly Garment[];
  readonly activity: readonly (readonly [string, readonly ActivityEvent[]])[];
  readonly deleted: readonly string[];
  readonly notifications: readonly AppNotification[];
  readonly nextRef: number;
  readonly nextEvent: number;
}

/**
 * Per immutable record: its JSON text, made on its first save or kept from the stored document it
 * was restored from, or else the stored object it was restored from (one map, so a save looks each
 * record up once).
 */
const recordTexts = new WeakMap<JsonRecord, string | JsonInput>();

/**
 * Remembers the stored text (or, failing that, the stored object) a record was restored from, so
 * the saves after a restart write it again instead of encoding the record anew: reading it back
 * gives the same record. Not for a record whose reading filled in something that changes (a
 * missing time read as now).
 */
function keepStoredForm<T extends JsonRecord>(record: T, form: string | JsonInput, stable = true): T {
  if (stable) recordTexts.set(record, form);
  return record;
}

/** A record's JSON text, made (and kept) now when it has none yet. */
function recordText(record: JsonRecord): string {
  const known = recordTexts.get(record);
  if (typeof known === "string") return known;
  const text = JSON.stringify(known ?? record.toJson());
  recordTexts.set(record, text);
  return text;
}

/** The stored texts of a list's records, when there is one for each of them. */
function textsOf(
  records: readonly JsonInput[],
  texts: readonly string[] | undefined,
): readonly string[] | null {
  return texts !== undefined && texts.length === records.length ? texts : null;
}

/** About how many characters each piece of a document's text holds (see `documentText`). */
const PIECE_CHARS = 1 << 16;

/**
 * The document's compact JSON text, keys in their stored order, built in slices between turns of
 * the event loop. Records are immutable, so each one's text is worked out once (or kept from the
 * stored document) and reused by later saves; only the joins are new.
 *
 * The text comes as consecutive pieces of some 64 K characters, cut between records: a store can
 * encode and hand them on one at a time. Each piece grows by concatenation, which the engine keeps
 * as a rope until the piece is copied once, by the write.
 */
async function documentText(snapshot: DocumentSnapshot): Promise<string[]> {
  const slices = new TimeSlices();
  const pieces: string[] = [];
  let text = "";
  const add = (part: string) => {
    text += part;
    if (text.length < PIECE_CHARS) return;
    pieces.push(text);
    text = "";
  };
  /** Writes `records` from `start` on; answers where it stopped when a slice fell due, else -1. */
  const listFrom = (records: readonly JsonRecord[], start: number): number => {
    for (let i = start; i < records.length; i += 1) {
      add(i === 0 ? recordText(records[i]) : `,${recordText(records[i])}`);
      if ((i & 63) === 63 && slices.due()) return i + 1;
    }
    return -1;
  };
  const list = async (records: readonly JsonRecord[]) => {
    add("[");
    for (let next = listFrom(records, 0); next >= 0; next = listFrom(records, next)) await slices.next();
    add("]");
  };

  add(`{"version":${DOCUMENT_VERSION},"user":${recordText(snapshot.user)},"garments":`);
  await list(snapshot.garments);
  add(`,"activity":{`);
  for (let i = 0; i < snapshot.activity.length; i += 1) {
    const [id, events] = snapshot.activity[i];
    add(`${i > 0 ? "," : ""}${JSON.stringify(id)}:[`);
    // A garment's log is short, but one of 64 events or more can still stop where a slice fell due.
    for (let next = listFrom(events, 0); next >= 0; next = listFrom(events, next)) await slices.next();
    add("]");
    if ((i & 63) === 63 && slices.due()) await slices.next();
  }
  add(`},"deleted":${JSON.stringify(snapshot.deleted)},"notifications":`);
  await list(snapshot.notifications);
  add(`,"nextRef":${JSON.stringify(snapshot.nextRef)},"nextEvent":${JSON.stringify(snapshot.nextEvent)}}`);
  if (text !== "") pieces.push(text);
  return pieces;
}

/** An account read from its stored document, before it becomes the database's state. */
interface RestoredAccount {
  readonly user: User;
  readonly garments: Garment[];
  readonly activity: Map<string, ActivityEvent[]>;
  readonly deleted: readonly string[];
  readonly notifications: AppNotification[];
  /** Null where the document has none: the database keeps its own counter. */
  readonly nextRef: number | null;
  readonly nextEvent: number | null;
  readonly forms: RestoredForms;
}

/** What a start finds under its key: no document, one it cannot restore, or an account. */
type LoadedAccount =
  | { readonly kind: "none" }
  | { readonly kind: "unrestorable" }
  | { readonly kind: "account"; readonly account: RestoredAccount };

const NO_ACCOUNT: LoadedAccount = { kind: "none" };
const UNRESTORABLE: LoadedAccount = { kind: "unrestorable" };

/** An account read ahead of its start; null when the read failed. */
interface PreparedAccount {
  readonly key: string;
  /** The key's count of changes when the read began. */
  readonly changes: number;
  readonly loaded: Promise<LoadedAccount | null>;
  /** The slices it is read in, if any. */
  readonly slices: ReadAheadSlices | null;
}

/** How long a slice of a read may run while a start waits for it. */
const WAITED_SLICE_MS = 50;

/**
 * The slices of a read ahead: short while the user is at work on the screen, long once a start
 * waits for the read (the user then waits too, and only a spinner turns).
 */
class ReadAheadSlices extends TimeSlices {
  private hurried = false;

  hurry(): void {
    this.hurried = true;
  }

  override due(): boolean {
    return this.hurried ? performance.now() - this.started >= WAITED_SLICE_MS : super.due();
  }
}

/** Restored records beside the stored objects they were read from, in stored order. */
interface RestoredList<T> {
  readonly records: readonly T[];
  readonly stored: readonly JsonInput[];
}

/** What a restored account's records were read from (see `keepStoredForms`). */
interface RestoredForms {
  readonly text: string | null;
  readonly garments: RestoredList<Garment>;
  /** By garment id; each list as it was restored (the account's own lists change later). */
  readonly activity: ReadonlyMap<string, RestoredList<ActivityEvent>>;
  readonly notifications: RestoredList<AppNotification>;
}

/**
 * The account a stored document holds, its records read in slices between turns of the event
 * loop; null when its version or any part of it is unreadable.
 */
async function readAccount(
  document: JsonInput,
  text: string | null,
  now: Date,
  slices: TimeSlices,
): Promise<RestoredAccount | null> {
  if (document.version !== DOCUMENT_VERSION) return null;
  /** Reads a list of records, giving the event loop a turn whenever a slice is spent. */
  const records = async <T>(stored: readonly JsonInput[], read: (json: JsonInput) => T): Promise<T[]> => {
    const list: T[] = [];
    for (let i = 0; i < stored.length; i += 1) {
      list.push(read(stored[i]));
      if ((i & 63) === 63 && slices.due()) await slices.next();
    }
    return list;
  };
  try {
    const user = User.fromJson(requireObject(document.user, "user"));
    const storedGarments = objectList(document.garments, "garments");
    const garments = await records(storedGarments, (json) => Garment.fromJson(json, now));
    const activity = new Map<string, ActivityEvent[]>();
    const activityForms = new Map<string, RestoredList<ActivityEvent>>();
    const entries = Object.entries(requireObject(document.activity, "activity"));
    for (let i = 0; i < entries.length; i += 1) {
      const [id, events] = entries[i];
      const stored = objectList(events, "activity");
      const list = stored.map(ActivityEvent.fromJson);
      activity.set(id, list);
      activityForms.set(id, { records: list.slice(), stored });
      if ((i & 63) === 63 && slices.due()) await slices.next();
    }
    const deleted = textList(document.deleted, "deleted");
    const storedNotifications = objectList(document.notifications, "notifications");
    const notifications = await records(storedNotifications, AppNotification.fromJson);
    return {
      user,
      garments,
      activity,
      deleted,
      notifications,
      nextRef: counter(document.nextRef, "nextRef"),
      nextEvent: counter(document.nextEvent, "nextEvent"),
      forms: {
        text,
        // The account takes copies of these two lists; its activity lists are its own.
        garments: { records: garments, stored: storedGarments },
        activity: activityForms,
        notifications: { records: notifications, stored: storedNotifications },
      },
    };
  } catch {
    return null;
  }
}

/**
 * Gives each restored record its stored text, cut out of the document it was read from (or, from
 * a text that is not compact, its stored object), in slices between turns of the event loop.
 * Never fails: a record without one is encoded anew by the save.
 */
async function keepStoredForms(forms: RestoredForms, slices: TimeSlices): Promise<void> {
  try {
    const cut = async (text: string) => (await import("./stored_texts")).storedTexts(text, slices);
    const texts = forms.text === null ? null : await cut(forms.text);
    let count = 0;
    const keep = async <T extends JsonRecord>(
      { records, stored }: RestoredList<T>,
      cut: readonly string[] | undefined,
      stable: (json: JsonInput) => boolean = () => true,
    ) => {
      const kept = textsOf(stored, cut);
      for (let i = 0; i < records.length; i += 1) {
        keepStoredForm(records[i], kept?.[i] ?? stored[i], stable(stored[i]));
        if ((++count & 63) === 0 && slices.due()) await slices.next();
      }
    };
    // A garment whose logging time was missing was read as now: it is encoded anew.
    await keep(forms.garments, texts?.garments, (json) => typeof json.loggedAt === "string");
    for (const [id, list] of forms.activity) await keep(list, texts?.activity.get(id));
    await keep(forms.notifications, texts?.notifications);
  } catch {
    // The records are encoded anew.
  }
}

/** How long after a start its records' stored texts are cut, unless a save needs them sooner. */
const RESTORED_TEXTS_DELAY_MS = 2000;

/** Runs `task` once the page is idle (soon, where there is no such moment to wait for). */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(task, { timeout: IDLE_SLICE_WAIT_MS });
  else setTimeout(task, 0);
}

/** A stored list that must hold only objects. */
function objectList(value: unknown, what: string): JsonInput[] {
  if (!Array.isArray(value) || !value.every(isJsonObject)) {
    throw new JsonParseError(`"${what}" is not a list of objects`);
  }
  return value;
}

function textList(value: unknown, what: string): string[] {
  if (!Array.isArray(value) || !value.every((item): item is string => typeof item === "string")) {
    throw new JsonParseError(`"${what}" is not a list of texts`);
  }
  return value;
}

/** A stored counter: a number cut to its integer part; null when absent or null (the current one stays). */
function counter(value: unknown, what: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isFinite(value))
    throw new JsonParseError(`"${what}" is not a number`);
  return Math.trunc(value);
}
