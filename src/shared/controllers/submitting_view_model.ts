import { makeObservable, observable } from "mobx";
import { AppException, isSilentFailure, NotFoundException } from "../../core/errors";
import { AppNav } from "../../core/routes/app_nav";
import type { BackGuard, PageEntry } from "../../core/routes/stack_navigator";
import { ViewModel } from "../../core/state/view_model";
import { AppToast } from "../../core/widgets/app_toast";

/**
 * A view model whose submit runs at most once at a time, with one failure policy: a garment that is
 * gone shows its message and closes the screen; another refusal shows its message and keeps the
 * input; a cancelled request or an expired session shows nothing.
 *
 * While a submit runs the back key does not close the screen: the submit's outcome decides that.
 * The screen is the page the view model was made for; closing it closes that page itself, never
 * the one below when the user or something else got there first.
 */
export abstract class SubmittingViewModel extends ViewModel {
  busy = false;
  /** The page this view model was made for; undefined outside a navigator. */
  private readonly page: PageEntry | undefined = AppNav.currentPage;

  constructor() {
    super();
    makeObservable(this, { busy: observable });
    const busy = () => this.busy;
    const guard: BackGuard = {
      get canPop() {
        return !busy();
      },
    };
    if (this.page) this.addDisposer(this.page.addBackGuard(guard));
  }

  /** Closes this view model's screen with whatever was opened above it meanwhile. */
  protected closeScreen(): void {
    if (this.page) AppNav.closePage(this.page);
    else AppNav.back();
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
        this.closeScreen();
      } else if (!isSilentFailure(error)) {
        AppToast.error(error.message);
      }
    } finally {
      this.update(() => (this.busy = false));
    }
  }
}
