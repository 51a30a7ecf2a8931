/*
 * Exercises DefaultLinkHandler and faqAction with the store's own router over a test platform.
 * setup builds one app, and its handle sends a link through and waits until the router is idle;
 * the tests then look at where it went: a push of the in-app browser, a URL given to the system,
 * the tab index or the error log. The log sink and the Authentication instance are shared by the
 * whole module, so the sink's array is emptied before each test and setup installs its own
 * instance.
 */
import { Log } from '@/logger';
import { Authentication } from '@/modules/auth/authentication';
import { tabBarIndexProvider, TabBarItems } from '@/modules/root/tab_bar_items';
import type { AuthUser } from '@/platform/auth';
import { testStore } from '@/test_support/platform';

import { type AppRouter, routerProvider } from './app_router';
import { deepLinkStateProvider } from './deeplink_state';
import { faqAction } from './faq_action';
import { DefaultLinkHandler, rootOnboardingReadyInRunState, type LinkHandlerRef } from './link_handler';

const errors: string[] = [];
Log.setSink((line) => errors.push(line));

/**
 * The default user stands in only when the option is left out: null is passed on and means signed
 * out. The blank in the id 'u 1' makes its encoding visible in a link.
 */
async function setup({ user = { uid: 'u 1', isAnonymous: true } as AuthUser | null, preferences = {} } = {}) {
  const scope = testStore({ user, preferences: { survey_screen: true, ...preferences } });
  // Static state: the handler reads Authentication.uid, so the latest setup decides whose id it
  // sees.
  Authentication.setInstance(scope.platform.auth);
  const router = scope.store.get(routerProvider) as AppRouter;
  await router.start();
  scope.store.sub(deepLinkStateProvider, () => undefined);
  // Spied on after the start, so pushes made while starting aren't counted.
  const push = jest.spyOn(router, 'push');
  let mounted = true;
  const ref: LinkHandlerRef = { get: scope.store.get, set: scope.store.set, mounted: () => mounted };
  // The handler waits for the in-app browser to close; the tests look at what opened.
  const handle = async (url: string, external?: boolean) => {
    // Kept, not awaited, and returned inside an object: an async function that returned the bare
    // promise would take on its state, and handle would hang until the browser page closes.
    const done = new DefaultLinkHandler().handleLink(url, ref, { external });
    await new Promise((resolve) => setTimeout(resolve, 0));
    await router.idle();
    return { done };
  };
  return { ...scope, router, push, handle, unmount: () => (mounted = false) };
}

function pushedBrowserLinks(push: jest.SpyInstance): string[] {
  return push.mock.calls
    .filter(([location]) => location === '/in-app-browser')
    .map(([, args]) => `${(args as { link: unknown }).link} | ${(args as { title: string }).title}`);
}

