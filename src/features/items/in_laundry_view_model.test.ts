/*
 * Tests the two outstanding lists' view models without rendering anything. The helpers build a
 * model over a fake repository, start it, and leave list queries and count requests pending until
 * the test answers them, so a test decides what arrives and in which order. Queries are checked
 * through the repository's asked list, and texts through the model's getters. The filter sheet is
 * a script of queued answers. Fake timers stand in for real waiting, so delayed work runs when a
 * test moves the time on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NetworkException } from "../../core/errors";
import { DashboardSummary } from "../../data/models/dashboard_summary";
import { YachtSettings } from "../../data/models/yacht";
import { MockSeed } from "../../data/mock/mock_seed";
import { GarmentChange } from "../../data/repositories/garment_change";
import { CatalogService } from "../../data/session/catalog_service";
import { Deps } from "../../core/bindings/container";
import { ClockService } from "../../core/services/clock_service";
import {
  FakeGarmentRepository,
  flush,
  testGarment,
  testGarments,
} from "../../../test/fakes/fake_garment_repository";
import { deferred, type Deferred } from "../../../test/support/log_flow_world";
import { OpenedCounts } from "../../shared/controllers/opened_counts";
import type { CabinFilterSheet } from "../../shared/widgets/cabin_filter_sheet";
import { InLaundryViewModel } from "./in_laundry_view_model";
import { NeedsAttentionViewModel } from "./needs_attention_view_model";

/**
 * The chip label test expects the second of these to be named "Starboard VIP", so the order of the
 * seed matters.
 */
const [master, starboardVip, portVip] = MockSeed.cabins;

/**
 * The in-laundry model copies just inLaundry and overdue from a summary; the other values are
 * filler.
 */
const counts = (inLaundry: number, overdue: number) =>
  new DashboardSummary({ inLaundry, overdue, returnedToday: 0, totalLogged: inLaundry }, []);

/**
 * Keeps every dashboard request open, in the order asked. The array's length therefore tells how
 * many counts were requested, and a test can settle them out of order.
 */
class CountingRepository extends FakeGarmentRepository {
  readonly dashboards: Deferred<DashboardSummary>[] = [];
  override dashboard = () => {
    const answer = deferred<DashboardSummary>();
    this.dashboards.push(answer);
    return answer.promise;
  };
}

/** A filter sheet that answers what the test queues; undefined stands for a dismissal. */
function scriptedSheet(...answers: (string[] | undefined)[]) {
  // Holds a copy of the set passed at each opening, so later changes to the filter cannot alter
  // what was recorded.
  const opened: string[][] = [];
  const sheet: CabinFilterSheet = (current) => {
    opened.push([...current]);
    // Once the queue is used up, shift gives undefined, so a further opening counts as dismissed.
    const next = answers.shift();
    return Promise.resolve(next === undefined ? undefined : new Set(next));
  };
  return { sheet, opened };
}

async function inLaundry(...answers: (string[] | undefined)[]) {
  const garments = new CountingRepository();
  const catalog = new CatalogService({
    cabins: () => Promise.resolve(MockSeed.cabins),
    services: () => Promise.resolve(MockSeed.services),
    crew: () => Promise.resolve(MockSeed.crew),
  });
  // Loaded before the model exists, so cabin names can be looked up as soon as a filter is chosen.
  await catalog.ensureLoaded();
  const { sheet, opened } = scriptedSheet(...answers);
  // No counts key is passed, so the constructor takes whatever OpenedCounts holds at this moment.
  // The threshold of 1440 minutes is the "24 hours" in the banner text.
  const model = new InLaundryViewModel({
    garments,
    catalog,
    session: { liveSettings: new YachtSettings(1440) },
    filterSheet: sheet,
  });
  model.start();
  return { garments, model, opened };
}

