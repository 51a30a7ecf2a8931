import AsyncStorage from '@react-native-async-storage/async-storage';
import type * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

import {
  AuthorizationStatus,
  type AndroidNotificationChannel,
  type ForegroundPresentationOptions,
  type MessagingPort,
  type NotificationPermissionRequest,
  type NotificationSettings,
} from './messaging';

type NotificationsModule = typeof ExpoNotifications;
let notificationsModule: Promise<NotificationsModule> | undefined;

// Loaded on first use, in a bundle of its own: the package registers push-token listeners (and warns about
// them) when it loads, and the first frame does not need it.
function notifications(): Promise<NotificationsModule> {
  notificationsModule ??= import('expo-notifications');
  return notificationsModule;
}

function settingsOf(
  Notifications: NotificationsModule,
  response: ExpoNotifications.NotificationPermissionsStatus,
): NotificationSettings {
  if (response.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) {
    return { authorizationStatus: AuthorizationStatus.provisional };
  }
  switch (response.status) {
    case Notifications.PermissionStatus.GRANTED:
      return { authorizationStatus: AuthorizationStatus.authorized };
    case Notifications.PermissionStatus.DENIED:
      return { authorizationStatus: AuthorizationStatus.denied };
    default:
      return { authorizationStatus: AuthorizationStatus.notDetermined };
  }
}

// Android numbers importance 0 (none) to 5 (max); expo-notifications shifts the same scale by two.
function expoImportance(importance: number): ExpoNotifications.AndroidImportance {
  return (Math.max(0, Math.min(5, importance)) + 2) as ExpoNotifications.AndroidImportance;
}

const WEB_PUSH_TOKEN_KEY = 'local_push_token';

/**
 * A browser has no push service of the product: the web build gets a token of its own, made once per install
 * and kept, so that the service can register the install as it registers a phone.
 */
async function webPushToken(): Promise<string> {
  const stored = await AsyncStorage.getItem(WEB_PUSH_TOKEN_KEY);
  if (stored) return stored;
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  const token = `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
  await AsyncStorage.setItem(WEB_PUSH_TOKEN_KEY, token);
  return token;
}

/** The device's layer, on expo-notifications (which also has a browser implementation). */
export const deviceMessaging: MessagingPort = {
  hasAndroidNotifications: Platform.OS === 'android',

  async getNotificationSettings() {
    const Notifications = await notifications();
    return settingsOf(Notifications, await Notifications.getPermissionsAsync());
  },

  async requestPermission(request: NotificationPermissionRequest) {
    const Notifications = await notifications();
    const response = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: request.alert, allowBadge: request.badge, allowSound: request.sound },
    });
    return settingsOf(Notifications, response);
  },

  async createAndroidNotificationChannel(channel: AndroidNotificationChannel) {
    if (Platform.OS !== 'android') return;
    const Notifications = await notifications();
    if (await Notifications.getNotificationChannelAsync(channel.id)) return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: expoImportance(channel.importance),
      showBadge: channel.showBadge,
      sound: channel.playSound ? 'default' : null,
      enableVibrate: channel.enableVibration,
      enableLights: channel.enableLights,
      audioAttributes: { usage: channel.audioAttributesUsage as ExpoNotifications.AndroidAudioUsage },
    });
  },

  async setForegroundNotificationPresentationOptions(options: ForegroundPresentationOptions) {
    (await notifications()).setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: options.alert,
        shouldShowList: options.alert,
        shouldPlaySound: options.sound,
        shouldSetBadge: options.badge,
      }),
    });
  },

  async getToken() {
    if (Platform.OS === 'web') return webPushToken();
    try {
      return (await (await notifications()).getDevicePushTokenAsync()).data as string;
    } catch {
      return null;
    }
  },
};
