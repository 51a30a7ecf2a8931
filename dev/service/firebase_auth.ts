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
  return {
    async verify(token) {
      return userOf(await auth().verifyIdToken(token));
    },
    async verifyPreviousUser(token) {
      try {
        return userOf(await auth().verifyIdToken(token));
      } catch (error) {
        // This code comes only after the token passed every other check: only the revocation failed.
        if ((error as { code?: string }).code !== 'auth/id-token-revoked') return undefined;
        const payload = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as {
          sub?: string;
          firebase?: { sign_in_provider?: string };
          email?: string;
        };
        return payload.sub ? userOf(payload) : undefined;
      }
    },
    createCustomToken: (uid, claims) => auth().createCustomToken(uid, claims),
    async close() {
      if (app) await deleteApp(app);
    },
  };
}
