/** @jest-environment node */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { settings } from '@/config/settings';
import { ApiConnectionError } from '@/config/api_errors';
import { locationsRepository } from '@/modules/location/data/locations_repository_impl';
import { LocationsUseCase } from '@/modules/location/domain/locations_use_case';
import { FeedUseCase } from '@/modules/posts/domain/use_case/feed_use_case';
import { PostActionsUseCase } from '@/modules/posts/domain/use_case/post_actions_use_case';
import { PostUseCase } from '@/modules/posts/domain/use_case/post_use_case';
import { FeedType } from '@/modules/posts/presentation/state/feed_state';
import { testStore } from '@/test_support/platform';
import { makeCommentJson, makePostJson } from '@/test_support/post_factories';
import { Crashlytics } from '@/utils/crashlytics';
import { JsonError } from '@/utils/serialization/json_error';

import { Comment } from '../model/comment';
import { CommentAddData } from '../model/comment_data';
import { PostData } from '../model/post_data';

import { postsRepository } from './posts_repository_impl';
import { NullBodyError } from './unwrap';

/**
 * The stub handlers match on this full address, so it has to start with the same base address the
 * client uses.
 */
const api = `${settings.apiBaseUrl}/v3`;
const server = setupServer();
// A request no handler covers fails instead of reaching the network. Handlers are added inside the
// tests and dropped after each one, so no test sees the replies of another.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * One recorded request: `path` is without the version prefix and still percent-encoded, `search`
 * keeps its leading "?", and `body` is the raw text, empty when nothing was sent.
 */
interface Seen {
  method: string;
  path: string;
  search: string;
  body: string;
}

/** Answers every request with `reply(path)` and records it. */
function record(reply: (path: string) => unknown = () => ({ data: [] }), status = 200) {
  // The list is handed back empty and fills in the order the requests arrive, so a test awaits its
  // calls before reading it.
  const seen: Seen[] = [];
  server.use(
    http.all(`${api}/*`, async ({ request }) => {
      const url = new URL(request.url);
      // Cuts a fixed three characters, so "/v3/posts/feed" becomes "/posts/feed"; this holds only
      // while the base address has no path of its own.
      const path = url.pathname.slice('/v3'.length);
      seen.push({ method: request.method, path, search: url.search, body: await request.text() });
      return HttpResponse.json(reply(path) as Record<string, unknown>, { status });
    }),
  );
  return seen;
}

/**
 * Builds a fresh store for a signed-in user, with all three use cases on one repository. Crash
 * reporting is pointed at this store's platform, which is what lets a test read the reported
 * errors from `platform.crashReporting`.
 */
function scope() {
  const s = testStore({ user: { uid: 'me', isAnonymous: false } });
  Crashlytics.init(s.platform.crashReporting, s.platform.engagement);
  const repository = s.store.get(postsRepository);
  return {
    ...s,
    feed: new FeedUseCase(repository),
    posts: new PostUseCase(repository),
    actions: new PostActionsUseCase(repository),
    repository,
  };
}

