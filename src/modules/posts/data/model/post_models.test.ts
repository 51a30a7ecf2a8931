/** @jest-environment node */
import { createStore } from 'jotai';
import { setupServer } from 'msw/node';

import { Authentication } from '@/modules/auth/authentication';
import { ownProfileLoaderProvider } from './own_profile';
import { User } from '@/modules/user/data/model/user';
import { userInfoStateProvider } from '@/modules/user/presentation/state/user_info_state';
import { LocalAuth } from '@/platform/local/local_auth';
import { testStore } from '@/test_support/platform';
import { preload } from '@/test_support/preload';
import { standInHandler } from '@/test_support/stand_in';
import {
  makeCommentJson,
  makeImageJson,
  makePostJson,
  makeSpeciesJson,
  makeUserJson,
} from '@/test_support/post_factories';

import { Comment } from './comment';
import { CommentAddData } from './comment_data';
import { Like } from './like';
import { PostData } from './post_data';
import { PostModel } from './post_model';
import { Species } from './species';

describe('PostModel reading', () => {
  it('reads the defaults of absent members', () => {
    const post = PostModel.fromJson(
      makePostJson({
        user_likes: undefined,
        species: null,
        is_translatable: undefined,
        liked: undefined,
        likes_count: 3.9,
      }),
    );
    expect(post.lastFiveUserLikes).toEqual([]);
    expect(post.species).toBeNull();
    expect(post.isTranslatable).toBe(false);
    expect(post.liked).toBeNull();
    // The fraction is cut off, not rounded: 3.9 reads as 3, where rounding would give 4.
    expect(post.likesCount).toBe(3);
    expect(post.createdAt?.toISOString()).toBe('2026-05-01T10:00:00.000Z');
  });

  // Each row spoils one member of an otherwise readable post. The id row shows that a numeric text
  // is not converted, and the last row that one bad species fails the whole post.
  it.each([
    ['no user', { user: undefined }],
    ['no images', { images: undefined }],
    ['no text', { text: null }],
    ['an id as text', { id: '7' }],
    ['a species without its label', { species: [{ name: 'x' }] }],
  ])('fails on %s', (_case, overrides) => {
    expect(() => PostModel.fromJson(makePostJson(overrides))).toThrow();
  });

  it('reads long, emoji and right-to-left text, an empty image list and future dates as they are', () => {
    const text = `${'🌿'.repeat(2000)}نبات جميل ${'a'.repeat(10_000)}`;
    const post = PostModel.fromJson(
      makePostJson({
        text,
        images: [],
        species: [makeSpeciesJson({ label: '[unknown]-424242', common_names: undefined })],
        created_at: '2999-01-01T00:00:00',
        edited_at: '2999-01-02T00:00:00',
      }),
    );
    expect(post.text).toBe(text);
    expect(post.images).toEqual([]);
    // Without "common_names" the species holds an empty list, so its first common name is null.
    expect(post.species?.[0]).toMatchObject({ label: '[unknown]-424242', commonName: null });
    expect(post.createdAt?.getUTCFullYear()).toBe(2999);
    // The input carries no offset and is taken as UTC. Reading it as local time would shift this
    // value on a machine in another time zone.
    expect(post.editedAt?.toISOString()).toBe('2999-01-02T00:00:00.000Z');
  });

  it('writes the fifteen keys in order, and equals by id only', () => {
    const post = PostModel.fromJson(makePostJson());
    expect(Object.keys(post.toJson())).toEqual([
      'id',
      'share_url',
      'text',
      'created_at',
      'updated_at',
      'edited_at',
      'likes_count',
      'comments_count',
      'liked',
      'user',
      'location',
      'images',
      'species',
      'user_likes',
      'is_translatable',
    ]);
    // Equality looks at the id alone, so this line shows that the written JSON can be read again
    // and keeps its id, not that the other members survive.
    expect(PostModel.fromJson(post.toJson()).equals(post)).toBe(true);
    expect(post.equals(PostModel.fromJson(makePostJson({ text: 'other' })))).toBe(true);
    expect(post.equals(PostModel.fromJson(makePostJson({ id: 2 })))).toBe(false);
    expect(post.isNotEmpty).toBe(true);
    expect(post.nextPageKey).toBe(1);
  });
});

