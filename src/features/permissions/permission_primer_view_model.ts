import { makeObservable, observable } from "mobx";
import { Deps } from "../../core/bindings/container";
import { AppConfig } from "../../core/config/app_config";
import { AppNav } from "../../core/routes/app_nav";
import { ShellRoute } from "../../core/routes/app_routes";
import { NotificationsPrimerRoute } from "./permission_routes";
import { PermissionService } from "../../core/services/permission_service";
import { ViewModel } from "../../core/state/view_model";
import { AppPrefs } from "../../core/storage/app_prefs";
import { SessionService } from "../../data/session/session_service";

export interface PermissionPrimerOptions {
  permissions?: Pick<PermissionService, "requestCamera" | "requestNotifications">;
  prefs?: Pick<AppPrefs, "markPermissionPrimersSeen">;
  /** Whether the notifications primer follows the camera's; the build's inbox setting by default. */
  notificationsEnabled?: boolean;
  session?: Pick<SessionService, "liveSettings">;
}

/**
 * The camera and notifications primers: each explains a permission and asks for it or goes on
 * without it; the answer changes nothing. When both are done the flag is stored and the shell opens.
 */
export class PermissionPrimerViewModel extends ViewModel {
  busy = false;
  private readonly permissions: Pick<PermissionService, "requestCamera" | "requestNotifications">;
  private readonly prefs: Pick<AppPrefs, "markPermissionPrimersSeen">;
  private readonly session: Pick<SessionService, "liveSettings"> | undefined;
  readonly notificationsEnabled: boolean;

  constructor(options: PermissionPrimerOptions = {}) {
    super();
    this.permissions = options.permissions ?? Deps.find(PermissionService);
    this.prefs = options.prefs ?? Deps.find(AppPrefs);
    this.session = options.session ?? Deps.maybeFind(SessionService);
    this.notificationsEnabled = options.notificationsEnabled ?? AppConfig.notificationsAvailable;
    makeObservable(this, { busy: observable });
  }

  /** The property's overdue threshold, "24 hours" by default; never fails when signed out. */
  get thresholdLabel(): string {
    return this.session?.liveSettings.thresholdLabel ?? "24 hours";
  }

  allowCamera(): Promise<void> {
    return this.run(async () => {
      await this.permissions.requestCamera();
      await this.afterCamera();
    });
  }

  skipCamera(): Promise<void> {
    return this.afterCamera();
  }

  allowNotifications(): Promise<void> {
    return this.run(async () => {
      await this.permissions.requestNotifications();
      await this.finish();
    });
  }

  skipNotifications(): Promise<void> {
    return this.finish();
  }

  private async afterCamera(): Promise<void> {
    if (this.notificationsEnabled) await AppNav.off(NotificationsPrimerRoute);
    else await this.finish();
  }

  private async finish(): Promise<void> {
    await this.prefs.markPermissionPrimersSeen();
    await AppNav.offAll(ShellRoute);
  }

  /** One action at a time: a tap while one runs does nothing. */
  private async run(action: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.update(() => (this.busy = true));
    try {
      await action();
    } finally {
      // A closed view model (its route went with the navigation) keeps its state.
      this.update(() => (this.busy = false));
    }
  }
}
