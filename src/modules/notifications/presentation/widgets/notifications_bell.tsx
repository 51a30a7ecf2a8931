/*
 * Shows the way into the notification list and starts the unread count it depends on. The feed
 * page calls the hook, which triggers the fetch; the bell reads the same count atom and redraws
 * when it changes. The two share nothing but that atom, so the bell can sit anywhere under the
 * same store.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { RouteNames, routerProvider } from '@/routing/app_router';
import { AsyncValue } from '@/utils/state/async_value';

import { useNotificationsHook } from '../hooks/use_notifications_hook';
import { fetchNotificationsCount, notificationsCountStateProvider } from '../state/notifications_count_state';

/**
 * What the feed page sets up for the notifications on its first build: the routing of push taps and the
 * unread count's first fetch.
 */
export function useFeedNotifications(): void {
  useNotificationsHook();
  const fetchCount = useSetAtom(fetchNotificationsCount);
  // The value is dropped on purpose: reading it subscribes the page, which keeps the count atom
  // mounted as long as the page is.
  useAtomValue(notificationsCountStateProvider);
  // The setter keeps its identity for a given store, so this runs once per mount, not on every
  // render.
  useEffect(() => {
    void fetchCount();
  }, [fetchCount]);
}

/** The bell: opens the notification list (telling `onPress` first); a dot while there are unread notifications. */
export function NotificationsBell({ onPress }: { onPress?: () => void }) {
  const l10n = useL10n();
  // The router is read from the store at tap time, so the bell does not subscribe to it or redraw
  // when it changes.
  const store = useStore();
  // Without a value the count is 0, which hides the dot.
  const count = AsyncValue.valueOrUndefined(useAtomValue(notificationsCountStateProvider)) ?? 0;
  return (
    <Pressable
      testID="notifications-bell"
      accessibilityRole="button"
      accessibilityLabel={l10n.notificationsTitle}
      accessibilityValue={{ now: Math.max(0, count), min: 0 }}
      style={styles.bell}
      onPress={() => {
        // Runs to its end before the navigation starts; if it throws, the list does not open.
        onPress?.();
        void store.get(routerProvider).pushNamed(RouteNames.notifications);
      }}
    >
      <QuilloraIcon code={0xe964} size={26} color={AppColors.brandGreen} />
      {count > 0 ? <View style={styles.dot} testID="notifications-bell-dot" /> : null}
    </Pressable>
  );
}

/**
 * The 26 icon centred in the 48 button spans 11 to 37, so `right: 11` lines the dot up with the
 * icon's right edge. The white border lies inside the 9, leaving a red core of 6.
 */
const styles = StyleSheet.create({
  bell: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  dot: {
    position: 'absolute',
    top: 10,
    right: 11,
    width: 9,
    height: 9,
    borderRadius: 5,
    backgroundColor: AppColors.errorRed,
    borderWidth: 1.5,
    borderColor: AppColors.white,
  },
});
