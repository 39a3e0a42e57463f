/*
 * Tests the home view model without a view: dashboard loads, quiet reloads, change notices, texts
 * and the property switch. `setUp` builds the model over fakes and keeps each dashboard request
 * pending in `answers`, so a test can act in the middle of a load. The usual path is to start the
 * model, settle so that the request goes out, answer it by its index and settle again before
 * asserting. Toasts are replaced by spies before each test, and the real methods and timers are
 * put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NetworkException, NotFoundException, RequestCancelledException } from "../../core/errors";
import { AppNav } from "../../core/routes/app_nav";
import { ClockService } from "../../core/services/clock_service";
import { ViewStatus } from "../../core/state/view_status";
import { AppToast } from "../../core/widgets/app_toast";
import { AuthSession } from "../../data/models/auth_session";
import { Cabin } from "../../data/models/cabin";
import { CabinSummary, DashboardSummary } from "../../data/models/dashboard_summary";
import { MyYachts, Yacht, YachtChoice } from "../../data/models/yacht";
import { ChangeBroadcast } from "../../data/repositories/change_broadcast";
import { GarmentChange } from "../../data/repositories/garment_change";
import { CatalogService } from "../../data/session/catalog_service";
import { NotificationCenter } from "../../shared/notifications/notification_center";
import { observable, runInAction } from "mobx";
import { YachtSettings } from "../../data/models/yacht";
import { GarmentQuery } from "../../data/repositories/garment_query";
import { GarmentListController } from "../../shared/controllers/garment_list_controller";
import { FakeGarmentRepository, testGarment } from "../../../test/fakes/fake_garment_repository";
import { deferred } from "../../../test/support/deferred";
import { sampleSession, scriptedAuth, settle, testSessionService } from "../../../test/support/account_kit";
import { CHANGE_NOTICES, HomeViewModel, NOTICE_MS, type HomeViewModelOptions } from "./home_view_model";

const cabin = (id: string) =>
  Cabin.fromJson({ id, name: `Cabin ${id}`, color: "#336699", icon: "bed", sortOrder: 0 });

/**
 * The defaults describe a home in normal use: a total of 9 keeps it out of the first run, and two
 * cabins get the ids "c0" and "c1". Tests pass just the numbers they are about.
 */
function dashboard(
  counts: Partial<{ inLaundry: number; overdue: number; totalLogged: number }> = {},
  cabins = 2,
) {
  return new DashboardSummary(
    {
      inLaundry: counts.inLaundry ?? 4,
      returnedToday: 1,
      overdue: counts.overdue ?? 0,
      totalLogged: counts.totalLogged ?? 9,
    },
    Array.from(
      { length: cabins },
      (_, i) => new CabinSummary(cabin(`c${i}`), { inLaundry: 1, overdue: 0, returned: 0 }),
    ),
  );
}

/**
 * The property the sample session is on; `chaletB` below is the one to switch to. Its id is the
 * current one in the lists used by the switch tests.
 */
const yachtA = new YachtChoice({ id: "y-1", name: "M/Y Aurora", model: "Benetti 52", kind: "yacht" });
const chaletB = new YachtChoice({ id: "y-2", name: "Chalet Alpina", model: null, kind: "chalet" });

/**
 * Entries in `options` are spread last and so replace the defaults given to the model. The object
 * returned still holds the default fakes: a test that passes its own catalogue or notifications
 * has to keep its own reference to them.
 */
function setUp(options: HomeViewModelOptions & { manager?: boolean } = {}) {
  const garments = new FakeGarmentRepository();
  // One entry per dashboard request, in order of asking. Its length is the number of requests made
  // so far, which many tests assert on.
  const answers: ReturnType<typeof deferred<DashboardSummary>>[] = [];
  garments.dashboard = vi.fn(() => {
    const answer = deferred<DashboardSummary>();
    answers.push(answer);
    return answer.promise;
  });
  const session = testSessionService();
  session.start(sampleSession({ isManager: options.manager ?? false }));
  // The lists are empty but resolve, because the dashboard is not asked for until the catalogue
  // has loaded.
  const catalog = new CatalogService({
    cabins: () => Promise.resolve([]),
    services: () => Promise.resolve([]),
    crew: () => Promise.resolve([]),
  });
  const auth = scriptedAuth();
  const unread = vi.fn(() => Promise.resolve(2));
  const notifications = { list: vi.fn(), unreadCount: unread, markRead: vi.fn(), markAllRead: vi.fn() };
  const reselects = new ChangeBroadcast<string>();
  const model = new HomeViewModel({
    garments,
    session,
    catalog,
    auth,
    notifications,
    notificationsEnabled: true,
    center: null,
    reselects,
    clock: new ClockService({ timeSource: () => new Date(2026, 2, 3, 14, 0) }),
    ...options,
  });
  return { garments, answers, session, catalog, auth, unread, model, reselects };
}

