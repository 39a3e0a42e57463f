/*
 * Sends a returned, lost or damaged garment back to laundry. The garment is fixed at construction,
 * and its status picks the repository call. The inherited `submitOnce`, `settle` and `closeScreen`
 * carry the request through to the toast and the way out.
 */
import { Deps } from "../../core/bindings/container";
import { TextController } from "../../core/state/text_controller";
import { AppToast } from "../../core/widgets/app_toast";
import type { Garment } from "../../data/models/garment";
import { GarmentRepositoryKey, type GarmentRepository } from "../../data/repositories/garment_repository";
import { garmentArgument, StatusFlowViewModel, type StatusFlowOptions } from "./confirm_return_view_model";
import { UndoStatusRoute } from "./item_routes";

/** "/item/undo-return": a returned item back to laundry (undo), or a lost or damaged one (reopen). */
export class UndoStatusViewModel extends StatusFlowViewModel {
  readonly garment: Garment | null;
  readonly reason = new TextController();
  private readonly garments: GarmentRepository;

  constructor(options: StatusFlowOptions = {}) {
    super();
    this.garment = garmentArgument(options, UndoStatusRoute);
    this.garments = options.garments ?? Deps.find(GarmentRepositoryKey);
  }

  /**
   * False for a returned garment and also for a null one, since the optional chain then yields
   * undefined.
   */
  get isReopen(): boolean {
    return this.garment?.status === "lost" || this.garment?.status === "damaged";
  }

  confirm(): Promise<void> {
    const garment = this.garment;
    if (garment === null) return Promise.resolve();
    return this.submitOnce(async () => {
      // Sent as typed: the repository trims it and sends none when it is blank.
      const reason = this.reason.text;
      // If `settle` rejects, nothing below runs, so the success toast needs an answered request.
      // Its name comes from the answer, not from the garment the screen opened with.
      const moved = await this.settle(
        this.isReopen
          ? this.garments.reopen(garment.id, reason)
          : this.garments.undoReturn(garment.id, reason),
      );
      AppToast.success(this.isReopen ? "Item reopened" : "Return undone", {
        detail: `${moved.name} is back in laundry`,
      });
      this.closeScreen();
    });
  }
}
