import type { ReactNode } from "react";
import { AppSvg } from "../components/app_svg";
import { AppImages } from "../constants/app_images";
import { AppTypography, cssVarPalette, type TextStyle } from "../theme/app_typography";
import { colorVar } from "../theme/color_theme";
import { styleClass } from "../theme/style_classes";
import "../components/controls.css";
import { h, r, w } from "../theme/scale";

const ink = `var(${colorVar("ink")})`;

/** The brand row heading the main tabs: the lockup, then the caller's controls at the end. */
export function BrandHeader({ actions = [] }: { actions?: readonly ReactNode[] }) {
  return (
    <div className={HEADERS.brandRow}>
      <BrandLockup />
      <span className={HEADERS.brandGap} />
      {actions.map((action, index) => (
        <span key={index} className={HEADERS.brandAction}>
          {action}
        </span>
      ))}
    </div>
  );
}

/** The hanger mark and the word "pellora", announced as one heading "Pellora". */
export function BrandLockup() {
  return (
    <div role="heading" aria-level={1} aria-label="Pellora" className={HEADERS.lockup}>
      <AppSvg asset={AppImages.hangerMark} size={r(26)} color={ink} />
      <span aria-hidden className={HEADERS.wordmark}>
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
  const align = props.centered ? "center" : "start";
  return (
    <div
      className={HEADERS.page}
      style={{
        alignItems: props.centered ? "center" : "flex-start",
        paddingBottom: props.bottomGap ?? h(24),
      }}
    >
      <h1 className={HEADERS.pageTitle} style={{ ...props.style.css, textAlign: align }}>
        {props.title}
      </h1>
      {props.subtitle !== undefined && (
        <p className={HEADERS.pageSubtitle} style={{ textAlign: align }}>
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
  const labelColor = { color: `var(${colorVar(onAction ? "text" : "textMuted")})` };
  return (
    <div className={HEADERS.section}>
      <h2 className={HEADERS.sectionTitle}>{title}</h2>
      {actionLabel !== undefined &&
        (onAction ? (
          <button
            type="button"
            className={`plain-action focus-ring ${HEADERS.sectionAction}`}
            onClick={onAction}
            style={labelColor}
          >
            {actionLabel}
          </button>
        ) : (
          <span className={HEADERS.sectionAction} style={labelColor}>
            {actionLabel}
          </span>
        ))}
    </div>
  );
}

/** The upper-cased label of a group of rows ("ACCOUNT", "HELP AND SUPPORT"). */
export function GroupLabel({ label }: { label: string }) {
  return <h2 className={HEADERS.groupLabel}>{label.toUpperCase()}</h2>;
}

const headerText = new AppTypography(cssVarPalette);
const HEADERS = {
  brandRow: styleClass({ height: h(56), display: "flex", alignItems: "center" }),
  brandGap: styleClass({ flex: 1 }),
  brandAction: styleClass({ display: "flex", flex: "none" }),
  lockup: styleClass({ display: "inline-flex", alignItems: "center", gap: w(6), flex: "none" }),
  wordmark: styleClass(headerText.wordmarkSmall.colored(ink).css),
  page: styleClass({
    display: "flex",
    flexDirection: "column",
    // A long word (a garment's name without spaces) wraps instead of running off the screen.
    overflowWrap: "anywhere",
  }),
  pageTitle: styleClass({ margin: 0 }),
  pageSubtitle: styleClass({
    ...headerText.body.colored(`var(${colorVar("textMuted")})`).css,
    marginTop: h(8),
  }),
  section: styleClass({ display: "flex", alignItems: "center" }),
  sectionTitle: styleClass({ ...headerText.bodyLg.medium.css, flex: 1, minWidth: 0, margin: 0 }),
  sectionAction: styleClass({ ...headerText.caption.css, padding: `${h(6)} 0`, flex: "none" }),
  groupLabel: styleClass({ ...headerText.overline.css, margin: 0, padding: `${h(20)} 0 ${h(8)} ${w(4)}` }),
};
