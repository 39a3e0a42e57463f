/*
 * Checks where a notification leads, from a tap in the inbox, on a push message or on a banner,
 * and when it may lead anywhere at all. The first group calls `openNotificationTarget`, which only
 * navigates; the second goes through banners and `openNotificationLink`, which also involve the
 * session, the read mark and the change signal. The tests share a navigation fixture, a list of
 * requested tabs and a session of user `u-1`, all rebuilt before each test, and register further
 * services in `Deps` as they need them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navFixture } from "../../../test/support/nav_fixture";
import { Deps } from "../../core/bindings/container";
import { AppNav } from "../../core/routes/app_nav";
import { PushServiceKey } from "../../core/services/push_contract";
import { AppToast } from "../../core/widgets/app_toast";
import type { AuthSession } from "../../data/models/auth_session";
import { Cabin } from "../../data/models/cabin";
import {
  AppNotification,
  type NotificationDestination,
  type NotificationKind,
} from "../../data/models/app_notification";
import {
  NotificationRepositoryKey,
  type NotificationRepository,
} from "../../data/repositories/notification_repository";
import { CatalogService } from "../../data/session/catalog_service";
import { SessionService } from "../../data/session/session_service";
import { NotificationCenter } from "./notification_center";
import {
  CABIN_GONE,
  NotificationLink,
  NotificationTapSource,
  openNotificationLink,
  openNotificationTarget,
  showNotificationBanner,
} from "./notification_link";
import { CabinRoute, ItemRoute } from "../linked_routes";

const ROUTES = [
  "/shell",
  "/blank",
  "/items/needs-attention",
  "/item",
  "/cabin",
  "/settings/profile",
  "/notifications",
];
const { list, push, banner } = NotificationTapSource;
const cabin = (id: string) => Cabin.fromJson({ id, name: `Cabin ${id}` });

let nav: ReturnType<typeof navFixture>;
let tabs: string[];
let session: SessionService;

beforeEach(() => {
  nav = navFixture(ROUTES, "/shell");
  tabs = [];
  // Stands in for the real shell: a request for a tab is only recorded, so a link to a tab shows
  // up in `tabs` and not as a page.
  AppNav.attachShell((name) => tabs.push(name));
  session = new SessionService({
    authRepository: () => ({ restoreSession: () => Promise.resolve(null) }),
    toast: { showInfo: () => undefined },
    navigation: { clearStackTo: () => Promise.resolve() },
  });
  // Only the user's id is filled in; the banner tests below compare sessions by it.
  session.start({ user: { id: "u-1" } } as unknown as AuthSession);
  Deps.put(SessionService, session);
});
afterEach(() => {
  // Removes the catalogue, center and repositories that single tests registered, so that no later
  // test finds them.
  Deps.reset();
  nav.dispose();
});

/**
 * The notification id is the same `n-1` for each link made here, which the one-banner-per-id test
 * relies on.
 */
const link = (kind: NotificationKind, destination: NotificationDestination, id: string | null = null) =>
  new NotificationLink("n-1", kind, destination, id);

