import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef } from 'react';

import { Log } from '@/logger';
import type { LocalNotificationResponse, RemoteMessage } from '@/platform/messaging';
import { RouteNames } from '@/routing/app_router';
import { routerProvider } from '@/routing/app_router';
import { platformServicesProvider } from '@/utils/state/platform_state';

import { PushNotification } from '../../data/model/push_notification';
import { reportPushNotificationsClicked } from '../push_notifications_clicked';

/** The shape of the router this needs: its stack, pop, push and named push. */
interface RoutingTarget {
  readonly stack: readonly unknown[];
  pop(): void;
  push(location: string): Promise<unknown>;
  pushNamed(name: string): Promise<unknown>;
}

/** Closes every page above the shell, then opens the link, or the notification list without one. */
export function openPushLink(router: RoutingTarget, link: string | null): void {
  for (let i = router.stack.length; i > 1; i--) router.pop();
  void (link ? router.push(link) : router.pushNamed(RouteNames.notifications));
}

/** A tapped local notification: reported, then routed like its push; without a payload only reported. */
export function navigateInForeground(router: RoutingTarget, response: LocalNotificationResponse): void {
  if (response.kind !== 'selectedNotification') return;
  let push: PushNotification | null = null;
  if (response.payload !== null) {
    let data: unknown;
    try {
      data = JSON.parse(response.payload);
    } catch {
      return;
    }
    push = PushNotification.tryFromJson(data);
    if (!push) return;
  }
  reportPushNotificationsClicked(push ? { source: push.sourceName, link: push.link } : {});
  if (!push) return;
  openPushLink(router, push.link);
}

/**
 * `useNotificationsHook`: the routing of taps on pushes and on the local notifications of foreground pushes.
 * A push is routed once (by message id), after its report, with the pages above the shell closed first.
 */
export function useNotificationsHook(): void {
  const store = useStore();
  const messaging = useAtomValue(platformServicesProvider).messaging;
  const lastRouted = useRef<string | null>(null);

  useEffect(() => {
    const router = (): RoutingTarget => store.get(routerProvider);
    messaging
      .initializeLocalNotifications({
        androidDefaultIcon: 'notification_icon',
        onResponse: (response) => navigateInForeground(router(), response),
      })
      .catch((error: unknown) => Log.e('Notifications: could not set up local notifications', error));
  }, [store, messaging]);

  // Every build asks again for the launching push (routed once) and subscribes anew.
  useEffect(() => {
    let active = true;
    const navigate = (message: RemoteMessage) => {
      if (lastRouted.current === message.messageId) return;
      const push = PushNotification.tryFromJson(message.data);
      if (!push) return;
      reportPushNotificationsClicked({ source: push.sourceName, link: push.link });
      lastRouted.current = message.messageId;
      openPushLink(store.get(routerProvider), push.link);
    };
    let unsubscribe: (() => void) | undefined;
    void messaging
      .getInitialMessage()
      .catch(() => null)
      .then((initial) => {
        if (!active) return;
        if (initial) navigate(initial);
        unsubscribe = messaging.onMessageOpenedApp(navigate);
      });
    return () => {
      active = false;
      unsubscribe?.();
    };
  });
}
