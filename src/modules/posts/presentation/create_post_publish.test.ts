/** @jest-environment node */
import { waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { settings } from '@/config/settings';
import { PostModel } from '@/modules/posts/data/model/post_model';
import { Species } from '@/modules/posts/data/model/species';
import { GenericAction } from '@/modules/posts/domain/model/generic_action';
import { ActionType } from '@/modules/posts/domain/model/action_type';
import { testStore } from '@/test_support/platform';
import { makePostJson } from '@/test_support/post_factories';
import { AsyncValue } from '@/utils/state/async_value';

import type { CreatePostArgs } from './create_post_args';
import { publishPost } from './create_post_publish';
import { changeLocation, createPostStateProvider } from './state/create_post_state';
import { postActionsProvider } from './state/post_actions_state';
import { shareWithFriend, shareWithFriendsProvider } from './state/share_with_friends_state';
import { changeSpeciesAutoRecognize } from './state/species_auto_recognize_state';

const api = `${settings.apiBaseUrl}/v3`;
const server = setupServer();
// A request that no handler matches fails instead of going out to the network, so each test has to
// register the routes it expects.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The server starts with no handlers, so this drops whatever a test added and keeps its replies
// from answering the next one.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Registers the create and edit routes and returns the live array they fill, so call it before
 * publishing and read it after. A create answers with id 77, an edit with the id from its path.
 */
function recordingPosts() {
  const bodies: { path: string; body: unknown }[] = [];
  server.use(
    http.post(`${api}/post`, async ({ request }) => {
      bodies.push({ path: '/post', body: await request.json() });
      return HttpResponse.json({ data: makePostJson({ id: 77 }) });
    }),
    http.post(`${api}/post/:id/edit`, async ({ request, params }) => {
      bodies.push({ path: `/post/${String(params.id)}/edit`, body: await request.json() });
      return HttpResponse.json({ data: makePostJson({ id: Number(params.id) }) });
    }),
  );
  return bodies;
}

/**
 * Builds a signed-in or guest store with the composer state for `args` subscribed and set up. The
 * awaited set comes before any publish because `publishPost` returns at once while the state holds
 * no value. The counters are handed out as functions, since plain numbers would be copied at 0.
 */
async function composer(args: CreatePostArgs, isAnonymous = false) {
  const s = testStore({ user: { uid: 'me', isAnonymous } });
  const state = createPostStateProvider(args);
  s.store.sub(state, () => undefined);
  await s.store.set(state);
  let closed = 0;
  let signIn = 0;
  // `locationText` decides only the event's location flag; the place in the request body comes
  // from the composer state, so a test that needs both sets both.
  const publish = (caption: string, locationText = '', selectedSpecies: Species | null = null) =>
    publishPost(s.store, {
      args,
      caption,
      locationText,
      selectedSpecies,
      popToFirst: () => void closed++,
      askToSignIn: () => void signIn++,
    });
  return { ...s, publish, closed: () => closed, signIn: () => signIn };
}

/**
 * The image id is part of what keys the composer state, so a random one keeps a test from finding
 * a state made by another.
 */
const newPost = (): CreatePostArgs => ({
  imageId: Math.floor(Math.random() * 1e9),
  isFromOnboarding: false,
  backContinuesOnboarding: false,
});
/**
 * Edits are keyed by the post's id, hence the random id here as well.
 */
const edited = () => PostModel.fromJson(makePostJson({ id: Math.floor(Math.random() * 1e9) }));
const species = new Species('[s]-1', '1', 0, 'Monstera deliciosa', ['Monstera']);

describe('publishPost', () => {
  it.each([
    [
      'with a place and a species, recognition on',
      'Sofia',
      species,
      true,
      { magic_id: 'yes', contains_species: 'yes', location: 'yes' },
    ],
    [
      'with neither, recognition off',
      '',
      null,
      false,
      { magic_id: 'no', contains_species: 'no', location: 'no' },
    ],
  ])(
    'a new post %s: one POST "/post", "Post_Published" with yes/no',
    async (_n, place, chosen, auto, flags) => {
      const bodies = recordingPosts();
      const args = newPost();
      const { store, platform, publish, closed } = await composer(args);
      // Has to come before `publish`, which reads the switch when it is called.
      store.set(changeSpeciesAutoRecognize, auto, false);
      if (place) store.set(changeLocation, args, place);
      await publish('Hello', place, chosen);
      expect(bodies).toHaveLength(1);
      // `magic_recognised` equals the switch only because `newPost` carries no categorisation;
      // with one it would be true even with the switch off.
      expect(bodies[0].body).toMatchObject({ text: 'Hello', image_id: args.imageId, magic_recognised: auto });
      // The id 77 comes from the service's reply, which shows that the event is reported after the
      // post was created.
      expect(platform.firebaseAnalytics.events.filter((e) => e.name === 'Post_Published')).toEqual([
        { name: 'Post_Published', parameters: { post_id: 77, ...flags } },
      ]);
      expect(closed()).toBe(1);
    },
  );

  it('an unchanged edit sends nothing and returns to the first page', async () => {
    const bodies = recordingPosts();
    const post = edited();
    const { publish, closed } = await composer({
      post,
      isFromOnboarding: false,
      backContinuesOnboarding: false,
    });
    // The state plus this caption is compared with the post, so handing back the post's own text
    // leaves no difference and the publish ends before any request.
    await publish(post.text ?? '', post.location ?? '', post.species?.[0] ?? null);
    expect(bodies).toHaveLength(0);
    expect(closed()).toBe(1);
  });

  it('removing the location of an edit sends "location" as an empty text', async () => {
    const bodies = recordingPosts();
    const post = edited();
    const args: CreatePostArgs = { post, isFromOnboarding: false, backContinuesOnboarding: false };
    const { store, publish } = await composer(args);
    // An empty text is a value of its own here, not a missing one: it has to count as a change
    // against the post and survive the merge to reach the body.
    store.set(changeLocation, args, '');
    await publish(post.text ?? '', '', post.species?.[0] ?? null);
    expect(bodies).toEqual([
      { path: `/post/${post.id}/edit`, body: expect.objectContaining({ location: '' }) },
    ]);
  });

  it("a guest's post sends nothing, asks to sign in and keeps what was written", async () => {
    const bodies = recordingPosts();
    const args = newPost();
    // The second argument makes the user a guest.
    const { store, publish, signIn } = await composer(args, true);
    await publish('Kept caption');
    expect(bodies).toHaveLength(0);
    expect(signIn()).toBe(1);
    // The guest's publish ends before the action is executed, so the state still has its value for
    // another try after signing in.
    expect(AsyncValue.valueOrUndefined(store.get(createPostStateProvider(args)))).toBeDefined();
  });

  it('a failed publish leaves the composer in error with the post entered', async () => {
    server.use(
      http.post(`${api}/post`, () =>
        HttpResponse.json({ error: { code: 500, message: 'no' } }, { status: 500 }),
      ),
    );
    const args = newPost();
    const { store, publish, closed } = await composer(args);
    await publish('Hello');
    const state = store.get(createPostStateProvider(args));
    expect(state.kind).toBe('error');
    // The error state still carries the value it had before, so the entered post can be published
    // again.
    expect(AsyncValue.valueOrUndefined(state)?.imageId).toBe(args.imageId);
    // The pages close only when the outcome is without error.
    expect(closed()).toBe(0);
  });

  // Likes and publishing run on the same channel, so the like's failure lands in the state the
  // composer's publish also uses. The two held replies fix the order: like begins, post begins,
  // like fails, post succeeds.
  it('a like begun before the post and failing while it publishes leaves the composer loading, then done', async () => {
    let failLike = () => {};
    const likeHeld = new Promise<void>((resolve) => (failLike = resolve));
    let release = () => {};
    const postHeld = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post(`${api}/post`, async () => {
        await postHeld;
        return HttpResponse.json({ data: makePostJson({ id: 77 }) });
      }),
      http.post(`${api}/post/:id/like`, async () => {
        await likeHeld;
        return HttpResponse.json({ error: { code: 500, message: 'no' } }, { status: 500 });
      }),
    );
    const args = newPost();
    const { store, publish, closed } = await composer(args);
    const actions = postActionsProvider();
    const liking = store.set(actions.execute, new GenericAction({ type: ActionType.likePost, data: 5 }));
    const publishing = publish('Hello');
    const state = () => store.get(createPostStateProvider(args));
    // The publish must be under way before the like fails; a failure that came earlier would not
    // test the overlap.
    await waitFor(() => expect(state().kind).toBe('loading'));
    failLike();
    await liking;
    // Proves that the failure did reach the shared channel, so the loading state checked next is
    // not just a failure that never arrived.
    expect(store.get(actions.state).isFinishedWithError).toBe(true);
    expect(state().kind).toBe('loading');
    release();
    await publishing;
    expect(state().kind).not.toBe('error');
    // `publishPost` reads the channel after its own execute has ended, when the post's success has
    // replaced the like's failure.
    expect(closed()).toBe(1);
  });
});

