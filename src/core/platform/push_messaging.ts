/**
 * Starting push messaging (Firebase Cloud Messaging) with the build's messaging options. Start-up
 * calls it only when the notifications module is real; the push service that receives messages
 * builds on it later. The browser build has no push messaging: its start fails, which start-up logs.
 */
import { Capacitor } from "@capacitor/core";
import type { MessagingOptions } from "../config/messaging_options";

export interface PushMessaging {
  /** Starts messaging with the options; rejects when it cannot. */
  start(options: MessagingOptions): Promise<void>;
}

export class PushMessagingUnavailableError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = "PushMessagingUnavailableError";
  }
}

/** The browser build: no push messaging. */
export const webPushMessaging: PushMessaging = {
  start: () =>
    Promise.reject(new PushMessagingUnavailableError("push messaging is not available in the browser")),
};

/**
 * Android: the native messaging library starts itself from the app's configuration; the options
 * must still name a project, or nothing could ever arrive.
 */
export const capacitorPushMessaging: PushMessaging = {
  start: (options) => {
    const missing = (Object.keys(options) as (keyof MessagingOptions)[]).filter((key) => options[key] === "");
    if (missing.length > 0) {
      return Promise.reject(
        new PushMessagingUnavailableError(`the build sets no messaging ${missing.join(", ")}`),
      );
    }
    return Promise.resolve();
  },
};

export function platformPushMessaging(): PushMessaging {
  return Capacitor.isNativePlatform() ? capacitorPushMessaging : webPushMessaging;
}
