import { makeObservable, observable } from "mobx";
import {
  AppException,
  NotFoundException,
  RequestCancelledException,
  SessionExpiredException,
} from "../../core/errors";
import { AppNav } from "../../core/routes/app_nav";
import { ViewModel } from "../../core/state/view_model";
import { AppToast } from "../../core/widgets/app_toast";

/**
 * A view model whose submit runs at most once at a time, with one failure policy: a garment that is
 * gone shows its message and goes back; another refusal shows its message and keeps the input; a
 * cancelled request or an expired session shows nothing.
 */
export abstract class SubmittingViewModel extends ViewModel {
  busy = false;

  constructor() {
    super();
    makeObservable(this, { busy: observable });
  }

  protected async submitOnce(action: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.update(() => (this.busy = true));
    try {
      await action();
    } catch (error) {
      if (!(error instanceof AppException)) throw error;
      if (error instanceof NotFoundException) {
        AppToast.error(error.message);
        AppNav.back();
      } else if (!(error instanceof RequestCancelledException || error instanceof SessionExpiredException)) {
        AppToast.error(error.message);
      }
    } finally {
      this.update(() => (this.busy = false));
    }
  }
}
