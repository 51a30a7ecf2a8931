/*
 * Drives the router in a test scope whose platform services record what they are given, so
 * redirects, link handling and user ids can be read back. Each routing test subscribes, starts the
 * router, navigates and waits for idle before it reads the location or the events. The listener
 * tests never call start: subscribing to the router's provider is enough to set the ids.
 */
import { testStore } from '@/test_support/platform';
import { eventsNotifierProvider, EventType } from '@/utils/state/events_state';
import { platformServicesProvider } from '@/utils/state/platform_state';

import { customSchemeLinkSinkProvider, routerProvider } from './app_router';

/**
 * Resolves on a timer turn, after the promise callbacks already queued have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const pagesOpened = (platform: ReturnType<typeof testStore>['platform']) =>
  platform.engagement.events.filter((e) => e.name === 'Page_Opened').map((e) => e.properties?.page);

/**
 * The subscription is never released, so the provider stays mounted and its listeners keep running
 * while the test signs users in and out.
 */
function watchedRouter(options: Parameters<typeof testStore>[0] = {}) {
  const scope = testStore(options);
  scope.store.sub(routerProvider, () => undefined);
  return { ...scope, router: scope.store.get(routerProvider) };
}

describe('the router in the app scope', () => {
  test('is one instance for the scope; its "Page_Opened" reports reach the analytics back ends', async () => {
    const { store, router, platform } = watchedRouter({ user: { uid: 'guest-1', isAnonymous: true } });
    expect(store.get(routerProvider)).toBe(router);
    await router.start();
    // Not awaited, because a push resolves only when its page pops; idle is what tells that the
    // navigation is over.
    void router.push('/species/rosa?tab=htg');
    await router.idle();
    // One push gives two reports: the location as asked, then the one under "/feed" it was
    // redirected to, with its query kept.
    expect(pagesOpened(platform)).toEqual(['/feed', '/species/rosa?tab=htg', '/feed/species/rosa?tab=htg']);
  });

  test('sends an account user away from sign-in, but lets a guest reach it', async () => {
    const account = watchedRouter({ user: { uid: 'u1', isAnonymous: false } });
    await account.router.start();
    void account.router.push('/sign-up');
    await account.router.idle();
    expect(account.router.location).toBe('/feed');

    const guest = watchedRouter({ user: { uid: 'g1', isAnonymous: true } });
    await guest.router.start();
    void guest.router.push('/sign-up');
    await guest.router.idle();
    expect(guest.router.location).toBe('/sign-up');
  });

  test('"/" after the survey publishes redirectFeed; a custom-scheme link goes to the deep-link state', async () => {
    const { store, router } = watchedRouter({ user: { uid: 'g1', isAnonymous: true } });
    const taken: string[] = [];
    // Both calls write to one array, so their order is checked as well as their arguments.
    store.set(customSchemeLinkSinkProvider, {
      setLastLink: (link) => taken.push(`last ${link}`),
      handleDeepLink: (link) => taken.push(`handle ${link}`),
    });
    await router.start();
    void router.push('/onboarding');
    await router.idle();
    router.go('/');
    await router.idle();
    expect(store.get(eventsNotifierProvider)?.type).toBe(EventType.redirectFeed);

    await router.openLink('quillora://quillora/tabBar/journal');
    expect(router.location).toBe('/feed');
    // Kept at once, routed after the frame.
    expect(taken).toEqual(['last quillora://quillora/tabBar/journal']);
    await flush();
    expect(taken).toEqual([
      'last quillora://quillora/tabBar/journal',
      'handle quillora://quillora/tabBar/journal',
    ]);
  });
});

describe('the signed-in user listener', () => {
  test('sets the attribution and crash-reporting ids for the user, again after a sign-out, not for the same id', async () => {
    const { store, platform } = watchedRouter({ user: { uid: 'guest-1', isAnonymous: true } });
    await flush();
    expect(platform.attribution.customUserId).toBe('guest-1');
    expect(platform.crashReporting.userId).toBe('guest-1');

    // Emptied by hand so that a second write would show: signing in with the same id must leave it
    // undefined.
    platform.crashReporting.userId = undefined;
    await platform.auth.signInAs({ uid: 'guest-1', isAnonymous: true });
    await flush();
    expect(platform.crashReporting.userId).toBeUndefined();

    await platform.auth.signOut();
    await flush();
    expect(platform.attribution.customUserId).toBeUndefined();
    // The sign-out cleared the last id, so this new user is reported to both services again.
    const guest = await platform.auth.signInAnonymously();
    await flush();
    expect(platform.attribution.customUserId).toBe(guest.uid);
    expect(platform.crashReporting.userId).toBe(guest.uid);
    expect(store.get(platformServicesProvider)).toBe(platform);
  });

  test('puts the engagement id on attribution as "clevertap_id" when the engagement service has one', async () => {
    const scope = testStore({ user: { uid: 'u1', isAnonymous: false } });
    // Set before the subscription, so the listener finds the id on its first run.
    scope.platform.engagement.cleverTapId = 'ct-42';
    scope.store.sub(routerProvider, () => undefined);
    await flush();
    await flush();
    expect(scope.platform.attribution.globalProperties).toEqual({ clevertap_id: 'ct-42' });
  });
});
