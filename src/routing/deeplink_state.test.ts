/*
 * Checks what an incoming link does to the page stack, the selected tabs, the snap camera's coach
 * marks and the reported events. Each test starts its own scope through `startApp`, sends links in
 * by `handleDeepLink`, the router or the engagement handlers, and then reads the resulting state.
 * Most checks wait for `settle`, because routing may be scheduled or still running when the call
 * returns. Checks made without that wait are deliberate: they tell routing done at once from
 * routing put off until after the frame.
 */
import { onboardingStateProvider } from '@/modules/onboarding/onboarding_state';
import { rootFlags } from '@/modules/root/root_flags';
import { tabBarIndexProvider, TabBarItems } from '@/modules/root/tab_bar_items';
import { dismissSurvey } from '@/modules/survey/survey_state';
import {
  profileTabBarIndexStateProvider,
  ProfileTabBarItems,
} from '@/modules/user/presentation/state/profile_tab_bar_index_state';
import type { AppLaunchNotification } from '@/platform/engagement';
import { testStore } from '@/test_support/platform';
import { afterPaint } from '@/utils/functions/schedule_after_build';

import { type AppRouter, routerProvider } from './app_router';
import { Uri } from '@/utils/extensions/link_uri';
import { DeepLinkState, deepLinkStateProvider, handleDeepLink } from './deeplink_state';

/**
 * The stored key of the snap camera's coach-mark set. With "-nextPage" appended it holds the page
 * that an "onboard" link sets back to 0.
 */
const SNAP_SET_KEY = 'onboardingsnap_onboarding';

/** A started app scope: the router on "/feed" in memory and the deep-link state built. */
async function startApp({
  surveyAnswered = true,
  launch,
  preferences = {},
}: {
  surveyAnswered?: boolean;
  launch?: AppLaunchNotification;
  preferences?: Record<string, string | number | boolean>;
} = {}) {
  // `preferences` is spread last, so a test that passes its own `survey_screen` overrides
  // `surveyAnswered`.
  const scope = testStore({ preferences: { survey_screen: surveyAnswered, ...preferences } });
  // Must be set before the subscription below: building the deep-link state asks for the launch
  // notification once only.
  if (launch) scope.platform.engagement.launchNotification = launch;
  const router = scope.store.get(routerProvider) as AppRouter;
  await router.start();
  // Subscribing mounts the state, which installs the push and in-app handlers, the router's
  // custom-scheme sink and the survey listener. Without it the handler calls in these tests,
  // written with `?.`, could pass over a missing handler silently.
  scope.store.sub(deepLinkStateProvider, () => undefined);
  const settle = async () => {
    // After the frame (pushes and held links wait for it), then until the stack shows every change.
    await afterPaint();
    await router.idle();
  };
  const open = async (link: string) => {
    scope.store.set(handleDeepLink, link);
    await settle();
  };
  const stack = () => router.stack.map((page) => page.location);
  const tab = () => scope.store.get(tabBarIndexProvider);
  return { ...scope, router, open, settle, stack, tab };
}

beforeEach(() => {
  // The engagement handlers' install lines.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // These flags live in a module object, not in the store, so a new scope does not clear them. One
  // test below sets `isRootRendered` to true, which would make later pushes route at once.
  rootFlags.isRootRendered = false;
  rootFlags.isRootOnboardingDismissedByLink = false;
});

describe('routing a link', () => {
  // The first link goes through `router.go`, the others through `router.push`. The target is path
  // and query only, so "#top" is dropped while "?x=1" stays.
  test.each([
    ['/feed/post/abc', ['/feed', '/feed/post/abc']],
    ['/plant-expert', ['/feed', '/plant-expert']],
    ['/plant-expert?x=1#top', ['/feed', '/plant-expert?x=1']],
  ])('%s', async (link, stack) => {
    const app = await startApp();
    await app.open(link);
    expect(app.stack()).toEqual(stack);
  });

  // The scheme and host give no path segments, so `handleDeepLink` returns after publishing,
  // before it looks at the survey or the router.
  test('a link without a path is published and goes no further', async () => {
    const app = await startApp();
    await app.open('quillora://quillora?campaign=1');
    expect(app.store.get(deepLinkStateProvider)?.toString()).toBe('quillora://quillora?campaign=1');
    expect(app.stack()).toEqual(['/feed']);
  });
});

