/*
 * Answers the requests about people: profiles, search, friendship, blocks, reports, mutes and the
 * move of a guest's data to an account. Most handlers begin with callerRecord, so that the caller
 * has a record in the store, then resolve the person named in the path, change the shared
 * relations and answer. Relations are held by uid, and pending friend requests and reports use
 * keys of the form "from>to". userJson turns a stored record into what is sent, working out
 * friendship and mute anew from the caller's side at each call. Failures leave as a thrown
 * ServiceError. The avatars route stands apart, on a router built from the store it is given.
 */
import { Hono, type Context } from 'hono';

import { previousUserOf } from '../auth';
import { AVATAR_CAP_HEIGHT, AVATAR_GLYPH_UNITS, AVATAR_GLYPHS } from '../avatar_glyphs';
import type { ServiceEnv } from '../context';
import { dataResponse, isOwnPicture, limitText, pageResponse, requireAccount, ServiceError } from '../http';
import { flagUrl } from '../flags';
import { MAX_UPLOAD_BYTES } from '../images';
import { notifyOf } from '../notifications';
import type { SeedUser, ServiceStore } from '../store';
import { moveJournal } from './journal';
import { expertThreadsOf, moveExpertThreads } from './plant_expert';

/** The users endpoints: profiles, the people search, friends and friend requests, blocks, reports, mutes. */
export const usersRoutes = new Hono<ServiceEnv>();

/**
 * The limits handed to limitText. The longest accepted value is the number itself: a name of 128
 * passes and one of 129 answers 422.
 */
const MAX_NAME = 128;
const MAX_LOCATION = 255;
const MAX_COUNTRY_CODE = 8;
const MAX_DEVICE_TOKEN = 4096;

/**
 * The values a profile update accepts for primary_interest, compared exactly, case included. A
 * null is accepted beside them and clears the field.
 */
const interests = [
  'house_plants',
  'wild_flowers',
  'endangered_species',
  'community_updates',
  'plant_care',
  'gardening',
];

/** The caller's record: made on the caller's first call, kept up to date with what its token says. */
export function callerRecord(c: Context<ServiceEnv>): SeedUser {
  const { uid, anonymous, email } = c.get('user');
  const store = c.get('store');
  let user = store.users.get(uid);
  // The new record starts without a name, which keeps its user out of the people search until a
  // profile update sets one.
  if (!user) {
    user = { uid, name: null, email: email ?? null, country_code: null, email_consent: true };
    store.users.set(uid, user);
  }
  // Rewritten on each call, so a guest that became an account under the same uid loses the guest
  // mark. The transfer below relies on this flag being current.
  user.anonymous = anonymous;
  // A token without an e-mail leaves the stored address in place.
  if (email) user.email = email;
  return user;
}

/**
 * Looks a uid up and, unlike callerRecord, makes no record: an unknown uid ends the request with
 * 404.
 */
function knownUser(store: ServiceStore, uid: string): SeedUser {
  const user = store.users.get(uid);
  if (!user) throw new ServiceError(404, 'User not found');
  return user;
}

/**
 * Resolves the target of an action on another person. The handlers rely on the 400 for one's own
 * uid to keep users out of their own friends, blocks and reports.
 */
function otherUser(c: Context<ServiceEnv>, uid: string): SeedUser {
  if (uid === c.get('user').uid) throw new ServiceError(400, 'Not possible with yourself');
  return knownUser(c.get('store'), uid);
}

