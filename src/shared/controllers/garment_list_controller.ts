/**
 * The paged, query-driven garment list behind every garment list of the app. Its owner (a view
 * model) makes it over the garment repository and a start query, calls `reload()` once when it
 * starts, `reload({ quiet: true })` on pull-to-refresh, `setQuery` on a search or filter change and
 * `dispose()` when it closes. Every change the repository announces reloads it quietly; answers of
 * requests that a newer request has overtaken are dropped. A listed garment that passes the overdue
 * threshold is announced to `overdueCrossings`.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { AppException, isSilentFailure } from "../../core/errors";
import { CoalescedRun } from "../../core/state/coalesced_run";
import { NewestAnswer } from "../../core/state/newest_answer";
import { ViewStatus } from "../../core/state/view_status";
import type { Garment } from "../../data/models/garment";
import type { Unsubscribe } from "../../data/repositories/change_broadcast";
import type { GarmentQuery } from "../../data/repositories/garment_query";
import type { GarmentRepository } from "../../data/repositories/garment_repository";
import type { Paged } from "../../data/repositories/paged";
import { watchOverdueCrossings, type GarmentClock } from "./overdue_crossings";

export type GarmentPageFetch = (query: GarmentQuery) => Promise<Paged<Garment>>;

export interface GarmentListOptions {
  /** Asked instead of `GarmentRepository.query` for every page (the cabin-history picker). */
  readonly fetch?: GarmentPageFetch;
  /** Reload quietly on every announced change; true unless the owner refreshes by itself. */
  readonly listenForChanges?: boolean;
  /** The clock its garments are watched against for overdue crossings; the app's by default. */
  readonly clock?: GarmentClock;
}

export class GarmentListController {
  status: ViewStatus = ViewStatus.loading;
  /** The garments loaded so far, pages appended in the server's order; replaced, never mutated. */
  items: readonly Garment[] = [];
  /** Matches of the query, as the last applied answer gave them. */
  total = 0;
  loadingMore = false;
  /** The message of the last failed reload; cleared by a successful one. */
  error: string | null = null;
  /** Whether a further page exists. Not observable: only `loadMore` reads it. */
  hasMore = false;

  private currentQuery: GarmentQuery;
  // A ticket per reload, all made stale by dispose: only the newest reload's answers apply.
  private readonly loads = new NewestAnswer();
  private readonly fetchPage: GarmentPageFetch;
  private unsubscribe: Unsubscribe | null = null;
  // A burst of changes reloads at most once at a time, plus once after it.
  private readonly changeReloads = new CoalescedRun();
  private readonly stopWatching: Unsubscribe;

  constructor(
    readonly garments: GarmentRepository,
    query: GarmentQuery,
    options: GarmentListOptions = {},
  ) {
    this.currentQuery = query.copyWith();
    this.fetchPage = options.fetch ?? ((q) => garments.query(q));
    makeObservable<GarmentListController, "applyPage" | "applyMore" | "applyFailure">(this, {
      status: observable,
      items: observableRef,
      total: observable,
      loadingMore: observable,
      error: observable,
      applyPage: action,
      applyMore: action,
      applyFailure: action,
    });
    if (options.listenForChanges ?? true) {
      this.unsubscribe = garments.changes.listen(
        () => void this.changeReloads.run(() => this.reload({ quiet: true })),
      );
    }
    // The screens with overdue counts reload them when a listed garment passes the threshold.
    this.stopWatching = watchOverdueCrossings(() => this.items, options.clock);
  }

  /** The current filter, sort and page size; always page 1. Owners derive the next query from it. */
  get query(): GarmentQuery {
    return this.currentQuery;
  }

  /**
   * Loads page 1 again. A quiet reload of a list that shows garments keeps them on screen until the
   * answer comes, and keeps them if it fails. Lets no `AppException` through.
   */
  async reload({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    const ticket = this.loads.next();
    if (!quiet || this.items.length === 0) this.setStatus(ViewStatus.loading);
    try {
      const page = await this.fetchPage(this.currentQuery);
      if (ticket.current) this.applyPage(page);
    } catch (error) {
      if (!(error instanceof AppException)) throw error;
      if (!ticket.current || isSilentFailure(error)) return;
      this.applyFailure(error, quiet);
    }
  }

  /**
   * Appends the next page. Does nothing while a page loads, when nothing more exists or unless the
   * list shows garments. A failed page is silent: the next scroll asks for it again.
   */
  async loadMore(): Promise<void> {
    if (!this.hasMore || this.loadingMore || this.status !== ViewStatus.success) return;
    const ticket = this.loads.latest();
    const pageNumber = this.nextPageNumber();
    this.setLoadingMore(true);
    try {
      const page = await this.fetchPage(this.currentQuery.copyWith({ page: pageNumber }));
      // A quiet reload may have answered meanwhile and put page 1 back: a later page would then
      // leave a gap (and paging would stick on duplicates), so it is dropped and asked again.
      if (ticket.current && pageNumber === this.nextPageNumber()) this.applyMore(page);
    } catch (error) {
      if (!(error instanceof AppException)) throw error;
    } finally {
      this.setLoadingMore(false);
    }
  }

  /** Replaces the query (page 1) and reloads, showing the loading state at once. */
  setQuery(query: GarmentQuery): Promise<void> {
    this.currentQuery = query.copyWith({ page: 1 });
    return this.reload();
  }

  /** Stops listening; answers still in flight are dropped. The observables keep their values. */
  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.changeReloads.cancel();
    this.stopWatching();
    this.loads.cancel();
  }

  private nextPageNumber(): number {
    return Math.ceil(this.items.length / this.currentQuery.pageSize) + 1;
  }

  private applyPage(page: Paged<Garment>): void {
    this.items = page.items;
    this.total = page.total;
    this.hasMore = page.page * page.pageSize < page.total;
    this.error = null;
    this.status = page.items.length > 0 ? ViewStatus.success : ViewStatus.empty;
  }

  private applyMore(page: Paged<Garment>): void {
    const listed = new Set(this.items.map((garment) => garment.id));
    const fresh = page.items.filter((garment) => !listed.has(garment.id));
    if (fresh.length > 0) this.items = [...this.items, ...fresh];
    this.total = page.total;
    this.hasMore = page.page * page.pageSize < page.total;
  }

  private applyFailure(error: AppException, quiet: boolean): void {
    this.error = error.message;
    if (!(quiet && this.items.length > 0)) this.status = ViewStatus.error;
  }

  private setStatus = action((status: ViewStatus) => {
    this.status = status;
  });

  private setLoadingMore = action((value: boolean) => {
    this.loadingMore = value;
  });
}
