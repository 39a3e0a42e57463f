import { computed, makeObservable } from "mobx";
import { Deps } from "../../core/bindings/container";
import { AppNav } from "../../core/routes/app_nav";
import type { Binding } from "../../core/routes/route";
import { AuthRepositoryKey, type AuthRepository } from "../../data/repositories/auth_repository";
import { NewPasswordViewModel } from "./account_form_view_model";
import { ResetDoneRoute, ResetNewPasswordRoute } from "./auth_routes";

export interface ResetNewPasswordOptions {
  readonly auth?: AuthRepository;
  /** The route argument when absent: the reset token. */
  readonly token?: unknown;
}

/** "/reset-password/new": the new password, checked against the set-password rules. */
export class ResetNewPasswordViewModel extends NewPasswordViewModel {
  private readonly auth: AuthRepository;
  /** Held here only, never shown; "" without one (the server refuses it). */
  private resetToken: string;

  constructor(options: ResetNewPasswordOptions = {}) {
    super();
    this.auth = options.auth ?? Deps.find(AuthRepositoryKey);
    this.resetToken =
      "token" in options ? ResetNewPasswordRoute.parse(options.token) : ResetNewPasswordRoute.argument();
    makeObservable(this, { canSubmit: computed });
  }

  // derived
  get canSubmit(): boolean {
    return this.rulesMet && !this.busy;
  }

  // public actions
  /** "Done" and the confirmation's done key; the password is set, nobody is signed in. */
  async submit(): Promise<void> {
    if (!this.canSubmit) return;
    await this.whileBusy(async () => {
      await this.settle(this.auth.resetPassword(this.passwordController.text, this.resetToken));
      await AppNav.offAll(ResetDoneRoute);
    });
  }

  /** The token goes with the screen, as the passwords do. */
  protected override onClose(): void {
    this.resetToken = "";
    super.onClose();
  }
}

/** What "/reset-password/new" registers. */
export class ResetNewPasswordBinding implements Binding {
  dependencies(): void {
    Deps.lazyPut(ResetNewPasswordViewModel, () => new ResetNewPasswordViewModel());
  }
}
