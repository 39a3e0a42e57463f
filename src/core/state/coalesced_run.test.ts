/*
 * Drives `CoalescedRun` with tasks that finish only when the test says so, so requests can be
 * placed exactly before, during or after a run. The start log shows which tasks really ran, and
 * the settle log shows which callers were answered.
 */
import { describe, expect, it } from "vitest";
import { deferred } from "../../../test/support/deferred";
import { CoalescedRun } from "./coalesced_run";

/** A task whose runs the test answers one by one. */
function answeredByHand() {
  const runs: ReturnType<typeof deferred<void>>[] = [];
  // The label is logged when the task starts, not when it is queued, so a task that was folded
  // away leaves no trace.
  const task = (label: string, log: string[]) => () => {
    log.push(label);
    const run = deferred<void>();
    runs.push(run);
    return run.promise;
  };
  return { runs, task };
}

/**
 * A timer fires after the waiting promise callbacks have run, which the hand-over to a trailing
 * run needs several of.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("CoalescedRun", () => {
  it("folds a burst into one trailing run of the newest task, which every later caller waits for", async () => {
    const coalesced = new CoalescedRun();
    const { runs, task } = answeredByHand();
    const started: string[] = [];
    const settled: number[] = [];

    void coalesced.run(task("first", started)).then(() => settled.push(0));
    // Each call replaces the queued task but gets the same trailing promise, so 1000 requests cost
    // one start.
    for (let i = 1; i <= 1000; i++)
      void coalesced.run(task(`burst ${i}`, started)).then(() => settled.push(i));
    expect(started).toEqual(["first"]);
    expect(coalesced.queued).toBe(true);

    runs[0].resolve();
    await settle();
    expect(started).toEqual(["first", "burst 1000"]);
    expect(coalesced.queued).toBe(false);
    expect(settled).toEqual([0]);

    // A request while the trailing run is in flight queues one more after it.
    void coalesced.run(task("late", started));
    runs[1].resolve();
    await settle();
    // The first caller plus the 1000 of the burst; "late" has started but is unanswered and keeps
    // no entry here.
    expect(settled).toHaveLength(1001);
    expect(started).toEqual(["first", "burst 1000", "late"]);
    runs[2].resolve();
    await settle();
    void coalesced.run(task("idle", started));
    // With nothing running or queued the task starts within the call, so no wait comes before this
    // check.
    expect(started.at(-1)).toBe("idle");
  });

  it("runs the trailing task after a failed one, passes each failure to its callers, and drops a cancelled trailing run", async () => {
    const coalesced = new CoalescedRun();
    const { runs, task } = answeredByHand();
    const started: string[] = [];
    const first = coalesced.run(task("first", started));
    const second = coalesced.run(task("second", started));
    // Only the first caller sees this failure; the trailing run waits for the end of the run,
    // whatever its outcome.
    runs[0].reject(new Error("offline"));
    await expect(first).rejects.toThrow("offline");
    await settle();
    expect(started).toEqual(["first", "second"]);
    runs[1].resolve();
    await expect(second).resolves.toBeUndefined();

    const third = coalesced.run(task("third", started));
    void coalesced.run(task("dropped", started));
    coalesced.cancel();
    expect(coalesced.queued).toBe(false);
    runs[2].resolve();
    await third;
    // Leaves time for the cancelled task to start, so its absence from the log means something.
    await settle();
    expect(started).toEqual(["first", "second", "third"]);
  });
});
