/*
 * Shows short messages above the rest of the app, one at a time, and lets the user swipe, tap or
 * wait them away. A call to show builds a content object whose callbacks are bound to that one
 * toast, puts a view of it on the root navigator's overlay and starts a timer. The overlay handle
 * and the timer are static state shared by all callers, so showing and dismissing must keep the
 * two in step. The view holds only its swipe state and leaves its own removal to the bound dismiss
 * callback.
 */
import { useRef, useState } from "react";
import { AppIcon, type AppIconRole } from "../components/app_icons";
import { ErrorBoundary } from "../components/error_boundary";
import { withAlpha } from "../components/paint";
import { Tappable } from "../components/tappable";
import type { OverlayHandle } from "../routes/stack_navigator";
import { AppNav } from "../routes/app_nav";
import type { ColorRole } from "../theme/color_theme";
import { AppTypography, cssVarPalette } from "../theme/app_typography";
import { h, r, w } from "../theme/scale";
import { styleClass } from "../theme/style_classes";
import { useVerticalDrag } from "./drag";
import "./widgets.css";

export enum ToastTone {
  success = "success",
  error = "error",
  info = "info",
}

/**
 * Typed as a full record, so a new tone does not compile until it has a fill and a glyph here.
 * Success and info share a fill and differ only by glyph.
 */
const TONES: Readonly<Record<ToastTone, { fill: ColorRole; glyph: AppIconRole }>> = {
  success: { fill: "primary", glyph: "success" },
  error: { fill: "error", glyph: "alert" },
  info: { fill: "primary", glyph: "info" },
};

export const TOAST_DEFAULT_MS = 2800;

export interface ToastOptions {
  tone?: ToastTone;
  /** How long it stays, in ms. */
  duration?: number;
  /** Shown as a pill button only together with `onAction`. */
  actionLabel?: string;
  onAction?: () => void;
  /** Makes the whole card a button. */
  onTap?: () => void;
}

/** What one toast draws; the actions come wrapped (they dismiss first). */
interface ToastContent {
  message: string;
  detail?: string;
  tone: ToastTone;
  /**
   * Bound to this toast alone, so it can be called late or twice without touching a newer one.
   */
  dismiss: () => void;
  actionLabel?: string;
  action?: () => void;
  tap?: () => void;
}

/**
 * One toast at a time at the top of the screen, over every page, sheet and dialog, on the root
 * navigator's overlay. A new toast replaces the shown one at once; the old one's timer is cancelled
 * with it. Nothing is shown before the root navigator exists.
 */
export class AppToast {
  /**
   * Doubles as the identity of the current toast: delayed callbacks compare their own handle with
   * it before removing anything.
   */
  private static entry: OverlayHandle | undefined;
  private static timer: ReturnType<typeof setTimeout> | undefined;

  static show(message: string, detail?: string | null, options: ToastOptions = {}): void {
    const navigator = AppNav.navigator;
    if (!navigator) return;
    // Must run before the new handle and timer are stored, or the old overlay entry would stay up
    // with nothing left pointing to it. It comes after the navigator check, so a call that can
    // show nothing changes nothing.
    AppToast.dismiss();
    const { onAction, onTap } = options;
    // A holder, because the dismiss closure is created before the overlay returns its handle.
    // Until the handle is filled in, dismissing does nothing.
    const self: { entry?: OverlayHandle } = {};
    // Only this toast's own dismissal: a stale callback never removes a newer toast.
    const dismiss = () => {
      if (self.entry && AppToast.entry === self.entry) AppToast.dismiss();
    };
    const content: ToastContent = {
      message,
      detail: detail ?? undefined,
      tone: options.tone ?? ToastTone.info,
      dismiss,
      actionLabel: options.actionLabel,
      action: onAction
        ? () => {
            // The toast is gone before the callback runs, so it stays gone if the callback throws,
            // and the callback may show a toast of its own.
            dismiss();
            onAction();
          }
        : undefined,
      tap: onTap
        ? () => {
            dismiss();
            onTap();
          }
        : undefined,
    };
    self.entry = navigator.insertOverlay(() => (
      <ErrorBoundary onError={dismiss}>
        <ToastView content={content} />
      </ErrorBoundary>
    ));
    AppToast.entry = self.entry;
    // A duration of 0 is kept, since only a missing one falls back to the default.
    AppToast.timer = setTimeout(dismiss, options.duration ?? TOAST_DEFAULT_MS);
  }

  static info(message: string, options: { detail?: string } = {}): void {
    AppToast.show(message, options.detail, { tone: ToastTone.info });
  }

  static success(message: string, options: { detail?: string } = {}): void {
    AppToast.show(message, options.detail, { tone: ToastTone.success });
  }

  static error(message: string): void {
    AppToast.show(message, undefined, { tone: ToastTone.error });
  }

  /** Removes the current toast at once, without its exit, and cancels its timer. */
  static dismiss(): void {
    clearTimeout(AppToast.timer);
    AppToast.timer = undefined;
    const entry = AppToast.entry;
    // Cleared before the entry is removed, so code that runs during the removal already sees no
    // toast. With none shown, the whole method does nothing.
    AppToast.entry = undefined;
    entry?.remove();
  }

  /** Whether a toast is on screen. */
  static get isShown(): boolean {
    return AppToast.entry !== undefined;
  }
}

