import { useState, type CSSProperties, type ReactNode } from "react";
import { AppIcon } from "../../core/components/app_icons";
import { AppSvg } from "../../core/components/app_svg";
import { Tappable } from "../../core/components/tappable";
import { h, r, w } from "../../core/theme/scale";
import { useColors, useText } from "../../core/theme/theme_context";
import { Formatters } from "../../core/utils/formatters";
import type { Cabin } from "../../data/models/cabin";
import type { CabinSummary } from "../../data/models/dashboard_summary";

const HANGER_MARK = "assets/icons/hanger_mark.svg";

/** Only pictures the network can serve are loaded; anything else falls back to the hanger mark. */
function webAddress(url: string | null): string | null {
  if (url === null) return null;
  try {
    const protocol = new URL(url).protocol;
    return protocol === "https:" || protocol === "http:" ? url : null;
  } catch {
    return null;
  }
}

/**
 * The cabin's tile: a square of the cabin's colour holding its picture (covering), else its logo
 * (fitted), else the white hanger mark; a picture that fails to load shows the mark too.
 */
export function CabinIcon(props: { cabin: Cabin; size?: number }) {
  const size = props.size ?? 40;
  const { cabin } = props;
  const picture = webAddress(cabin.pictureUrl);
  const logo = webAddress(cabin.logoUrl);
  const source = picture ?? logo;
  const [failed, setFailed] = useState<string | null>(null);
  const area = r(size * 0.56);
  const showImage = source !== null && failed !== source;
  return (
    <div
      aria-hidden
      style={{
        width: r(size),
        height: r(size),
        flex: "none",
        borderRadius: r(12),
        background: cabin.colorValue.toCss(),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {showImage ? (
        <img
          src={source}
          alt=""
          decoding="async"
          onError={() => setFailed(source)}
          style={{
            width: area,
            height: area,
            objectFit: picture !== null ? "cover" : "contain",
            borderRadius: picture !== null ? r(4) : 0,
            display: "block",
          }}
        />
      ) : (
        <AppSvg asset={HANGER_MARK} size={area} color="#ffffff" />
      )}
    </div>
  );
}

/** The surface card of the cabin rows: one tap target with a selection tick, 12 of inner margin. */
function CabinCard(props: { onTap: () => void; label: string; style?: CSSProperties; children: ReactNode }) {
  const colors = useColors();
  return (
    <Tappable
      onTap={props.onTap}
      haptic
      borderRadius={r(14)}
      semanticLabel={props.label}
      style={{
        display: "flex",
        alignItems: "center",
        padding: `${h(12)} ${w(12)}`,
        background: colors.css("surface"),
        borderRadius: r(14),
        ...props.style,
      }}
    >
      {props.children}
    </Tappable>
  );
}

export interface CabinSelectRowProps {
  cabin: Cabin;
  onTap: () => void;
  selected: boolean;
  subtitle: string;
  showChevron: boolean;
}

/** A selectable cabin card: tile, name over a subtitle, and a check mark or a chevron. */
export function CabinSelectRow(props: CabinSelectRowProps) {
  const colors = useColors();
  const text = useText();
  const { cabin, selected } = props;
  return (
    <CabinCard
      onTap={props.onTap}
      label={selected ? `${cabin.name}, selected` : cabin.name}
      style={{
        border: `1px solid ${selected ? colors.css("primary") : `color-mix(in srgb, ${colors.css("border")} 60%, transparent)`}`,
        boxShadow: "0 1px 2px rgba(0, 0, 0, 0.051)",
      }}
    >
      <CabinIcon cabin={cabin} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(12) }}>
        <div style={{ ...text.bodyLg.medium.colored(colors.css("ink")).css, overflowWrap: "anywhere" }}>
          {cabin.name}
        </div>
        <div style={{ ...text.small.css }}>{props.subtitle}</div>
      </div>
      {selected ? (
        <AppIcon icon="check" size={r(18)} color={colors.css("ink")} style={{ marginLeft: w(8) }} />
      ) : props.showChevron ? (
        <AppIcon
          icon="chevronRight"
          size={r(16)}
          color={colors.css("textMuted")}
          style={{ marginLeft: w(8) }}
        />
      ) : null}
    </CabinCard>
  );
}

/** The summary row's spoken label: name, items in laundry and, when any, the overdue count. */
export function cabinSummaryLabel(summary: CabinSummary): string {
  const base = `${summary.cabin.name}, ${Formatters.plural(summary.inLaundry, "item")} in laundry`;
  return summary.overdue >= 1 ? `${base}, ${summary.overdue} overdue` : base;
}

/** A dashboard row: tile, name over its on-track or overdue line, the in-laundry count, a chevron. */
export function CabinSummaryRow({ summary, onTap }: { summary: CabinSummary; onTap: () => void }) {
  const colors = useColors();
  const text = useText();
  const overdue = summary.overdue >= 1;
  return (
    <CabinCard onTap={onTap} label={cabinSummaryLabel(summary)}>
      <CabinIcon cabin={summary.cabin} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(12), display: "flex", flexDirection: "column" }}>
        <span className="one-line" style={text.bodyLg.medium.colored(colors.css("ink")).css}>
          {summary.cabin.name}
        </span>
        <span style={text.caption.colored(colors.css(overdue ? "error" : "textMuted")).css}>
          {overdue ? `${summary.overdue} overdue` : "All items on track"}
        </span>
      </div>
      <span style={{ ...text.count.css, marginLeft: w(8) }}>{summary.inLaundry}</span>
      <AppIcon
        icon="chevronRight"
        size={r(16)}
        color={colors.css("textMuted")}
        style={{ marginLeft: w(10) }}
      />
    </CabinCard>
  );
}
