import { Deps } from "../../core/bindings/container";
import { AppNav } from "../../core/routes/app_nav";
import type { Binding } from "../../core/routes/route";
import { AppPrefs } from "../../core/storage/app_prefs";
import { AuthRepositoryKey, type AuthRepository } from "../../data/repositories/auth_repository";
import { ResetNewPasswordRoute, ResetVerifyRoute } from "./auth_routes";
import { CodeCheckViewModel } from "./code_check_view_model";
import { rememberLogin } from "./enter_with_session";
import { ResetToken } from "./reset_token";

/** This flow's wait before a new code; the server gives none. */
export const RESET_RESEND_SECONDS = 60;

export interface ResetVerifyOptions {
  readonly auth?: AuthRepository;
  readonly prefs?: AppPrefs;
  /** The route argument when absent: the login, lower-cased. */
  readonly login?: unknown;
}

/** "/reset-password/verify": the e-mailed code, exchanged for a reset token. */
export class ResetVerifyViewModel extends CodeCheckViewModel {
  /** The lower-cased login the code was sent for. */
  readonly login: string;

  private readonly auth: AuthRepository;
  private readonly prefs: AppPrefs;

  constructor(options: ResetVerifyOptions = {}) {
    super();
    this.auth = options.auth ?? Deps.find(AuthRepositoryKey);
    this.prefs = options.prefs ?? Deps.find(AppPrefs);
    this.login = "login" in options ? ResetVerifyRoute.parse(options.login) : ResetVerifyRoute.argument();
  }

  /** The address is named only when the login is one. */
  get subtitle(): string {
    return this.login.includes("@")
      ? `We’ve sent a 4-digit code to ${this.login}`
      : "We’ve sent a 4-digit code to the email on your account.";
  }

  protected get hasSubject(): boolean {
    return true;
  }

  protected get firstWait(): number {
    return RESET_RESEND_SECONDS;
  }

  protected get sentTo(): string {
    return this.login;
  }

  protected async check(code: string): Promise<void> {
    const token = await this.settle(this.auth.verifyResetCode(code, this.login));
    await this.settle(rememberLogin(this.prefs, this.login));
    await AppNav.to(ResetNewPasswordRoute, new ResetToken(token), true);
  }

  protected async requestCode(): Promise<number> {
    await this.auth.requestPasswordReset(this.login);
    return RESET_RESEND_SECONDS;
  }
}

/** What "/reset-password/verify" registers. */
export class ResetVerifyBinding implements Binding {
  dependencies(): void {
    Deps.lazyPut(ResetVerifyViewModel, () => new ResetVerifyViewModel());
  }
}
