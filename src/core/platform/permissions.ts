import { Capacitor, CapacitorException, ExceptionCode, type PermissionState } from "@capacitor/core";
import type { AndroidSettings } from "capacitor-native-settings";

/** The runtime permissions the app asks for. */
export type AppPermission = "camera" | "notifications";

/**
 * A permission's state as the platform reports it. `denied` may still be asked again;
 * `permanentlyDenied` and `restricted` would show no prompt.
 */
export type PlatformPermissionStatus =
  "granted" | "limited" | "provisional" | "denied" | "permanentlyDenied" | "restricted";

/** The device's runtime-permission facility. */
export interface PermissionsPort {
  /** The current state, without asking. */
  status(permission: AppPermission): Promise<PlatformPermissionStatus>;
  /** Shows the system prompt and answers the state after it. */
  request(permission: AppPermission): Promise<PlatformPermissionStatus>;
  /** Opens the app's page in the system settings; false when the platform has none. */
  openAppSettings(): Promise<boolean>;
  /**
   * Calls `listener` when the permission's state changes while the app runs (the browser reports
   * this; on a device the state is read again on resume instead). Answers the unsubscribe function.
   */
  onChange?(permission: AppPermission, listener: () => void): () => void;
}

// ---- Web: the Permissions API, getUserMedia and the Notification API.

async function queryBrowserPermission(name: "camera" | "notifications"): Promise<PermissionState | null> {
  try {
    const answer = await navigator.permissions.query({ name: name });
    return answer.state;
  } catch {
    return null;
  }
}

function browserCameraStatus(state: PermissionState | null): PlatformPermissionStatus {
  if (!navigator.mediaDevices?.getUserMedia) return "restricted";
  // A blocked site permission shows no prompt again.
  return state === "granted" ? "granted" : state === "denied" ? "permanentlyDenied" : "denied";
}

function notificationStatus(): PlatformPermissionStatus {
  if (typeof Notification === "undefined") return "restricted";
  return Notification.permission === "granted"
    ? "granted"
    : Notification.permission === "denied"
      ? "permanentlyDenied"
      : "denied";
}

export const webPermissions: PermissionsPort = {
  async status(permission) {
    if (permission === "notifications") return notificationStatus();
    return browserCameraStatus(await queryBrowserPermission("camera"));
  },

  async request(permission) {
    if (permission === "notifications") {
      if (typeof Notification === "undefined") return "restricted";
      await Notification.requestPermission();
      return notificationStatus();
    }
    if (!navigator.mediaDevices?.getUserMedia) return "restricted";
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
      for (const track of stream.getTracks()) track.stop();
      return "granted";
    } catch (error) {
      // No camera at all refuses nothing: the camera screen itself says there is none.
      if (error instanceof DOMException && error.name === "NotFoundError") return "granted";
      // A refusal: the permission's own state says whether it may be asked again.
      return browserCameraStatus(await queryBrowserPermission("camera"));
    }
  },

  openAppSettings: () => Promise.resolve(false),

  onChange(permission, listener) {
    let stopped = false;
    let status: PermissionStatus | undefined;
    const changed = () => {
      if (!stopped) listener();
    };
    navigator.permissions?.query({ name: permission }).then(
      (answer) => {
        if (stopped) return;
        status = answer;
        answer.addEventListener("change", changed);
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      status?.removeEventListener("change", changed);
    };
  },
};

// ---- Android: the camera plugin for the camera, the push-messaging plugin for notifications (it
// asks for POST_NOTIFICATIONS on Android 13 and later) and the native-settings plugin for the
// app's page in the system settings.

/** The parts of the Capacitor plugins the permission facility uses. */
export interface CapacitorPermissionPlugins {
  camera: {
    checkPermissions(): Promise<{ camera: PermissionState | "limited" }>;
    requestPermissions(options: {
      permissions: "camera"[];
    }): Promise<{ camera: PermissionState | "limited" }>;
  };
  messaging: {
    checkPermissions(): Promise<{ receive: PermissionState }>;
    requestPermissions(): Promise<{ receive: PermissionState }>;
  };
  settings: {
    openAndroid(options: { option: AndroidSettings }): Promise<{ status: boolean }>;
  };
}

// The camera and messaging plugins come with the first permission call (only the Android app makes
// one): start-up and the browser build never load them.
const camera = () => import("@capacitor/camera").then((m) => m.Camera);
const messaging = () => import("@capacitor-firebase/messaging").then((m) => m.FirebaseMessaging);
const nativeSettings = () => import("capacitor-native-settings");

const installedPlugins: CapacitorPermissionPlugins = {
  camera: {
    checkPermissions: async () => (await camera()).checkPermissions(),
    requestPermissions: async (options) => (await camera()).requestPermissions(options),
  },
  messaging: {
    checkPermissions: async () => (await messaging()).checkPermissions(),
    requestPermissions: async () => (await messaging()).requestPermissions(),
  },
  settings: { openAndroid: async (options) => (await nativeSettings()).NativeSettings.openAndroid(options) },
};

/**
 * Capacitor's states: "denied" is reported once Android will not prompt again; after a first
 * refusal it reports "prompt-with-rationale", which may still be asked.
 */
export function fromCapacitorState(state: PermissionState | "limited"): PlatformPermissionStatus {
  switch (state) {
    case "granted":
      return "granted";
    case "limited":
      return "limited";
    case "denied":
      return "permanentlyDenied";
    default:
      return "denied";
  }
}

function isUnimplemented(error: unknown): boolean {
  return error instanceof CapacitorException && error.code === ExceptionCode.Unimplemented;
}

/** A build without the messaging plugin's native side cannot notify at all. */
async function notificationState(
  read: () => Promise<{ receive: PermissionState }>,
): Promise<PlatformPermissionStatus> {
  try {
    return fromCapacitorState((await read()).receive);
  } catch (error) {
    if (isUnimplemented(error)) return "restricted";
    throw error;
  }
}

/** The permission facility over the Capacitor plugins (the installed ones unless a test passes others). */
export function capacitorPermissions(
  plugins: CapacitorPermissionPlugins = installedPlugins,
): PermissionsPort {
  const { camera, messaging, settings } = plugins;
  return {
    async status(permission) {
      if (permission === "notifications") return notificationState(() => messaging.checkPermissions());
      return fromCapacitorState((await camera.checkPermissions()).camera);
    },

    async request(permission) {
      if (permission === "notifications") return notificationState(() => messaging.requestPermissions());
      return fromCapacitorState((await camera.requestPermissions({ permissions: ["camera"] })).camera);
    },

    async openAppSettings() {
      try {
        const { AndroidSettings } = await nativeSettings();
        const { status } = await settings.openAndroid({ option: AndroidSettings.ApplicationDetails });
        return status;
      } catch (error) {
        if (isUnimplemented(error)) return false;
        throw error;
      }
    },
  };
}

/** The permission facility of the platform the app runs on. */
export function platformPermissions(): PermissionsPort {
  return Capacitor.isNativePlatform() ? capacitorPermissions() : webPermissions;
}
