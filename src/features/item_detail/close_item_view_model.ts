/*
 * Holds the form that closes a garment out: the chosen type, the reason text and the reason's
 * error. The route supplies the garment and the starting type, selectType changes the type, and
 * confirm checks the reason before it sends anything. After a successful close-out it shows a
 * toast and closes the screen.
 */
import { makeObservable, observable } from "mobx";
import { Deps } from "../../core/bindings/container";
import { FocusNode, TextController } from "../../core/state/text_controller";
import { AppToast } from "../../core/widgets/app_toast";
import { GarmentStatus, type Garment } from "../../data/models/garment";
import { GarmentRepositoryKey, type GarmentRepository } from "../../data/repositories/garment_repository";
import { StatusFlowViewModel, type StatusFlowOptions } from "./confirm_return_view_model";
import { CloseItemRoute } from "./item_routes";

export const REASON_REQUIRED = "Tell the team what happened";

/** "/item/close": closes an item in laundry out as lost or damaged, with a reason. */
export class CloseItemViewModel extends StatusFlowViewModel {
  readonly garment: Garment | null;
  type: GarmentStatus;
  readonly reason = new TextController();
  readonly reasonFocus = new FocusNode();
  reasonError: string | null = null;
  private readonly garments: GarmentRepository;

  constructor(options: StatusFlowOptions = {}) {
    super();
    // This route's argument carries both a garment and a type, so it is parsed here rather than
    // with garmentArgument, which returns a garment alone.
    const target = "argument" in options ? CloseItemRoute.parse(options.argument) : CloseItemRoute.argument();
    this.garment = target.garment;
    this.type = target.type;
    this.garments = options.garments ?? Deps.find(GarmentRepositoryKey);
    makeObservable(this, { type: observable, reasonError: observable });
  }

  protected override onInit(): void {
    this.addDisposer(
      this.reason.listen((text) => {
        // The error goes away with the first visible character: typing a space keeps it, typing
        // "t" clears it.
        if (this.reasonError !== null && text.trim() !== "") this.update(() => (this.reasonError = null));
      }),
    );
  }

  /**
   * Index 0 selects "lost" and every other index "damaged", so the control's choices must be in
   * that order.
   */
  selectType(index: number): void {
    this.update(() => (this.type = index === 0 ? "lost" : "damaged"));
  }

  confirm(): Promise<void> {
    const garment = this.garment;
    if (garment === null) return Promise.resolve();
    // A reason of spaces only trims to "" and is refused; otherwise the trimmed text is what gets
    // sent.
    const reason = this.reason.text.trim();
    if (reason === "") {
      this.update(() => (this.reasonError = REASON_REQUIRED));
      return Promise.resolve();
    }
    this.reasonFocus.unfocus();
    return this.submitOnce(async () => {
      // The toast and the closing wait for this answer, so a rejected request skips both and the
      // typed reason stays on screen.
      const closed = await this.settle(this.garments.closeOut(garment.id, reason, this.type));
      AppToast.success(`Closed as ${GarmentStatus.label(closed.status).toLowerCase()}`, {
        detail: closed.name,
      });
      this.closeScreen();
    });
  }
}
