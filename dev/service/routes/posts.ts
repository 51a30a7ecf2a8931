/*
 * Registers the community's HTTP handlers on one router. Handlers resolve a post or comment from
 * the path, check the caller against it, validate the JSON body where they take one, and then read
 * or change the store carried by the request context. Refusals are thrown as ServiceError with the
 * status code first, so a handler's own body holds only the successful path. The feeds share one
 * paging routine and differ in the filter they pass to it. Deleting marks a stored post or comment
 * instead of taking it out of its map, so lookups and scans have to respect those marks.
 */
import { Hono, type Context } from 'hono';

import { postHash, type StoredPost } from '../community';
import type { ServiceEnv } from '../context';
import { dataResponse, isOwnPicture, limitText, requireAccount, requireOwner, ServiceError } from '../http';
import { notifyOf } from '../notifications';
import type { ServiceStore } from '../store';

import { authorJson, callerLanguage, commentJson, isRestricted, postJson } from './community_json';
import { journalShowsImage } from './journal';

/** The community: feeds, a user's posts, post details, comments, likes and the post commands. */
export const postsRoutes = new Hono<ServiceEnv>();

/**
 * Caps the page silently: limit=200 passes the check in `page` and still yields at most 50 posts,
 * not an error.
 */
const MAX_PAGE = 50;
const MAX_POST_TEXT = 10_000;
const MAX_COMMENT_TEXT = 1024;
const MAX_LOCATION = 255;
/** A species object sent by the composer is kept as sent and shown in every feed: its JSON is bounded. */
export const MAX_SPECIES_OBJECT_BYTES = 16 * 1024;

/**
 * The reply of commands that have no object to give back; the handlers here all leave `message` at
 * null.
 */
const status = (c: Context<ServiceEnv>, message: string | null = null) =>
  dataResponse(c, { status: true, message });

/**
 * A malformed id is answered like an absent one: "12a", "-1" and an empty id all give 404. Fifteen
 * digits at most keep the value below 2^53, so Number converts it exactly.
 */
function wholeNumber(text: string | undefined, what: string): number {
  if (!text || !/^\d{1,15}$/.test(text)) throw new ServiceError(404, `${what} not found`);
  return Number(text);
}

/**
 * The default is evaluated on each call and reads the route's own `:id`. A route whose `:id` is
 * not a post's must pass the id itself, as openCommentOf does.
 */
function postOf(c: Context<ServiceEnv>, idText = c.req.param('id')) {
  const post = c.get('store').community.post(wholeNumber(idText, 'Post'));
  if (!post) throw new ServiceError(404, 'Post not found');
  return post;
}

/** A post the caller may open: neither it nor its author has blocked the other (403 otherwise). */
function openPostOf(c: Context<ServiceEnv>, post = postOf(c)) {
  // The default argument has already run postOf, so an id that finds nothing ends in 404 before
  // any block is looked at. Authors skip the block check on their own posts.
  const me = c.get('user').uid;
  if (post.uid !== me && c.get('store').relations.blockedEitherWay(me, post.uid)) {
    throw new ServiceError(403, 'Restricted');
  }
  return post;
}

function commentOf(c: Context<ServiceEnv>) {
  const comment = c.get('store').community.comments.get(wholeNumber(c.req.param('id'), 'Comment'));
  // A deleted comment stays in the map with deletedAt set, so presence alone is not enough.
  // Editing, liking or deleting it again gives 404.
  if (!comment || comment.deletedAt !== null) throw new ServiceError(404, 'Comment not found');
  return comment;
}

async function body(c: Context<ServiceEnv>): Promise<Record<string, unknown>> {
  let json: unknown;
  try {
    json = await c.req.json();
  } catch {
    throw new ServiceError(400, 'The body must be JSON');
  }
  // `typeof` is "object" for null and for arrays too, so both need a test of their own before the
  // cast below holds.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new ServiceError(400, 'The body must be an object');
  }
  return json as Record<string, unknown>;
}

/**
 * A missing key and an explicit null both come back as null, which callers read as "not sent". An
 * empty string is returned as it is.
 */
function optionalText(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ServiceError(422, `"${key}" must be text`);
  return value;
}

/**
 * Numbers are not converted from text: "5" and 1.5 both give 422, while a missing key or null
 * gives null.
 */
