/** @jest-environment node */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { settings } from '@/config/settings';
import { Authentication } from '@/modules/auth/authentication';
import { ownProfileLoaderProvider } from '@/modules/posts/data/model/own_profile';
import { Comment } from '@/modules/posts/data/model/comment';
import { PostData } from '@/modules/posts/data/model/post_data';
import { PostModel } from '@/modules/posts/data/model/post_model';
import { ActionType } from '@/modules/posts/domain/model/action_type';
import { GenericAction } from '@/modules/posts/domain/model/generic_action';
import { User } from '@/modules/user/data/model/user';
import { userActionsStateProvider } from '@/modules/user/presentation/state/user_actions_state';
import { testStore } from '@/test_support/platform';
import { makeCommentJson, makePostJson, makeUserJson } from '@/test_support/post_factories';
import { Crashlytics } from '@/utils/crashlytics';
import { AsyncValue } from '@/utils/state/async_value';
import { nativeDisplayUnitsAtom } from '@/utils/video_player/native_display_units';

import { commentsValueProvider } from './comments_state';
import { feedCountStateProvider, feedProvider, FeedType, placeSponsoredItems } from './feed_state';
import { postActionsProvider } from './post_actions_state';

const api = `${settings.apiBaseUrl}/v3`;
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Handlers added with `server.use` would otherwise outlive their test and answer the next one with
// the wrong pages.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The code stands in the body, and callers send it as the HTTP status too, so a test can look for
 * the same number on the resulting error.
 */
const errorBody = (code: number) => ({ error: { code, message: `code ${code}` }, timestamp: 1 });
const post = (id: number, overrides: Record<string, unknown> = {}) =>
  PostModel.fromJson(makePostJson({ id, ...overrides }));
const unit = { wzrk_id: 'u1', content: [{ title: { text: 'Spring sale' }, media: { url: 'x.jpg' } }] };

/** The shape of a list: post ids, and "ad" for a sponsored item. */
const shape = (list: readonly PostModel[] | null | undefined) =>
  list?.map((p) => (p.postAdModel ? 'ad' : p.id));

