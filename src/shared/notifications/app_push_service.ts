/*
 * Builds the push service from the registered client and session and connects it to navigation,
 * banners and the inbox signal. Push data is turned into a `NotificationLink` first, so a tap and
 * a foreground banner follow the same link rules.
 */
import { Deps } from "../../core/bindings/container";
import { ApiClient } from "../../core/network/api_client";
import { platformPushPlatform, type PushPlatform } from "../../core/platform/push_platform";
import { AppNav } from "../../core/routes/app_nav";
import { PushService } from "../../core/services/push_service";
import { SessionService } from "../../data/session/session_service";
import { NotificationCenter } from "./notification_center";
import {
  NotificationLink,
  NotificationTapSource,
  openNotificationLink,
  showNotificationBanner,
} from "./notification_link";

/**
 * The app's push service over the registered client and session, opening taps and showing
 * foreground banners through the notification-link table. Made once push messaging has started.
 */
export function makeAppPushService(platform: PushPlatform = platformPushPlatform()): PushService {
  // The client and the session are looked up at once and so must be registered before this call.
  const service = new PushService({
    http: Deps.find(ApiClient).client,
    session: Deps.find(SessionService),
    platform,
    onShellReady: (listener) => AppNav.onShellReady(listener),
    hasShell: () => AppNav.hasShell,
    openData: (data) =>
      void openNotificationLink(NotificationLink.fromPushData(data), NotificationTapSource.push),
    showBanner: (title, body, data) =>
      showNotificationBanner(title, body, NotificationLink.fromPushData(data)),
    // Looked up at each bump, so the center may be registered later or be absent, in which case
    // nothing is signalled.
    bumpNotifications: () => Deps.maybeFind(NotificationCenter)?.bump(),
  });
  service.init();
  return service;
}
