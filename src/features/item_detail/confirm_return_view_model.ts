import { Deps } from "../../core/bindings/container";
import { AppNav } from "../../core/routes/app_nav";
import { AppToast } from "../../core/widgets/app_toast";
import { Garment } from "../../data/models/garment";
import { GarmentRepositoryKey, type GarmentRepository } from "../../data/repositories/garment_repository";
import { SubmittingViewModel } from "../../shared/controllers/submitting_view_model";

export interface StatusFlowOptions {
  readonly garments?: GarmentRepository;
  /** The route argument when it is not the navigator's current one. */
  readonly argument?: unknown;
}

/** The route's garment, or null when the route came without one (a reload, a stale link). */
export function garmentArgument(options: StatusFlowOptions): Garment | null {
  const argument = "argument" in options ? options.argument : AppNav.arguments;
  return argument instanceof Garment ? argument : null;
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

/** "/item/return": confirms that an item in laundry is back in its cabin. */
export class ConfirmReturnViewModel extends StatusFlowViewModel {
  readonly garment: Garment | null;
  private readonly garments: GarmentRepository;

  constructor(options: StatusFlowOptions = {}) {
    super();
    this.garment = garmentArgument(options);
    this.garments = options.garments ?? Deps.find(GarmentRepositoryKey);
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
