/*
 * Checks the cabin view model against a fake repository whose list and counts answers are released
 * by hand. setUp starts a model, which at once asks for one list page and one set of counts; each
 * test then settles those requests in the order it needs and reads the derived texts. This makes
 * late, failed and overtaken answers repeatable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NetworkException } from "../../core/errors";
import { CabinSummary } from "../../data/models/dashboard_summary";
import { YachtSettings } from "../../data/models/yacht";
import { MockSeed } from "../../data/mock/mock_seed";
import { GarmentChange } from "../../data/repositories/garment_change";
import { FakeGarmentRepository, flush, testGarments } from "../../../test/fakes/fake_garment_repository";
import { deferred, type Deferred } from "../../../test/support/log_flow_world";
import { CabinTab, CabinViewModel } from "./cabin_view_model";

const master = MockSeed.cabins[0];

/**
 * Keeps one pending answer per counts request, in call order: summaries[0] belongs to the request
 * made on start, and later entries to tab changes and announced garment changes.
 */
class SummaryRepository extends FakeGarmentRepository {
  readonly summaries: Deferred<CabinSummary>[] = [];
  readonly summaryIds: string[] = [];
  override cabinSummary = (cabinId: string) => {
    this.summaryIds.push(cabinId);
    const answer = deferred<CabinSummary>();
    this.summaries.push(answer);
    return answer.promise;
  };
}

/**
 * Mind the order: overdue stands in the middle. summary(4, 1, 12) reads as "4 in laundry · 12
 * returned" with one item overdue.
 */
const summary = (inLaundry: number, overdue: number, returned: number) =>
  new CabinSummary(master, { inLaundry, overdue, returned });

/**
 * The default replaces the whole object only, so { cabin: undefined } keeps its key. The model
 * then parses undefined as an argument and does not ask the navigator for one.
 */
