/** @jest-environment node */
import { Comment } from '../../../src/modules/posts/data/model/comment';
import { PostModel } from '../../../src/modules/posts/data/model/post_model';
import { encodeLocalIdToken } from '../../../src/platform/local/local_token';
import { createServiceApp } from '../app';
import { generateCommunity } from '../seed/community_seed';
import { loadSeed } from '../store';

/**
 * These uids must match the seed, as the tests lean on relations there: Boyko is a friend of Anna
 * and Jonas is not.
 */
const ANNA = 'seedUserAnnaGreenleaf000001';
const BOYKO = 'seedUserBoykoPetrov00000002';
const KEIKO = 'seedUserKeikoSato0000000003';
const JONAS = 'seedUserJonasBerg000000006';

/**
 * Builds an app on its own loaded seed. The restriction flag is set anew for each user, so just
 * the uids passed in are restricted, whatever the seed says.
 */
function service(options: { restricted?: string[] } = {}) {
  const seed = loadSeed();
  seed.users = seed.users.map((u) => ({ ...u, is_social_restricted: options.restricted?.includes(u.uid) }));
  return createServiceApp({ seed });
}

type Json = Record<string, unknown>;

/**
 * Sends one request as the given user and reads the reply as JSON, so it suits just the routes
 * that answer with JSON. The language defaults to English because some feeds and the translation
 * depend on it.
 */
