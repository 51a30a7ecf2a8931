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
  return {
    async verify(token) {
      const decoded = await auth().verifyIdToken(token);
      return {
        uid: decoded.uid,
        anonymous: decoded.firebase.sign_in_provider === 'anonymous',
        email: decoded.email,
      };
    },
    createCustomToken: (uid, claims) => auth().createCustomToken(uid, claims),
    async close() {
      if (app) await deleteApp(app);
    },
  };
}
