import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

import type { ServiceAuth } from './auth';

/**
 * Verifies Firebase ID tokens with firebase-admin. With FIREBASE_AUTH_EMULATOR_HOST set (always, here) it
 * checks the tokens of the Authentication emulator, which holds no keys, and makes its custom tokens.
 */
export function firebaseServiceAuth(projectId: string): ServiceAuth & { close(): Promise<void> } {
  let app: App | undefined;
  const auth = () => {
    app ??= initializeApp({ projectId }, `stand-in-${projectId}-${Math.random().toString(36).slice(2)}`);
    return getAuth(app);
  };
  const userOf = (decoded: {
    uid?: string;
    sub?: string;
    firebase?: { sign_in_provider?: string };
    email?: string;
  }) => ({
    uid: (decoded.uid ?? decoded.sub) as string,
    anonymous: decoded.firebase?.sign_in_provider === 'anonymous',
    email: decoded.email,
  });
  type Claims = Parameters<typeof userOf>[0] & { iat?: number };
  const claimsOf = (token: string) =>
    JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as Claims;
  const codeOf = (error: unknown) => (error as { code?: string }).code;
  /**
   * With the emulator, firebase-admin always checks revocation, by the time of the last sign-in ("auth_time")
   * against the last password change. The token a password change hands out keeps the earlier sign-in time,
   * so the check is made here by when the token was issued: one issued at or after the change is the fresh one.
   */
  const verify = async (token: string) => {
    try {
      return userOf(await auth().verifyIdToken(token));
    } catch (error) {
      // This code comes only after the token passed every other check: only the revocation failed.
      if (codeOf(error) !== 'auth/id-token-revoked') throw error;
      const claims = claimsOf(token);
      const user = await auth().getUser(String(claims.sub));
      const validSince = user.tokensValidAfterTime ? Date.parse(user.tokensValidAfterTime) : 0;
      if (typeof claims.iat === 'number' && claims.iat * 1000 >= validSince) return userOf(claims);
      throw error;
    }
  };
  return {
    verify,
    async verifyPreviousUser(token) {
      try {
        return await verify(token);
      } catch (error) {
        // These codes come only after the token passed every other check (its project, issuer and subject):
        // a guest's kept snap is claimed after the sign-in that revoked its token, possibly much later.
        const code = codeOf(error);
        if (code !== 'auth/id-token-revoked' && code !== 'auth/id-token-expired') return undefined;
        const claims = claimsOf(token);
        return claims.sub ? userOf(claims) : undefined;
      }
    },
    createCustomToken: (uid, claims) => auth().createCustomToken(uid, claims),
    async close() {
      if (app) await deleteApp(app);
    },
  };
}