/**
 * Placeholders that give the object its shape; the hook below puts fresh spies in their place
 * before each test.
 */
const toasts = {
  info: vi.fn(),
  success: vi.fn(),
  error: vi.fn(),
};

// The empty implementations keep real toasts from being shown while still recording the calls.
beforeEach(() => {
  toasts.info = vi.spyOn(AppToast, "info").mockImplementation(() => undefined);
  toasts.success = vi.spyOn(AppToast, "success").mockImplementation(() => undefined);
  toasts.error = vi.spyOn(AppToast, "error").mockImplementation(() => undefined);
});

// Real timers are restored here because a failed assertion would skip any clean-up at the end of a
// test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("HomeViewModel dashboard", () => {
  it("loads the catalogue and the dashboard, then the unread count", async () => {
    const { model, answers, unread } = setUp();
    model.start();
    expect(model.status).toBe(ViewStatus.loading);
    // Lets the catalogue finish, since only then does the dashboard request exist to be answered.
    await settle();
    answers[0]?.resolve(dashboard());
    await settle();
    expect(model.status).toBe(ViewStatus.success);
    expect(model.dashboard?.inLaundry).toBe(4);
    expect(unread).toHaveBeenCalledOnce();
    expect(model.unreadCount).toBe(2);
    // Both texts come from the fixed clock: 14:00 gives the afternoon greeting, and month 2 is
    // March.
    expect(model.greeting).toBe("Good afternoon, Anna.");
    expect(model.dateLine).toBe("Tuesday, 3 March");
  });

  it("shows the error layout only while no dashboard is shown; a cancelled load changes nothing", async () => {
    const { model, answers } = setUp();
    model.start();
    await settle();
    // A cancelled request is not a failure: the status stays at loading and no error layout
    // appears.
    answers[0]?.reject(new RequestCancelledException("Cancelled."));
    await settle();
    expect(model.status).toBe(ViewStatus.loading);

    // Not awaited, so that `retrying` can be seen as true while the request is still open.
    void model.retry();
    expect(model.retrying).toBe(true);
    await settle();
    answers[1]?.reject(new NetworkException("No connection."));
    await settle();
    expect(model.status).toBe(ViewStatus.error);
    expect(model.retrying).toBe(false);

    void model.retry();
    await settle();
    answers[2]?.resolve(dashboard());
    await settle();
    expect(model.status).toBe(ViewStatus.success);

    // The same network error as before, but now a dashboard is on show, so it stays and the status
    // remains a success.
    void model.load();
    await settle();
    answers[3]?.reject(new NetworkException("No connection."));
    await settle();
    expect(model.status).toBe(ViewStatus.success);
    expect(model.dashboard).not.toBeNull();
  });

  it("runs one quiet load after a load that a change arrived during", async () => {
    const { model, answers, garments } = setUp();
    model.start();
    await settle();
    // Two changes arrive while the first request is open. Neither starts a request of its own, and
    // together they cause a single reload once the first answer is in.
    await garments.announce(GarmentChange.many(["g1", "g2"]));
    await garments.announce(GarmentChange.of("statusChanged", "g1"));
    await settle();
    expect(answers).toHaveLength(1);
    answers[0]?.resolve(dashboard({ inLaundry: 4 }));
    await settle();
    expect(answers).toHaveLength(2);
    expect(model.status).toBe(ViewStatus.success);
    answers[1]?.resolve(dashboard({ inLaundry: 2 }));
    await settle();
    expect(model.dashboard?.inLaundry).toBe(2);
    // Answering the reload must not lead to another, or one change would keep the model loading
    // for ever.
    expect(answers).toHaveLength(2);
  });

  it("drops a pull to refresh during a load but still re-reads the session and the catalogue", async () => {
    const { model, answers, session, catalog } = setUp();
    const refreshSession = vi.spyOn(session, "refresh");
    const refreshCatalog = vi.spyOn(catalog, "refresh");
    model.start();
    await settle();
    // Can be awaited although the dashboard request is still open, so the refresh does not wait
    // for that load to end.
    await model.refreshData();
    expect(refreshSession).toHaveBeenCalledOnce();
    expect(refreshCatalog).toHaveBeenCalledOnce();
    expect(answers).toHaveLength(1);
    answers[0]?.resolve(dashboard());
    await settle();
    // No second request follows the first answer. A pull during a load is dropped, whereas a
    // change during a load is made up for afterwards.
    expect(answers).toHaveLength(1);
  });

  it("fails the load when the catalogue does not load", async () => {
    const { model, garments } = setUp({
      catalog: new CatalogService({
        // One failing list is enough to fail the catalogue, even though services and crew resolve.
        cabins: () => Promise.reject(new NetworkException("No connection.")),
        services: () => Promise.resolve([]),
        crew: () => Promise.resolve([]),
      }),
    });
    model.start();
    await settle();
    expect(model.status).toBe(ViewStatus.error);
    // The catalogue comes first, so its failure ends the load before the dashboard is requested.
    expect(garments.dashboard).not.toHaveBeenCalled();
  });
});

