import { atom, type Getter, type Setter } from 'jotai';

import { Log } from '@/logger';
import { userAuthorizedState } from '@/modules/auth/presentation/state/user_authorized_state';
import { ActionType } from '@/modules/posts/domain/model/action_type';
import { GenericAction } from '@/modules/posts/domain/model/generic_action';
import { listenActionTransitions } from '@/modules/posts/domain/model/action_transition';
import { hasSeenFirstAppOpenStateProvider } from '@/modules/root/has_seen_first_app_open_state';
import type { LocalNotificationRequest, RemoteMessage } from '@/platform/messaging';
import { loadLate } from '@/utils/functions/load_late';
import { highImportanceChannel } from '@/utils/providers/messaging_provider';
import { AsyncValue } from '@/utils/state/async_value';
import { listenAtom } from '@/utils/state/listen_atom';
import { platformServicesProvider } from '@/utils/state/platform_state';

import { NotificationsUseCase } from '../../domain/notifications_use_case';

import { notificationsActionsProvider } from './notifications_actions_state';
import { notificationsListStateProvider } from './notifications_list_state';

/** How the unread count is asked for. */
export interface NotificationsCountSource {
  fetchUnreadCount(): Promise<number>;
}

/** The service's unread count unless a test gives a source of its own. */
export const notificationsCountSourceProvider = atom<NotificationsCountSource | null>(null);

const countValue = atom<AsyncValue<number>>(AsyncValue.data(0));

// What one build set up: the ends of its subscriptions and the last foreground push it handled.
const builds = atom(() => ({ end: [] as (() => void)[], lastForegroundId: null as string | null }));

/**
 * `NotificationsCountState.fetch`: only for an account, asks for the unread count, sets the app's badge to it
 * (never below 0, and only once the first-open screens are passed) and keeps it as received. A failure is
 * logged and leaves the count as it was.
 */
export const fetchNotificationsCount = atom(null, async (get, set) => {
  if (!get(userAuthorizedState)) return;
  try {
    const source = get(notificationsCountSourceProvider);
    const count = source ? await source.fetchUnreadCount() : await NotificationsUseCase.of(get).unreadCount();
    if (get(hasSeenFirstAppOpenStateProvider)) {
      await get(platformServicesProvider).messaging.setBadgeCount(Math.max(0, count));
    }
    set(countValue, AsyncValue.data(count));
  } catch (error) {
    Log.e('NotificationsCountState: could not fetch the unread count', error);
  }
});

// Distinct numbers for distinct messages, as the local notification's id.
let nextLocalNotificationId = 1;

/** The local notification that stands for a push received in the foreground. */
export function localNotificationOf(message: RemoteMessage): LocalNotificationRequest {
  return {
    id: nextLocalNotificationId++,
    title: message.notification?.title ?? null,
    body: message.notification?.body ?? null,
    payload: JSON.stringify(message.data),
    android: {
      channelId: highImportanceChannel.id,
      channelName: highImportanceChannel.name,
      icon: 'notification_icon',
      importance: 'max',
      priority: 'max',
    },
  };
}

function onForegroundMessage(get: Getter, set: Setter, message: RemoteMessage): void {
  const build = get(builds);
  if (build.lastForegroundId === message.messageId) return;
  build.lastForegroundId = message.messageId;
  void set(fetchNotificationsCount);
  // The list kept for the run would otherwise miss what the bell now counts.
  set(notificationsListStateProvider.invalidate);
  if (message.notification?.android) {
    get(platformServicesProvider)
      .messaging.showLocalNotification(localNotificationOf(message))
      .catch((error: unknown) => Log.e('NotificationsCountState: could not show the push', error));
  }
}

function onOpenedMessage(set: Setter, message: RemoteMessage): void {
  // The notifications' models load with the pages' code, on demand.
  loadLate('openedPush')
    .then(({ notificationOfOpenedPush }) => {
      const notification = notificationOfOpenedPush(message.data);
      if (!notification) return;
      void set(
        notificationsActionsProvider.execute,
        new GenericAction({ type: ActionType.markNotificationAsRead, data: notification }),
      );
    })
    .catch((error: unknown) => Log.e('NotificationsCountState: could not read the opened push', error));
}

// Each change of the account state builds anew: the previous build's subscriptions end, the count is 0.
const builder = listenAtom(
  (get) => get(userAuthorizedState),
  (authorized, get, set) => {
    const build = get(builds);
    build.end.splice(0).forEach((end) => end());
    build.lastForegroundId = null;
    set(countValue, AsyncValue.data(0));
    if (!authorized) return;
    const messaging = get(platformServicesProvider).messaging;
    build.end.push(messaging.onMessage((message) => onForegroundMessage(get, set, message)));
    build.end.push(messaging.onMessageOpenedApp((message) => onOpenedMessage(set, message)));
  },
  { fireImmediately: true },
);

// The end of every notification action refreshes the count; marking all read drops it to 0 at its start.
const actionsFollower = listenActionTransitions(
  notificationsActionsProvider.state,
  (transition, _get, set) => {
    if (transition.kind === 'end') void set(fetchNotificationsCount);
    else if (transition.action.type === ActionType.markAllNotificationsAsRead) {
      set(countValue, AsyncValue.data(0));
    }
  },
);

/**
 * `notificationsCountStateProvider`: the signed-in account's unread notifications (friend requests not
 * counted), kept for the run; 0 for a guest. While watched it follows foreground pushes, opened pushes and the
 * notification actions.
 */
export const notificationsCountStateProvider = atom((get) => {
  get(builder);
  get(actionsFollower);
  return get(countValue);
});
notificationsCountStateProvider.debugLabel = 'notificationsCountStateProvider';
