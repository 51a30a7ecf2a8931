/** The authentication service: a device always holds a user, a guest at least. */
export interface AuthUser {
  uid: string;
  isAnonymous: boolean;
  email?: string;
  displayName?: string;
}

export type AuthListener = (user: AuthUser | null) => void;

export interface AuthPort {
  readonly currentUser: AuthUser | null;
  signInAnonymously(): Promise<AuthUser>;
  signInWithCustomToken(token: string): Promise<AuthUser>;
  signOut(): Promise<void>;
  /** Called on every change of signed-in state, and once at once with the current user. */
  onAuthStateChanged(listener: AuthListener): () => void;
  /** Called on every new ID token (a sign-in, a sign-out), and once at once. */
  onIdTokenChanged(listener: AuthListener): () => void;
  getIdToken(user: AuthUser, forceRefresh?: boolean): Promise<string>;
}
