/*
 * Checks the root shell's behaviour through a store and router built afresh for each opening: bar
 * layout, tab switching, coach marks, app events and the refetch on resume. Most tests go through
 * `openShell`, which starts the router, renders `Root` and waits a few frames, then press the bar
 * or set atoms and read the result back from the store, the route stack or the screen. Pure
 * helpers such as the label rule and the resume tracker are tested directly with tables. The
 * module-level `rootFlags` object outlives a single store, so it is reset before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderWithOverlays } from '@/components/dialogs/overlay_test_support';
import { scrollToProvider } from '@/components/widgets/scroll_to';
import { CameraPageType } from '@/modules/camera/snaps_camera_page_args';
import {
  notificationsCountSourceProvider,
  notificationsCountStateProvider,
} from '@/modules/notifications/presentation/state/notifications_count_state';
import type { AuthUser } from '@/platform/auth';
import { routerProvider, type AppRouter } from '@/routing/app_router';
import { rootTabPages } from '@/routing/page_registry';
import { postFlowStateProvider, RedirectType } from '@/routing/redirect_state';
import { testStore } from '@/test_support/platform';
import { AsyncValue } from '@/utils/state/async_value';
import { EventType, sendEvent } from '@/utils/state/events_state';
import { preload } from '@/test_support/preload';
import { afterPaint } from '@/utils/functions/schedule_after_build';

import { barBottomPadding, showsBarLabels } from './ql_navigation_bar';
import { ResumeTracker } from './hooks/use_resume_refresh';
import { Root } from './root';
import { tabBarIndexProvider, TabBarItems } from './tab_bar_items';
import { rootFlags } from './root_flags';

preload(
  'FeedPage',
  'JournalPage',
  'ProfilePage',
  'SearchPage',
  'apiModelReaders',
  'coachMarkLayer',
  'gestureViews',
);

/** An install past the first-run chain: the shell shows nothing over itself. */
const firstRunDone = {
  'onboarding_instructions-0x1': true,
  survey_screen: true,
  latestVersion: '1',
  onboardingroot_onboarding: false,
};

/** Lets three frames' post-frame callbacks and what they start run. */
async function frames() {
  // One frame is not enough when a post-frame callback sets state whose effect schedules another
  // callback. Each pass has its own `act`, so those updates are applied before the next wait
  // begins.
  for (let i = 0; i < 3; i += 1) {
    await act(async () => {
      await afterPaint();
    });
  }
}

/**
 * Options replace the defaults whole: a `preferences` object is not merged with `firstRunDone`, so
 * a test that passes its own must list every first-run key it wants settled. Without a user, the
 * shell runs as an anonymous guest.
 */
async function openShell(
  options: {
    preferences?: Record<string, string | number | boolean>;
    user?: AuthUser;
    localeName?: string;
  } = {},
) {
  const scope = testStore({
    preferences: options.preferences ?? firstRunDone,
    user: options.user ?? { uid: 'guest', isAnonymous: true },
    localeName: options.localeName,
  });
  const router = scope.store.get(routerProvider) as AppRouter;
  // The router starts before the render so that `Root` mounts with the feed route already on the
  // stack.
  await router.start();
  renderWithOverlays(<Root tabPages={rootTabPages} />, { store: scope.store });
  await frames();
  // Reads the router at the time of the call, so the same function can be used before and after a
  // navigation.
  const stack = () => router.stack.map((page) => page.location);
  const tap = async (item: TabBarItems) => {
    fireEvent.press(screen.getByTestId(`nav-item-${item}`));
    await frames();
  };
  return { ...scope, router, stack, tap };
}

beforeEach(() => {
  rootFlags.isRootOnboardingDismissedByLink = false;
});

