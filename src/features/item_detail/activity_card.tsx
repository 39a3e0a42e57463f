import { observer } from "mobx-react-lite";
import { Fragment } from "react";
import { SOFT_SHADOW, withAlpha } from "../../core/components/paint";
import { Formatters } from "../../core/utils/formatters";
import { h, r, w } from "../../core/theme/scale";
import { useColors, useText } from "../../core/theme/theme_context";
import type { ActivityEvent, ActivityType } from "../../data/models/activity_event";
import { readGarmentClock } from "../../shared/widgets/garment_status";

/** The dot colour role of each kind of entry. */
export function activityDotColor(type: ActivityType): "success" | "closed" | "warning" | "ink" {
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
  const by = `by ${event.actor.name}${event.actor.isFormer ? " (former crew)" : ""}`;
  return event.detail ? `${event.detail} · ${by}` : by;
}

/** What a row announces, always with the day. */
export function activityLabel(event: ActivityEvent, now: Date): string {
  const parts = [event.title, activityByLine(event)];
  if (event.reason) parts.push(`reason: ${event.reason}`);
  parts.push(Formatters.relativeDayTime(event.at, now));
  return parts.join(", ");
}

/** A card of activity rows, newest first as given; `showDay` adds the day to each time. */
export function ActivityCard({ events, showDay }: { events: readonly ActivityEvent[]; showDay: boolean }) {
  const colors = useColors();
  return (
    <div
      style={{
        background: colors.css("surface"),
        borderRadius: r(16),
        border: `1px solid ${withAlpha(colors.css("border"), 0.7)}`,
        boxShadow: SOFT_SHADOW,
        padding: `${h(4)} ${w(16)}`,
      }}
    >
      {events.map((event, index) => (
        <Fragment key={event.id}>
          {index > 0 && <div aria-hidden style={{ height: 1, background: colors.css("divider") }} />}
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
  const colors = useColors();
  const text = useText();
  const { now } = readGarmentClock();
  const muted = text.caption.colored(colors.css("textMuted")).css;
  return (
    <div
      role="listitem"
      aria-label={activityLabel(event, now)}
      style={{ display: "flex", alignItems: "flex-start", padding: `${h(10)} 0` }}
    >
      <span
        aria-hidden
        style={{
          width: 8,
          height: 8,
          borderRadius: 4,
          marginTop: h(6),
          flex: "none",
          background: colors.css(activityDotColor(event.type)),
        }}
      />
      <div aria-hidden style={{ flex: 1, minWidth: 0, marginLeft: w(12) }}>
        <div style={text.body.medium.colored(colors.css("ink")).css}>{event.title}</div>
        <div style={{ ...muted, marginTop: h(2) }}>{activityByLine(event)}</div>
        {event.reason && (
          <div
            style={{
              ...text.caption.italic.colored(colors.css("text")).css,
              marginTop: h(4),
              whiteSpace: "pre-wrap",
            }}
          >
            “{event.reason}”
          </div>
        )}
      </div>
      <span aria-hidden style={{ ...muted, marginLeft: w(8), flex: "none" }}>
        {showDay ? Formatters.relativeDayTime(event.at, now) : Formatters.time(event.at)}
      </span>
    </div>
  );
});
