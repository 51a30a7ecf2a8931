/** @jest-environment node */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { settings } from '@/config/settings';
import { Comment } from '@/modules/posts/data/model/comment';
import { PostData } from '@/modules/posts/data/model/post_data';
import { ActionType } from '@/modules/posts/domain/model/action_type';
import { actionTransition, listenActionTransitions } from '@/modules/posts/domain/model/action_transition';
import { ActionExecution, ActionValue } from '@/modules/posts/domain/model/action_value';
import { GenericAction } from '@/modules/posts/domain/model/generic_action';
import { testStore } from '@/test_support/platform';
import { makeCommentJson, makePostJson } from '@/test_support/post_factories';
import { Crashlytics } from '@/utils/crashlytics';
import { JsonError } from '@/utils/serialization/json_error';
import { eventsNotifierProvider, EventType } from '@/utils/state/events_state';

import { commentsValueProvider } from './comments_state';
import { editingCommentProvider } from './editing_comment_state';
import { postActionsProvider } from './post_actions_state';
import { speciesAutoRecognizeState } from './species_auto_recognize_state';

const api = `${settings.apiBaseUrl}/v3`;
/**
 * The server starts without handlers, so a request is answered only by what the running test
 * registers with server.use.
 */
const server = setupServer();
// A request that matches no handler is turned into a failure, so an action that calls an
// unexpected address cannot pass for a success.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The service repeats the failure code inside the body; the tests read it back as the code of the
 * JsonError.
 */
const errorBody = (code: number) => ({ error: { code, message: `code ${code}` }, timestamp: 1 });

/**
 * Builds a fresh store for a signed-in user and records what the channel publishes in it. The
 * stored preferences can be seeded, which only the edit tests need.
 */
function scope(preferences: Record<string, boolean> = {}) {
  const s = testStore({ user: { uid: 'me', isAnonymous: false }, preferences });
  Crashlytics.init(s.platform.crashReporting, s.platform.engagement);
  // The channel object is the same in every test because it is cached in a module-level map, but
  // an atom's value belongs to the store, so nothing carries over from one scope to the next.
  const channel = postActionsProvider();
  const values: ActionValue[] = [];
  // A store subscription reports changes and not the current value. The initial state is therefore
  // missing from the list: values[0] is the loading value of the first action and values[1] its
  // outcome.
  const unsubscribe = s.store.sub(channel.state, () => values.push(s.store.get(channel.state)));
  // The returned promise settles after the outcome is published, and it does not reject when the
  // action fails. Tests can await it and then look for the failure in the recorded values.
  const run = (type: ActionType, data: unknown) =>
    s.store.set(channel.execute, new GenericAction({ type, data }));
  return { ...s, channel, values, run, unsubscribe };
}

