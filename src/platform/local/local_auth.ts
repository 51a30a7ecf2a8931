import AsyncStorage from '@react-native-async-storage/async-storage';
import { z } from 'zod';

import type { AuthListener, AuthPort, AuthUser } from '../auth';
import { readStoredJson } from '../stored_json';
import { decodeLocalCustomToken, encodeLocalIdToken } from './local_token';

const STORE_KEY = 'local_auth.user';

/** A signed-in user as stored; without a known kind of account the session is not kept. */
const storedUserShape = z.object({
  uid: z.string().min(1),
  isAnonymous: z.boolean(),
  email: z.string().optional(),
  displayName: z.string().optional(),
});

function newUid(): string {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  let uid = '';
  for (let i = 0; i < 28; i++) uid += chars[Math.floor(Math.random() * chars.length)];
  return uid;
}

/**
 * Authentication that runs on the device alone: users live in the device store, survive restarts the way a
 * real session does, and get ID tokens in the format the stand-in service accepts.
 */
export class LocalAuth implements AuthPort {
  private user: AuthUser | null;
  private readonly stateListeners = new Set<AuthListener>();
  private readonly tokenListeners = new Set<AuthListener>();

  private constructor(
    user: AuthUser | null,
    private readonly persist: boolean,
  ) {
    this.user = user;
  }

  /** Restores the signed-in user of the last run. */
  static async restore(): Promise<LocalAuth> {
    let user: AuthUser | null = null;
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
    if (this.user?.isAnonymous) return this.user;
    return this.setUser({ uid: newUid(), isAnonymous: true });
  }

  async signInWithCustomToken(token: string): Promise<AuthUser> {
    const claims = decodeLocalCustomToken(token);
    if (!claims) throw new Error('[auth/invalid-custom-token] The custom token format is incorrect.');
    return this.setUser({ uid: claims.uid, isAnonymous: false, email: claims.email });
  }

  /** Signs in a known account (used by the account screens' local layer). */
  async signInAs(user: AuthUser): Promise<AuthUser> {
    return this.setUser(user);
  }

  async signOut(): Promise<void> {
    await this.setUser(null);
  }

  onAuthStateChanged(listener: AuthListener): () => void {
    this.stateListeners.add(listener);
    listener(this.user);
    return () => this.stateListeners.delete(listener);
  }

  onIdTokenChanged(listener: AuthListener): () => void {
    this.tokenListeners.add(listener);
    listener(this.user);
    return () => this.tokenListeners.delete(listener);
  }

  async getIdToken(user: AuthUser): Promise<string> {
    return encodeLocalIdToken({
      uid: user.uid,
      anon: user.isAnonymous,
      email: user.email,
      iat: Math.floor(Date.now() / 1000),
    });
  }

  private async setUser<T extends AuthUser | null>(user: T): Promise<T> {
    this.user = user;
    if (this.persist) {
      if (user) await AsyncStorage.setItem(STORE_KEY, JSON.stringify(user));
      else await AsyncStorage.removeItem(STORE_KEY);
    }
    for (const l of [...this.tokenListeners]) l(user);
    for (const l of [...this.stateListeners]) l(user);
    return user;
  }
}
