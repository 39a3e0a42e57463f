import { useEffect, useRef, type ReactNode } from "react";
import { styleClass } from "../../core/theme/style_classes";

/** The scrolling element of the app's page frames. */
export const PAGE_SCROLLER = ".page-scroll";

/** How close to the end of the content a list asks for its next page, in CSS pixels. */
export const LOAD_MORE_EXTENT = 400;

function isVerticalScroller(element: Element): element is HTMLElement {
  if (!(element instanceof HTMLElement)) return false;
  const overflow = getComputedStyle(element).overflowY;
  return overflow === "auto" || overflow === "scroll";
}

function nearEnd(scroller: HTMLElement): boolean {
  const extentAfter = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
  return scroller.scrollHeight > scroller.clientHeight && extentAfter < LOAD_MORE_EXTENT;
}

/**
 * Asks for the next page (`onLoadMore`) whenever the page's vertical scroller below it scrolls to
 * within 400 px of its end, and again whenever the scroller's content changes size (a list that
 * shrinks or a first page that does not fill the screen fires no scroll event). It never stops a
 * scroll event. `onLoadMore` may be called often: the list ignores calls while a page loads.
 */
export function LoadMoreListener({ children, onLoadMore }: { children: ReactNode; onLoadMore: () => void }) {
  const root = useRef<HTMLDivElement>(null);
  const callback = useRef(onLoadMore);
  useEffect(() => {
    callback.current = onLoadMore;
  }, [onLoadMore]);

  useEffect(() => {
    const element = root.current;
    if (!element) return;
    let scroller: HTMLElement | null = null;
    const check = () => {
      if (scroller?.isConnected && nearEnd(scroller)) callback.current();
    };
    const sizes = new ResizeObserver(check);
    const watch = (next: HTMLElement) => {
      if (next === scroller) return;
      sizes.disconnect();
      children.disconnect();
      scroller = next;
      sizes.observe(next);
      for (const child of next.children) sizes.observe(child);
      children.observe(next, { childList: true });
    };
    // Content that is swapped rather than resized is watched afresh.
    const children = new MutationObserver(() => {
      if (!scroller) return;
      for (const child of scroller.children) sizes.observe(child);
      check();
    });
    const onScroll = (event: Event) => {
      const target = event.target;
      if (target instanceof Element && isVerticalScroller(target)) {
        watch(target);
        check();
      }
    };
    // A page frame's scroller is known by its class; anything else is found by its style.
    const first =
      element.querySelector<HTMLElement>(PAGE_SCROLLER) ??
      [...element.querySelectorAll("*")].find(isVerticalScroller);
    if (first) watch(first);
    element.addEventListener("scroll", onScroll, { capture: true, passive: true });
    return () => {
      element.removeEventListener("scroll", onScroll, { capture: true });
      sizes.disconnect();
      children.disconnect();
    };
  }, []);

  return (
    <div ref={root} className={CONTENTS}>
      {children}
    </div>
  );
}

// A wrapper that takes no box of its own: the page frame inside it lays out as if it were not there.
const CONTENTS = styleClass({ display: "contents" });
