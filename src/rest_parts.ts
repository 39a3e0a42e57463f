/**
 * The REST side of the registration: the API client, the REST repositories and the live-update
 * service with its banner of a fresh notification, and the push service. Start-up reaches them only
 * through this object, which a build wholly on the demo backend replaces with none (see the Vite
 * config), so that none of it, not even what the screens share with it, is bundled with start-up.
 */
import { ApiClient } from "./core/network/api_client";
import { LiveUpdatesService } from "./core/services/live_updates_service";
import { ApiAuthRepository } from "./data/api/api_auth_repository";
import { ApiContentRepository } from "./data/api/api_content_repository";
import { ApiGarmentRepository } from "./data/api/api_garment_repository";
import { ApiNotificationRepository } from "./data/api/api_notification_repository";
import { ApiSignupRepository } from "./data/api/api_signup_repository";
import { ApiYachtRepository } from "./data/api/api_yacht_repository";
import type { AppNotification } from "./data/models/app_notification";
import { makeAppPushService } from "./shared/notifications/app_push_service";
import { NotificationLink, showNotificationBanner } from "./shared/notifications/notification_link";

export const RestParts = {
  ApiClient,
  LiveUpdatesService,
  ApiAuthRepository,
  ApiContentRepository,
  ApiGarmentRepository,
  ApiNotificationRepository,
  ApiSignupRepository,
  ApiYachtRepository,
  makeAppPushService,
  /** The live stream's banner of a fresh notification. */
  announce: (notification: AppNotification) =>
    showNotificationBanner(notification.title, notification.body, NotificationLink.of(notification)),
};