/** A user as the caller sees it: the relation and the mute from the caller's side. */
export function userJson(c: Context<ServiceEnv>, user: SeedUser) {
  const me = c.get('user').uid;
  const { relations } = c.get('store');
  const origin = new URL(c.req.url).origin;
  // Stays null on the caller's own record. For others the first match below wins, so a block takes
  // precedence over a friendship or a request.
  let friendship: string | null = null;
  if (user.uid !== me) {
    // Looks at the caller's own blocks only; a block set by the other user is not told here. A
    // request stored as "A>B" reads as "sent" to A and as "received" to B.
    if (relations.blocked.get(me)?.has(user.uid)) friendship = 'blocked';
    else if (relations.friends.get(me)?.has(user.uid)) friendship = 'friends';
    else if (relations.requests.has(`${me}>${user.uid}`)) friendship = 'sent';
    else if (relations.requests.has(`${user.uid}>${me}`)) friendship = 'received';
    else friendship = 'none';
  }
  // A stored photo_url wins over the drawn avatar, so an update that sets it to null brings the
  // avatar back for a user whose record has a photo.
  return {
    uid: user.uid,
    name: user.name,
    primary_interest: user.primary_interest ?? null,
    photo_url:
      user.photo_url ?? (user.photo ? `${origin}/avatars/${encodeURIComponent(user.uid)}.svg` : null),
    friendship,
    is_muted: user.uid === me ? null : (relations.muted.get(me)?.has(user.uid) ?? false),
    // A guest takes no part in the community.
    is_social_restricted: user.is_social_restricted ?? user.anonymous === true,
    public_type: user.public_type ?? null,
    country_code: user.country_code,
    location: user.location ?? null,
    country_flag: user.country_code ? flagUrl(origin, user.country_code) : null,
    email_consent: user.email_consent ?? true,
    user_badge: user.user_badge ?? null,
    // Only the signed-in user's own conversations.
    plant_expert_threads: user.uid === me ? expertThreadsOf(c.get('store'), user.uid) : [],
  };
}

/**
 * The answer of actions that have no data of their own. The status can be a constant because a
 * failure throws before it gets here.
 */
function status(c: Context<ServiceEnv>, message: string | null = null) {
  return dataResponse(c, { status: true, message });
}

/**
 * Without a query this asks for page 1 with 10 entries.
 */
function pageQuery(c: Context<ServiceEnv>) {
  return { page: Number(c.req.query('page') ?? 1), limit: Number(c.req.query('limit') ?? 10) };
}

/**
 * Text that is no JSON becomes undefined and so gets the same 422 as null, a plain value or an
 * array. The values stay unknown, so callers check the type of each key they use.
 */
async function jsonBody(c: Context<ServiceEnv>): Promise<Record<string, unknown>> {
  const body: unknown = await c.req.json().catch(() => undefined);
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new ServiceError(422, 'Invalid body');
  return body as Record<string, unknown>;
}

usersRoutes.get('/user/profile', (c) => dataResponse(c, userJson(c, callerRecord(c))));

usersRoutes.get('/user/profile/:id', (c) => {
  const me = callerRecord(c);
  const id = c.req.param('id');
  if (id === me.uid) return dataResponse(c, userJson(c, me));
  // Only a block set by the other user is checked next. Callers still see someone they blocked
  // themselves, with friendship "blocked".
  const user = knownUser(c.get('store'), id);
  // A user who blocked the caller is not shown to them.
  if (c.get('store').relations.blocked.get(id)?.has(me.uid)) throw new ServiceError(403, 'Restricted');
  return dataResponse(c, userJson(c, user));
});

/**
 * The profile picture of the caller, as the storage bucket takes "profile_pictures/<uid>": only the caller's
 * own path. The address it gives changes with every upload, so that caches show the new picture.
 */
