/*
 * Declares the notification operations as promises, so the use case depends on this contract and
 * not on the service behind it. The imports are types only and add nothing at run time.
 */
import type { Status } from '@/modules/posts/data/model/status';

import type { Notification, NotificationRead } from '../data/model/notification';
import type { NotificationPreference } from '../data/model/notification_preference';

export interface NotificationsRepository {
  /**
   * A null `before` names no entry to continue from.
   */
  feed(limit: number, before: string | number | null): Promise<Notification[]>;
  unreadCount(): Promise<number>;
  read(notification: Notification): Promise<NotificationRead>;
  readAll(): Promise<Status>;
  readFriendRequests(): Promise<Status>;
  getNotificationPreferences(): Promise<NotificationPreference[]>;
  updateNotificationPreference(preference: NotificationPreference): Promise<NotificationPreference>;
}
