/*
 * Checks how `runInWorker` settles when its worker stays silent and when it answers, without a
 * real worker or real waiting. A stub replaces the global `Worker` and records its instances, so a
 * test can reach the one made inside the call. Fake timers and the stub must both be in place
 * before the job starts.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { runInWorker, WORKER_TIMEOUT_MS, type ImageJob } from "./image_jobs";

/** A worker that takes the job and never answers, as one ended for memory on a phone. */
class SilentWorker {
  static made: SilentWorker[] = [];
  onmessage: unknown = null;
  onerror: unknown = null;
  onmessageerror: unknown = null;
  terminated = false;
  constructor() {
    SilentWorker.made.push(this);
  }
  postMessage(): void {}
  terminate(): void {
    this.terminated = true;
  }
}

const job: ImageJob = {
  kind: "frame",
  source: { bytes: new Uint8Array([1]) },
  encoding: "bytes",
  rect: null,
  longest: 1600,
};

describe("runInWorker", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    SilentWorker.made = [];
  });

  it("fails a job whose worker never answers once the time-out passes, and ends the worker", async () => {
    vi.useFakeTimers();
    vi.stubGlobal("Worker", SilentWorker);
    let settled: unknown;
    void runInWorker(job).then((result) => (settled = result));
    // One millisecond short of the limit, `undefined` means still pending, as distinct from the
    // `null` of a failed job.
    await vi.advanceTimersByTimeAsync(WORKER_TIMEOUT_MS - 1);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeNull();
    expect(SilentWorker.made.map((worker) => worker.terminated)).toEqual([true]);
  });

  it("clears the time-out when the worker answers", async () => {
    vi.useFakeTimers();
    vi.stubGlobal("Worker", SilentWorker);
    const answer = runInWorker(job);
    // Read without awaiting first, so this relies on `runInWorker` creating its worker
    // synchronously.
    const worker = SilentWorker.made[0];
    const result = { bytes: new Uint8Array([7]) };
    (worker.onmessage as (event: { data: unknown }) => void)({ data: { result } });
    expect(await answer).toEqual(result);
    expect(vi.getTimerCount()).toBe(0);
  });
});
