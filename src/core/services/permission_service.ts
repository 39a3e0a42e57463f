import {
  platformPermissions,
  type AppPermission,
  type PermissionsPort,
  type PlatformPermissionStatus,
} from "../platform/permissions";

/** The answer of a permission request; compare members by identity. */
export enum PermissionOutcome {
  granted = "granted",
  denied = "denied",
  permanentlyDenied = "permanentlyDenied",
}

/**
 * Camera and notification permissions. A permission the platform reports permanently denied or
 * restricted answers `permanentlyDenied` without a prompt (it would not appear anyway). Platform
 * errors reach the caller.
 */
export class PermissionService {
  private readonly platform: PermissionsPort;

  constructor(options: { platform?: PermissionsPort } = {}) {
    this.platform = options.platform ?? platformPermissions();
  }

  requestCamera(): Promise<PermissionOutcome> {
    return this._request("camera");
  }

  requestNotifications(): Promise<PermissionOutcome> {
    return this._request("notifications");
  }

  /** The camera's current state, never asking. */
  async cameraStatus(): Promise<PermissionOutcome> {
    return PermissionService._map(await this._status("camera"));
  }

  /** Calls `listener` when the camera permission changes while the app runs, where the platform tells. */
  onCameraChange(listener: () => void): () => void {
    return this.platform.onChange?.("camera", listener) ?? (() => undefined);
  }

  /** Opens the app's page in the system settings; false where the platform has none. */
  openAppSettings(): Promise<boolean> {
    return this.platform.openAppSettings();
  }

  private async _request(permission: AppPermission): Promise<PermissionOutcome> {
    const current = await this._status(permission);
    if (current === "permanentlyDenied" || current === "restricted")
      return PermissionOutcome.permanentlyDenied;
    return PermissionService._map(await this.platform.request(permission));
  }

  private _status(permission: AppPermission): Promise<PlatformPermissionStatus> {
    return this.platform.status(permission);
  }

  private static _map(status: PlatformPermissionStatus): PermissionOutcome {
    switch (status) {
      case "granted":
      case "limited":
      case "provisional":
        return PermissionOutcome.granted;
      case "permanentlyDenied":
      case "restricted":
        return PermissionOutcome.permanentlyDenied;
      default:
        return PermissionOutcome.denied;
    }
  }
}