usersRoutes.put('/storage/profile_pictures/:uid', async (c) => {
  const me = callerRecord(c);
  if (c.req.param('uid') !== me.uid) throw new ServiceError(403, 'Not your picture');
  const contentType = c.req.header('Content-Type') ?? '';
  // The pattern matches the whole header, so a type followed by a parameter is refused too.
  if (!/^image\/(png|jpeg)$/.test(contentType)) throw new ServiceError(415, 'Content-Type must be an image');
  const bytes = new Uint8Array(await c.req.arrayBuffer());
  if (bytes.length === 0) throw new ServiceError(422, 'Empty picture');
  if (bytes.length > MAX_UPLOAD_BYTES) throw new ServiceError(413, 'EntityTooLarge');
  const store = c.get('store');
  const pictures = store.profilePictures;
  // Read before set replaces it: its version gives the next number and its bytes are dropped once
  // the new ones are kept. A first upload gets v=1, the second v=2.
  const earlier = pictures.get(me.uid);
  const version = (earlier?.version ?? 0) + 1;
  pictures.set(me.uid, { bytes: store.keepBytes(bytes), contentType, version });
  store.dropBytes(earlier?.bytes);
  const origin = new URL(c.req.url).origin;
  // The profile is not changed by the upload. The new address shows there after it is sent as
  // photo_url in a profile update.
  return dataResponse(c, {
    url: `${origin}/storage/profile_pictures/${encodeURIComponent(me.uid)}?v=${version}`,
  });
});

/** Every key of the update is sent; a null clears its field (the e-mail consent stays as it is). */
usersRoutes.post('/user/profile/update', async (c) => {
  const me = callerRecord(c);
  const body = await jsonBody(c);
  const texts = ['name', 'country_code', 'location', 'photo_url'] as const;
  // The checks all come before the first assignment, so a refused update leaves none of its fields
  // half applied.
  for (const key of texts) {
    if (body[key] !== null && body[key] !== undefined && typeof body[key] !== 'string') {
      throw new ServiceError(422, `Invalid ${key}`);
    }
  }
  // The loose comparison lets a missing key pass as well as a null.
  if (body.primary_interest != null && !interests.includes(String(body.primary_interest))) {
    throw new ServiceError(422, 'Invalid primary_interest');
  }
  if (body.email_consent != null && typeof body.email_consent !== 'boolean') {
    throw new ServiceError(422, 'Invalid email_consent');
  }
  if (typeof body.name === 'string') limitText(body.name, 'name', MAX_NAME);
  if (typeof body.location === 'string') limitText(body.location, 'location', MAX_LOCATION);
  if (typeof body.country_code === 'string') limitText(body.country_code, 'country_code', MAX_COUNTRY_CODE);
  // Only a picture this service holds: an address of anywhere else would be loaded by every viewer.
  if (typeof body.photo_url === 'string' && !isOwnPicture(c, body.photo_url)) {
    throw new ServiceError(422, 'Invalid photo_url');
  }
  // A missing key reads as undefined, meets neither branch and leaves its field unchanged.
  for (const key of texts) {
    if (typeof body[key] === 'string') me[key] = body[key] as string;
    else if (body[key] === null) me[key] = null;
  }
  if (typeof body.primary_interest === 'string') me.primary_interest = body.primary_interest;
  else if (body.primary_interest === null) me.primary_interest = null;
  if (typeof body.email_consent === 'boolean') me.email_consent = body.email_consent;
  return dataResponse(c, userJson(c, me));
});

usersRoutes.get('/user/search', (c) => {
  const me = callerRecord(c);
  const store = c.get('store');
  // Both sides are compared in lower case and the term is trimmed, so " RO" finds "Rosa".
  const term = (c.req.query('term') ?? '').trim().toLowerCase();
  const { page, limit } = pageQuery(c);
  // Blocks hide users in both directions here, whoever set them. An empty term lists everyone the
  // other conditions let through.
  const found = [...store.users.values()].filter(
    (u) =>
      u.uid !== me.uid &&
      !u.anonymous &&
      u.name &&
      (term === '' || u.name.toLowerCase().includes(term)) &&
      !store.relations.blockedEitherWay(me.uid, u.uid),
  );
  return pageResponse(
    c,
    found.map((u) => userJson(c, u)),
    page,
    limit,
  );
});

