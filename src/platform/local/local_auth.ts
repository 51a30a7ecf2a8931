/*
 * Keeps one current user in memory and, when persisting, mirrors it to the device store. The
 * sign-in methods look up or create an account, then pass the user to setUser, which replaces the
 * session, stores it and tells the listeners; signing out and deleting take the same path with
 * null. Accounts and passwords stay in a map that is not stored, so a restart brings back the
 * session but not the accounts. Restoring checks the stored JSON field by field before it is
 * accepted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  AuthError,
  type AuthListener,
  type AuthPort,
  type AuthUser,
  type ProviderCredential,
  type SignInResult,
} from '../auth';
import { readStoredJson, type StoredShape } from '../stored_json';
import { decodeLocalCustomToken, encodeLocalIdToken } from './local_token';

/**
 * Read by restore, written by setUser and updateProfile. With another key, sessions stored earlier
 * would no longer be found.
 */
const STORE_KEY = 'local_auth.user';

const optionalText = (value: unknown) => value === undefined || typeof value === 'string';

/**
 * A signed-in user as stored; without a known kind of account the session is not kept. Checked by hand:
 * start-up reads it, before the schema library loads.
 */
const storedUserShape: StoredShape<AuthUser> = {
  safeParse(value) {
    // Arrays need their own test, since typeof calls them objects too.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return { success: false };
    const { uid, isAnonymous, email, displayName } = value as Record<string, unknown>;
    const ok =
      typeof uid === 'string' &&
      uid.length > 0 &&
      typeof isAnonymous === 'boolean' &&
      optionalText(email) &&
      optionalText(displayName);
    if (!ok) return { success: false };
    // Only the four checked fields are copied. The optional ones are set only when present, so a
    // missing email stays a missing property.
    const user: AuthUser = { uid, isAnonymous };
    if (email !== undefined) user.email = email as string;
    if (displayName !== undefined) user.displayName = displayName as string;
    return { success: true, data: user };
  },
};

function newUid(): string {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  let uid = '';
  // Math.random stays below 1, so the index runs from 0 to 61: a draw of 0.5 gives 31, the letter
  // f.
  for (let i = 0; i < 28; i++) uid += chars[Math.floor(Math.random() * chars.length)];
  return uid;
}

/**
 * Authentication that runs on the device alone: users live in the device store, survive restarts the way a
 * real session does, and get ID tokens in the format the stand-in service accepts.
 */
export class LocalAuth implements AuthPort {
  /**
   * Replaced as a whole, not edited in place, so a user object handed out earlier keeps its
   * values.
   */
  private user: AuthUser | null;
  private readonly stateListeners = new Set<AuthListener>();
  private readonly tokenListeners = new Set<AuthListener>();
  /** Accounts made in this instance: e-mail accounts by address, provider accounts by provider and subject. */
  private readonly accounts = new Map<string, { user: AuthUser; password?: string }>();

  private constructor(
    user: AuthUser | null,
    private readonly persist: boolean,
  ) {
    this.user = user;
  }

  /** Restores the signed-in user of the last run. */
  static async restore(): Promise<LocalAuth> {
    let user: AuthUser | null = null;
    // A failed read counts as signed out, so start-up goes on without a session.
    try {
      user = await readStoredJson(STORE_KEY, storedUserShape);
    } catch {
      user = null;
    }
    return new LocalAuth(user, true);
  }

  /** An in-memory instance for tests. */
  static inMemory(user: AuthUser | null = null): LocalAuth {
    return new LocalAuth(user, false);
  }

  get currentUser(): AuthUser | null {
    return this.user;
  }

  async signInAnonymously(): Promise<AuthUser> {
    // A guest who is already signed in keeps the same uid; nothing is stored and no listener is
    // called.
    if (this.user?.isAnonymous) return this.user;
    return this.setUser({ uid: newUid(), isAnonymous: true });
  }

  async signInWithCustomToken(token: string): Promise<AuthUser> {
    const claims = decodeLocalCustomToken(token);
    // Thrown before setUser, so a token that cannot be decoded leaves the current session as it
    // was.
    if (!claims) throw new Error('[auth/invalid-custom-token] The custom token format is incorrect.');
    return this.setUser({ uid: claims.uid, isAnonymous: false, email: claims.email });
  }

