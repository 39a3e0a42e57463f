import { useState, type CSSProperties, type ReactNode } from "react";
import { AppIcon } from "../../core/components/app_icons";
import { AppSvg } from "../../core/components/app_svg";
import { Tappable } from "../../core/components/tappable";
import { AppTypography, cssVarPalette } from "../../core/theme/app_typography";
import { h, r, w } from "../../core/theme/scale";
import { styleClass, styleClassFor } from "../../core/theme/style_classes";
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
  const showImage = source !== null && failed !== source;
  // The tile's colour is the cabin's own.
  return (
    <div aria-hidden className={TILE.box(size)} style={{ background: cabin.colorValue.toCss() }}>
      {showImage ? (
        <img
          src={source}
          alt=""
          decoding="async"
          onError={() => setFailed(source)}
          className={TILE.image(size, picture !== null)}
        />
      ) : (
        <AppSvg asset={HANGER_MARK} size={tileArea(size)} color={cssVarPalette.css("onPrimary")} />
      )}
    </div>
  );
}

/** The surface card of the cabin rows: one tap target with a selection tick, 12 of inner margin. */
function CabinCard(props: { onTap: () => void; label: string; className: string; children: ReactNode }) {
  return (
    <Tappable
      onTap={props.onTap}
      haptic
      borderRadius={r(14)}
      semanticLabel={props.label}
      className={props.className}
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
  const { cabin, selected } = props;
  return (
    <CabinCard
      onTap={props.onTap}
      label={selected ? `${cabin.name}, selected` : cabin.name}
      className={selected ? CARD.selected : CARD.choice}
    >
      <CabinIcon cabin={cabin} />
      <div className={ROW.body}>
        <div className={ROW.choiceName}>{cabin.name}</div>
        <div className={ROW.choiceLine}>{props.subtitle}</div>
      </div>
      {selected ? (
        <AppIcon icon="check" size={r(18)} color={cssVarPalette.css("ink")} className={ROW.mark} />
      ) : props.showChevron ? (
        <AppIcon
          icon="chevronRight"
          size={r(16)}
          color={cssVarPalette.css("textMuted")}
          className={ROW.mark}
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
  const overdue = summary.overdue >= 1;
  return (
    <CabinCard onTap={onTap} label={cabinSummaryLabel(summary)} className={CARD.summary}>
      <CabinIcon cabin={summary.cabin} />
      <div className={ROW.summaryBody}>
        <span className={`one-line ${ROW.summaryName}`}>{summary.cabin.name}</span>
        <span className={overdue ? ROW.overdueLine : ROW.onTrackLine}>
          {overdue ? `${summary.overdue} overdue` : "All items on track"}
        </span>
      </div>
      <span className={ROW.count}>{summary.inLaundry}</span>
      <AppIcon
        icon="chevronRight"
        size={r(16)}
        color={cssVarPalette.css("textMuted")}
        className={ROW.chevron}
      />
    </CabinCard>
  );
}

const text = new AppTypography(cssVarPalette);

const tileArea = (size: number) => r(size * 0.56);
const TILE_BOXES = new Map<number, string>();
const TILE_IMAGES = new Map<string, string>();
const TILE = {
  box: (size: number) =>
    styleClassFor(TILE_BOXES, size, () => ({
      width: r(size),
      height: r(size),
      flex: "none",
      borderRadius: r(12),
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
    })),
  // A picture covers the area with a little rounding; a logo is fitted whole.
  image: (size: number, covers: boolean) =>
    styleClassFor(TILE_IMAGES, `${size}|${covers}`, () => ({
      width: tileArea(size),
      height: tileArea(size),
      objectFit: covers ? "cover" : "contain",
      borderRadius: covers ? r(4) : 0,
      display: "block",
    })),
};

const card = (style: CSSProperties) =>
  styleClass({
    display: "flex",
    alignItems: "center",
    padding: `${h(12)} ${w(12)}`,
    background: cssVarPalette.css("surface"),
    borderRadius: r(14),
    ...style,
  });
const CARD = {
  summary: card({}),
  choice: card({
    border: `1px solid color-mix(in srgb, ${cssVarPalette.css("border")} 60%, transparent)`,
    boxShadow: "0 1px 2px rgba(0, 0, 0, 0.051)",
  }),
  selected: card({
    border: `1px solid ${cssVarPalette.css("primary")}`,
    boxShadow: "0 1px 2px rgba(0, 0, 0, 0.051)",
  }),
};

const ROW = {
  body: styleClass({ flex: 1, minWidth: 0, marginLeft: w(12) }),
  choiceName: styleClass({
    ...text.bodyLg.medium.colored(cssVarPalette.css("ink")).css,
    overflowWrap: "anywhere",
  }),
  choiceLine: styleClass(text.small.css),
  mark: styleClass({ marginLeft: w(8) }),
  summaryBody: styleClass({
    flex: 1,
    minWidth: 0,
    marginLeft: w(12),
    display: "flex",
    flexDirection: "column",
  }),
  summaryName: styleClass(text.bodyLg.medium.colored(cssVarPalette.css("ink")).css),
  onTrackLine: styleClass(text.caption.css),
  overdueLine: styleClass(text.caption.colored(cssVarPalette.css("error")).css),
  count: styleClass({ ...text.count.css, marginLeft: w(8) }),
  chevron: styleClass({ marginLeft: w(10) }),
};
