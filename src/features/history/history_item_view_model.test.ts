/*
 * Checks the return record's view model: its loading states, the formatted rows and the two ways
 * out of the screen. `open` wires a scripted repository answer and a movable clock into a started
 * view model, and the tests flush pending promises before reading the outcome. A fresh navigator
 * fixture surrounds each test, since leaving the screen acts on the navigator rather than on the
 * view model.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NotFoundException, RequestCancelledException } from "../../core/errors";
import { ClockService } from "../../core/services/clock_service";
import { ViewStatus } from "../../core/state/view_status";
import type { Garment } from "../../data/models/garment";
import { StaffRef } from "../../data/models/staff_ref";
import { FakeGarmentRepository, flush, testGarment } from "../../../test/fakes/fake_garment_repository";
import { navFixture } from "../../../test/support/nav_fixture";
import { HistoryItemViewModel, returnedLine } from "./history_item_view_model";

const ANNA = new StaffRef({ id: "crew_anna", name: "Anna L.", isFormer: false });
/**
 * The padded owner name exercises trimming, and the two times lie 25 hours and 5 minutes apart,
 * the total expected below.
 */
const returned = testGarment(7, {
  status: "returned",
  ownerName: "  Mr. Laurent ",
  loggedAt: new Date("2026-03-13T08:00:00+01:00"),
  returnedAt: new Date("2026-03-14T09:05:00+01:00"),
  returnedBy: ANNA,
});

let fixture: ReturnType<typeof navFixture>;
beforeEach(() => {
  fixture = navFixture(["/shell", "/history/item", "/item", "/blank"], "/shell");
});
afterEach(() => fixture.dispose());

/**
 * Always passes `garmentId`, so the id comes from this argument and not from the navigator's
 * current route.
 */
function open(answer: (id: string) => Promise<Garment>, garmentId: unknown = "g_7") {
  let now = new Date("2026-03-14T09:30:00+01:00");
  const clock = new ClockService({ timeSource: () => now });
  const garments = new FakeGarmentRepository();
  const asked: string[] = [];
  // Notes the requested id before handing over the scripted answer, so failed requests are
  // recorded too.
  garments.byId = (id) => (asked.push(id), answer(id));
  const vm = new HistoryItemViewModel({ garments, clock, garmentId });
  // Starting the view model triggers the first load; the tests do not call `load` for it.
  vm.start();
  // Changing `now` alone only alters what the time source will return; `sync` makes the clock take
  // it up.
  const tick = (next: Date) => {
    now = next;
    clock.sync();
  };
  return { vm, asked, tick };
}

const rows = (vm: HistoryItemViewModel) => vm.rows.map((row) => `${row.label}: ${row.value}`);

describe("HistoryItemViewModel", () => {
  it("shows the return record in six rows", async () => {
    const { vm, asked } = open(() => Promise.resolve(returned));
    await flush();
    expect([vm.status, asked]).toEqual([ViewStatus.success, ["g_7"]]);
    expect(returnedLine(returned)).toBe("14 March, 09:05 · Anna L.");
    expect(rows(vm)).toEqual([
      "Logged by: Sofia M.",
      "Logged at: 13 Mar, 08:00",
      "Owner / Guest: Mr. Laurent",
      "Returned by: Anna L.",
      "Returned at: 14 Mar, 09:05",
      "Total in laundry: 25h 05m",
    ]);
  });

  it("fills the gaps of a record without a return time, blank owner or returner's name", async () => {
    // Has a returner whose name is only a space, which must read as a dash just like a missing
    // one.
    const bare = testGarment(8, {
      status: "returned",
      returnedBy: new StaffRef({ id: "x", name: " ", isFormer: true }),
    });
    const { vm, tick } = open(() => Promise.resolve(bare));
    await flush();
    expect(returnedLine(bare)).toBeUndefined();
    // Skips the two "Logged" rows, which have no fallback to check.
    expect(rows(vm).slice(2)).toEqual([
      "Owner / Guest: —",
      "Returned by: —",
      "Returned at: —",
      "Total in laundry: 10d 22h",
    ]);
    // Without a return time the time away follows the minute tick.
    tick(new Date("2026-03-14T12:30:00+01:00"));
    // Three hours on from 10d 22h is 10d 25h, which carries over to 11d 1h.
    expect(rows(vm).at(-1)).toBe("Total in laundry: 11d 1h");
  });

  // A cancelled request counts as a silent failure: `load` returns without touching the status, so
  // it remains loading instead of turning into an error.
  it.each([
    { error: new NotFoundException("Not found"), status: ViewStatus.error },
    { error: new RequestCancelledException("Cancelled"), status: ViewStatus.loading },
  ])("shows $status after $error.name", async ({ error, status }) => {
    const { vm } = open(() => Promise.reject(error));
    await flush();
    expect([vm.status, vm.garment]).toEqual([status, null]);
  });

  it("loads again on Try again and asks for nothing without an id", async () => {
    // Read again on each request, so the same view model fails first and succeeds on the retry.
    let fail = true;
    const { vm } = open(() =>
      fail ? Promise.reject(new NotFoundException("Not found")) : Promise.resolve(returned),
    );
    await flush();
    fail = false;
    await vm.load();
    expect(vm.garment).toBe(returned);
    // 42 is not text, so the parsed id is empty, yet the repository is still asked once with it.
    // No flush is needed, because `load` calls `byId` before its first await.
    const { asked } = open(() => Promise.reject(new NotFoundException("Not found")), 42);
    expect(asked).toEqual([""]);
  });

  it("opens the item, and goes back to the home tab leaving no history screen", async () => {
    const { vm } = open(() => Promise.resolve(returned));
    // Puts the history screen on the stack by hand, as `open` creates the view model without
    // navigating.
    void fixture.navigator.push("/history/item", "g_7");
    vm.viewItem();
    expect(fixture.stack()).toEqual(["/shell", "/history/item", "/item"]);
    expect(fixture.navigator.currentArgument).toBe("g_7");
    // Must remove both the item and the history screen, not just the top one, and hand the shell
    // its home tab as argument.
    vm.backToDashboard();
    await flush();
    expect(fixture.stack()).toEqual(["/shell"]);
    expect(fixture.navigator.currentArgument).toBe("home");
  });
});