  /** Signs in a known account (used by the account screens' local layer). */
  async signInAs(user: AuthUser): Promise<AuthUser> {
    return this.setUser(user);
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<SignInResult> {
    // The address is lowercased here as it is on registration, so letter case does not matter for
    // the lookup.
    const account = this.accounts.get(`password:${email.toLowerCase()}`);
    if (!account) throw new AuthError('auth/user-not-found', 'There is no user record for this address.');
    if (account.password !== password) {
      throw new AuthError('auth/wrong-password', 'The password is invalid.');
    }
    // The session gets a copy, so the account's record and the current user are separate objects.
    return { user: await this.setUser({ ...account.user }), isNewUser: false };
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<SignInResult> {
    const key = `password:${email.toLowerCase()}`;
    if (this.accounts.has(key)) {
      throw new AuthError('auth/email-already-in-use', 'The address is used by another account.');
    }
    // A guest who registers keeps the uid, so whatever is tied to it still belongs to them; anyone
    // else gets a new one.
    const uid = this.user?.isAnonymous ? this.user.uid : newUid();
    const user: AuthUser = { uid, isAnonymous: false, email, providerIds: ['password'] };
    this.accounts.set(key, { user, password });
    return { user: await this.setUser(user), isNewUser: true };
  }

  async signInWithCredential(credential: ProviderCredential): Promise<SignInResult> {
    const proof = 'idToken' in credential ? credential.idToken : credential.accessToken;
    if (!proof) throw new AuthError('auth/invalid-credential', 'The credential is empty.');
    // The facebookLimited kind shares its provider id with facebook.com; other kinds just get
    // ".com" appended.
    const providerId = credential.kind === 'facebookLimited' ? 'facebook.com' : `${credential.kind}.com`;
    // The key holds the token text itself: the same text finds the same account again, while a
    // different one makes a new account with a new uid.
    const key = `${providerId}:${proof}`;
    const known = this.accounts.get(key);
    const user = known?.user ?? { uid: newUid(), isAnonymous: false, providerIds: [providerId] };
    if (!known) this.accounts.set(key, { user });
    return { user: await this.setUser({ ...user }), isNewUser: !known };
  }

  async updateProfile(changes: { displayName?: string; photoURL?: string }): Promise<void> {
    if (!this.user) return;
    this.user = { ...this.user, ...changes };
    // The matching accounts take the new profile too; otherwise the next sign-in would bring the
    // old one back. Listeners are not told of a profile change.
    for (const account of this.accounts.values()) {
      if (account.user.uid === this.user.uid) account.user = { ...this.user };
    }
    if (this.persist) await AsyncStorage.setItem(STORE_KEY, JSON.stringify(this.user));
  }

  async fetchSignInMethodsForEmail(email: string): Promise<string[]> {
    return this.accounts.has(`password:${email.toLowerCase()}`) ? ['password'] : [];
  }

  /** The addresses a reset mail went to, and the new addresses waiting for their verification link. */
  readonly resetMails: string[] = [];
  readonly pendingEmailChanges: { uid: string; email: string }[] = [];

  async sendPasswordResetEmail(email: string): Promise<void> {
    if (!this.accounts.has(`password:${email.toLowerCase()}`)) {
      throw new AuthError('auth/user-not-found', 'There is no user record for this address.');
    }
    this.resetMails.push(email);
  }

  /**
   * Changes no state and calls no listener: it either resolves or throws. The account's owner is
   * compared before the password, so another user's address gives user-mismatch whatever the
   * password is.
   */
  async reauthenticateWithPassword(email: string, password: string): Promise<void> {
    const user = this.user;
    if (!user) throw new AuthError('auth/no-current-user', 'Nobody is signed in.');
    const account = this.accounts.get(`password:${email.toLowerCase()}`);
    if (!account) throw new AuthError('auth/user-not-found', 'There is no user record for this address.');
    if (account.user.uid !== user.uid) throw new AuthError('auth/user-mismatch', 'Another user.');
    if (account.password !== password) throw new AuthError('auth/wrong-password', 'The password is invalid.');
  }

  async verifyBeforeUpdateEmail(newEmail: string): Promise<void> {
    if (!this.user) throw new AuthError('auth/no-current-user', 'Nobody is signed in.');
    // Only noted here: the user's email and the key of the account stay as they are.
    this.pendingEmailChanges.push({ uid: this.user.uid, email: newEmail });
  }

  async updatePassword(newPassword: string): Promise<void> {
    const user = this.user;
    if (!user) throw new AuthError('auth/no-current-user', 'Nobody is signed in.');
    for (const account of this.accounts.values()) {
      // Provider accounts have no password and must stay that way, so they are passed over.
      if (account.user.uid === user.uid && account.password !== undefined) account.password = newPassword;
    }
  }

  async deleteUser(): Promise<void> {
    const user = this.user;
    if (!user) return;
    // The accounts go before setUser runs, so listeners hearing null already find them gone.
    for (const [key, account] of [...this.accounts]) {
      if (account.user.uid === user.uid) this.accounts.delete(key);
    }
    await this.setUser(null);
  }

  async signOut(): Promise<void> {
    await this.setUser(null);
  }

  onAuthStateChanged(listener: AuthListener): () => void {
    this.stateListeners.add(listener);
    // Called at once, before the unsubscribe function is returned, so a new listener learns the
    // current user (or null) without waiting for a change.
    listener(this.user);
    return () => this.stateListeners.delete(listener);
  }

  onIdTokenChanged(listener: AuthListener): () => void {
    this.tokenListeners.add(listener);
    listener(this.user);
    return () => this.tokenListeners.delete(listener);
  }

  async getIdToken(user: AuthUser, forceRefresh = false): Promise<string> {
    // A forced refresh is a new token: its listeners hear the same user again.
    if (forceRefresh && this.user?.uid === user.uid) {
      // Runs before the token is made, and only for the signed-in user. A listener must not force
      // a refresh itself, as that would start this round again.
      for (const l of [...this.tokenListeners]) l(this.user);
    }
    return encodeLocalIdToken({
      uid: user.uid,
      anon: user.isAnonymous,
      email: user.email,
      iat: Math.floor(Date.now() / 1000),
    });
  }

  /**
   * Each change of session goes through here. Memory comes first, then the store, then the token
   * listeners and last the state listeners, so a listener reading currentUser sees the new user.
   */
  private async setUser<T extends AuthUser | null>(user: T): Promise<T> {
    this.user = user;
    if (this.persist) {
      if (user) await AsyncStorage.setItem(STORE_KEY, JSON.stringify(user));
      else await AsyncStorage.removeItem(STORE_KEY);
    }
    // Loops over a copy, so a listener that subscribes or unsubscribes others meanwhile does not
    // change who is called in this round.
    for (const l of [...this.tokenListeners]) l(user);
    for (const l of [...this.stateListeners]) l(user);
    return user;
  }
}
