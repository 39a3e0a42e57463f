/*
 * Draws what a page shows in place of its content: nothing there, a failed load, or a load still
 * running. The components keep no state; the caller passes the texts, the callbacks and the
 * retrying flag. Their looks come from one table of classes at the end, built once when the module
 * loads. The components read that table when they are drawn, after the whole module has run, which
 * is why it can stand below them.
 */
import { AppButton, AppButtonVariant } from "../components/app_button";
import { AppIcon, type AppIconRole } from "../components/app_icons";
import { AppTypography, cssVarPalette } from "../theme/app_typography";
import { h, r, sp, w } from "../theme/scale";
import { styleClass } from "../theme/style_classes";
import { IconCircle } from "./icon_circle";
import "./widgets.css";

export interface EmptyStateProps {
  title: string;
  icon: AppIconRole;
  message?: string;
  /**
   * Drawn only together with `onAction`; either one alone leaves the button out.
   */
  actionLabel?: string;
  onAction?: () => void;
  /** Smaller circle and insets, for lists inside a page. */
  compact?: boolean;
}

/** The no-content block: a circle with an icon, a heading, an optional line and action. */
export function EmptyState({
  title,
  icon,
  message,
  actionLabel,
  onAction,
  compact = false,
}: EmptyStateProps) {
  // The optional parts are tested for truth, so an empty `message` or `actionLabel` counts as
  // absent and leaves no blank paragraph or button behind.
  return (
    <div data-empty-state className={compact ? LOAD.emptyCompact : LOAD.empty}>
      <IconCircle icon={icon} size={compact ? 60 : 76} />
      <h2 className={LOAD.emptyTitle}>{title}</h2>
      {message && <p className={LOAD.emptyMessage}>{message}</p>}
      {actionLabel && onAction && (
        <div className={LOAD.action}>
          <AppButton label={actionLabel} onPressed={onAction} variant={AppButtonVariant.secondary} />
        </div>
      )}
    </div>
  );
}

export const RETRY_LABEL = "Try again";
export const SAFE_RECORDS_TITLE = "Your existing records are safe";
/**
 * Drawn for every failure, whatever `message` says, so the wording has to fit any kind of record.
 */
export const SAFE_RECORDS_LINE = "This screen does not mean any items were removed.";

export interface ErrorStateProps {
  onRetry: () => void;
  /** Not shown when empty. */
  title?: string;
  /**
   * Drawn even when there is no title; it then takes a top margin of 20.h instead of 8.h, the same
   * gap the title would have had under the circle.
   */
  message: string;
  /** Shows the button's spinner and blocks it. */
  retrying?: boolean;
}

/** The load-failure block: what went wrong, the reassurance card and "Try again". */
export function ErrorState({ onRetry, title = "", message, retrying = false }: ErrorStateProps) {
  // The role makes screen readers announce the failure when the block appears. The title is
  // compared with an empty string in two places, for the heading and for the message's margin, and
  // both must agree.
  return (
    <div data-error-state role="alert" className={LOAD.error}>
      <IconCircle icon="loadError" size={84} />
      {title !== "" && <h2 className={LOAD.errorTitle}>{title}</h2>}
      <p className={title !== "" ? LOAD.errorMessage : LOAD.errorMessageAlone}>{message}</p>
      <div className={LOAD.safeCard}>
        <AppIcon icon="info" size={r(18)} color={INK} />
        <div className={LOAD.safeText}>
          <div className={LOAD.safeTitle}>{SAFE_RECORDS_TITLE}</div>
          <div className={LOAD.safeLine}>{SAFE_RECORDS_LINE}</div>
        </div>
      </div>
      <div className={LOAD.action}>
        <AppButton label={RETRY_LABEL} icon="retry" onPressed={onRetry} loading={retrying} />
      </div>
    </div>
  );
}

