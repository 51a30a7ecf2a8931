/** @jest-environment node */
import { encodeLocalIdToken } from '../../src/platform/local/local_token';
import { createServiceApp } from './app';
import { solidJpeg } from './images';
import { nextDueDate } from './routes/journal';

/**
 * The named uids have to match the seeded users, as the tests look up posts and snaps under them
 * without making any first.
 */
const ANNA = 'seedUserAnnaGreenleaf000001';
const BOYKO = 'seedUserBoykoPetrov00000002';
const KEIKO = 'seedUserKeikoSato0000000003';
const TOMAS = 'seedUserTomasNowak0000008';
const GUEST = 'guestRules00000000000000001';
/**
 * No port is opened, since app.request hands the request to the app directly. The origin still
 * counts: addresses in the answers are built from it, and picture addresses are checked against
 * it.
 */
const base = 'http://127.0.0.1:8899';

type Json = Record<string, unknown>;
/**
 * Makes a token for any uid without a sign-in; anon set to true makes it a guest's.
 */
const token = (uid: string, anon = false) => encodeLocalIdToken({ uid, anon, iat: 1 });

/**
 * Gives a test its own app together with the store behind it. The store is returned so that a test
 * can set up states directly and look at what a request left behind. The test routes are switched
 * on for the notification that the block tests send.
 */
