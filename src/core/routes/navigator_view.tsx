import {
  createContext,
  Fragment,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from "react";
import { observer } from "mobx-react-lite";
import { Deps, type Key } from "../bindings/container";
import { ViewModel } from "../state/view_model";
import { useColors } from "../theme/theme_context";
import { ErrorBoundary } from "../components/error_boundary";
import { afterPaint, nextFrame } from "./app_nav";
import { PageShown, PageShownContext, useShownEffect } from "./page_shown";
import { ScreenLoadFailed } from "./screen_load_failed";
import type { AnyEntry, BackGuard, PageEntry, PopupEntry, StackNavigator } from "./stack_navigator";
import "./navigator.css";

export interface PageScope {
  readonly navigator: StackNavigator;
  readonly page: PageEntry;
}

const PageContext = createContext<PageScope | undefined>(undefined);

/** The navigator and the page of the calling view (undefined outside a navigator). */
export function usePageScope(): PageScope | undefined {
  return useContext(PageContext);
}

/** The page the calling view is shown in (undefined outside a navigator). */
export function usePage(): PageEntry | undefined {
  return useContext(PageContext)?.page;
}

/** The argument the calling view's route was opened with. */
export function useRouteArgument<T = unknown>(): T | undefined {
  return usePage()?.argument as T | undefined;
}

/**
 * The view model of the calling view: the instance its page's route registered (built now when
 * lazy, with this page's argument as the current one), else the container's. Its ready hook runs
 * after the view's first frame. The instance is fixed for the life of the view.
 */
export function useViewModel<T>(key: Key<T>): T {
  const scope = useContext(PageContext);
  const [viewModel] = useState(() =>
    scope ? scope.navigator.creatingFor(scope.page, () => scope.page.resolve(key)) : Deps.find(key),
  );
  // A page built ahead of its opening is ready once it is shown.
  useShownEffect(() => {
    if (!(viewModel instanceof ViewModel)) return;
    let cancelled = false;
    void nextFrame().then(() => {
      if (!cancelled) viewModel.ready();
    });
    return () => {
      cancelled = true;
    };
  }, [viewModel]);
  return viewModel;
}

/**
 * The calling view's say on the system back key: with `canPop` false the key does not pop the page
 * and `onRefused` runs instead. `AppNav.back` and the top bar are not affected.
 */
export function useBackGuard(canPop: boolean, onRefused?: () => void): void {
  const page = usePage();
  const latest = useRef({ canPop, onRefused });
  useEffect(() => {
    latest.current = { canPop, onRefused };
  });
  useEffect(() => {
    if (!page) return;
    const guard: BackGuard = {
      get canPop() {
        return latest.current.canPop;
      },
      onRefused: () => latest.current.onRefused?.(),
    };
    return page.addBackGuard(guard);
  }, [page]);
}

/** The move of the page right above, which the page below takes part in (Android's transition). */
interface UnderMotion {
  readonly phase: "entering" | "leaving";
  readonly ms: number;
}

function underMotionOf(above: AnyEntry | undefined): UnderMotion | undefined {
  if (above?.kind !== "page" || above.transition !== "native" || !above.opaque) return undefined;
  if (above.phase === "active") return undefined;
  return { phase: above.phase, ms: above.durationMs };
}

/**
 * Whether a layer is inert, and whether a shield stands in for that meanwhile. Turning a layer inert
 * restyles all of it: a layer that a page coming in covers therefore turns inert only once that
 * page's first frame has been painted, shielded from taps until then (it is already hidden from
 * assistive technology). A layer turns interactive at once.
 */
function useLateInert(inert: boolean, late: boolean): { inert: boolean; shielded: boolean } {
  const [applied, setApplied] = useState(inert);
  if (applied !== inert && !(inert && late)) setApplied(inert);
  useEffect(() => {
    if (applied || !inert) return;
    let cancelled = false;
    void afterPaint().then(() => {
      if (!cancelled) setApplied(true);
    });
    return () => {
      cancelled = true;
    };
  }, [applied, inert]);
  return { inert: applied && inert, shielded: inert && !applied };
}

function comingIn(above: AnyEntry | undefined): boolean {
  return above?.kind === "page" && !above.removed && above.phase === "entering";
}

const PageLayer = observer(function PageLayer(props: {
  navigator: StackNavigator;
  page: PageEntry;
  painted: boolean;
  interactive: boolean;
  under: UnderMotion | undefined;
  /** The layer right above is a page that is coming in. */
  coming?: boolean;
  /** Built ahead of its opening: laid out but hidden, not yet shown (see `PageShownContext`). */
  prepared?: boolean;
}) {
  const { navigator, page, painted, interactive, under, coming = false, prepared = false } = props;
  const { inert, shielded } = useLateInert(!interactive || prepared, coming);
  const [scope] = useState<PageScope>(() => ({ navigator, page }));
  const layer = useRef<HTMLDivElement>(null);
  useNamedByHeading(layer, page.fullscreenDialog ? `${page.id}-title` : undefined);
  useFocusReturn(layer, page.removed, page.fullscreenDialog);
  const View = page.screen?.view;
  // One element for the life of the page, so that opening a prepared page does not draw it again.
  const content = useMemo(() => (View ? <View /> : undefined), [View]);
  const [shown] = useState(() => new PageShown(!prepared));
  useEffect(() => {
    if (!prepared) shown.show();
  }, [prepared, shown]);
  return (
    <div
      ref={layer}
      className="nav-layer nav-page"
      data-prepared={prepared || undefined}
      data-route={page.name}
      data-entry={page.id}
      // A prepared page has no phase yet, so its entrance starts when it opens, not while hidden.
      data-phase={prepared ? undefined : page.phase}
      data-transition={page.transition}
      data-opaque={page.opaque}
      data-painted={painted}
      data-under={under?.phase}
      role={page.fullscreenDialog ? "dialog" : undefined}
      aria-modal={page.fullscreenDialog ? true : undefined}
      // A covered page is neither reachable nor announced: only the top layer speaks.
      aria-hidden={painted && interactive && !prepared ? undefined : true}
      inert={inert}
      style={
        {
          "--nav-ms": `${page.durationMs}ms`,
          // The move under the page above, unless a move of its own is running (which wins).
          ...(under && page.phase === "active" ? { animationDuration: `${under.ms}ms` } : {}),
        } as CSSProperties
      }
    >
      <PageContext.Provider value={scope}>
        <ErrorBoundary>
          {content ? (
            <PageShownContext.Provider value={shown}>{content}</PageShownContext.Provider>
          ) : (
            // A lazy route whose chunk has not come: the page colour, or the failure with "Try again".
            page.screenStatus !== "loading" && (
              <ScreenLoadFailed
                retrying={page.screenStatus === "retrying"}
                onRetry={() => navigator.retryScreen(page)}
                canGoBack={navigator.pages.length > 1}
                closeStyle={page.fullscreenDialog}
              />
            )
          )}
        </ErrorBoundary>
      </PageContext.Provider>
      {shielded && <div className="nav-layer nav-shield" aria-hidden />}
    </div>
  );
});

const TOP_HEADING = "h1, [role='heading'][aria-level='1']";

/**
 * Names a full-screen dialog by its first top-level heading (`headingId` is given to a heading
 * that has no id), and again whenever the page swaps that heading for another.
 */
function useNamedByHeading(layer: RefObject<HTMLElement | null>, headingId: string | undefined): void {
  useEffect(() => {
    const element = layer.current;
    if (!element || headingId === undefined) return;
    const name = () => {
      const named = element.getAttribute("aria-labelledby");
      if (named && element.contains(document.getElementById(named))) return;
      const heading = element.querySelector<HTMLElement>(TOP_HEADING);
      if (!heading) return;
      if (!heading.id) heading.id = headingId;
      element.setAttribute("aria-labelledby", heading.id);
    };
    name();
    const watch = new MutationObserver(name);
    watch.observe(element, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [layer, headingId]);
}

const PopupLayer = observer(function PopupLayer(props: {
  navigator: StackNavigator;
  popup: PopupEntry;
  interactive: boolean;
}) {
  const { navigator, popup, interactive } = props;
  const [handle] = useState(() => navigator.handleOf(popup));
  const { options } = popup;
  const layer = useRef<HTMLDivElement>(null);
  useFocusReturn(layer, popup.removed, true);
  const dismiss = () => {
    if (options.barrierDismissible !== false) handle.close(undefined);
  };
  return (
    <div
      ref={layer}
      className="nav-layer nav-popup"
      data-entry={popup.id}
      data-kind={options.kind}
      data-phase={popup.phase}
      inert={!interactive}
      style={{ "--nav-ms": `${popup.exitMs}ms` } as CSSProperties}
    >
      <div
        className="nav-barrier"
        style={{ background: options.barrierColor ?? "transparent" }}
        onClick={dismiss}
      />
      <div className="nav-popup-body">
        <ErrorBoundary>{options.render(handle)}</ErrorBoundary>
      </div>
    </div>
  );
});

/**
 * A modal layer's focus: the control focused as the layer first renders (before its content takes
 * the focus) gets it back when the layer closes. `modal` is fixed for the layer's life.
 */
function useFocusReturn(layer: RefObject<HTMLElement | null>, removed: boolean, modal: boolean): void {
  const [opener] = useState(() => (modal ? focusedElement() : undefined));
  const returned = useRef(false);
  const giveFocusBack = useCallback(
    (element: HTMLElement | null) => {
      if (!modal || returned.current) return;
      returned.current = true;
      returnFocus(opener, element);
    },
    [opener, modal],
  );
  useEffect(() => {
    if (removed) giveFocusBack(layer.current);
  }, [layer, removed, giveFocusBack]);
  useEffect(() => {
    if (!modal) return;
    const element = layer.current;
    if (element) openers.set(element, opener);
    // A layer dropped without an exit transition unmounts without ever rendering as removed
    // (a strict-mode rehearsal of the unmount leaves it in the page, and the focus where it is).
    return () => {
      if (!element?.isConnected) giveFocusBack(element);
    };
  }, [layer, modal, opener, giveFocusBack]);
}

function focusedElement(): HTMLElement | undefined {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

/** The control each modal layer (a popup, a full-screen dialog page) was opened from. */
const openers = new WeakMap<Element, HTMLElement | undefined>();

/**
 * Gives the focus back to the control that opened a modal layer, unless it has moved on elsewhere
 * since (a control outside the layer holds it). An opener in a modal layer closed meanwhile (the
 * sheet's row that opened a dialog as the sheet closed) hands over to that layer's own opener. A
 * control on a page now covered stays unfocused.
 */
function returnFocus(opener: HTMLElement | undefined, layer: HTMLElement | null): void {
  let target = opener;
  for (;;) {
    const modal = target?.closest(".nav-layer");
    if (!target || !modal || !openers.has(modal)) break;
    if (target.isConnected && modal.getAttribute("data-phase") !== "leaving") break;
    target = openers.get(modal);
  }
  if (!target) return;
  const active = document.activeElement;
  const stray = !active || active === document.body || (layer?.contains(active) ?? false);
  if (stray) target.focus({ preventScroll: true });
}

/**
 * Paints the navigator's stack: each page in its own layer, popups above, overlays on top. Pages
 * under an opaque page that has fully come in stay mounted but unpainted; a page that is not opaque
 * leaves the ones below painted. While a popped page runs its exit, a shield over it swallows taps.
 */
export const NavigatorView = observer(function NavigatorView(props: { navigator: StackNavigator }) {
  const { navigator } = props;
  const layers: AnyEntry[] = navigator.layers.slice();
  const top = navigator.top;
  const painted: boolean[] = [];
  let covered = false;
  for (let i = layers.length - 1; i >= 0; i--) {
    const entry = layers[i];
    painted[i] = !covered;
    if (entry.kind === "page" && !entry.removed && entry.opaque && entry.phase === "active") covered = true;
  }
  const pageBackground = useColors().css("background");
  useEffect(() => {
    // Escape is the back key on a popup or a full-screen dialog page on top (one that refuses the
    // back key refuses Escape); an ordinary page leaves it to its content.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented || event.isComposing) return;
      const top = navigator.top;
      if (!top || (top.kind === "page" && !top.fullscreenDialog)) return;
      event.preventDefault();
      navigator.handleSystemBack();
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [navigator]);
  return (
    <div className="nav-root" style={{ "--nav-page-background": pageBackground } as CSSProperties}>
      {/* One list, so that a prepared page keeps what was built when it moves into the stack. */}
      {[...layers, ...navigator.prepared].map((entry, i) => {
        if (entry.kind === "popup") {
          return (
            <PopupLayer key={entry.id} navigator={navigator} popup={entry} interactive={entry === top} />
          );
        }
        if (i >= layers.length) {
          return (
            <Fragment key={entry.id}>
              <PageLayer
                navigator={navigator}
                page={entry}
                painted={false}
                interactive={false}
                under={undefined}
                prepared
              />
            </Fragment>
          );
        }
        return (
          <Fragment key={entry.id}>
            <PageLayer
              navigator={navigator}
              page={entry}
              painted={painted[i] ?? true}
              interactive={entry === top}
              under={underMotionOf(layers[i + 1])}
              coming={comingIn(layers[i + 1])}
            />
            {/* A closing page takes the taps meant for it (a second tap on its button) until it
                has gone, so they never land on the screen it reveals. */}
            {entry.phase === "leaving" && <div className="nav-layer nav-shield" aria-hidden />}
          </Fragment>
        );
      })}
      <div className="nav-overlays">
        {/* Mounted for good, so what enters it is announced: a region that arrives together with
            its text is missed by many screen readers. */}
        <div role="status" aria-live="polite">
          {navigator.overlays.map((overlay) => (
            <div key={overlay.id} className="nav-overlay">
              <ErrorBoundary>{overlay.render()}</ErrorBoundary>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
});