export interface SkeletonProps {
  /** CSS length or logical pixels; the width its parent allows when absent. */
  width?: number | string;
  /** CSS length or logical pixels (the caller scales it). */
  height: number | string;
  /**
   * A plain number in pixels, not scaled here; 12 when absent.
   */
  radius?: number;
}

/** A pulsing placeholder block (2.2 s a pulse, between 45 % and full opacity). */
export function Skeleton({ width, height, radius = 12 }: SkeletonProps) {
  // `??` replaces just an absent width, so a width of 0 stays 0. The block is hidden from screen
  // readers because it carries no information; `SkeletonList` puts the loading label on its
  // wrapper.
  return (
    <div
      className={`skeleton ${LOAD.skeleton}`}
      aria-hidden
      style={{ width: width ?? "100%", height, borderRadius: radius }}
    />
  );
}

/** `count` skeleton blocks of `itemHeight`.h, 10.h apart (after the last one too). */
export function SkeletonList({ count, itemHeight }: { count: number; itemHeight: number }) {
  // Fractions are rounded down and negatives raised to 0: 2.7 gives 2 blocks, -2 gives none.
  const blocks = Math.max(0, Math.floor(count));
  // Without this an empty list would still announce "Loading" with nothing drawn.
  if (blocks === 0) return null;
  return (
    <div role="progressbar" aria-label="Loading" className={LOAD.skeletonList}>
      {Array.from({ length: blocks }, (_, i) => (
        <div key={i} className={LOAD.skeletonRow}>
          <Skeleton height={h(itemHeight)} radius={16} />
        </div>
      ))}
    </div>
  );
}

const loadText = new AppTypography(cssVarPalette);
const INK = cssVarPalette.css("ink");
/**
 * The centred column shared by the empty, compact and error blocks, which differ in the space
 * above and below. `as const` keeps values such as "column" as literal types; as plain strings
 * they would not fit the CSS property types.
 */
const column = (space: string) =>
  ({
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    textAlign: "center",
    padding: `${space} 0`,
  }) as const;
/**
 * Must stay below `loadText`, `INK` and `column`, which it uses while the module loads. `action`
 * and `safeCard` stretch themselves because the column around them centres its children and would
 * shrink them to their content. `safeCard` also sets the text back to the start, since centring is
 * inherited.
 */
const LOAD = {
  empty: styleClass(column(h(40))),
  emptyCompact: styleClass(column(h(24))),
  emptyTitle: styleClass({
    ...loadText.bodyLg.semiBold.colored(INK).css,
    fontSize: sp(18),
    marginTop: h(20),
  }),
  emptyMessage: styleClass({ ...loadText.body.colored(cssVarPalette.css("textMuted")).css, marginTop: h(8) }),
  action: styleClass({ marginTop: h(20), alignSelf: "stretch" }),
  error: styleClass(column(h(32))),
  errorTitle: styleClass({ ...loadText.h5.css, marginTop: h(20) }),
  errorMessage: styleClass({ ...loadText.body.colored(cssVarPalette.css("textMuted")).css, marginTop: h(8) }),
  errorMessageAlone: styleClass({
    ...loadText.body.colored(cssVarPalette.css("textMuted")).css,
    marginTop: h(20),
  }),
  safeCard: styleClass({
    marginTop: h(20),
    alignSelf: "stretch",
    background: cssVarPalette.css("surfaceMuted"),
    borderRadius: 14,
    padding: r(16),
    display: "flex",
    alignItems: "flex-start",
    textAlign: "start",
  }),
  safeText: styleClass({ flex: 1, minWidth: 0, marginLeft: w(10) }),
  safeTitle: styleClass(loadText.bodySm.semiBold.colored(INK).css),
  safeLine: styleClass({ ...loadText.caption.colored(cssVarPalette.css("text")).css, marginTop: h(2) }),
  skeleton: styleClass({ background: cssVarPalette.css("surfaceMuted") }),
  skeletonList: styleClass({ display: "flex", flexDirection: "column" }),
  skeletonRow: styleClass({ marginBottom: h(10) }),
};