describe('post lists', () => {
  // The strings are compared whole, so the order of the parameters counts too: `limit` comes
  // first, and a missing `before` leaves no trace in the query.
  it('sends only limit=10 on the first page and the last id as "before" on the next', async () => {
    const seen = record(() => ({ data: [makePostJson({ id: 41 })] }));
    const { feed, posts } = scope();
    await feed.getFeed(FeedType.allFeed);
    await feed.getFeed(FeedType.allFeed, 41);
    await posts.userPosts('anna');
    await posts.userPosts('anna', 41);
    expect(seen.map((s) => s.search)).toEqual([
      '?limit=10',
      '?limit=10&before=41',
      '?limit=10',
      '?limit=10&before=41',
    ]);
  });

  // Goes to the repository directly, because it takes a plain number: 0 and 1 have their own
  // endpoints and any other index, here 2 and 5, falls through to the general feed.
  it.each([
    [0, '/posts/local-feed'],
    [1, '/posts/friends-feed'],
    [2, '/posts/feed'],
    [5, '/posts/feed'],
  ])('feed index %p is served by %p', async (index, path) => {
    const seen = record();
    await scope().repository.feed(index, null, 10);
    expect(seen[0].path).toBe(path);
  });

  // Four calls make three requests: the early ask sends the first, the friends feed sends the
  // second, the first load of the general feed takes the early reply, and its second load sends
  // the third.
  it("takes a feed's first page asked for early in its first load, once; other feeds and pages ask anew", async () => {
    const seen = record(() => ({ data: [makePostJson({ id: 41 })] }));
    const { feed } = scope();
    feed.askFirstPageEarly(FeedType.allFeed);
    await feed.getFeed(FeedType.friendsFeed);
    const first = await feed.getFeed(FeedType.allFeed);
    await feed.getFeed(FeedType.allFeed);
    expect(first.map((p) => p.id)).toEqual([41]);
    expect(seen.map((s) => s.path)).toEqual(['/posts/feed', '/posts/friends-feed', '/posts/feed']);
  });

  it('picks the endpoint by the feed type', async () => {
    const seen = record();
    const { feed } = scope();
    for (const type of [FeedType.forYouFeed, FeedType.friendsFeed, FeedType.allFeed])
      await feed.getFeed(type);
    expect(seen.map((s) => s.path)).toEqual(['/posts/local-feed', '/posts/friends-feed', '/posts/feed']);
  });

  // Post 2 has a null user, and post 3 arrives without `images` since JSON leaves out undefined
  // values. Both are dropped, with one report for each, so two equal reasons are expected.
  it('drops a post that cannot be read, with its reason, and keeps the rest in order', async () => {
    record(() => ({
      data: [
        makePostJson({ id: 1 }),
        makePostJson({ id: 2, user: null }),
        makePostJson({ id: 3, images: undefined }),
        makePostJson({ id: 4 }),
      ],
    }));
    const { feed, platform } = scope();
    const page = await feed.getFeed(FeedType.allFeed);
    expect(page.map((p) => p.id)).toEqual([1, 4]);
    expect(platform.crashReporting.errors.map((e) => e.reason)).toEqual([
      '_decodeList error at type PostModel',
      '_decodeList error at type PostModel',
    ]);
  });

  // The rejection is caught into a value so that its class and its code can both be checked on one
  // call. Had the call succeeded, the value would be a list and the class check would fail.
  it('passes a 403 of a restricted user on as a JsonError', async () => {
    record(() => ({ error: { code: 403, message: 'Restricted' }, timestamp: 1 }), 403);
    const failure = await scope()
      .feed.getFeed(FeedType.forYouFeed)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(JsonError);
    expect((failure as JsonError).code).toBe(403);
  });
});

