/**
 * The first `limit` of a stream of items in a strict order, kept in one pass with a bounded
 * max-heap: its root is the last of those kept, so most later items are turned away by one
 * comparison. Memory and work stay bounded by `limit`, not by the number of items offered.
 */
export class FirstInOrder<T> {
  private readonly heap: T[] = [];

  /**
   * `compare` must be a strict total order (no two items equal), so the answer is exact. `keep`
   * makes the item that is kept from the one offered, so a caller may offer one scratch object
   * again and again and pay for a new one only when it is kept.
   */
  constructor(
    private readonly limit: number,
    private readonly compare: (a: T, b: T) => number,
    private readonly keep: (item: T) => T = (item) => item,
  ) {}

  offer(item: T): void {
    const heap = this.heap;
    if (heap.length < this.limit) {
      heap.push(this.keep(item));
      this.siftUp(heap.length - 1);
    } else if (heap.length > 0 && this.compare(item, heap[0]) < 0) {
      heap[0] = this.keep(item);
      this.siftDown(0);
    }
  }

  /** The items kept, in order. */
  sorted(): T[] {
    return this.heap.slice().sort(this.compare);
  }

  private siftUp(start: number): void {
    const heap = this.heap;
    const item = heap[start];
    let index = start;
    while (index > 0) {
      const parent = (index - 1) >> 1;
      if (this.compare(heap[parent], item) >= 0) break;
      heap[index] = heap[parent];
      index = parent;
    }
    heap[index] = item;
  }

  private siftDown(start: number): void {
    const heap = this.heap;
    const item = heap[start];
    const size = heap.length;
    let index = start;
    for (;;) {
      let child = 2 * index + 1;
      if (child >= size) break;
      if (child + 1 < size && this.compare(heap[child + 1], heap[child]) > 0) child += 1;
      if (this.compare(heap[child], item) <= 0) break;
      heap[index] = heap[child];
      index = child;
    }
    heap[index] = item;
  }
}
