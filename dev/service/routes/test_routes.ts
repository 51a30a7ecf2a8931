import { Hono } from 'hono';

import type { ServiceEnv } from '../context';
import { dataResponse, ServiceError } from '../http';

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
  const set = c.get('store').community.restricted;
  if (restricted === false) set.delete(c.req.param('uid'));
  else set.add(c.req.param('uid'));
  return dataResponse(c, { status: true });
});
