import { atom } from 'jotai';

import { Log } from '@/logger';
import { userAuthorizedState } from '@/modules/auth/presentation/state/user_authorized_state';
import { AsyncValue } from '@/utils/state/async_value';

/** How the unread count is asked for; the notifications subsystem gives the service call. */
export interface NotificationsCountSource {
  fetchUnreadCount(): Promise<number>;
}

// Stand-in until the notifications subsystem lands: no service call yet; a test gives a source that counts.
export const notificationsCountSourceProvider = atom<NotificationsCountSource | null>(null);

/** `notificationsCountStateProvider`: the unread-notification count, kept for the run. */
export const notificationsCountStateProvider = atom<AsyncValue<number>>(AsyncValue.data(0));
notificationsCountStateProvider.debugLabel = 'notificationsCountStateProvider';

/**
 * `NotificationsCountState.fetch`: only for a user signed in with an account, asks for the unread count and
 * keeps it; a failure is logged and leaves the count as it was.
 */
export const fetchNotificationsCount = atom(null, async (get, set) => {
  if (!get(userAuthorizedState)) return;
  const source = get(notificationsCountSourceProvider);
  if (!source) return;
  try {
    set(notificationsCountStateProvider, AsyncValue.data(await source.fetchUnreadCount()));
  } catch (error) {
    Log.e('NotificationsCountState: could not fetch the unread count', error);
  }
});
