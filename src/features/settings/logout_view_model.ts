import { makeObservable, observable } from "mobx";
import { Deps } from "../../core/bindings/container";
import { AppException } from "../../core/errors";
import { AppNav } from "../../core/routes/app_nav";
import { PushServiceKey, type PushServiceApi } from "../../core/services/push_contract";
import { ViewModel } from "../../core/state/view_model";
import { AppToast } from "../../core/widgets/app_toast";
import type { AuthSession } from "../../data/models/auth_session";
import type { User } from "../../data/models/user";
import type { Yacht } from "../../data/models/yacht";
import { AuthRepositoryKey, type AuthRepository } from "../../data/repositories/auth_repository";
import { CatalogService } from "../../data/session/catalog_service";
import { SessionService } from "../../data/session/session_service";
import { endSession, LOGGED_OUT_MESSAGE, type EndSessionServices } from "./end_session";

export interface LogoutOptions {
  readonly auth?: AuthRepository;
  readonly session?: SessionService;
  readonly catalog?: CatalogService;
  /** The registered push service when absent; null for none. */
  readonly push?: Pick<PushServiceApi, "unregister"> | null;
  readonly toast?: (message: string) => void;
}

/** "/settings/logout": who is signed in, what signing out keeps, and the sign-out itself. */
export class LogoutViewModel extends ViewModel {
  /** Sign-out has started; cleared again only when it failed outside the app's failure family. */
  busy = false;

  private readonly auth: AuthRepository;
  private readonly push: Pick<PushServiceApi, "unregister"> | null;
  private readonly services: EndSessionServices;

  constructor(options: LogoutOptions = {}) {
    super();
    this.auth = options.auth ?? Deps.find(AuthRepositoryKey);
    this.push = options.push !== undefined ? options.push : (Deps.maybeFind(PushServiceKey) ?? null);
    this.services = {
      session: options.session ?? Deps.find(SessionService),
      catalog: options.catalog ?? Deps.find(CatalogService),
      toast: options.toast ?? ((message) => AppToast.success(message)),
    };
    makeObservable(this, { busy: observable });
  }

  // derived: nothing when signed out, so a screen still painted after the session ended draws empty
  get session(): AuthSession | null {
    return this.services.session.current;
  }

  get user(): User | null {
    return this.services.session.current?.user ?? null;
  }

  get yacht(): Yacht | null {
    return this.services.session.current?.yacht ?? null;
  }

  // public actions
  async logout(): Promise<void> {
    if (this.busy) return;
    this.update(() => (this.busy = true));
    try {
      const push = this.push;
      if (push) await signOutStep(() => push.unregister());
      await signOutStep(() => this.auth.logout());
    } catch (error) {
      // Nothing was ended: let the user try again or stay, and report the fault.
      this.update(() => (this.busy = false));
      throw error;
    }
    await endSession(LOGGED_OUT_MESSAGE, this.services);
  }

  stay(): void {
    if (!this.busy) AppNav.back();
  }
}

/** One step of the sign-out: a failure of the app's family (the server unreachable or refusing) does not stop it. */
async function signOutStep(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    if (!(error instanceof AppException)) throw error;
  }
}