describe('PostModel.toggleLikePost', () => {
  const me = new User({ uid: 'me', name: 'Me' });
  const other = (uid: string) => User.fromJson(makeUserJson({ uid }));

  function setup() {
    // toggleLikePost takes the uid from this shared instance to decide which liker is the own
    // user, so it must be set before a like is toggled. The loader below replaces the request for
    // the profile.
    Authentication.setInstance(LocalAuth.inMemory({ uid: 'me', isAnonymous: false }));
    const store = createStore();
    store.set(ownProfileLoaderProvider, { load: async () => me });
    return store;
  }

  it('puts the own user first, once, when liked; removes it and keeps the order when not', async () => {
    const store = setup();
    // The constructor takes an object of named fields, so spreading a post that was read and
    // overriding one field gives a variant of it.
    const post = new PostModel({
      ...PostModel.fromJson(makePostJson()),
      lastFiveUserLikes: [other('a'), new User({ uid: 'me', name: 'Old me' }), other('b')],
    });
    const liked = await post.toggleLikePost(store.get, 4, true);
    expect(liked.lastFiveUserLikes.map((u) => u.uid)).toEqual(['me', 'a', 'b']);
    // The stale entry "Old me" is dropped and the loaded profile put in front, so the name changes
    // as well as the position.
    expect(liked.lastFiveUserLikes[0].name).toBe('Me');
    expect(liked).toMatchObject({ liked: true, likesCount: 4 });

    // This starts again from the untouched post, as toggling returns a new one. The own user sits
    // between "a" and "b" there and is filtered out without loading a profile.
    const unliked = await post.toggleLikePost(store.get, 3, false);
    expect(unliked.lastFiveUserLikes.map((u) => u.uid)).toEqual(['a', 'b']);
    expect(unliked).toMatchObject({ liked: false, likesCount: 3 });
  });

  it('does not cut the likers to five, and fails when the own profile cannot be had', async () => {
    const store = setup();
    const many = ['a', 'b', 'c', 'd', 'e', 'f'].map(other);
    const post = new PostModel({ ...PostModel.fromJson(makePostJson()), lastFiveUserLikes: many });
    // None of the six likers is the own user, so 6 + 1 gives 7 in spite of the field's name.
    expect((await post.toggleLikePost(store.get, 7, true)).lastFiveUserLikes).toHaveLength(7);
    store.set(ownProfileLoaderProvider, {
      load: async () => {
        throw new Error('offline');
      },
    });
    // The loader's error reaches the caller unchanged, and no post comes back with the own user
    // left out.
    await expect(post.toggleLikePost(store.get, 7, true)).rejects.toThrow('offline');
  });

  // Here the real loader runs: it returns the user held by the state when the uid matches the
  // signed-in one, and asks for the profile otherwise.
  it("takes the own profile from the current user's state, without asking the service again", async () => {
    preload('apiModelReaders');
    const server = setupServer();
    // A request that no handler answers becomes an error, so an unexpected call cannot slip out to
    // the network.
    server.listen({ onUnhandledRequest: 'error' });
    try {
      const standIn = standInHandler();
      server.use(standIn.handler);
      const { store } = testStore({ user: { uid: 'me', isAnonymous: false } });
      // The subscription keeps the state watched, so that it loads and holds the user until stop
      // is called.
      const stop = store.sub(userInfoStateProvider, () => undefined);
      // Polls until the user has arrived, giving up after 400 waits of 5 ms, about two seconds;
      // the assertion after the loop then reports a state that never loaded.
      for (let i = 0; i < 400 && store.get(userInfoStateProvider).kind !== 'data'; i++) {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      const held = store.get(userInfoStateProvider);
      expect(held.kind).toBe('data');
      const asked = () => standIn.calls.filter((c) => c === 'GET /v3/user/profile').length;
      // Counted after the state has loaded, so the request made by that load is not mistaken for
      // one made by the like.
      const before = asked();
      const post = PostModel.fromJson(makePostJson());
      const liked = await post.toggleLikePost(store.get, 1, true);
      expect(asked()).toBe(before);
      // Compares identity, not content: the first liker must be the very object the state holds.
      // The null branch is there for the type, since the kind was asserted above.
      expect(liked.lastFiveUserLikes[0]).toBe(held.kind === 'data' ? held.value : null);
      stop();
    } finally {
      // Runs even when an assertion fails, so that request interception does not leak into later
      // tests.
      server.close();
    }
  });
});

describe('PostModel.update', () => {
  it('keeps the old place without a new one, clears species and likers, marks the edit', () => {
    const post = PostModel.fromJson(makePostJson());
    const before = Date.now();
    // This edit has neither a place nor a species, and the two are treated differently: the place
    // falls back to the post's "Sofia", while the species becomes null.
    const edited = post.update(new PostData({ id: 1, text: 'New text' }));
    expect(edited).toMatchObject({
      id: 1,
      text: 'New text',
      location: 'Sofia',
      species: null,
      likesCount: 2,
    });
    expect(edited.lastFiveUserLikes).toEqual([]);
    expect(edited.isTranslatable).toBe(false);
    // An edit can finish within the millisecond in which "before" was taken, so equal times must
    // pass.
    expect(edited.editedAt!.getTime()).toBeGreaterThanOrEqual(before);
    const species = Species.fromJson(makeSpeciesJson({ label: '[rose]-8' }));
    const withSpecies = post.update(new PostData({ id: 1, text: 't', location: 'Paris', species }));
    expect(withSpecies.location).toBe('Paris');
    expect(withSpecies.species?.map((s) => s.label)).toEqual(['[rose]-8']);
  });
});

describe('PostData', () => {
  it('writes only "text" and "magic_recognised" for a new text-only post', () => {
    expect(new PostData({ text: 'Hello' }).toJson()).toEqual({ text: 'Hello', magic_recognised: false });
    // Comparing the string also fixes the key order, which toEqual ignores, and shows that a
    // missing text is written as "".
    expect(JSON.stringify(new PostData().toJson())).toBe('{"text":"","magic_recognised":false}');
  });

  it('writes the set keys in order', () => {
    const species = Species.fromJson(makeSpeciesJson());
    const data = new PostData({
      id: 3,
      text: 't',
      location: 'L',
      imageId: 9,
      speciesLabel: 'x',
      magicRecognised: true,
      species,
    });
    expect(Object.keys(data.toJson())).toEqual([
      'id',
      'text',
      'location',
      'image_id',
      'species_label',
      'magic_recognised',
      'species',
    ]);
  });

  // An empty label on the composer's body counts as none, so the first row gives null, not "". A
  // label entered on submit wins over the older one.
  it.each([
    [null, '', null],
    [null, 'kept', 'kept'],
    ['new', 'kept', 'new'],
    [null, null, null],
  ])('merge: other label %p over this label %p gives %p', (otherLabel, thisLabel, expected) => {
    const merged = new PostData({ speciesLabel: thisLabel, location: 'here', magicRecognised: true }).merge(
      new PostData({ speciesLabel: otherLabel, text: 'typed' }),
    );
    expect(merged).toMatchObject({ speciesLabel: expected, text: 'typed', location: 'here' });
    // The flag comes from the submitted body even when it is false there, unlike the place, which
    // falls back to the composer's value.
    expect(merged.magicRecognised).toBe(false);
  });

  it('isChanged compares the first image, the text, the place and the first species label', () => {
    const post = PostModel.fromJson(makePostJson({ images: [], species: null, location: null }));
    // No photo on the post and no imageId on the body both compare as null, so a text-only post is
    // unchanged until its text differs.
    expect(new PostData({ id: 1, text: 'My monstera' }).isChanged(post)).toBe(false);
    expect(new PostData({ id: 1, text: 'My monstera!' }).isChanged(post)).toBe(true);
    const full = PostModel.fromJson(makePostJson({ images: [makeImageJson({ id: 5 })] }));
    // The id is left out on purpose of the comparison: isChanged does not look at it.
    const same = new PostData({
      text: 'My monstera',
      imageId: 5,
      location: 'Sofia',
      speciesLabel: '[monstera]-1',
    });
    expect(same.isChanged(full)).toBe(false);
    // copyWith keeps the other members, so the new photo id is the sole difference that can turn
    // the result true.
    expect(same.copyWith({ imageId: 6 }).isChanged(full)).toBe(true);
    expect(same.copyWith({ speciesLabel: 'x' }).isChanged(full)).toBe(true);
  });
});

describe('Comment', () => {
  it('reads a missing "liked" as liked and a missing count as 0; a deleted author as none', () => {
    const comment = Comment.fromJson(
      makeCommentJson({ liked: undefined, likes_count: undefined, user: null }),
    );
    expect(comment).toMatchObject({ isLiked: true, likes: 0, user: null, isTranslatable: false });
  });

  it('never counts below 0 likes, read or copied', () => {
    const comment = Comment.fromJson(makeCommentJson({ liked: undefined, likes_count: undefined }));
    // The first tap on such a comment unlikes it: 0 - 1 stays 0.
    expect(comment.copyWith({ isLiked: false, likes: comment.likes - 1 }).likes).toBe(0);
    // A negative count from the service is raised to 0 on reading, not just when a copy is made.
    expect(Comment.fromJson(makeCommentJson({ likes_count: -3 })).likes).toBe(0);
  });

  it('writes the nine keys in order; a new text sets the updated time', () => {
    const comment = Comment.fromJson(makeCommentJson());
    expect(Object.keys(comment.toJson())).toEqual([
      'id',
      'text',
      'created_at',
      'updated_at',
      'deleted_at',
      'user',
      'liked',
      'likes_count',
      'is_translatable',
    ]);
    // A change of likes is not an edit, so the updated time stays null; a new text sets it.
    expect(comment.copyWith({ likes: 5 }).updatedAt).toBeNull();
    const edited = comment.copyWith({ text: 'Edited' });
    expect(edited.text).toBe('Edited');
    expect(edited.updatedAt).toBeInstanceOf(Date);
    expect(edited).toMatchObject({ id: 11, likes: 2, isLiked: false });
  });
});

describe('Like and CommentAddData', () => {
  it('reads absent values as none and writes the keys in order', () => {
    // Absent values stay null here, whereas a comment reads the same gaps as liked with 0 likes.
    expect(Like.fromJson({})).toEqual({ likesCount: null, liked: null });
    expect(Like.toJson(Like.fromJson({ liked: true, likes_count: 4 }))).toEqual({
      likes_count: 4,
      liked: true,
    });
    expect(new CommentAddData('Hi').toJson()).toEqual({
      text: 'Hi',
      liked: false,
      likes_count: 0,
      is_translatable: false,
    });
    // The default depends on the direction: a new comment is written as not liked, but JSON
    // without "liked" is read as liked.
    expect(CommentAddData.fromJson({ text: 'x' })).toMatchObject({ liked: true, likesCount: 0 });
  });
});
