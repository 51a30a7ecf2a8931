/*
 * Gives callers one entry point for the notification operations and forwards each to the
 * repository. The only thing it decides itself is the page size of the feed, so callers say where
 * to continue but not how much to load.
 */
import type { Getter } from 'jotai';

import { notificationsRepository } from '../data/repository/notifications_repository_impl';
import type { Notification } from '../data/model/notification';
import type { NotificationPreference } from '../data/model/notification_preference';

import type { NotificationsRepository } from './notifications_repository';

/** The notification list asks for this many at a time. */
export const NOTIFICATIONS_PAGE_LIMIT = 20;

export class NotificationsUseCase {
  constructor(private readonly repository: NotificationsRepository) {}

  static of(get: Getter): NotificationsUseCase {
    // Reading through `get` ties an atom that calls this to the repository: when the repository is
    // renewed, that atom is computed again with a use case on the new one.
    return new NotificationsUseCase(get(notificationsRepository));
  }

  feed({ beforeId = null }: { beforeId?: string | number | null } = {}) {
    // Without an argument, beforeId is null, which asks for the feed with no entry to continue
    // from.
    return this.repository.feed(NOTIFICATIONS_PAGE_LIMIT, beforeId);
  }

  unreadCount() {
    return this.repository.unreadCount();
  }

  read(notification: Notification) {
    return this.repository.read(notification);
  }

  readAll() {
    return this.repository.readAll();
  }

  readFriendRequests() {
    return this.repository.readFriendRequests();
  }

  getNotificationPreferences() {
    return this.repository.getNotificationPreferences();
  }

  updateNotificationPreference(preference: NotificationPreference) {
    return this.repository.updateNotificationPreference(preference);
  }
}