function optionalInt(json: Record<string, unknown>, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new ServiceError(422, `"${key}" must be an integer`);
  return value;
}

/** Lists of the community refuse a restricted user. */
function requireCommunityMember(c: Context<ServiceEnv>): void {
  if (isRestricted(c.get('store'), c.get('user').uid)) {
    throw new ServiceError(403, 'You have been restricted from the Community');
  }
}

/**
 * One page of the posts `keep` takes, newest first, leaving out those of restricted users and of users
 * blocked either way: the posts before the cursor, "limit" of them (10 unless given).
 */
function page(c: Context<ServiceEnv>, keep: (post: StoredPost) => boolean = () => true) {
  // Hides the imported limitText inside this function: here the name is the raw query string, not
  // the length check.
  const limitText = c.req.query('limit');
  const limit = limitText === undefined ? 10 : Number(limitText);
  if (!Number.isInteger(limit) || limit < 1)
    throw new ServiceError(422, '"limit" must be a positive integer');
  const beforeText = c.req.query('before');
  // With no cursor, Infinity lies above every post id, so the first page starts at the newest
  // post.
  const before = beforeText === undefined ? Infinity : Number(beforeText);
  // The undefined test is needed because Number.isInteger(Infinity) is false; without it a request
  // with no cursor would be refused.
  if (beforeText !== undefined && !Number.isInteger(before))
    throw new ServiceError(422, '"before" must be a post id');
  const store = c.get('store');
  const viewer = c.get('user').uid;
  // The viewer's own posts pass first, so restricted or not, authors find their own posts in the
  // lists they may open.
  const visible = (p: StoredPost) =>
    p.uid === viewer || (!isRestricted(store, p.uid) && !store.relations.blockedEitherWay(viewer, p.uid));
  const items: StoredPost[] = [];
  // Filtering happens during the walk, so skipped posts don't use up the limit. With limit=2 and
  // posts 9, 8 (blocked) and 7, the page holds 9 and 7, and the next request sends before=7.
  for (const post of store.community.newestFirst(before)) {
    if (items.length === Math.min(limit, MAX_PAGE)) break;
    if (visible(post) && keep(post)) items.push(post);
  }
  return dataResponse(
    c,
    items.map((p) => postJson(c, p)),
  );
}

// "For you": the posts written in the caller's language.
postsRoutes.get('/posts/local-feed', (c) => {
  requireCommunityMember(c);
  // New posts are stamped with the answer of this same function, which is what makes the exact
  // comparison below work.
  const language = callerLanguage(c);
  return page(c, (p) => p.language === language);
});

postsRoutes.get('/posts/friends-feed', (c) => {
  requireCommunityMember(c);
  // A caller without an entry gets an empty set, and so an empty page. The caller's own posts are
  // not added to this feed.
  const friends = c.get('store').relations.friends.get(c.get('user').uid) ?? new Set<string>();
  return page(c, (p) => friends.has(p.uid));
});

postsRoutes.get('/posts/feed', (c) => {
  requireCommunityMember(c);
  return page(c);
});

postsRoutes.get('/posts/user/:uid', (c) => {
  requireCommunityMember(c);
  const uid = c.req.param('uid');
  // An unknown uid, or a user blocked either way, gives an empty list here, not an error.
  return page(c, (p) => p.uid === uid);
});

/** A post opened on its own: one of a restricted author is refused to everyone but that author. */
function shownPost(c: Context<ServiceEnv>, post: StoredPost) {
  // Called for what it throws. It runs first, so a block answers "Restricted" even when the author
  // is restricted as well.
  openPostOf(c, post);
  if (post.uid !== c.get('user').uid && isRestricted(c.get('store'), post.uid)) {
    throw new ServiceError(403, 'The author has been restricted from the Community');
  }
  return dataResponse(c, postJson(c, post));
}

postsRoutes.get('/post/hash/:hash', (c) => {
  const hash = c.req.param('hash');
  // Posts are keyed by id, so a hash is found by scanning the live posts.
  const post = c
    .get('store')
    .community.livePosts()
    .find((p) => p.hash === hash);
  if (!post) throw new ServiceError(404, 'Post not found');
  return shownPost(c, post);
});

postsRoutes.get('/post/:id', (c) => shownPost(c, postOf(c)));

