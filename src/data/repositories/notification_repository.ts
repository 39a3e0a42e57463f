import type { AppNotification } from "../models/app_notification";
import { token } from "../../core/bindings/container";

/** The inbox; REST and demo implementations. */
export interface NotificationRepository {
  list(): Promise<readonly AppNotification[]>;
  unreadCount(): Promise<number>;
  markRead(id: string): Promise<void>;
  markAllRead(): Promise<void>;
}

/** The container key of the registered `NotificationRepository`. */
export const NotificationRepositoryKey = token<NotificationRepository>("NotificationRepository");
