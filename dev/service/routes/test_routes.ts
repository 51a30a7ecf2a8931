import { Hono, type MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import type { ServiceEnv } from '../context';
import { dataResponse, ServiceError } from '../http';
import { pictureOf } from '../images';
import { notificationsOf, notifyOf } from '../notifications';

import { dueCareReminders } from './journal';
import { announceDueReminders } from './notifications';

/** Endpoints the browser tests use to see what the app sends; mounted only with SERVICE_TEST_ROUTES=1. */
export const testRoutes = new Hono<ServiceEnv>();

/** The request headers as received, in order, as [name, value] pairs. */
testRoutes.get('/test/echo-headers', (c) => {
  const raw = c.env?.incoming?.rawHeaders;
  const headers: [string, string][] = [];
  if (raw) for (let i = 0; i + 1 < raw.length; i += 2) headers.push([raw[i], raw[i + 1]]);
  else c.req.raw.headers.forEach((value, name) => headers.push([name, value]));
  return dataResponse(c, { headers, uid: c.get('user').uid });
});

testRoutes.get('/test/conflict', () => {
  throw new ServiceError(409, 'Already done');
});

/** Keeps a user out of the community (true) or lets it back in (false): its community lists answer 403. */
testRoutes.post('/test/community/restricted/:uid', async (c) => {
  const { restricted } = (await c.req.json().catch(() => ({}))) as { restricted?: unknown };
  const uid = c.req.param('uid');
  const users = c.get('store').users;
  const user = users.get(uid) ?? { uid, name: null, email: null, country_code: null };
  user.is_social_restricted = restricted !== false;
  users.set(uid, user);
  return dataResponse(c, { status: true });
});

/** A custom sign-in token for the uid given, as a sign-in link carries it. */
testRoutes.get('/test/custom-token', async (c) => {
  const uid = c.req.query('uid');
  const mint = c.get('auth').createCustomToken;
  if (!uid || !mint) throw new ServiceError(400, 'No uid or no token maker');
  return dataResponse(c, { token: await mint(uid) });
});

/** What the service was told about the caller's account: setup calls, registration, transfers into it. */
testRoutes.get('/test/account', (c) => {
  const { uid, anonymous } = c.get('user');
  const { relations } = c.get('store');
  return dataResponse(c, {
    uid,
    anonymous,
    setup: relations.setups.has(uid),
    registered: relations.registered.has(uid),
    transfers: relations.transfers.filter((t) => t.to === uid),
  });
});

/**
 * Makes the service send the caller a notification with its push, as another seeded user's action would:
 * "?kind=like|friend-request|care-reminder&by=<uid>&opened=1". "opened" delivers the push as one the user
 * tapped while the app was in the background. A GET, so that the app's test hook can call it.
 */
testRoutes.get('/test/notifications/send', (c) => {
  const store = c.get('store');
  const me = c.get('user').uid;
  const by = c.req.query('by') ?? 'seedUserAnnaGreenleaf000001';
  if (by === me || !store.users.has(by)) throw new ServiceError(404, 'No such other user');
  const opened = c.req.query('opened') === '1';
  switch (c.req.query('kind')) {
    case 'like': {
      const own = [...store.community.posts.values()].filter((p) => p.uid === me && !p.deleted);
      const post = own.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())[0];
      if (!post) throw new ServiceError(404, 'The caller has no post');
      const likers = store.community.postLikes.get(post.id) ?? [];
      if (!likers.includes(by)) store.community.postLikes.set(post.id, [...likers, by]);
      return dataResponse(c, { notification: notifyOf.postLiked(store, by, post, opened), post_id: post.id });
    }
    case 'friend-request': {
      store.relations.requests.set(`${by}>${me}`, new Date().toISOString());
      return dataResponse(c, { notification: notifyOf.friendRequestSent(store, by, me, opened) });
    }
    case 'care-reminder': {
      const due = dueCareReminders(store, me, new Date(), true);
      if (due.length === 0) throw new ServiceError(404, 'The caller has no care reminder');
      announceDueReminders(c, me);
      return dataResponse(c, { plant_book_id: due[0].bookId });
    }
    default:
      throw new ServiceError(422, 'Unknown kind');
  }
});

/** The pushes the service sent the caller, newest last, and how many push streams the caller holds open. */
testRoutes.get('/test/notifications/pushes', (c) => {
  const me = c.get('user').uid;
  const data = notificationsOf(c.get('store'));
  return dataResponse(c, {
    pushes: data.sent.filter((s) => s.to === me).map((s) => s.event),
    streams: data.streams.get(me)?.size ?? 0,
  });
});
/** What storage holds for an uploaded image: its content type, length and, for a JPEG, size and colour. */
testRoutes.get('/test/uploads/:id', (c) => {
  const store = c.get('store');
  const image = store.images.get(Number(c.req.param('id')));
  if (!image?.bytes) throw new ServiceError(404, 'Not uploaded');
  return dataResponse(c, {
    content_type: image.contentType,
    length: store.sizeOf(image.bytes),
    picture: pictureOf(image, store.blobs),
  });
});

/**
 * The ids of the caller's slots, oldest first, with whether its bytes arrived (only the caller's: browser tests
 * that run side by side upload too).
 */
