import { makeObservable, observable } from "mobx";
import { failureMessage } from "../../core/errors/shown_failure";
import { dismissKeyboard, FocusNode, TextController } from "../../core/state/text_controller";
import { ViewModel } from "../../core/state/view_model";
import { checkPassword } from "./password_rules";

/**
 * The submit of the account screens: the keyboard closes, `busy` is set while the work runs (and
 * while a screen it pushed is open), an `AppException`'s message lands in `formError` (nothing for a
 * cancelled request or an expired session), other failures pass on, and `busy` is cleared at the
 * end unless the screen has closed.
 */
export abstract class AccountFormViewModel extends ViewModel {
  busy = false;
  formError: string | null = null;

  constructor() {
    super();
    makeObservable(this, { busy: observable, formError: observable });
  }

  /** `refused` may take a failure over (answering true) before the message is shown. */
  protected async whileBusy(work: () => Promise<void>, refused?: (error: unknown) => boolean): Promise<void> {
    dismissKeyboard();
    this.update(() => (this.busy = true));
    try {
      await work();
    } catch (error) {
      if (refused?.(error) !== true) {
        const message = failureMessage(error);
        if (message !== null) this.update(() => (this.formError = message));
      }
    } finally {
      this.update(() => (this.busy = false));
    }
  }
}

/**
 * A new password and its confirmation, checked live against the three rules. Both are taken as
 * typed: a new password is never trimmed or filtered.
 */
export abstract class NewPasswordViewModel extends AccountFormViewModel {
  readonly passwordController = new TextController();
  readonly confirmController = new TextController();
  readonly confirmFocus = new FocusNode();
  ruleLength = false;
  ruleNumber = false;
  ruleMatch = false;

  constructor() {
    super();
    makeObservable(this, { ruleLength: observable, ruleNumber: observable, ruleMatch: observable });
  }

  get rulesMet(): boolean {
    return this.ruleLength && this.ruleNumber && this.ruleMatch;
  }

  protected override onInit(): void {
    this.addDisposer(this.passwordController.listen(() => this.evaluate()));
    this.addDisposer(this.confirmController.listen(() => this.evaluate()));
  }

  /** The typed passwords go with the screen. */
  protected override onClose(): void {
    this.passwordController.clear();
    this.confirmController.clear();
  }

  private evaluate(): void {
    const rules = checkPassword(this.passwordController.text, this.confirmController.text);
    this.update(() => {
      this.ruleLength = rules.length;
      this.ruleNumber = rules.number;
      this.ruleMatch = rules.match;
      this.formError = null;
    });
  }
}
