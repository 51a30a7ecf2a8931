/** @jest-environment node */
import type { PrimitiveAtom } from 'jotai';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { settings } from '@/config/settings';
import { Authentication } from '@/modules/auth/authentication';
import { PostData } from '@/modules/posts/data/model/post_data';
import { PostModel } from '@/modules/posts/data/model/post_model';
import { ActionType } from '@/modules/posts/domain/model/action_type';
import { ActionExecution, ActionValue } from '@/modules/posts/domain/model/action_value';
import { GenericAction } from '@/modules/posts/domain/model/generic_action';
import { postActionsProvider } from '@/modules/posts/presentation/state/post_actions_state';
import { testStore } from '@/test_support/platform';
import { makePostJson, makeUserJson } from '@/test_support/post_factories';
import { AsyncValue } from '@/utils/state/async_value';

import { profilePostsProvider } from './profile_posts_state';
import { userActionsStateProvider } from './user_actions_state';

const api = `${settings.apiBaseUrl}/v3`;
const server = setupServer();
/**
 * Each entry is the user id, a space and the query string, in the order of the requests, such as
 * `ten ?limit=10&before=91`.
 */
const asked: string[] = [];
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  asked.length = 0;
});
afterAll(() => server.close());

/**
 * A fixed pause that lets mocked replies arrive and queued actions be applied before the grid is
 * read.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));
const postOf = (id: number, uid: string) => makePostJson({ id, user: makeUserJson({ uid }) });

/** Each user has `count` posts, ids counting down from 100; pages follow "before". */
function servePosts(count: number) {
  server.use(
    http.get(`${api}/posts/user/:uid`, ({ params, request }) => {
      const url = new URL(request.url);
      asked.push(`${String(params.uid)} ${url.search}`);
      // Without `before` the limit is Infinity, so no id is filtered out and the newest posts are
      // returned.
      const before = Number(url.searchParams.get('before') ?? Infinity);
      // With a count of 10 the ids run from 100 down to 91. The first request gets all ten, and
      // `before=91` leaves none.
      const ids = Array.from({ length: count }, (_, i) => 100 - i).filter((id) => id < before);
      return HttpResponse.json({ data: ids.slice(0, 10).map((id) => postOf(id, String(params.uid))) });
    }),
  );
}

/**
 * The grid reads the signed-in uid from the static `Authentication`, not from the store, so both
 * have to be given the same platform account or the own grid would not recognise itself.
 */
function scope() {
  const s = testStore({ user: { uid: 'me', isAnonymous: false } });
  Authentication.setInstance(s.platform.auth);
  return s;
}

/** Publishes an action's start and end on a channel, as its notifier would. */
function publish(
  store: ReturnType<typeof scope>['store'],
  channel: { state: unknown },
  action: GenericAction,
  value: unknown,
) {
  const state = channel.state as PrimitiveAtom<ActionValue>;
  // One execution is shared by both values. The end value names no action of its own, so this
  // object is what ties it to its start.
  const execution = new ActionExecution(action);
  store.set(state, new ActionValue({ action, isLoading: true, execution }));
  store.set(state, new ActionValue({ value, execution }));
}

