/**
 * Single flight with one trailing run: while a run is in flight, every further request folds into
 * one more run that starts when it settles. A burst of triggers (change events, inbox signals)
 * thus costs at most two runs at a time, and the last trigger is always followed by a run that
 * began after it, so nothing it announced is missed.
 */
export class CoalescedRun {
  private running: Promise<void> | null = null;
  private trailing: Promise<void> | null = null;
  private next: (() => Promise<unknown>) | null = null;

  /** Whether a request came after the running run began: its answer is already outdated. */
  get queued(): boolean {
    return this.next !== null;
  }

  /**
   * Runs `task` now when nothing runs, else once after the running one (the newest task of the
   * requests meanwhile). Settles with the run that serves this request.
   */
  run(task: () => Promise<unknown>): Promise<void> {
    if (this.running === null && this.trailing === null) return this.start(task);
    this.next = task;
    this.trailing ??= this.afterRunning();
    return this.trailing;
  }

  /** Drops the trailing run; the one in flight goes on. */
  cancel(): void {
    this.next = null;
  }

  private async afterRunning(): Promise<void> {
    await this.running?.then(
      () => undefined,
      () => undefined,
    );
    this.trailing = null;
    const task = this.next;
    this.next = null;
    if (task !== null) await this.start(task);
  }

  private start(task: () => Promise<unknown>): Promise<void> {
    const run = (async () => {
      await task();
    })();
    this.running = run;
    const clear = () => {
      if (this.running === run) this.running = null;
    };
    run.then(clear, clear);
    return run;
  }
}