describe('postActionsProvider', () => {
  it('is one channel for every caller without a key', () => {
    // An omitted key, undefined and null all end up as the null key of the instance map, so they
    // must yield the identical object and not merely an equal one.
    expect(postActionsProvider()).toBe(postActionsProvider(null));
    expect(postActionsProvider(undefined)).toBe(postActionsProvider());
  });

  it('a like: the loading value with the action, the app event before the call, then the reply', async () => {
    const { run, values, store } = scope();
    let eventAtCall: unknown;
    server.use(
      http.post(`${api}/post/7/like`, async ({ request }) => {
        // The event is read while the request is being handled. Reading it after the run would not
        // show whether it was sent before or after the call.
        eventAtCall = store.get(eventsNotifierProvider)?.type;
        expect(await request.text()).toBe('');
        return HttpResponse.json({ data: { likes_count: 5, liked: true } });
      }),
    );
    await run(ActionType.likePost, 7);
    expect(eventAtCall).toBe(EventType.likePost);
    // Exactly two publications are expected, the loading value and the reply, with no intermediate
    // state between them.
    expect(values).toHaveLength(2);
    expect(values[0]).toMatchObject({ isLoading: true, action: { type: ActionType.likePost, data: 7 } });
    expect(values[1]).toMatchObject({
      isLoading: false,
      action: null,
      value: { likesCount: 5, liked: true },
    });
    // The successful value has a null action, yet the transition still counts as an end, because
    // the value remembers the run it came from.
    expect(actionTransition(values[1])).toMatchObject({ kind: 'end', failed: false });
  });

  it('a like answered with a 5xx publishes the action and the error, and the app event still fired', async () => {
    const { run, values, store } = scope();
    server.use(http.post(`${api}/post/7/like`, () => HttpResponse.json(errorBody(503), { status: 503 })));
    await run(ActionType.likePost, 7);
    // The event is sent before the request is made, so a failing call does not take it back.
    expect(store.get(eventsNotifierProvider)?.type).toBe(EventType.likePost);
    const [, finished] = values;
    expect(finished.isFinishedWithError).toBe(true);
    // Unlike a success, a failure keeps its action, so a listener can tell which command went
    // wrong.
    expect(finished.action?.type).toBe(ActionType.likePost);
    expect((finished.error as JsonError).code).toBe(503);
    expect(actionTransition(finished)).toMatchObject({ kind: 'end', failed: true });
  });

  it('a repeated report of a user ends with the 409, for the follow-up dialog to read', async () => {
    const { run, values } = scope();
    const paths: string[] = [];
    server.use(
      http.post(`${api}/user/*`, ({ request }) => {
        // The pathname keeps its percent encoding. The id "u/1" has to arrive as "u%2F1", since a
        // bare slash would split it into two path segments.
        paths.push(new URL(request.url).pathname);
        return HttpResponse.json(errorBody(409), { status: 409 });
      }),
    );
    await run(ActionType.reportUser, 'u/1');
    expect(paths).toEqual(['/v3/user/u%2F1/report']);
    expect(values[1].error).toBeInstanceOf(JsonError);
    expect((values[1].error as JsonError).code).toBe(409);
  });

  // The wildcard handler below accepts any method and path, so a wrong endpoint appears as a
  // readable difference in the list of seen requests. The id "u 2" checks that a space is encoded
  // as "%20".
  it.each([
    [ActionType.reportPost, 3, 'POST /v3/post/3/report'],
    [ActionType.deletePost, 3, 'DELETE /v3/post/3'],
    [ActionType.deleteComment, 4, 'DELETE /v3/post/comment/4'],
    [ActionType.blockUser, 'u 2', 'POST /v3/user/socialise/block/u%202'],
  ])('%s sends %p to its endpoint and publishes the Status', async (type, data, request) => {
    const { run, values } = scope();
    const seen: string[] = [];
    server.use(
      http.all(`${api}/*`, ({ request: r }) => {
        seen.push(`${r.method} ${new URL(r.url).pathname}`);
        return HttpResponse.json({ data: { status: true } });
      }),
    );
    await run(type, data);
    expect(seen).toEqual([request]);
    // The reply has no message, and the parsed Status holds null for it.
    expect(values[1].value).toEqual({ status: true, message: null });
  });

  it('a new post fires its app event and publishes the new post', async () => {
    const { run, values, store } = scope();
    server.use(http.post(`${api}/post`, () => HttpResponse.json({ data: makePostJson({ id: 77 }) })));
    await run(ActionType.createPost, new PostData({ text: 'New' }));
    expect(store.get(eventsNotifierProvider)?.type).toBe(EventType.createPost);
    expect((values[1].value as { id: number }).id).toBe(77);
  });

  // Only an absent preference falls back to true. A stored false has to survive, which is why the
  // action uses a null check and not a truth check: false stays false, missing becomes true.
  it.each([
    ['never stored', {}, true],
    ['stored off', { should_auto_recognize: false }, false],
    ['stored on', { should_auto_recognize: true }, true],
  ])('an edit with the preference %s sets automatic recognition to %p', async (_c, prefs, expected) => {
    const { run, store } = scope(prefs);
    server.use(http.post(`${api}/post/5/edit`, () => HttpResponse.json({ data: { status: true } })));
    await run(ActionType.editPost, new PostData({ id: 5, text: 'x' }));
    expect(store.get(speciesAutoRecognizeState)).toBe(expected);
  });

  it('a comment edit clears the comment being edited, also when the call fails', async () => {
    const { run, store, values } = scope();
    const comment = Comment.fromJson(makeCommentJson());
    // The comment being edited and the one sent by the action are the same, because the edit is
    // ended by comment id.
    store.set(editingCommentProvider, { postId: 1, comment });
    server.use(
      http.post(`${api}/post/comment/11/edit`, () => HttpResponse.json(errorBody(500), { status: 500 })),
    );
    await run(ActionType.editComment, comment.copyWith({ text: 'changed' }));
    // The clearing sits in a finally block, so it happens on the 500 as well, while the error
    // itself still reaches the channel.
    expect(store.get(editingCommentProvider)).toBeNull();
    expect(values[1].isFinishedWithError).toBe(true);
  });

  it('a comment creation that fails ends without error here; the comments hold it and are reloaded', async () => {
    const { run, store, values } = scope();
    // Counts the fetches of the list. Nothing in this test watches the comments beforehand, and
    // one fetch is expected for the whole run.
    let lists = 0;
    server.use(
      http.post(`${api}/post/9/comment`, () => HttpResponse.json(errorBody(500), { status: 500 })),
      http.get(`${api}/post/9/comments`, () => {
        lists += 1;
        return HttpResponse.json({ data: [makeCommentJson()] });
      }),
    );
    await run(ActionType.createComment, { postId: 9, text: 'Hi' });
    expect(store.get(eventsNotifierProvider)?.type).toBe(EventType.addComment);
    expect(values[1]).toMatchObject({ isLoading: false, action: null, error: undefined });
    expect(lists).toBe(1);
    // The failure of the creation is no longer the current state here, because the reload that
    // followed it succeeded.
    expect(store.get(commentsValueProvider(9))).toMatchObject({ kind: 'data' });
  });

  it('a comment refused with status false is a failure of the comments, not of the channel', async () => {
    const { run, store, values } = scope();
    const states: string[] = [];
    store.sub(commentsValueProvider(9), () => states.push(store.get(commentsValueProvider(9)).kind));
    server.use(
      http.post(`${api}/post/9/comment`, () => HttpResponse.json({ data: { status: false } })),
      http.get(`${api}/post/9/comments`, () => HttpResponse.json({ data: [] })),
    );
    await run(ActionType.createComment, { postId: 9, text: 'Hi' });
    // The order matters: the error is published before the reload starts, so a listener gets to
    // see it before loading and the fresh data replace it.
    expect(states).toEqual(['error', 'loading', 'data']);
    expect(values[1].hasError).toBe(false);
  });

  it('a comment like sends no body and publishes nothing', async () => {
    const { run, values } = scope();
    server.use(http.post(`${api}/post/comment/4/like`, () => HttpResponse.json({ data: { liked: true } })));
    await run(ActionType.toggleCommentLike, 4);
    // The liked flag in the reply is dropped by the action, which returns null once the call has
    // succeeded.
    expect(values[1]).toMatchObject({ value: null, isLoading: false, action: null, error: undefined });
  });

  it('a share opens the system share sheet with the address; without one it fails', async () => {
    const { run, values, platform } = scope();
    await run(ActionType.sharePost, 'https://quillora.example/post/abc');
    expect(platform.system.sharedTexts).toEqual(['https://quillora.example/post/abc']);
    expect(values[1].value).toEqual({ status: 'shared', target: null });
    // The missing address is rejected before the system share sheet is asked for. This second run
    // adds its own pair of values, so its loading value is values[2] and its outcome values[3].
    await run(ActionType.sharePost, null);
    expect(values[3].isFinishedWithError).toBe(true);
  });
});

