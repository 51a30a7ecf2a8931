/*
 * Runs the notification set-up in one pass over the messaging port: read the settings, request
 * permission, create the channel, set the foreground presentation. Analytics events are reported
 * along the way, based on the status before and after the request. The class keeps no state beyond
 * the port, which the atom takes from the platform services.
 */
import { atom } from 'jotai';

import {
  AuthorizationStatus,
  type AndroidNotificationChannel,
  type MessagingPort,
  type NotificationSettings,
} from '@/platform/messaging';
import { platformServicesProvider } from '@/utils/state/platform_state';

import {
  NotificationsPermissionPromptViewedEvent,
  NotificationsPermissionResponseEvent,
  report,
} from './firebase_event_report_provider';

/** The channel local notifications use. */
export const highImportanceChannel: AndroidNotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  importance: 5,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioAttributesUsage: 5,
};

/** The messaging set-up: the notification permission with its analytics, the channel, foreground pushes. */
export class MessagingProvider {
  constructor(private readonly messaging: MessagingPort) {}

  /** The current notification settings, without asking. */
  getInitialNotificationSettings(): Promise<NotificationSettings> {
    return this.messaging.getNotificationSettings();
  }

  /** Asks for the permission (the prompt shows only while the user has not decided) and sets up the rest. */
  async maybeShowNotificationsDialog(): Promise<NotificationSettings> {
    const before = await this.messaging.getNotificationSettings();
    if (before.authorizationStatus === AuthorizationStatus.notDetermined) {
      report(new NotificationsPermissionPromptViewedEvent({ platform: 'android' }));
    }
    // Requested even when the user has already decided; the status comparison below then keeps an
    // unchanged decision out of the analytics.
    const after = await this.messaging.requestPermission({ alert: true, badge: true, sound: true });
    // A change of status stands for an answer: `notDetermined` to `denied` reports "denied", while
    // `denied` to `denied` reports nothing.
    if (after.authorizationStatus !== before.authorizationStatus) {
      const allowed = after.authorizationStatus === AuthorizationStatus.authorized;
      report(
        new NotificationsPermissionResponseEvent({
          response: allowed ? 'allowed' : 'denied',
          platform: 'android',
        }),
      );
    }
    if (this.messaging.hasAndroidNotifications) {
      // Awaited without a catch, so a failure rejects the whole call and the foreground options
      // are not set, although the permission events have already been reported.
      await this.messaging.createAndroidNotificationChannel(highImportanceChannel);
    }
    await this.messaging.setForegroundNotificationPresentationOptions({
      alert: true,
      badge: true,
      sound: true,
    });
    return after;
  }
}

export const messagingProvider = atom(
  (get) => new MessagingProvider(get(platformServicesProvider).messaging),
);
messagingProvider.debugLabel = 'messagingProvider';
