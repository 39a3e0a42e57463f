import type { ReactNode } from "react";
import { AppSvg } from "../components/app_svg";
import { AppImages } from "../constants/app_images";
import type { TextStyle } from "../theme/app_typography";
import { colorVar } from "../theme/color_theme";
import { useText } from "../theme/theme_context";
import "../components/controls.css";
import { h, r, w } from "../theme/scale";

const ink = `var(${colorVar("ink")})`;

/** The brand row heading the main tabs: the lockup, then the caller's controls at the end. */
export function BrandHeader({ actions = [] }: { actions?: readonly ReactNode[] }) {
  return (
    <div style={{ height: h(56), display: "flex", alignItems: "center" }}>
      <BrandLockup />
      <span style={{ flex: 1 }} />
      {actions.map((action, index) => (
        <span key={index} style={{ display: "flex", flex: "none" }}>
          {action}
        </span>
      ))}
    </div>
  );
}

/** The hanger mark and the word "pellora", announced as one heading "Pellora". */
export function BrandLockup() {
  const text = useText();
  return (
    <div
      role="heading"
      aria-level={1}
      aria-label="Pellora"
      style={{ display: "inline-flex", alignItems: "center", gap: w(6), flex: "none" }}
    >
      <AppSvg asset={AppImages.hangerMark} size={r(26)} color={ink} />
      <span aria-hidden style={text.wordmarkSmall.colored(ink).css}>
        pellora
      </span>
    </div>
  );
}

export interface PageHeaderProps {
  title: string;
  subtitle?: string;
  /** The heading's style (a serif heading style, chosen by the screen). */
  style: TextStyle;
  centered?: boolean;
  /** Space below the block (a CSS length); 24.h by default. */
  bottomGap?: string;
}

/** A screen heading with an optional muted line under it. */
export function PageHeader(props: PageHeaderProps) {
  const text = useText();
  const align = props.centered ? "center" : "start";
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: props.centered ? "center" : "flex-start",
        paddingBottom: props.bottomGap ?? h(24),
        // A long word (a garment's name without spaces) wraps instead of running off the screen.
        overflowWrap: "anywhere",
      }}
    >
      <h1 style={{ ...props.style.css, textAlign: align, margin: 0 }}>{props.title}</h1>
      {props.subtitle !== undefined && (
        <p
          style={{
            ...text.body.colored(`var(${colorVar("textMuted")})`).css,
            textAlign: align,
            marginTop: h(8),
          }}
        >
          {props.subtitle}
        </p>
      )}
    </div>
  );
}

export interface SectionHeaderProps {
  title: string;
  actionLabel?: string;
  /** A plain tap on the label: no throttle, haptic or ripple. */
  onAction?: () => void;
}

/** A section's title with an optional small action at the end. */
export function SectionHeader({ title, actionLabel, onAction }: SectionHeaderProps) {
  const text = useText();
  const labelStyle = {
    ...text.caption.colored(`var(${colorVar(onAction ? "text" : "textMuted")})`).css,
    padding: `${h(6)} 0`,
    flex: "none",
  } as const;
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      <h2 style={{ ...text.bodyLg.medium.css, flex: 1, minWidth: 0, margin: 0 }}>{title}</h2>
      {actionLabel !== undefined &&
        (onAction ? (
          <button type="button" className="plain-action focus-ring" onClick={onAction} style={labelStyle}>
            {actionLabel}
          </button>
        ) : (
          <span style={labelStyle}>{actionLabel}</span>
        ))}
    </div>
  );
}

/** The upper-cased label of a group of rows ("ACCOUNT", "HELP AND SUPPORT"). */
export function GroupLabel({ label }: { label: string }) {
  const text = useText();
  return (
    <h2 style={{ ...text.overline.css, margin: 0, padding: `${h(20)} 0 ${h(8)} ${w(4)}` }}>
      {label.toUpperCase()}
    </h2>
  );
}
