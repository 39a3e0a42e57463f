/**
 * Every picture of one garment in a list or a flow: `GarmentCard` (the tappable list row),
 * `GarmentStatusBadge` and `GarmentTimeLine` (the only parts that follow the minute clock and the
 * session: on a tick the time lines' text is rewritten in place and only a badge that flips renders,
 * never a card or a list), the `FramedGarmentImage` of detail screens and the non-tappable
 * `GarmentSummaryCard` of the item flows.
 */
import { untracked } from "mobx";
import { memo, useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import { withAlpha, SOFT_SHADOW } from "../../core/components/paint";
import { AppIcon } from "../../core/components/app_icons";
import { AppSvg } from "../../core/components/app_svg";
import { Tappable } from "../../core/components/tappable";
import { AppImages } from "../../core/constants/app_images";
import { RenderCounts } from "../../core/testing/render_counts";
import { h, r, sp, w } from "../../core/theme/scale";
import { AppTypography, cssVarPalette } from "../../core/theme/app_typography";
import { styleClass } from "../../core/theme/style_classes";
import { useColors } from "../../core/theme/theme_context";
import { AppBadge, BadgeTone } from "../../core/widgets/app_badge";
import { GarmentStatus, type Garment, type GarmentPhoto } from "../../data/models/garment";
import { YachtSettings } from "../../data/models/yacht";
import { GarmentDisplay } from "../../data/utils/garment_display";
import { GarmentImage } from "./garment_image";
import {
  badgeLook,
  followMinute,
  followMinuteOnScreen,
  readGarmentClock,
  readMinuteTick,
  timeLinePainter,
} from "./garment_status";

/** The hero tag the card, the item detail and the photo viewer put on a garment's photo. */
export const garmentHeroTag = (garment: Garment): string => `garment-photo-${garment.id}`;

/**
 * What the card announces: name, cabin and logger, status, the time line when there is one (so the
 * name holds every line the card shows, as voice control expects), and the tick state in selection
 * mode.
 */
export function garmentCardLabel(garment: Garment, selected?: boolean, timeLine?: string): string {
  return cardLabeller(garment, selected)(timeLine);
}

/** The card's label for any time line, the rest of it worked out once. */
function cardLabeller(garment: Garment, selected?: boolean): (timeLine: string | undefined) => string {
  const base = `${garment.name}, ${GarmentDisplay.cabinAndStaff(garment)}, ${GarmentStatus.label(garment.status)}`;
  const tail = selected === undefined ? "" : `, ${selected ? "selected" : "not selected"}`;
  return (timeLine) => (timeLine ? `${base}, ${timeLine}${tail}` : `${base}${tail}`);
}

export interface GarmentCardProps {
  garment: Garment;
  onTap?: () => void;
  onLongPress?: () => void;
  /** Absent outside selection mode; true or false inside it. */
  selected?: boolean;
}

/** The tappable row of every garment list. Memoised: a list re-render leaves unchanged cards alone. */
export const GarmentCard = memo(function GarmentCard({
  garment,
  onTap,
  onLongPress,
  selected,
}: GarmentCardProps) {
  RenderCounts.bump("garmentCard");
  const root = useRef<HTMLDivElement>(null);
  const label = cardLabeller(garment, selected);
  // The label follows the time line's ticks in place, as the line itself does: never by a render.
  const relabel = useRef(label);
  useLayoutEffect(() => {
    relabel.current = label;
  });
  const timeLine = timeLinePainter(garment)(untracked(readMinuteTick))?.text;
  return (
    <Tappable
      ref={root}
      onTap={onTap}
      onLongPress={onLongPress}
      haptic
      semanticLabel={label(timeLine)}
      className={CARD.frame}
    >
      <GarmentImage
        photo={garment.photo}
        size={72}
        radius={12}
        fit="cover"
        preferThumbnail
        hero={garmentHeroTag(garment)}
      />
      <div className={CARD.body}>
        <span className={`one-line ${CARD.name}`}>{garment.name}</span>
        <span className={`one-line ${CARD.place}`}>{GarmentDisplay.cabinAndStaff(garment)}</span>
        <div className={CARD.badgeRow}>
          <GarmentStatusBadge garment={garment} />
        </div>
        <div className={CARD.timeRow}>
          <GarmentTimeLine
            garment={garment}
            onRepaint={(text) => root.current?.setAttribute("aria-label", relabel.current(text))}
          />
        </div>
      </div>
      {selected !== undefined && (
        <div className={CARD.tick}>
          <Tick selected={selected} />
        </div>
      )}
    </Tappable>
  );
});

/** The selection circle: filled with a check when selected, an empty ring otherwise. */
function Tick({ selected }: { selected: boolean }) {
  return (
    <span aria-hidden className={selected ? TICK.on : TICK.off}>
      {selected && <AppIcon icon="check" size={r(16)} color={cssVarPalette.css("onPrimary")} weight={500} />}
    </span>
  );
}

const BADGE_TONES = {
  neutral: BadgeTone.neutral,
  success: BadgeTone.success,
  danger: BadgeTone.danger,
  closed: BadgeTone.closed,
} as const;

// Statuses other than in laundry never depend on the time.
const STILL = { now: new Date(0), settings: YachtSettings.defaults };

/**
 * The status pill; an item in laundry's turns into the overdue warning at the first tick past the
 * threshold (and back when the threshold grows). It renders again only when its look changes.
 */
export function GarmentStatusBadge({ garment, large = false }: { garment: Garment; large?: boolean }) {
  const [look, setLook] = useState(() => badgeLook(garment, ...clockOf(garment)));
  // A new record for the card (a quiet reload) is read at once, not at the next tick.
  const [shown, setShown] = useState(garment);
  if (shown !== garment) {
    setShown(garment);
    setLook(badgeLook(garment, ...clockOf(garment)));
  }
  useLayoutEffect(() => {
    if (garment.status !== "inLaundry") return;
    // Only a flip of the overdue state or new settings can change the look.
    const [now, current] = clockOf(garment);
    let settings = current;
    let overdue = garment.isOverdue(now, settings.overdueThreshold);
    return followMinute((tick) => {
      const next = garment.isOverdue(tick.now, tick.settings.overdueThreshold);
      if (next === overdue && tick.settings === settings) return;
      settings = tick.settings;
      overdue = next;
      setLook(badgeLook(garment, tick.now, tick.settings));
    });
  }, [garment]);
  return (
    <AppBadge
      label={look.label}
      tone={BADGE_TONES[look.tone]}
      large={large}
      icon={look.icon === "hanger" ? undefined : look.icon}
      iconBuilder={
        look.icon === "hanger"
          ? (color, size) => <AppSvg asset={AppImages.hangerSmall} size={size} color={color} />
          : undefined
      }
    />
  );
}

function clockOf(garment: Garment): [Date, YachtSettings] {
  const { now, settings } = garment.status === "inLaundry" ? untracked(readGarmentClock) : STILL;
  return [now, settings];
}

/**
 * The one-line time summary under a card's badge, in the danger colour while overdue. Its text
 * changes every minute, so it is repainted in place on each tick (one reaction for every line, the
 * ones off screen just after the frame) instead of rendering hundreds of components again.
 */
export function GarmentTimeLine({
  garment,
  onRepaint,
}: {
  garment: Garment;
  /** Hears each text the line is repainted with in place. */
  onRepaint?: (text: string) => void;
}) {
  const colors = useColors();
  const node = useRef<HTMLSpanElement>(null);
  const repainted = useRef(onRepaint);
  useLayoutEffect(() => {
    repainted.current = onRepaint;
  });
  const line = timeLinePainter(garment)(untracked(readMinuteTick));
  const normal = colors.css("textMuted");
  const danger = colors.css("danger");
  useLayoutEffect(() => {
    const element = node.current;
    if (!element) return;
    const paint = timeLinePainter(garment);
    // The text node React drew is rewritten in place: no node is made or styled again per tick.
    const shown = {
      text: element.textContent ?? "",
      overdue: paint(untracked(readMinuteTick))?.overdue ?? false,
    };
    return followMinuteOnScreen(element, (tick) => {
      const next = paint(tick);
      if (next === null) return;
      if (next.text !== shown.text) {
        if (element.firstChild instanceof Text) element.firstChild.data = next.text;
        else element.textContent = next.text;
        shown.text = next.text;
        repainted.current?.(next.text);
      }
      if (next.overdue !== shown.overdue) element.style.color = next.overdue ? danger : normal;
      shown.overdue = next.overdue;
    });
  }, [garment, normal, danger]);
  if (line === null) return null;
  // The muted colour comes with the class; only the overdue line colours itself.
  return (
    <span ref={node} className={`one-line ${TIME_LINE}`} style={line.overdue ? { color: danger } : undefined}>
      {line.text}
    </span>
  );
}

/** The photo in a centred 4:5 portrait frame of at most `maxHeight` (design units), full photo first. */
export function FramedGarmentImage(props: {
  photo: GarmentPhoto;
  maxHeight: number;
  radius: number;
  hero?: string;
}) {
  return (
    <div className={FRAMED.row}>
      <div style={FRAMED.frame(props.maxHeight)}>
        <GarmentImage
          photo={props.photo}
          width="100%"
          height="100%"
          radius={props.radius}
          fit="cover"
          preferThumbnail={false}
          hero={props.hero}
        />
      </div>
    </div>
  );
}

/** The non-tappable summary at the top of the return, undo, reopen and close-out screens. */
export function GarmentSummaryCard(props: { garment: Garment; subtitle?: string; showTime: boolean }) {
  const { garment } = props;
  return (
    <div className={SUMMARY.frame}>
      <GarmentImage photo={garment.photo} size={68} radius={12} fit="cover" preferThumbnail />
      <div className={SUMMARY.body}>
        <span className={`one-line ${SUMMARY.name}`}>{garment.name}</span>
        <span className={`one-line ${SUMMARY.place}`}>
          {props.subtitle ?? GarmentDisplay.cabinAndStaff(garment)}
        </span>
        <div className={SUMMARY.badgeRow}>
          <GarmentStatusBadge garment={garment} />
        </div>
        {props.showTime && (
          <div className={SUMMARY.timeRow}>
            <GarmentTimeLine garment={garment} />
          </div>
        )}
      </div>
    </div>
  );
}

// The static looks as stylesheet classes: a list draws dozens of cards, and one shared rule is much
// cheaper for the browser to apply than the same inline style on every card.
const cardText = new AppTypography(cssVarPalette);

const CARD = {
  frame: styleClass({
    display: "flex",
    alignItems: "center",
    padding: r(13),
    borderRadius: r(16),
    background: cssVarPalette.css("surface"),
    border: `1px solid ${withAlpha(cssVarPalette.css("border"), 0.75)}`,
    boxShadow: SOFT_SHADOW,
  }),
  body: styleClass({ flex: 1, minWidth: 0, marginLeft: w(14), display: "flex", flexDirection: "column" }),
  name: styleClass({
    ...cardText.bodyLg.bold.colored(cssVarPalette.css("ink")).css,
    letterSpacing: "-0.3px",
  }),
  place: styleClass({ ...cardText.caption.css, marginTop: h(1) }),
  badgeRow: styleClass({ marginTop: h(6), display: "flex" }),
  // One time line high even when the garment has no time to show, so every card of a list (whose
  // rows all take the first one's height) is as tall as the next.
  timeRow: styleClass({ marginTop: h(5), minHeight: sp(cardText.small.line) }),
  tick: styleClass({ marginLeft: w(10) }),
};

const tickCircle = (selected: boolean) =>
  styleClass({
    display: "grid",
    placeItems: "center",
    width: r(26),
    height: r(26),
    borderRadius: "50%",
    background: cssVarPalette.css(selected ? "primary" : "surface"),
    border: `1.6px solid ${cssVarPalette.css(selected ? "primary" : "border")}`,
    transition: "background-color 150ms, border-color 150ms",
  });
const TICK = { on: tickCircle(true), off: tickCircle(false) };

const TIME_LINE = styleClass({ ...cardText.small.css, display: "block" });

// The frame is inline: a screen draws one, and a class per height would add a stylesheet rule (a
// restyle of the whole page) when the screen opens.
const FRAMED = {
  row: styleClass({ display: "flex", justifyContent: "center" }),
  frame: (maxHeight: number): CSSProperties => ({
    width: `min(100%, calc(${r(maxHeight)} * 0.8))`,
    aspectRatio: "4 / 5",
  }),
};

const SUMMARY = {
  frame: styleClass({
    display: "flex",
    alignItems: "center",
    padding: r(14),
    borderRadius: r(16),
    background: cssVarPalette.css("surface"),
    border: `1px solid ${withAlpha(cssVarPalette.css("border"), 0.7)}`,
    boxShadow: SOFT_SHADOW,
  }),
  body: CARD.body,
  name: styleClass(cardText.bodyLg.semiBold.colored(cssVarPalette.css("ink")).css),
  place: styleClass({ ...cardText.caption.css, marginTop: h(2) }),
  badgeRow: CARD.badgeRow,
  timeRow: styleClass({ marginTop: h(4) }),
};
