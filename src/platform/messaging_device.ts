import AsyncStorage from '@react-native-async-storage/async-storage';
import type * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

import {
  AuthorizationStatus,
  type AndroidNotificationChannel,
  type ForegroundPresentationOptions,
  type LocalNotificationResponse,
  type RemoteMessage,
  type MessagingPort,
  type NotificationPermissionRequest,
  type NotificationSettings,
} from './messaging';

type NotificationsModule = typeof ExpoNotifications;
let notificationsModule: NotificationsModule | undefined;

// Loaded on first use: the package registers push-token listeners (and warns about them) when it loads.
function notifications(): NotificationsModule {
  notificationsModule ??= require('expo-notifications') as NotificationsModule;
  return notificationsModule;
}

function settingsOf(response: ExpoNotifications.NotificationPermissionsStatus): NotificationSettings {
  const Notifications = notifications();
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

let localResponseSubscription: { remove(): void } | undefined;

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

function textMap(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof data !== 'object' || data === null) return out;
  for (const [key, value] of Object.entries(data)) {
    if (value !== null && value !== undefined)
      out[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return out;
}

function isRemote(notification: ExpoNotifications.Notification): boolean {
  const trigger = notification.request.trigger as { type?: string } | null;
  return trigger?.type === 'push';
}

function remoteMessageOf(notification: ExpoNotifications.Notification): RemoteMessage {
  const { content, identifier } = notification.request;
  return {
    messageId: identifier,
    data: textMap(content.data),
    notification:
      content.title || content.body
        ? { title: content.title, body: content.body, android: Platform.OS === 'android' ? {} : null }
        : null,
  };
}

/** The device's layer, on expo-notifications (which also has a browser implementation). */
export const deviceMessaging: MessagingPort = {
  hasAndroidNotifications: Platform.OS === 'android',

  async getNotificationSettings() {
    return settingsOf(await notifications().getPermissionsAsync());
  },

  async requestPermission(request: NotificationPermissionRequest) {
    const response = await notifications().requestPermissionsAsync({
      ios: { allowAlert: request.alert, allowBadge: request.badge, allowSound: request.sound },
    });
    return settingsOf(response);
  },

  async createAndroidNotificationChannel(channel: AndroidNotificationChannel) {
    if (Platform.OS !== 'android') return;
    const Notifications = notifications();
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
    notifications().setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: options.alert,
        shouldShowList: options.alert,
        shouldPlaySound: options.sound,
        shouldSetBadge: options.badge,
      }),
    });
  },

  onMessage(listener) {
    const subscription = notifications().addNotificationReceivedListener((n) => {
      if (isRemote(n)) listener(remoteMessageOf(n));
    });
    return () => subscription.remove();
  },

  onMessageOpenedApp(listener) {
    const subscription = notifications().addNotificationResponseReceivedListener((response) => {
      if (isRemote(response.notification)) listener(remoteMessageOf(response.notification));
    });
    return () => subscription.remove();
  },

  async getInitialMessage() {
    const response = await notifications().getLastNotificationResponseAsync();
    return response && isRemote(response.notification) ? remoteMessageOf(response.notification) : null;
  },

  async initializeLocalNotifications({ onResponse }) {
    localResponseSubscription?.remove();
    localResponseSubscription = notifications().addNotificationResponseReceivedListener((response) => {
      if (isRemote(response.notification)) return;
      const payload = response.notification.request.content.data?.payload;
      const answer: LocalNotificationResponse = {
        kind:
          response.actionIdentifier === notifications().DEFAULT_ACTION_IDENTIFIER
            ? 'selectedNotification'
            : 'selectedNotificationAction',
        payload: typeof payload === 'string' ? payload : null,
      };
      onResponse(answer);
    });
  },

  async showLocalNotification(request) {
    await notifications().scheduleNotificationAsync({
      identifier: String(request.id),
      content: {
        title: request.title,
        body: request.body,
        data: { payload: request.payload },
        priority: 'max',
      },
      trigger: Platform.OS === 'android' ? { channelId: request.android.channelId } : null,
    });
  },

  async setBadgeCount(count) {
    if (Platform.OS === 'web') {
      const nav = globalThis.navigator as Navigator & { setAppBadge?: (n: number) => Promise<void> };
      if (typeof nav?.setAppBadge === 'function') await nav.setAppBadge(count).catch(() => undefined);
      return;
    }
    await notifications().setBadgeCountAsync(count);
  },

  async getToken() {
    if (Platform.OS === 'web') return webPushToken();
    try {
      return (await notifications().getDevicePushTokenAsync()).data as string;
    } catch {
      return null;
    }
  },
};