testRoutes.get('/test/uploads', (c) =>
  dataResponse(
    c,
    [...c.get('store').images.values()]
      .filter((i) => i.userId === c.get('user').uid)
      .map((i) => ({ id: i.id, uploaded: i.bytes !== undefined })),
  ),
);

/** The thumbs answers and missing-species reports received, oldest first. */
testRoutes.get('/test/feedback', (c) => {
  const store = c.get('store');
  return dataResponse(c, { identification: store.identificationFeedback, plants: store.plantFeedback });
});

interface Refusal {
  uid: string;
  method: string;
  path: RegExp;
  status: number;
}

const refusals: Refusal[] = [];

/**
 * Marks the caller's next request of a method whose path (after "/v3") matches a pattern to be refused with a
 * status, once: `GET /test/refuse-next?method=POST&path=^/plant-book/\d+/note$&status=500`.
 */
testRoutes.get('/test/refuse-next', (c) => {
  const method = (c.req.query('method') ?? '').toUpperCase();
  const status = Number(c.req.query('status') ?? 500);
  let path: RegExp;
  try {
    path = new RegExp(c.req.query('path') ?? '');
  } catch {
    throw new ServiceError(400, 'Invalid path pattern');
  }
  if (!method || !Number.isInteger(status) || status < 400 || status > 599) {
    throw new ServiceError(400, 'A method and an error status are required');
  }
  refusals.push({ uid: c.get('user').uid, method, path, status });
  return dataResponse(c, { status: true });
});

/** Refuses a request marked by "/test/refuse-next" (mounted before every route, with the test routes only). */
export const refuseMarked: MiddlewareHandler<ServiceEnv> = async (c, next) => {
  const path = c.req.path.replace(/^\/v3/, '');
  const index = refusals.findIndex(
    (r) => r.uid === c.get('user').uid && r.method === c.req.method && r.path.test(path),
  );
  if (index >= 0) {
    const [refusal] = refusals.splice(index, 1);
    throw new ServiceError(refusal.status as ContentfulStatusCode, 'Refused for the test');
  }
  await next();
};

/** The snaps a uid holds, with the guest each came from (never the token itself). */
testRoutes.get('/test/snaps', (c) => {
  const uid = c.req.query('uid');
  return dataResponse(
    c,
    [...c.get('store').snaps.values()]
      .filter((s) => s.userId === uid)
      .map((s) => ({
        id: s.id,
        image_id: s.imageId,
        label: s.speciesLabel,
        lat: s.lat,
        lon: s.lon,
        previous_uid: s.previousUid,
      })),
  );
});

/** Makes the caller and a seeded user friends at once, for tests that need a friend. */
testRoutes.get('/test/befriend/:uid', (c) => {
  const store = c.get('store');
  store.relations.befriend(c.get('user').uid, c.req.param('uid'));
  return dataResponse(c, { status: true });
});

/** A seeded user accepts the caller's friend request, as that user's own app would. */
testRoutes.get('/test/accept-request/:uid', (c) => {
  const store = c.get('store');
  const me = c.get('user').uid;
  const other = c.req.param('uid');
  if (!store.relations.requests.has(`${me}>${other}`)) throw new ServiceError(404, 'No request to accept');
  store.relations.befriend(me, other);
  return dataResponse(c, { status: true });
});

/** The posts sent to friends by the caller: post id and friend uid. */
testRoutes.get('/test/shares', (c) => {
  const me = c.get('user').uid;
  return dataResponse(
    c,
    c
      .get('store')
      .community.shares.filter((s) => s.from === me)
      .map((s) => ({ post_id: s.postId, to: s.to })),
  );
});

/**
 * Scatters `count` snaps of other users around a position (at most 5000, within `spread` degrees), the same
 * ones for the same arguments, for the map benchmark.
 */
testRoutes.get('/test/snaps/scatter', (c) => {
  const lat = Number(c.req.query('lat'));
  const lon = Number(c.req.query('lon'));
  const count = Math.min(5000, Math.max(0, Math.floor(Number(c.req.query('count')) || 0)));
  const spread = Math.min(10, Math.max(0, Number(c.req.query('spread')) || 0.02));
  if (!Number.isFinite(lat) || !Number.isFinite(lon))
    throw new ServiceError(422, '"lat" and "lon" are needed');
  const store = c.get('store');
  const species = store.species.map((s) => s.label);
  let seed = 42;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  let id = Math.max(0, ...store.snaps.keys()) + 1;
  const taken = new Date().toISOString().slice(0, 19);
  for (let i = 0; i < count; i++, id++) {
    const label = species[i % species.length];
    store.snaps.set(id, {
      id,
      userId: 'seedUserScattered000000000',
      imageId: 0,
      speciesLabel: label,
      name: label,
      timestamp: taken,
      updatedAt: taken,
      lat: Math.max(-90, Math.min(90, lat + (random() * 2 - 1) * spread)),
      lon: lon + (random() * 2 - 1) * spread,
      awsUrl: null,
      note: null,
      confidence: null,
      previousUid: null,
      inGarden: false,
    });
  }
  return dataResponse(c, { added: count });
});