/**
 * A timer rather than a resolved promise: requests and the followers of an action need several
 * turns of the event loop before the feed shows their effect.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

/** Lets queued work run until `done` holds (or gives up after many turns). */
async function until(done: () => boolean): Promise<void> {
  // Giving up is silent, so a caller has to assert the condition afterwards; otherwise a wait that
  // ran out would look like a success.
  for (let turn = 0; turn < 500 && !done(); turn++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * A feed state over a service whose feeds are answered page by page from `pages` (by the "before" sent, "" for
 * the first page), with the remote configuration given.
 */
function scope(pages: Record<string, unknown[] | number> = {}, remoteConfig: Record<string, string> = {}) {
  const s = testStore({
    user: { uid: 'me', isAnonymous: false },
    remoteConfig: { values: remoteConfig },
  });
  Crashlytics.init(s.platform.crashReporting, s.platform.engagement);
  // The instance is shared outside the store, so a test that builds two scopes finishes with the
  // first before it makes the second.
  Authentication.setInstance(s.platform.auth);
  // The own profile, which a like puts first among the likers.
  s.store.set(ownProfileLoaderProvider, {
    load: async () => User.fromJson(makeUserJson({ uid: 'me', name: 'Mira' })),
  });
  // Activates the values at once: the in-memory layer stores them before its first pause.
  void s.platform.remoteConfig.fetchAndActivate();
  const requests: string[] = [];
  server.use(
    http.get(`${api}/posts/:feed`, ({ request }) => {
      const url = new URL(request.url);
      const before = url.searchParams.get('before') ?? '';
      // Cutting three characters drops the "/v3" prefix, which leaves entries such as
      // "/posts/feed?limit=10&before=28".
      requests.push(`${url.pathname.slice(3)}?${url.searchParams.toString()}`);
      // A cursor that is missing from `pages` gets an empty page, which ends the feed. A number in
      // place of a list is a refusal with that status.
      const page = pages[before] ?? [];
      if (typeof page === 'number') return HttpResponse.json(errorBody(page), { status: page });
      return HttpResponse.json({ data: page });
    }),
  );
  const provider = feedProvider(FeedType.allFeed);
  // Without a subscriber the feed would not be mounted, and its reactions to actions and to new
  // display units could not be relied on between reads.
  s.store.sub(provider.value, () => undefined);
  // The notifier is read from the store on every call, so a test does not hold on to one from
  // before the feed was built afresh.
  const feed = () => s.store.get(provider.notifier);
  const list = () => AsyncValue.valueOrUndefined(s.store.get(provider.value));
  // Waiting for the action alone is not enough, since the feed may apply the outcome just after
  // it; hence the pause. Blocks and profile edits pass the user channel as the third argument.
  const run = async (type: ActionType, data: unknown, channel = postActionsProvider()) => {
    await s.store.set(channel.execute, new GenericAction({ type, data }));
    await settle();
  };
  // `value` gives the whole state with its kind and error, where `list` gives just the posts held
  // in it.
  return { ...s, requests, feed, list, run, value: () => s.store.get(provider.value) };
}

const ids = (...numbers: number[]) => numbers.map((id) => makePostJson({ id }));

describe('the feed pages', () => {
  it('starts with no list; the first page sends no cursor, the next the last post id; a short page does not end it', async () => {
    const { feed, list, requests } = scope({ '': ids(30, 29, 28), '28': ids(27) });
    await settle();
    // Null differs from the empty list: nothing has been loaded yet, while an empty first page
    // gives [].
    expect(list()).toBeNull();
    await feed().loadPage(0);
    expect(shape(list())).toEqual([30, 29, 28]);
    // Three posts came although ten were asked for, and the end is still open: a short page proves
    // nothing about what follows.
    expect(feed().lastPage).toBeNull();
    await feed().loadPage(28);
    expect(shape(list())).toEqual([30, 29, 28, 27]);
    expect(requests).toEqual(['/posts/feed?limit=10', '/posts/feed?limit=10&before=28']);
    // A null page means there is nothing to ask for, so the count of requests stays at two.
    await feed().loadPage(null);
    expect(requests).toHaveLength(2);
  });

  it('a first page asked again while one is on its way is the same load', async () => {
    const { feed, list, requests } = scope({ '': ids(30, 29) });
    // Both calls start before either reply is in, so they share one request. The later call, made
    // once that load is over, sends a new one.
    await Promise.all([feed().loadPage(0), feed().loadPage(0)]);
    expect(requests).toEqual(['/posts/feed?limit=10']);
    expect(shape(list())).toEqual([30, 29]);
    await feed().loadPage(0);
    expect(requests).toHaveLength(2);
  });

  it('an empty page ends the feed; an empty first page is an empty list', async () => {
    const { feed, list } = scope({ '': [], '5': [] });
    await feed().loadPage(0);
    expect(list()).toEqual([]);
    // -1 marks the end of the feed, while null means that more pages may follow.
    expect(feed().lastPage).toBe(-1);
  });

  it('page 0 replaces the list; posts already shown come once; a page of only those ends the feed', async () => {
    // After 30 and 29, the second page brings 29, 28, 28, 30, of which 28 is new and is added
    // once. The third page brings nothing new, so it ends the feed just as an empty one would.
    const { feed, list } = scope({ '': ids(30, 29), '29': ids(29, 28, 28, 30), '28': ids(30, 29) });
    await feed().loadPage(0);
    await feed().loadPage(29);
    expect(shape(list())).toEqual([30, 29, 28]);
    expect(feed().lastPage).toBeNull();
    await feed().loadPage(28);
    expect(shape(list())).toEqual([30, 29, 28]);
    expect(feed().lastPage).toBe(-1);
    await feed().loadPage(0);
    expect(shape(list())).toEqual([30, 29]);
    // Loading page 0 also takes back the end mark; if it stayed at -1, the refreshed feed could
    // not page on.
    expect(feed().lastPage).toBeNull();
  });

  it('a failed first page is the error; a failed later page keeps the list', async () => {
    const failing = scope({ '': 403 });
    await failing.feed().loadPage(0);
    expect(failing.value()).toMatchObject({ kind: 'error', error: { code: 403 } });
    // With no earlier list to fall back on, the error stands alone and carries no value.
    expect(AsyncValue.hasValue(failing.value())).toBe(false);

    // The handler added last is asked first, so this scope's pages answer from here on, not the
    // 403 above.
    const later = scope({ '': ids(3, 2), '2': 500 });
    await later.feed().loadPage(0);
    await later.feed().loadPage(2);
    // The state is plain data again, not an error that carries the old list, so the posts stay on
    // screen as if the page had not been asked for.
    expect(later.value()).toEqual(AsyncValue.data(later.list()));
    expect(shape(later.list())).toEqual([3, 2]);
  });

  it('places sponsored items when the configuration asks and units exist, afresh on each reload', async () => {
    const config = {
      tessel_show_native_display_in_feed: 'true',
      tessel_native_display_first_index: '1',
      tessel_native_display_skip_count: '2',
    };
    // First index 1 and skip 2 put an item after post 9 and then after every two posts. The second
    // page goes on with that rhythm: 6 and 5 make up the next pair although they came on different
    // pages.
    const { store, feed, list } = scope({ '': ids(9, 8, 7, 6), '6': ids(5, 4) }, config);
    store.set(nativeDisplayUnitsAtom, [unit]);
    // The new units build the feed afresh, so this has to be over before the first page is loaded,
    // or the list could be thrown away.
    await settle();
    await feed().loadPage(0);
    expect(shape(list())).toEqual([9, 'ad', 8, 7, 'ad', 6]);
    await feed().loadPage(6);
    expect(shape(list())).toEqual([9, 'ad', 8, 7, 'ad', 6, 5, 'ad', 4]);
    expect(list()?.[1]).toMatchObject({ id: 0, text: 'Spring sale', user: { uid: 'native_display_id' } });
  });

  it('new units build the feed afresh (no list) before it loads again; with the flag off none are placed', async () => {
    // The index alone is configured, without the flag that turns the items on, so the reload at
    // the end shows posts only.
    const { store, feed, list } = scope({ '': ids(9, 8, 7) }, { tessel_native_display_first_index: '1' });
    await feed().loadPage(0);
    store.set(nativeDisplayUnitsAtom, [unit]);
    await settle();
    // The posts loaded before the units arrived are gone until a page is asked for again.
    expect(list()).toBeNull();
    await feed().loadPage(0);
    expect(shape(list())).toEqual([9, 8, 7]);
  });
});

describe('placeSponsoredItems', () => {
  // The ids run from 1 to n, so an expected list shows directly how many posts stand before an
  // item.
  const posts = (n: number) => Array.from({ length: n }, (_, i) => post(i + 1));
  // An item needs a post to stand in front of: first 3 with three posts gives none, and no list
  // ends with an item. With first 2 and skip 3 the items follow posts 2, 5 and 8. Skip 0 places a
  // single item instead of repeating for ever, and skip -2 spaces the items as 2 does.
  it.each([
    { first: 2, skip: 3, count: 10, expected: [1, 2, 'ad', 3, 4, 5, 'ad', 6, 7, 8, 'ad', 9, 10] },
    { first: 5, skip: 3, count: 3, expected: [1, 2, 3] },
    { first: 1, skip: 0, count: 5, expected: [1, 'ad', 2, 3, 4, 5] },
    { first: 0, skip: 1, count: 3, expected: ['ad', 1, 'ad', 2, 'ad', 3] },
    { first: 0, skip: -2, count: 4, expected: ['ad', 1, 2, 'ad', 3, 4] },
    { first: 3, skip: 1, count: 3, expected: [1, 2, 3] },
  ])('first $first, skip $skip, $count posts', ({ first, skip, count, expected }) => {
    expect(shape(placeSponsoredItems(posts(count), [unit], first, skip))).toEqual(expected);
  });

  it('drops the items placed earlier and places them at the same posts; without units changes nothing', () => {
    const once = placeSponsoredItems(posts(6), [unit], 2, 3);
    // The first call gives 1, 2, ad, 3, 4, 5, ad, 6. If the old items were counted as posts, a
    // second call would move the places, and every page added to the feed would shift them.
    expect(shape(placeSponsoredItems(once, [unit], 2, 3))).toEqual(shape(once));
    expect(shape(placeSponsoredItems(posts(2), null, 0, 1))).toEqual([1, 2]);
    expect(shape(placeSponsoredItems(posts(2), [], 0, 1))).toEqual([1, 2]);
  });

  it('a unit without content gives an item with the text "" that still carries its card', () => {
    // First index 0 puts the item before the only post, so it is the first entry of the result.
    const [item] = placeSponsoredItems(posts(1), [{ wzrk_id: 'bare' }], 0, 1);
    expect(item.text).toBe('');
    expect(item.postAdModel?.id).toBe('bare');
  });
});

describe('likes', () => {
  // What shows before the reply depends on the old flag. Only `false` raises the count, from 3 to
  // 4. A null turns into `false` with the count left at 3, and taking a like back leaves the count
  // at 4 until the reply brings the real one.
  it.each([
    { liked: null, count: 3, optimistic: { liked: false, likesCount: 3 } },
    { liked: false, count: 3, optimistic: { liked: true, likesCount: 4 } },
    { liked: true, count: 4, optimistic: { liked: false, likesCount: 4 } },
  ])(
    'a like of a post with liked $liked and $count likes shows $optimistic at once, then the reply',
    async ({ liked, count, optimistic }) => {
      const { feed, list, run } = scope({ '': [makePostJson({ id: 7, liked, likes_count: count })] });
      await feed().loadPage(0);
      let atCall: unknown;
      server.use(
        http.post(`${api}/post/7/like`, async ({ request }) => {
          expect(await request.text()).toBe('');
          // Read inside the handler, while the reply is still unsent, so it captures what the user
          // sees during the call.
          atCall = list()?.[0];
          return HttpResponse.json({ data: { likes_count: 9, liked: true } });
        }),
      );
      await run(ActionType.likePost, 7);
      expect(atCall).toMatchObject(optimistic);
      // The reply wins over the guess in all three rows, even where the post was shown as not
      // liked a moment before.
      expect(list()?.[0]).toMatchObject({ liked: true, likesCount: 9 });
      // The own profile comes from the loader set in `scope` and goes in front of the liker that
      // the post already had.
      expect(list()?.[0].lastFiveUserLikes.map((u) => u.uid)).toEqual(['me', 'userBoyko']);
    },
  );

  it('a failed like puts back only the like: a comment counted meanwhile stays', async () => {
    const { feed, list, run } = scope({
      '': [makePostJson({ id: 7, liked: false, likes_count: 3, comments_count: 1 })],
    });
    await feed().loadPage(0);
    // The handler swaps in the real function once the request arrives. Until then a call to
    // `release` does nothing, so the pause after starting the like is needed: released too early,
    // the request would wait for ever.
    let release: () => void = () => undefined;
    server.use(
      http.post(`${api}/post/7/like`, async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json(errorBody(500), { status: 500 });
      }),
      http.post(`${api}/post/7/comment`, () => HttpResponse.json({ data: { status: true } })),
      http.get(`${api}/post/7/comments`, () => HttpResponse.json({ data: [] })),
    );
    const like = run(ActionType.likePost, 7);
    await settle();
    expect(list()?.[0]).toMatchObject({ liked: true, likesCount: 4 });
    // A comment ends while the like is still out: the channel carries one action at a time, so it is applied here.
    feed().state = AsyncValue.data([post(7, { liked: true, likes_count: 4, comments_count: 2 })]);
    release();
    await like;
    // The like goes back from 4 to 3, but the comment count stays at 2. Putting back the whole
    // post as it was before the like would have returned it to 1.
    expect(list()?.[0]).toMatchObject({ liked: false, likesCount: 3, commentsCount: 2 });
  });

  // Each action must undo its own change. With one shared undo, the start of the second action
  // would overwrite what the first needs, and the refusal for post 5 could restore the wrong post
  // or nothing.
  it.each([
    {
      type: ActionType.likePost,
      path: (id: number) => `/post/${id}/like`,
      method: http.post,
      accepted: { data: { likes_count: 9, liked: true } },
      expected: [
        [5, { liked: false, likesCount: 3 }],
        [6, { liked: true, likesCount: 9 }],
      ],
    },
    {
      type: ActionType.deletePost,
      path: (id: number) => `/post/${id}`,
      method: http.delete,
      accepted: { data: { status: true } },
      expected: [[5, { liked: false, likesCount: 3 }]],
    },
  ])(
    'two overlapping $type actions, the first refused at once and the second accepted later, each end right',
    async ({ type, path, method, accepted, expected }) => {
      const { feed, list, store } = scope({
        '': [5, 6].map((id) => makePostJson({ id, liked: false, likes_count: 3 })),
      });
      await feed().loadPage(0);
      // Holds the function that lets each reply go, by post id, so the test decides the order in
      // which the two calls end.
      const releases = new Map<number, () => void>();
      for (const [id, answer] of [
        [5, () => HttpResponse.json(errorBody(500), { status: 500 })],
        [6, () => HttpResponse.json(accepted)],
      ] as const) {
        server.use(
          method(`${api}${path(id)}`, async () => {
            await new Promise<void>((resolve) => releases.set(id, resolve));
            return answer();
          }),
        );
      }
      const execute = (id: number) =>
        store.set(postActionsProvider().execute, new GenericAction({ type, data: id }));
      const first = execute(5);
      const second = execute(6);
      // Both requests must have reached the service before one is released; this proves the
      // overlap and makes sure that `releases.get(5)` finds a function to call.
      await until(() => releases.size === 2);
      releases.get(5)?.();
      await first;
      releases.get(6)?.();
      await second;
      const shown = () => list()?.map((p) => [p.id, { liked: p.liked, likesCount: p.likesCount }]);
      // The comparison as text works because `shown` builds its objects with the keys in the same
      // order as `expected`. The assertion after it reports a wait that ran out.
      await until(() => JSON.stringify(shown()) === JSON.stringify(expected));
      expect(shown()).toEqual(expected);
    },
  );

  it('a like reply for a post deleted meanwhile adds nothing', async () => {
    const { feed, list, run } = scope({ '': ids(7, 6) });
    await feed().loadPage(0);
    server.use(
      http.post(`${api}/post/7/like`, async () => {
        // The post leaves the list after the like was shown and before its reply, so the reply
        // finds no post to update and must not bring it back.
        feed().state = AsyncValue.data([post(6)]);
        return HttpResponse.json({ data: { likes_count: 1, liked: true } });
      }),
    );
    await run(ActionType.likePost, 7);
    expect(shape(list())).toEqual([6]);
  });
});

describe('the effect of each action at its end', () => {
  it('a delete or a report removes the post; a failed delete keeps it; a 409 counts as done', async () => {
    const { feed, list, run } = scope({ '': ids(3, 2, 1) });
    await feed().loadPage(0);
    server.use(
      http.delete(`${api}/post/3`, () => HttpResponse.json(errorBody(500), { status: 500 })),
      http.delete(`${api}/post/2`, () => HttpResponse.json({ data: { status: true } })),
      http.post(`${api}/post/1/report`, () => HttpResponse.json(errorBody(409), { status: 409 })),
    );
    await run(ActionType.deletePost, 3);
    expect(shape(list())).toEqual([3, 2, 1]);
    await run(ActionType.deletePost, 2);
    expect(shape(list())).toEqual([3, 1]);
    // A 409 says that the report was made before, so the post goes as it would after an accepted
    // one, unlike the 500 for post 3.
    await run(ActionType.reportPost, 1);
    expect(shape(list())).toEqual([3]);
  });

  it("a block from either channel removes the author's posts; a failed block keeps them", async () => {
    const { feed, list, run } = scope({
      '': [
        makePostJson({ id: 3, user: makeUserJson({ uid: 'boyko' }) }),
        makePostJson({ id: 2 }),
        makePostJson({ id: 1, user: makeUserJson({ uid: 'boyko' }) }),
      ],
    });
    await feed().loadPage(0);
    // The handler reads this on every request, so one handler refuses the first block and accepts
    // the second.
    let status = 500;
    server.use(
      http.post(`${api}/user/socialise/block/boyko`, () =>
        status === 200
          ? HttpResponse.json({ data: { status: true } })
          : HttpResponse.json(errorBody(status), { status }),
      ),
    );
    await run(ActionType.blockUser, 'boyko');
    expect(shape(list())).toEqual([3, 2, 1]);
    status = 200;
    await run(ActionType.blockUser, 'boyko', userActionsStateProvider());
    // Posts 3 and 1 share the blocked author and go together; post 2 has another author and stays.
    expect(shape(list())).toEqual([2]);
  });

  it('comments: a new one counts up; a deleted one counts down on the post that held it', async () => {
    const { feed, list, run, store } = scope({
      '': [makePostJson({ id: 2, comments_count: null }), makePostJson({ id: 1, comments_count: 4 })],
    });
    await feed().loadPage(0);
    // The deletion names just comment 11, not its post. The feed can tell that post 1 loses a
    // comment because this held list contains it, so the list has to be there before the action
    // runs.
    store.set(commentsValueProvider(1), AsyncValue.data([Comment.fromJson(makeCommentJson({ id: 11 }))]));
    server.use(
      http.post(`${api}/post/2/comment`, () => HttpResponse.json({ data: { status: true } })),
      http.get(`${api}/post/:id/comments`, () => HttpResponse.json({ data: [] })),
      http.delete(`${api}/post/comment/11`, () => HttpResponse.json({ data: { status: true } })),
    );
    await run(ActionType.createComment, { postId: 2, text: 'Lovely' });
    await run(ActionType.deleteComment, 11);
    // A null count is taken as 0 and becomes 1 with the new comment; the deletion takes the other
    // post from 4 to 3.
    expect(list()?.map((p) => p.commentsCount)).toEqual([1, 3]);
  });

  // `createComment` resolves with false on a refusal instead of throwing, and it treats a status
  // of false in a successful reply the same way. The feed therefore has to look at the outcome and
  // not just at whether the action failed.
  it.each([
    ['refused', () => HttpResponse.json(errorBody(500), { status: 500 })],
    ['answered with status false', () => HttpResponse.json({ data: { status: false } })],
  ])('a comment the service %s is not counted', async (_case, answer) => {
    const { feed, list, run } = scope({ '': [makePostJson({ id: 2, comments_count: 5 })] });
    await feed().loadPage(0);
    // The comments are loaded again even after a refusal, so the list needs a handler too.
    server.use(
      http.post(`${api}/post/2/comment`, answer),
      http.get(`${api}/post/:id/comments`, () => HttpResponse.json({ data: [] })),
    );
    await run(ActionType.createComment, { postId: 2, text: 'Lovely' });
    expect(list()?.map((p) => p.commentsCount)).toEqual([5]);
  });

  it('a new post comes first, also into a feed without a list; an edit replaces the post', async () => {
    const { feed, list, run } = scope({ '': ids(2) });
    server.use(
      http.post(`${api}/post`, () => HttpResponse.json({ data: makePostJson({ id: 9 }) })),
      http.post(`${api}/post/2/edit`, () => HttpResponse.json({ data: { status: true } })),
    );
    await run(ActionType.createPost, new PostData({ text: 'New' }));
    // No page was loaded, so the list was null; the new post makes it a list of one.
    expect(shape(list())).toEqual([9]);
    // Page 0 replaces the list, so post 9 is gone and the edited post stands first below.
    await feed().loadPage(0);
    await run(ActionType.editPost, new PostData({ id: 2, text: 'Edited' }));
    // The service answers an edit with a bare status, so the text shown comes from the data that
    // was sent.
    expect(list()?.[0]).toMatchObject({ id: 2, text: 'Edited' });
  });

  it("a saved profile edit reaches the own posts' author", async () => {
    const { feed, list, run } = scope({
      '': [makePostJson({ id: 2, user: makeUserJson({ uid: 'me', name: 'Old' }) }), makePostJson({ id: 1 })],
    });
    await feed().loadPage(0);
    const update = { name: 'Mira', photoUrl: 'p.jpg', location: 'Varna', countryCode: 'BG' };
    await run(ActionType.updateProfile, update, userActionsStateProvider());
    // The author's uid decides: post 2 belongs to the signed-in user "me" and takes the new name,
    // while the other author keeps hers.
    expect(list()?.map((p) => p.user.name)).toEqual(['Mira', 'Anna']);
    expect(list()?.[0].user).toMatchObject({ photoUrl: 'p.jpg', location: 'Varna', countryCode: 'BG' });
  });
});

describe('the view counter', () => {
  it('reports "Posts_Viewed" with the count and feed type once; a second call sends nothing', () => {
    const { store, platform } = scope();
    const counter = store.get(feedCountStateProvider(FeedType.friendsFeed));
    const viewed = () => platform.firebaseAnalytics.events.filter((e) => e.name === 'Posts_Viewed');
    // The counter holds the highest index, not the number of calls, so scrolling back to 5 leaves
    // it at 12.
    [0, 1, 2, 12, 5].forEach((i) => counter.updateViewedFeedCount(i));
    counter.reportCount();
    // The first report set the viewed count to 0 and kept 12 as reported, so this call has nothing
    // new to send.
    counter.reportCount();
    expect(viewed()).toEqual([{ name: 'Posts_Viewed', parameters: { count: 12, feed_type: 'friendsFeed' } }]);
    counter.updateViewedFeedCount(8);
    // 8 is below the 12 already reported, so nothing is sent and the viewed count returns to 0.
    // The next report reaches 20 and sends the difference, 20 - 12 = 8.
    counter.reportCount();
    counter.updateViewedFeedCount(20);
    counter.reportCount();
    expect(viewed().map((e) => e.parameters)).toEqual([
      { count: 12, feed_type: 'friendsFeed' },
      { count: 8, feed_type: 'friendsFeed' },
    ]);
  });
});
