import type { AuthPort } from '@/platform/auth';

import {
  withHeader,
  type HttpNext,
  type HttpRequest,
  type HttpResponse,
  type Interceptor,
} from './http_chain';

/** What the interceptor needs of authentication: the signed-in user and that user's ID token. */
export type AuthTokenSource = Pick<AuthPort, 'currentUser' | 'getIdToken'>;

/**
 * Adds "Authorization: Bearer <ID token>" while any user is signed in, a guest included; without a user the
 * request goes on unchanged. The platform refreshes an expired token itself.
 */
export class AuthInterceptor implements Interceptor {
  constructor(private readonly auth: AuthTokenSource) {}

  async intercept(request: HttpRequest, next: HttpNext): Promise<HttpResponse> {
    const user = this.auth.currentUser;
    if (!user) return next(request);
    const token = await this.auth.getIdToken(user);
    return next(withHeader(request, 'Authorization', `Bearer ${token}`));
  }
}
