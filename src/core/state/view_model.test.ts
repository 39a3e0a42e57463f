/*
 * Checks the hook order, the guard against late answers and the timer release of `ViewModel`
 * through a small counting subclass. The subclass logs its hooks in an array and gets its loader
 * from the test, so a test can hold an answer back, close the view model and only then settle it.
 * One case goes through a `Container`; the others drive the view model directly.
 */
import { makeObservable, observable } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { Container } from "../bindings/container";
import { ViewModel } from "./view_model";

class CounterViewModel extends ViewModel {
  count = 0;
  readonly hooks: string[] = [];

  constructor(private readonly load: () => Promise<number>) {
    super();
    makeObservable(this, { count: observable });
  }

  async refresh(): Promise<void> {
    // Once closed, the promise from `settle` stays pending and nothing below runs. The "answered"
    // entry shows that the caller resumed, which `count` alone cannot, as `update` also does
    // nothing after close.
    const value = await this.settle(this.load());
    this.hooks.push("answered");
    this.update(() => (this.count = value));
  }

  startTicking(): void {
    this.setTimer(() => this.update(() => this.count++), 100);
  }

  protected override onInit() {
    this.hooks.push("init");
  }
  protected override onReady() {
    this.hooks.push("ready");
  }
  protected override onClose() {
    this.hooks.push("close");
  }
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("ViewModel", () => {
  it("runs each hook once, in order, when the container hands it out and removes it", () => {
    const container = new Container();
    container.lazyPut(CounterViewModel, () => new CounterViewModel(() => Promise.resolve(1)));
    const vm = container.find(CounterViewModel);
    container.find(CounterViewModel);
    vm.ready();
    vm.ready();
    container.delete(CounterViewModel);
    // The container has already closed it, so this call returns at the phase check and adds no
    // second "close".
    vm.close();
    expect(vm.hooks).toEqual(["init", "ready", "close"]);
    expect(vm.isClosed).toBe(true);
  });

  it("ignores answers and failures that arrive after close", async () => {
    const answer = deferred<number>();
    const vm = new CounterViewModel(() => answer.promise);
    vm.start();
    const refreshing = vm.refresh();
    vm.close();
    answer.resolve(42);
    // Two turns are needed: the first runs the callback inside `settle`, the second would resume
    // `refresh` if that callback had resolved.
    await Promise.resolve();
    await Promise.resolve();
    expect(vm.count).toBe(0);
    expect(vm.hooks).not.toContain("answered");

    const failing = deferred<number>();
    const other = new CounterViewModel(() => failing.promise);
    const settled = vi.fn();
    other.refresh().then(settled, settled);
    other.close();
    failing.reject(new Error("late"));
    // A timer turn comes after all pending promise callbacks, so a late rejection would have
    // reached `settled` by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).not.toHaveBeenCalled();
    // Never settles, so awaiting it would hang the test.
    void refreshing;
  });

  it("passes answers and failures through while open", async () => {
    const vm = new CounterViewModel(() => Promise.resolve(7));
    await vm.refresh();
    expect(vm.count).toBe(7);
    const failing = new CounterViewModel(() => Promise.reject(new RangeError("boom")));
    await expect(failing.refresh()).rejects.toBeInstanceOf(RangeError);
  });

  it("cancels its timers on close", () => {
    // Must come before `startTicking`, so that its `setTimeout` is the fake one.
    vi.useFakeTimers();
    try {
      const vm = new CounterViewModel(() => Promise.resolve(0));
      vm.startTicking();
      vm.close();
      vi.advanceTimersByTime(500);
      expect(vm.count).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
