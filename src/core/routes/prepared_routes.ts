import { reaction } from "mobx";
import { whenIdle } from "../utils/when_idle";
import { usePageScope } from "./navigator_view";
import { useShownEffect } from "./page_shown";
import type { PreparedPage, StackNavigator } from "./stack_navigator";

/** Builds of one route tried before it is given up: the first may find its screen's code not there. */
const TRIES = 2;

function isPrepared(navigator: StackNavigator, route: string): boolean {
  return navigator.prepared.some((page) => page.name === route);
}

/**
 * Keeps a page of each of `routes` built ahead of its opening (see `StackNavigator.prepare`) while
 * the calling view's page is shown and current and `ready` answers true (it is followed as an
 * observable): one route per idle moment. Opening such a route then shows the page built, and the
 * opening takes it; another is built once the calling page is current again. What is still built
 * ahead is dropped when the view goes, or when `routes` or `ready` (to be kept from one render to the
 * next) change.
 */
export function usePreparedRoutes(routes: readonly string[], ready: () => boolean): void {
  const scope = usePageScope();
  const names = routes.join("\n");
  useShownEffect(() => {
    if (!scope || names === "") return;
    const { navigator, page } = scope;
    const wanted = names.split("\n");
    const built = new Map<string, PreparedPage>();
    const tries = new Map<string, number>();
    let cancel: (() => void) | undefined;
    let live = false;
    let closed = false;
    const stop = () => {
      cancel?.();
      cancel = undefined;
    };
    const turn = () => {
      stop();
      cancel = whenIdle(step);
    };
    function step(): void {
      cancel = undefined;
      if (!live) return;
      const name = wanted.find((route) => !isPrepared(navigator, route) && (tries.get(route) ?? 0) < TRIES);
      if (name === undefined) return;
      tries.set(name, (tries.get(name) ?? 0) + 1);
      const prepared = navigator.prepare(name);
      if (isPrepared(navigator, name)) {
        tries.delete(name);
        built.set(name, prepared);
        turn();
        return;
      }
      // Its screen's code is not there yet: fetched, then built in a later idle moment.
      void navigator.prefetch([name]).then(() => {
        if (!closed && live) turn();
      });
    }
    const off = reaction(
      () => navigator.currentPage === page && ready(),
      (now) => {
        live = now;
        if (now) turn();
        else stop();
      },
      { fireImmediately: true },
    );
    return () => {
      closed = true;
      off();
      stop();
      for (const prepared of built.values()) prepared.discard();
    };
  }, [scope, names, ready]);
}
