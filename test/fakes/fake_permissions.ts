import type {
  AppPermission,
  PermissionsPort,
  PlatformPermissionStatus,
} from "../../src/core/platform/permissions";

/**
 * Permissions driven by the test: each has a current status and the status a prompt ends in.
 * Counts the prompts shown and the settings pages opened.
 */
export class FakePermissions implements PermissionsPort {
  readonly statuses: Record<AppPermission, PlatformPermissionStatus> = {
    camera: "denied",
    notifications: "denied",
  };
  readonly afterPrompt: Record<AppPermission, PlatformPermissionStatus> = {
    camera: "granted",
    notifications: "granted",
  };
  readonly prompts: AppPermission[] = [];
  settingsOpened = 0;
  /** Set to make every call fail as a platform error would. */
  failure: Error | null = null;

  status(permission: AppPermission): Promise<PlatformPermissionStatus> {
    if (this.failure) return Promise.reject(this.failure);
    return Promise.resolve(this.statuses[permission]);
  }

  request(permission: AppPermission): Promise<PlatformPermissionStatus> {
    if (this.failure) return Promise.reject(this.failure);
    this.prompts.push(permission);
    this.statuses[permission] = this.afterPrompt[permission];
    return Promise.resolve(this.statuses[permission]);
  }

  openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return Promise.resolve(true);
  }

  private readonly changeListeners = new Set<{ permission: AppPermission; listener: () => void }>();

  onChange(permission: AppPermission, listener: () => void): () => void {
    const entry = { permission, listener };
    this.changeListeners.add(entry);
    return () => this.changeListeners.delete(entry);
  }

  /** Sets a status as the user would in the settings and reports the change. */
  change(permission: AppPermission, status: PlatformPermissionStatus): void {
    this.statuses[permission] = status;
    for (const entry of [...this.changeListeners]) if (entry.permission === permission) entry.listener();
  }
}
