/** A Google account picked in the chooser. */
export interface GoogleAccount {
  email: string;
  displayName?: string;
  photoUrl?: string;
  /** The account's tokens (asked for after the chooser closed). */
  authentication(): Promise<{ idToken?: string; accessToken?: string }>;
}

export interface FacebookLoginOptions {
  permissions: string[];
  loginBehavior: 'nativeWithFallback';
  /** "enabled": a classic access token; "limited": an OpenID token that carries the nonce's hash. */
  loginTracking: 'enabled' | 'limited';
  /** The SHA-256 (hex) of the raw nonce. */
  nonce: string;
}

export interface FacebookLoginResult {
  status: 'success' | 'cancelled' | 'failed';
  message?: string;
  accessToken?: { kind: 'classic' | 'limited'; tokenString: string };
}

export interface AppleCredential {
  identityToken?: string;
  authorizationCode?: string;
  email?: string;
}

/** The providers' own sign-in (their SDKs on devices). Every method may fail with the provider's error. */
export interface SocialSignInPort {
  /** The chosen account, or null when the user closed the chooser. */
  googleSignIn(): Promise<GoogleAccount | null>;
  facebookIsAutoLogAppEventsEnabled(): Promise<boolean>;
  facebookLogin(options: FacebookLoginOptions): Promise<FacebookLoginResult>;
  /** The profile data of the signed-in Facebook user with the fields asked for. */
  facebookUserData(fields: string): Promise<Record<string, unknown>>;
  /** The Apple credential, or null when the user cancelled; `nonce` is the hash of the raw nonce. */
  appleSignIn(nonce: string): Promise<AppleCredential | null>;
}

/** A provider's account as the local layer plays it. */
export interface LocalProviderAccount {
  /** The provider's id of the person. */
  sub: string;
  email: string;
  name?: string;
  photoUrl?: string;
}

export type LocalProvider = 'google' | 'facebook' | 'apple';

/**
 * The providers played locally (web build, tests): the chosen account's "ID token" is its claims as JSON,
 * which the Authentication emulator takes as an unsigned provider token. A provider set to null is cancelled
 * by the user; one set to an Error fails with it.
 */
export class LocalSocialSignIn implements SocialSignInPort {
  readonly accounts: Record<LocalProvider, LocalProviderAccount | null | Error>;
  facebookLimited = true;
  facebookAutoLog = false;
  readonly facebookLogins: FacebookLoginOptions[] = [];
  private facebookAccount: LocalProviderAccount | undefined;

  constructor(accounts: Partial<Record<LocalProvider, LocalProviderAccount | null | Error>> = {}) {
    this.accounts = {
      google: { sub: 'local-google-0001', email: 'google.user@example.com', name: 'Gale Google' },
      facebook: { sub: 'local-facebook-0001', email: 'facebook.user@example.com', name: 'Fern Facebook' },
      apple: { sub: 'local-apple-0001', email: 'apple.user@example.com', name: 'Ash Apple' },
      ...accounts,
    };
  }

  private account(provider: LocalProvider): LocalProviderAccount | null {
    const account = this.accounts[provider];
    if (account instanceof Error) throw account;
    return account;
  }

  private static idToken(account: LocalProviderAccount, extra: Record<string, unknown> = {}): string {
    return JSON.stringify({
      sub: account.sub,
      email: account.email,
      email_verified: true,
      name: account.name,
      picture: account.photoUrl,
      ...extra,
    });
  }

  async googleSignIn(): Promise<GoogleAccount | null> {
    const account = this.account('google');
    if (!account) return null;
    return {
      email: account.email,
      displayName: account.name,
      photoUrl: account.photoUrl,
      authentication: async () => ({
        idToken: LocalSocialSignIn.idToken(account),
        accessToken: `local-google-access-${account.sub}`,
      }),
    };
  }

  async facebookIsAutoLogAppEventsEnabled(): Promise<boolean> {
    return this.facebookAutoLog;
  }

  async facebookLogin(options: FacebookLoginOptions): Promise<FacebookLoginResult> {
    this.facebookLogins.push(options);
    const account = this.account('facebook');
    if (!account) return { status: 'cancelled' };
    this.facebookAccount = account;
    const limited = options.loginTracking === 'limited' && this.facebookLimited;
    return {
      status: 'success',
      accessToken: limited
        ? { kind: 'limited', tokenString: LocalSocialSignIn.idToken(account, { nonce: options.nonce }) }
        : { kind: 'classic', tokenString: `local-facebook-access-${account.sub}` },
    };
  }

  async facebookUserData(): Promise<Record<string, unknown>> {
    const account = this.facebookAccount;
    if (!account) throw new Error('Not signed in to Facebook');
    return {
      email: account.email,
      ...(account.photoUrl ? { picture: { data: { url: account.photoUrl } } } : {}),
    };
  }

  async appleSignIn(nonce: string): Promise<AppleCredential | null> {
    const account = this.account('apple');
    if (!account) return null;
    return { identityToken: LocalSocialSignIn.idToken(account, { nonce }), email: account.email };
  }
}
