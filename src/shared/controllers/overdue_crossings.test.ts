/*
 * Checks that a garment passing the overdue threshold is announced once per tick, although two
 * lists watch the same garments. `twoLists` loads both lists over one observable clock, `tick`
 * moves that clock and lets the reactions run, and the test reads the collected times. The ticks
 * build on one another: each is compared with the clock and threshold the previous one left, so
 * their order matters.
 */
import { observable, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { YachtSettings } from "../../data/models/yacht";
import { GarmentQuery } from "../../data/repositories/garment_query";
import { FakeGarmentRepository, flush, testGarment } from "../../../test/fakes/fake_garment_repository";
import { GarmentListController } from "./garment_list_controller";
import { overdueCrossings } from "./overdue_crossings";

const LOGGED = new Date("2026-03-03T10:00:00Z");
const minutes = (n: number) => new Date(LOGGED.getTime() + n * 60_000);
const DAY = 24 * 60;

/** Two lists showing the same garments over one test clock, and the crossings they announce. */
async function twoLists() {
  // The clock starts at minute 1439, just under the threshold of 1440. The second garment is
  // logged at minute 30 and passes it only after minute 1470, so the ticks up to 1442 concern the
  // first garment alone.
  const clock = observable.box({ now: minutes(DAY - 1), settings: new YachtSettings(DAY) });
  const garments = [testGarment(1, { loggedAt: LOGGED }), testGarment(2, { loggedAt: minutes(30) })];
  const lists = [1, 2].map(() => {
    const repository = new FakeGarmentRepository();
    const list = new GarmentListController(repository, new GarmentQuery({ sort: "oldestFirst" }), {
      clock: () => clock.get(),
    });
    void list.reload();
    void repository.next().answer(garments, garments.length);
    return list;
  });
  await flush();
  const announced: Date[] = [];
  const stop = overdueCrossings.listen((at) => announced.push(at));
  const tick = async (now: Date, settings = clock.get().settings) => {
    runInAction(() => clock.set({ now, settings }));
    await flush();
  };
  return { lists, announced, tick, stop };
}

describe("overdueCrossings", () => {
  it("announces once per tick at which a listed garment passes the threshold, however many lists show it", async () => {
    const { lists, announced, tick, stop } = await twoLists();
    // Exactly the threshold is not overdue yet; the tick after it is.
    await tick(minutes(DAY));
    expect(announced).toEqual([]);
    await tick(minutes(DAY + 1));
    expect(announced).toEqual([minutes(DAY + 1)]);
    await tick(minutes(DAY + 2));
    expect(announced).toHaveLength(1);
    // A longer threshold takes the first garment back out of the overdue ones.
    await tick(minutes(DAY + 2), new YachtSettings(2 * DAY));
    expect(announced).toHaveLength(2);
    for (const list of lists) list.dispose();
    // At minute 4320 both garments are older than 2880 minutes, so a list still watching would
    // announce; the count stays at 2 because disposing ended the watching.
    await tick(minutes(3 * DAY));
    expect(announced).toHaveLength(2);
    stop();
  });
});
