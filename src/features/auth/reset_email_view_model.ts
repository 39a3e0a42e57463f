import { computed, makeObservable, observable } from "mobx";
import { Deps } from "../../core/bindings/container";
import { AppNav } from "../../core/routes/app_nav";
import type { Binding } from "../../core/routes/route";
import { TextController } from "../../core/state/text_controller";
import { AuthRepositoryKey, type AuthRepository } from "../../data/repositories/auth_repository";
import { AccountFormViewModel } from "./account_form_view_model";
import { ResetPasswordRoute, ResetVerifyRoute } from "./auth_routes";
import { EMPTY_LOGIN_ERROR } from "./login_view_model";

export interface ResetEmailOptions {
  readonly auth?: AuthRepository;
  /** The route argument when absent: the sign-in's login, trimmed. */
  readonly login?: unknown;
}

/** "/reset-password": the user name or e-mail whose account gets a reset code. */
export class ResetEmailViewModel extends AccountFormViewModel {
  // state
  loginError: string | null = null;
  hasInput = false;

  private readonly auth: AuthRepository;
  private readonly prefill: string;
  private email: TextController | undefined;

  constructor(options: ResetEmailOptions = {}) {
    super();
    this.auth = options.auth ?? Deps.find(AuthRepositoryKey);
    this.prefill =
      "login" in options ? ResetPasswordRoute.parse(options.login) : ResetPasswordRoute.argument();
    makeObservable(this, {
      loginError: observable,
      hasInput: observable,
      canSubmit: computed,
    });
  }

  /** The login field, prefilled with what the sign-in held. */
  get emailController(): TextController {
    this.email ??= new TextController(this.prefill);
    return this.email;
  }

  // derived
  get canSubmit(): boolean {
    return this.hasInput && !this.busy;
  }

  // public actions
  /** "Send Code" and the field's send key; waits here, busy, while the code screen is open. */
  async send(): Promise<void> {
    if (this.busy) return;
    const login = this.emailController.text.trim();
    if (login.length === 0) {
      this.update(() => (this.loginError = EMPTY_LOGIN_ERROR));
      return;
    }
    await this.whileBusy(async () => {
      await this.settle(this.auth.requestPasswordReset(login));
      // Forced: the push answers the server, not a tap, so the double-tap guard must not drop it.
      await AppNav.to(ResetVerifyRoute, login.toLowerCase(), true);
    });
  }

  protected override onInit(): void {
    this.addDisposer(
      this.emailController.listen((text) =>
        this.update(() => {
          this.hasInput = text.trim().length > 0;
          this.loginError = null;
          this.formError = null;
        }),
      ),
    );
    this.update(() => (this.hasInput = this.emailController.text.trim().length > 0));
  }
}

/** What "/reset-password" registers: its view model, made on first use and removed with the route. */
export class ResetEmailBinding implements Binding {
  dependencies(): void {
    Deps.lazyPut(ResetEmailViewModel, () => new ResetEmailViewModel());
  }
}
