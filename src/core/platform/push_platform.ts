/**
 * The push-messaging platform as the push service uses it: permission, the device token and its
 * refreshes, and the messages that arrive in the foreground, open the app or launched it.
 * On Android it is Firebase Cloud Messaging through its Capacitor plugin; the browser build has no
 * push messaging, so its side answers no token and no messages.
 */
import { Capacitor } from "@capacitor/core";

/** A push message: its data (texts) and the visible notification part, when it has one. */
export interface PushMessage {
  readonly data: Readonly<Record<string, string>>;
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
}

export interface PushPlatform {
  /** Asks for permission to show notifications; the answer is not needed. */
  requestPermission(): Promise<void>;
  /** The device token, or null when the platform has none. */
  token(): Promise<string | null>;
  /** Forgets the device token, so no further messages reach this install. */
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** A tapped message that brought the app back from the background. */
  onOpenedMessage(listener: (message: PushMessage) => void): () => void;
  /** The tapped message that launched the app, if any. */
  initialMessage(): Promise<PushMessage | null>;
}

/** Message data as texts; an absent or non-text value is left out. */
export function pushData(raw: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (raw == null || typeof raw !== "object") return data;
  for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
    if (typeof value === "string") data[key] = value;
    else if (typeof value === "number" || typeof value === "boolean") data[key] = String(value);
  }
  return data;
}

function text(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** The plugin's notification shape, read defensively. */
function messageOf(notification: unknown): PushMessage {
  const n = (notification ?? {}) as Record<string, unknown>;
  const title = text(n.title);
  const body = text(n.body);
  return {
    data: pushData(n.data),
    notification: title != null || body != null ? { title, body } : null,
  };
}

const noListener = () => () => undefined;

/** The browser build: no token, no messages. */
export const webPushPlatform: PushPlatform = {
  requestPermission: () => Promise.resolve(),
  token: () => Promise.resolve(null),
  deleteToken: () => Promise.resolve(),
  onTokenRefresh: noListener,
  onForegroundMessage: noListener,
  onOpenedMessage: noListener,
  initialMessage: () => Promise.resolve(null),
};

/**
 * Android, through @capacitor-firebase/messaging. The plugin is loaded on first use only, so the
 * browser bundle never pulls in its web side. A launch tap reaches the app as an opened message
 * (the plugin keeps it until a listener is attached), so `initialMessage` answers none.
 */
export function capacitorPushPlatform(): PushPlatform {
  const plugin = import("@capacitor-firebase/messaging").then((module) => module.FirebaseMessaging);
  const listen = <T>(
    event: "tokenReceived" | "notificationReceived" | "notificationActionPerformed",
    map: (payload: unknown) => T,
    listener: (value: T) => void,
  ): (() => void) => {
    let removed = false;
    let remove: (() => void) | null = null;
    void plugin
      .then((messaging) =>
        // The overloads of addListener differ only by event name.
        (
          messaging.addListener as (
            name: string,
            f: (payload: unknown) => void,
          ) => Promise<{ remove(): Promise<void> }>
        )(event, (payload) => listener(map(payload))),
      )
      .then((handle) => {
        remove = () => void handle.remove();
        if (removed) remove();
      })
      .catch(() => undefined);
    return () => {
      removed = true;
      remove?.();
    };
  };
  return {
    requestPermission: async () => {
      await (await plugin).requestPermissions();
    },
    token: async () => text((await (await plugin).getToken()).token) || null,
    deleteToken: async () => {
      await (await plugin).deleteToken();
    },
    onTokenRefresh: (listener) =>
      listen(
        "tokenReceived",
        (event) => text((event as { token?: unknown }).token) ?? "",
        (token) => {
          if (token !== "") listener(token);
        },
      ),
    onForegroundMessage: (listener) =>
      listen(
        "notificationReceived",
        (event) => messageOf((event as { notification?: unknown }).notification),
        listener,
      ),
    onOpenedMessage: (listener) =>
      listen(
        "notificationActionPerformed",
        (event) => messageOf((event as { notification?: unknown }).notification),
        listener,
      ),
    initialMessage: () => Promise.resolve(null),
  };
}

export function platformPushPlatform(): PushPlatform {
  return Capacitor.isNativePlatform() ? capacitorPushPlatform() : webPushPlatform;
}