describe('the bar', () => {
  // The two rows with an enlarged scale of 1.3 separate the rules: English loses its labels there,
  // Japanese keeps them. The `JP` row shows that the country counts too, since its language is
  // English and its scale is 2.
  test.each([
    ['English at normal size', { languageCode: 'en', countryCode: 'US' }, 1, true],
    ['English with enlarged text', { languageCode: 'en', countryCode: 'US' }, 1.3, false],
    ['Japanese with enlarged text', { languageCode: 'ja' }, 1.3, true],
    ['English in Japan', { languageCode: 'en', countryCode: 'JP' }, 2, true],
    ['German', { languageCode: 'de', countryCode: 'DE' }, 1, false],
  ])('%s: labels shown', (_name, locale, scale, shown) => {
    expect(showsBarLabels(locale, scale)).toBe(shown);
  });

  // The padding is the larger of 12 and the inset: 0 and 8 both give 12, while 34 passes through
  // unchanged.
  test.each([
    [0, 12],
    [8, 12],
    [34, 34],
  ])('a bottom inset of %d gives a bottom spacing of %d', (inset, padding) => {
    expect(barBottomPadding(inset)).toBe(padding);
  });

  test('shows five items in order with the feed selected; labels only where they fit', async () => {
    // The test screen has a text scale of 2: English shows icons only, Japanese keeps its labels.
    await openShell();
    expect(screen.getByTestId('ql-navigation-bar')).toHaveStyle({ paddingBottom: 12 });
    expect(within(screen.getByTestId('ql-navigation-bar')).queryByText('Community')).toBeNull();
    expect(screen.getByTestId('nav-item-feed')).toBeSelected();
    expect(screen.getByTestId('nav-item-search')).not.toBeSelected();
    screen.unmount();
    await openShell({ localeName: 'ja_JP' });
    // The bar sets this property to `label`, or to `accessibilityLabel` for an item without one,
    // so the camera's entry is filled although it draws no text.
    const labels = ['feed', 'search', 'snapCamera', 'journal', 'profile'].map(
      (item) => screen.getByTestId(`nav-item-${item}`).props.accessibilityLabel,
    );
    // The camera shows no label, but a screen reader names it all the same.
    expect(labels.every((label) => typeof label === 'string' && label !== '')).toBe(true);
    const bar = within(screen.getByTestId('ql-navigation-bar'));
    for (const [i, label] of labels.entries()) {
      if (i === 2) expect(bar.queryByText(label)).toBeNull();
      else expect(bar.getByText(label)).toBeTruthy();
    }
  });
});

describe('tapping the bar', () => {
  test('the camera opens the snap camera over the shell on every tap; the tab stays', async () => {
    const app = await openShell();
    await app.tap(TabBarItems.snapCamera);
    expect(app.stack()).toEqual(['/feed', '/snap-camera/snap']);
    // Entry 0 is the feed, so entry 1 is the camera page that the tap pushed over it.
    const camera = app.router.describe(app.router['backend'].entries()[1].location);
    expect(camera).toMatchObject({ args: { type: CameraPageType.snap, isFromOnboarding: false } });
    expect(app.store.get(tabBarIndexProvider)).toBe(TabBarItems.feed);
    // Closes the camera so that the second tap starts from the shell again; two openings must log
    // two view events.
    await act(async () => app.router.pop());
    await app.tap(TabBarItems.snapCamera);
    expect(app.platform.engagement.events.filter((e) => e.name === 'Snap_Camera_Viewed')).toHaveLength(2);
  });

  test('a tab page is made when its tab is first selected and then kept', async () => {
    const app = await openShell();
    expect(
      screen
        .queryAllByTestId('placeholder-page-name', { includeHiddenElements: true })
        .map((n) => n.props.children),
    ).toEqual([]);
    expect(screen.getByTestId('feed-page')).toBeTruthy();
    await app.tap(TabBarItems.search);
    expect(app.store.get(tabBarIndexProvider)).toBe(TabBarItems.search);
    // Writes the selection directly, as a change that does not come from a tap. The page hook
    // reads this atom, so the profile page is made all the same.
    await act(async () => app.store.set(tabBarIndexProvider, TabBarItems.profile));
    await app.tap(TabBarItems.feed);
    // The feed is selected again by now, so the profile page is looked up among hidden elements.
    // The long timeout leaves room for a page that loads on demand.
    expect(
      await screen.findByTestId('profile-page', { includeHiddenElements: true }, { timeout: 10000 }),
    ).toBeTruthy();
    // Exactly one search page after two further switches: it was neither dropped nor made again.
    expect(screen.queryAllByTestId('search-page', { includeHiddenElements: true })).toHaveLength(1);
    expect(app.store.get(tabBarIndexProvider)).toBe(TabBarItems.feed);
  });

  test('the selected feed item scrolls the lists to the top; another selected item does nothing', async () => {
    const app = await openShell();
    await app.tap(TabBarItems.feed);
    expect(app.store.get(scrollToProvider)).toBe(1);
    await app.tap(TabBarItems.journal);
    // The first tap switches to the journal and the second hits the item already selected. The
    // scroll value stays at the 1 left by the feed tap.
    await app.tap(TabBarItems.journal);
    expect(app.store.get(tabBarIndexProvider)).toBe(TabBarItems.journal);
    expect(app.store.get(scrollToProvider)).toBe(1);
  });

  test('while the root coach marks are ready and showing, the bar ignores taps', async () => {
    // A later start with the survey unanswered: the survey shows, and closing it lets the coach marks run.
    const app = await openShell({ preferences: { 'onboarding_instructions-0x1': true, latestVersion: '1' } });
    // The preferences lack `survey_screen`, so the survey counts as pending and is pushed without
    // any tap.
    expect(app.stack()).toEqual(['/feed', '/onboarding']);
    // Popping the page settles the promise of its push, which is how the survey step learns that
    // it has closed.
    await act(async () => app.router.pop());
    await frames();
    await app.tap(TabBarItems.search);
    expect(app.store.get(tabBarIndexProvider)).toBe(TabBarItems.feed);
  });
});

