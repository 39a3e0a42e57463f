import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { colorVar } from "../theme/color_theme";
import { h, w } from "../theme/scale";
import { AutofillForm } from "./field_form";
import { REFRESH_DISPLACEMENT, type PullToRefresh } from "./pull_to_refresh";
import type { ScrollController } from "./scroll_controller";
import { useScrollGestures } from "./scroll_gestures";
import { LIGHT_BARS, type SystemBarStyle } from "../platform/system_chrome";
import { useSystemBars } from "./system_bar_style";
import "./frames.css";

/** A keyboard that hides less than this is a bar or a toolbar, not a keyboard. */
const MIN_KEYBOARD_PX = 80;

function isEditingElement(element: Element | null): boolean {
  return element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
}

/**
 * How much of the layout the on-screen keyboard covers. Where the keyboard resizes the page itself
 * (the Android app, or a browser that resizes its content) this stays 0 and the shrinking page does
 * the work; where it only shrinks the visual viewport, the page pads its bottom by this much.
 */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const measure = () => {
      const covered = Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
      setInset(covered >= MIN_KEYBOARD_PX ? covered : 0);
    };
    // Only a focused field can hold the keyboard up as the page comes; otherwise the viewport is not
    // read, which would force a layout of the new page before its first frame.
    if (isEditingElement(document.activeElement)) measure();
    viewport.addEventListener("resize", measure);
    viewport.addEventListener("scroll", measure);
    return () => {
      viewport.removeEventListener("resize", measure);
      viewport.removeEventListener("scroll", measure);
    };
  }, []);
  return inset;
}

/** Whether an editable element holds the focus (the keyboard is up) anywhere in the page. */
function useEditingFocus(): boolean {
  const [editing, setEditing] = useState(false);
  useEffect(() => {
    const update = () => setEditing(isEditingElement(document.activeElement));
    document.addEventListener("focusin", update);
    document.addEventListener("focusout", update);
    return () => {
      document.removeEventListener("focusin", update);
      document.removeEventListener("focusout", update);
    };
  }, []);
  return editing;
}

/** The refresh indicator: a spinner on a disc that follows the pull and stays while refreshing. */
function RefreshIndicator({ pull }: { pull: PullToRefresh }) {
  const disc = 40;
  const { phase } = pull;
  useEffect(() => {
    if (phase !== "settling") return;
    const timer = setTimeout(() => pull.settled(), 200);
    return () => clearTimeout(timer);
  }, [phase, pull]);
  if (phase === "idle" && pull.distance === 0) return null;
  const y = -disc + (pull.offset / REFRESH_DISPLACEMENT) * (REFRESH_DISPLACEMENT + disc);
  const radius = 9;
  const circumference = 2 * Math.PI * radius;
  const refreshing = phase === "refreshing" || phase === "settling";
  const arc = refreshing ? circumference * 0.75 : circumference * 0.8 * pull.progress;
  return (
    <div
      className="refresh-indicator"
      data-phase={phase}
      role={refreshing ? "progressbar" : undefined}
      aria-label={refreshing ? "Refreshing" : undefined}
      style={{ transform: `translateY(${y}px)`, opacity: refreshing ? 1 : Math.min(1, pull.progress * 1.5) }}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
        <circle
          cx={12}
          cy={12}
          r={radius}
          fill="none"
          stroke={`var(${colorVar("primary")})`}
          strokeWidth={2.5}
          strokeLinecap="butt"
          strokeDasharray={
            refreshing ? `${circumference * 0.75} ${circumference}` : `${arc} ${circumference}`
          }
          transform={`rotate(${-90 + pull.progress * 270} 12 12)`}
        />
      </svg>
    </div>
  );
}

