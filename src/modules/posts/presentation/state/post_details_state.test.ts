/** @jest-environment node */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { settings } from '@/config/settings';
import { Authentication } from '@/modules/auth/authentication';
import { Comment } from '@/modules/posts/data/model/comment';
import { ownProfileLoaderProvider } from '@/modules/posts/data/model/own_profile';
import { PostModel } from '@/modules/posts/data/model/post_model';
import { ActionType } from '@/modules/posts/domain/model/action_type';
import { GenericAction } from '@/modules/posts/domain/model/generic_action';
import { User } from '@/modules/user/data/model/user';
import { userInfoStateProvider } from '@/modules/user/presentation/state/user_info_state';
import { matchLocation } from '@/routing/app_router';
import { testStore } from '@/test_support/platform';
import { makeCommentJson, makePostJson, makeUserJson } from '@/test_support/post_factories';
import { Crashlytics } from '@/utils/crashlytics';
import { AsyncValue } from '@/utils/state/async_value';

import { commentsProvider, isPlaceholderComment, PLACEHOLDER_COMMENT_ID } from './comments_provider';
import { commentsValueProvider } from './comments_state';
import { postActionsProvider } from './post_actions_state';
import { PostArgs, postDetailsProvider } from './post_details_state';

const api = `${settings.apiBaseUrl}/v3`;
const server = setupServer();
/**
 * One log for the whole file, emptied before each test. It also records requests that no handler
 * answers, so an empty log proves that nothing was asked.
 */
const calls: string[] = [];
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => (calls.length = 0));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
// Registered once for the file: resetting the handlers after a test does not remove this listener.
// The version prefix is cut off to keep the expectations short.
server.events.on('request:start', ({ request }) => {
  calls.push(`${request.method} ${new URL(request.url).pathname.replace('/v3', '')}`);
});

const errorBody = (code: number) => ({ error: { code, message: `code ${code}` }, timestamp: 1 });
/**
 * Waits on a real timer so that mocked replies and the state changes after them can land. Loads
 * started by watching a provider have no promise a test could await, and the pause also leaves
 * time for an unwanted second request to show up.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

function scope() {
  const s = testStore({ user: { uid: 'me', isAnonymous: false } });
  // Authentication and Crashlytics are held globally and not in the store, so each scope has to
  // point them at its own platform fakes.
  Authentication.setInstance(s.platform.auth);
  Crashlytics.init(s.platform.crashReporting, s.platform.engagement);
  const me = new User({ uid: 'me', name: 'Me' });
  // The own profile comes from a fixed object instead of a request, which lets the like test
  // compare the newest liker by identity.
  s.store.set(ownProfileLoaderProvider, { load: async () => me });
  const run = (type: ActionType, data: unknown) =>
    s.store.set(postActionsProvider().execute, new GenericAction({ type, data }));
  // Subscribing mounts the atom, which is what starts loads that run on mount; reading it through
  // the store alone would not keep it alive. The returned getter reads the current value on each
  // call.
  const watch = <T>(atom: Parameters<typeof s.store.sub>[0] & { read: unknown }) => {
    const unsubscribe = s.store.sub(atom, () => undefined);
    return { value: () => s.store.get(atom) as T, unsubscribe };
  };
  const events = (name: string) => s.platform.firebaseAnalytics.events.filter((e) => e.name === name);
  return { ...s, run, watch, events, me };
}

/** The key the page builds from a location's route. */
function argsOf(location: string): PostArgs {
  // Goes through the real route table, so the tests cover the same key a link would produce. A
  // location without a matching route makes the test throw here.
  const match = matchLocation(location)!;
  const made = match.route.pageArguments!(match, undefined) as { postHash: string };
  // The route hands over the segment as text even when it is a number; turning "12" into the id 12
  // is left to PostArgs.
  return new PostArgs({ hash: made.postHash });
}

// Each test uses posts of its own: the families are kept for the run.
let nextId = 100;
/**
 * The counter moves on even when the overrides bring an id of their own, since they are spread
 * last.
 */
const postJson = (overrides: Record<string, unknown> = {}) => makePostJson({ id: nextId++, ...overrides });