describe('profilePostsProvider', () => {
  it('with exactly 10 posts asks for the posts before the tenth, gets none, and ends', async () => {
    servePosts(10);
    const { store } = scope();
    const provider = profilePostsProvider('ten');
    store.sub(provider.value, () => undefined);
    await settle();
    const notifier = store.get(provider.notifier);
    // 91 is the id of the tenth post, the last one shown, which makes it the key of the next page.
    await notifier.loadPage(91);
    expect(asked).toEqual(['ten ?limit=10', 'ten ?limit=10&before=91']);
    // An empty page is what marks the end: a full first page of ten can't tell whether more posts
    // follow. The ten posts already loaded stay in place.
    expect(notifier.lastPage).toBe(notifier.kNoMorePages);
    expect(store.get(provider.value)).toMatchObject({ kind: 'data' });
    expect(AsyncValue.valueOrUndefined(store.get(provider.value))).toHaveLength(10);
  });

  it("puts a new post first in the own grid only, and drops a blocked user's posts everywhere", async () => {
    servePosts(2);
    const { store } = scope();
    const own = profilePostsProvider('me');
    const other = profilePostsProvider('someone');
    // Subscribing makes each grid build and listen to the action channels. Both must be live
    // before anything is published, or they would miss it.
    store.sub(own.value, () => undefined);
    store.sub(other.value, () => undefined);
    await settle();
    // The author is `me`, the signed-in user, which is the condition for a new post to enter a
    // grid.
    const created = PostModel.fromJson(postOf(500, 'me'));
    publish(store, postActionsProvider(), new GenericAction({ type: ActionType.createPost }), created);
    publish(
      store,
      userActionsStateProvider(),
      new GenericAction({ type: ActionType.blockUser, data: 'someone' }),
      { status: true },
    );
    await settle();
    const ids = (p: typeof own) =>
      (AsyncValue.valueOrUndefined(store.get(p.value)) ?? []).map((post) => post.id);
    // The new post comes before 100 and 99, and the block leaves this grid alone because its posts
    // have another author.
    expect(ids(own)).toEqual([500, 100, 99]);
    // Empty on two counts: the new post never entered this grid, and its own posts 100 and 99 left
    // with their blocked author.
    expect(ids(other)).toEqual([]);
  });

  // Each action with the request it sends; the grid of 'someone' (posts 100, 99, 98) after it.
  const refusable: [string, ActionType, unknown, string, string, unknown][] = [
    ['a deletion', ActionType.deletePost, 99, 'delete', '/post/99', [100, 98]],
    ['a report', ActionType.reportPost, 99, 'post', '/post/99/report', [100, 98]],
    ['a block', ActionType.blockUser, 'someone', 'post', '/user/socialise/block/someone', []],
    [
      'an edit',
      ActionType.editPost,
      new PostData({ id: 99, text: 'Edited' }),
      'post',
      '/post/99/edit',
      'Edited',
    ],
    ['a comment', ActionType.createComment, { postId: 99, text: 'Hi' }, 'post', '/post/99/comment', 1],
  ];
  it.each(refusable)(
    '%s changes the grid only when the service took it',
    async (_name, type, data, method, path, after) => {
      servePosts(3);
      // The handler reads this variable at each reply, so setting it to 200 later turns the same
      // action from refused into accepted.
      let status = 500;
      const answer = () =>
        status === 200
          ? HttpResponse.json({ data: { status: true } })
          : HttpResponse.json({ error: { code: status, message: 'no' }, timestamp: 1 }, { status });
      // The comments address is answered as well, since a request without a handler counts as an
      // error here.
      server.use(
        (method === 'delete' ? http.delete : http.post)(`${api}${path}`, answer),
        http.get(`${api}/post/:id/comments`, () => HttpResponse.json({ data: [] })),
      );
      const { store } = scope();
      const provider = profilePostsProvider(`someone`);
      store.sub(provider.value, () => undefined);
      await settle();
      const grid = () => AsyncValue.valueOrUndefined(store.get(provider.value)) ?? [];
      // Chooses what to compare from the type of `after`: a string checks the text of post 99, a
      // number its comment count, and a list the ids in the grid.
      const shown = () => {
        if (typeof after === 'string') return grid().find((p) => p.id === 99)?.text;
        if (typeof after === 'number') return grid().find((p) => p.id === 99)?.commentsCount ?? 0;
        return grid().map((p) => p.id);
      };
      const before = shown();
      const run = async () => {
        await store.set(postActionsProvider().execute, new GenericAction({ type, data }));
        await settle();
      };
      await run();
      // After the refusal the grid must be as before. For a deletion that is still 100, 99 and 98.
      expect(shown()).toEqual(before);
      status = 200;
      await run();
      // For a comment `after` is an increase, so it is added to the count seen at the start; the
      // other rows state the final result.
      expect(shown()).toEqual(typeof after === 'number' ? (before as number) + after : after);
    },
  );
});
