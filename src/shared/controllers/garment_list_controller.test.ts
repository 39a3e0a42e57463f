/*
 * Drives the paged garment list controller against a fake repository whose requests stay open
 * until the test answers or fails them, so each test chooses the order in which overlapping
 * answers arrive. The usual path is to start a call without awaiting it, take its request with
 * `next()`, which hands out the oldest first, settle that request and then read the controller's
 * fields. Awaiting the call before its request is settled would wait forever. The cases cover
 * paging, overtaken answers, reloads on announced changes, failures and disposal.
 */
import { describe, expect, it } from "vitest";
import {
  NetworkException,
  RequestCancelledException,
  ServerException,
  SessionExpiredException,
} from "../../core/errors";
import { GarmentChange } from "../../data/repositories/garment_change";
import { GarmentQuery } from "../../data/repositories/garment_query";
import { Paged } from "../../data/repositories/paged";
import { FakeGarmentRepository, flush, testGarments } from "../../../test/fakes/fake_garment_repository";
import { GarmentListController } from "./garment_list_controller";

/**
 * Page 4 lets the tests tell that the controller begins at page 1 whatever page its owner's query
 * carries. With 30 to a page, the totals 31 and 90 used below make two and three pages.
 */
const query = new GarmentQuery({ sort: "newestFirst", page: 4, pageSize: 30 });

/**
 * Leaves the list unloaded, so a test can look at the state before the first reload or overlap
 * that reload with other calls.
 */
function setUp(options: { listenForChanges?: boolean } = {}) {
  const repository = new FakeGarmentRepository();
  const list = new GarmentListController(repository, query, options);
  return { repository, list };
}

const ids = (list: GarmentListController) => list.items.map((garment) => garment.id);
/**
 * Both ends are included: `range(1, 31)` gives 31 ids and `range(31, 31)` one.
 */
const range = (from: number, to: number) => testGarments(from, to).map((garment) => garment.id);

/** A list showing `count` garments of `total`, with nothing in flight. */
async function shown(count: number, total: number) {
  const parts = setUp();
  // Not awaited, because this reload settles only once the request taken on the next line is
  // answered.
  void parts.list.reload();
  await parts.repository.next().answer(testGarments(1, count), total);
  return parts;
}

