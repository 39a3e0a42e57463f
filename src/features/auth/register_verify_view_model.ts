import { Deps } from "../../core/bindings/container";
import { RateLimitedException } from "../../core/errors";
import { AppNav } from "../../core/routes/app_nav";
import type { Binding } from "../../core/routes/route";
import type { SignupStarted } from "../../data/models/signup";
import { SignupRepositoryKey, type SignupRepository } from "../../data/repositories/signup_repository";
import { RegisterDoneRoute, RegisterVerifyRoute } from "./auth_routes";
import { CodeCheckViewModel } from "./code_check_view_model";

/** The wait when the screen was opened without a started sign-up. */
export const DEFAULT_RESEND_SECONDS = 60;
/** A rate limit this long or longer leaves "Resend code" available instead of counting it down. */
export const LONGEST_COUNTED_RETRY_SECONDS = 300;

export interface RegisterVerifyOptions {
  readonly signups?: SignupRepository;
  /** The route argument when absent: the started sign-up. */
  readonly started?: unknown;
}

/** "/register/verify": the e-mailed code that sends the registration in for review. */
export class RegisterVerifyViewModel extends CodeCheckViewModel {
  readonly started: SignupStarted | null;

  private readonly signups: SignupRepository;

  constructor(options: RegisterVerifyOptions = {}) {
    super();
    this.signups = options.signups ?? Deps.find(SignupRepositoryKey);
    this.started =
      "started" in options ? RegisterVerifyRoute.parse(options.started) : RegisterVerifyRoute.argument();
  }

  get email(): string {
    return this.started?.email ?? "";
  }

  protected get hasSubject(): boolean {
    return this.started !== null;
  }

  protected get firstWait(): number {
    return this.started?.resendAfterSec ?? DEFAULT_RESEND_SECONDS;
  }

  /** The address of the start: a resend's answer may not repeat it. */
  protected get sentTo(): string {
    return this.email;
  }

  protected async check(code: string): Promise<void> {
    const started = this.started;
    if (started === null) return;
    await this.settle(this.signups.verify(code, started.signupId));
    await AppNav.offAll(RegisterDoneRoute, started.email);
  }

  protected async requestCode(): Promise<number> {
    const started = this.started;
    if (started === null) return DEFAULT_RESEND_SECONDS;
    const again = await this.signups.resendCode(started.signupId);
    return again.resendAfterSec;
  }

  /** A rate limit with a usable delay under 300 s counts that delay down. */
  protected override resendRefused(error: unknown): void {
    if (!(error instanceof RateLimitedException) || error.retryAfter === null) return;
    const seconds = Math.trunc(error.retryAfter);
    if (seconds < LONGEST_COUNTED_RETRY_SECONDS) this.cooldown.start(seconds);
  }
}

/** What "/register/verify" registers. */
export class RegisterVerifyBinding implements Binding {
  dependencies(): void {
    Deps.lazyPut(RegisterVerifyViewModel, () => new RegisterVerifyViewModel());
  }
}
