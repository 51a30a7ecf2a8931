/*
 * Maps each notification operation to one call on the client: its path, its query or body, and the
 * model the reply is read as. A name inside an array stands for a list of that model, a bare name
 * for a single one. Nothing is awaited or caught here.
 */
import { apiPath, type ApiClient } from '@/config/api_client';

import type { NotificationPreference } from '../model/notification_preference';

/** The notifications endpoints on the shared client. */
export class NotificationsService {
  private constructor(private readonly client: ApiClient) {}

  static create(client: ApiClient): NotificationsService {
    return new NotificationsService(client);
  }

  feed(limit: number, before: string | number | null) {
    // Friend requests are left out here and in `unread`, so the list and the count cover the same
    // kinds.
    return this.client.get('/user/notifications/feed', {
      query: { limit, before, without_friend_requests: true },
      as: ['Notification'],
    });
  }

  unread() {
    // Names no model, so the body is left for `unreadTotalOf` to read.
    return this.client.get('/user/notifications/unread', { query: { without_friend_requests: true } });
  }

  read(id: string) {
    return this.client.post(apiPath`/notification/${id}/read`, { as: 'NotificationRead' });
  }

  readAll() {
    return this.client.post('/notifications/read/all', { as: 'Status' });
  }

  readFriendRequests() {
    return this.client.post('/notifications/read/requests', { as: 'Status' });
  }

  getNotificationPreferences() {
    return this.client.get('/notification-preferences', { as: ['NotificationPreference'] });
  }

  updateNotificationPreferences(preference: NotificationPreference) {
    return this.client.post('/notification-preference', { body: preference, as: 'NotificationPreference' });
  }
}