usersRoutes.get('/user/socialise/friends', (c) => {
  const me = callerRecord(c);
  const store = c.get('store');
  // Relies on the uids in the set having a record, since knownUser throws for one that has none.
  const friends = [...(store.relations.friends.get(me.uid) ?? [])].map((uid) => knownUser(store, uid));
  return dataResponse(
    c,
    friends.map((u) => userJson(c, u)),
  );
});

usersRoutes.get('/user/socialise/friends/:id', (c) => {
  callerRecord(c);
  const store = c.get('store');
  const owner = knownUser(store, c.req.param('id'));
  const me = c.get('user').uid;
  // As the profile: not shown across a block, either way; nor are the friends the caller is blocked with.
  if (owner.uid !== me && store.relations.blockedEitherWay(me, owner.uid))
    throw new ServiceError(403, 'Restricted');
  const { page, limit } = pageQuery(c);
  // The filter works on uids before paging, so a hidden friend leaves no gap in a page. The
  // caller's own entry is kept without asking about blocks.
  const friends = [...(store.relations.friends.get(owner.uid) ?? [])]
    .filter((uid) => uid === me || !store.relations.blockedEitherWay(me, uid))
    .map((uid) => knownUser(store, uid));
  return pageResponse(
    c,
    friends.map((u) => userJson(c, u)),
    page,
    limit,
  );
});

usersRoutes.get('/user/socialise/friend-requests', (c) => {
  const me = callerRecord(c);
  const store = c.get('store');
  // The keys are "sender>receiver", so the ending picks requests to the caller and the part before
  // ">" is the sender. Times written by toISOString sort as text in time order; swapping b and a
  // puts the newest first.
  const received = [...store.relations.requests.entries()]
    .filter(([key]) => key.endsWith(`>${me.uid}`))
    .map(([key, at]) => ({ user: userJson(c, knownUser(store, key.split('>')[0])), created_at: at }))
    .sort((a, b) => b.created_at.localeCompare(a.created_at));
  return dataResponse(c, received);
});

/** Sends a request, or accepts the one the other user sent. */
usersRoutes.post('/user/socialise/request/:id', (c) => {
  const me = callerRecord(c);
  const other = otherUser(c, c.req.param('id'));
  const { relations } = c.get('store');
  requireAccount(c);
  if (relations.blockedEitherWay(me.uid, other.uid)) throw new ServiceError(403, 'Restricted');
  if (relations.friends.get(me.uid)?.has(other.uid)) return status(c, 'Already friends');
  // A waiting request from the other user counts as consent, so the two become friends at once and
  // no request in the opposite direction is stored.
  if (relations.requests.has(`${other.uid}>${me.uid}`)) {
    relations.befriend(me.uid, other.uid);
    notifyOf.friendRequestAccepted(c.get('store'), me.uid, other.uid);
    return status(c, 'Friend request accepted');
  }
  // Asking again overwrites the time under the same key rather than adding a second request.
  relations.requests.set(`${me.uid}>${other.uid}`, new Date().toISOString());
  notifyOf.friendRequestSent(c.get('store'), me.uid, other.uid);
  return status(c, 'Friend request sent');
});

/** Ends a friendship, withdraws a sent request or denies a received one. */
usersRoutes.delete('/user/socialise/remove/:id', (c) => {
  const me = callerRecord(c);
  const other = otherUser(c, c.req.param('id'));
  const { relations } = c.get('store');
  relations.unfriend(me.uid, other.uid);
  // Both directions are deleted without asking which exists, as deleting a missing key does
  // nothing. That lets one endpoint serve the sender and the receiver.
  relations.requests.delete(`${me.uid}>${other.uid}`);
  relations.requests.delete(`${other.uid}>${me.uid}`);
  return status(c);
});

usersRoutes.get('/user/socialise/blocked', (c) => {
  const me = callerRecord(c);
  const store = c.get('store');
  const blocked = [...(store.relations.blocked.get(me.uid) ?? [])].map((uid) => knownUser(store, uid));
  return dataResponse(
    c,
    blocked.map((u) => userJson(c, u)),
  );
});

