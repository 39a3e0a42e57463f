/*
 * Holds the state of the account deletion form and carries the deletion out. Edits to the password
 * or the confirmation word recompute `confirmed` and clear the password error, and `delete()`
 * proceeds only when that flag is set and no request is running. It then calls the repository,
 * forgets the push registration and ends the session, in that order, so a refused request leaves
 * the user signed in. A failure becomes a field error, a toast or nothing, depending on its type.
 */
import { makeObservable, observable } from "mobx";
import { Deps } from "../../core/bindings/container";
import { AppException, isSilentFailure, ValidationException } from "../../core/errors";
import { PushServiceKey, type PushServiceApi } from "../../core/services/push_contract";
import { dismissKeyboard, TextController } from "../../core/state/text_controller";
import { ViewModel } from "../../core/state/view_model";
import { AppToast } from "../../core/widgets/app_toast";
import { AuthRepositoryKey, type AuthRepository } from "../../data/repositories/auth_repository";
import { CatalogService } from "../../data/session/catalog_service";
import { SessionService } from "../../data/session/session_service";
import { endSession, type EndSessionServices } from "./end_session";

export const CONFIRMATION_WORD = "DELETE";
export const ACCOUNT_DELETED_MESSAGE = "Your account has been deleted";

/** Whether the form may be sent: a password as typed (spaces count) and the confirmation word. */
export function deletionConfirmed(password: string, confirmation: string): boolean {
  return password !== "" && confirmation.trim().toUpperCase() === CONFIRMATION_WORD;
}

export interface DeleteAccountOptions {
  readonly auth?: AuthRepository;
  readonly session?: SessionService;
  readonly catalog?: CatalogService;
  /** The registered push service when absent; null for none. */
  readonly push?: Pick<PushServiceApi, "forget"> | null;
  readonly toast?: (message: string) => void;
  readonly errorToast?: (message: string) => void;
}

/** "/settings/delete-account": closes the signed-in crew member's own account for good. */
export class DeleteAccountViewModel extends ViewModel {
  readonly passwordController = new TextController();
  readonly reasonController = new TextController();
  readonly confirmController = new TextController();
  passwordError: string | null = null;
  deleting = false;
  confirmed = false;

  private readonly auth: AuthRepository;
  private readonly push: Pick<PushServiceApi, "forget"> | null;
  private readonly errorToast: (message: string) => void;
  private readonly services: EndSessionServices;

  constructor(options: DeleteAccountOptions = {}) {
    super();
    this.auth = options.auth ?? Deps.find(AuthRepositoryKey);
    // Undefined and null mean different things here: an omitted option looks up the registered
    // service, while an explicit null turns push off. A plain `??` on the option would merge the
    // two cases.
    this.push = options.push !== undefined ? options.push : (Deps.maybeFind(PushServiceKey) ?? null);
    this.errorToast = options.errorToast ?? ((message) => AppToast.error(message));
    this.services = {
      session: options.session ?? Deps.find(SessionService),
      catalog: options.catalog ?? Deps.find(CatalogService),
      toast: options.toast ?? ((message) => AppToast.success(message)),
    };
    makeObservable(this, { passwordError: observable, deleting: observable, confirmed: observable });
  }

  get canDelete(): boolean {
    return this.confirmed && !this.deleting;
  }

  /** The current property's name; empty once signed out, so a screen still painted draws nothing wrong. */
  get yachtName(): string {
    return this.services.session.current?.yacht.name ?? "";
  }

  protected override onInit(): void {
    // The reason controller has no listener because the reason plays no part in `confirmed`.
    // Editing it therefore leaves a password error in place.
    this.addDisposer(this.passwordController.listen(() => this.recompute()));
    this.addDisposer(this.confirmController.listen(() => this.recompute()));
  }

  async delete(): Promise<void> {
    // Repeats the check behind the button, so a second call made during a request, or one without
    // the word, sends nothing.
    if (!this.canDelete) return;
    if (typeof document !== "undefined") dismissKeyboard();
    this.update(() => (this.deleting = true));
    try {
      const reason = this.reasonController.text.trim();
      // Not bound to this screen: leaving it mid-request still ends the session when it succeeds.
      await this.auth.deleteAccount(this.passwordController.text, reason === "" ? null : reason);
      // No request: the account is gone, so only this device forgets its registration.
      await this.push?.forget().catch(() => undefined);
      await endSession(ACCOUNT_DELETED_MESSAGE, this.services);
    } catch (error) {
      // Errors outside the app's own exception family are rethrown to the caller; the `finally`
      // block still resets `deleting` before the promise rejects.
      if (!(error instanceof AppException)) throw error;
      if (error instanceof ValidationException) {
        // A validation failure with no entry for the password still appears under that field,
        // using the exception's general message.
        const message = error.fieldErrors.get("password") ?? error.message;
        this.update(() => (this.passwordError = message));
      } else if (!isSilentFailure(error)) {
        this.errorToast(error.message);
      }
    } finally {
      this.update(() => (this.deleting = false));
    }
  }

  private recompute(): void {
    this.update(() => {
      this.confirmed = deletionConfirmed(this.passwordController.text, this.confirmController.text);
      this.passwordError = null;
    });
  }
}
