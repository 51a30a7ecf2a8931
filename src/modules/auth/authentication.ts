import type { AuthPort, AuthUser } from '@/platform/auth';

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

  static get isAnonymous(): boolean {
    return Authentication.user?.isAnonymous ?? true;
  }

  /** The ID token of the signed-in user (a guest included), or undefined when nobody is signed in. */
  static async idToken(): Promise<string | undefined> {
    const user = Authentication.user;
    return user ? Authentication.instance.getIdToken(user) : undefined;
  }
}