usersRoutes.post('/user/socialise/block/:id', (c) => {
  const me = callerRecord(c);
  const other = otherUser(c, c.req.param('id'));
  const { relations } = c.get('store');
  relations.setOf(relations.blocked, me.uid).add(other.uid);
  // A block also ends the friendship and the requests both ways, so a later unblock brings none of
  // them back.
  relations.unfriend(me.uid, other.uid);
  relations.requests.delete(`${me.uid}>${other.uid}`);
  relations.requests.delete(`${other.uid}>${me.uid}`);
  return status(c);
});

usersRoutes.delete('/user/socialise/unblock/:id', (c) => {
  const me = callerRecord(c);
  const other = otherUser(c, c.req.param('id'));
  // Lifts the caller's own block only. One set by the other user stays in force.
  c.get('store').relations.blocked.get(me.uid)?.delete(other.uid);
  return status(c);
});

usersRoutes.post('/user/:id/report', (c) => {
  requireAccount(c);
  const me = callerRecord(c);
  const other = otherUser(c, c.req.param('id'));
  const { reports } = c.get('store').relations;
  // The key has a direction: a second report by the same user answers 409, while the reported user
  // can still report back.
  const key = `${me.uid}>${other.uid}`;
  if (reports.has(key)) throw new ServiceError(409, 'Already reported');
  reports.add(key);
  return status(c);
});

usersRoutes.post('/user/:id/mute', (c) => {
  const me = callerRecord(c);
  const other = otherUser(c, c.req.param('id'));
  const { relations } = c.get('store');
  // Unlike a block, a mute leaves friendship and requests alone.
  relations.setOf(relations.muted, me.uid).add(other.uid);
  return status(c);
});

usersRoutes.post('/user/:id/unmute', (c) => {
  const me = callerRecord(c);
  const other = otherUser(c, c.req.param('id'));
  c.get('store').relations.muted.get(me.uid)?.delete(other.uid);
  return status(c);
});

/**
 * Moves a guest's data (snaps, photos, plant books, posts, expert conversations) to the caller's account. The
 * guest's own ID token, "old_user_token", is the proof (it may have been revoked or have expired since); only
 * the caller itself needs none (a guest that became the account kept its uid). An old uid known as an account
 * is refused: its data is its own.
 */
usersRoutes.post('/user/transfer', async (c) => {
  const me = callerRecord(c);
  const body = await jsonBody(c);
  const old = body.old_user;
  if (typeof old !== 'string' || old === '') throw new ServiceError(422, 'Invalid old_user');
  requireAccount(c);
  const store = c.get('store');
  // When the old uid is the caller's own there is nothing to move, and the request goes straight
  // to the log entry below.
  if (old !== me.uid) {
    const proof = body.old_user_token;
    if (typeof proof !== 'string' || proof === '') throw new ServiceError(403, "The guest's token is needed");
    const guest = await previousUserOf(c.get('auth'), proof);
    // The token must belong to the very uid named in the body and be a guest's, so a genuine token
    // of another guest does not do.
    if (!guest || guest.uid !== old || !guest.anonymous) throw new ServiceError(403, "Not the guest's token");
    // The store can know more than an old token: a uid seen since as an account has anonymous
    // false here although the token still says guest. A uid without a record passes.
    if (store.users.get(old)?.anonymous === false)
      throw new ServiceError(403, 'Only a guest can be transferred');
    moveGuestData(store, old, me.uid);
    // Nothing is awaited between the check of the token and this deletion, so no other request is
    // handled while the data is half moved.
    store.users.delete(old);
  }
  store.relations.transfers.push({ from: old, to: me.uid });
  return status(c);
});

