import type { ProviderCredential } from '@/platform/auth';

/** The kinds of sign-in. */
export enum CredentialsType {
  email = 'email',
  google = 'google',
  facebook = 'facebook',
  apple = 'apple',
  custom = 'custom',
  none = 'none',
}

/** The kind of a Firebase provider id, by the word it contains (tested in this order). */
export function credentialFromProviderId(providerId: string | null | undefined): CredentialsType {
  if (providerId === null || providerId === undefined) return CredentialsType.none;
  for (const [word, kind] of [
    ['google', CredentialsType.google],
    ['apple', CredentialsType.apple],
    ['facebook', CredentialsType.facebook],
    ['password', CredentialsType.email],
    ['custom', CredentialsType.custom],
  ] as const) {
    if (providerId.includes(word)) return kind;
  }
  return CredentialsType.none;
}

/**
 * The input of a sign-in. Slot 2 is the e-mail address (e-mail) or the ID token (Google, Apple); slot 3 the
 * password or the access token; then the provider's photo address, Facebook's raw nonce and whether its token
 * is a limited one.
 */
export class Credentials {
  constructor(
    readonly type: CredentialsType,
    readonly first: string | null = null,
    readonly second: string | null = null,
    readonly photoUrl: string | null = null,
    readonly rawNonce: string | null = null,
    readonly limited = false,
  ) {}

  static email(email: string, password: string): Credentials {
    return new Credentials(CredentialsType.email, email, password);
  }

  /** The provider credential of a provider kind; e-mail, custom and none have none. */
  toAuthCredentials(): ProviderCredential | null {
    switch (this.type) {
      case CredentialsType.facebook:
        if (this.limited) {
          return { kind: 'facebookLimited', idToken: this.second ?? '', rawNonce: this.rawNonce ?? '' };
        }
        return { kind: 'facebook', accessToken: this.second ?? '' };
      case CredentialsType.google:
        return {
          kind: 'google',
          accessToken: this.second ?? undefined,
          idToken: this.first ?? undefined,
        };
      case CredentialsType.apple:
        return {
          kind: 'apple',
          idToken: this.first ?? undefined,
          accessToken: this.second ?? undefined,
          rawNonce: this.rawNonce ?? undefined,
        };
      default:
        return null;
    }
  }
}
