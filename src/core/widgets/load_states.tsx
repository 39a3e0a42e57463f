import { AppButton, AppButtonVariant } from "../components/app_button";
import { AppIcon, type AppIconRole } from "../components/app_icons";
import { h, r, sp, w } from "../theme/scale";
import { useColors, useText } from "../theme/theme_context";
import { IconCircle } from "./icon_circle";
import "./widgets.css";

export interface EmptyStateProps {
  title: string;
  icon: AppIconRole;
  message?: string;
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
  const colors = useColors();
  const text = useText();
  const space = h(compact ? 24 : 40);
  return (
    <div
      data-empty-state
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
        padding: `${space} 0`,
      }}
    >
      <IconCircle icon={icon} size={compact ? 60 : 76} />
      <h2
        style={{ ...text.bodyLg.semiBold.colored(colors.css("ink")).css, fontSize: sp(18), marginTop: h(20) }}
      >
        {title}
      </h2>
      {message && (
        <p style={{ ...text.body.colored(colors.css("textMuted")).css, marginTop: h(8) }}>{message}</p>
      )}
      {actionLabel && onAction && (
        <div style={{ marginTop: h(20), alignSelf: "stretch" }}>
          <AppButton label={actionLabel} onPressed={onAction} variant={AppButtonVariant.secondary} />
        </div>
      )}
    </div>
  );
}

export const RETRY_LABEL = "Try again";
export const SAFE_RECORDS_TITLE = "Your existing records are safe";
export const SAFE_RECORDS_LINE = "This screen does not mean any items were removed.";

export interface ErrorStateProps {
  onRetry: () => void;
  /** Not shown when empty. */
  title?: string;
  message: string;
  /** Shows the button's spinner and blocks it. */
  retrying?: boolean;
}

/** The load-failure block: what went wrong, the reassurance card and "Try again". */
export function ErrorState({ onRetry, title = "", message, retrying = false }: ErrorStateProps) {
  const colors = useColors();
  const text = useText();
  const ink = colors.css("ink");
  return (
    <div
      data-error-state
      role="alert"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
        padding: `${h(32)} 0`,
      }}
    >
      <IconCircle icon="loadError" size={84} />
      {title !== "" && <h2 style={{ ...text.h5.css, marginTop: h(20) }}>{title}</h2>}
      <p style={{ ...text.body.colored(colors.css("textMuted")).css, marginTop: h(title !== "" ? 8 : 20) }}>
        {message}
      </p>
      <div
        style={{
          marginTop: h(20),
          alignSelf: "stretch",
          background: colors.css("surfaceMuted"),
          borderRadius: 14,
          padding: r(16),
          display: "flex",
          alignItems: "flex-start",
          textAlign: "start",
        }}
      >
        <AppIcon icon="info" size={r(18)} color={ink} />
        <div style={{ flex: 1, minWidth: 0, marginLeft: w(10) }}>
          <div style={text.bodySm.semiBold.colored(ink).css}>{SAFE_RECORDS_TITLE}</div>
          <div style={{ ...text.caption.colored(colors.css("text")).css, marginTop: h(2) }}>
            {SAFE_RECORDS_LINE}
          </div>
        </div>
      </div>
      <div style={{ marginTop: h(20), alignSelf: "stretch" }}>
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
  radius?: number;
}

/** A pulsing placeholder block (2.2 s a pulse, between 45 % and full opacity). */
export function Skeleton({ width, height, radius = 12 }: SkeletonProps) {
  const colors = useColors();
  return (
    <div
      className="skeleton"
      aria-hidden
      style={{ width: width ?? "100%", height, borderRadius: radius, background: colors.css("surfaceMuted") }}
    />
  );
}

/** `count` skeleton blocks of `itemHeight`.h, 10.h apart (after the last one too). */
export function SkeletonList({ count, itemHeight }: { count: number; itemHeight: number }) {
  const blocks = Math.max(0, Math.floor(count));
  if (blocks === 0) return null;
  return (
    <div role="progressbar" aria-label="Loading" style={{ display: "flex", flexDirection: "column" }}>
      {Array.from({ length: blocks }, (_, i) => (
        <div key={i} style={{ marginBottom: h(10) }}>
          <Skeleton height={h(itemHeight)} radius={16} />
        </div>
      ))}
    </div>
  );
}