describe('action transitions', () => {
  const like = new GenericAction({ type: ActionType.likePost, data: 1 });
  // The execution ties a finished value to its action. A successful result has no action of its
  // own, so this is where the transition gets it from.
  const run = new ActionExecution(like);
  const loading = (action: GenericAction) => new ActionValue({ action, isLoading: true });

  // A start needs both the loading flag and an action, and an end needs a run. For example, the
  // value 1 attached to the run gives an end with the like and failed false, while the value 2
  // without a run gives null.
  it.each([
    ['the first state', new ActionValue(), null],
    ['a loading value with an action', loading(like), { kind: 'start', action: like }],
    ['a loading value without an action', new ActionValue({ isLoading: true }), null],
    [
      'a result of a run',
      new ActionValue({ value: 1 }).of(run),
      { kind: 'end', action: like, failed: false },
    ],
    [
      'a failure of a run',
      new ActionValue({ action: like, error: new Error('x') }).of(run),
      { kind: 'end', action: like, failed: true },
    ],
    ['a result of no run', new ActionValue({ value: 2 }), null],
  ])('%s', (_c, next, expected) => {
    const transition = actionTransition(next);
    if (expected === null) expect(transition).toBeNull();
    else expect(transition).toMatchObject(expected);
  });

  it('reach a listener in order, the end carrying the action of the loading value', async () => {
    const { store, run } = scope();
    server.use(http.post(`${api}/post/2/report`, () => HttpResponse.json({ data: { status: true } })));
    const seen: string[] = [];
    const listener = listenActionTransitions(postActionsProvider().state, (t) =>
      seen.push(`${t.kind} ${t.action.type}${t.kind === 'end' && t.failed ? ' failed' : ''}`),
    );
    // The listener is itself an atom, so it does its work only while something subscribes to it;
    // the callback has nothing to do.
    store.sub(listener, () => undefined);
    await run(ActionType.reportPost, 2);
    // Gives a delivery that is still queued as a microtask the chance to run before the list is
    // compared.
    await Promise.resolve();
    expect(seen).toEqual(['start reportPost', 'end reportPost']);
  });
});
