import { Notification } from './notification';
import { PushNotification } from './push_notification';

/** The notification an opened push names (its id and type alone), or null for a push that names none. */
export function notificationOfOpenedPush(data: unknown): Notification | null {
  const push = PushNotification.tryFromJson(data);
  if (!push) return null;
  return Notification.empty().copyWith({ id: push.notificationId, type: push.notificationType });
}