/** Starts a navigation (which answers only when its screen closes) and lets it run. */
async function start(navigation: Promise<unknown>): Promise<void> {
  void navigation;
  // A timer callback runs after the pending microtasks, so a navigation that first awaits several
  // resolved promises has opened its page by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** What the navigation did: the pages above the shell, and the tabs the shell was asked for. */
const outcome = () => ({ pages: nav.stack().slice(1), tabs });

describe("openNotificationTarget", () => {
  // The rows pin the order of the rules. An overdue notification opens the needs-attention list
  // even when its destination is `none`, but an item id wins over that. A ready one that lacks its
  // item id does nothing from the inbox, where the user already is, and opens the inbox from a
  // banner; a cabin without an id does the same from a push message.
  it.each([
    { kind: "overdue", dest: "home", id: null, source: list, pages: ["/items/needs-attention"], tabs: [] },
    { kind: "overdue", dest: "none", id: null, source: push, pages: ["/items/needs-attention"], tabs: [] },
    { kind: "overdue", dest: "item", id: "g-7", source: list, pages: ["/item"], tabs: [] },
    { kind: "returned", dest: "home", id: null, source: banner, pages: [], tabs: ["home"] },
    { kind: "ready", dest: "item", id: "g-7", source: banner, pages: ["/item"], tabs: [] },
    { kind: "ready", dest: "item", id: null, source: list, pages: [], tabs: [] },
    { kind: "ready", dest: "item", id: null, source: banner, pages: ["/notifications"], tabs: [] },
    { kind: "summary", dest: "history", id: null, source: push, pages: [], tabs: ["history"] },
    { kind: "approval", dest: "profile", id: null, source: list, pages: ["/settings/profile"], tabs: [] },
    { kind: "operational", dest: "none", id: null, source: list, pages: [], tabs: [] },
    { kind: "operational", dest: "cabin", id: null, source: push, pages: ["/notifications"], tabs: [] },
  ] as const)("$kind to $dest ($id) from $source", async (row) => {
    await start(openNotificationTarget(link(row.kind, row.dest, row.id), row.source));
    expect(outcome()).toEqual({ pages: row.pages, tabs: row.tabs });
  });

  it("opens a second item above another garment's, nothing for the same one, and back returns", () => {
    // The three taps share one clock reading, and banner taps pass the double-navigation guard, so
    // the second is dropped for its equal argument `g-1` and not for its timing.
    nav.clock.now += 1000;
    void openNotificationTarget(link("ready", "item", "g-1"), banner);
    void openNotificationTarget(link("ready", "item", "g-1"), banner);
    void openNotificationTarget(link("ready", "item", "g-2"), banner);
    expect(nav.stack()).toEqual(["/shell", "/item", "/item"]);
    expect(nav.navigator.pages.map((page) => page.argument)).toEqual([undefined, "g-1", "g-2"]);
    AppNav.back();
    expect(ItemRoute.argument()).toBe("g-1");
  });

  it("lets banner taps through the double-navigation guard but not inbox taps", () => {
    void AppNav.to(ItemRoute, "g-1");
    // 100 ms after the first navigation the guard still holds: the inbox tap is dropped, while the
    // same link from a banner opens.
    nav.clock.now += 100;
    void openNotificationTarget(link("approval", "profile"), list);
    expect(nav.stack()).toEqual(["/shell", "/item"]);
    void openNotificationTarget(link("approval", "profile"), banner);
    expect(nav.stack()).toEqual(["/shell", "/item", "/settings/profile"]);
  });

  it("finds the cabin after a catalogue refresh, or says it is gone", async () => {
    // The catalogue's loader reads this variable at each call, so assigning it later changes what
    // the next refresh finds.
    let cabins = [cabin("c-1")];
    const catalog = new CatalogService({
      cabins: () => Promise.resolve(cabins),
      services: () => Promise.resolve([]),
      crew: () => Promise.resolve([]),
    });
    Deps.put(CatalogService, catalog);
    await catalog.ensureLoaded();
    // The loaded catalogue still knows `c-1` alone, so `c-2` can be found only by asking the
    // loader again.
    cabins = [cabin("c-1"), cabin("c-2")];
    await start(openNotificationTarget(link("operational", "cabin", "c-2"), banner));
    expect(nav.stack()).toEqual(["/shell", "/cabin"]);
    expect(CabinRoute.argument()).toEqual(cabin("c-2"));

    const info = vi.spyOn(AppToast, "info").mockImplementation(() => undefined);
    // `c-9` is missing even after a refresh, so the message appears and the page of `c-2` stays on
    // top.
    await start(openNotificationTarget(link("operational", "cabin", "c-9"), banner));
    expect(info).toHaveBeenCalledWith(CABIN_GONE);
    expect(nav.stack()).toEqual(["/shell", "/cabin"]);
  });
});

describe("banners and links", () => {
  it("shows one banner per notification id, none while signed out", () => {
    const show = vi.spyOn(AppToast, "show").mockImplementation(() => undefined);
    Deps.put(NotificationCenter, new NotificationCenter());
    session.clear();
    // A banner withheld while signed out must not use up its id: the same `n-1` still shows after
    // the sign-in below, and only its repeat is dropped.
    showNotificationBanner("Overdue", "Shirt", link("overdue", "home"));
    expect(show).not.toHaveBeenCalled();
    session.start({ user: { id: "u-1" } } as unknown as AuthSession);
    showNotificationBanner("Overdue", "Shirt", link("overdue", "home"));
    showNotificationBanner("Overdue", "Shirt", link("overdue", "home"));
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(
      "Overdue",
      "Shirt",
      expect.objectContaining({ duration: 5000, actionLabel: "View" }),
    );
  });

  it.each([
    { title: "", shown: "Pellora" },
    { title: "  ", shown: "Pellora" },
    { title: "Ready", shown: "Ready" },
  ])("shows the banner titled $title as $shown", ({ title, shown }) => {
    const show = vi.spyOn(AppToast, "show").mockImplementation(() => undefined);
    // The link has no notification id, so there is nothing to match against earlier banners. A
    // title made only of spaces gets the fallback title too.
    showNotificationBanner(title, "", new NotificationLink(null, "ready", "none", null));
    expect(show).toHaveBeenCalledWith(shown, null, expect.anything());
  });

  // What decides is the session, not just the user: a sign-out ends the banner's link even when
  // `u-1` returns, while a new start for `u-1` without a sign-out keeps it. Rows without `opens`
  // expect nothing to open.
  it.each([
    { case: "after a sign-out, whoever signs in next", next: "u-2", signOut: true },
    { case: "after a sign-out, the same user again", next: "u-1", signOut: true },
    { case: "once another user signed in", next: "u-2", signOut: false },
    { case: "once its user signed in again", next: "u-1", signOut: false, opens: true },
    { case: "in the session it came from", next: null, signOut: false, opens: true },
  ])(
    "a banner tapped $case opens only in a session of its own user",
    async ({ next, signOut, opens = false }) => {
      const show = vi.spyOn(AppToast, "show").mockImplementation(() => undefined);
      const markRead = vi.fn(() => Promise.resolve());
      Deps.put(NotificationRepositoryKey, { markRead } as unknown as NotificationRepository);
      // With a push service registered, a link that arrives signed out is held for the next shell,
      // as the push test below shows. Registering one here proves that a banner tapped on the
      // sign-in screen is not held in that way.
      Deps.put(PushServiceKey, {
        start: () => Promise.resolve(),
        unregister: () => Promise.resolve(),
        forget: () => Promise.resolve(),
      });
      showNotificationBanner("Profile approved", "", link("approval", "profile"));
      // The toast is mocked, so the test takes the tap handler from its options and calls it at
      // the moment the case needs.
      const tap = show.mock.calls[0][2]!.onTap!;
      if (signOut) {
        session.clear();
        tap(); // on the sign-in screen
      }
      if (next) session.start({ user: { id: next } } as unknown as AuthSession);
      // Attaching the shell is what releases a held link, so a wrongly kept one would open here.
      AppNav.attachShell(() => undefined);
      // Without a sign-out the tap comes after any new session has started, so the link meets the
      // user of that moment.
      if (!signOut) tap();
      // There is no navigation to wait for; the call is used for its timer turn alone.
      await start(Promise.resolve());
      expect(nav.stack()).toEqual(opens ? ["/shell", "/settings/profile"] : ["/shell"]);
      // The read mark goes with the opening: a refused tap leaves the notification unread.
      expect(markRead).toHaveBeenCalledTimes(opens ? 1 : 0);
    },
  );

  it("marks the notification read in the background and bumps the change signal", async () => {
    const center = new NotificationCenter();
    // The spy still calls the real `bump`; it only counts the calls.
    const bump = vi.spyOn(center, "bump");
    Deps.put(NotificationCenter, center);
    const markRead = vi.fn(() => Promise.resolve());
    Deps.put(NotificationRepositoryKey, { markRead } as unknown as NotificationRepository);
    await start(openNotificationLink(link("approval", "profile"), banner));
    expect(markRead).toHaveBeenCalledWith("n-1");
    expect(bump).toHaveBeenCalledTimes(1);
    expect(nav.stack()).toEqual(["/shell", "/settings/profile"]);
  });

  it("drops a link that arrives signed out, or holds it for the shell when push is registered", async () => {
    session.clear();
    // No push service is registered yet, so nothing can hold the link, and the call can be awaited
    // because no screen opens.
    await openNotificationLink(link("approval", "profile"), push);
    expect(nav.stack()).toEqual(["/shell"]);

    Deps.put(PushServiceKey, {
      start: () => Promise.resolve(),
      unregister: () => Promise.resolve(),
      forget: () => Promise.resolve(),
    });
    await start(openNotificationLink(link("approval", "profile"), push));
    // Held but not opened: the page appears only after a session has started and the shell has
    // been attached.
    expect(nav.stack()).toEqual(["/shell"]);
    session.start({ user: { id: "u-1" } } as unknown as AuthSession);
    AppNav.attachShell(() => undefined);
    await start(Promise.resolve());
    expect(nav.stack()).toEqual(["/shell", "/settings/profile"]);
  });

  it("reads push data as texts, with fallbacks for what is missing or unknown", () => {
    // An unknown kind falls back to `operational` rather than failing, and data without a
    // notification id gives a link whose id is null.
    expect(NotificationLink.fromPushData({ kind: "nonsense", destination: "", destinationId: "" })).toEqual(
      new NotificationLink(null, "operational", "none", null),
    );
    expect(
      NotificationLink.of(
        new AppNotification({
          id: "n-2",
          kind: "ready",
          title: "Ready",
          body: "",
          createdAt: new Date(0),
          isRead: false,
          destination: "item",
          destinationId: "",
        }),
      ),
    ).toEqual(new NotificationLink("n-2", "ready", "item", null));
  });
});
