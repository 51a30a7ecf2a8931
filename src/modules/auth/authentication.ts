import type { AuthPort, AuthUser } from '@/platform/auth';
import { Crashlytics } from '@/utils/crashlytics';
import {
  attachedAnalyticsBackends,
  LoggedInEvent,
  report,
} from '@/utils/providers/firebase_event_report_provider';

/** The pause between the guest sign-in and the sign-in with a link's token. */
export const SIGN_IN_WITH_TOKEN_DELAY_MS = 1000;

/** Static accessors over the one authentication instance, set at start. */
export class Authentication {
  private static port: AuthPort | undefined;

  static setInstance(port: AuthPort): void {
    Authentication.port = port;
  }

  static get instance(): AuthPort {
    if (!Authentication.port) throw new Error('Authentication was used before start-up set it.');
    return Authentication.port;
  }

  static get user(): AuthUser | null {
    return Authentication.port?.currentUser ?? null;
  }

  static get uid(): string | undefined {
    return Authentication.user?.uid;
  }

  static get name(): string | null {
    return Authentication.user?.displayName ?? null;
  }

  static get email(): string | null {
    return Authentication.user?.email ?? null;
  }

  static get phone(): string | null {
    return Authentication.user?.phoneNumber ?? null;
  }

  /** True for a guest, false for an account, null without a user. */
  static get isAnonymous(): boolean | null {
    return Authentication.user?.isAnonymous ?? null;
  }

  /** The ID token of the signed-in user (a guest included), or undefined when nobody is signed in. */
  static async idToken(): Promise<string | undefined> {
    const user = Authentication.user;
    return user ? Authentication.instance.getIdToken(user) : undefined;
  }

  /**
   * Signs in with a custom token from a link: as a guest first, then, a second later, with the token. Never
   * fails to its caller: a failure goes to crash reporting.
   */
  static async signInWithToken(token: string): Promise<void> {
    try {
      const auth = Authentication.instance;
      await auth.signInAnonymously();
      await new Promise((resolve) => setTimeout(resolve, SIGN_IN_WITH_TOKEN_DELAY_MS));
      await auth.signInWithCustomToken(token);
      const user = auth.currentUser;
      if (!user) return;
      attachedAnalyticsBackends()?.engagement.onUserLogin({
        uid: user.uid,
        identity: user.uid,
        is_anonymous: user.isAnonymous,
        ...(user.email ? { email: user.email } : {}),
      });
      report(new LoggedInEvent({ provider: 'token', user_id: user.uid }));
    } catch (error) {
      Crashlytics.report(error, 'invalid custom token', { fatal: false });
    }
  }
}
