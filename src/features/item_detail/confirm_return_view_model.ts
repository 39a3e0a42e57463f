import { Deps } from "../../core/bindings/container";
import { ClockService } from "../../core/services/clock_service";
import { Formatters } from "../../core/utils/formatters";
import { AppToast } from "../../core/widgets/app_toast";
import type { RouteHandle } from "../../core/routes/route_handle";
import type { Garment } from "../../data/models/garment";
import { GarmentRepositoryKey, type GarmentRepository } from "../../data/repositories/garment_repository";
import { SessionService } from "../../data/session/session_service";
import { SubmittingViewModel } from "../../shared/controllers/submitting_view_model";
import { ConfirmReturnRoute } from "./item_routes";

export interface StatusFlowOptions {
  readonly garments?: GarmentRepository;
  /** The route argument when it is not the navigator's current one. */
  readonly argument?: unknown;
}

/** The route's garment, or null when the route came without one (a reload, a stale link). */
export function garmentArgument(
  options: StatusFlowOptions,
  route: RouteHandle<Garment, Garment | null>,
): Garment | null {
  return "argument" in options ? route.parse(options.argument) : route.argument();
}

/** A status-flow screen: one confirmation that changes a garment's status, and a way out. */
export abstract class StatusFlowViewModel extends SubmittingViewModel {
  /** Sends the change; the screen closes itself once it has gone through. */
  abstract confirm(): Promise<void>;

  /** The close cross, the back chevron and the "keep" button: nothing while a confirm runs. */
  leave(): void {
    if (!this.busy) this.closeScreen();
  }
}

export interface ConfirmReturnOptions extends StatusFlowOptions {
  readonly session?: SessionService;
  readonly clock?: ClockService;
}

/** "/item/return": confirms that an item in laundry is back in its cabin. */
export class ConfirmReturnViewModel extends StatusFlowViewModel {
  readonly garment: Garment | null;
  private readonly garments: GarmentRepository;
  private readonly session: SessionService | undefined;
  private readonly clock: ClockService | undefined;

  constructor(options: ConfirmReturnOptions = {}) {
    super();
    this.garment = garmentArgument(options, ConfirmReturnRoute);
    this.garments = options.garments ?? Deps.find(GarmentRepositoryKey);
    this.session = options.session ?? Deps.maybeFind(SessionService);
    this.clock = options.clock ?? Deps.maybeFind(ClockService);
  }

  /** Who the return is recorded for: the signed-in crew member, shortened; "—" without one. */
  get returnedBy(): string {
    const user = this.session?.current?.user;
    return user ? Formatters.shortName(user.fullName) : "—";
  }

  /** When the return is recorded: now, on the clock's minute tick (read inside an observer). */
  get returnTime(): string {
    const now = this.clock?.now ?? new Date();
    return Formatters.relativeDayTime(now, now);
  }

  confirm(): Promise<void> {
    const garment = this.garment;
    if (garment === null) return Promise.resolve();
    return this.submitOnce(async () => {
      const returned = await this.settle(this.garments.markReturned(garment.id));
      AppToast.success(`Returned to ${returned.cabinName}`, { detail: returned.name });
      this.closeScreen();
    });
  }
}
