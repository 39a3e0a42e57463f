import { compareShallow, reaction } from "mobx";
import { Deps } from "../../core/bindings/container";
import { ClockService } from "../../core/services/clock_service";
import { Formatters } from "../../core/utils/formatters";
import { GarmentStatus, type Garment } from "../../data/models/garment";
import { YachtSettings } from "../../data/models/yacht";
import { SessionService } from "../../data/session/session_service";

/** The look of a garment's status pill. */
export interface BadgeLook {
  readonly label: string;
  readonly tone: "neutral" | "success" | "danger" | "closed";
  /** The hanger drawing for an item in laundry, else an icon of the map. */
  readonly icon: "hanger" | "check" | "alert";
}

/** The badge of a garment at `now`: its status, or the overdue warning while it is past the threshold. */
export function badgeLook(garment: Garment, now: Date, settings: YachtSettings): BadgeLook {
  switch (garment.status) {
    case "returned":
      return { label: "Returned", tone: "success", icon: "check" };
    case "lost":
    case "damaged":
      return { label: GarmentStatus.label(garment.status), tone: "closed", icon: "alert" };
    case "inLaundry":
      return garment.isOverdue(now, settings.overdueThreshold)
        ? { label: `Over ${settings.thresholdLabel}`, tone: "danger", icon: "alert" }
        : { label: "In laundry", tone: "neutral", icon: "hanger" };
  }
}

/**
 * The one-line time summary under a card's badge: when it was closed or returned, or how long it has
 * been in the laundry and since when. None for a closed or returned garment without that time.
 */
export function timeLine(
  garment: Garment,
  now: Date,
  settings: YachtSettings,
): { text: string; overdue: boolean } | null {
  switch (garment.status) {
    case "lost":
    case "damaged":
      return (
        garment.closedAt && {
          text: `Closed ${Formatters.inlineDayTime(garment.closedAt, now)}`,
          overdue: false,
        }
      );
    case "returned":
      return (
        garment.returnedAt && {
          text: `Returned ${Formatters.inlineDayTime(garment.returnedAt, now)}`,
          overdue: false,
        }
      );
    case "inLaundry":
      return {
        text: `${Formatters.elapsed(garment.elapsed(now))} · ${Formatters.relativeDayTime(garment.loggedAt, now)}`,
        overdue: garment.isOverdue(now, settings.overdueThreshold),
      };
  }
}

/**
 * The minute clock and the property's threshold, read inside an observer so that the leaf that calls
 * it (a badge, a time line) re-renders on each tick and on each session change, and nothing else does.
 */
export function readGarmentClock(): { now: Date; settings: YachtSettings } {
  return {
    now: Deps.maybeFind(ClockService)?.now ?? new Date(),
    settings: Deps.maybeFind(SessionService)?.liveSettings ?? YachtSettings.defaults,
  };
}

/** What every painter gets on a tick: the clock, the settings and a number for the local day. */
export interface MinuteTick {
  readonly now: Date;
  readonly settings: YachtSettings;
  /** Changes exactly when the local date of `now` does. */
  readonly day: number;
}

type MinutePainter = (tick: MinuteTick) => void;

const painters = new Set<MinutePainter>();
let stopFollowing: (() => void) | null = null;

/** The clock and settings as a tick, read inside a reaction or an observer. */
export function readMinuteTick(): MinuteTick {
  const { now, settings } = readGarmentClock();
  return { now, settings, day: now.getFullYear() * 512 + now.getMonth() * 32 + now.getDate() };
}

/**
 * Calls `paint` on every tick and session change, until the answered function is called. One
 * reaction serves every painter, so a tick costs one pass over what is on screen.
 */
export function followMinute(paint: MinutePainter): () => void {
  painters.add(paint);
  stopFollowing ??= reaction(
    () => readGarmentClock(),
    () => {
      const tick = readMinuteTick();
      for (const painter of painters) painter(tick);
    },
    { equals: compareShallow },
  );
  return () => {
    painters.delete(paint);
    if (painters.size > 0) return;
    stopFollowing?.();
    stopFollowing = null;
  };
}

/**
 * A time line's painter: the text and the colour at each tick. The day part of an item in laundry
 * ("Today, 11:00") and the whole line of a returned or closed one change only with the local date,
 * so they are worked out once a day; only the elapsed time is formatted every minute.
 */
export function timeLinePainter(
  garment: Garment,
): (tick: MinuteTick) => { text: string; overdue: boolean } | null {
  let day = -1;
  let fixed: { text: string; overdue: boolean } | null = null;
  let since = "";
  return (tick) => {
    if (garment.status !== "inLaundry") {
      if (tick.day !== day) fixed = timeLine(garment, tick.now, tick.settings);
      day = tick.day;
      return fixed;
    }
    if (tick.day !== day) since = Formatters.relativeDayTime(garment.loggedAt, tick.now);
    day = tick.day;
    const elapsed = garment.elapsed(tick.now);
    // As `Garment.isOverdue`, from the elapsed time already at hand.
    return {
      text: `${Formatters.elapsed(elapsed)} · ${since}`,
      overdue: elapsed > tick.settings.overdueThreshold,
    };
  };
}
