/*
 * Draws a notice card whose colours and glyph come from a table keyed by tone. The caller's icon
 * takes the place of the tone's glyph, and a tap handler wraps the same row in `Tappable`. The
 * card keeps no state, so what it shows follows from its props alone.
 */
import type { ReactNode } from "react";
import { AppIcon, type AppIconRole } from "../components/app_icons";
import { Tappable } from "../components/tappable";
import type { ColorRole } from "../theme/color_theme";
import { AppTypography, cssVarPalette } from "../theme/app_typography";
import { h, r, w } from "../theme/scale";
import { styleClass } from "../theme/style_classes";

export enum BannerTone {
  neutral = "neutral",
  warning = "warning",
  danger = "danger",
  success = "success",
  sand = "sand",
}

/**
 * The `Record` type makes a new tone fail to compile until it has an entry here. `sand` pairs the
 * neutral text colours with the fill of `warning`.
 */
const TONES: Readonly<
  Record<BannerTone, { title: ColorRole; message: ColorRole; fill: ColorRole; glyph: AppIconRole }>
> = {
  neutral: { title: "ink", message: "text", fill: "surfaceMuted", glyph: "info" },
  warning: { title: "warning", message: "warning", fill: "warningSoft", glyph: "info" },
  danger: { title: "danger", message: "error", fill: "dangerSoft", glyph: "alert" },
  success: { title: "success", message: "success", fill: "successSoft", glyph: "check" },
  sand: { title: "ink", message: "text", fill: "warningSoft", glyph: "info" },
};

export interface InfoBannerProps {
  title: string;
  message?: string;
  tone: BannerTone;
  /** Replaces the tone's glyph. */
  icon?: AppIconRole;
  /** Makes the whole card tappable. */
  onTap?: () => void;
  /** Drawn at the end, e.g. a chevron. */
  trailing?: ReactNode;
}

/** An inline notice card; no timer, it stays until its screen changes. */
export function InfoBanner(props: InfoBannerProps) {
  const tone = TONES[props.tone];
  const titleColor = cssVarPalette.css(tone.title);
  // Built once for both forms of the card, so they share one layout. An empty message draws no
  // line, but a `trailing` of null still draws its wrapper and margin, as only undefined is left
  // out.
  const row = (
    <div className={BANNER.row}>
      <AppIcon icon={props.icon ?? tone.glyph} size={r(18)} color={titleColor} style={GLYPH_STYLE} />
      <div className={BANNER.texts}>
        <div className={BANNER.title} style={{ color: titleColor }}>
          {props.title}
        </div>
        {props.message && (
          <div className={BANNER.message} style={{ color: cssVarPalette.css(tone.message) }}>
            {props.message}
          </div>
        )}
      </div>
      {props.trailing !== undefined && <div className={BANNER.trailing}>{props.trailing}</div>}
    </div>
  );
  // The note role is given only to a card without a tap handler.
  return (
    <div
      data-banner={props.tone}
      role={props.onTap ? undefined : "note"}
      className={BANNER.card}
      style={{ background: cssVarPalette.css(tone.fill) }}
    >
      {props.onTap ? <Tappable onTap={props.onTap}>{row}</Tappable> : row}
    </div>
  );
}

const bannerText = new AppTypography(cssVarPalette);
const GLYPH_STYLE = { marginTop: h(1) };
/**
 * Holds what is the same for every tone; colours are set inline at render. `minWidth: 0` lets the
 * text column shrink so that long words can wrap.
 */
const BANNER = {
  card: styleClass({ borderRadius: 14, overflow: "hidden" }),
  row: styleClass({ display: "flex", alignItems: "flex-start", padding: `${h(14)} ${w(16)}` }),
  texts: styleClass({ flex: 1, minWidth: 0, marginLeft: w(10) }),
  title: styleClass({ ...bannerText.bodySm.semiBold.css, overflowWrap: "anywhere" }),
  message: styleClass({ ...bannerText.caption.css, marginTop: h(2), overflowWrap: "anywhere" }),
  trailing: styleClass({ marginLeft: w(8), flex: "none" }),
};
