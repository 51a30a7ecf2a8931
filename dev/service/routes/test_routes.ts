import { Hono, type MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import type { ServiceEnv } from '../context';
import { dataResponse, ServiceError } from '../http';
import { pictureOf } from '../images';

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

/** What storage holds for an uploaded image: its content type, length and, for a JPEG, size and colour. */
testRoutes.get('/test/uploads/:id', (c) => {
  const image = c.get('store').images.get(Number(c.req.param('id')));
  if (!image?.bytes) throw new ServiceError(404, 'Not uploaded');
  return dataResponse(c, {
    content_type: image.contentType,
    length: image.bytes.length,
    picture: pictureOf(image),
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
