/*
 * Renders the feed page against a mocked network and checks what each kind of user and locale gets
 * to see. openFeed builds a store, points the shared auth and crash-reporting instances at it,
 * registers handlers for the three feed paths, renders the page and sends it the layout event that
 * lets its lists mount. The tests then press tabs and buttons and read the outcome from the screen
 * and from the store's atoms. Small tables check the pure helpers for tabs, comment links and the
 * carousel without rendering a page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

import { renderWithOverlays } from '@/components/dialogs/overlay_test_support';
import { settings } from '@/config/settings';
import { catalogueForAppLocale } from '@/l10n/app_locale_catalogue';
import { Authentication } from '@/modules/auth/authentication';
import {
  carouselTopSpace,
  carouselTurns,
} from '@/modules/plant_expert/components/plant_expert_feed_carousel';
import {
  feedShowsTabs,
  feedTabBarIndexProvider,
  FeedType,
} from '@/modules/posts/presentation/state/feed_state';
import { commentsLinkText } from '@/modules/posts/presentation/widgets/feed_post_card';
import { testStore } from '@/test_support/platform';
import { makePostJson } from '@/test_support/post_factories';
import { tabBarIndexProvider, TabBarItems } from '@/modules/root/tab_bar_items';
import {
  SearchTabBarItems,
  searchTabBarIndexProvider,
} from '@/modules/snaps/presentation/pages/search/search_tab_bar_index';
import { Crashlytics } from '@/utils/crashlytics';
import { preload } from '@/test_support/preload';

import { Rect } from '@/platform/picture_shapes';

import { AskMirelButton, FeedPage } from './feed_page';

preload('apiModelReaders', 'gestureViews', 'signInPages');

// FlashList's own test setup: its layout is measured as a 400 x 900 screen.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  // Rows report a fixed 100 x 100, since no native layout runs under Jest to give them a size.
  measureItemLayout: () => ({ x: 0, y: 0, width: 100, height: 100 }),
}));

const api = `${settings.apiBaseUrl}/v3`;
const server = setupServer();
// 'bypass' lets a request without a handler through instead of failing it, so a test registers
// only the answers it depends on.
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
// Drops the handlers added with server.use, so one test's posts cannot answer the next test's
// requests.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Posts are keyed by request path, and a path left out answers with an empty list. `answer`, when
 * given, gets the path and that list and may delay or replace the reply.
 */
function openFeed({
  localeName = 'en_US',
  guest = false,
  posts = {} as Record<string, unknown[]>,
  answer = undefined as ((path: string, posts: unknown[]) => Promise<unknown[]>) | undefined,
} = {}) {
  const s = testStore({
    user: { uid: 'me', isAnonymous: guest },
    localeName,
    remoteConfig: { values: { should_show_plant_expert: 'true' } },
  });
  // Both shared instances are set before the render, so the first build finds this test's platform
  // and not the previous test's.
  Crashlytics.init(s.platform.crashReporting, s.platform.engagement);
  Authentication.setInstance(s.platform.auth);
  void s.platform.remoteConfig.fetchAndActivate();
  const feed = (path: string) =>
    http.get(`${api}${path}`, async ({ request }) => {
      // A request with a `before` cursor asks for a later page and gets an empty one. Without this
      // the same posts would come back for every further page.
      const page = new URL(request.url).searchParams.get('before') ? [] : (posts[path] ?? []);
      return HttpResponse.json({ data: answer ? await answer(path, page) : page });
    });
  server.use(feed('/posts/feed'), feed('/posts/local-feed'), feed('/posts/friends-feed'));
  renderWithOverlays(<FeedPage isRootOnboardingReadyAndShowing={false} />, { store: s.store });
  // The lists come once the page has a size.
  fireEvent(screen.getByTestId('feed-page'), 'layout', {
    nativeEvent: { layout: { width: 390, height: 844 } },
  });
  return s;
}

