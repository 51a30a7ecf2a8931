/** The authentication service: a device always holds a user, a guest at least. */
export interface AuthUser {
  uid: string;
  isAnonymous: boolean;
  email?: string;
  displayName?: string;
  phoneNumber?: string;
  photoURL?: string;
  /** The provider ids of the user's sign-in methods ("password", "google.com", ...); none for a guest. */
  providerIds?: readonly string[];
}

export type AuthListener = (user: AuthUser | null) => void;

/** A provider's proof of a sign-in, as the provider SDK hands it over. */
export type ProviderCredential =
  | { kind: 'google'; idToken?: string; accessToken?: string }
  /** A classic Facebook access token. */
  | { kind: 'facebook'; accessToken: string }
  /** A limited-login Facebook token (an OpenID token) with the raw nonce its hash was made from. */
  | { kind: 'facebookLimited'; idToken: string; rawNonce: string }
  | { kind: 'apple'; idToken?: string; accessToken?: string; rawNonce?: string };

export interface SignInResult {
  user: AuthUser;
  /** The provider made a new account with this sign-in. */
  isNewUser: boolean;
}

/** A failure of the authentication service, with its code ("auth/wrong-password") and message. */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

export interface AuthPort {
  readonly currentUser: AuthUser | null;
  signInAnonymously(): Promise<AuthUser>;
  signInWithCustomToken(token: string): Promise<AuthUser>;
  signInWithEmailAndPassword(email: string, password: string): Promise<SignInResult>;
  /**
   * Makes an e-mail account and signs it in. A guest becomes that account (its uid stays), so what it made
   * stays its own.
   */
  createUserWithEmailAndPassword(email: string, password: string): Promise<SignInResult>;
  signInWithCredential(credential: ProviderCredential): Promise<SignInResult>;
  /** Changes the signed-in user's display name or photo address; without a user it does nothing. */
  updateProfile(changes: { displayName?: string; photoURL?: string }): Promise<void>;
  /** The sign-in methods registered for an address; empty when none, or when the service hides them. */
  fetchSignInMethodsForEmail(email: string): Promise<string[]>;
  /** Asks the service to mail a password-reset link to the address. */
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Signs the signed-in user in again with its address and password (required before a sensitive change). */
  reauthenticateWithPassword(email: string, password: string): Promise<void>;
  /** Mails a verification link to the new address; the address changes only when the link is followed. */
  verifyBeforeUpdateEmail(newEmail: string): Promise<void>;
  /** Sets the signed-in user's password. */
  updatePassword(newPassword: string): Promise<void>;
  /** Deletes the signed-in user; without a user it does nothing. */
  deleteUser(): Promise<void>;
  signOut(): Promise<void>;
  /** Called on every change of signed-in state, and once at once with the current user. */
  onAuthStateChanged(listener: AuthListener): () => void;
  /** Called on every new ID token (a sign-in, a sign-out, every refresh), and once at once. */
  onIdTokenChanged(listener: AuthListener): () => void;
  getIdToken(user: AuthUser, forceRefresh?: boolean): Promise<string>;
}
