/*
 * Carries the notification operations from the service to the domain interface, passing each reply
 * through `unwrap`. Most calls are handed on unchanged; `unreadCount` also digs the total out of
 * the raw reply, and `read` takes a whole notification but sends only its id. The atom builds the
 * implementation on the shared client.
 */
import { atom } from 'jotai';

import { apiClientProvider } from '@/config/api_client';
import { unwrap } from '@/modules/posts/data/repository/unwrap';

import type { NotificationsRepository } from '../../domain/notifications_repository';
import type { Notification } from '../model/notification';
import type { NotificationPreference } from '../model/notification_preference';
import { NotificationsService } from '../service/notifications_service';

/** The unread reply's "meta"."total": none is 0, an integer as it is, text parsed as a decimal (0 when it is none). */
export function unreadTotalOf(body: unknown): number {
  if (typeof body !== 'object' || body === null) throw new TypeError('The unread reply has no body');
  const meta = (body as Record<string, unknown>).meta;
  if (typeof meta !== 'object' || meta === null || Array.isArray(meta)) {
    throw new TypeError('The unread reply has no "meta"');
  }
  const total = (meta as Record<string, unknown>).total;
  // A missing total means nothing is unread, while a missing meta was refused above.
  if (total === null || total === undefined) return 0;
  // The sign is not checked, so -3 is returned as -3.
  if (typeof total === 'number' && Number.isInteger(total)) return total;
  if (typeof total !== 'string') throw new TypeError(`The unread total is not an integer: ${String(total)}`);
  // The pattern must match the whole trimmed text: " 5 " gives 5, while "many" and "4.5" give 0.
  // Without it, parseInt would read "4 new" as 4.
  return /^[+-]?\d+$/.test(total.trim()) ? Number.parseInt(total.trim(), 10) : 0;
}

export class NotificationsRepositoryImpl implements NotificationsRepository {
  constructor(private readonly service: NotificationsService) {}

  feed(limit: number, before: string | number | null) {
    return unwrap(this.service.feed(limit, before));
  }

  async unreadCount() {
    // The reply is awaited first, so a malformed one rejects this promise with the TypeError.
    return unreadTotalOf(await unwrap(this.service.unread()));
  }

  read(notification: Notification) {
    return unwrap(this.service.read(notification.id));
  }

  readAll() {
    return unwrap(this.service.readAll());
  }

  readFriendRequests() {
    return unwrap(this.service.readFriendRequests());
  }

  getNotificationPreferences() {
    return unwrap(this.service.getNotificationPreferences());
  }

  updateNotificationPreference(preference: NotificationPreference) {
    return unwrap(this.service.updateNotificationPreferences(preference));
  }
}

/** `notificationsRepository`: on the shared client (renewed with it on a change of language). */
export const notificationsRepository = atom<NotificationsRepository>(
  (get) => new NotificationsRepositoryImpl(NotificationsService.create(get(apiClientProvider))),
);
notificationsRepository.debugLabel = 'notificationsRepository';
