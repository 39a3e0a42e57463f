/** Where a pull-to-refresh gesture stands. */
export type PullPhase = "idle" | "pulling" | "armed" | "refreshing" | "settling";

/** The refresh indicator's resting distance below the top edge while it refreshes. */
export const REFRESH_DISPLACEMENT = 40;

/**
 * The gesture logic of pull-to-refresh, apart from the DOM: a pull counts only when it starts at the
 * top edge; it arms once it has travelled a sixth of the scroll area's height; a release while armed
 * runs the refresh once and the indicator stays until the refresh has settled.
 */
export class PullToRefresh {
  phase: PullPhase = "idle";
  /** How far the finger has travelled down since the start (logical pixels). */
  distance = 0;
  private onRefresh: () => Promise<unknown> = () => Promise.resolve();
  private viewportHeight: () => number = () => 0;
  private startY: number | undefined;

  constructor(private readonly onChange: () => void) {}

  /** The refresh to run on a release while armed; the owner keeps it current. */
  setHandler(onRefresh: () => Promise<unknown>): void {
    this.onRefresh = onRefresh;
  }

  /** The scroll area's height, which sets how far a pull must go. */
  measureWith(viewportHeight: () => number): void {
    this.viewportHeight = viewportHeight;
  }

  get armDistance(): number {
    return Math.max(64, this.viewportHeight() / 6);
  }

  /** Progress towards arming, 0-1. Without a pull the area is not measured (no forced layout). */
  get progress(): number {
    if (this.distance === 0) return 0;
    return Math.min(1, this.distance / this.armDistance);
  }

  /** The indicator's offset from its hidden place above the top edge. */
  get offset(): number {
    if (this.phase === "refreshing") return REFRESH_DISPLACEMENT;
    if (this.distance === 0) return 0;
    const travel = Math.min(this.distance, this.armDistance * 1.5);
    return (travel / this.armDistance) * REFRESH_DISPLACEMENT;
  }

  /** A press at `y`; it may become a pull only when the content is scrolled to the top. */
  start(y: number, atTop: boolean): void {
    if (this.phase === "refreshing" || this.phase === "settling") return;
    this.startY = atTop ? y : undefined;
  }

  /** The pointer moved to `y`. Answers whether the pull has taken the move (no scrolling then). */
  move(y: number): boolean {
    if (this.startY === undefined) return false;
    const distance = y - this.startY;
    if (distance <= 0 && this.phase === "idle") {
      // An upward move: an ordinary scroll, never a pull.
      this.startY = undefined;
      return false;
    }
    this.distance = Math.max(0, distance);
    this.phase = this.distance >= this.armDistance ? "armed" : "pulling";
    this.onChange();
    return true;
  }

  /** The press ended (or was cancelled, which never refreshes). */
  end(cancelled = false): void {
    this.startY = undefined;
    if (this.phase === "armed" && !cancelled) {
      void this.refresh();
      return;
    }
    if (this.phase === "pulling" || this.phase === "armed") this.reset();
  }

  private async refresh(): Promise<void> {
    this.phase = "refreshing";
    this.onChange();
    try {
      await this.onRefresh();
    } catch {
      // The screen reports its own failures; the indicator only goes away.
    } finally {
      this.phase = "settling";
      this.onChange();
    }
  }

  /** The indicator has finished leaving. */
  settled(): void {
    if (this.phase === "settling") this.reset();
  }

  private reset(): void {
    this.phase = "idle";
    this.distance = 0;
    this.onChange();
  }
}
