/**
 * One operation in flight: a second caller while it runs receives the same promise; the operation
 * is forgotten as soon as it settles, so the next call starts a new one.
 */
export class SingleFlight<T> {
  private pending: Promise<T> | null = null;

  get running(): boolean {
    return this.pending != null;
  }

  /** The running operation, or a new one started with `start`. */
  run(start: () => Promise<T>): Promise<T> {
    if (this.pending) return this.pending;
    const operation = start().finally(() => {
      if (this.pending === operation) this.pending = null;
    });
    this.pending = operation;
    return operation;
  }

  /** Forgets the running operation without waiting for it; the next `run` starts afresh. */
  forget(): void {
    this.pending = null;
  }
}
