import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';

import { NoSplashInkWell } from '@/components/widgets/no_splash_ink_well';
import { Log } from '@/logger';
import { dismissHasSeenFirstAppOpen } from '@/modules/root/has_seen_first_app_open_state';
import { routerProvider } from '@/routing/app_router';
import {
  NotificationsPermissionScreenViewedEvent,
  report,
} from '@/utils/providers/firebase_event_report_provider';
import { messagingProvider } from '@/utils/providers/messaging_provider';

/** The system asks by itself this long after the screen opened, unless the user tapped first. */
export const NOTIFICATION_PERMISSION_DELAY_MS = 3000;

/**
 * Around the mock-up of the system's permission dialog: a tap on it, or 3 seconds without one, asks for the
 * notification permission; the answer, whatever it is, ends the first open and closes the screen.
 */
export function NotificationPermissionWrapper({ child }: { child: ReactNode }) {
  const messaging = useAtomValue(messagingProvider);
  const router = useAtomValue(routerProvider);
  const store = useStore();
  // Set by the first tap or by the delay: later taps neither ask again nor close the screen twice.
  const asked = useRef(false);
  const mounted = useRef(true);

  const endPermissionsFlow = useCallback(() => {
    store.set(dismissHasSeenFirstAppOpen).catch((error: unknown) => {
      Log.e('Permissions: could not store that the first open is over', error);
    });
    if (mounted.current) router.pop();
  }, [router, store]);

  const ask = useCallback(() => {
    if (asked.current) return;
    asked.current = true;
    messaging
      .maybeShowNotificationsDialog()
      .catch((error: unknown) => Log.e('Permissions: the notification permission request failed', error))
      .finally(endPermissionsFlow);
  }, [messaging, endPermissionsFlow]);

  useEffect(() => {
    mounted.current = true;
    report(new NotificationsPermissionScreenViewedEvent());
    const timer = setTimeout(ask, NOTIFICATION_PERMISSION_DELAY_MS);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
    // Once per screen: the delay starts when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <NoSplashInkWell testID="notification-permission-card" onTap={ask}>
      {child}
    </NoSplashInkWell>
  );
}