describe('paths', () => {
  // Unencoded, the "#" would cut the address off as a fragment and "/.." would be resolved away,
  // so the request would go to another endpoint. Dots alone stay as they are.
  it('percent-encodes a uid, a hash and a friend uid', async () => {
    const seen = record((path) => (path.startsWith('/posts') ? { data: [] } : { data: makePostJson() }));
    const { posts } = scope();
    await posts.userPosts('a/b?c');
    await posts.detailsByHash('h#1/..');
    // The stub answers this path with a post where a status is expected. Only the recorded path
    // matters here, so a failure to read the reply is ignored.
    await posts.shareWithFriends(7, 'x/../y').catch(() => undefined);
    expect(seen.map((s) => s.path)).toEqual([
      '/posts/user/a%2Fb%3Fc',
      '/post/hash/h%231%2F..',
      '/post/7/share/x%2F..%2Fy',
    ]);
  });

  it('sends each command to its path and method', async () => {
    // Picks a reply of the shape each endpoint's decoder expects. The "comment" exclusion matters:
    // "/post/5/like" gets a like count, while "/post/comment/11/like" falls through to the plain
    // status.
    const seen = record((path) => {
      if (path.endsWith('/like') && !path.includes('comment'))
        return { data: { likes_count: 3, liked: true } };
      if (path.endsWith('/comments')) return { data: [makeCommentJson()] };
      if (path.endsWith('/likes')) return { data: [{ uid: 'u' }] };
      if (path === '/post') return { data: makePostJson({ id: 99 }) };
      if (path === '/post/6') return { data: makePostJson({ id: 6 }) };
      return { data: { status: true } };
    });
    const { posts, actions } = scope();
    const comment = Comment.fromJson(makeCommentJson());
    expect(await posts.detailsById(6)).toMatchObject({ id: 6 });
    expect((await posts.comments(5)).map((c) => c.id)).toEqual([11]);
    expect((await posts.likes(5)).map((u) => u.uid)).toEqual(['u']);
    await posts.commentLikes(11);
    expect((await posts.createPost(new PostData({ text: 'Hi' }))).id).toBe(99);
    await posts.editPost(new PostData({ id: 5, text: 'Edited' }));
    await actions.delete(5);
    await actions.report(5);
    expect(await actions.like(5)).toEqual({ likesCount: 3, liked: true });
    await posts.postComment(5, new CommentAddData('Nice'));
    await actions.editComment(comment);
    await actions.deleteComment(11);
    // Unlike the calls above, this one gives the whole response, so the HTTP status is visible and
    // the body still has its "data" wrapper.
    const toggled = await actions.toggleLikeComment(11);
    expect(toggled.status).toBe(200);
    expect(toggled.body).toEqual({ data: { status: true } });
    await posts.shareWithFriends(5, 'friend');
    // Each call is awaited before the next, so the list follows the order of the calls above.
    expect(seen.map((s) => `${s.method} ${s.path}`)).toEqual([
      'GET /post/6',
      'GET /post/5/comments',
      'GET /post/5/likes',
      'GET /post/comment/11/likes',
      'POST /post',
      'POST /post/5/edit',
      'DELETE /post/5',
      'POST /post/5/report',
      'POST /post/5/like',
      'POST /post/5/comment',
      'POST /post/comment/11/edit',
      'DELETE /post/comment/11',
      'POST /post/comment/11/like',
      'POST /post/5/share/friend',
    ]);
    // Method and path together are unique among these requests, so no body overwrites another.
    const bodies = Object.fromEntries(seen.map((s) => [`${s.method} ${s.path}`, s.body]));
    // Compared as text, which also fixes the order of the keys and shows that an unset id is left
    // out.
    expect(bodies['POST /post']).toBe('{"text":"Hi","magic_recognised":false}');
    expect(bodies['POST /post/5/edit']).toBe('{"id":5,"text":"Edited","magic_recognised":false}');
    // Empty text means no body was sent at all, not even "{}".
    expect(bodies['POST /post/5/like']).toBe('');
    expect(bodies['POST /post/comment/11/like']).toBe('');
    // Parsed before comparing, so key order does not matter; the fields besides the text are
    // filled in without the caller giving them.
    expect(JSON.parse(bodies['POST /post/5/comment'])).toEqual({
      text: 'Nice',
      liked: false,
      likes_count: 0,
      is_translatable: false,
    });
    expect(JSON.parse(bodies['POST /post/comment/11/edit'])).toEqual(comment.toJson());
  });

  // The empty list proves that the id is checked before the client is used, so a missing id cannot
  // end up in a path.
  it('fails an edit without an id before any request', async () => {
    const seen = record();
    await expect(scope().posts.editPost(new PostData({ text: 'x' }))).rejects.toThrow();
    expect(seen).toEqual([]);
  });

  // A 204 counts as a success for HTTP, so the failure comes from `unwrap`, which finds no body to
  // return.
  it('fails a reply without a body with the null-value error', async () => {
    server.use(http.post(`${api}/post/5/report`, () => new HttpResponse(null, { status: 204 })));
    await expect(scope().actions.report(5)).rejects.toBeInstanceOf(NullBodyError);
  });
});

describe('place search', () => {
  // The space has to travel as "%20", not as "+".
  it('sends the text as "query" and reads the places', async () => {
    const seen = record(() => ({ data: [{ name: 'Sofia', country_code: 'BG' }] }));
    const { store } = scope();
    const places = await new LocationsUseCase(store.get(locationsRepository)).serach('Sof ia');
    expect(places.map((p) => p.name)).toEqual(['Sofia']);
    expect(seen[0]).toMatchObject({ path: '/locations/search', search: '?query=Sof%20ia' });
  });

  // The two failures differ on purpose: a service that answers with an error gives an empty list,
  // while one that gives no answer rejects, so a caller can tell them apart.
  it('gives no places for an error body, and fails when the service cannot be reached', async () => {
    record(() => ({ error: { code: 500, message: 'down' }, timestamp: 1 }), 500);
    const { store } = scope();
    const search = new LocationsUseCase(store.get(locationsRepository));
    await expect(search.serach('x')).resolves.toEqual([]);
    // A handler added later is tried first, so this one takes over from the 500 reply for the same
    // use case. It breaks the connection instead of answering.
    server.use(http.get(`${api}/locations/search`, () => HttpResponse.error()));
    await expect(search.serach('x')).rejects.toBeInstanceOf(ApiConnectionError);
  });
});