/** The texts held under a value's picture keys ("image", "images", "photo_url", ...), at any depth. */
function pictureAddressesIn(value: unknown, underPicture = false): string[] {
  // The flag is inherited downwards: {"images": [{"url": "a"}], "name": "b"} yields only "a",
  // because "url" sits below a picture key. Below such a key each non-empty text is collected,
  // whatever its own key is called.
  if (typeof value === 'string') return underPicture && value !== '' ? [value] : [];
  if (Array.isArray(value)) return value.flatMap((v) => pictureAddressesIn(v, underPicture));
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([key, v]) =>
    pictureAddressesIn(v, underPicture || /image|photo|picture|icon|thumbnail/i.test(key)),
  );
}

/** The species of a post body: the whole object when sent, else the seeded species of the label. */
function speciesOfBody(c: Context<ServiceEnv>, json: Record<string, unknown>) {
  const object = json.species;
  if (object !== undefined && object !== null) {
    if (typeof object !== 'object' || Array.isArray(object))
      throw new ServiceError(422, '"species" must be an object');
    // Measured in UTF-8 bytes of the serialised object, not in characters, so an accented letter
    // counts as two or more. Exactly 16384 bytes still pass.
    if (Buffer.byteLength(JSON.stringify(object)) > MAX_SPECIES_OBJECT_BYTES) {
      throw new ServiceError(422, `"species" may hold at most ${MAX_SPECIES_OBJECT_BYTES} bytes`);
    }
    if (pictureAddressesIn(object).some((address) => !isOwnPicture(c, address))) {
      throw new ServiceError(422, "A species picture must be one of the service's own");
    }
    // A sent object wins: species_label is not read at all, and no seeded id is stored beside the
    // object.
    return { speciesObject: object as Record<string, unknown>, speciesIds: [] };
  }
  const label = optionalText(json, 'species_label');
  // The catalogue label, its composite form or the species' id.
  const plain = label?.replace(/^\[[^\]]*\]-/, '');
  // "[plantnet]-rosa_canina" is stripped to "rosa_canina" and matched by label, while an id is
  // compared with the text as sent, so "12" finds species 12. A label that matches nothing leaves
  // the post without a species instead of failing.
  const seeded = label
    ? c.get('store').species.find((s) => s.label === plain || `${s.id}` === label)
    : undefined;
  return { speciesObject: null, speciesIds: seeded ? [seeded.id] : [] };
}

/**
 * An empty text passes, since a post may consist of a photo alone; the create handler checks the
 * two together.
 */
function postText(json: Record<string, unknown>): string {
  const text = json.text;
  if (typeof text !== 'string') throw new ServiceError(422, '"text" is required');
  return limitText(text, 'text', MAX_POST_TEXT);
}

function location(json: Record<string, unknown>): string | null {
  const value = optionalText(json, 'location');
  return value === null ? null : limitText(value, 'location', MAX_LOCATION);
}

/** A post's photo: one the author uploaded (its bytes arrived), or the one the post already shows. */
function postImage(c: Context<ServiceEnv>, json: Record<string, unknown>, current: readonly number[] = []) {
  const imageId = optionalInt(json, 'image_id');
  // Ids the post already shows are accepted without a lookup, so an edit can resend its current
  // photo. Null means no photo was named.
  if (imageId === null || current.includes(imageId)) return imageId;
  const image = c.get('store').images.get(imageId);
  // An image entry exists before its bytes do, so an unfinished upload is refused just like an
  // unknown id.
  if (!image?.bytes) throw new ServiceError(422, 'Unknown image_id');
  if (image.userId !== c.get('user').uid) throw new ServiceError(403, 'Not your image');
  return imageId;
}

