import { computed, makeObservable, observable } from "mobx";
import { failureMessage } from "../../core/errors/shown_failure";
import { TextController } from "../../core/state/text_controller";
import { AppToast } from "../../core/widgets/app_toast";
import { AccountFormViewModel } from "./account_form_view_model";
import { ResendCooldown } from "./resend_cooldown";

/** Every e-mailed code has four digits. */
export const CODE_LENGTH = 4;
export const NEW_CODE_SENT = "A new code is on its way";

/**
 * What the two e-mailed-code screens share: the four-digit field, the check that runs on the fourth
 * digit, the failure under the boxes that typing clears, and the resend with its countdown. The code
 * stays in memory only and is cleared when the screen closes. A refused code is never sent again by
 * itself: attempts are counted by the server.
 */
export abstract class CodeCheckViewModel extends AccountFormViewModel {
  // state
  readonly codeController = new TextController();
  readonly cooldown = new ResendCooldown();
  resending = false;
  codeLength = 0;

  constructor() {
    super();
    makeObservable(this, {
      resending: observable,
      codeLength: observable,
      canSubmit: computed,
    });
  }

  // derived
  get secondsLeft(): number {
    return this.cooldown.secondsLeft;
  }

  get canSubmit(): boolean {
    return this.hasSubject && this.codeLength === CODE_LENGTH && !this.busy;
  }

  // public actions
  /** The button and the fourth digit. */
  async verify(): Promise<void> {
    if (!this.canSubmit) return;
    await this.whileBusy(() => this.check(this.codeController.text));
  }

  /** "Resend code": only once the countdown is over, one request at a time. */
  async resend(): Promise<void> {
    if (!this.hasSubject || this.cooldown.counting || this.resending) return;
    this.update(() => (this.resending = true));
    try {
      const wait = await this.settle(this.requestCode());
      this.codeController.clear();
      AppToast.success(NEW_CODE_SENT, { detail: this.sentTo });
      this.cooldown.start(wait);
    } catch (error) {
      const message = failureMessage(error);
      if (message !== null) {
        AppToast.error(message);
        this.resendRefused(error);
      }
    } finally {
      this.update(() => (this.resending = false));
    }
  }

  protected override onInit(): void {
    this.addDisposer(
      this.codeController.listen((text) =>
        this.update(() => {
          this.codeLength = text.length;
          this.formError = null;
        }),
      ),
    );
    this.cooldown.start(this.firstWait);
  }

  protected override onClose(): void {
    this.cooldown.cancel();
    this.codeController.clear();
  }

  // what each flow fills in
  /** Whether the screen has what it needs to check and resend. */
  protected abstract get hasSubject(): boolean;
  /** Seconds before the first resend. */
  protected abstract get firstWait(): number;
  /** The toast's detail after a resend. */
  protected abstract get sentTo(): string;
  /** Checks the code and opens what follows. */
  protected abstract check(code: string): Promise<void>;
  /** Asks for a new code; answers the seconds before the next one may be asked for. */
  protected abstract requestCode(): Promise<number>;
  /** After the error toast of a refused resend (an `AppException`, neither cancelled nor expired). */
  protected resendRefused(_error: unknown): void {}
}
