/*
 * Implements the messaging port on expo-notifications, with separate browser paths for the push
 * token and the app badge. Each use of the package goes through one shared lazy load, so the
 * listener methods return their unsubscribe function at once while the real subscription follows
 * later. Pushes and local notifications arrive through the same package events; the trigger type
 * separates them, so a tap reaches either the opened-message listeners or the local response
 * callback. What the package reports is converted to the port's own types before it is handed on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

import { Log } from '@/logger';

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
/**
 * Holds the promise and not the module, so calls made while the import is still running share it.
 */
let loading: Promise<NotificationsModule> | undefined;

// Loaded on first use, in a bundle of its own: the package registers push-token listeners (and warns about
// them) when it loads, and nothing of it is needed for the first frame.
function notifications(): Promise<NotificationsModule> {
  loading ??= import('expo-notifications').then(
    (module) => module,
    (error: unknown) => {
      // Forgets a failed load, so the next call imports again; otherwise every later call would
      // get the same rejection.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** A listener on the package once it has loaded; unsubscribing before that means it is never added. */
function subscribeWhenLoaded(subscribe: (Notifications: NotificationsModule) => { remove(): void }) {
  let subscription: { remove(): void } | undefined;
  let stopped = false;
  // A load failure ends in the log: the caller already holds its unsubscribe function and is not
  // told that no events will come.
  notifications().then(
    (Notifications) => {
      if (!stopped) subscription = subscribe(Notifications);
    },
    (error: unknown) => Log.e('expo-notifications could not be loaded', error),
  );
  return () => {
    stopped = true;
    subscription?.remove();
  };
}

function settingsOf(
  Notifications: NotificationsModule,
  response: ExpoNotifications.NotificationPermissionsStatus,
): NotificationSettings {
  // Checked before the general status, which has no provisional value of its own; without iOS
  // details the switch decides.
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
  // Clamps before shifting: 5 becomes 7, 0 becomes 2, and an out-of-range 9 also ends at 7.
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
  // Two hex digits a byte, leading zero kept (10 becomes `0a`), so 16 bytes give 32 digits and a
  // token of 36 characters.
  const token = `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
  await AsyncStorage.setItem(WEB_PUSH_TOKEN_KEY, token);
  return token;
}

/**
 * Makes the text-only map that RemoteMessage requires: strings pass unchanged, null and undefined
 * entries are dropped, other values become JSON. `{ a: 1, b: null, c: { d: true } }` gives `{ a:
 * '1', c: '{"d":true}' }`; a value that is no object gives an empty map.
 */
function textMap(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof data !== 'object' || data === null) return out;
  for (const [key, value] of Object.entries(data)) {
    if (value !== null && value !== undefined)
      out[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return out;
}

/**
 * What showLocalNotification schedules has a null trigger or a channel one, so it does not pass as
 * a push.
 */
function isRemote(notification: ExpoNotifications.Notification): boolean {
  const trigger = notification.request.trigger as { type?: string } | null;
  return trigger?.type === 'push';
}

/**
 * A push with neither title nor body gets a null `notification`. The empty `android` object only
 * signals the platform; no display details are copied into it.
 */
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
    // An existing channel is left as it is, so changed settings under the same id do not reach an
    // install that already has it.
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
    // The handler keeps these options until a later call replaces it; `alert` controls both the
    // banner and the notification list.
    (await notifications()).setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: options.alert,
        shouldShowList: options.alert,
        shouldPlaySound: options.sound,
        shouldSetBadge: options.badge,
      }),
    });
  },

  onMessage(listener) {
    return subscribeWhenLoaded((Notifications) =>
      Notifications.addNotificationReceivedListener((n) => {
        if (isRemote(n)) listener(remoteMessageOf(n));
      }),
    );
  },

  onMessageOpenedApp(listener) {
    return subscribeWhenLoaded((Notifications) =>
      Notifications.addNotificationResponseReceivedListener((response) => {
        if (isRemote(response.notification)) listener(remoteMessageOf(response.notification));
      }),
    );
  },

  async getInitialMessage() {
    const response = await (await notifications()).getLastNotificationResponseAsync();
    return response && isRemote(response.notification) ? remoteMessageOf(response.notification) : null;
  },

  async initializeLocalNotifications({ onResponse }) {
    const Notifications = await notifications();
    localResponseSubscription?.remove();
    // No await stands between removing the old listener and adding this one, so overlapping calls
    // cannot leave two active.
    localResponseSubscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (isRemote(response.notification)) return;
      const payload = response.notification.request.content.data?.payload;
      const answer: LocalNotificationResponse = {
        kind:
          response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER
            ? 'selectedNotification'
            : 'selectedNotificationAction',
        payload: typeof payload === 'string' ? payload : null,
      };
      onResponse(answer);
    });
  },

  // The payload travels in `data.payload`, where the tap listener of initializeLocalNotifications
  // reads it back. Neither trigger form sets a time, so the notification shows at once; on Android
  // it goes through the given channel.
  async showLocalNotification(request) {
    await (
      await notifications()
    ).scheduleNotificationAsync({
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
      // Badging is optional in browsers: a missing method or a rejected call is ignored.
      if (typeof nav?.setAppBadge === 'function') await nav.setAppBadge(count).catch(() => undefined);
      return;
    }
    await (await notifications()).setBadgeCountAsync(count);
  },

  async getToken() {
    if (Platform.OS === 'web') return webPushToken();
    // Covers the import as well as the token request, so a failure of either gives null and not a
    // rejection.
    try {
      return (await (await notifications()).getDevicePushTokenAsync()).data as string;
    } catch {
      return null;
    }
  },
};
