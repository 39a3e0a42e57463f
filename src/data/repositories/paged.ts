import { frozenList } from "../utils/records";

/** One page of results, as answered: the items in order, the number of matches, page (from 1) and size. */
export class Paged<T> {
  readonly items: readonly T[];
  /** Matching items over all pages. */
  readonly total: number;
  /** Counted from 1. */
  readonly page: number;
  readonly pageSize: number;

  constructor(items: Iterable<T>, page: { total: number; page: number; pageSize: number }) {
    this.items = frozenList(items);
    this.total = page.total;
    this.page = page.page;
    this.pageSize = page.pageSize;
    Object.freeze(this);
  }
}
