/*
 * Sends links through four ways into the app and checks what reaches the page stack. startApp
 * builds an app on a recording navigator and returns those ways as entries; a test calls one, lets
 * the app settle, then reads the recorded locations or the page on top. The second group checks
 * that argument records reach only pages they fit.
 */
import { Authentication } from '@/modules/auth/authentication';
import { testStore } from '@/test_support/platform';
import { Uri } from '@/utils/extensions/link_uri';
import { afterPaint } from '@/utils/functions/schedule_after_build';

import { type AppRouter, routerProvider } from './app_router';
import { deepLinkStateProvider, handleDeepLink } from './deeplink_state';
import { DefaultLinkHandler } from './link_handler';
import { MemoryNavigator } from './navigator';

/** A stack in memory that writes down every location it is given. */
class RecordingNavigator extends MemoryNavigator {
  /**
   * Only push and replaceTop write here; pops and restore leave no trace in the list.
   */
  readonly given: string[] = [];
  override push(location: string) {
    this.given.push(location);
    return super.push(location);
  }
  override replaceTop(location: string) {
    this.given.push(location);
    return super.replaceTop(location);
  }
}

/** An in-app path: one "/" first (never "//" or "/\", which leave the app), no scheme. */
const isInAppPath = (location: string) =>
  /^\/(?![/\\])/.test(location) && !/^[a-z][a-z0-9+.-]*:/i.test(location);

async function startApp() {
  const scope = testStore({ preferences: { survey_screen: true } });
  Authentication.setInstance(scope.platform.auth);
  const router = scope.store.get(routerProvider) as AppRouter;
  const navigator = new RecordingNavigator();
  router.attach(navigator);
  await router.start();
  scope.store.sub(deepLinkStateProvider, () => undefined);
  const settle = async () => {
    // A link from outside may be routed only after the frame, so waiting for the router first
    // could find it idle before the link has reached it.
    await afterPaint();
    await router.idle();
  };
  const top = () => router.describe(navigator.entries()[navigator.entries().length - 1].location);
  const ref = { get: scope.store.get, set: scope.store.set, mounted: () => true };
  const entries: Record<string, (link: string) => Promise<void>> = {
    'a system link': (link) => router.openLink(link),
    'the first link': async (link) => {
      // A first link needs a router that hasn't started, so a second store is built on the same
      // navigator. Emptying the list leaves only what this start gives. settle waits for the first
      // app's router, so this entry waits for its own.
      navigator.given.length = 0;
      const fresh = testStore({ preferences: { survey_screen: true } });
      const freshRouter = fresh.store.get(routerProvider) as AppRouter;
      freshRouter.attach(navigator);
      fresh.store.sub(deepLinkStateProvider, () => undefined);
      await freshRouter.start(link);
      await afterPaint();
      await freshRouter.idle();
    },
    'a link payload': async (link) => scope.store.set(handleDeepLink, link),
    'the link handler': (link) => new DefaultLinkHandler().handleLink(link, ref),
  };
  return { ...scope, router, navigator, settle, top, entries };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('links from outside stay in the app', () => {
  const leaving = [
    'quillora:////evil.example/phish',
    'quillora:tel:+19005551234',
    'quillora:https://evil.example/phish',
    'quillora://quillora//evil.example/phish',
    '//evil.example/phish',
    '/\\evil.example/phish',
    'tel:+19005551234',
    'javascript:alert(1)',
  ];
  const entryNames = ['a system link', 'the first link', 'a link payload', 'the link handler'];
  const cases = leaving.flatMap((link) => entryNames.map((entry) => [link, entry]));

  test.each(cases)('%s as %s opens the not-found page', async (link, entry) => {
    const app = await startApp();
    await app.entries[entry](link);
    await app.settle();
    // The whole record is checked, not just the final page, since a step on the way could already
    // have given the stack an outside location.
    for (const location of app.navigator.given) expect(isInAppPath(location)).toBe(true);
    // top describes pages through the first app's router, which didn't open this link, so here the
    // given locations are the whole check.
    if (entry === 'the first link') return;
    expect(app.top()).toMatchObject({ kind: 'notFound' });
  });

  test.each([
    ['quillora:///plant-expert', '/plant-expert'],
    ['https://quillora.app/plant-expert?x=1', '/plant-expert?x=1'],
    ['quillora://quillora/plant-expert', '/plant-expert'],
  ])('%s opens %s', async (link, location) => {
    const app = await startApp();
    await app.router.openLink(link);
    await app.settle();
    expect(app.router.location).toBe(location);
    expect(app.top()).toMatchObject({ kind: 'page', page: 'PlantExpertPage' });
  });
});

describe('argument records', () => {
  async function withPostOpen() {
    const app = await startApp();
    const post = { id: 5, body: 'a post' };
    void app.router.pushNamed('postDetails', { extra: post });
    await app.router.idle();
    const raw = app.navigator.entries()[1].location;
    // The location carries a number under _nav that stands for the page's record; the tests below
    // put this same number into links from outside.
    const navKey = /_nav=(\d+)/.exec(raw)?.[1];
    return { ...app, post, raw, navKey };
  }

  test.each([
    ['a system link', (key: string) => `quillora:///in-app-browser?_nav=${key}`],
    ['a link payload', (key: string) => `/in-app-browser?_nav=${key}`],
    ['the link handler', (key: string) => `quillora://quillora/in-app-browser?x=1&_nav=${key}`],
  ])('a link from outside never carries the record of another page: %s', async (entry, link) => {
    const app = await withPostOpen();
    await app.entries[entry](link(app.navKey as string));
    await app.settle();
    expect(app.top()).toMatchObject({
      kind: 'notFound',
      error: expect.stringMatching(
        /^The page at \/in-app-browser\S* can only be opened from inside the app$/,
      ),
    });
    // The post's own page, where it is still open, keeps its record.
    if (app.navigator.entries().some((e) => e.location === app.raw)) {
      expect(app.router.describe(app.raw)).toMatchObject({ kind: 'page', args: { post: app.post } });
    }
  });

  // A record has to fit the route, not merely be there: { id: 5 } fails for the browser, and so
  // does a link given as text where a Uri is needed. The title 'Q' passes, so the product name
  // isn't required.
  test.each([
    ['/in-app-browser', 'a post', 'notFound', { id: 5 }],
    ['/in-app-browser', 'a link as text', 'notFound', { link: 'https://quillora.app/x', title: 'Quillora' }],
    ['/in-app-browser', 'its own record', 'page', { link: Uri.parse('https://quillora.app/x'), title: 'Q' }],
    ['/snap-camera/snap', 'a post', 'notFound', { id: 5 }],
    ['/snap-camera/snap', 'its own record', 'page', { type: 'snap', isFromOnboarding: true }],
    [
      '/camera/post',
      'a browser record',
      'notFound',
      { link: Uri.parse('https://quillora.app/x'), title: 'Q' },
    ],
    ['/camera/post', 'its own record', 'page', { isFromOnboarding: true }],
  ])('%s given %s shows the %s page', async (location, _name, kind, record) => {
    const app = await startApp();
    void app.router.push(location, record);
    await app.router.idle();
    expect(app.top()).toMatchObject({ kind });
  });
});
