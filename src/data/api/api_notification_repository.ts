/** The inbox over the REST API: the list, the unread count and marking one or all as read. */
import type { ApiClient } from "../../core/network/api_client";
import { ApiConstants } from "../../core/network/api_constants";
import { AppNotification } from "../models/app_notification";
import type { NotificationRepository } from "../repositories/notification_repository";
import { readOptionalInt, readRequiredList } from "../utils/json";
import { send, sendAndRead } from "./api_call";

export class ApiNotificationRepository implements NotificationRepository {
  constructor(private readonly api: ApiClient) {}

  /** The inbox entries in the server's order; entries that are not objects are skipped. */
  list(): Promise<readonly AppNotification[]> {
    return sendAndRead(
      () => this.api.client.get(ApiConstants.notifications),
      (answer) => readRequiredList(answer, "items", AppNotification.fromJson),
    );
  }

  /** The number of unread entries, cut to a whole number; 0 when the answer has none. */
  unreadCount(): Promise<number> {
    return sendAndRead(
      () => this.api.client.get(ApiConstants.notificationsUnreadCount),
      (answer) => readOptionalInt(answer, "unread") ?? 0,
    );
  }

  async markRead(id: string): Promise<void> {
    await send(() => this.api.client.post(ApiConstants.notificationRead(id)));
  }

  async markAllRead(): Promise<void> {
    await send(() => this.api.client.post(ApiConstants.notificationsReadAll));
  }
}