function service() {
  const { app, store } = createServiceApp({ testRoutes: true });
  const call = async (
    uid: string,
    path: string,
    init: { method?: string; body?: unknown; anon?: boolean; headers?: Record<string, string> } = {},
  ) => {
    // Without a method, a body makes the request a POST and no body makes it a GET. A POST that
    // has no body, such as a like, therefore has to name its method.
    const res = await app.request(`${base}/v3${path}`, {
      method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
      headers: {
        Authorization: `Bearer ${token(uid, init.anon)}`,
        'Content-Type': 'application/json',
        ...init.headers,
      },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    const json = (await res.json()) as Json;
    // Typing the data as never lets a test cast it straight to the shape it expects, an object or
    // an array.
    return { status: res.status, data: json.data as never };
  };
  /** An uploaded photo of the user: its id and the address it is read at. */
  const upload = async (uid: string, anon = false) => {
    // Uploading takes two steps: the service first hands out a slot with an id and an address to
    // write to, then the bytes are put there. The id alone is not enough for a post, as a test
    // below shows.
    const slot = (await call(uid, '/image/upload-url', { anon })).data as Json;
    const put = await app.request(slot.presignedUrl as string, {
      method: 'PUT',
      headers: { 'Content-Type': 'image/jpeg' },
      body: solidJpeg(16, 40) as unknown as BodyInit,
    });
    // Checked in the helper so that a failed upload shows here and not as a puzzling result later
    // in a test.
    expect(put.status).toBe(200);
    return { id: slot.id as number, url: slot.aws_url as string };
  };
  return { app, store, call, upload };
}

/**
 * The first live post of a user. The assertion relies on the seed holding one for each user the
 * tests ask for.
 */
const postOf = (s: ReturnType<typeof service>, uid: string) =>
  s.store.community.livePosts().find((p) => p.uid === uid)!;

describe('guests', () => {
  it('read the feeds', async () => {
    const { call } = service();
    expect((await call(GUEST, '/posts/feed', { anon: true })).status).toBe(200);
    expect((await call(GUEST, '/post/1', { anon: true })).status).toBe(200);
  });

  // Each row carries a body, if only an empty object, because that is what makes the helper send a
  // POST.
  it.each([
    ['a post', '/post', { text: 'Hello from a guest' }],
    ['a comment', '/post/1/comment', { text: 'Nice' }],
    ['a like', '/post/1/like', {}],
    ['a comment like', '/post/comment/100001/like', {}],
    ['a share', `/post/1/share/${ANNA}`, {}],
    ['a post report', '/post/1/report', {}],
    ['a user report', `/user/${ANNA}/report`, {}],
    ['a friend request', `/user/socialise/request/${ANNA}`, {}],
  ])('get 403 on %s, and nothing of it reaches the others', async (_name, path, body) => {
    const { call, store } = service();
    // The posts are compared as text before and after, so a change inside a post would show as
    // well as an added one.
    const before = JSON.stringify([...store.community.posts.values()]);
    expect((await call(GUEST, path, { body, anon: true })).status).toBe(403);
    expect(JSON.stringify([...store.community.posts.values()])).toBe(before);
    // Looks a second time through another user's eyes, at what the feed really gives out.
    const feed = (await call(ANNA, '/posts/feed')).data as Json[];
    expect(feed.some((p) => (p.user as Json).uid === GUEST)).toBe(false);
  });
});

describe('blocks, either way', () => {
  // The two rows swap the roles, so each rule is tried from both sides of the same block.
  it.each([
    ['the blocker', KEIKO, TOMAS],
    ['the blocked', TOMAS, KEIKO],
  ])("keep %s from opening, commenting on and liking the other's posts (403)", async (_name, me, other) => {
    // The test makes no block itself: it relies on the seeded store holding one between these two
    // users.
    const s = service();
    const post = postOf(s, other);
    for (const path of [`/post/${post.id}`, `/post/hash/${post.hash}`, `/post/${post.id}/comments`]) {
      // The path is compared along with the status so that a failure names the address it came
      // from.
      expect([path, (await s.call(me, path)).status]).toEqual([path, 403]);
    }
    expect((await s.call(me, `/post/${post.id}/comment`, { body: { text: 'Hi' } })).status).toBe(403);
    expect((await s.call(me, `/post/${post.id}/like`, { method: 'POST' })).status).toBe(403);
  });

  it.each([
    ['the blocker', KEIKO, TOMAS],
    ['the blocked', TOMAS, KEIKO],
  ])(
    "keep %s from the other's friends list and comments' likes, and out of likers",
    async (_n, me, other) => {
      const s = service();
      const post = postOf(s, other);
      // The other's own comment on the other's post, liked by the other.
      const comment = [...s.store.community.comments.values()].find((c) => c.postId === post.id)!;
      // The likes are written straight into the store, because the requests below are about
      // reading them. The single entry also serves to show, further down, that the refused like
      // added nothing.
      s.store.community.commentLikes.set(comment.id, [other]);
      s.store.community.postLikes.set(post.id, [other]);
      expect((await s.call(me, `/user/socialise/friends/${other}`)).status).toBe(403);
      expect((await s.call(me, `/post/comment/${comment.id}/like`, { method: 'POST' })).status).toBe(403);
      expect((await s.call(me, `/post/comment/${comment.id}/likes`)).status).toBe(403);
      expect(s.store.community.commentLikes.get(comment.id)).toEqual([other]);

      // A third user's post and comment that both liked: neither is listed to the other.
      const open = s.store.community.livePosts().find((p) => ![me, other].includes(p.uid))!;
      const third = [...s.store.community.comments.values()].find(
        (c) => c.postId === open.id && ![me, other].includes(c.uid),
      )!;
      // Anna is put beside the blocked user on purpose: expecting exactly her shows that the
      // filter removes one liker and does not simply empty the list.
      s.store.community.postLikes.set(open.id, [other, ANNA]);
      s.store.community.commentLikes.set(third.id, [other, ANNA]);
      for (const path of [`/post/${open.id}/likes`, `/post/comment/${third.id}/likes`]) {
        const likers = ((await s.call(me, path)).data as Json[]).map((u) => u.uid);
        expect([path, likers]).toEqual([path, [ANNA]]);
      }
      // Nor in a friends list of someone else.
      s.store.relations.befriend(ANNA, other);
      // Anna's own list opens for the caller, so this tries the filter on its entries and not the
      // refusal of the whole list.
      const friends = ((await s.call(me, `/user/socialise/friends/${ANNA}`)).data as Json[]).map(
        (u) => u.uid,
      );
      expect(friends).not.toContain(other);
    },
  );

  it("hide each other's notifications, those from before the block too", async () => {
    const s = service();
    const post = postOf(s, BOYKO);
    expect((await s.call(ANNA, `/post/${post.id}/like`, { method: 'POST' })).status).toBe(200);
    // Reads the feed anew at each call, so the same notification can be looked for before and
    // after the block.
    const likes = async () =>
      ((await s.call(BOYKO, '/user/notifications/feed')).data as Json[]).filter(
        (n) => n.type === 'PostLiked',
      );
    // Has to be there first, or the empty list after the block would prove nothing.
    expect(await likes()).toHaveLength(1);
    await s.call(BOYKO, `/user/socialise/block/${ANNA}`, { method: 'POST' });
    expect(await likes()).toHaveLength(0);
    expect(((await s.call(BOYKO, '/user/notifications/unread')).data as unknown as Json[]).length).toBe(0);
    // A notification made after the block is not kept at all.
    await s.call(ANNA, `/test/notifications/send?kind=friend-request&by=${BOYKO}`);
    // Boyko set the block and is also the one acting here, so this covers the direction opposite
    // to the like above.
    const annas = (await s.call(ANNA, '/user/notifications/feed')).data as Json[];
    expect(annas.filter((n) => n.type === 'FriendRequestSent')).toEqual([]);
  });
});

describe("a post's photo", () => {
  it("is one of its author's own uploads and shows the upload itself", async () => {
    const s = service();
    const anna = await s.upload(ANNA);
    // The photo exists but belongs to Anna, which gives 403. An id that no photo has gives 422 on
    // the next line.
    expect((await s.call(BOYKO, '/post', { body: { text: 'Mine?', image_id: anna.id } })).status).toBe(403);
    expect((await s.call(ANNA, '/post', { body: { text: 'Unknown', image_id: 424242 } })).status).toBe(422);
    // A slot that was handed out but never filled: the id is known and is Anna's own, yet there is
    // no picture behind it.
    const slot = (await s.call(ANNA, '/image/upload-url')).data as Json;
    const empty = await s.call(ANNA, '/post', { body: { text: 'Not uploaded', image_id: slot.id } });
    expect(empty.status).toBe(422);

    const made = (await s.call(ANNA, '/post', { body: { text: 'Mine', image_id: anna.id } })).data as Json;
    const url = ((made.images as Json[])[0] as Json).url as string;
    // The post has to give the very address of the upload, and the request after it shows that the
    // address is served as a JPEG.
    expect(url).toBe(anna.url);
    const served = await s.app.request(url);
    expect([served.status, served.headers.get('Content-Type')]).toEqual([200, 'image/jpeg']);
    // Editing the post may keep its photo, but not take another user's.
    const boyko = await s.upload(BOYKO);
    // Sends the same edit with a different photo, so the two results below differ only by whose
    // upload it is.
    const edit = (image_id: number) =>
      s.call(ANNA, `/post/${made.id}/edit`, { body: { id: made.id, text: 'Edited', image_id } });
    expect((await edit(anna.id)).status).toBe(200);
    expect((await edit(boyko.id)).status).toBe(403);
  });
});

describe('uploads and reports', () => {
  it('are bounded per user, a guest more strictly', async () => {
    const s = service();
    // Asks for slots one after another and keeps each status, so the test sees at which request
    // the limit sets in.
    const slots = async (uid: string, anon: boolean, n: number) => {
      const statuses: number[] = [];
      for (let i = 0; i < n; i++) statuses.push((await s.call(uid, '/image/upload-url', { anon })).status);
      return statuses;
    };
    // A guest gets 50 slots and the 51st request answers 429. The same 51 requests all succeed for
    // an account.
    expect(await slots(GUEST, true, 51)).toEqual([...Array<number>(50).fill(200), 429]);
    expect((await slots(ANNA, false, 51)).every((status) => status === 200)).toBe(true);

    // The bytes too: a slot whose photo would pass the quota is refused.
    const slot = (await s.call(BOYKO, '/image/upload-url', { anon: true })).data as Json;
    // The size is 104,857,590 bytes, 10 short of 100 MiB, so even the tiny JPEG put below goes
    // past the quota.
    const big = s.store.keepBytes(new Uint8Array(100 * 1024 * 1024 - 10));
    // Entered by hand under Boyko's uid and marked as a guest's, so that the bytes count for him
    // without a huge upload. His slot was handed out before this, which makes the upload the step
    // that is refused.
    s.store.images.set(9_999_999, {
      id: 9_999_999,
      key: 'f'.repeat(32),
      userId: BOYKO,
      createdAt: '',
      categorized: false,
      bytes: big,
      guest: true,
    });
    const put = await s.app.request(slot.presignedUrl as string, {
      method: 'PUT',
      headers: { 'Content-Type': 'image/jpeg' },
      body: solidJpeg(16, 40) as unknown as BodyInit,
    });
    expect(put.status).toBe(413);
  });

  it('take bounded feedback', async () => {
    const s = service();
    const { id } = await s.upload(ANNA);
    const entry = { name: 'Rosa canina', label_id: 'rosa_canina', confidence: 12 };
    const report = (body: unknown) => s.call(ANNA, '/plant-feedback', { body });
    // One good report comes first, so that the refusals after it are due to what was changed and
    // not to the entry itself.
    expect((await report({ image_id: id, species: [entry] })).status).toBe(200);
    expect((await report({ image_id: id, species: Array(11).fill(entry) })).status).toBe(422);
    expect((await report({ image_id: id, species: [{ ...entry, name: 'x'.repeat(256) }] })).status).toBe(422);
    // The fields are valid here and only the unread padding makes the body large, hence 413 for
    // the size and not 422 for a field.
    const padded = { image_id: id, species: [entry], padding: 'x'.repeat(20_000) };
    expect((await report(padded)).status).toBe(413);
    const thumbs = await s.call(ANNA, '/identification-feedback', { body: { ...padded, feedback: true } });
    expect(thumbs.status).toBe(413);
    // Only the first report is kept; the refused ones leave nothing in the store.
    expect(s.store.plantFeedback).toHaveLength(1);
  });

  it('go with a deleted post: its photo is no longer served, unless a snap still shows it', async () => {
    const s = service();
    const photo = await s.upload(ANNA);
    const made = (await s.call(ANNA, '/post', { body: { text: 'Soon gone', image_id: photo.id } }))
      .data as Json;
    // The photo is served before the deletion, so the 404 afterwards is the work of the deletion.
    expect((await s.app.request(photo.url)).status).toBe(200);
    expect((await s.call(ANNA, `/post/${made.id}`, { method: 'DELETE' })).status).toBe(200);
    expect((await s.app.request(photo.url)).status).toBe(404);
    expect(s.store.images.has(photo.id)).toBe(false);

    const kept = await s.upload(ANNA);
    const snap = [...s.store.snaps.values()].find((x) => x.userId === ANNA)!;
    // Pointing one of Anna's snaps at the photo is the only difference from the first half, and it
    // is what keeps the picture served after its post is gone.
    snap.imageId = kept.id;
    const other = (await s.call(ANNA, '/post', { body: { text: 'Also gone', image_id: kept.id } }))
      .data as Json;
    await s.call(ANNA, `/post/${other.id}`, { method: 'DELETE' });
    expect((await s.app.request(kept.url)).status).toBe(200);
  });
});

describe('dates', () => {
  // Makes a plant book for Anna and gives its id, which the reminder, activity and image addresses
  // below need.
  async function book(s: ReturnType<typeof service>) {
    const made = await s.call(ANNA, '/plant-book', { body: { label_id: 'monstera_deliciosa' } });
    return (made.data as Json).id as number;
  }

  // The first date lies a second before 1970 and the second is the first moment of 2200. The
  // others use the signed six-digit year, which Date can parse as well; the year 275760 one is the
  // last day a Date can hold.
  it.each([
    '1969-12-31T23:59:59.000Z',
    '2200-01-01T00:00:00.000Z',
    '+275760-09-13T00:00:00.000Z',
    '-000001-01-01T00:00:00.000Z',
    '+010000-01-01T00:00:00.000Z',
  ])('refuses %s (422) wherever a date is taken, and the journal keeps working', async (date) => {
    const s = service();
    const id = await book(s);
    const reminder = await s.call(ANNA, `/plant-book/${id}/reminder`, {
      body: { type: 'watering', remind_date: date, remind_cycle: 7 },
    });
    expect(reminder.status).toBe(422);
    // A reminder with a good date is needed here, since the refused update has to have something
    // to work on.
    const made = (
      await s.call(ANNA, `/plant-book/${id}/reminder`, {
        body: { type: 'fertilizer', remind_date: '2026-01-01T09:00:00.000Z', remind_cycle: 30 },
      })
    ).data as Json;
    const update = await s.call(ANNA, `/plant-book/reminder/${made.id}`, {
      method: 'PUT',
      body: { remind_date: date, remind_cycle: 30 },
    });
    expect(update.status).toBe(422);
    const activity = await s.call(ANNA, `/plant-book/${id}/activity`, {
      body: { type: 'watering', completed_date: date },
    });
    expect(activity.status).toBe(422);
    const photo = await s.upload(ANNA);
    const image = await s.call(ANNA, `/plant-book/${id}/image`, { body: { date, image_id: photo.id } });
    expect(image.status).toBe(422);
    // These addresses are read after the refusals to show that no refused date was left behind to
    // upset a later answer.
    for (const path of [
      `/plant-book/${id}`,
      '/plant-books',
      '/user/notifications/feed',
      '/user/notifications/unread',
    ]) {
      expect([path, (await s.call(ANNA, path)).status]).toEqual([path, 200]);
    }
  });

  it('moves a reminder done long after its date on by whole cycles, to no more than a day past now', async () => {
    const s = service();
    const id = await book(s);
    const made = (
      await s.call(ANNA, `/plant-book/${id}/reminder`, {
        body: { type: 'watering', remind_date: '1970-01-02T09:00:00.000Z', remind_cycle: 1 },
      })
    ).data as Json;
    const done = await s.call(ANNA, `/plant-book/reminder/${made.id}/completed`, { method: 'PUT' });
    expect(done.status).toBe(200);
    const reminders = ((await s.call(ANNA, `/plant-book/${id}`)).data as Json).care_reminders as Json[];
    // The reminder is looked up by its id, as the book may hold others.
    const next = Date.parse(reminders.find((r) => r.id === made.id)!.remind_date as string);
    // With a cycle of one day the next date is the latest 09:00 UTC that has passed, today's or
    // yesterday's. That puts it between a day ago and now; the extra second on both sides allows
    // for the time the test takes.
    expect(next).toBeGreaterThanOrEqual(Date.now() - 86_400_000 - 1000);
    expect(next).toBeLessThanOrEqual(Date.now() + 1000);
    // Whole cycles are whole days in UTC, so the hour of the first date is kept.
    expect(new Date(next).getUTCHours()).toBe(9);
  });

  // The next date lies at least one cycle on and no more than a day before now. For 20 March, the
  // 8th and the 15th are too far back, so it is the 22nd. On 23 March at 09:00 the 22nd is exactly
  // one day old and still taken.
  it.each([
    // [from, cycle in days, now, next]
    ['2026-03-01T09:00:00Z', 7, '2026-03-02T00:00:00Z', '2026-03-08T09:00:00Z'],
    ['2026-03-01T09:00:00Z', 7, '2026-03-20T00:00:00Z', '2026-03-22T09:00:00Z'],
    ['2026-03-01T09:00:00Z', 7, '2026-03-23T09:00:00Z', '2026-03-22T09:00:00Z'],
    ['1970-01-01T00:00:00Z', 1, '2199-12-31T12:00:00Z', '2199-12-31T00:00:00Z'],
  ])('computes the next date after %s every %i days at %s: %s', (from, cycle, now, next) => {
    // Both sides go through toISOString, because the rows are written without the milliseconds
    // that it adds.
    expect(nextDueDate(new Date(from), cycle, new Date(now)).toISOString()).toBe(
      new Date(next).toISOString(),
    );
  });
});

describe('field lengths and picture addresses', () => {
  const long = (n: number) => 'x'.repeat(n);

  // Several rows go one past the limit, such as a name of 129 where 128 is allowed. The ids in
  // braces are filled in by the test, as they are known only once the service has a book and a
  // snap.
  it.each([
    ['a profile name', '/user/profile/update', { name: long(129) }],
    ['a profile location', '/user/profile/update', { location: long(256) }],
    ['a post location', '/post', { text: 'Hi', location: long(256) }],
    ['a caption', '/post', { text: long(10_001) }],
    ['a comment', '/post/1/comment', { text: long(1025) }],
    ['a diary note', '/plant-book/{book}/note', { text: long(1025) }],
    ['a plant name', '/plant-book/{book}', { label_id: 'monstera_deliciosa', name: long(49) }],
    ['a snap name', '/snap/{snap}', { label: '[plantnet]-rosa_canina', name: long(129) }],
    ['a snap note', '/snap/{snap}/notes', { content: long(1025) }],
    ['a profile country code', '/user/profile/update', { country_code: long(9) }],
    ['a device token', '/user/setup', { device_token: long(4097) }],
    ['a species object', '/post', { text: 'Rose', species: { label: 'x', name: long(16 * 1024) } }],
    ['an expert photo address', '/plant-expert/message', { message: 'Hi', photo_urls: [long(2049)] }],
  ])('refuses %s past its limit (422)', async (_name, path, body) => {
    const s = service();
    const book = (
      (await s.call(ANNA, '/plant-book', { body: { label_id: 'monstera_deliciosa' } })).data as Json
    ).id;
    const snap = [...s.store.snaps.values()].find((x) => x.userId === ANNA)!.id;
    const filled = path.replace('{book}', String(book)).replace('{snap}', String(snap));
    // Only the change of the book itself is a PUT. The comparison uses the path with its
    // placeholder, before the id is filled in.
    const method = path === '/plant-book/{book}' ? 'PUT' : 'POST';
    expect((await s.call(ANNA, filled, { method, body })).status).toBe(422);
  });

  // The rows differ in what is wrong: another host, a scheme that is not http, the same host on
  // another port, the right origin with a path that is no picture, and a path without an origin.
  it.each([
    'https://pictures.example.com/me.png',
    'javascript:alert(1)',
    'data:image/svg+xml,<svg onload="alert(1)"/>',
    'http://127.0.0.1:1/storage/images/0123456789abcdef0123456789abcdef.jpg',
    `${base}/v3/user/profile`,
    '/storage/profile_pictures/me',
  ])('takes no profile photo_url of %s (422)', async (url) => {
    const s = service();
    expect((await s.call(ANNA, '/user/profile/update', { body: { photo_url: url } })).status).toBe(422);
  });

  it("draws a seeded avatar's initials from the app's own letters, centred", async () => {
    const { app } = service();
    const res = await app.request(`${base}/avatars/${ANNA}.svg`);
    expect(res.status).toBe(200);
    const svg = await res.text();
    // A text element would mean that the drawing fell back to a font because a letter had no
    // glyph.
    expect(svg).not.toContain('<text');
    const letters = [...svg.matchAll(/translate\(([\d.]+) ([\d.]+)\)/g)].map((m) => Number(m[1]));
    expect(letters).toHaveLength(2);
    // The first letter starts at 200 minus half the width, so a start above 60 means a width below
    // 280, and one below 200 puts it left of the middle.
    expect(letters[0]).toBeGreaterThan(60);
    expect(letters[0]).toBeLessThan(200);
  });

  it("takes the stand-in's own picture addresses", async () => {
    const s = service();
    // One address carries the version number an upload adds and the other is a drawn avatar; both
    // count as the service's own.
    for (const url of [`${base}/storage/profile_pictures/${ANNA}?v=2`, `${base}/avatars/${ANNA}.svg`]) {
      expect((await s.call(ANNA, '/user/profile/update', { body: { photo_url: url } })).status).toBe(200);
    }
    // Carries an address in each place a species can have one here: the share link, the main image
    // and the list of images.
    const species = {
      label: '[plantnet]-rosa_canina',
      name: 'Rosa canina',
      common_names: ['Dog rose: a wild rose'],
      share_url: `${base}/species/%5Bplantnet%5D-rosa_canina`,
      image: `${base}/storage/species/rosa_canina.jpg`,
      images: [{ url: `${base}/storage/species/rosa_canina-2.jpg`, is_main: false }],
    };
    expect((await s.call(ANNA, '/post', { body: { text: 'Rose', species } })).status).toBe(200);
  });

  it.each([
    ['image', 'https://pictures.example.com/rose.jpg'],
    ['image', 'javascript:alert(1)'],
    ['images', [{ url: 'https://pictures.example.com/rose.jpg' }]],
  ])('takes no species %s of another address in a post', async (key, value) => {
    const s = service();
    // The computed key sets either the single image or the list, so one test body serves both
    // shapes.
    const species = { label: '[plantnet]-rosa_canina', name: 'Rosa canina', [key]: value };
    expect((await s.call(ANNA, '/post', { body: { text: 'Rose', species } })).status).toBe(422);
  });
});

describe('the transfer of a guest', () => {
  it.each([
    ['without its token', {}],
    ["with another guest's token", { old_user_token: token('guestOther000000000000001', true) }],
    ["with an account's token", { old_user_token: token(GUEST, false) }],
    ['with a token that is no token', { old_user_token: 'not-a-token' }],
  ])('is refused %s (403), and moves nothing', async (_name, proof) => {
    const s = service();
    // Gives the guest a conversation, so that there is something a transfer could move.
    await s.call(GUEST, '/plant-expert/thread', { method: 'POST', anon: true });
    expect((await s.call(ANNA, '/user/transfer', { body: { old_user: GUEST, ...proof } })).status).toBe(403);
    // The handler adds its entry after all the checks, so an empty list shows that it stopped
    // before the end.
    expect(s.store.relations.transfers).toEqual([]);
  });

  it("moves the guest's snaps, photos, plant books, posts and expert threads to the account", async () => {
    const s = service();
    const photo = await s.upload(GUEST, true);
    const snap = await s.call(GUEST, '/snap', {
      body: { image_id: photo.id, label_id: '[plantnet]-rosa_canina' },
      anon: true,
    });
    expect(snap.status).toBe(201);
    const thread = (await s.call(GUEST, '/plant-expert/thread', { method: 'POST', anon: true })).data as Json;
    // A guest's post and plant book, from the time guests could make them.
    const post = { ...postOf(s, BOYKO), id: s.store.community.nextPostId(), uid: GUEST };
    // Put straight into the store, since a guest is refused when posting through the service. It
    // is a copy of a seeded post with an id and an owner of its own.
    s.store.community.posts.set(post.id, post);
    // Comes first so that the journal holds books by the time the lines below copy one of them.
    await s.call(ANNA, '/plant-books');
    const journal = s.store.part('journal', () => ({ books: new Map<number, Json>() }));
    // The copy gets a new id, so it stands beside the original in the map and does not replace it.
    const book = { ...[...journal.books.values()][0], id: s.store.nextId(), owner: GUEST };
    journal.books.set(book.id as number, book);

    const moved = await s.call(ANNA, '/user/transfer', {
      body: { old_user: GUEST, old_user_token: token(GUEST, true) },
    });
    expect(moved.status).toBe(200);
    // The larger limit keeps the moved snap from falling outside the page behind Anna's own snaps.
    const snaps = (await s.call(ANNA, '/snaps?limit=50')).data as Json[];
    expect(snaps.map((x) => x.id)).toContain((snap.data as Json).id);
    // Reading the post as Anna shows both that it survived the move and that she is now its
    // author.
    expect((await s.call(ANNA, `/post/${post.id}`)).data).toMatchObject({ user: { uid: ANNA } });
    expect((await s.call(ANNA, `/plant-book/${book.id}`)).status).toBe(200);
    const profile = (await s.call(ANNA, '/user/profile')).data as Json;
    expect(profile.plant_expert_threads).toContainEqual(
      expect.objectContaining({ thread_id: thread.thread_id }),
    );
    // The photo is the account's now: a post may use it.
    expect((await s.call(ANNA, '/post', { body: { text: 'Kept', image_id: photo.id } })).status).toBe(200);
  });
});

describe('every species the stand-in hands out', () => {
  it('has details that load, from snaps, plant books, posts, the search and the identification', async () => {
    const s = service();
    // Maps each label to the places it was seen in, so a label is requested once but a failure can
    // still name its sources.
    const labels = new Map<string, Set<string>>();
    const add = (from: string, label: unknown) => {
      // A missing label fails the test at once; skipping it would hide a source that gives none.
      if (typeof label !== 'string') throw new Error(`${from}: no label`);
      // Set's add returns the set, which is why the result can be stored in the map directly.
      labels.set(label, (labels.get(label) ?? new Set()).add(from));
    };
    // Builds the full label from its two parts: the header "plantnet" and the id "rosa_canina"
    // give "[plantnet]-rosa_canina".
    const composite = (r: Json) => `[${String(r.label_header)}]-${String(r.label_id)}`;

    for (const snap of (await s.call(ANNA, '/snaps?limit=50')).data as Json[]) {
      // Both the ready label and the one built from its parts are collected, as a client may use
      // either. Where they agree they share one entry.
      add('snaps', snap.label);
      add('snaps', composite(snap));
    }
    // Small areas around seeded snaps, where the map lists them one by one.
    for (const snap of [...s.store.snaps.values()].slice(0, 20)) {
      const [lat, lon] = [snap.lat!, snap.lon!];
      // The box reaches 0.001 degrees to each side of the snap, which is about 220 metres from
      // south to north.
      const area = `ne=${lat + 0.001},${lon + 0.001}&sw=${lat - 0.001},${lon - 0.001}&all_snaps=1`;
      for (const cluster of (await s.call(ANNA, `/snaps/near?${area}`)).data as Json[]) {
        // The results can be null, in which case the cluster adds no label.
        for (const marker of (cluster.results as Json[] | null) ?? []) add('map', marker.species_label);
      }
    }
    for (const saved of (await s.call(ANNA, '/snaps/most-saved')).data as Json[])
      add('most saved', saved.label);
    for (const uid of [ANNA, BOYKO, KEIKO]) {
      for (const listed of (await s.call(uid, '/plant-books?limit=50')).data as Json[]) {
        // The book is opened one by one, because the species is read from its details and not from
        // the list.
        const book = (await s.call(uid, `/plant-book/${listed.id}`)).data as Json;
        add('plant books', composite(book.species as Json));
      }
    }
    for (const post of (await s.call(ANNA, '/posts/feed?limit=50')).data as Json[]) {
      for (const species of (post.species as Json[] | null) ?? []) add('posts', species.label);
    }
    for (const row of (await s.call(ANNA, '/plants/search?query=a&per_page=50')).data as Json[]) {
      add('search', row.label);
      add('search', composite(row));
    }
    const photo = await s.upload(ANNA);
    const found = (await s.call(ANNA, `/image/${photo.id}/categorise`, { body: {} })).data as Json;
    for (const species of found.species as Json[]) add('identification', species.label);

    const sources = new Set([...labels.values()].flatMap((from) => [...from]));
    // Guards against an empty pass: a source that returned no entries would add no label and
    // otherwise go unnoticed.
    expect([...sources].sort()).toEqual([
      'identification',
      'map',
      'most saved',
      'plant books',
      'posts',
      'search',
      'snaps',
    ]);
    // Failures are gathered and compared at the end, so one run names every label that does not
    // load and where it came from.
    const failed: string[] = [];
    for (const [label, from] of labels) {
      // The brackets in a label have to be encoded to travel in a query.
      const res = await s.call(ANNA, `/species/search/label?label_id=${encodeURIComponent(label)}`);
      if (res.status !== 200) failed.push(`${label} (${[...from].join(', ')}): ${res.status}`);
    }
    expect(failed).toEqual([]);
  });
});
