/*
 * Drives the inbox view model with a repository whose answers each test sets, a real notification
 * center and a navigation fixture. The `inbox` helper starts the model and lets its first read
 * finish, so the read counts below include that one. Where order matters, a deferred promise holds
 * a request open while the test checks what has, and has not, happened yet.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { deferred } from "../../../test/support/deferred";
import { navFixture } from "../../../test/support/nav_fixture";
import { NetworkException, RequestCancelledException } from "../../core/errors";
import { ViewStatus } from "../../core/state/view_status";
import {
  AppNotification,
  type NotificationDestination,
  type NotificationKind,
} from "../../data/models/app_notification";
import type { NotificationRepository } from "../../data/repositories/notification_repository";
import { NotificationCenter } from "../../shared/notifications/notification_center";
import { NotificationsViewModel } from "./notifications_view_model";

const note = (
  id: string,
  isRead: boolean,
  kind: NotificationKind = "operational",
  destination: NotificationDestination = "none",
) =>
  new AppNotification({
    id,
    kind,
    title: `Title ${id}`,
    body: "Body",
    createdAt: new Date(0),
    isRead,
    destination,
    destinationId: null,
  });

/** An inbox the test controls: each list answers the next queued result (the last one repeats). */
class FakeInbox implements NotificationRepository {
  answers: (readonly AppNotification[] | Error)[] = [];
  readonly marked: string[] = [];
  markAllFailure: Error | null = null;
  /** Set to answer the mark-read requests by hand. */
  markReadAnswer: Promise<void> | null = null;
  /** Set to answer the list requests by hand. */
  listAnswer: Promise<readonly AppNotification[]> | null = null;
  /**
   * Counts requests when they start, so one that is still waiting for its answer is included.
   */
  lists = 0;

