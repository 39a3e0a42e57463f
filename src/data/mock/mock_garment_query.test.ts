/**
 * The demo query keeps only the first page × pageSize matches while it filters; its answers must be
 * exactly those of filtering everything, sorting it all and cutting the page out.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { MemoryFileStore } from "../../core/platform/memory_file_store";
import { Garment } from "../models/garment";
import { DateRange } from "../repositories/date_range";
import { GarmentQuery, GarmentSort, type GarmentQueryFields } from "../repositories/garment_query";
import { MockDatabase } from "./mock_database";
import { MockGarmentRepository } from "./mock_garment_repository";
import { FileMockStore } from "./mock_store";

/**
 * Overdue checks and the "returned this week" range all measure from this one instant, so results
 * don't depend on the day the tests run.
 */
const NOW = new Date("2026-12-20T14:00:00.000Z");
const HOUR = 3_600_000;

let database: MockDatabase;
let repository: MockGarmentRepository;

// Built once and shared, which works because the tests only read the account.
beforeAll(async () => {
  database = new MockDatabase(new FileMockStore(new MemoryFileStore()), {
    latencyMs: 0,
    jitterMs: 0,
    sleep: () => Promise.resolve(),
    now: () => NOW,
  });
  await database.startSession("query@example.com");
  // 1,500 garments whose times repeat every 7 (so ties are common) and whose names repeat every 11.
  const seeded = [...database.garments];
  for (let n = seeded.length; n < 1_500; n += 1) {
    const source = seeded[n % seeded.length];
    // Shifts run from 0 to 30 hours in steps of 5: n = 10 gives 10 % 7 = 3, so 15 hours earlier.
    // The logged and return times move together, keeping the gap between them.
    const shift = (n % 7) * 5 * HOUR;
    database.garments.push(
      new Garment({
        ...source,
        id: `g_${String(n).padStart(5, "0")}`,
        name: `${["Shirt", "dress", "Scarf", "coat"][n % 4]} ${n % 11}`,
        loggedAt: new Date(source.loggedAt.getTime() - shift),
        returnedAt: source.returnedAt && new Date(source.returnedAt.getTime() - shift),
      }),
    );
  }
  // Marks 37 garments (n = 3, 44, 85, … 1479) as removed while they stay in the array, so both
  // answers have to skip them.
  for (let n = 3; n < 1_500; n += 41) database.deleted.add(database.garments[n].id);
  repository = new MockGarmentRepository(database);
});

/** The plain answer: every match, all of it sorted (stably), then the page cut out. */
function fullSort(query: GarmentQuery): { ids: string[]; total: number } {
  const threshold = database.settings.overdueThreshold;
  const search = query.search.trim().toLowerCase();
  const matches = database.garments.filter(
    (g) =>
      !database.deleted.has(g.id) &&
      (query.cabinIds.size === 0 || query.cabinIds.has(g.cabinId)) &&
      (query.statuses.size === 0 || query.statuses.has(g.status)) &&
      (!query.overdueOnly || g.isOverdue(NOW, threshold)) &&
      (query.returnedWithin === null ||
        (g.returnedAt !== null && query.returnedWithin.containsUtc(g.returnedAt))) &&
      (search === "" ||
        [g.name, g.cabinName, g.loggedBy.name, g.returnedBy?.name ?? "", g.ownerName, g.reference]
          .join(" ")
          .toLowerCase()
          .includes(search)),
  );
  // Return time is the sort key only when "returned" is the sole status asked for; a return date
  // range without statuses still sorts by logged time.
  const byReturn = query.statuses.size === 1 && query.statuses.has("returned");
  const time = (g: Garment) => (byReturn && g.returnedAt !== null ? g.returnedAt : g.loggedAt).getTime();
  const text = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  const order: Record<GarmentQuery["sort"], (a: Garment, b: Garment) => number> = {
    oldestFirst: (a, b) => time(a) - time(b),
    newestFirst: (a, b) => time(b) - time(a),
    byName: (a, b) => text(a.name.toLowerCase(), b.name.toLowerCase()),
    // Equal cabin names compare as 0, so `||` falls through to the newest logged or returned
    // first.
    byCabin: (a, b) => text(a.cabinName, b.cabinName) || time(b) - time(a),
  };
  // Array sort is stable, so equal keys keep database order, the same tie-break the repository
  // gets by comparing indexes.
  const sorted = [...matches].sort(order[query.sort]);
  const start = (query.page - 1) * query.pageSize;
  // Page 3 of 100 cuts 200 to 299. The guard matters because a negative start would make `slice`
  // count from the end of the list.
  const page = query.page < 1 || query.pageSize < 1 ? [] : sorted.slice(start, start + query.pageSize);
  return { ids: page.map((g) => g.id), total: matches.length };
}

const filters: [string, Partial<GarmentQueryFields>][] = [
  ["everything", {}],
  ["in laundry", { statuses: ["inLaundry"] }],
  ["returned only", { statuses: ["returned"] }],
  [
    "two cabins, lost or damaged",
    { cabinIds: ["cabin_master", "cabin_port_vip"], statuses: ["lost", "damaged"] },
  ],
  ["overdue", { overdueOnly: true }],
  ["a search", { search: "  SCARF " }],
  ["returned this week", { returnedWithin: DateRange.ofDates(new Date(NOW.getTime() - 7 * 24 * HOUR), NOW) }],
  ["a search matching nothing", { search: "no such garment" }],
];
/**
 * Includes a page past the end (page 60 of 30 starts at 1770, beyond the 1,500 garments) and a
 * zero page and zero page size, which must give no items but still the full total.
 */
const pages: [number, number][] = [
  [1, 30],
  [2, 30],
  [7, 30],
  [1, 1],
  [3, 100],
  [60, 30],
  [0, 30],
  [1, 0],
];

describe("the demo query's first pages", () => {
  it.each(GarmentSort.values)(
    "answers every page and filter sorted %s as the full sort does",
    async (sort) => {
      for (const [, fields] of filters) {
        for (const [page, pageSize] of pages) {
          const query = new GarmentQuery({ sort, ...fields, page, pageSize });
          const answer = await repository.query(query);
          const expected = fullSort(query);
          const context = JSON.stringify({ sort, fields, page, pageSize });
          // The context sits on both sides, so it never causes a mismatch but names the failing
          // combination among the 64 run per sort.
          expect({ context, ids: answer.items.map((g) => g.id), total: answer.total }).toEqual({
            context,
            ...expected,
          });
          expect([answer.page, answer.pageSize]).toEqual([page, pageSize]);
        }
      }
    },
  );
});
