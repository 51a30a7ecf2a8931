import type { MiddlewareHandler } from 'hono';

import { decodeLocalIdToken } from '../../src/platform/local/local_token';

import type { ServiceEnv, ServiceUser } from './context';
import { ServiceError } from './http';

/** How the service checks a bearer token and, for the tests of sign-in links, makes sign-in tokens. */
export interface ServiceAuth {
  /** The caller the token names, or undefined when the token is not valid. */
  verify(token: string): Promise<ServiceUser | undefined>;
  /**
   * The guest that a kept snap's "previous_user" token names. The sign-in that followed may have revoked that
   * token; it still names its guest when it is otherwise valid. Undefined when it is not.
   */
  verifyPreviousUser?(token: string): Promise<ServiceUser | undefined>;
  /** A custom sign-in token for a uid (what a sign-in link carries). */
  createCustomToken?(uid: string, claims?: Record<string, unknown>): Promise<string>;
}

/** The guest a token names, even one the sign-in after it revoked; undefined when it names none. */
export function previousUserOf(auth: ServiceAuth, token: string): Promise<ServiceUser | undefined> {
  return (auth.verifyPreviousUser ?? auth.verify)(token).catch(() => undefined);
}

/** The local ID tokens of the app's in-process token layer (the tests that run the service in-process). */
export const localTokenAuth: ServiceAuth = {
  async verify(token) {
    const claims = decodeLocalIdToken(token);
    return claims ? { uid: claims.uid, anonymous: claims.anon, email: claims.email } : undefined;
  },
};

/** Every call needs "Authorization: Bearer <ID token>"; the verified token names the caller. */
export function bearerAuth(auth: ServiceAuth): MiddlewareHandler<ServiceEnv> {
  return async (c, next) => {
    const header = c.req.header('Authorization');
    if (!header) throw new ServiceError(401, 'Unauthenticated');
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    const user = match ? await auth.verify(match[1]).catch(() => undefined) : undefined;
    if (!user) throw new ServiceError(401, 'Invalid token');
    c.set('user', user);
    await next();
  };
}