  list(): Promise<readonly AppNotification[]> {
    this.lists++;
    if (this.listAnswer) return this.listAnswer;
    // With answers [A, B] the first call shifts A off, and the second and later calls read B
    // without removing it. A queued error rejects instead of resolving.
    const answer = this.answers.length > 1 ? this.answers.shift()! : this.answers[0];
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
  /**
   * Present only to satisfy the interface; the view model does not ask for it.
   */
  unreadCount(): Promise<number> {
    return Promise.resolve(0);
  }
  markRead(id: string): Promise<void> {
    this.marked.push(id);
    return this.markReadAnswer ?? Promise.resolve();
  }
  markAllRead(): Promise<void> {
    return this.markAllFailure ? Promise.reject(this.markAllFailure) : Promise.resolve();
  }
}

/**
 * A timer callback runs after the pending microtasks, so chains of already resolved promises have
 * finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let nav: ReturnType<typeof navFixture>;
beforeEach(() => {
  // The second path is where the overdue notification leads, so the fixture has to know it.
  nav = navFixture(["/notifications", "/items/needs-attention"], "/notifications");
});
afterEach(() => nav.dispose());

async function inbox(...answers: (readonly AppNotification[] | Error)[]) {
  const repo = new FakeInbox();
  repo.answers = answers;
  const center = new NotificationCenter();
  const vm = new NotificationsViewModel({ repo, center });
  // Starting triggers the first read and subscribes to the center's change signal.
  vm.start();
  await settle();
  return { vm, repo, center };
}

describe("NotificationsViewModel", () => {
  // A cancelled load counts as a silent failure: the view model returns without touching the
  // status, which therefore stays at loading.
  it.each([
    { case: "an inbox with rows", answers: [[note("a", false)]], status: ViewStatus.success },
    { case: "an empty inbox", answers: [[]], status: ViewStatus.empty },
    { case: "a failed first load", answers: [new NetworkException("offline")], status: ViewStatus.error },
    {
      case: "a cancelled load",
      answers: [new RequestCancelledException("gone")],
      status: ViewStatus.loading,
    },
  ])("shows $case", async ({ answers, status }) => {
    const { vm } = await inbox(...answers);
    expect(vm.status).toBe(status);
  });

  it("keeps the rows when a reload fails, and reloads on each change signal", async () => {
    // The three answers serve the first load, the failing reload and the reload that succeeds, in
    // that order.
    const { vm, repo, center } = await inbox([note("a", false)], new NetworkException("offline"), [
      note("b", true),
    ]);
    // This read fails while row "a" is on screen, so neither the rows nor the status may change.
    center.bump();
    await settle();
    expect(vm.status).toBe(ViewStatus.success);
    expect(vm.items.map((item) => item.id)).toEqual(["a"]);
    center.bump();
    await settle();
    expect(vm.items.map((item) => item.id)).toEqual(["b"]);
    expect(repo.lists).toBe(3);
  });

  it("opens an unread overdue notification: read at once, marked on the server, signal bumped, target opened", async () => {
    const overdue = note("a", false, "overdue");
    const { vm, repo } = await inbox([overdue, note("b", false)]);
    // Not awaited, so the next three checks see only what `open` does synchronously. `hasUnread`
    // stays true because of row "b".
    void vm.open(overdue);
    expect(vm.items[0].isRead).toBe(true);
    expect(vm.hasUnread).toBe(true);
    expect(repo.marked).toEqual(["a"]);
    await settle();
    // One read from the start, and one from the signal sent after the server accepted the mark.
    expect(repo.lists).toBe(2);
    expect(nav.stack()).toEqual(["/notifications", "/items/needs-attention"]);
  });

  it.each([
    { answer: "accepts", fails: false },
    { answer: "refuses", fails: true },
  ])("reloads after the mark-read settles, never before: the server $answer", async ({ fails }) => {
    // The second answer is the server's state afterwards: "a" is read if the mark was accepted and
    // still unread if it was refused.
    const { vm, repo } = await inbox(
      [note("a", false), note("b", false)],
      [note("a", !fails), note("b", false)],
    );
    const mark = deferred<void>();
    repo.markReadAnswer = mark.promise;
    void vm.open(vm.items[0]);
    await settle();
    // The mark is still pending, so no reload has started, yet the row already shows as read. A
    // reload now could bring the unread state back.
    expect(repo.lists).toBe(1);
    expect(vm.items[0].isRead).toBe(true);
    if (fails) mark.reject(new NetworkException("offline"));
    else mark.resolve();
    await settle();
    expect(repo.lists).toBe(2);
    expect(vm.items.map((item) => item.isRead)).toEqual([!fails, false]);
  });

  it("reads the inbox once at a time through a burst of 3,000 change signals, plus once after it", async () => {
    const { vm, repo, center } = await inbox([note("a", false)]);
    const first = deferred<readonly AppNotification[]>();
    repo.listAnswer = first.promise;
    // The first signal starts read number two, which is held open; the other 2,999 collapse into a
    // single trailing read.
    for (let i = 0; i < 3000; i++) center.bump();
    await settle();
    expect(repo.lists).toBe(2);
    const second = deferred<readonly AppNotification[]>();
    repo.listAnswer = second.promise;
    first.resolve([note("a", false)]);
    await settle();
    // Finishing the held read releases the trailing one, which makes three with the initial load.
    expect(repo.lists).toBe(3);
    second.resolve([note("a", true), note("b", false)]);
    await settle();
    expect(repo.lists).toBe(3);
    expect(vm.items.map((item) => item.id)).toEqual(["a", "b"]);

    // Closed, a trailing read still waiting is dropped.
    const third = deferred<readonly AppNotification[]>();
    repo.listAnswer = third.promise;
    center.bump();
    center.bump();
    await settle();
    vm.close();
    third.resolve([]);
    await settle();
    // The first of the two signals started read four. The second was waiting behind it and would
    // have made five had closing not cancelled it.
    expect(repo.lists).toBe(4);
  });

  it("marks all read at once; a refusal reloads quietly so the rows show the server's state", async () => {
    const { vm, repo } = await inbox(
      [note("a", false), note("b", false)],
      [note("a", true), note("b", false)],
    );
    repo.markAllFailure = new NetworkException("offline");
    // The refusal is caught inside, and the reload it starts is not awaited. Right after this line
    // the rows therefore still show the optimistic state, and only `settle` lets the second answer
    // replace it.
    await vm.markAllRead();
    expect(vm.items.every((item) => item.isRead)).toBe(true);
    await settle();
    expect(vm.items.map((item) => item.isRead)).toEqual([true, false]);
    expect(vm.hasUnread).toBe(true);
    expect(vm.status).toBe(ViewStatus.success);
  });
});
