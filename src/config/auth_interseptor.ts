import type { AuthPort } from '@/platform/auth';

import { ApiConnectionError } from './api_errors';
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
 * request goes on unchanged. The platform refreshes an expired token itself; when that refresh fails (offline)
 * the request cannot go out, which is a connection failure, not an unreadable answer. A token the service
 * refuses (401) is renewed once and the request sent again: a token kept from before a restart of the service
 * or a change of the account may be refused while the session itself is good. Where the session has ended the
 * renewal fails, and the platform signs the user out.
 */
export class AuthInterceptor implements Interceptor {
  constructor(private readonly auth: AuthTokenSource) {}

  async intercept(request: HttpRequest, next: HttpNext): Promise<HttpResponse> {
    const user = this.auth.currentUser;
    if (!user) return next(request);
    let token: string;
    try {
      token = await this.auth.getIdToken(user);
    } catch (error) {
      throw new ApiConnectionError(error);
    }
    const response = await next(withHeader(request, 'Authorization', `Bearer ${token}`));
    if (response.status !== 401 || this.auth.currentUser !== user) return response;
    let renewed: string;
    try {
      renewed = await this.auth.getIdToken(user, true);
    } catch {
      // The session has ended: the refusal stands.
      return response;
    }
    return next(withHeader(request, 'Authorization', `Bearer ${renewed}`));
  }
}