describe("GarmentListController", () => {
  it("holds loading and no items until its owner reloads, and asks page 1 of its query", async () => {
    const { repository, list } = setUp();
    // Gives a request started by the constructor the time to show up in `asked`, which must stay
    // empty.
    await flush();
    expect(list.status).toBe("loading");
    expect(list.items).toEqual([]);
    expect(repository.asked).toEqual([]);
    expect(list.query.page).toBe(1);

    void list.reload();
    // Can be checked without waiting, since `reload` calls the fetch before its first await.
    expect(repository.asked.map((q) => q.page)).toEqual([1]);
  });

  it("pages a total of 31 in two pages and then stops", async () => {
    const { repository, list } = await shown(30, 31);
    // One page of 30 leaves 30 < 31, so a further page exists. After page 2 the same check is 60 <
    // 31, which ends the paging.
    expect(list).toMatchObject({ status: "success", total: 31, hasMore: true });

    void list.loadMore();
    expect(list.loadingMore).toBe(true);
    const page2 = repository.next();
    expect(page2.query.page).toBe(2);
    await page2.answer(testGarments(31, 31), 31);
    expect(ids(list)).toEqual(range(1, 31));
    expect(list).toMatchObject({ hasMore: false, loadingMore: false });

    // Safe to await with no answer prepared: `hasMore` is false, so the call returns before it
    // asks for anything.
    await list.loadMore();
    expect(repository.pending).toEqual([]);
  });

  it("shows the empty state for a first page without garments", async () => {
    const { repository, list } = setUp();
    void list.reload();
    await repository.next().answer([], 0);
    expect(list).toMatchObject({ status: "empty", total: 0, hasMore: false, error: null });
  });

  // Each reload takes a new ticket, which makes the previous one stale. Both orders are run
  // because an older answer can do harm in two ways: by overwriting the newer one or by ending the
  // loading state too early.
  it("applies only the newest of two reloads, whichever answers first", async () => {
    for (const order of ["newest first", "oldest first"] as const) {
      const { repository, list } = setUp();
      void list.reload();
      void list.reload();
      const [older, newer] = [repository.next(), repository.next()];
      if (order === "newest first") {
        await newer.answer(testGarments(1, 2), 2);
        await older.answer(testGarments(7, 9), 3);
      } else {
        await older.answer(testGarments(7, 9), 3);
        expect(list.status).toBe("loading");
        await newer.answer(testGarments(1, 2), 2);
      }
      expect(ids(list)).toEqual(range(1, 2));
      expect(list.total).toBe(2);
    }
  });

  // The page holds the ticket that was the newest when it was asked for. The reload then takes a
  // new one, so the page's answer no longer counts, even though it arrives first and would fit the
  // list.
  it("drops a further page asked before a reload started", async () => {
    const { repository, list } = await shown(30, 90);
    void list.loadMore();
    const page2 = repository.next();
    void list.reload({ quiet: true });
    await page2.answer(testGarments(31, 60), 90);
    expect(ids(list)).toEqual(range(1, 30));
    // The flag is cleared for a dropped page too. If it stayed set, the `loadMore` below would
    // return without asking.
    expect(list.loadingMore).toBe(false);

    await repository.next().answer(testGarments(1, 30), 90);
    void list.loadMore();
    expect(repository.next().query.page).toBe(2);
  });

  // Here the page is asked for after the reload, so it shares the reload's ticket and stays
  // current. If the reload answers first, 30 garments are still listed, page 2 is still the next
  // one and the list grows to 60. If the page answers first, it is appended, and the reload then
  // replaces the whole list with page 1.
  it("appends a page asked during a quiet reload when page 1 is still what it follows, in either order", async () => {
    for (const order of ["reload first", "page first"] as const) {
      const { repository, list } = await shown(30, 90);
      void list.reload({ quiet: true });
      void list.loadMore();
      const [reload, page2] = [repository.next(), repository.next()];
      expect(page2.query.page).toBe(2);
      if (order === "reload first") {
        await reload.answer(testGarments(1, 30), 90);
        await page2.answer(testGarments(31, 60), 90);
        expect(ids(list)).toEqual(range(1, 60));
      } else {
        await page2.answer(testGarments(31, 60), 90);
        await reload.answer(testGarments(1, 30), 90);
        expect(ids(list)).toEqual(range(1, 30));
      }
    }
  });

  it("drops a later page that a quiet reload's page 1 overtook, so paging goes on from page 2", async () => {
    const { repository, list } = await shown(30, 90);
    void list.loadMore();
    await repository.next().answer(testGarments(31, 60), 90);

    void list.reload({ quiet: true });
    void list.loadMore();
    const [reload, page3] = [repository.next(), repository.next()];
    // With 60 garments listed the next page is 60 / 30 + 1 = 3.
    expect(page3.query.page).toBe(3);
    await reload.answer(testGarments(1, 30), 90);
    await page3.answer(testGarments(61, 90), 90);
    // After the reload only 30 garments are listed and the next page is 2, not 3. Appending 61 to
    // 90 here would leave out 31 to 60, and the count of 60 would make the next request page 3
    // again, so the gap would never be filled.
    expect(ids(list)).toEqual(range(1, 30));

    void list.loadMore();
    const page2 = repository.next();
    expect(page2.query.page).toBe(2);
    await page2.answer(testGarments(31, 60), 90);
    expect(ids(list)).toEqual(range(1, 60));
  });

  // The next page number is worked out from the number of listed garments. Filtering out the
  // duplicates leaves 30, so the number stays 2.
  it("adds nothing from a page of garments already listed and asks that page again", async () => {
    const { repository, list } = await shown(30, 90);
    void list.loadMore();
    await repository.next().answer(testGarments(1, 30), 90);
    expect(ids(list)).toEqual(range(1, 30));
    expect(list.hasMore).toBe(true);

    void list.loadMore();
    expect(repository.next().query.page).toBe(2);
  });

  // The change's reload is quiet, but with nothing listed it shows the loading state as well. The
  // first answer is stale by then and must not end that state.
  it("keeps loading through a non-quiet reload when a change event supersedes it", async () => {
    const { repository, list } = setUp();
    void list.reload();
    await repository.announce(GarmentChange.of("created", "g_1"));
    const [first, quiet] = [repository.next(), repository.next()];
    await first.answer(testGarments(5, 6), 2);
    expect(list.status).toBe("loading");
    expect(list.items).toEqual([]);
    await quiet.answer(testGarments(1, 3), 3);
    expect(list).toMatchObject({ status: "success", total: 3 });
  });

  it("reloads quietly on every change, keeping the cards on screen meanwhile", async () => {
    const { repository, list } = await shown(3, 3);
    // The id g_404 is not in the list: the controller reloads without looking at what a change
    // names.
    for (const change of [GarmentChange.of("deleted", "g_404"), GarmentChange.refreshed]) {
      await repository.announce(change);
      expect(list.status).toBe("success");
      await repository.next().answer(testGarments(1, 2), 2);
      expect(ids(list)).toEqual(range(1, 2));
    }
  });

  it("reloads once at a time through a burst of 3,000 changes, plus once after it", async () => {
    const { repository, list } = await shown(3, 3);
    for (let i = 0; i < 3000; i++) void repository.announce(GarmentChange.refreshed);
    await flush();
    // One request is from `shown` and one from the first change; the other 2,999 changes wait
    // behind it.
    expect(repository.asked).toHaveLength(2);
    await repository.next().answer(testGarments(1, 2), 2);
    // All the waiting changes together cause this single reload, started when the one before it is
    // done. Its answer starts no other.
    expect(repository.asked).toHaveLength(3);
    await repository.next().answer(testGarments(1, 4), 4);
    expect(repository.asked).toHaveLength(3);
    expect(ids(list)).toEqual(range(1, 4));
  });

  it("changes nothing after dispose, whatever answers are still in flight", async () => {
    const { repository, list } = await shown(30, 90);
    void list.reload({ quiet: true });
    void list.loadMore();
    list.dispose();
    expect(repository.listenerCount).toBe(0);
    // This settles the quiet reload, the older of the two requests. Its total of 500 would show
    // below if a disposed list still applied answers.
    await repository.next().answer(testGarments(100, 129), 500);
    await repository.next().answer(testGarments(31, 60), 90);
    expect(ids(list)).toEqual(range(1, 30));
    expect(list.total).toBe(90);

    await repository.announce(GarmentChange.refreshed);
    expect(repository.pending).toEqual([]);
  });

  it("reloads only when asked when not listening for changes", async () => {
    const { repository } = setUp({ listenForChanges: false });
    await repository.announce(GarmentChange.refreshed);
    expect(repository.listenerCount).toBe(0);
    expect(repository.pending).toEqual([]);
  });

  // A failure keeps the success state only if the reload was quiet and garments are on screen. A
  // reload that is not quiet shows the error state although its 3 garments are kept, and a quiet
  // one over an empty list has nothing to keep showing.
  it.each([
    { quiet: true, shows: 3, status: "success" },
    { quiet: false, shows: 3, status: "error" },
    { quiet: true, shows: 0, status: "error" },
  ])("fails a reload (quiet $quiet, $shows shown) to $status", async ({ quiet, shows, status }) => {
    const { repository, list } = setUp();
    void list.reload();
    await repository.next().answer(testGarments(1, shows), shows);
    void list.reload({ quiet });
    await repository.next().fail(new NetworkException("No connection"));
    expect(list.status).toBe(status);
    // The message is set even where the status stays at success, so an owner can still report the
    // failure.
    expect(list.error).toBe("No connection");
    expect(list.items).toHaveLength(shows);

    void list.reload();
    await repository.next().answer(testGarments(1, 1), 1);
    expect(list.error).toBeNull();
  });

  // Both errors count as silent failures, so the reload returns before it touches the status or
  // the message, and the loading state stays.
  it("stays silent for a cancelled request and an expired session", async () => {
    for (const error of [new RequestCancelledException("x"), new SessionExpiredException("y")]) {
      const { repository, list } = setUp();
      void list.reload();
      await repository.next().fail(error);
      expect(list).toMatchObject({ status: "loading", error: null });
    }
  });

  // A failed page leaves the items and `hasMore` as they were, so the next call works out the same
  // page number.
  it("swallows a failed page and asks the same page on the next scroll", async () => {
    const { repository, list } = await shown(30, 90);
    void list.loadMore();
    await repository.next().fail(new ServerException("Server error"));
    expect(list).toMatchObject({ status: "success", error: null, hasMore: true, loadingMore: false });
    void list.loadMore();
    expect(repository.next().query.page).toBe(2);
  });

  it("asks no page while loading, empty, failed, already paging or at the end", async () => {
    const loading = setUp();
    await loading.list.loadMore();
    expect(loading.repository.asked).toEqual([]);

    const paging = await shown(30, 90);
    void paging.list.loadMore();
    void paging.list.loadMore();
    // The first call sets `loadingMore` before it awaits anything, so the second, made right after
    // it, already finds it set.
    expect(paging.repository.pending).toHaveLength(1);

    const end = await shown(30, 30);
    await end.list.loadMore();
    expect(end.repository.pending).toEqual([]);

    // `hasMore` is still true here, since a failed reload doesn't change it. Only the check of the
    // status stops the paging.
    const failed = await shown(30, 90);
    void failed.list.reload();
    await failed.repository.next().fail(new NetworkException("Offline"));
    await failed.list.loadMore();
    expect(failed.repository.pending).toEqual([]);
  });

  it("starts a new query at page 1 with the loading state at once", async () => {
    const { repository, list } = await shown(30, 90);
    // The page 3 given here is overridden, because a new query has to fill the list from its
    // start.
    void list.setQuery(query.copyWith({ search: "linen", page: 3 }));
    expect(list.status).toBe("loading");
    expect(repository.next().query).toMatchObject({ search: "linen", page: 1 });
    expect(list.query.page).toBe(1);
  });

  it("lets an error outside the AppException family reach the caller", async () => {
    const { repository, list } = setUp();
    // The expectation is attached before the request fails, so that the rejection has a handler by
    // the time it happens.
    const reload = expect(list.reload()).rejects.toThrow("broken");
    await repository.next().fail(new TypeError("broken"));
    await reload;
  });

  it("asks pages through the given fetch instead of the repository", async () => {
    const repository = new FakeGarmentRepository();
    const asked: number[] = [];
    const list = new GarmentListController(repository, query, {
      listenForChanges: false,
      fetch: (q) => {
        asked.push(q.page);
        return Promise.resolve(new Paged(testGarments(1, 30), { total: 31, page: q.page, pageSize: 30 }));
      },
    });
    // Can be awaited directly, because the given fetch answers by itself. Its first page reports
    // 30 of 31, which lets `loadMore` go on to page 2.
    await list.reload();
    await list.loadMore();
    expect(asked).toEqual([1, 2]);
    expect(repository.asked).toEqual([]);
  });
});