/** The spoken form of a toast: the message, or the message, ". " and the detail. */
export function toastAnnouncement(message: string, detail?: string): string {
  // An empty detail counts as none: "Saved" with "" gives "Saved", and with "2 files" gives
  // "Saved. 2 files".
  return detail ? `${message}. ${detail}` : message;
}

/**
 * A drag goes from dragging either to settling and back to idle, or to flying and then collapsing,
 * which ends in removal.
 */
type SwipePhase = "idle" | "dragging" | "settling" | "flying" | "collapsing";

function ToastView({ content }: { content: ToastContent }) {
  const tone = TONES[content.tone];
  const card = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<SwipePhase>("idle");

  const drag = useVerticalDrag({
    direction: -1,
    onMove: (px) => {
      setPhase("dragging");
      setOffset(px);
    },
    onRelease: (px, velocity) => {
      const height = card.current?.offsetHeight ?? 1;
      // Distance or speed is enough on its own. A card 60 px high leaves when dragged more than 24
      // px, or after a shorter flick faster than 0.7; it then moves to 90 px, clear of its own
      // height.
      if (px > height * 0.4 || velocity > 0.7) {
        setPhase("flying");
        setOffset(height * 1.5);
        // Removal comes 500 ms after release: 200 for the flight, then 300 for the collapse. These
        // timers are not cancelled when another toast takes over; the identity check in the bound
        // dismiss makes the late call harmless.
        setTimeout(() => {
          setPhase("collapsing");
          setTimeout(content.dismiss, 300);
        }, 200);
      } else {
        setPhase("settling");
        setOffset(0);
      }
    },
  });

  const label = toastAnnouncement(content.message, content.detail);
  const showAction = content.actionLabel !== undefined && content.action !== undefined;
  return (
    // It enters the navigator's live region; an error interrupts as an alert.
    <div
      className="toast-slot"
      data-collapsing={phase === "collapsing"}
      role={content.tone === ToastTone.error ? "alert" : undefined}
    >
      <div
        ref={card}
        className={`toast-card ${TOAST.card}`}
        data-flying={phase === "flying" || phase === "collapsing"}
        data-settling={phase === "settling"}
        data-tone={content.tone}
        role={content.tap ? "button" : "group"}
        aria-label={label}
        tabIndex={content.tap ? 0 : undefined}
        onClick={() => content.tap?.()}
        onKeyDown={(event) => {
          // Key presses bubble up from the action button inside the card. The target check keeps
          // Enter or Space there from also running the card's tap.
          if (
            content.tap &&
            event.target === event.currentTarget &&
            (event.key === "Enter" || event.key === " ")
          ) {
            // Stops the browser's own response to the key, such as Space scrolling the page.
            event.preventDefault();
            content.tap();
          }
        }}
        onPointerDown={drag.onPointerDown}
        onPointerMove={drag.onPointerMove}
        onPointerUp={drag.onPointerUp}
        onPointerCancel={drag.onPointerCancel}
        onClickCapture={drag.onClickCapture}
        onTransitionEnd={() => phase === "settling" && setPhase("idle")}
        style={{
          transform: offset ? `translateY(${-offset}px)` : undefined,
          opacity: phase === "flying" || phase === "collapsing" ? 0 : undefined,
          background: cssVarPalette.css(tone.fill),
          cursor: content.tap ? "pointer" : "default",
        }}
      >
        <AppIcon icon={tone.glyph} size={r(20)} color={INK} />
        <div className={TOAST.texts}>
          <div className={TOAST.message}>{content.message}</div>
          {content.detail && <div className={TOAST.detail}>{content.detail}</div>}
        </div>
        {showAction && (
          <div className={TOAST.actionSlot} onClick={(event) => event.stopPropagation()}>
            <Tappable
              onTap={content.action}
              semanticLabel={content.actionLabel}
              borderRadius={999}
              splashColor={withAlpha(INK, 0.16)}
              highlightColor={withAlpha(INK, 0.08)}
              className={TOAST.action}
            >
              <span className={TOAST.actionLabel}>{content.actionLabel}</span>
            </Tappable>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * These constants stand below the view because it reads them only when it renders, after the
 * module has loaded. Their own order matters: the class table uses the typography and the ink
 * colour as it is built.
 */
const toastText = new AppTypography(cssVarPalette);
// Every text and line of a toast is white on its tone's fill.
const INK = cssVarPalette.css("onPrimary");
const TOAST = {
  card: styleClass({
    borderRadius: 14,
    // Ink at alpha 18 of 255.
    boxShadow: `0 6px 24px ${withAlpha(cssVarPalette.css("ink"), 18 / 255)}`,
    padding: `${h(13)} ${w(16)}`,
    display: "flex",
    alignItems: "center",
  }),
  texts: styleClass({ flex: 1, minWidth: 0, marginLeft: w(10) }),
  message: styleClass({ ...toastText.bodySm.semiBold.colored(INK).css, overflowWrap: "anywhere" }),
  detail: styleClass({ ...toastText.caption.colored(withAlpha(INK, 0.8)).css, overflowWrap: "anywhere" }),
  actionSlot: styleClass({ marginLeft: w(8), flex: "none" }),
  action: styleClass({
    minWidth: w(56),
    minHeight: h(40),
    padding: `0 ${w(12)}`,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    border: `1px solid ${withAlpha(INK, 0.6)}`,
  }),
  actionLabel: styleClass(toastText.bodySm.semiBold.colored(INK).css),
};
