/*
 * Draws garment log entries as a card of divided rows, each with a coloured dot, a title, a
 * by-line, an optional reason and a time. ActivityCard maps the given events to ActivityRow
 * without sorting or cutting them, and the row hands its event and the current time to the colour
 * and text helpers. The helpers keep no state and take the time as an argument, so one render of a
 * row works from one reading of the clock. Callers wrap the card in an element with the list role,
 * as the rows are list items.
 */
import { observer } from "mobx-react-lite";
import { Fragment } from "react";
import { SOFT_SHADOW, withAlpha } from "../../core/components/paint";
import { Formatters } from "../../core/utils/formatters";
import { AppTypography, cssVarPalette } from "../../core/theme/app_typography";
import { h, r, w } from "../../core/theme/scale";
import { styleClass } from "../../core/theme/style_classes";
import type { ActivityEvent, ActivityType } from "../../data/models/activity_event";
import { readGarmentClock } from "../../shared/widgets/garment_status";

/** The dot colour role of each kind of entry. */
export function activityDotColor(type: ActivityType): "success" | "closed" | "warning" | "ink" {
  // Kinds without a case of their own take ink: "created", for one, gets an ink dot, and so would
  // a newly added kind.
  switch (type) {
    case "returned":
      return "success";
    case "markedLost":
    case "markedDamaged":
    case "deleted":
      return "closed";
    case "returnUndone":
    case "reopened":
      return "warning";
    default:
      return "ink";
  }
}

/** The detail, then "by " and the actor (" (former crew)" once they have left), joined by " · ". */
export function activityByLine(event: ActivityEvent): string {
  // With the detail "Added to Master cabin" and a departed actor named Kim the result is "Added to
  // Master cabin · by Kim (former crew)"; a null or empty detail leaves "by Kim (former crew)".
  const by = `by ${event.actor.name}${event.actor.isFormer ? " (former crew)" : ""}`;
  return event.detail ? `${event.detail} · ${by}` : by;
}

/** What a row announces, always with the day. */
export function activityLabel(event: ActivityEvent, now: Date): string {
  // The row hides its children from assistive technology, so whatever it should announce has to be
  // among these parts.
  const parts = [event.title, activityByLine(event)];
  if (event.reason) parts.push(`reason: ${event.reason}`);
  parts.push(Formatters.relativeDayTime(event.at, now));
  return parts.join(", ");
}

/** A card of activity rows, newest first as given; `showDay` adds the day to each time. */
export function ActivityCard({ events, showDay }: { events: readonly ActivityEvent[]; showDay: boolean }) {
  return (
    <div className={CARD.frame}>
      {events.map((event, index) => (
        <Fragment key={event.id}>
          {index > 0 && <div aria-hidden className={CARD.divider} />}
          <ActivityRow event={event} showDay={showDay} />
        </Fragment>
      ))}
    </div>
  );
}

export const ActivityRow = observer(function ActivityRow({
  event,
  showDay,
}: {
  event: ActivityEvent;
  showDay: boolean;
}) {
  // The clock is read during the observed render, so relative times can move on without new
  // events.
  const { now } = readGarmentClock();
  return (
    <div role="listitem" aria-label={activityLabel(event, now)} className={ROW.row}>
      <span aria-hidden className={ROW.dot[activityDotColor(event.type)]} />
      <div aria-hidden className={ROW.texts}>
        <div className={ROW.title}>{event.title}</div>
        <div className={ROW.by}>{activityByLine(event)}</div>
        {event.reason && <div className={ROW.reason}>“{event.reason}”</div>}
      </div>
      <span aria-hidden className={ROW.time}>
        {showDay ? Formatters.relativeDayTime(event.at, now) : Formatters.time(event.at)}
      </span>
    </div>
  );
});

/**
 * The components above use these constants only when they render, but muted and ROW read text at
 * once, so it has to be declared before them.
 */
const text = new AppTypography(cssVarPalette);

const CARD = {
  frame: styleClass({
    background: cssVarPalette.css("surface"),
    borderRadius: r(16),
    border: `1px solid ${withAlpha(cssVarPalette.css("border"), 0.7)}`,
    boxShadow: SOFT_SHADOW,
    padding: `${h(4)} ${w(16)}`,
  }),
  divider: styleClass({ height: 1, background: cssVarPalette.css("divider") }),
};

/**
 * Without flex "none" a long text beside the dot could squeeze it narrower than 8.
 */
const dot = (role: ReturnType<typeof activityDotColor>) =>
  styleClass({
    width: 8,
    height: 8,
    borderRadius: 4,
    marginTop: h(6),
    flex: "none",
    background: cssVarPalette.css(role),
  });
const muted = text.caption.colored(cssVarPalette.css("textMuted")).css;
const ROW = {
  row: styleClass({ display: "flex", alignItems: "flex-start", padding: `${h(10)} 0` }),
  dot: { success: dot("success"), closed: dot("closed"), warning: dot("warning"), ink: dot("ink") },
  texts: styleClass({ flex: 1, minWidth: 0, marginLeft: w(12) }),
  title: styleClass(text.body.medium.colored(cssVarPalette.css("ink")).css),
  by: styleClass({ ...muted, marginTop: h(2) }),
  reason: styleClass({
    ...text.caption.italic.colored(cssVarPalette.css("text")).css,
    marginTop: h(4),
    whiteSpace: "pre-wrap",
  }),
  time: styleClass({ ...muted, marginLeft: w(8), flex: "none" }),
};
