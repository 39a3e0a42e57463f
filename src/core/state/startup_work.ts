/**
 * Start-up work that runs beside the splash rather than before it, such as clearing the working
 * photos an earlier run left: the splash lands, and so opens the first screen that could touch
 * what the work is about, only once all of it has settled.
 */
const pending: Promise<unknown>[] = [];

export const StartupWork = {
  /** Adds work the landing waits for; a failure counts as settled. */
  add(work: Promise<unknown>): void {
    pending.push(work.catch(() => undefined));
  },

  /** Settles once every piece of work added so far has. */
  settled(): Promise<void> {
    return Promise.all(pending).then(() => undefined);
  },
};