describe('the feed layout', () => {
  // For Japan either half of the locale is enough: ja_US passes by language and en_JP by country.
  // bg_BG passes while bg_US does not, so that language alone does not bring the tabs.
  it.each([
    ['ja_JP', true],
    ['en_JP', true],
    ['ja_US', true],
    ['bg_BG', true],
    ['en_US', false],
    ['bg_US', false],
  ])('%s shows the three tabs: %s', (name, tabs) => {
    const [languageCode, countryCode] = name.split('_');
    expect(feedShowsTabs({ languageCode, countryCode })).toBe(tabs);
  });

  it('Japan draws the tab bar; the United States one list of all posts', async () => {
    openFeed({ localeName: 'ja_JP' });
    await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(3));
    // The first page has to go before the second opens, or its three tabs would still be found by
    // the last query.
    screen.unmount();
    openFeed({ localeName: 'en_US' });
    expect(await screen.findByTestId('feed-list-allFeed')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  it('a guest tapping Friends stays on the tab they had and gets the sign-in sheet', async () => {
    const { store } = openFeed({ localeName: 'en_JP', guest: true });
    fireEvent.press(await screen.findByTestId('feed-tab-friendsFeed'));
    expect(await screen.findByText("Sign up or log in to access the 'Friends' feed")).toBeTruthy();
    expect(store.get(feedTabBarIndexProvider)).toBe(FeedType.forYouFeed);
    // Hidden elements are included because the open sheet can hide the page behind it from
    // ordinary queries.
    expect(screen.getByTestId('feed-tab-forYouFeed', { includeHiddenElements: true })).toBeSelected();
  });

  it('an account opens Friends', async () => {
    const { store } = openFeed({ localeName: 'en_JP' });
    fireEvent.press(await screen.findByTestId('feed-tab-friendsFeed'));
    await waitFor(() => expect(store.get(feedTabBarIndexProvider)).toBe(FeedType.friendsFeed));
    expect(screen.queryByText("Sign up or log in to access the 'Friends' feed")).toBeNull();
  });

  it('an account without friends gets "Add friends" on Friends, which opens the people search', async () => {
    // Registered before openFeed, which adds handlers for other paths only, so both sets stay in
    // force.
    server.use(
      http.get(`${api}/user/socialise/friends/me`, () =>
        HttpResponse.json({ data: [], meta: { total: 0, page: 1, last_page: 1 } }),
      ),
    );
    const { store } = openFeed({ localeName: 'en_JP' });
    fireEvent.press(await screen.findByTestId('feed-tab-friendsFeed'));
    await waitFor(() =>
      expect(screen.getByText('You do not have any friends yet. Start by adding some!')).toBeTruthy(),
    );
    fireEvent.press(screen.getByText('Add friends'));
    expect(store.get(searchTabBarIndexProvider)).toBe(SearchTabBarItems.people);
    expect(store.get(tabBarIndexProvider)).toBe(TabBarItems.search);
  });

  // Only '/posts/feed' has a post here. The for-you list reads another path, falls back to the
  // empty list and shows its empty view.
  it('an empty for-you feed says so, and "All posts" opens the all-posts tab', async () => {
    const { store } = openFeed({
      localeName: 'ja_JP',
      posts: { '/posts/feed': [makePostJson({ id: 3, text: 'All of them' })] },
    });
    await waitFor(() =>
      expect(screen.getByText('No posts here yet. Explore all posts to find more content.')).toBeTruthy(),
    );
    fireEvent.press(screen.getByText('All posts'));
    await waitFor(() => expect(store.get(feedTabBarIndexProvider)).toBe(FeedType.allFeed));
    await waitFor(() => expect(screen.getByText('All of them')).toBeTruthy());
  });

  it('posts show their comment links', async () => {
    openFeed({
      posts: {
        '/posts/feed': [
          makePostJson({ id: 3, comments_count: 12 }),
          makePostJson({ id: 2, comments_count: 1 }),
          makePostJson({ id: 1, comments_count: 0, user: { uid: 'x', name: null } }),
        ],
      },
    });
    await waitFor(() => expect(screen.getByText('View all 12 comments')).toBeTruthy());
    expect(screen.getByText('View 1 comment')).toBeTruthy();
    expect(screen.getAllByText('Anonymous').length).toBeGreaterThan(0);
  });
});

describe('a change of user', () => {
  // The first row keeps the uid 'me' and changes only isAnonymous, so a reload that compared uids
  // alone would miss it.
  it.each([
    ['a guest who signs up', true, { uid: 'me', isAnonymous: false }],
    ['an account that signs in as another', false, { uid: 'other', isAnonymous: false }],
    ['an account that signs out (a new guest)', false, { uid: 'guest2', isAnonymous: true }],
  ])(
    '%s while the first page is on its way: the feed loads the first page again',
    async (_name, guest, next) => {
      let release: () => void = () => undefined;
      // Keeps the first reply waiting until release is called, which leaves the request open while
      // the user changes.
      const held = new Promise<void>((resolve) => (release = resolve));
      let requests = 0;
      const { platform } = openFeed({
        guest,
        answer: async (path, page) => {
          // Only all-posts requests are counted; the default en_US locale shows just that list.
          if (path !== '/posts/feed') return page;
          requests += 1;
          if (requests > 1) return [makePostJson({ id: 2, text: 'For the new user' })];
          await held;
          return [makePostJson({ id: 1, text: 'For the old user' })];
        },
      });
      await waitFor(() => expect(requests).toBe(1), { timeout: 10_000 });
      // The user changes before the old reply is released, so that reply arrives late. It must be
      // dropped and not shown in the new user's feed.
      await act(() => platform.auth.signInAs(next));
      release();
      expect(await screen.findByText('For the new user', {}, { timeout: 10_000 })).toBeTruthy();
      expect(screen.queryByText('For the old user')).toBeNull();
    },
  );
});

describe('the comment link', () => {
  const l10n = catalogueForAppLocale({ languageCode: 'en', countryCode: 'US' });
  it.each([
    [null, null],
    [0, null],
    [1, 'View 1 comment'],
    [2, 'View all 2 comments'],
    [12, 'View all 12 comments'],
  ])('%s comments: %s', (count, text) => {
    expect(commentsLinkText(count, l10n)).toBe(text);
  });
});

describe('the sample-question carousel', () => {
  // The carousel turns only at a fade of exactly 0 without a hold; a fade of 0.01 already stops
  // it.
  it.each([
    [0, false, true],
    [0.01, false, false],
    [1, false, false],
    [0, true, false],
  ])('at fade %d with hold %s it turns: %s', (fade, hold, turns) => {
    expect(carouselTurns(fade, hold)).toBe(turns);
  });

  // Under the tabs the expert makes no difference to the space. In the single list it adds 10,
  // from 60 to 70, where 60 is also the height of the page's title bar.
  it.each([
    [true, true, 10],
    [true, false, 10],
    [false, true, 70],
    [false, false, 60],
  ])('in tabs %s with the expert %s the top space is %d', (inTabs, on, space) => {
    expect(carouselTopSpace(inTabs, on)).toBe(space);
  });
});

describe('the Ask Mirel button', () => {
  it('draws its rim two pixels wide on every side', async () => {
    renderWithOverlays(<AskMirelButton height={40} />);
    fireEvent(await screen.findByTestId('ask-mirel-button'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 312, height: 40 } },
    });
    // Index 0 is the rim, drawn first and underneath; index 1 is the fill. With 2 taken off each
    // side, 312 x 40 leaves 308 x 36.
    const fill = screen.UNSAFE_getAllByType(Rect)[1];
    expect(fill.props).toMatchObject({ x: '2', y: '2', width: 308, height: 36 });
  });
});