describe('PostArgs', () => {
  // An explicit id wins over the hash: id 7 with hash "12" reads as 7. Without an id the hash is
  // used only if it is an integer, where a leading plus is accepted, so "+12" gives 12, while
  // "p3kq1" and an empty text give null.
  it.each([
    [{ id: 5 }, 5],
    [{ hash: '12' }, 12],
    [{ hash: '+12' }, 12],
    [{ hash: 'p3kq1' }, null],
    [{ hash: '' }, null],
    [{}, null],
    [{ id: 7, hash: '12' }, 7],
  ])('%j reads as id %p', (fields, id) => {
    expect(new PostArgs(fields).id).toBe(id);
  });

  it('is equal by id, else by hash; the post takes no part', () => {
    const post = PostModel.fromJson(makePostJson({ id: 12 }));
    // The hash "12" reads as the id 12, so a key from a link equals a key from a card although
    // only the latter carries the post.
    expect(new PostArgs({ post, id: 12 }).equals(new PostArgs({ hash: '12' }))).toBe(true);
    expect(new PostArgs({ hash: 'abc' }).equals(new PostArgs({ hash: 'abc' }))).toBe(true);
    expect(new PostArgs({ hash: 'abc' }).equals(new PostArgs({ hash: 'abd' }))).toBe(false);
    expect(new PostArgs({ id: 12 }).equals(new PostArgs({ hash: 'abc' }))).toBe(false);
  });
});

describe('postDetailsProvider', () => {
  it('loads "/feed/post/<id>" by id, "<hash>" by hash, and ignores a comment id after it', async () => {
    const byId = postJson();
    // This hash starts with letters, so it cannot be read as an id and has to go to the hash
    // endpoint.
    const byHash = postJson();
    server.use(
      http.get(`${api}/post/${byId.id}`, () => HttpResponse.json({ data: byId })),
      http.get(`${api}/post/hash/pxyz${byHash.id}`, () => HttpResponse.json({ data: byHash })),
    );
    const s = scope();
    for (const [location, id] of [
      [`/feed/post/${byId.id}`, byId.id],
      [`/feed/post/pxyz${byHash.id}`, byHash.id],
      [`/feed/post/${byId.id}/99`, byId.id],
    ] as const) {
      const { value } = s.watch<AsyncValue<PostModel | null>>(postDetailsProvider(argsOf(location)));
      await settle();
      expect(AsyncValue.valueOrUndefined(value())?.id).toBe(id);
    }
    // The third form is the first one's key: its post was not asked for again.
    expect(calls).toEqual([`GET /post/${byId.id}`, `GET /post/hash/pxyz${byHash.id}`]);
  });

  it('shows a post handed over by a card at once and never asks for it; its link shares the state', async () => {
    const s = scope();
    const post = PostModel.fromJson(postJson());
    const { value } = s.watch<AsyncValue<PostModel | null>>(
      postDetailsProvider(new PostArgs({ post, id: post.id })),
    );
    // Checked before any waiting, so the post has to be there on the first read, without a loading
    // state in between.
    expect(value()).toEqual(AsyncValue.data(post));
    // This key has the same id but no post. That it shows the post anyway, with no request logged,
    // means it reached the state made for the first key.
    const { value: linked } = s.watch<AsyncValue<PostModel | null>>(
      postDetailsProvider(argsOf(`/feed/post/${post.id}`)),
    );
    await settle();
    expect(linked()).toEqual(AsyncValue.data(post));
    expect(calls).toEqual([]);
  });

  it.each([
    [404, 'a deleted post'],
    [403, 'a restricted author'],
  ])('holds the error of %s (%s) and asks nothing again', async (code) => {
    const json = postJson();
    server.use(
      http.get(`${api}/post/${json.id}`, () => HttpResponse.json(errorBody(code), { status: code })),
    );
    const s = scope();
    const { value } = s.watch<AsyncValue<PostModel | null>>(
      postDetailsProvider(new PostArgs({ hash: String(json.id) })),
    );
    await settle();
    expect(value()).toMatchObject({ kind: 'error', error: { code } });
    // A single request is logged even after the pause, so the error is kept and not retried.
    expect(calls).toEqual([`GET /post/${json.id}`]);
  });

  // The count goes 3, then 4 at the tap, then 9 from the reply. The later like of another post and
  // the failed unlike must both leave it at 9.
  it('follows a like of its post: +1 at once, the reply settles it; a failure puts the post back', async () => {
    const s = scope();
    const post = PostModel.fromJson(postJson({ likes_count: 3, liked: false }));
    const other = PostModel.fromJson(postJson());
    const { value } = s.watch<AsyncValue<PostModel | null>>(
      postDetailsProvider(new PostArgs({ post, id: post.id })),
    );
    // The reply is held back until the test calls this function, which makes the state between tap
    // and reply observable. The handler puts the real function in place, so it does nothing until
    // the request has arrived.
    let answer: () => void = () => undefined;
    server.use(
      http.post(
        `${api}/post/${post.id}/like`,
        () =>
          new Promise<Response>((resolve) => {
            answer = () => resolve(HttpResponse.json({ data: { likes_count: 9, liked: true } }));
          }),
      ),
      http.post(`${api}/post/${other.id}/like`, () =>
        HttpResponse.json({ data: { likes_count: 1, liked: true } }),
      ),
    );
    // Not awaited yet, because the run cannot finish before the held reply is released further
    // down.
    const liking = s.run(ActionType.likePost, post.id);
    await settle();
    expect(value()).toMatchObject({ kind: 'data', value: { likesCount: 4, liked: true } });
    expect((AsyncValue.valueOrUndefined(value()) as PostModel).lastFiveUserLikes[0]).toBe(s.me);
    answer();
    await liking;
    await settle();
    // The count from the service replaces the local guess of 4 instead of being added to it.
    expect(value()).toMatchObject({ value: { likesCount: 9, liked: true } });

    // Likes of all posts travel over the same channel, so the details must react only to actions
    // with their own post id. Taking this reply by mistake would show a count of 1.
    await s.run(ActionType.likePost, other.id);
    await settle();
    expect(value()).toMatchObject({ value: { likesCount: 9, liked: true } });

    // Handlers added later are tried first, so this one takes over from the earlier successful
    // answer for the same path.
    server.use(
      http.post(`${api}/post/${post.id}/like`, () => HttpResponse.json(errorBody(500), { status: 500 })),
    );
    await s.run(ActionType.likePost, post.id);
    await settle();
    // The unlike kept the count until the reply; the failure brought back the post as it was before the tap.
    expect(value()).toMatchObject({ value: { likesCount: 9, liked: true } });
  });
});

