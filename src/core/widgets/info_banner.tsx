import type { ReactNode } from "react";
import { AppIcon, type AppIconRole } from "../components/app_icons";
import { Tappable } from "../components/tappable";
import type { ColorRole } from "../theme/color_theme";
import { h, r, w } from "../theme/scale";
import { useColors, useText } from "../theme/theme_context";

export enum BannerTone {
  neutral = "neutral",
  warning = "warning",
  danger = "danger",
  success = "success",
  sand = "sand",
}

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
  const colors = useColors();
  const text = useText();
  const tone = TONES[props.tone];
  const titleColor = colors.css(tone.title);
  const row = (
    <div style={{ display: "flex", alignItems: "flex-start", padding: `${h(14)} ${w(16)}` }}>
      <AppIcon icon={props.icon ?? tone.glyph} size={r(18)} color={titleColor} style={{ marginTop: h(1) }} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(10) }}>
        <div style={{ ...text.bodySm.semiBold.colored(titleColor).css, overflowWrap: "anywhere" }}>
          {props.title}
        </div>
        {props.message && (
          <div
            style={{
              ...text.caption.colored(colors.css(tone.message)).css,
              marginTop: h(2),
              overflowWrap: "anywhere",
            }}
          >
            {props.message}
          </div>
        )}
      </div>
      {props.trailing !== undefined && <div style={{ marginLeft: w(8), flex: "none" }}>{props.trailing}</div>}
    </div>
  );
  return (
    <div
      data-banner={props.tone}
      role={props.onTap ? undefined : "note"}
      style={{ background: colors.css(tone.fill), borderRadius: 14, overflow: "hidden" }}
    >
      {props.onTap ? <Tappable onTap={props.onTap}>{row}</Tappable> : row}
    </div>
  );
}