/** Runs a filter change to its end, answering the list's queries with nothing. */
async function filter(model: { filterCabins(): Promise<void> }, garments: FakeGarmentRepository) {
  // Kept rather than awaited at once: filterCabins waits for the list query it starts, and that
  // query is answered in the loop below.
  const done = model.filterCabins();
  await flush();
  // This also answers a start query that is still open. After a dismissal there may be nothing to
  // answer, and the loop is skipped.
  while (garments.pending.length > 0) await garments.next().answer([], 0);
  await done;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("InLaundryViewModel", () => {
  it("lists garments in laundry oldest first and shows the property's counts", async () => {
    const { garments, model } = await inLaundry();
    expect(garments.asked[0]).toMatchObject({ sort: "oldestFirst", pageSize: 30, overdueOnly: false });
    expect([...garments.asked[0].statuses]).toEqual(["inLaundry"]);
    // The dashboard request is still open here, so these are the initial zeros.
    expect([model.subtitle, model.allChipLabel, model.overdueChipLabel]).toEqual([
      "0 guest items awaiting return",
      "All · 0",
      "Overdue · 0",
    ]);
    garments.dashboards[0].resolve(counts(1, 1));
    await flush();
    expect([model.subtitle, model.allChipLabel, model.bannerTitle, model.bannerMessage]).toEqual([
      "1 guest item awaiting return",
      "All · 1",
      "1 item needs attention",
      "Over 24 hours in laundry. Review these first.",
    ]);
    // Emptied so that index 0 below is the request caused by the change, not the one from the
    // start.
    garments.dashboards.length = 0;
    await garments.announce(GarmentChange.refreshed);
    garments.dashboards[0].resolve(counts(5, 3));
    await flush();
    expect([model.subtitle, model.bannerTitle]).toEqual([
      "5 guest items awaiting return",
      "3 items need attention",
    ]);
  });

  it("draws the tapped tile's counts, asks for its own after the first frame, and lets an untaken offer lapse", async () => {
    // The offer has to be made before the model is built, because the constructor is what takes
    // it.
    OpenedCounts.offer(counts(7, 2));
    const { garments, model } = await inLaundry();
    expect([model.allChipLabel, model.overdueChipLabel, model.bannerTitle]).toEqual([
      "All · 7",
      "Overdue · 2",
      "2 items need attention",
    ]);
    // With counts already drawn, the model puts its own request off until after the first paint;
    // moving the timers on releases it.
    expect(garments.dashboards).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(50);
    garments.dashboards[0].resolve(counts(8, 2));
    await flush();
    expect(model.allChipLabel).toBe("All · 8");

    // Nobody takes this second offer. Running the pending timers drops it, so the next model
    // starts at 0 instead of 7.
    OpenedCounts.offer(counts(7, 2));
    vi.runOnlyPendingTimers();
    const later = await inLaundry();
    expect(later.model.allChipLabel).toBe("All · 0");
  });

  it("applies only the newest counts request, whichever answers last, and keeps them on failure", async () => {
    const { garments, model } = await inLaundry();
    await garments.announce(GarmentChange.many(["g_1"]));
    // The first request comes from the start, the second from the announced change.
    const [first, second] = garments.dashboards;
    second.resolve(counts(4, 0));
    await flush();
    // The older answer arrives last and is dropped: 4 and 0 stay, not 9 and 9.
    first.resolve(counts(9, 9));
    await flush();
    expect([model.inLaundryCount, model.overdueCount]).toEqual([4, 0]);
    const refresh = model.refreshData();
    garments.dashboards[2].reject(new NetworkException("offline"));
    // refreshData joins the list reload with the counts, so the list needs its answer too before
    // the refresh can end. The failed count must not make it reject.
    while (garments.pending.length > 0) await garments.next().answer(testGarments(1, 4), 4);
    await refresh;
    expect([model.inLaundryCount, model.overdueCount]).toEqual([4, 0]);
  });

  it("switches between all and overdue garments, keeping the cabin filter", async () => {
    const { garments, model } = await inLaundry([master.id]);
    await filter(model, garments);
    model.showOverdue();
    expect(model.overdueOnly).toBe(true);
    model.showAll();
    await flush();
    // The first query, sent at the start, is cut off; the rest are the filter, the overdue chip
    // and the all chip, in that order.
    expect(garments.asked.slice(1).map((q) => [q.overdueOnly, [...q.cabinIds]])).toEqual([
      [false, [master.id]],
      [true, [master.id]],
      [false, [master.id]],
    ]);
  });

  // The third row is an id the catalogue does not know: the label falls back to "Cabins", yet the
  // filter still counts as set.
  it.each([
    [[], "Cabins"],
    [[starboardVip.id], "Starboard VIP"],
    [["cabin_gone"], "Cabins"],
    [[master.id, starboardVip.id, portVip.id], "3 cabins"],
  ])("labels the cabin chip for the filter %j as %s", async (ids, label) => {
    const { garments, model } = await inLaundry(ids);
    await filter(model, garments);
    expect(model.cabinChipLabel).toBe(label);
    expect(model.hasCabinFilter).toBe(ids.length > 0);
  });

  it("changes and reloads nothing when the sheet is dismissed, and opens it with the current set", async () => {
    const { garments, model, opened } = await inLaundry([master.id], undefined, []);
    await filter(model, garments);
    await filter(model, garments);
    // Two queries, one from the start and one from the first filter; the dismissal added none.
    expect(garments.asked).toHaveLength(2);
    expect([...model.cabinIds]).toEqual([master.id]);
    await filter(model, garments);
    // The third opening still gets the master cabin, since the dismissal in between left the set
    // alone.
    expect(opened).toEqual([[], [master.id], [master.id]]);
    expect(model.cabinChipLabel).toBe("Cabins");
    expect([...garments.asked[2].cabinIds]).toEqual([]);
  });

  it("counts again when a listed garment passes the threshold at a minute tick", async () => {
    const loggedAt = new Date("2026-03-03T10:00:00Z");
    // The clock starts exactly 24 hours after logging, so the one-minute step below carries the
    // garment past the 1440-minute threshold.
    let time = new Date(loggedAt.getTime() + 24 * 3_600_000);
    const clock = new ClockService({ timeSource: () => time });
    Deps.put(ClockService, clock);
    try {
      const { garments, model } = await inLaundry();
      await garments.next().answer([testGarment(1, { loggedAt })], 1);
      garments.dashboards[0].resolve(counts(1, 0));
      await flush();
      time = new Date(time.getTime() + 60_000);
      clock.sync();
      await flush();
      expect(garments.dashboards).toHaveLength(2);
      garments.dashboards[1].resolve(counts(1, 1));
      await flush();
      expect(model.overdueChipLabel).toBe("Overdue · 1");
    } finally {
      // Removed even when an expectation fails, so that later tests do not pick up this clock.
      Deps.delete(ClockService, { force: true });
    }
  });

  it("stops counting and disposes of its list and selection when closed", async () => {
    const { garments, model } = await inLaundry();
    model.selection.start();
    model.close();
    expect(garments.listenerCount).toBe(0);
    // An answer that comes after closing must not reach the model, so the count stays 0.
    garments.dashboards[0].resolve(counts(7, 7));
    await flush();
    expect(model.inLaundryCount).toBe(0);
  });
});

describe("NeedsAttentionViewModel", () => {
  // The plain fake is enough here, as these tests answer list queries and no counts.
  function needsAttention(thresholdMinutes: number, ...answers: (string[] | undefined)[]) {
    const garments = new FakeGarmentRepository();
    const { sheet } = scriptedSheet(...answers);
    const model = new NeedsAttentionViewModel({
      garments,
      session: { liveSettings: new YachtSettings(thresholdMinutes) },
      filterSheet: sheet,
    });
    model.start();
    return { garments, model };
  }

  // The rows cover singular and plural for both the number of garments and the hours: 60 minutes
  // reads "1 hour", 1440 reads "24 hours".
  it.each([
    [1, 60, "1 garment is over 1 hour", "1 item", "Nothing has been in laundry for more than 1 hour."],
    [
      4,
      1440,
      "4 garments are over 24 hours",
      "4 items",
      "Nothing has been in laundry for more than 24 hours.",
    ],
  ])("with %i overdue over %i minutes reads %s", async (total, minutes, banner, trailing, empty) => {
    const { garments, model } = needsAttention(minutes);
    expect(garments.asked[0]).toMatchObject({ overdueOnly: true, sort: "oldestFirst", pageSize: 30 });
    // No status is named in this query; overdueOnly alone narrows it.
    expect(garments.asked[0].statuses.size).toBe(0);
    await garments.next().answer(testGarments(1, total), total);
    expect([model.bannerTitle, model.headerTrailing, model.emptyBody]).toEqual([banner, trailing, empty]);
  });

  it("filters by the cabins the sheet answers and ignores a dismissal", async () => {
    const { garments, model } = needsAttention(1440, [portVip.id], undefined);
    await filter(model, garments);
    await filter(model, garments);
    // Two filter calls but one new query, because the second sheet was dismissed.
    expect(garments.asked.map((q) => [q.overdueOnly, [...q.cabinIds]])).toEqual([
      [true, []],
      [true, [portVip.id]],
    ]);
  });
});
