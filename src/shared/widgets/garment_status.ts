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

type MinutePainter = (now: Date, settings: YachtSettings) => void;

const painters = new Set<MinutePainter>();
let stopFollowing: (() => void) | null = null;

/**
 * Calls `paint` with the clock and the settings on every tick and session change, until the answered
 * function is called. One reaction serves every painter, so a tick costs one pass over the lines on
 * screen.
 */
export function followMinute(paint: MinutePainter): () => void {
  painters.add(paint);
  stopFollowing ??= reaction(
    () => readGarmentClock(),
    ({ now, settings }) => {
      for (const painter of painters) painter(now, settings);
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
