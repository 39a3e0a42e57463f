import { runInAction } from "mobx";
import { Lifecycle } from "../bindings/container";

/** Where a view model is in its life. */
export type ViewModelPhase = "created" | "started" | "ready" | "closed";

/**
 * The base of every view model. Subclasses declare their observables with `makeObservable` in their
 * own constructor and override the three hooks:
 *
 * - `onInit`: once, when the container first hands the view model out (or `start()` is called);
 * - `onReady`: once, after the bound view's first frame;
 * - `onClose`: once, when its route is removed or it is closed by hand.
 *
 * After close nothing changes: `update` does nothing, `settle` never resumes its caller, and timers
 * and subscriptions added with `addDisposer` have been released.
 */
export abstract class ViewModel {
  private _phase: ViewModelPhase = "created";
  private readonly disposers: (() => void)[] = [];

  get phase(): ViewModelPhase {
    return this._phase;
  }

  get isClosed(): boolean {
    return this._phase === "closed";
  }

  /** Runs `onInit` once. The container calls it; tests may call it directly. */
  start(): void {
    if (this._phase !== "created") return;
    this._phase = "started";
    this.onInit();
  }

  /** Runs `onReady` once, after `start`. The bound view calls it after its first frame. */
  ready(): void {
    if (this._phase === "created") this.start();
    if (this._phase !== "started") return;
    this._phase = "ready";
    this.onReady();
  }

  /** Runs `onClose` once and releases what was added with `addDisposer`, newest first. */
  close(): void {
    if (this._phase === "closed") return;
    this._phase = "closed";
    try {
      this.onClose();
    } finally {
      for (const dispose of this.disposers.splice(0).reverse()) {
        try {
          dispose();
        } catch (error) {
          // One failing release must not keep the others alive.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    }
  }

  [Lifecycle.start](): void {
    this.start();
  }

  [Lifecycle.close](): void {
    this.close();
  }

  protected onInit(): void {}
  protected onReady(): void {}
  protected onClose(): void {}

  /** Releases `dispose` on close (at once when already closed). Answers `dispose` for chaining. */
  protected addDisposer(dispose: () => void): () => void {
    if (this.isClosed) dispose();
    else this.disposers.push(dispose);
    return dispose;
  }

  /** A timer that is cancelled on close. */
  protected setTimer(callback: () => void, ms: number): () => void {
    const handle = setTimeout(() => {
      if (!this.isClosed) callback();
    }, ms);
    return this.addDisposer(() => clearTimeout(handle));
  }

  /** Applies a change of observable state in one MobX action; does nothing after close. */
  protected update(change: () => void): boolean {
    if (this.isClosed) return false;
    runInAction(change);
    return true;
  }

  /**
   * Awaits an answer that may come late: when the view model has closed by the time it settles,
   * the returned promise never settles, so the rest of the caller does not run.
   */
  protected settle<T>(answer: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      answer.then(
        (value) => {
          if (!this.isClosed) resolve(value);
        },
        (error: unknown) => {
          // Passed on unchanged: callers tell failures apart by their class.
          // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
          if (!this.isClosed) reject(error);
        },
      );
    });
  }
}