async function call(
  app: ReturnType<typeof service>['app'],
  uid: string,
  path: string,
  init: { method?: string; body?: unknown; language?: string } = {},
) {
  const res = await app.request(`http://127.0.0.1/v3${path}`, {
    method: init.method ?? 'GET',
    headers: {
      Authorization: `Bearer ${encodeLocalIdToken({ uid, anon: false, iat: 1 })}`,
      'Accept-Language': init.language ?? 'en_US',
      'Content-Type': 'application/json',
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const json = (await res.json()) as Json;
  // The type "never" fits wherever it is passed, so a test can hand the data to a reader or cast
  // it without a further step.
  return { status: res.status, json, data: json.data as never };
}

/** Every page of a feed, through the "before" cursor, until an empty page. */
async function allPages(
  app: ReturnType<typeof service>['app'],
  uid: string,
  path: string,
  language?: string,
) {
  const posts: Json[] = [];
  // Undefined leaves the cursor out of the first request, which starts at the newest post.
  let before: number | undefined;
  for (;;) {
    const query = before === undefined ? '?limit=10' : `?limit=10&before=${before}`;
    const page = (await call(app, uid, `${path}${query}`, { language })).data as Json[];
    if (page.length === 0) return posts;
    posts.push(...page);
    // The feed is newest first, so the last post of a page is the oldest one seen and the next
    // page must lie before it.
    before = page[page.length - 1].id as number;
  }
}

describe('the seeded community', () => {
  it('is generated the same every time, over 600 posts by the seeded users with seeded species', () => {
    const seed = loadSeed();
    // A fixed time, because the generated dates are derived from it and two runs could otherwise
    // differ.
    const now = new Date('2026-12-01T00:00:00Z');
    const input = { users: seed.users, species: seed.species, places: seed.places ?? [], now };
    const first = generateCommunity(input);
    expect(generateCommunity(input)).toEqual(first);
    expect(first.posts.length).toBeGreaterThanOrEqual(600);
    const uids = new Set(seed.users.map((u) => u.uid));
    // Each post must point to a known user and, below, to known species; a dangling id would break
    // the JSON built from it.
    expect(first.posts.every((p) => uids.has(p.uid))).toBe(true);
    const speciesIds = new Set(seed.species.map((s) => s.id));
    expect(first.posts.every((p) => p.speciesIds.every((id) => speciesIds.has(id)))).toBe(true);
    // Last minus first is positive just because the posts are generated oldest first; the divisor
    // is the number of milliseconds in a day.
    const days = (first.posts.at(-1)!.createdAt.getTime() - first.posts[0].createdAt.getTime()) / 86_400_000;
    expect(days).toBeGreaterThan(90);
    expect(first.posts.some((p) => p.imageIds.length === 0)).toBe(true);
    // 10,000 characters is the longest text the create route takes, so the seed holds a post right
    // at the limit. A test further down refuses 10,001.
    expect(first.posts.some((p) => p.text.length === 10_000)).toBe(true);
    expect(first.comments.length).toBeGreaterThan(600);
  });

  it("reads whole with the app's readers, over all three feeds, newest first", async () => {
    const { app } = service();
    const all = await allPages(app, ANNA, '/posts/feed');
    expect(all.length).toBeGreaterThanOrEqual(600);
    const models = all.map((p) => PostModel.fromJson(p));
    const ids = models.map((p) => p.id);
    // Sorted on a copy, since sort works in place and would otherwise make the comparison true by
    // itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // Asks for a single post with species, place and likes together, so the reader meets all the
    // optional parts at once.
    expect(models.some((p) => p.species && p.species.length > 0 && p.location && p.likesCount)).toBe(true);

    const friends = await allPages(app, ANNA, '/posts/friends-feed');
    // Needed before the check on the authors, because "every" is true for an empty list.
    expect(friends.length).toBeGreaterThan(0);
    // A friendship is stored as a pair in either order, so Anna may stand on either side and the
    // other uid is taken.
    const annasFriends = new Set(
      (loadSeed().friendships?.friendships ?? []).flatMap(([a, b]) =>
        a === ANNA ? [b] : b === ANNA ? [a] : [],
      ),
    );
    expect(annasFriends.size).toBeGreaterThan(0);
    expect(friends.every((p) => annasFriends.has((p.user as Json).uid as string))).toBe(true);

    // The same caller gets another feed by language: with "bg_BG" just Boyko's posts are expected,
    // and none of them is offered for translation.
    const forYouBg = await allPages(app, KEIKO, '/posts/local-feed', 'bg_BG');
    expect(forYouBg.length).toBeGreaterThan(0);
    expect(forYouBg.every((p) => (p.user as Json).uid === BOYKO)).toBe(true);
    expect(forYouBg.every((p) => p.is_translatable === false)).toBe(true);
  });

  it('pages by "before": ten posts older than the cursor, then an empty page at the end', async () => {
    const { app } = service();
    const first = (await call(app, ANNA, '/posts/feed?limit=10')).data as Json[];
    expect(first).toHaveLength(10);
    const next = (await call(app, ANNA, `/posts/feed?limit=10&before=${first[9].id as number}`))
      .data as Json[];
    // Exactly one less than the cursor: no post is repeated and none skipped between the pages.
    expect(next[0].id).toBe((first[9].id as number) - 1);
    // No post has an id below 1, so the page is empty. A cursor that is not a number is refused
    // instead of ignored.
    expect((await call(app, ANNA, '/posts/feed?limit=10&before=1')).data).toEqual([]);
    expect((await call(app, ANNA, '/posts/feed?before=x')).status).toBe(422);
  });

  it('refuses every community list to a restricted user with 403', async () => {
    const { app } = service({ restricted: [KEIKO] });
    for (const path of ['/posts/feed', '/posts/local-feed', '/posts/friends-feed', `/posts/user/${ANNA}`]) {
      const reply = await call(app, KEIKO, path);
      expect(reply.status).toBe(403);
      expect(reply.json).toMatchObject({ error: { code: 403 } });
    }
    // The restriction works the other way too: Keiko's posts are missing from the newest 50 that
    // another user sees.
    const others = (await call(app, ANNA, '/posts/feed?limit=50')).data as Json[];
    expect(others.some((p) => (p.user as Json).uid === KEIKO)).toBe(false);
  });

  it("refuses a restricted author's post on its own, by id and by link, to all but its author", async () => {
    const { app, store } = service({ restricted: [KEIKO] });
    const post = store.community.livePosts().find((p) => p.uid === KEIKO)!;
    // The post can be reached in two ways, and both must apply the same rule.
    for (const path of [`/post/${post.id}`, `/post/hash/${post.hash}`]) {
      expect((await call(app, ANNA, path)).json).toMatchObject({ error: { code: 403 } });
      expect((await call(app, KEIKO, path)).status).toBe(200);
    }
  });
});

describe('blocks', () => {
  it("leaves a blocked user's posts out of the caller's feeds, and the caller's out of theirs", async () => {
    const { app } = service();
    // Collects the authors of the 50 newest posts, which is enough for both users to appear before
    // the block.
    const authors = async (uid: string) =>
      new Set(
        ((await call(app, uid, '/posts/feed?limit=50')).data as Json[]).map((p) => (p.user as Json).uid),
      );
    // Checked before the block, or Boyko's absence afterwards would prove nothing.
    expect((await authors(ANNA)).has(BOYKO)).toBe(true);
    expect((await call(app, ANNA, `/user/socialise/block/${BOYKO}`, { method: 'POST' })).status).toBe(200);
    expect((await authors(ANNA)).has(BOYKO)).toBe(false);
    // Just Anna blocked, yet her posts have to be gone for Boyko as well.
    expect((await authors(BOYKO)).has(ANNA)).toBe(false);
  });
});

describe('post commands', () => {
  it('toggles a like and lists the liker first', async () => {
    const { app } = service();
    // The count before the like is read first, because the seed already gives the post its own
    // likes and the checks compare against that.
    const post = (await call(app, 'guest1', '/post/600')).data as Json;
    const liked = await call(app, 'guest1', '/post/600/like', { method: 'POST' });
    expect(liked.data).toEqual({ likes_count: (post.likes_count as number) + 1, liked: true });
    const likers = (await call(app, 'guest1', '/post/600/likes')).data as Json[];
    expect(likers[0].uid).toBe('guest1');
    // The same request a second time takes the like back and must restore the exact count from
    // before.
    const unliked = await call(app, 'guest1', '/post/600/like', { method: 'POST' });
    expect(unliked.data).toEqual({ likes_count: post.likes_count, liked: false });
  });

  it('answers a repeated report with 409', async () => {
    const { app } = service();
    expect((await call(app, 'guest1', '/post/5/report', { method: 'POST' })).data).toEqual({
      status: true,
      message: null,
    });
    // The first report succeeds; the second by the same user on the same post is the conflict.
    const again = await call(app, 'guest1', '/post/5/report', { method: 'POST' });
    expect(again.status).toBe(409);
    expect(again.json).toMatchObject({ error: { code: 409 } });
  });

  it('creates a text-only post, lets only its author edit or delete it, and finds it by its link', async () => {
    const { app } = service();
    const created = await call(app, 'guest1', '/post', {
      method: 'POST',
      body: { text: 'Hello', magic_recognised: false },
    });
    // Parsed with the app's own reader, so the test fails when the reply no longer fits the app's
    // model.
    const post = PostModel.fromJson(created.data);
    expect(post).toMatchObject({ text: 'Hello', images: [], species: null, likesCount: 0, liked: false });
    expect(post.user.uid).toBe('guest1');
    // The share link ends in the hash, and that part alone is what the link route takes.
    const hash = post.shareUrl!.split('/post/')[1];
    expect(((await call(app, ANNA, `/post/hash/${hash}`)).data as Json).id).toBe(post.id);

    const edit = {
      id: post.id,
      text: 'Edited',
      location: 'Sofia',
      species_label: 'rosa_canina',
      magic_recognised: false,
    };
    expect((await call(app, ANNA, `/post/${post.id}/edit`, { method: 'POST', body: edit })).status).toBe(403);
    // The id in the body differs from the one in the path, so the edit is refused although the
    // caller is the author.
    expect(
      (await call(app, 'guest1', `/post/${post.id}/edit`, { method: 'POST', body: { ...edit, id: 1 } }))
        .status,
    ).toBe(422);
    await call(app, 'guest1', `/post/${post.id}/edit`, { method: 'POST', body: edit });
    const edited = PostModel.fromJson((await call(app, 'guest1', `/post/${post.id}`)).data);
    expect(edited).toMatchObject({ text: 'Edited', location: 'Sofia' });
    // The request names the species by its plain label, while the post comes back with the
    // composite form that carries the provider in brackets.
    expect(edited.species?.[0].label).toBe('[plantnet]-rosa_canina');
    expect(edited.editedAt).toBeInstanceOf(Date);

    expect((await call(app, ANNA, `/post/${post.id}`, { method: 'DELETE' })).status).toBe(403);
    await call(app, 'guest1', `/post/${post.id}`, { method: 'DELETE' });
    // After deletion even the author gets 404.
    expect((await call(app, 'guest1', `/post/${post.id}`)).status).toBe(404);
  });

  // The rows cover a missing text, one that is blank after trimming, one character over the limit
  // and a body of the wrong shape.
  it.each([
    ['no text', { magic_recognised: false }],
    ['an empty post', { text: ' ', magic_recognised: false }],
    ['a text over 10,000 characters', { text: 'a'.repeat(10_001) }],
    ['a body that is not an object', [1]],
  ])('refuses %s', async (_c, body) => {
    const { app } = service();
    const reply = await call(app, 'guest1', '/post', { method: 'POST', body });
    // Either status is accepted, as the test asks just that the post is refused.
    expect([400, 422]).toContain(reply.status);
  });

  it('adds, edits, likes and deletes comments; a deleted account reads as no author', async () => {
    const { app } = service();
    const path = '/post/600/comment';
    expect((await call(app, 'guest1', path, { method: 'POST', body: { text: '' } })).status).toBe(422);
    // The body carries like fields as well, in the shape the app sends a comment.
    await call(app, 'guest1', path, {
      method: 'POST',
      body: { text: 'Nice', liked: false, likes_count: 0, is_translatable: false },
    });
    const comments = ((await call(app, 'guest1', '/post/600/comments')).data as Json[]).map((c) =>
      Comment.fromJson(c),
    );
    // The new comment is read as the last one, which relies on the list being oldest first.
    const mine = comments.at(-1)!;
    expect(mine).toMatchObject({ text: 'Nice', isLiked: false, likes: 0 });
    // The edit sends the whole comment back with just the text changed, through the app's own
    // model.
    const body = mine.copyWith({ text: 'Nicer' }).toJson();
    expect((await call(app, ANNA, `/post/comment/${mine.id}/edit`, { method: 'POST', body })).status).toBe(
      403,
    );
    await call(app, 'guest1', `/post/comment/${mine.id}/edit`, { method: 'POST', body });
    expect((await call(app, 'guest1', `/post/comment/${mine.id}/like`, { method: 'POST' })).data).toEqual({
      likes_count: 1,
      liked: true,
    });
    expect(
      ((await call(app, ANNA, `/post/comment/${mine.id}/likes`)).data as Json[]).map((u) => u.uid),
    ).toEqual(['guest1']);
    await call(app, 'guest1', `/post/comment/${mine.id}`, { method: 'DELETE' });
    const after = (await call(app, 'guest1', '/post/600/comments')).data as Json[];
    expect(after.map((c) => c.id)).not.toContain(mine.id);

    // Reads the comments of the posts 1 to 640 to find any whose author no longer exists. Which
    // posts hold them is left to the seed.
    const seeded = await Promise.all(
      Array.from({ length: 640 }, (_, i) => call(app, ANNA, `/post/${i + 1}/comments`)),
    );
    const orphans = seeded.flatMap((r) => r.data as Json[]).filter((c) => c.user === null);
    // Makes sure there is such a comment, so that the reader is really tried on a null author.
    expect(orphans.length).toBeGreaterThan(0);
    expect(Comment.fromJson(orphans[0]).user).toBeNull();
  });

  it('shares a post with a friend only', async () => {
    const { app } = service();
    expect((await call(app, ANNA, `/post/3/share/${BOYKO}`, { method: 'POST' })).data).toEqual({
      status: true,
      message: null,
    });
    // Jonas exists in the seed but is not Anna's friend, so the refusal is a 403 and not a missing
    // user.
    expect((await call(app, ANNA, `/post/3/share/${JONAS}`, { method: 'POST' })).status).toBe(403);
  });
});

describe('places and translations', () => {
  it('finds places by the start of their name first, without accents', async () => {
    const { app } = service();
    // "kol" matches "Köln" just because both sides are folded to plain lower case, and it comes
    // first because its name starts with the text.
    const found = (await call(app, ANNA, '/locations/search?query=kol')).data as Json[];
    expect(found[0]).toEqual({ name: 'Köln', country_code: 'DE' });
    expect((await call(app, ANNA, '/locations/search?query=')).data).toEqual([]);
    // A single letter matches many places, so this checks the cap of ten.
    expect(((await call(app, ANNA, '/locations/search?query=a')).data as Json[]).length).toBeLessThanOrEqual(
      10,
    );
  });

  it("marks the text with the caller's language, the same every time", async () => {
    const { app } = service();
    // The text is Cyrillic and has a space, so it must be encoded to travel in the address.
    const q = `/translate?text=${encodeURIComponent('Моят бор')}&type=post&id=5`;
    const reply = await call(app, ANNA, q, { language: 'de_AT' });
    // "de_AT" is reduced to "de", and the text comes back unchanged behind that mark; nothing is
    // really translated.
    expect(reply.data).toEqual({ id: 5, type: 'post', locale: 'de', value: '[de] Моят бор' });
    expect((await call(app, ANNA, q, { language: 'de_AT' })).data).toEqual(reply.data);
    // "note" is not an accepted type, so the request is refused.
    expect((await call(app, ANNA, '/translate?text=x&type=note&id=5')).status).toBe(422);
  });

  it('serves the pictures of the seeded posts without a token', async () => {
    const { app } = service();
    // Asked for outside "/v3" and without headers, the way an image view loads it.
    const res = await app.request('http://127.0.0.1/media/posts/900001.svg');
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toBe('image/svg+xml');
    // The encoded slash keeps this one path segment, and the name is not digits followed by
    // ".svg", so it gives 404.
    expect((await app.request('http://127.0.0.1/media/posts/..%2Fx')).status).toBe(404);
  });
});