describe("HomeViewModel quiet reloads", () => {
  it("reloads the dashboard without a notice at local midnight, not on other ticks", async () => {
    let time = new Date(2026, 2, 3, 23, 58);
    const clock = new ClockService({ timeSource: () => time });
    const { model, answers } = setUp({ clock });
    model.start();
    await settle();
    answers[0]?.resolve(dashboard());
    await settle();
    // Minutes above 59 roll over in `Date`: 60 is 00:00 and 61 is 00:01 on 4 March. Only the step
    // from 59 to 60 changes the day.
    for (const minute of [59, 60, 61]) {
      time = new Date(2026, 2, 3, 23, minute);
      clock.sync();
      await settle();
    }
    expect(answers).toHaveLength(2);
    expect(model.notice).toBeNull();
    // The date line follows the clock, not the dashboard: the second request has not been answered
    // at this point.
    expect(model.dateLine).toBe("Wednesday, 4 March");
  });

  it("reloads the dashboard when a garment listed anywhere passes the threshold", async () => {
    const { model, answers } = setUp();
    model.start();
    await settle();
    answers[0]?.resolve(dashboard());
    await settle();
    const loggedAt = new Date("2026-03-03T10:00:00Z");
    // Gives the time a number of minutes after logging, with a threshold of 60 minutes, so 59 is
    // still within it and 61 is past it.
    const at = (minutes: number) => ({
      now: new Date(loggedAt.getTime() + minutes * 60_000),
      settings: new YachtSettings(60),
    });
    // An observable box lets MobX notice the move from 59 to 61 minutes in the code that reads the
    // list's clock.
    const time = observable.box(at(59));
    const repository = new FakeGarmentRepository();
    // The list has its own repository and is not handed to the model, yet the model must hear of a
    // garment crossing the threshold in it.
    const list = new GarmentListController(repository, new GarmentQuery({ sort: "oldestFirst" }), {
      clock: () => time.get(),
    });
    void list.reload();
    await repository.next().answer([testGarment(7, { loggedAt })], 1);
    runInAction(() => time.set(at(61)));
    await settle();
    expect(answers).toHaveLength(2);
    expect(model.notice).toBeNull();
    // Disposed of so that the list does not go on watching after the test.
    list.dispose();
  });
});