describe('coach marks cut short by a link', () => {
  test('the next switch to the feed tab shows them again, once', async () => {
    const app = await openShell();
    // The feed must be left first, because a tap on the feed while it is selected scrolls to the
    // top instead of switching tabs.
    await app.tap(TabBarItems.journal);
    rootFlags.isRootOnboardingDismissedByLink = true;
    await app.tap(TabBarItems.feed);
    expect(rootFlags.isRootOnboardingDismissedByLink).toBe(false);
    // The overlay places its tooltip once it has measured the target.
    expect(await screen.findByText('Identify More Than 600,000+ Plants')).toBeTruthy();
  });
});

describe('app events', () => {
  test('redirectFeed opens a fresh shell in place of the whole stack, 100 ms after the frame', async () => {
    const app = await openShell();
    // Not awaited, because the push settles only when the page closes.
    void app.router.push('/notifications');
    await frames();
    // Both shells have the location `/feed`, so only the entry's key can tell a new shell from the
    // old one.
    const shell = app.router.stack[0].key;
    await act(async () => app.store.set(sendEvent, EventType.redirectFeed));
    expect(app.stack()).toEqual(['/feed', '/notifications']);
    await waitFor(() => expect(app.stack()).toEqual(['/feed']));
    expect(app.router.stack[0].key).not.toBe(shell);
  });

  test('redirectLogin runs the pending follow-up a second later', async () => {
    const app = await openShell();
    const followUp = jest.fn(async () => undefined);
    app.store.set(postFlowStateProvider(RedirectType.login), followUp);
    await act(async () => app.store.set(sendEvent, EventType.redirectLogin));
    expect(followUp).not.toHaveBeenCalled();
    await waitFor(() => expect(followUp).toHaveBeenCalledTimes(1));
    // The follow-up is cleared once it has run, so a later login event finds nothing pending.
    expect(app.store.get(postFlowStateProvider(RedirectType.login))).toBeNull();
  });
});

describe('the unread count on resume', () => {
  const seconds = (n: number) => n * 1000;

  // The delay is in seconds and the time away in milliseconds. With a delay of 60, 59900 falls
  // short and exactly 60000 is enough, so the limit itself counts.
  test.each([
    ['delay 0, an inactive spell', 0, ['inactive', 'active'], 0, true],
    ['delay 60, back after 59 s', 60, ['background', 'active'], seconds(59.9), false],
    ['delay 60, back after 60 s', 60, ['background', 'active'], seconds(60), true],
    [
      'delay 60, through inactive to background and back after 61 s',
      60,
      ['inactive', 'background', 'active'],
      seconds(61),
      true,
    ],
  ] as const)('%s', (_name, delay, states, away, refetched) => {
    const tracker = new ResumeTracker(delay);
    let previous: string = 'active';
    const answers = states.map((state, i) => {
      // Every change but the last happens at 0, so `away` is the whole spell. In the last row the
      // states get 0, 0 and 61000.
      const due = tracker.change(previous as 'active', state, i === states.length - 1 ? away : 0);
      previous = state;
      return due;
    });
    // Leaving the app must not ask for a refetch at any step; only the final return to `active`
    // may.
    expect(answers.slice(0, -1).every((a) => !a)).toBe(true);
    expect(answers[answers.length - 1]).toBe(refetched);
  });

  test('the shell fetches the count again for an account user once the app is back', async () => {
    const { AppState } = jest.requireActual<typeof import('react-native')>('react-native');
    // The spy has to be in place before the shell mounts, or the listener it registers would not
    // be recorded.
    const listen = jest.spyOn(AppState, 'addEventListener');
    const app = await openShell({
      user: { uid: 'u1', isAnonymous: false },
      preferences: firstRunDone,
    });
    app.store.set(notificationsCountSourceProvider, { fetchUnreadCount: async () => 3 });
    // Takes the newest `change` listener, so the test can play the app's state changes by hand.
    const change = listen.mock.calls.filter(([type]) => type === 'change').at(-1)?.[1] as (
      state: string,
    ) => void;
    await act(async () => {
      change('background');
      change('active');
    });
    // The delay is 0 when the remote configuration does not deliver it.
    expect(app.store.get(notificationsCountStateProvider)).toEqual(AsyncValue.data(3));
    listen.mockRestore();
  });
});
