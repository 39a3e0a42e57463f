/*
 * Takes a user from a temporary password to a signed-in session. The constructor gets the
 * hand-over from the options or the route, the getters derive the greeting and whether a submit
 * may run, and submit sends the change token with the typed password before passing the new
 * session on. Without a hand-over the screen still opens, but nothing can be sent.
 */
import { computed, makeObservable } from "mobx";
import { Deps } from "../../core/bindings/container";
import { AutofillPortKey, webAutofill, type AutofillPort } from "../../core/platform/autofill";
import type { Binding } from "../../core/routes/route";
import { AppPrefs } from "../../core/storage/app_prefs";
import { AuthRepositoryKey, type AuthRepository } from "../../data/repositories/auth_repository";
import { CatalogService } from "../../data/session/catalog_service";
import { SessionService } from "../../data/session/session_service";
import { NewPasswordViewModel } from "./account_form_view_model";
import { enterWithSession, type SignInServices } from "./enter_with_session";
import { SetPasswordRoute } from "./auth_routes";
import type { SetPasswordArgs } from "./set_password_args";

export interface SetPasswordOptions {
  readonly auth?: AuthRepository;
  readonly session?: SessionService;
  readonly catalog?: CatalogService;
  readonly prefs?: AppPrefs;
  readonly autofill?: AutofillPort;
  /** The route argument when absent. */
  readonly args?: SetPasswordArgs | null;
}

export const CHOOSE_PASSWORD_TITLE = "Choose your password";

/** The forced change of a temporary password, reached from the sign-in. */
export class SetPasswordViewModel extends NewPasswordViewModel {
  readonly args: SetPasswordArgs | null;

  private readonly auth: AuthRepository;
  private readonly services: SignInServices;

  constructor(options: SetPasswordOptions = {}) {
    super();
    this.auth = options.auth ?? Deps.find(AuthRepositoryKey);
    // Session, catalog and prefs must be registered when not passed in. Autofill may be missing
    // from the container and then falls back to the web implementation.
    this.services = {
      session: options.session ?? Deps.find(SessionService),
      catalog: options.catalog ?? Deps.find(CatalogService),
      prefs: options.prefs ?? Deps.find(AppPrefs),
      autofill: options.autofill ?? Deps.maybeFind(AutofillPortKey) ?? webAutofill(),
    };
    // Null and undefined differ here: an explicit null means "no hand-over" and goes through
    // parse, while only an absent value reads the current route's argument.
    this.args =
      options.args !== undefined ? SetPasswordRoute.parse(options.args) : SetPasswordRoute.argument();
    makeObservable(this, { canSubmit: computed });
  }

  // derived
  /** The first word of the name handed over; "" without one. */
  get firstName(): string {
    // "  Anna   Maria Berg " is trimmed and split on runs of blanks, giving "Anna". A blank name
    // trims to "", whose split is [""], so the result is "" as well; the ?? covers only missing
    // args.
    return this.args?.fullName.trim().split(/\s+/)[0] ?? "";
  }

  get title(): string {
    const first = this.firstName;
    return first.length > 0 ? `Welcome, ${first}` : CHOOSE_PASSWORD_TITLE;
  }

  get canSubmit(): boolean {
    return this.args !== null && this.rulesMet && !this.busy;
  }

  // public actions
  /** The button and the confirmation's done key. */
  async submit(): Promise<void> {
    const args = this.args;
    // The done key can call this while the button is disabled, so the rules are checked again.
    // Being busy also makes canSubmit false, which drops a second submit during the first.
    if (!this.canSubmit || args === null) return;
    await this.whileBusy(async () => {
      const session = await this.settle(
        this.auth.setPassword(args.changeToken, this.passwordController.text),
      );
      // Runs inside whileBusy, so the form stays locked until entering is done, but outside
      // settle, which wraps the password request alone.
      await enterWithSession(session, args.login, this.services);
    });
  }
}

/** What "/set-password" registers: its view model, made on first use and removed with the route. */
export class SetPasswordBinding implements Binding {
  dependencies(): void {
    Deps.lazyPut(SetPasswordViewModel, () => new SetPasswordViewModel());
  }
}