describe("HomeViewModel change notices", () => {
  // Pairs each kind of change with its notice. `GarmentChange.many` counts as a status change,
  // even with a single id.
  it.each([
    ["created", GarmentChange.of("created", "g1")],
    ["updated", GarmentChange.of("updated", "g1")],
    ["statusChanged", GarmentChange.many(["g1"])],
    ["deleted", GarmentChange.of("deleted", "g1")],
    ["refreshed", GarmentChange.refreshed],
  ] as const)("a %s change shows its notice and reloads quietly", async (kind, change) => {
    const { model, answers, garments } = setUp();
    model.start();
    await settle();
    answers[0]?.resolve(dashboard());
    await settle();
    await garments.announce(change);
    await settle();
    expect(model.notice).toBe(CHANGE_NOTICES[kind]);
    // The second request is out but not answered, and the status is still a success: the reload is
    // quiet and the notice does not wait for it.
    expect(answers).toHaveLength(2);
    expect(model.status).toBe(ViewStatus.success);
  });

  it("keeps the last notice 6 s after the last change", async () => {
    // Switched on before the model is built, so that the timers it sets are the fake ones.
    vi.useFakeTimers();
    const { model, garments } = setUp();
    model.start();
    await garments.announce(GarmentChange.of("statusChanged", "g1"));
    // The second change comes 3,000 ms after the first and must restart the wait. The notice then
    // holds until `NOTICE_MS` after that second change; a timer left over from the first would
    // have cleared it 3,000 ms sooner.
    await vi.advanceTimersByTimeAsync(3000);
    await garments.announce(GarmentChange.of("deleted", "g1"));
    await vi.advanceTimersByTimeAsync(NOTICE_MS - 1);
    expect(model.notice).toBe("Item removed. Laundry overview updated");
    await vi.advanceTimersByTimeAsync(1);
    expect(model.notice).toBeNull();
  });

  it("stops listening and sets nothing once closed", async () => {
    const { model, answers, garments } = setUp();
    model.start();
    await settle();
    // Closed while the dashboard request is open, so the answer below arrives too late and has to
    // be ignored.
    model.close();
    answers[0]?.resolve(dashboard());
    await garments.announce(GarmentChange.of("created", "g1"));
    await settle();
    expect(model.dashboard).toBeNull();
    expect(model.notice).toBeNull();
    // Counts the listeners left on the repository, since a closed model that stayed subscribed
    // would be kept alive by it.
    expect(garments.listenerCount).toBe(0);
  });
});

