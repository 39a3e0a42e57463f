import { ViewModel } from "../../core/state/view_model";
import { LogItemFlow } from "./log_item_flow";

/** The saved item's confirmation: log another for the cabin, view the cabin, or done. */
export class LogSuccessViewModel extends ViewModel {
  readonly flow = LogItemFlow.current;

  /** The cabin name the buttons and the banner speak of. */
  get cabinName(): string {
    const saved = this.flow.savedGarment?.cabinName;
    if (saved) return saved;
    return this.flow.cabin?.name ?? "";
  }

  logAnother(): void {
    this.flow.logAnother();
  }

  async viewCabin(): Promise<void> {
    await this.flow.viewCabin();
  }

  done(): void {
    this.flow.exit();
  }
}