describe('tab links', () => {
  test.each([
    ['/tabBar/search', TabBarItems.search],
    ['/tabBar/journal', TabBarItems.journal],
    ['/tabBar/garden', TabBarItems.feed],
    ['/tabBar/', TabBarItems.feed],
  ])('%s selects %s', async (link, selected) => {
    const app = await startApp();
    // Starting on the profile tab makes the feed rows meaningful: an unknown name ("garden") or an
    // empty one must move the selection to the feed.
    app.store.set(tabBarIndexProvider, TabBarItems.profile);
    await app.open(link);
    expect(app.tab()).toBe(selected);
  });

  // A missing or unknown sub-tab name leaves the earlier choice alone, unlike an unknown tab name,
  // which falls back to the feed.
  test.each([
    ['/tabBar/profile/friends', ProfileTabBarItems.posts, ProfileTabBarItems.friends],
    ['/tabBar/profile/posts', ProfileTabBarItems.friends, ProfileTabBarItems.posts],
    ['/tabBar/profile', ProfileTabBarItems.friends, ProfileTabBarItems.friends],
    ['/tabBar/profile/likes', ProfileTabBarItems.friends, ProfileTabBarItems.friends],
  ])('%s: own profile sub-tab %s becomes %s', async (link, before, after) => {
    const app = await startApp();
    const ownProfileTab = profileTabBarIndexStateProvider(null);
    app.store.set(ownProfileTab, before);
    await app.open(link);
    expect([app.tab(), app.store.get(ownProfileTab)]).toEqual([TabBarItems.profile, after]);
  });

  test('the snap camera opens without changing the tab; "onboard" restarts its coach marks', async () => {
    // The seeded values, not showing and page 3, differ from what a restart gives, showing and
    // page 0, so the two links can be told apart.
    const app = await startApp({ preferences: { [SNAP_SET_KEY]: false, [`${SNAP_SET_KEY}-nextPage`]: 3 } });
    app.store.set(tabBarIndexProvider, TabBarItems.journal);

    await app.open('/tabBar/snapCamera');
    expect(app.stack()).toEqual(['/feed', '/snap-camera/snap']);
    expect(app.store.get(onboardingStateProvider('snap_onboarding'))).toEqual({
      isShowing: false,
      nextPage: 3,
    });

    await app.open('/tabBar/snapCamera/onboard');
    expect(app.tab()).toBe(TabBarItems.journal);
    expect(app.preferences.getInt(`${SNAP_SET_KEY}-nextPage`)).toBe(0);
    expect(app.store.get(onboardingStateProvider('snap_onboarding'))).toEqual({
      isShowing: true,
      nextPage: 0,
    });
  });

  // The open location decides: "/feed/post/abc" begins with "/feed", so the stack first goes to
  // "/feed"; "/plant-expert" does not, so it is kept.
  test('post details in the feed branch close first; a page outside it stays over the new tab', async () => {
    const app = await startApp();
    await app.open('/feed/post/abc');
    await app.open('/tabBar/journal');
    expect([app.stack(), app.tab()]).toEqual([['/feed'], TabBarItems.journal]);

    await app.open('/plant-expert');
    await app.open('/tabBar/search');
    expect([app.stack(), app.tab()]).toEqual([['/feed', '/plant-expert'], TabBarItems.search]);
  });
});