beforeEach(() => {
  errors.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('LinkHandler.handleLink', () => {
  test('a web page opens in the in-app browser titled with the product name', async () => {
    const app = await setup();
    await app.handle('https://quillora.app/blog?a=1');
    expect(pushedBrowserLinks(app.push)).toEqual(['https://quillora.app/blog?a=1 | Quillora']);
    expect(app.platform.system.openedUrls).toEqual([]);
  });

  // Either signal is enough by itself. The system gets the text unchanged, with external_browser=1
  // still in the query.
  test.each([
    ['external_browser=1', 'https://quillora.app/terms?external_browser=1', false],
    ['the external flag', 'https://quillora.app/terms', true],
  ])('%s opens the system browser', async (_name, url, external) => {
    const app = await setup();
    await app.handle(url, external);
    expect(app.platform.system.openedUrls).toEqual([url]);
    expect(pushedBrowserLinks(app.push)).toEqual([]);
  });

  test('external_browser=0 stays in the app', async () => {
    const app = await setup();
    await app.handle('https://quillora.app/terms?external_browser=0');
    expect(pushedBrowserLinks(app.push)).toHaveLength(1);
  });

  // include_user is removed first and user_id added at the end, so ?include_user=1&lang=de with
  // the id 'u 1' becomes ?lang=de&user_id=u%201.
  test('include_user=1 swaps in the user id, encoded; without a signed-in user nothing opens', async () => {
    const app = await setup();
    await app.handle('https://quillora.app/survey?include_user=1&lang=de');
    expect(pushedBrowserLinks(app.push)).toEqual([
      'https://quillora.app/survey?lang=de&user_id=u%201 | Quillora',
    ]);

    // A second app replaces the shared Authentication instance, so the first app's result is
    // checked before this one is built.
    const signedOut = await setup({ user: null });
    await signedOut.handle('https://quillora.app/survey?include_user=1');
    expect(pushedBrowserLinks(signedOut.push)).toEqual([]);
    expect(signedOut.platform.system.openedUrls).toEqual([]);
  });

  // The second host starts with quillora.app but belongs to elsewhere.example, so a comparison by
  // prefix would let the id out.
  test.each([
    ['another host', 'https://elsewhere.example/survey?include_user=1'],
    ['a host that only begins like the product', 'https://quillora.app.elsewhere.example/s?include_user=1'],
  ])('include_user=1 on %s opens the page without the user id', async (_name, url) => {
    const app = await setup();
    await app.handle(url);
    const opened = [...pushedBrowserLinks(app.push), ...app.platform.system.openedUrls].join(' ');
    expect(opened).not.toContain('user_id');
    expect(opened).not.toContain('u%201');
  });

  test.each([
    ['a custom-scheme link', 'quillora://quillora/tabBar/journal'],
    ['a relative link', '/tabBar/journal'],
  ])('%s is routed in the app', async (_name, url) => {
    const app = await setup();
    await app.handle(url);
    expect(app.store.get(tabBarIndexProvider)).toBe(TabBarItems.journal);
    expect(pushedBrowserLinks(app.push)).toEqual([]);
  });

  test('a view that is gone opens no web page', async () => {
    const app = await setup();
    app.unmount();
    await app.handle('https://quillora.app/blog');
    expect([pushedBrowserLinks(app.push), app.platform.system.openedUrls]).toEqual([[], []]);
  });

  // The space in the host makes the handling throw inside the handler's try block; the catch logs
  // the link and the promise still resolves.
  test('a link that is no link is logged, not thrown', async () => {
    const app = await setup();
    await expect((await app.handle('https://bad host/x')).done).resolves.toBeUndefined();
    expect(errors).toEqual(['Could not parse link: https://bad host/x']);
  });

  // Links are held back only when the stored flag says the set is still to show and the run has
  // marked it ready. The three tests take both conditions together, then remove one at a time.
  describe('while the root coach marks are active', () => {
    test('nothing opens', async () => {
      const app = await setup();
      app.store.set(rootOnboardingReadyInRunState, true);
      await app.handle('https://quillora.app/blog');
      await app.handle('/tabBar/journal');
      expect(pushedBrowserLinks(app.push)).toEqual([]);
      expect(app.store.get(tabBarIndexProvider)).toBe(TabBarItems.feed);
    });

    test('a set never finished in an earlier run does not block links in a run that does not show it', async () => {
      // The stored flag still reads "to show" (nothing stored), but the coach marks are not part of this run.
      const app = await setup();
      await app.handle('https://quillora.app/blog');
      expect(pushedBrowserLinks(app.push)).toHaveLength(1);
    });

    test('a finished set does not block links', async () => {
      // The key is 'onboarding' followed by the set's name; false there means finished, so
      // readiness alone no longer blocks.
      const app = await setup({ preferences: { onboardingroot_onboarding: false } });
      app.store.set(rootOnboardingReadyInRunState, true);
      await app.handle('https://quillora.app/blog');
      expect(pushedBrowserLinks(app.push)).toHaveLength(1);
    });
  });
});

describe('faqAction', () => {
  test('reports "FAQ_Viewed" and opens the FAQ in the in-app browser', async () => {
    const app = await setup();
    const ref: LinkHandlerRef = { get: app.store.get, set: app.store.set, mounted: () => true };
    void faqAction('user_settings_support', ref);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await app.router.idle();
    expect(pushedBrowserLinks(app.push)).toEqual(['https://quillora.app/support-center/faq | Quillora']);
    expect(app.platform.engagement.events).toContainEqual({
      name: 'FAQ_Viewed',
      properties: { previous_page: 'user_settings_support' },
    });
  });
});