describe("HomeViewModel texts", () => {
  // Without cabins the sentence depends on the role, because a manager can add cabins and others
  // have to ask for them. With cabins the model moves on to the first item.
  it.each([
    {
      manager: true,
      cabins: 0,
      title: "Almost ready",
      sentence: "Add this yacht's cabins in the Customer Portal, then pull down to refresh.",
    },
    {
      manager: false,
      cabins: 0,
      title: "Almost ready",
      sentence: "Your Admin needs to add cabins for this yacht before items can be logged.",
    },
    {
      manager: false,
      cabins: 5,
      title: "Ready for your first item?",
      sentence: "Photograph a garment to start a clear laundry record",
    },
  ])("first run with $cabins cabins, manager $manager", async ({ manager, cabins, title, sentence }) => {
    const { model, answers, auth } = setUp({ manager });
    // Set before the start, because a manager's model asks for the property list at that point.
    auth.myYachts.mockResolvedValue(new MyYachts([yachtA], "y-1"));
    model.start();
    await settle();
    answers[0]?.resolve(dashboard({ totalLogged: 0 }, cabins));
    await settle();
    expect(model.isFirstRun).toBe(true);
    expect(model.firstRunTitle).toBe(title);
    expect(model.firstRunSentence).toBe(sentence);
    // The button for logging needs a cabin to log into, so it stays hidden in both cases without
    // cabins.
    expect(model.showLogFirstItem).toBe(cabins > 0);
    expect(model.firstRunSubtitle).toBe("M/Y Aurora. A fresh start");
  });

  it("labels the bell with the unread count and asks nothing when the inbox is off", async () => {
    const { model, answers, unread } = setUp({ notificationsEnabled: false });
    expect(model.bellLabel).toBe("Notifications");
    model.start();
    await settle();
    answers[0]?.resolve(dashboard());
    await settle();
    expect(unread).not.toHaveBeenCalled();
    // Set by hand, as no count is fetched here, to show that the label is worked out from this
    // field.
    model.unreadCount = 4;
    expect(model.bellLabel).toBe("Notifications, 4 unread");
  });

  it("reads the unread count once at a time through a burst of 3,000 inbox signals, plus once after it", async () => {
    const center = new NotificationCenter();
    // Holds each unread request open, in the same way as `answers` does for the dashboard.
    const counts: ReturnType<typeof deferred<number>>[] = [];
    const unread = vi.fn(() => {
      const answer = deferred<number>();
      counts.push(answer);
      return answer.promise;
    });
    // These replace the defaults from `setUp`, so the spy to look at is the `unread` made in this
    // test.
    const { model, answers } = setUp({
      center,
      notifications: { list: vi.fn(), unreadCount: unread, markRead: vi.fn(), markAllRead: vi.fn() },
    });
    model.start();
    await settle();
    answers[0]?.resolve(dashboard());
    await settle();
    expect(unread).toHaveBeenCalledTimes(1);
    // The signals come while the first count is still open. They are folded into one more read
    // after it, so 3,000 signals cost one extra request.
    for (let i = 0; i < 3000; i++) center.bump();
    await settle();
    expect(unread).toHaveBeenCalledTimes(1);
    counts[0].resolve(3);
    await settle();
    expect(unread).toHaveBeenCalledTimes(2);
    // The later answer, 5, is the one that stays. No third read follows, since no signal came
    // during the second.
    counts[1].resolve(5);
    await settle();
    expect(unread).toHaveBeenCalledTimes(2);
    expect(model.unreadCount).toBe(5);
  });

  it("answers harmless values when signed out", () => {
    const { model, session } = setUp();
    // The view can still read these values while signing out, so they must give an answer without
    // a session.
    session.clear();
    expect(model.sessionUser).toBeNull();
    expect(model.isManager).toBe(false);
    expect(model.yachtName).toBe("");
    expect(() => model.greeting).not.toThrow();
    expect(() => model.firstRunSentence).not.toThrow();
  });

  it("scrolls to the top when the home tab is reselected", async () => {
    const { model, reselects } = setUp();
    const scroll = vi.spyOn(model.scroll, "animateTo");
    model.start();
    // Another tab is announced first, and the single expected call shows that the model reacts to
    // "home" alone.
    reselects.announce("allItems");
    reselects.announce("home");
    await settle();
    expect(scroll).toHaveBeenCalledExactlyOnceWith(0, 350, "easeOut");
  });
});