describe('shareWithFriend', () => {
  it('keys the sent mark by post and friend: another post to the same friend is not sent yet', async () => {
    const calls: string[] = [];
    server.use(
      http.post(`${api}/post/:id/share/:friend`, ({ params }) => {
        calls.push(`${String(params.id)}/${String(params.friend)}`);
        return HttpResponse.json({ data: { status: true } });
      }),
    );
    const { store } = testStore({ user: { uid: 'me', isAnonymous: false } });
    await store.set(shareWithFriend, { postId: 5, friendUid: 'f1' });
    expect(
      AsyncValue.valueOrUndefined(store.get(shareWithFriendsProvider({ postId: 5, friendUid: 'f1' })))
        ?.status,
    ).toBe(true);
    // Null rather than undefined: the state for post 6 does hold a value, and that value says
    // nothing was sent. Reading it sends no request either, as the single call below shows.
    expect(
      AsyncValue.valueOrUndefined(store.get(shareWithFriendsProvider({ postId: 6, friendUid: 'f1' }))),
    ).toBeNull();
    expect(calls).toEqual(['5/f1']);
  });

  it('a friend who blocked the user: the state holds the error', async () => {
    server.use(
      http.post(`${api}/post/:id/share/:friend`, () =>
        HttpResponse.json({ error: { code: 403, message: 'Blocked' } }, { status: 403 }),
      ),
    );
    const { store } = testStore({ user: { uid: 'me', isAnonymous: false } });
    // The set resolves despite the 403, so a caller learns of the failure from the state and not
    // from a rejection.
    await store.set(shareWithFriend, { postId: 8, friendUid: 'blocker' });
    expect(store.get(shareWithFriendsProvider({ postId: 8, friendUid: 'blocker' })).kind).toBe('error');
  });
});
