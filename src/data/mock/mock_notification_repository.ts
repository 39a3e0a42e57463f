/*
 * Answers inbox queries and read marks from the one `notifications` array held by the
 * `MockDatabase`. The two queries wait for `delay()` and leave that array as it is; the two marks
 * replace entries in place and then await `persist()`, so a failed save rejects the call after the
 * entries have already changed.
 */
import type { AppNotification } from "../models/app_notification";
import type { NotificationRepository } from "../repositories/notification_repository";
import type { MockDatabase } from "./mock_database";

/** The demo inbox of the signed-in account. Reads are saved before they answer. */
export class MockNotificationRepository implements NotificationRepository {
  constructor(private readonly database: MockDatabase) {}

  async list(): Promise<readonly AppNotification[]> {
    await this.database.delay();
    // Copied first because `sort` reorders in place, which would change the stored order.
    return [...this.database.notifications].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  }

  async unreadCount(): Promise<number> {
    await this.database.delay();
    return this.database.notifications.filter((notification) => !notification.isRead).length;
  }

  async markRead(id: string): Promise<void> {
    const notifications = this.database.notifications;
    const index = notifications.findIndex((notification) => notification.id === id);
    // An unknown id gives -1 and changes no entry, but the save below still runs.
    if (index >= 0) notifications[index] = notifications[index].markRead();
    await this.database.persist();
  }

  async markAllRead(): Promise<void> {
    const notifications = this.database.notifications;
    notifications.forEach((notification, index) => {
      notifications[index] = notification.markRead();
    });
    await this.database.persist();
  }
}