describe('holding links until the survey is answered', () => {
  // There is a single held slot, so "/plant-expert" overwrites the journal link, and the tab is
  // still the feed after the survey.
  test('only the latest link is held, then routed once when the survey is answered', async () => {
    const app = await startApp({ surveyAnswered: false });
    await app.open('/tabBar/journal');
    await app.open('/plant-expert');
    expect([app.stack(), app.tab()]).toEqual([['/feed'], TabBarItems.feed]);
    // Publishing comes before the survey check, so a held link is already visible here.
    expect(app.store.get(deepLinkStateProvider)?.toString()).toBe('/plant-expert');

    await app.store.set(dismissSurvey);
    await app.settle();
    expect([app.stack(), app.tab()]).toEqual([['/feed', '/plant-expert'], TabBarItems.feed]);

    // Held links are routed once: answering again (a rebuilt survey state) routes nothing more.
    await app.store.set(dismissSurvey);
    // The listener clears the held link after routing it. A second routing would push another
    // "/plant-expert" page.
    await app.settle();
    expect(app.stack()).toEqual(['/feed', '/plant-expert']);
  });

  test('a custom-scheme link from the router is routed after the frame, or held', async () => {
    const app = await startApp({ surveyAnswered: false });
    // This enters through the router's redirect, which hands the link to the sink that the
    // deep-link state installed.
    await app.router.openLink('quillora://quillora/tabBar/journal');
    await app.settle();
    expect(app.tab()).toBe(TabBarItems.feed);

    await app.store.set(dismissSurvey);
    await app.settle();
    expect(app.tab()).toBe(TabBarItems.journal);
  });
});

describe('engagement service payloads', () => {
  const clicks = (app: Awaited<ReturnType<typeof startApp>>) =>
    app.platform.engagement.events.filter((e) => e.name === 'Push_Notification_Clicked');

  test('a push without "path" only reports the click', async () => {
    const app = await startApp();
    app.platform.engagement.pushClickHandler?.({ title: 'Water your fern' });
    await app.settle();
    expect(clicks(app).map((e) => e.properties)).toEqual([{ source: 'clevertap', link: null }]);
    expect(app.platform.engagement.pushClicks).toEqual([{}]);
    expect(app.store.get(deepLinkStateProvider)).toBeNull();
  });

  test('a push before the shell has rendered is routed after the frame; after it, at once', async () => {
    const app = await startApp();
    app.platform.engagement.pushClickHandler?.({ path: '/plant-expert' });
    // Read before `settle`: with `isRootRendered` false the link is only scheduled, so nothing is
    // published yet.
    expect(app.store.get(deepLinkStateProvider)).toBeNull();
    await app.settle();
    expect(app.stack()).toEqual(['/feed', '/plant-expert']);
    expect(clicks(app).map((e) => e.properties)).toEqual([{ source: 'clevertap', link: '/plant-expert' }]);

    rootFlags.isRootRendered = true;
    app.platform.engagement.pushClickHandler?.({ path: '/tabBar/journal' });
    // No wait here on purpose. With the flag set, the handler selects the tab before it returns.
    expect(app.tab()).toBe(TabBarItems.journal);
  });

  test('the notification that launched the app is routed after the first frame', async () => {
    // Both parts matter: the launch flag must be true and the payload must have at least one key,
    // or nothing is scheduled.
    const app = await startApp({
      launch: { didNotificationLaunchApp: true, payload: { path: '/plant-expert' } },
    });
    await app.settle();
    expect(app.stack()).toEqual(['/feed', '/plant-expert']);
  });

  test('an in-app message button routes its "path"; none does nothing', async () => {
    const app = await startApp();
    app.platform.engagement.inAppButtonHandler?.(undefined);
    app.platform.engagement.inAppButtonHandler?.({ path: '/tabBar/search' });
    expect(app.tab()).toBe(TabBarItems.search);
  });
});

test('hasCacheWithPath looks at the held link, else the last link', async () => {
  const app = await startApp({ surveyAnswered: false });
  // The fields belong to the store, so this new instance reads and writes the same held and last
  // links as the running app.
  const state = new DeepLinkState(app.store);
  state.lastLink = null;
  expect(state.hasCacheWithPath()).toBe(false);
  state.lastLink = Uri.parse('quillora://quillora/tabBar/journal');
  expect(state.hasCacheWithPath()).toBe(true);
  await app.open('/plant-expert');
  state.lastLink = Uri.parse('quillora://quillora');
  // The last link now has no path, so `true` can come only from the held "/plant-expert", which
  // takes precedence.
  expect([state.heldLink?.toString(), state.hasCacheWithPath()]).toEqual(['/plant-expert', true]);
});