/**
 * Rewrites only the owner, so ids stay as they are and a snap still points to its photo. The owner
 * is called userId on snaps and images but uid on posts.
 */
function moveGuestData(store: ServiceStore, from: string, to: string): void {
  for (const snap of store.snaps.values()) if (snap.userId === from) snap.userId = to;
  for (const image of store.images.values()) if (image.userId === from) image.userId = to;
  for (const post of store.community.posts.values()) if (post.uid === from) post.uid = to;
  moveJournal(store, from, to);
  moveExpertThreads(store, from, to);
}

usersRoutes.post('/user/registered', (c) => {
  const me = callerRecord(c);
  c.get('store').relations.registered.add(me.uid);
  return status(c);
});

usersRoutes.post('/user/setup', async (c) => {
  const me = callerRecord(c);
  const body = await jsonBody(c);
  if (typeof body.device_token !== 'string' || body.device_token === '') {
    throw new ServiceError(422, 'Invalid device_token');
  }
  limitText(body.device_token, 'device_token', MAX_DEVICE_TOKEN);
  // One setup is kept per user: a later device token replaces the earlier one.
  c.get('store').relations.setups.set(me.uid, {
    deviceToken: body.device_token,
    at: new Date().toISOString(),
  });
  return status(c);
});

/**
 * The initials, 160 high and centred, drawn from the app's own letters where it has them all (an SVG shown as an
 * image loads no font), else as text.
 */
function avatarInitials(initials: string): string {
  const letters = [...initials.toUpperCase()];
  // A single letter without a glyph sends the whole string to the text form, and so does an empty
  // one.
  if (letters.length === 0 || !letters.every((l) => l in AVATAR_GLYPHS)) {
    const text = initials.replace(/[<>&"']/g, '');
    return `<text x="200" y="200" dy="0.35em" text-anchor="middle" font-family="Montserrat, Arial, sans-serif" font-size="160" fill="#ffffff">${text}</text>`;
  }
  // Turns glyph units into picture units. If a letter had 1000 units and two letters advanced 700
  // each, the scale would be 0.16, the width 224 and the first x 200 - 112 = 88.
  const scale = 160 / AVATAR_GLYPH_UNITS;
  const width = letters.reduce((sum, l) => sum + AVATAR_GLYPHS[l].advance, 0) * scale;
  // The capitals' middle on the middle of the square.
  const baseline = 200 + (AVATAR_CAP_HEIGHT * scale) / 2;
  let x = 200 - width / 2;
  return letters
    .map((l) => {
      const glyph = AVATAR_GLYPHS[l];
      const path = `<path fill="#ffffff" transform="translate(${x.toFixed(2)} ${baseline.toFixed(2)}) scale(${scale})" d="${glyph.path}"/>`;
      // Moves the start of the next letter, so the letters have to be mapped in reading order.
      x += glyph.advance * scale;
      return path;
    })
    .join('');
}

/** The drawn avatars of the seeded users (their initials on their colour), open to anyone like a CDN. */
export function avatarRoutes(store: ServiceStore) {
  return new Hono<ServiceEnv>().get('/avatars/:file', (c) => {
    const uid = c.req.param('file').replace(/\.svg$/, '');
    const user = store.users.get(uid);
    if (!user?.photo) throw new ServiceError(404, 'Not found');
    // Keeps letters only and at most two, so "A. G." becomes "AG".
    const initials = user.photo.initials.replace(/[^\p{L}]/gu, '').slice(0, 2);
    // The colour is written into the markup as it stands, so anything but "#" and six hex digits
    // gives way to a fixed one.
    const color = /^#[0-9A-Fa-f]{6}$/.test(user.photo.color) ? user.photo.color : '#2E7D32';
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400"><rect width="400" height="400" fill="${color}"/>${avatarInitials(initials)}</svg>`;
    // The address carries no version, so a cached avatar may be shown for up to an hour after a
    // change.
    return c.body(svg, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' });
  });
}
