import { computed, makeObservable, observable } from "mobx";
import { Deps } from "../../core/bindings/container";
import { failureMessage } from "../../core/errors/shown_failure";
import { AppNav } from "../../core/routes/app_nav";
import type { Binding } from "../../core/routes/route";
import { dismissKeyboard, FocusNode, TextController } from "../../core/state/text_controller";
import { ViewModel } from "../../core/state/view_model";
import { AppPrefs } from "../../core/storage/app_prefs";
import { AuthRepositoryKey, type AuthRepository } from "../../data/repositories/auth_repository";
import { CatalogService } from "../../data/session/catalog_service";
import { SessionService } from "../../data/session/session_service";
import { enterWithSession, type SignInServices } from "./enter_with_session";
import { checkPassword } from "./password_rules";
import { SetPasswordArgs } from "./set_password_args";

export interface SetPasswordOptions {
  readonly auth?: AuthRepository;
  readonly session?: SessionService;
  readonly catalog?: CatalogService;
  readonly prefs?: AppPrefs;
  /** The route argument when absent. */
  readonly args?: SetPasswordArgs | null;
}

export const CHOOSE_PASSWORD_TITLE = "Choose your password";

/** The forced change of a temporary password, reached from the sign-in. */
export class SetPasswordViewModel extends ViewModel {
  readonly args: SetPasswordArgs | null;

  // state
  readonly passwordController = new TextController();
  readonly confirmController = new TextController();
  readonly confirmFocus = new FocusNode();
  ruleLength = false;
  ruleNumber = false;
  ruleMatch = false;
  busy = false;
  formError: string | null = null;

  private readonly auth: AuthRepository;
  private readonly services: SignInServices;

  constructor(options: SetPasswordOptions = {}) {
    super();
    this.auth = options.auth ?? Deps.find(AuthRepositoryKey);
    this.services = {
      session: options.session ?? Deps.find(SessionService),
      catalog: options.catalog ?? Deps.find(CatalogService),
      prefs: options.prefs ?? Deps.find(AppPrefs),
    };
    const argument = options.args !== undefined ? options.args : AppNav.arguments;
    this.args = argument instanceof SetPasswordArgs ? argument : null;
    makeObservable(this, {
      ruleLength: observable,
      ruleNumber: observable,
      ruleMatch: observable,
      busy: observable,
      formError: observable,
      canSubmit: computed,
    });
  }

  // derived
  /** The first word of the name handed over; "" without one. */
  get firstName(): string {
    return this.args?.fullName.trim().split(/\s+/)[0] ?? "";
  }

  get title(): string {
    const first = this.firstName;
    return first.length > 0 ? `Welcome, ${first}` : CHOOSE_PASSWORD_TITLE;
  }

  get canSubmit(): boolean {
    return this.args !== null && this.ruleLength && this.ruleNumber && this.ruleMatch && !this.busy;
  }

  // public actions
  /** The button and the confirmation's done key. */
  async submit(): Promise<void> {
    const args = this.args;
    if (!this.canSubmit || args === null) return;
    dismissKeyboard();
    this.update(() => (this.busy = true));
    try {
      const session = await this.settle(
        this.auth.setPassword(args.changeToken, this.passwordController.text),
      );
      await enterWithSession(session, args.login, this.services);
    } catch (error) {
      const message = failureMessage(error);
      if (message !== null) this.update(() => (this.formError = message));
    } finally {
      this.update(() => (this.busy = false));
    }
  }

  protected override onInit(): void {
    this.addDisposer(this.passwordController.listen(() => this.evaluate()));
    this.addDisposer(this.confirmController.listen(() => this.evaluate()));
  }

  // transitions
  /** Both texts as typed: a new password is never trimmed or filtered. */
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

/** What "/set-password" registers: its view model, made on first use and removed with the route. */
export class SetPasswordBinding implements Binding {
  dependencies(): void {
    Deps.lazyPut(SetPasswordViewModel, () => new SetPasswordViewModel());
  }
}