postsRoutes.post('/post', async (c) => {
  requireAccount(c);
  requireCommunityMember(c);
  const json = await body(c);
  const text = postText(json);
  const imageId = postImage(c, json);
  // Text made only of white space counts as none, so the photo has to be resolved before this
  // test.
  if (text.trim() === '' && imageId === null) throw new ServiceError(422, 'A post needs a text or a photo');
  const community = c.get('store').community;
  const id = community.nextPostId();
  const now = new Date();
  // location and speciesOfBody can still throw while this object is built. The id is then used up,
  // but nothing has been stored.
  const post: StoredPost = {
    id,
    uid: c.get('user').uid,
    text,
    language: callerLanguage(c),
    createdAt: now,
    updatedAt: now,
    editedAt: null,
    location: location(json),
    imageIds: imageId === null ? [] : [imageId],
    magicRecognised: json.magic_recognised === true,
    hash: '',
    deleted: false,
    ...speciesOfBody(c, json),
  };
  // What is stored is a copy carrying the hash computed from the id, so the reply is built from
  // the map and not from `post`.
  community.posts.set(id, { ...post, hash: postHash(id) });
  return dataResponse(c, postJson(c, community.posts.get(id)!));
});

postsRoutes.post('/post/:id/edit', async (c) => {
  const post = postOf(c);
  requireOwner(c, post.uid);
  const json = await body(c);
  // Compared strictly, so the body must carry the id as a number: for post 7, "7" is refused.
  if (json.id !== post.id) throw new ServiceError(422, 'The body\'s "id" must be the post\'s');
  const text = postText(json);
  const imageId = postImage(c, json, post.imageIds);
  const now = new Date();
  // The new values are all computed before any is copied, so a refusal inside them leaves the post
  // untouched. A missing location or image_id keeps the stored value; a missing species clears it,
  // and a missing magic_recognised becomes false.
  Object.assign(post, {
    text,
    location: location(json) ?? post.location,
    imageIds: imageId === null ? post.imageIds : [imageId],
    magicRecognised: json.magic_recognised === true,
    updatedAt: now,
    editedAt: now,
    ...speciesOfBody(c, json),
  });
  return status(c);
});

postsRoutes.delete('/post/:id', (c) => {
  const post = postOf(c);
  requireOwner(c, post.uid);
  // Must come before the loop: imageShown skips deleted posts, and otherwise this post would count
  // as still showing its own photo and nothing would be dropped.
  post.deleted = true;
  // Its photo goes with it, unless a snap, a plant book or another post still shows it.
  const store = c.get('store');
  for (const imageId of post.imageIds) {
    const image = store.images.get(imageId);
    if (!image || imageShown(store, imageId)) continue;
    store.images.delete(imageId);
    store.dropBytes(image.bytes);
  }
  return status(c);
});

/**
 * Looks at snaps, undeleted posts and the journal, whoever owns them; one hit is enough to keep
 * the image.
 */
function imageShown(store: ServiceStore, imageId: number): boolean {
  for (const snap of store.snaps.values()) if (snap.imageId === imageId) return true;
  for (const other of store.community.posts.values()) {
    if (!other.deleted && other.imageIds.includes(imageId)) return true;
  }
  return journalShowsImage(store, imageId);
}

postsRoutes.post('/post/:id/report', (c) => {
  requireAccount(c);
  // Uses postOf and not openPostOf, so a block between the two users does not prevent a report.
  const post = postOf(c);
  const reports = c.get('store').community.postReports;
  // One report per user and post: user "u1" on post 7 gives "u1:7", and a second attempt finds
  // that key and gets 409.
  const key = `${c.get('user').uid}:${post.id}`;
  if (reports.has(key)) throw new ServiceError(409, 'You have already reported this post');
  reports.add(key);
  return status(c);
});

postsRoutes.post('/post/:id/like', (c) => {
  requireAccount(c);
  const post = openPostOf(c);
  const uid = c.get('user').uid;
  // The same call likes and unlikes. The returned list is the state after the change, so finding
  // the caller in it means this call added the like, and only then is the author notified.
  const likers = c.get('store').community.toggle(c.get('store').community.postLikes, post.id, uid);
  if (likers.includes(uid)) notifyOf.postLiked(c.get('store'), uid, post);
  return dataResponse(c, { likes_count: likers.length, liked: likers.includes(uid) });
});

/** Who liked it, latest first, but users blocked either way with the caller. */
function likersJson(c: Context<ServiceEnv>, likers: readonly string[]) {
  const me = c.get('user').uid;
  const { relations } = c.get('store');
  // Copied first because reverse works in place and would flip the stored order. Users for whom
  // authorJson gives null are dropped, so this list can be shorter than likes_count.
  return [...likers]
    .reverse()
    .filter((uid) => uid === me || !relations.blockedEitherWay(me, uid))
    .map((uid) => authorJson(c, uid))
    .filter((u) => u !== null);
}

