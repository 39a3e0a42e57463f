import type { AppNotification } from "../models/app_notification";

/** The inbox; REST and demo implementations. */
export interface NotificationRepository {
  list(): Promise<readonly AppNotification[]>;
  unreadCount(): Promise<number>;
  markRead(id: string): Promise<void>;
  markAllRead(): Promise<void>;
}
