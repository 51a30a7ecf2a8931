import type { MiddlewareHandler } from 'hono';

import { decodeLocalIdToken } from '../../src/platform/local/local_token';

import type { ServiceEnv } from './context';
import { ServiceError } from './http';

/** Every call needs "Authorization: Bearer <local ID token>"; the token's claims name the caller. */
export const bearerAuth: MiddlewareHandler<ServiceEnv> = async (c, next) => {
  const header = c.req.header('Authorization');
  if (!header) throw new ServiceError(401, 'Unauthenticated');
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  const claims = match ? decodeLocalIdToken(match[1]) : undefined;
  if (!claims) throw new ServiceError(401, 'Invalid token');
  c.set('user', { uid: claims.uid, anonymous: claims.anon, email: claims.email });
  await next();
};