postsRoutes.get('/post/:id/likes', (c) => {
  const post = openPostOf(c);
  return dataResponse(c, likersJson(c, c.get('store').community.postLikes.get(post.id) ?? []));
});

postsRoutes.get('/post/:id/comments', (c) => {
  const post = openPostOf(c);
  return dataResponse(
    c,
    c
      .get('store')
      .community.commentsOf(post.id)
      .map((comment) => commentJson(c, comment)),
  );
});

function commentText(json: Record<string, unknown>): string {
  const text = json.text;
  // Unlike a post, a comment has no photo to stand in for its text, so an empty one is refused.
  if (typeof text !== 'string' || text === '') throw new ServiceError(422, '"text" is required');
  return limitText(text, 'text', MAX_COMMENT_TEXT);
}

postsRoutes.post('/post/:id/comment', async (c) => {
  requireAccount(c);
  requireCommunityMember(c);
  // Resolved before the body is read, so a missing or blocked post is reported ahead of a bad
  // text.
  const post = openPostOf(c);
  const text = commentText(await body(c));
  const community = c.get('store').community;
  const id = community.nextCommentId();
  community.comments.set(id, {
    id,
    postId: post.id,
    uid: c.get('user').uid,
    text,
    createdAt: new Date(),
    updatedAt: null,
    deletedAt: null,
  });
  // Sent once the comment is stored, because the notification refers to it by id.
  notifyOf.postCommented(c.get('store'), c.get('user').uid, post, id);
  return status(c);
});

postsRoutes.post('/post/comment/:id/edit', async (c) => {
  const comment = commentOf(c);
  requireOwner(c, comment.uid);
  // commentText throws before the assignment, so a refused edit leaves both the old text and
  // updatedAt as they were.
  comment.text = commentText(await body(c));
  comment.updatedAt = new Date();
  return status(c);
});

postsRoutes.delete('/post/comment/:id', (c) => {
  const comment = commentOf(c);
  // Read straight from the map and possibly undefined; the uid comparison then fails and only the
  // comment's author may delete.
  const post = c.get('store').community.posts.get(comment.postId);
  // The comment's author, or the author of the post it is on.
  if (c.get('user').uid !== post?.uid) requireOwner(c, comment.uid);
  comment.deletedAt = new Date();
  return status(c);
});

/** A comment the caller may like or see the likers of: on a post it may open, by someone not blocked. */
function openCommentOf(c: Context<ServiceEnv>) {
  const comment = commentOf(c);
  // The route's `:id` is the comment's here, so the post id is passed explicitly, as text because
  // wholeNumber parses strings. The post's own block check runs before the one on the commenter.
  openPostOf(c, postOf(c, String(comment.postId)));
  const me = c.get('user').uid;
  if (comment.uid !== me && c.get('store').relations.blockedEitherWay(me, comment.uid)) {
    throw new ServiceError(403, 'Restricted');
  }
  return comment;
}

postsRoutes.post('/post/comment/:id/like', (c) => {
  requireAccount(c);
  const comment = openCommentOf(c);
  const uid = c.get('user').uid;
  const community = c.get('store').community;
  // Toggles like the post route, but sends no notification.
  const likers = community.toggle(community.commentLikes, comment.id, uid);
  return dataResponse(c, { likes_count: likers.length, liked: likers.includes(uid) });
});

postsRoutes.get('/post/comment/:id/likes', (c) => {
  const comment = openCommentOf(c);
  return dataResponse(c, likersJson(c, c.get('store').community.commentLikes.get(comment.id) ?? []));
});

postsRoutes.post('/post/:id/share/:friendUid', (c) => {
  requireAccount(c);
  const post = openPostOf(c);
  const from = c.get('user').uid;
  const to = c.req.param('friendUid');
  const store = c.get('store');
  // Friendship is read from the sender's side, and a sender with no friends entry is refused too.
  if (!store.relations.friends.get(from)?.has(to))
    throw new ServiceError(403, 'Posts can be sent to friends only');
  // Appended without a check for duplicates, so sending the same post twice records two shares.
  store.community.shares.push({ postId: post.id, from, to });
  notifyOf.postShared(store, from, to, post.id);
  return status(c);
});