/** The scrolling area of a page or tab, with its gestures and the refresh indicator. */
function PageScroll(props: {
  onRefresh?: () => Promise<unknown>;
  controller?: ScrollController;
  children: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const pull = useScrollGestures(scroller, props.onRefresh);
  const { controller } = props;
  useEffect(() => {
    if (!controller) return;
    controller.attach(scroller.current);
    return () => controller.attach(null);
  }, [controller]);
  return (
    <div className="page-body">
      <div ref={scroller} className="page-scroll">
        <AutofillForm>{props.children}</AutofillForm>
      </div>
      {pull && <RefreshIndicator pull={pull} />}
    </div>
  );
}

export interface AppPageProps {
  /** Usually an `AppTopBar`, drawn above the scrolling area. */
  topBar?: ReactNode;
  children: ReactNode;
  /** Pinned below the scrolling area inside a `StickyBottom`. */
  bottom?: ReactNode;
  /** CSS padding of the scrolling content; 8.h 24.w 24.h by default. */
  padding?: string;
  /** The page colour (CSS), also of the sticky bottom; the `background` role by default. */
  background?: string;
  overlayStyle?: SystemBarStyle;
  /** Horizontal alignment of the children. */
  crossAxisAlignment?: CSSProperties["alignItems"];
  /** Enables pull-to-refresh; the spinner stays until the answered promise settles. */
  onRefresh?: () => Promise<unknown>;
}

/** The frame of every full screen: top bar, scrolling column, optional pinned bottom. */
export function AppPage(props: AppPageProps) {
  const background = props.background ?? `var(${colorVar("background")})`;
  const keyboardInset = useKeyboardInset();
  const editing = useEditingFocus();
  useSystemBars(props.overlayStyle ?? LIGHT_BARS);
  const hasBottom = props.bottom !== undefined && props.bottom !== null;
  return (
    <div
      className="app-page"
      data-bottom-inset={!hasBottom}
      data-keyboard={editing && keyboardInset > 0}
      style={{ background, "--keyboard-inset": `${keyboardInset}px` } as CSSProperties}
    >
      {props.topBar !== undefined && <div className="page-top-bar">{props.topBar}</div>}
      <PageScroll onRefresh={props.onRefresh}>
        <div
          className="page-content"
          style={{
            padding: props.padding ?? `${h(8)} ${w(24)} ${h(24)}`,
            alignItems: props.crossAxisAlignment ?? "stretch",
          }}
        >
          {props.children}
        </div>
      </PageScroll>
      {hasBottom && <StickyBottom color={background}>{props.bottom}</StickyBottom>}
    </div>
  );
}

/**
 * The pinned bottom of a page: its child above the bottom system inset (at least 12.h), on the page
 * colour with an upward glow of it, so content scrolling under the edge fades into the page.
 */
export function StickyBottom({ children, color }: { children: ReactNode; color: string }) {
  return (
    <div className="sticky-bottom" style={{ background: color, boxShadow: `0 -8px 16px 8px ${color}` }}>
      <div style={{ paddingBottom: h(4) }}>{children}</div>
      <div className="sticky-bottom-inset" />
    </div>
  );
}

export interface TabPageProps {
  /** The first item of the list, usually a `BrandHeader` or a title block. */
  header: ReactNode;
  children: ReactNode;
  controller?: ScrollController;
  onRefresh?: () => Promise<unknown>;
  /** An `AppButton` pinned below the list. */
  bottomButton?: ReactNode;
}

/** The body of a main tab; the tab bar below it keeps clear of the bottom inset. */
export function TabPage(props: TabPageProps) {
  useSystemBars(LIGHT_BARS);
  return (
    <div
      className="app-page"
      data-bottom-inset={false}
      style={{ background: `var(${colorVar("background")})` }}
    >
      <PageScroll onRefresh={props.onRefresh} controller={props.controller}>
        <div className="page-content" style={{ padding: `0 ${w(20)} ${h(24)}` }}>
          {props.header}
          {props.children}
        </div>
      </PageScroll>
      {props.bottomButton !== undefined && props.bottomButton !== null && (
        <StickyBottomTight button={props.bottomButton} />
      )}
    </div>
  );
}

/** A tab's pinned button: on the page colour, without glow. */
export function StickyBottomTight({ button }: { button: ReactNode }) {
  return <div className="sticky-bottom-tight">{button}</div>;
}
