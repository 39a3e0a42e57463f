import { NetworkException, RequestTimeoutException } from "../../core/errors";
import { AppNav } from "../../core/routes/app_nav";
import { ViewModel } from "../../core/state/view_model";
import { LogItemFlow } from "./log_item_flow";

const KEPT = " Your photo and details are still here.";

/** Why the item was not saved, and the way to try again or back to the details. */
export class LogFailedViewModel extends ViewModel {
  readonly flow = LogItemFlow.current;

  /** The danger banner's title and message for the flow's last failure. */
  get banner(): { title: string; message: string } {
    const error = this.flow.saveError;
    const message = this.flow.errorMessage ?? "";
    if (error === null || error instanceof NetworkException || error instanceof RequestTimeoutException) {
      return {
        title: "We couldn’t connect",
        message: "Your photo and details are still here. Reconnect and try again.",
      };
    }
    if (this.flow.canRetrySave) return { title: "Something went wrong", message: message + KEPT };
    return { title: "Something needs changing", message: message + KEPT };
  }

  /** The cabin the failed save was for, also when a catalogue reload has dropped it since. */
  get cabinName(): string {
    return (this.flow.sentCabin ?? this.flow.cabin)?.name ?? "";
  }

  async retry(): Promise<void> {
    await this.settle(this.flow.save());
  }

  editDetails(): void {
    AppNav.back();
  }
}
