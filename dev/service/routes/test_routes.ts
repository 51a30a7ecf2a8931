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

/** A custom sign-in token for the uid given, as a sign-in link carries it. */
testRoutes.get('/test/custom-token', async (c) => {
  const uid = c.req.query('uid');
  const mint = c.get('auth').createCustomToken;
  if (!uid || !mint) throw new ServiceError(400, 'No uid or no token maker');
  return dataResponse(c, { token: await mint(uid) });
});
