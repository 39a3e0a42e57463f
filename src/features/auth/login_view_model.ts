import { computed, makeObservable, observable } from "mobx";
import { Deps } from "../../core/bindings/container";
import { PasswordChangeRequiredException } from "../../core/errors";
import { failureMessage } from "../../core/errors/shown_failure";
import { AutofillPortKey, webAutofill, type AutofillPort } from "../../core/platform/autofill";
import { AppNav } from "../../core/routes/app_nav";
import { RegisterRoute, ResetPasswordRoute, SetPasswordRoute } from "./auth_routes";
import { dismissKeyboard, FocusNode, TextController } from "../../core/state/text_controller";
import { ViewModel } from "../../core/state/view_model";
import { AppPrefs } from "../../core/storage/app_prefs";
import { AuthRepositoryKey, type AuthRepository } from "../../data/repositories/auth_repository";
import { CatalogService } from "../../data/session/catalog_service";
import { SessionService } from "../../data/session/session_service";
import { enterWithSession, type SignInServices } from "./enter_with_session";
import { SetPasswordArgs } from "./set_password_args";

export const LOGIN_MAX_LENGTH = 120;
export const PASSWORD_MAX_LENGTH = 128;
export const EMPTY_LOGIN_ERROR = "Enter your username or email.";

/** Collaborators; the screen passes none and the registered instances are taken. */
export interface LoginServices {
  readonly auth?: AuthRepository;
  readonly session?: SessionService;
  readonly catalog?: CatalogService;
  readonly prefs?: AppPrefs;
  readonly autofill?: AutofillPort;
}

/** The sign-in form. The screen makes one for itself and closes it when it goes. */
export class LoginViewModel extends ViewModel {
  // state
  readonly passwordController = new TextController();
  readonly passwordFocus = new FocusNode();
  busy = false;
  loginError: string | null = null;
  formError: string | null = null;
  hasInput = false;

  private readonly auth: AuthRepository;
  private readonly services: SignInServices;
  private email: TextController | undefined;
  /** The login last named to the repository as about to sign in. */
  private hinted: string | null = null;

  constructor(services: LoginServices = {}) {
    super();
    this.auth = services.auth ?? Deps.find(AuthRepositoryKey);
    this.services = {
      session: services.session ?? Deps.find(SessionService),
      catalog: services.catalog ?? Deps.find(CatalogService),
      prefs: services.prefs ?? Deps.find(AppPrefs),
      autofill: services.autofill ?? Deps.maybeFind(AutofillPortKey) ?? webAutofill(),
    };
    makeObservable(this, {
      busy: observable,
      loginError: observable,
      formError: observable,
      hasInput: observable,
      canSubmit: computed,
    });
  }

  /** The login field, prefilled with the last login that signed in. */
  get emailController(): TextController {
    this.email ??= new TextController(this.services.prefs.lastEmail ?? "");
    return this.email;
  }

  // derived
  get canSubmit(): boolean {
    return this.hasInput && !this.busy;
  }

  // public actions
  /** The button and the password field's done key. */
  async submit(): Promise<void> {
    if (this.busy) return;
    dismissKeyboard();
    const login = this.emailController.text.trim();
    if (login.length === 0) {
      this.update(() => (this.loginError = EMPTY_LOGIN_ERROR));
      return;
    }
    this.update(() => (this.busy = true));
    try {
      const session = await this.settle(this.auth.login(login, this.passwordController.text));
      await enterWithSession(session, login, this.services);
    } catch (error) {
      if (error instanceof PasswordChangeRequiredException) {
        await this.askForOwnPassword(error, login);
      } else {
        this.toFailed(failureMessage(error));
      }
    } finally {
      this.update(() => (this.busy = false));
    }
  }

  forgotPassword(): void {
    void AppNav.to(ResetPasswordRoute, this.emailController.text.trim());
  }

  openRegister(): void {
    void AppNav.to(RegisterRoute);
  }

  protected override onInit(): void {
    // Each login the field holds (the remembered one first) is named as it comes: a login with no
    // account costs the repository next to nothing, and one with an account is ready sooner.
    this.addDisposer(
      this.emailController.listen(() => {
        this.onInput();
        this.hintLogin();
      }),
    );
    this.addDisposer(this.passwordController.listen(() => this.onInput()));
    this.onInput();
    this.hintLogin();
  }

  // transitions
  private onInput(): void {
    this.update(() => {
      this.hasInput = this.emailController.text.trim().length > 0 && this.passwordController.text.length > 0;
      this.formError = null;
      this.loginError = null;
    });
  }

  /** Names the login in the field to the repository, once per login, so it can make it ready ahead. */
  private hintLogin(): void {
    const login = this.emailController.text.trim();
    if (login.length === 0 || login === this.hinted) return;
    this.hinted = login;
    this.auth.prepareLogin(login);
  }

  /** Temporary password: the choice of a new one opens above, and this form waits for it. */
  private async askForOwnPassword(required: PasswordChangeRequiredException, login: string) {
    this.passwordController.clear();
    // Forced: this push answers the server, not a tap, so the double-tap guard must not drop it.
    const args = new SetPasswordArgs(required.changeToken, required.fullName, login);
    await AppNav.to(SetPasswordRoute, args, true);
  }

  private toFailed(message: string | null): void {
    if (message !== null) this.update(() => (this.formError = message));
  }
}
