/**
 * The badges of garments in laundry turn overdue on the minute tick by themselves, while the
 * overdue counts (the dashboard's, a cabin's) come from the server. Every garment list watches its
 * garments against the minute clock and the threshold, and the tick at which one of them passes the
 * threshold (either way) is announced here once, however many lists show it, so the screens that
 * show counts reload them.
 */
import { compareShallow, reaction } from "mobx";
import type { Garment } from "../../data/models/garment";
import type { YachtSettings } from "../../data/models/yacht";
import {
  ChangeBroadcast,
  type ChangeStream,
  type Unsubscribe,
} from "../../data/repositories/change_broadcast";
import { readGarmentClock } from "../widgets/garment_status";

/** The minute clock and the settings whose threshold applies; read inside a reaction. */
export type GarmentClock = () => { now: Date; settings: YachtSettings };

const crossings = new ChangeBroadcast<Date>();
let lastAnnounced = "";

/** The ticks at which a listed garment in laundry became overdue or stopped being so. */
export const overdueCrossings: ChangeStream<Date> = crossings;

/** Follows the garments `listed` answers from tick to tick until the answered function is called. */
export function watchOverdueCrossings(
  listed: () => readonly Garment[],
  clock: GarmentClock = readGarmentClock,
): Unsubscribe {
  return reaction(
    clock,
    (next, previous) => {
      const was = previous.settings.overdueThreshold;
      const is = next.settings.overdueThreshold;
      const crossed = listed().some(
        (garment) =>
          garment.status === "inLaundry" &&
          garment.isOverdue(next.now, is) !== garment.isOverdue(previous.now, was),
      );
      if (!crossed) return;
      const tick = `${next.now.getTime()}:${is}`;
      if (tick === lastAnnounced) return;
      lastAnnounced = tick;
      crossings.announce(next.now);
    },
    { equals: compareShallow },
  );
}
