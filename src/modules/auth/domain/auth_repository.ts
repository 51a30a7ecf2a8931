import type { AuthUser, SignInResult } from '@/platform/auth';

import type { Credentials } from '../data/credentials';

/** The Firebase account operations and the service's account calls. */
export interface AuthRepository {
  /** The uid of every ID-token change (a sign-in, a sign-out, a refresh), the current one first. */
  isUserLogged(listener: (uid: string | null) => void): () => void;
  /** Signs in; a guest's data moves to the account. Resolves with the sign-in's result. */
  login(credentials: Credentials): Promise<SignInResult>;
  createAccount(email: string, password: string, name: string): Promise<void>;
  /** Moves the data of the guest `oldUser` to the signed-in account. */
  transfer(oldUser: string, oldUserToken?: string | null): Promise<void>;
  /** Tells the service the account is registered; retried back to back, never fails its caller. */
  validateRegisteredUser(options?: { retryCount?: number }): Promise<void>;
  setup(deviceToken: string, uid: string): Promise<void>;
  /** The device's push token, or null. */
  deviceToken(): Promise<string | null>;
  /** Signs the account out and a new guest in. */
  logout(): Promise<void>;
  loginAsGuest(): Promise<AuthUser>;
  /** Asks Firebase to mail its password-reset link to the address. */
  resetPassword(email: string): Promise<void>;
  /** Re-authenticates with the current address and `password`, then mails a verification link to `email`. */
  changeEmail(email: string, password: string): Promise<void>;
  /** Re-authenticates with the current address and password, then sets the new password. */
  changePassword(currentPassword: string, newPassword: string): Promise<void>;
  /** Deletes the signed-in Firebase user; without a user it does nothing. */
  deleteAccount(): Promise<void>;
  /** The sign-in methods registered for an address (empty when none, or when they are not disclosed). */
  getLastProvider(email: string): Promise<string[]>;
  readonly currentUser: AuthUser | null;
}
