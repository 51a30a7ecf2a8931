import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';
import { Text } from 'react-native';

import { renderWithOverlays } from '@/components/dialogs/overlay_test_support';
import { useInfiniteScrollControllerPointerHook } from '@/components/infinite_scroll/infinite_scroll_controller_pointer_hook';
import { PagedListView } from '@/components/infinite_scroll/paged_list_view';
import { changeLocale } from '@/config/localization';
import { settings } from '@/config/settings';
import { Authentication } from '@/modules/auth/authentication';
import { ownProfileLoaderProvider } from '@/modules/posts/data/model/own_profile';
import { ActionType } from '@/modules/posts/domain/model/action_type';
import { GenericAction } from '@/modules/posts/domain/model/generic_action';
import { User } from '@/modules/user/data/model/user';
import { testStore } from '@/test_support/platform';
import { makePostJson, makeUserJson } from '@/test_support/post_factories';
import { Crashlytics } from '@/utils/crashlytics';
import { AsyncValue } from '@/utils/state/async_value';
import { preload } from '@/test_support/preload';

import { feedProvider, FeedType } from './feed_state';
import { postActionsProvider } from './post_actions_state';

preload('apiModelReaders');

// FlashList's own test setup: its layout is measured as a 400 x 900 screen.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 100, height: 100 }),
}));

const api = `${settings.apiBaseUrl}/v3`;
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/** The feed's list binding as the feed list uses it, each post drawn as its id and liked flag. */
function Feed() {
  const scroll = useInfiniteScrollControllerPointerHook(feedProvider(FeedType.allFeed));
  return (
    <PagedListView
      testID="list"
      pagingController={scroll.controller}
      keyExtractor={(post) => String(post.id)}
      renderItem={({ item }) => (
        <Text testID={`post-${item.id}`}>{`liked: ${item.liked ? 'yes' : 'no'}`}</Text>
      )}
    />
  );
}

describe('a change of language', () => {
  it('with two pages held: the feed loads again in the new language, draws a like and pages on', async () => {
    const s = testStore({ user: { uid: 'me', isAnonymous: false }, localeName: 'en_US' });
    Crashlytics.init(s.platform.crashReporting, s.platform.engagement);
    Authentication.setInstance(s.platform.auth);
    void s.platform.remoteConfig.fetchAndActivate();
    // The own profile, which a like puts first among the likers.
    s.store.set(ownProfileLoaderProvider, {
      load: async () => User.fromJson(makeUserJson({ uid: 'me', name: 'Mira' })),
    });
    const asked: string[] = [];
    // Thirty posts in pages of ten, newest first; each request noted with its language and cursor.
    server.use(
      http.get(`${api}/posts/feed`, ({ request }) => {
        const before = Number(new URL(request.url).searchParams.get('before') ?? 31);
        asked.push(`${request.headers.get('accept-language')?.slice(0, 2)} ${before}`);
        const ids = Array.from({ length: 30 }, (_, i) => 30 - i).filter((id) => id < before);
        return HttpResponse.json({
          data: ids.slice(0, 10).map((id) => makePostJson({ id, liked: false, likes_count: 0 })),
        });
      }),
      http.post(`${api}/post/30/like`, () => HttpResponse.json({ data: { likes_count: 1, liked: true } })),
    );
    // Built before its list is shown, as the app's start builds it.
    s.store.get(feedProvider(FeedType.allFeed).value);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    renderWithOverlays(<Feed />, { store: s.store });
    fireEvent(screen.getByTestId('list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
    await waitFor(() => expect(asked).toEqual(['en 31', 'en 21']));
    const held = () =>
      (AsyncValue.valueOrUndefined(s.store.get(feedProvider(FeedType.allFeed).value)) ?? []).map((p) => p.id);
    await waitFor(() => expect(held()).toHaveLength(20));
    await act(() => s.store.set(changeLocale, { languageCode: 'de' }));
    // The first page again, asked in German, then the page after it; the posts read so far are back.
    await waitFor(() => expect(asked.slice(2)).toEqual(['de 31', 'de 21']));
    await waitFor(() => expect(held()).toHaveLength(20));
    await act(() =>
      s.store.set(postActionsProvider().execute, new GenericAction({ type: ActionType.likePost, data: 30 })),
    );
    await waitFor(() => expect(screen.getByTestId('post-30')).toHaveTextContent('liked: yes'));
    // Paging on appends the next page to the posts held.
    await act(() => s.store.get(feedProvider(FeedType.allFeed).notifier).loadPage(11));
    await waitFor(() => expect(held()).toEqual(Array.from({ length: 30 }, (_, i) => 30 - i)));
    expect(screen.getByTestId('post-30')).toHaveTextContent('liked: yes');
    expect(asked.slice(4)).toEqual(['de 11']);
  });
});