describe("HomeViewModel property switch", () => {
  // The session a switch would return: the same user and settings as the sample, with only the
  // property replaced. The id matches `chaletB`.
  function switchSession(name: string) {
    const base = sampleSession({ isManager: true });
    const yacht = new Yacht({ id: "y-2", name, lengthMeters: null, type: null, model: null, kind: "chalet" });
    return new AuthSession(base.user, yacht, base.settings);
  }

  // Starts a model for the switch tests. For a manager the first entry of `answers` is used up by
  // the start and the second by the tap on the chip, which reads the list again. `pick` is what
  // the sheet would return, undefined when it is dismissed.
  async function started(answers: MyYachts[], pick: YachtChoice | undefined, manager = true) {
    const pickYacht = vi.fn(() => Promise.resolve(pick));
    const world = setUp({ manager, pickYacht });
    for (const answer of answers) world.auth.myYachts.mockResolvedValueOnce(answer);
    // Stubbed because no navigator is attached here, so the page change is only recorded.
    const offAll = vi.spyOn(AppNav, "offAll").mockResolvedValue(undefined);
    world.model.start();
    await settle();
    return { ...world, pickYacht, offAll };
  }

  // Can be given twice in a row to stand for a list that has not changed between the start and the
  // tap.
  const two = new MyYachts([yachtA, chaletB], "y-1");

  it("asks a crew member for nothing and shows no chip", async () => {
    const { model, auth } = await started([], undefined, false);
    expect(auth.myYachts).not.toHaveBeenCalled();
    expect(model.canSwitchYacht).toBe(false);
  });

  it.each([
    ["one property", new MyYachts([yachtA], "y-1"), false],
    ["two properties", two, true],
  ])("offers the chip to a manager with %s", async (_, answer, chip) => {
    const { model } = await started([answer], undefined);
    expect(model.canSwitchYacht).toBe(chip);
  });

  it("ignores a failed property list at start", async () => {
    const world = setUp({ manager: true });
    // An ordinary error, not one of the app's own exceptions, so the start has to put up with any
    // kind of failure.
    world.auth.myYachts.mockRejectedValue(new Error("boom"));
    world.model.start();
    await settle();
    expect(world.model.canSwitch).toBe(false);
  });

  it("switches to the property picked: session, catalogue, toast and a new shell", async () => {
    const { model, auth, session, catalog, offAll } = await started([two, two], chaletB);
    auth.switchYacht.mockResolvedValue(switchSession("Chalet Alpina"));
    // The catalogue holds the old property's cabins, so it has to be emptied as part of the
    // switch.
    const clear = vi.spyOn(catalog, "clear");
    await model.switchYacht();
    expect(auth.switchYacht).toHaveBeenCalledWith("y-2");
    expect(session.current?.yacht.name).toBe("Chalet Alpina");
    expect(clear).toHaveBeenCalledOnce();
    expect(toasts.success).toHaveBeenCalledWith("Now on Chalet Alpina");
    // A new shell means a new home model, so this one does not have to load the new property
    // itself.
    expect(offAll).toHaveBeenCalledWith(expect.objectContaining({ name: "/shell" }));
    expect(model.switching).toBe(false);
  });

  it("does nothing when the current property or nothing is picked", async () => {
    // `yachtA` is the current property in `two`, and undefined is a dismissed sheet. Both must end
    // before any request to switch.
    for (const pick of [yachtA, undefined]) {
      const { model, auth, offAll } = await started([two, two], pick);
      await model.switchYacht();
      expect(auth.switchYacht).not.toHaveBeenCalled();
      expect(offAll).not.toHaveBeenCalled();
      expect(toasts.success).not.toHaveBeenCalled();
    }
  });

  it("says there is nothing to switch to when the list shrank, and drops the chip", async () => {
    // The list has two entries at the start and one when the chip is tapped, so the chip is on
    // show although there is no longer a choice.
    const { model, pickYacht } = await started([two, new MyYachts([yachtA], "y-1")], chaletB);
    expect(model.canSwitchYacht).toBe(true);
    await model.switchYacht();
    expect(pickYacht).not.toHaveBeenCalled();
    expect(toasts.info).toHaveBeenCalledWith("Nothing to switch to", {
      detail: "Your account has one yacht, chalet or residence.",
    });
    // The shorter list replaces the old one, which is what takes the chip away.
    expect(model.canSwitchYacht).toBe(false);
  });

  it("shows a failed switch and stays on the old property", async () => {
    const { model, auth, session, offAll } = await started([two, two], chaletB);
    // The exception's own message is what the toast shows.
    auth.switchYacht.mockRejectedValue(new NotFoundException("Yacht not found."));
    await model.switchYacht();
    expect(toasts.error).toHaveBeenCalledWith("Yacht not found.");
    expect(session.current?.yacht.name).toBe("M/Y Aurora");
    expect(offAll).not.toHaveBeenCalled();
    expect(model.switching).toBe(false);
    // The chip stays after a failure, so the switch can be tried again.
    expect(model.canSwitchYacht).toBe(true);
  });

  it("runs one switch at a time, the sheet included", async () => {
    const { model, auth } = await started([two], undefined);
    // Holds the first switch at its earliest step, the reading of the list, before the sheet has
    // opened.
    const list = deferred<MyYachts>();
    auth.myYachts.mockReturnValueOnce(list.promise);
    const first = model.switchYacht();
    // Checked straight after the call with no await between, so the flag has to be set before the
    // first asynchronous step.
    expect(model.switching).toBe(true);
    await model.switchYacht();
    // One call from the start and one from the first switch. The second switch returned without
    // asking for the list.
    expect(auth.myYachts).toHaveBeenCalledTimes(2);
    list.resolve(two);
    // Nothing is picked in this test, so the first switch ends at the sheet, and the flag must be
    // cleared on that path too.
    await first;
    expect(model.switching).toBe(false);
  });
});