function setUp({ cabin }: { cabin: unknown } = { cabin: master }) {
  const garments = new SummaryRepository();
  const toasts: string[] = [];
  // The setting of 1440 is what the banner words as "24 hours" in the first test.
  const model = new CabinViewModel({
    garments,
    cabin,
    session: { liveSettings: new YachtSettings(1440) },
    selection: {
      toast: (message) => toasts.push(message),
      haptics: { selectionClick() {}, lightImpact() {}, mediumImpact() {} },
    },
  });
  model.start();
  return { garments, model };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("CabinViewModel", () => {
  it("opens on the cabin's garments in laundry, oldest first, and its counts", async () => {
    const { garments, model } = setUp();
    expect(garments.asked[0]).toMatchObject({
      search: "",
      overdueOnly: false,
      sort: "oldestFirst",
      pageSize: 30,
    });
    expect([...garments.asked[0].cabinIds]).toEqual([master.id]);
    expect([...garments.asked[0].statuses]).toEqual(["inLaundry"]);
    // Until the counts arrive the line is a single space, not an empty string.
    expect(model.countsLine).toBe(" ");
    expect(model.overdueBanner).toBeNull();
    garments.summaries[0].resolve(summary(4, 1, 12));
    await garments.next().answer(testGarments(1, 4), 4);
    expect(model.countsLine).toBe("4 in laundry · 12 returned");
    expect(model.overdueBanner).toBe("1 item is over 24 hours");
    expect(model.heading).toBe("In laundry · 4");
  });

  it.each([
    [1, CabinTab.returned, ["returned"], "newestFirst", "Returned · 3"],
    [2, CabinTab.all, [], "newestFirst", "3 items"],
  ])("tab %i lists its statuses in its order and heads them", async (index, tab, statuses, sort, heading) => {
    const { garments, model } = setUp();
    // Two items are overdue on purpose: the null banner at the end then shows that the tab hides
    // it, not that there was nothing to report.
    garments.summaries[0].resolve(summary(2, 2, 5));
    await garments.next().answer(testGarments(1, 2), 2);
    // An open selection is needed to see that changing the tab ends it.
    model.selection.startWith(testGarments(1, 1)[0]);
    model.selectTab(index);
    expect(model.tab).toBe(tab);
    expect(model.selection.selecting).toBe(false);
    expect(model.list.status).toBe("loading");
    const asked = garments.next();
    expect([[...asked.query.statuses], asked.query.sort, [...asked.query.cabinIds]]).toEqual([
      statuses,
      sort,
      [master.id],
    ]);
    await asked.answer(testGarments(1, 3), 3);
    expect(model.heading).toBe(heading);
    // The overdue banner belongs to the in-laundry tab alone.
    expect(model.overdueBanner).toBeNull();
    // The second id comes from the tab change, which asks for the counts again along with the
    // list.
    expect(garments.summaryIds).toEqual([master.id, master.id]);
  });

  it("stays on its tab while a batch runs", async () => {
    const { garments, model } = setUp();
    // This promise never settles, so the batch stays busy for the rest of the test.
    garments.markReturnedMany = () => new Promise(() => undefined);
    await garments.next().answer(testGarments(1, 2), 2);
    model.selection.startWith(testGarments(1, 1)[0]);
    void model.selection.returnSelected();
    model.selectTab(1);
    expect(model.tab).toBe(CabinTab.inLaundry);
    expect(model.selection.selecting).toBe(true);
    // Still only the request from the start: a refused tab change must not reload the list either.
    expect(garments.asked).toHaveLength(1);
  });

  it("applies only the newest counts answer and keeps them when a request fails", async () => {
    const { garments, model } = setUp();
    // With the request made on start, the two announcements bring the number of pending counts
    // requests to three.
    await garments.announce(GarmentChange.of("created", "g_9"));
    await garments.announce(GarmentChange.refreshed);
    const [first, second, third] = garments.summaries;
    // The newest request answers first. The 9, 9, 9 of the first one and the failure of the second
    // arrive later and must both change nothing.
    third.resolve(summary(3, 0, 1));
    await flush();
    first.resolve(summary(9, 9, 9));
    second.reject(new NetworkException("offline"));
    await flush();
    expect(model.countsLine).toBe("3 in laundry · 1 returned");
    await garments.announce(GarmentChange.refreshed);
    // Here the newest request itself fails, and the last good counts have to stay.
    garments.summaries[3].reject(new NetworkException("offline"));
    await flush();
    expect(model.countsLine).toBe("3 in laundry · 1 returned");
  });

  it("shows a blank counts line when the first counts request fails", async () => {
    const { garments, model } = setUp();
    garments.summaries[0].reject(new NetworkException("offline"));
    await garments.next().answer(testGarments(1, 2), 2);
    expect(model.countsLine).toBe(" ");
    // Counts and list are loaded independently, so failed counts leave the list usable.
    expect(model.list.status).toBe("success");
  });

  // The last row has a cabin's id and name but is a plain object, and matching fields are not
  // enough to pass as a cabin.
  it.each([[undefined], ["cabin_master"], [{ id: "cabin_master", name: "Master" }]])(
    "loads nothing for a route argument that is not a cabin (%j)",
    (argument) => {
      const { garments, model } = setUp({ cabin: argument });
      expect(model.cabin).toBeNull();
      model.selectTab(1);
      model.logItemHere();
      expect(garments.asked).toEqual([]);
      expect(garments.summaryIds).toEqual([]);
      // Without a cabin the start returns before it subscribes to anything, so closing must cope
      // with nothing to release.
      expect(() => model.close()).not.toThrow();
    },
  );

  it("lets go of changes, list and selection when closed", async () => {
    const { garments, model } = setUp();
    model.close();
    expect(garments.listenerCount).toBe(0);
    // The request was still open at closing time, and its late answer may not be written into a
    // closed model.
    garments.summaries[0].resolve(summary(1, 0, 0));
    await flush();
    expect(model.summary).toBeNull();
  });
});
