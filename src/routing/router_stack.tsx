import { Stack, useNavigationContainerRef, useRoute, useRootNavigationState } from 'expo-router';
import type { NativeStackNavigationOptions } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { PageKind, pageKindOf, routerProvider, visibleLocation, type AppRouter } from './app_router';
import { followBrowserHistory, initialBrowserLocation } from './browser_history';
import { ExpoNavigator, locationOfRoute, type StackRoute } from './expo_navigator';
import { RoutePage } from './route_page';
import { setSystemLinkHandler, takeWaitingSystemLink } from './system_links';

/** How each page kind enters and leaves on the stack navigator. */
const pageKindOptions: Record<PageKind, NativeStackNavigationOptions> = {
  [PageKind.standard]: { animation: 'default' },
  [PageKind.noTransition]: { animation: 'none' },
  [PageKind.fullScreenDialog]: { presentation: 'fullScreenModal', animation: 'slide_from_bottom' },
};

/** The stack's options for a page: its page kind, picked from the route table by its location. */
export function screenOptionsOf({ route }: { route: StackRoute }): NativeStackNavigationOptions {
  const kind = pageKindOf(visibleLocation(locationOfRoute(route)));
  return { headerShown: false, ...pageKindOptions[kind] };
}

function useRouterStarted(router: AppRouter): boolean {
  return useSyncExternalStore(
    (listener) => router.onStarted(listener),
    () => router.started,
  );
}

/** Whether a page at `location` may be drawn: once the router has started, or as the one page it opens on. */
function useRouterShows(router: AppRouter, location: string): boolean {
  return useSyncExternalStore(
    (listener) => router.onStarted(listener),
    () => router.started || router.opensOn(location),
  );
}

/**
 * The app's page stack: expo-router's stack navigator, driven by the router once it is mounted. The router
 * then opens the first page (the link the app was opened with, else "/feed") through the redirect.
 */
export function RouterStack() {
  const router = useAtomValue(routerProvider);
  const navigation = useNavigationContainerRef();
  const ready = useRootNavigationState()?.key !== undefined;
  const attached = useRef(false);
  // The first link is resolved before the stack first draws: its first page is drawn at once, not after a
  // blank page and the start.
  useState(() => router.prepareStart(initialBrowserLocation() ?? takeWaitingSystemLink()));

  useEffect(() => {
    if (!ready || attached.current) return;
    attached.current = true;
    router.attach(new ExpoNavigator(navigation));
    setSystemLinkHandler((link) => void router.openLink(link));
    void router.start().then(() => {
      // A link that came between the first draw and now.
      const late = takeWaitingSystemLink();
      if (late !== undefined) void router.openLink(late);
    });
  }, [ready, router, navigation]);

  useEffect(() => followBrowserHistory(router), [router]);

  return <Stack screenOptions={screenOptionsOf} />;
}

/** One page of the stack: what the router says its location shows, once the router has started. */
export function RouteScreen() {
  const route = useRoute() as StackRoute;
  const router = useAtomValue(routerProvider);
  const location = router.entryLocation(route.key) ?? locationOfRoute(route);
  const shows = useRouterShows(router, location);
  if (!shows) return null;
  return <RoutePage location={location} />;
}

/** The stack's page for "/": blank while the router starts; "/" is never a page of its own. */
export function StartScreen() {
  const router = useAtomValue(routerProvider);
  const started = useRouterStarted(router);
  const route = useRoute() as StackRoute;
  useEffect(() => {
    // Reached after the start (it should not be): "/" goes through the redirect to the feed.
    if (started && router.entryLocation(route.key) !== undefined) router.go('/');
  }, [started, router, route.key]);
  return null;
}