describe('commentsProvider', () => {
  // The list handler stays in place for the whole test, so a reload gets the same comments again.
  // The profile handler serves the tests that watch the own profile.
  function withComments(postId: number, comments: Record<string, unknown>[]) {
    server.use(
      http.get(`${api}/post/${postId}/comments`, () => HttpResponse.json({ data: comments })),
      http.get(`${api}/user/profile`, () =>
        HttpResponse.json({ data: makeUserJson({ uid: 'me', name: 'Me' }) }),
      ),
    );
  }

  it('a null post id is an empty list without a request', async () => {
    const s = scope();
    const { value } = s.watch<AsyncValue<Comment[]>>(commentsProvider(null));
    // Read without waiting: the empty list is there at once, with no loading state first.
    expect(value()).toEqual(AsyncValue.data([]));
    await settle();
    expect(calls).toEqual([]);
  });

  it('a new comment shows at once as a placeholder, sends its body, reports, and the list is fetched again', async () => {
    const postId = nextId++;
    const other = nextId++;
    withComments(postId, [makeCommentJson({ id: 1 })]);
    withComments(other, [makeCommentJson({ id: 2 })]);
    let body: unknown;
    // As with the post like, the reply is held so that the placeholder can be seen before the
    // service has answered.
    let answer: () => void = () => undefined;
    server.use(
      http.post(`${api}/post/${postId}/comment`, async ({ request }) => {
        body = await request.json();
        return new Promise<Response>((resolve) => {
          answer = () => resolve(HttpResponse.json({ data: { status: true } }));
        });
      }),
    );
    const s = scope();
    // The composer watches the own profile, which the placeholder takes as its author.
    s.watch(userInfoStateProvider);
    // A second post is watched as a control, to show that a creation touches only the list of its
    // own post.
    s.watch(commentsProvider(other));
    const { value } = s.watch<AsyncValue<Comment[]>>(commentsProvider(postId));
    await settle();
    const creating = s.run(ActionType.createComment, { postId, text: 'So green' });
    await settle();
    const shown = AsyncValue.valueOrUndefined(value())!;
    // The placeholder goes to the end of the list and uses a reserved id, since the service has
    // not assigned one yet.
    expect(shown.map((c) => c.id)).toEqual([1, PLACEHOLDER_COMMENT_ID]);
    expect(shown[1]).toMatchObject({ text: 'So green', isLiked: false, likes: 0, user: { uid: 'me' } });
    expect(isPlaceholderComment(shown[1])).toBe(true);
    // The full body is compared, so neither the placeholder id nor its author may be sent along.
    expect(body).toEqual({ text: 'So green', liked: false, likes_count: 0, is_translatable: false });
    answer();
    await creating;
    await settle();
    // One request is the first load and the other the reload after the creation.
    expect(calls.filter((c) => c === `GET /post/${postId}/comments`)).toHaveLength(2);
    expect(s.events('Post_Commented')).toEqual([
      expect.objectContaining({ parameters: { post_id: postId } }),
    ]);
    // The other post's comments were neither changed nor fetched again.
    expect(AsyncValue.valueOrUndefined(s.store.get(commentsValueProvider(other)))!.map((c) => c.id)).toEqual([
      2,
    ]);
    expect(calls.filter((c) => c === `GET /post/${other}/comments`)).toHaveLength(1);
  });

  it('a status that is not true puts the list back with the error, fetches again and reports nothing', async () => {
    const postId = nextId++;
    withComments(postId, [makeCommentJson({ id: 1 })]);
    server.use(
      http.post(`${api}/post/${postId}/comment`, () => HttpResponse.json({ data: { status: false } })),
    );
    const s = scope();
    const seen: AsyncValue<Comment[]>[] = [];
    s.watch(commentsProvider(postId));
    await settle();
    // Subscribed only after the first load has settled, so the recorded values belong to the
    // creation alone.
    s.store.sub(commentsValueProvider(postId), () => seen.push(s.store.get(commentsValueProvider(postId))));
    await s.run(ActionType.createComment, { postId, text: 'Hi' });
    await settle();
    const failed = seen.find((v) => v.kind === 'error')!;
    expect(failed).toMatchObject({ error: { message: 'Failed to create comment' } });
    // The error value still carries the earlier list, without the placeholder, so the screen can
    // keep showing comments while it reports the failure.
    expect(AsyncValue.valueOrUndefined(failed)!.map((c) => c.id)).toEqual([1]);
    expect(seen.at(-1)).toMatchObject({ kind: 'data' });
    expect(calls.filter((c) => c === `GET /post/${postId}/comments`)).toHaveLength(2);
    // The HTTP call itself succeeded, yet a status of false means that no comment was taken, so
    // none is counted.
    expect(s.events('Post_Commented')).toEqual([]);
  });

  // The flag is flipped and the count moves by one: not liked with 2 becomes liked with 3, and
  // liked with 2 becomes not liked with 1. A null flag goes the same way as a true one.
  it.each([
    [{ liked: false, likes_count: 2 }, true, 3],
    [{ liked: true, likes_count: 2 }, false, 1],
    [{ liked: null, likes_count: 2 }, false, 1],
  ])('a like of %j shows liked %p with %p at once', async (fields, liked, likes) => {
    const postId = nextId++;
    withComments(postId, [makeCommentJson({ id: 4, ...fields })]);
    server.use(
      http.post(`${api}/post/comment/4/like`, () =>
        HttpResponse.json({ data: { liked, likes_count: likes } }),
      ),
    );
    const s = scope();
    const { value } = s.watch<AsyncValue<Comment[]>>(commentsProvider(postId));
    await settle();
    await s.run(ActionType.toggleCommentLike, 4);
    expect(AsyncValue.valueOrUndefined(value())![0]).toMatchObject({ isLiked: liked, likes });
  });

  it('a failed edit, like or deletion is undone; one answered 409 stays', async () => {
    const postId = nextId++;
    withComments(postId, [
      makeCommentJson({ id: 5, text: 'First', liked: false, likes_count: 1 }),
      makeCommentJson({ id: 6 }),
    ]);
    // A function and not a shared response, because the body of a response can be read only once.
    const fail = () => HttpResponse.json(errorBody(500), { status: 500 });
    server.use(
      http.post(`${api}/post/comment/5/edit`, fail),
      http.post(`${api}/post/comment/5/like`, () => HttpResponse.json(errorBody(409), { status: 409 })),
      http.delete(`${api}/post/comment/5`, fail),
    );
    const s = scope();
    const { value } = s.watch<AsyncValue<Comment[]>>(commentsProvider(postId));
    await settle();
    const list = () => AsyncValue.valueOrUndefined(value())!;
    // Taken before the edit, so the copy keeps id 5 and differs in its text alone.
    const first = list()[0];
    await s.run(ActionType.editComment, first.copyWith({ text: 'Changed' }));
    await settle();
    expect(list()[0].text).toBe('First');
    await s.run(ActionType.deleteComment, 5);
    await settle();
    // The order is checked too: the restored comment returns to its old place in front of 6 and is
    // not appended.
    expect(list().map((c) => c.id)).toEqual([5, 6]);
    await s.run(ActionType.toggleCommentLike, 5);
    await settle();
    // The 409 is the exception to the undoing: the comment began as not liked with 1 like, and the
    // local change to liked with 2 remains although the call failed.
    expect(list()[0]).toMatchObject({ isLiked: true, likes: 2 });
  });
});
