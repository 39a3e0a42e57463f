/*
 * Checks how the all-items view model turns typing, cabin taps and closing into repository queries
 * and headings. The repository is a fake that records each query in `asked` and leaves it open
 * until a test answers it, so loading states can be held still. Timers are faked because the
 * search waits for a pause in typing, which the tests step through by the millisecond. The
 * catalogue is the real service fed with seed data, and it loads asynchronously, so tests that
 * need cabin names wait for it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MockSeed } from "../../data/mock/mock_seed";
import { CatalogService } from "../../data/session/catalog_service";
import { FakeGarmentRepository, testGarments } from "../../../test/fakes/fake_garment_repository";
import { ALL_ITEMS_TAB, AllItemsViewModel } from "./all_items_view_model";

/**
 * Taken by position, so these names depend on the order of the seed list.
 */
const [master, starboardVip, portVip] = MockSeed.cabins;

/**
 * Returns a started model, which means the first query has already been asked when a test begins.
 */
function setUp() {
  const garments = new FakeGarmentRepository();
  const catalog = new CatalogService({
    cabins: () => Promise.resolve(MockSeed.cabins),
    services: () => Promise.resolve(MockSeed.services),
    crew: () => Promise.resolve(MockSeed.crew),
  });
  const listeners: ((tab: string) => void)[] = [];
  const reselects = {
    // The comma expression adds the listener and returns the function that unsubscribes it. That
    // function empties the whole list, which is enough with one model per setup.
    listen: (listener: (tab: string) => void) => (listeners.push(listener), () => listeners.splice(0)),
  };
  const model = new AllItemsViewModel({ garments, catalog, reselects });
  model.start();
  return { garments, catalog, model, reselect: (tab: string) => listeners.forEach((l) => l(tab)) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("AllItemsViewModel", () => {
  it("starts with every garment, newest first, thirty at a time", async () => {
    const { garments, model } = setUp();
    expect(garments.asked).toHaveLength(1);
    expect(garments.asked[0]).toMatchObject({
      search: "",
      sort: "newestFirst",
      page: 1,
      pageSize: 30,
      overdueOnly: false,
    });
    expect(garments.asked[0].statuses.size).toBe(0);
    // `vi.waitFor` advances faked timers between its checks, so it does not hang here.
    await vi.waitFor(() => expect(model.catalog.isLoaded).toBe(true));
    await garments.next().answer([], 0);
    await vi.runAllTimersAsync();
    expect(model.title).toBe("All items");
    expect(model.subtitle).toBe("Every garment, across every cabin");
    // An empty list without a search or filter does not count as an empty result.
    expect(model.isEmptyResult).toBe(false);
  });

  it("sends one query for a burst of keystrokes, after a 300 ms pause, and heads the list by it", () => {
    const { garments, model } = setUp();
    // The pause restarts with each change. The first keystrokes would have fired at 300 ms, but
    // "line" follows at 200 ms, so nothing is sent at 499 ms and one query goes out at 500 ms.
    for (const text of ["l", "li", "lin"]) model.search.changed(text);
    vi.advanceTimersByTime(200);
    model.search.changed("line");
    vi.advanceTimersByTime(299);
    expect(garments.asked).toHaveLength(1);
    // The headings describe the list on screen, not the text still being typed.
    expect([model.title, model.subtitle, model.hasSearch]).toEqual([
      "All items",
      "Every garment, across every cabin",
      false,
    ]);
    vi.advanceTimersByTime(1);
    expect(garments.asked.map((q) => q.search)).toEqual(["", "line"]);
    expect(model.title).toBe("Search results");
    expect(model.subtitle).toBe("Search across all cabins");
  });

  it("applies the emptied search at once and once more when the field's clear settles", () => {
    const { garments, model } = setUp();
    model.search.changed("silk");
    vi.advanceTimersByTime(300);
    // Clearing the field reports both an empty text and a clear. The clear queries at once, and
    // the pause that is still running adds a fourth, equal query 300 ms later.
    model.search.changed("");
    model.clearSearch();
    expect(garments.asked.map((q) => q.search)).toEqual(["", "silk", ""]);
    vi.advanceTimersByTime(300);
    expect(garments.asked.map((q) => q.search)).toEqual(["", "silk", "", ""]);
  });

  it("counts blanks as no search", () => {
    const { garments, model } = setUp();
    model.search.changed("   ");
    vi.advanceTimersByTime(300);
    // A second query is still sent, but with the blanks trimmed away.
    expect(garments.asked[1].search).toBe("");
    expect(model.title).toBe("All items");
  });

  it("names a search that finds nothing, and clears search and filters together", async () => {
    const { garments, model } = setUp();
    await garments.next().answer(testGarments(1, 3), 3);
    model.search.changed("zebra");
    vi.advanceTimersByTime(300);
    // The "no matching" title needs this empty answer; a running search has a different title.
    await garments.next().answer([], 0);
    expect(model.title).toBe("No matching garments");
    expect(model.subtitle).toBe("Search across all cabins");

    model.toggleCabin(master);
    // The last query must have lost both the text and the cabin that was just toggled.
    model.clearAll();
    expect(model.search.text).toBe("");
    expect(model.cabinIds.size).toBe(0);
    expect(garments.asked.at(-1)).toMatchObject({ search: "" });
    expect(garments.asked.at(-1)!.cabinIds.size).toBe(0);
  });

  it("filters by the cabins in the order they were tapped and clears them with All cabins", async () => {
    const { garments, model } = setUp();
    await vi.waitFor(() => expect(model.catalog.isLoaded).toBe(true));
    model.toggleCabin(portVip);
    model.toggleCabin(master);
    expect(model.title).toBe("Filtered items");
    // The order of tapping wins over the catalogue's order, where Master comes first.
    expect(model.subtitle).toBe("Port VIP · Master");
    expect([...garments.asked.at(-1)!.cabinIds]).toEqual([portVip.id, master.id]);

    model.toggleCabin(portVip);
    expect(model.subtitle).toBe("Master");
    model.toggleCabin(starboardVip);
    model.allCabins();
    expect(model.title).toBe("All items");
    // One query at the start, then one for each of the four taps and one for "All cabins". Taps do
    // not wait for a pause as typing does.
    expect(garments.asked).toHaveLength(6);
    expect(garments.asked.at(-1)!.cabinIds.size).toBe(0);
    // None of the six queries has been answered.
    expect(model.list.status).toBe("loading");
  });

  it("leaves a cabin the catalogue does not know out of the subtitle", async () => {
    const { model } = setUp();
    await vi.waitFor(() => expect(model.catalog.isLoaded).toBe(true));
    // The subtitle gets its names from the catalogue by id, so the name on the tapped object is
    // not used.
    model.toggleCabin({ ...master, id: "cabin_gone", name: "Gone" } as typeof master);
    model.toggleCabin(master);
    expect(model.subtitle).toBe("Master");
  });

  it("scrolls back to the top when its own tab is reselected", () => {
    const { model, reselect } = setUp();
    const animate = vi.spyOn(model.scrollController, "animateTo");
    // The model hears reselects of other tabs too and has to ignore them.
    reselect("home");
    expect(animate).not.toHaveBeenCalled();
    reselect(ALL_ITEMS_TAB);
    expect(animate).toHaveBeenCalledWith(0, 350, "easeOut");
  });

  it("stops the search, the reselects and the list when it closes", async () => {
    const { garments, model, reselect } = setUp();
    model.search.changed("silk");
    // Closes while the 300 ms pause is running, so the pending search must be dropped and "silk"
    // is never asked for.
    model.close();
    vi.advanceTimersByTime(300);
    expect(garments.asked).toHaveLength(1);
    expect(garments.listenerCount).toBe(0);
    const animate = vi.spyOn(model.scrollController, "animateTo");
    reselect(ALL_ITEMS_TAB);
    expect(animate).not.toHaveBeenCalled();
    // An answer that arrives after closing must not change the list, so its status stays where it
    // was.
    await garments.next().answer(testGarments(1, 2), 2);
    expect(model.list.status).toBe("loading");
  });
});
