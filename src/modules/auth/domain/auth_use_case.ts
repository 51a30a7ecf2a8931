import type { Getter } from 'jotai';

import { Log } from '@/logger';
import { AuthError, type SignInResult } from '@/platform/auth';
import { secureRandomBytes, sha256Hex } from '@/platform/crypto';
import type { SocialSignInPort } from '@/platform/social_sign_in';
import { improveGooglePhotoQuality } from '@/utils/extensions/string';
import { updateUserAnalyticsData, UserAnalyticsDataKey } from '@/utils/providers/user_analytics_data';
import { platformServicesProvider } from '@/utils/state/platform_state';

import { authRepository } from '../data/auth_repository_impl';
import { Credentials, CredentialsType } from '../data/credentials';

import type { AuthRepository } from './auth_repository';

/** A failure of the authentication service passed on as its message text (the screens show it). */
export class AuthMessageError extends Error {
  override name = 'AuthMessageError';

  constructor(
    message: string,
    /** The code of the failure it was made from ("auth/email-already-in-use"), when there was one. */
    readonly code?: string,
  ) {
    super(message);
  }
}

/** The 64 characters a nonce is drawn from. */
export const NONCE_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._';
export const NONCE_LENGTH = 32;

/** A raw nonce: 32 characters, each a uniform draw from the alphabet by the secure random source. */
export function generateNonce(random: (count: number) => Uint8Array = secureRandomBytes): string {
  // 256 is a multiple of 64: the low six bits of a random byte are a uniform number from 0 to 63.
  return Array.from(random(NONCE_LENGTH), (b) => NONCE_ALPHABET[b & 63]).join('');
}

export const FACEBOOK_PERMISSIONS = ['email', 'public_profile'];
export const FACEBOOK_PROFILE_FIELDS = 'email,picture.width(720).height(720)';

/** An authentication failure as its message text (or the fallback); without either it passes unchanged. */
function asMessage(error: unknown, fallback?: string): unknown {
  if (error instanceof AuthError && (error.message || fallback)) {
    return new AuthMessageError(error.message || fallback || '', error.code);
  }
  return error;
}

/** Every Firebase account operation the sign-in screens and the current-user state call. */
export class AuthUseCase {
  /** The address of the latest sign-in attempt made through this use case (typed, or the provider's). */
  email: string | null = null;

  constructor(
    readonly repository: AuthRepository,
    private readonly social: SocialSignInPort,
  ) {}

  static of(get: Getter): AuthUseCase {
    return new AuthUseCase(get(authRepository), get(platformServicesProvider).socialSignIn);
  }

  isUserLogged(listener: (uid: string | null) => void): () => void {
    return this.repository.isUserLogged(listener);
  }

  /** Errors pass unchanged. */
  login(email: string, password: string): Promise<SignInResult> {
    this.email = email;
    return this.repository.login(Credentials.email(email, password));
  }

  /** The user closing the chooser ends it without an error. */
  async loginWithGoogle(): Promise<void> {
    try {
      const account = await this.social.googleSignIn();
      if (!account) return;
      const tokens = await account.authentication();
      this.email = account.email;
      if (!tokens.accessToken) throw new Error('Google gave no access token');
      await this.repository.login(
        new Credentials(
          CredentialsType.google,
          tokens.idToken ?? null,
          tokens.accessToken,
          improveGooglePhotoQuality(account.photoUrl) ?? null,
        ),
      );
    } catch (error) {
      throw asMessage(error, 'There was an error while logging in.');
    }
  }

  /** Limited login (with the hash of a fresh nonce) unless automatic logging of app events is on. */
  async loginWithFacebook(): Promise<void> {
    const autoLog = await this.social.facebookIsAutoLogAppEventsEnabled();
    const rawNonce = generateNonce();
    const result = await this.social.facebookLogin({
      permissions: FACEBOOK_PERMISSIONS,
      loginBehavior: 'nativeWithFallback',
      loginTracking: autoLog ? 'enabled' : 'limited',
      nonce: sha256Hex(rawNonce),
    });
    if (result.status === 'cancelled') return;
    if (result.status === 'failed') throw new Error(result.message || 'Unable to login with Facebook');
    const data = await this.social.facebookUserData(FACEBOOK_PROFILE_FIELDS);
    const picture = (data.picture as { data?: { url?: unknown } } | undefined)?.data?.url;
    this.email = typeof data.email === 'string' ? data.email : null;
    const token = result.accessToken;
    if (!token) throw new Error('Facebook gave no access token');
    await this.repository.login(
      new Credentials(
        CredentialsType.facebook,
        null,
        token.tokenString,
        typeof picture === 'string' ? picture : null,
        rawNonce,
        token.kind === 'limited',
      ),
    );
  }

  /** Sign in with Apple: its ID token carries the hash of a fresh nonce; a cancel ends it without an error. */
  async loginWithApple(): Promise<void> {
    try {
      const rawNonce = generateNonce();
      const credential = await this.social.appleSignIn(sha256Hex(rawNonce));
      if (!credential) return;
      this.email = credential.email ?? null;
      await this.repository.login(
        new Credentials(CredentialsType.apple, credential.identityToken ?? null, null, null, rawNonce),
      );
    } catch (error) {
      throw asMessage(error, 'There was an error while logging in.');
    }
  }

  /** Registers the device and the profile with the service for the signed-in user. */
  async setup(uid: string): Promise<void> {
    const token = await this.repository.deviceToken();
    updateUserAnalyticsData({ [UserAnalyticsDataKey.notificationPermission]: token !== null });
    if (!token) throw new Error('No device token');
    // The token itself is never written to a log.
    Log.i('Device token sent to server');
    await this.repository.setup(token, uid);
  }

  logout(): Promise<void> {
    return this.repository.logout();
  }

  /** Firebase's password-reset mail to the address; its errors pass unchanged. */
  forgottenPassword(email: string): Promise<void> {
    return this.repository.resetPassword(email);
  }

  /** After re-authentication with `password`; the address changes once the link mailed to `email` is followed. */
  changeEmail(email: string, password: string): Promise<void> {
    return this.repository.changeEmail(email, password);
  }

  changePassword(currentPassword: string, newPassword: string): Promise<void> {
    return this.repository.changePassword(currentPassword, newPassword);
  }

  deleteFirebaseAccount(): Promise<void> {
    return this.repository.deleteAccount();
  }

  /**
   * The first sign-in method registered for the address of the latest attempt, or null: without an attempt,
   * and when the service discloses none (e-mail enumeration protection answers an empty list).
   */
  async getLastProvider(): Promise<string | null> {
    if (!this.email) return null;
    const methods = await this.repository.getLastProvider(this.email);
    return methods[0] ?? null;
  }
}

/** The e-mail sign-up. */
export class RegistrationUseCase {
  constructor(readonly repository: AuthRepository) {}

  static of(get: Getter): RegistrationUseCase {
    return new RegistrationUseCase(get(authRepository));
  }

  async createAccount(email: string, password: string, name: string): Promise<void> {
    try {
      await this.repository.createAccount(email, password, name);
    } catch (error) {
      throw asMessage(error);
    }
    void this.repository.validateRegisteredUser();
  }
}
