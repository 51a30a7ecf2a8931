/*
 * Puts the app's authentication port on top of the Firebase SDK. Calls go to one Auth instance,
 * and the SDK's users and credentials are turned into the app's own types on the way out.
 * Promise-returning operations run through one wrapper that translates Firebase's errors, while
 * the two listeners pass straight to the SDK. The signed-in user is not stored here but read from
 * the SDK at each use, so an instance has to come from the factory, which waits for the restored
 * session.
 */
import { FirebaseError, getApps, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  FacebookAuthProvider,
  fetchSignInMethodsForEmail,
  getAdditionalUserInfo,
  GoogleAuthProvider,
  initializeAuth,
  linkWithCredential,
  OAuthProvider,
  onAuthStateChanged,
  onIdTokenChanged,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInAnonymously,
  signInWithCredential,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
  updateProfile,
  verifyBeforeUpdateEmail,
  type Auth,
  type AuthCredential,
  type User,
  type UserCredential,
} from 'firebase/auth';

import {
  AuthError,
  type AuthListener,
  type AuthPort,
  type AuthUser,
  type ProviderCredential,
  type SignInResult,
} from '../auth';
import type { FirebaseOptions } from '../firebase_app';

import { authPersistence } from './firebase_auth_persistence';

/**
 * A copy taken at this moment: later changes to the SDK's user do not show in it. The SDK's nulls
 * become undefined, as the app's optional fields expect.
 */
function toAuthUser(user: User): AuthUser {
  return {
    uid: user.uid,
    isAnonymous: user.isAnonymous,
    email: user.email ?? undefined,
    displayName: user.displayName ?? undefined,
    phoneNumber: user.phoneNumber ?? undefined,
    photoURL: user.photoURL ?? undefined,
    providerIds: user.providerData.map((p) => p.providerId),
  };
}

/** Firebase's failures reach callers as `AuthError`s with Firebase's own code and message. */
async function mapped<T>(call: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let its rejection pass by the catch
    // below, and callers would see a raw FirebaseError.
    return await call();
  } catch (error) {
    if (error instanceof FirebaseError) throw new AuthError(error.code, error.message);
    throw error;
  }
}

function providerCredential(credential: ProviderCredential): AuthCredential {
  switch (credential.kind) {
    case 'google':
      // The SDK takes null, not undefined, for a token that is absent.
      return GoogleAuthProvider.credential(credential.idToken ?? null, credential.accessToken ?? null);
    case 'facebook':
      return FacebookAuthProvider.credential(credential.accessToken);
    case 'facebookLimited':
      // Limited login yields an ID token instead of an access token, so it goes through the
      // generic OAuth provider. The raw nonce lets Firebase match it against the hashed one inside
      // the token.
      return new OAuthProvider('facebook.com').credential({
        idToken: credential.idToken,
        rawNonce: credential.rawNonce,
      });
    case 'apple':
      return new OAuthProvider('apple.com').credential({
        idToken: credential.idToken,
        accessToken: credential.accessToken,
        rawNonce: credential.rawNonce,
      });
  }
}

function result(credential: UserCredential): SignInResult {
  return {
    user: toAuthUser(credential.user),
    isNewUser: getAdditionalUserInfo(credential)?.isNewUser ?? false,
  };
}

/**
 * Authentication on the Firebase SDK: the real service, or its emulator when the settings name one (the
 * development and test setups).
 */
export class FirebaseAuth implements AuthPort {
  private constructor(private readonly auth: Auth) {}

  /** Connects and waits until the user of the last run is restored. */
  static async create(options: FirebaseOptions, emulatorHost?: string): Promise<FirebaseAuth> {
    // An app that is already initialized is reused, and the options given here then have no
    // effect.
    const app = getApps()[0] ?? initializeApp(options);
    const auth = initializeAuth(app, { persistence: authPersistence() });
    // Has to come before the first authentication request, since the SDK refuses to switch to the
    // emulator after that.
    if (emulatorHost) connectAuthEmulator(auth, `http://${emulatorHost}`, { disableWarnings: true });
    // Until this settles, the SDK's current user is null even for someone who was signed in during
    // the last run, and start-up would take them for signed out.
    await auth.authStateReady();
    return new FirebaseAuth(auth);
  }

  get currentUser(): AuthUser | null {
    const user = this.auth.currentUser;
    return user ? toAuthUser(user) : null;
  }

  signInAnonymously(): Promise<AuthUser> {
    return mapped(async () => toAuthUser((await signInAnonymously(this.auth)).user));
  }

  signInWithCustomToken(token: string): Promise<AuthUser> {
    return mapped(async () => toAuthUser((await signInWithCustomToken(this.auth, token)).user));
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<SignInResult> {
    return mapped(async () => result(await signInWithEmailAndPassword(this.auth, email, password)));
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<SignInResult> {
    return mapped(async () => {
      const current = this.auth.currentUser;
      // A guest keeps its uid: the e-mail account is linked to it instead of made beside it.
      if (current?.isAnonymous) {
        // The uid stays the same, so data stored under the guest's uid still belongs to the
        // account. The user is reported as new by hand, because this is the moment the guest
        // becomes a registered account.
        const linked = await linkWithCredential(current, EmailAuthProvider.credential(email, password));
        return { user: toAuthUser(linked.user), isNewUser: true };
      }
      return result(await createUserWithEmailAndPassword(this.auth, email, password));
    });
  }

  signInWithCredential(credential: ProviderCredential): Promise<SignInResult> {
    return mapped(async () => result(await signInWithCredential(this.auth, providerCredential(credential))));
  }

  updateProfile(changes: { displayName?: string; photoURL?: string }): Promise<void> {
    return mapped(async () => {
      const user = this.auth.currentUser;
      // With nobody signed in this resolves without changing anything, unlike the password and
      // e-mail changes, which reject.
      if (user) await updateProfile(user, changes);
    });
  }

  fetchSignInMethodsForEmail(email: string): Promise<string[]> {
    return mapped(() => fetchSignInMethodsForEmail(this.auth, email));
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return mapped(() => sendPasswordResetEmail(this.auth, email));
  }

  reauthenticateWithPassword(email: string, password: string): Promise<void> {
    return mapped(async () => {
      // Firebase demands a recent sign-in for sensitive changes such as a new password, a new
      // e-mail address or deletion; this renews it for the current user.
      await reauthenticateWithCredential(this.signedIn(), EmailAuthProvider.credential(email, password));
    });
  }

  verifyBeforeUpdateEmail(newEmail: string): Promise<void> {
    // The address changes only once the user has confirmed it through the link mailed to the new
    // one.
    return mapped(() => verifyBeforeUpdateEmail(this.signedIn(), newEmail));
  }

  updatePassword(newPassword: string): Promise<void> {
    return mapped(() => updatePassword(this.signedIn(), newPassword));
  }

  deleteUser(): Promise<void> {
    return mapped(async () => {
      const user = this.auth.currentUser;
      if (user) await deleteUser(user);
    });
  }

  /**
   * Called inside the wrapper's callback, so a missing user reaches the caller as a rejected
   * promise and not as a synchronous throw.
   */
  private signedIn(): User {
    const user = this.auth.currentUser;
    if (!user) throw new AuthError('auth/no-current-user', 'Nobody is signed in.');
    return user;
  }

  signOut(): Promise<void> {
    return mapped(() => signOut(this.auth));
  }

  onAuthStateChanged(listener: AuthListener): () => void {
    return onAuthStateChanged(this.auth, (user) => listener(user ? toAuthUser(user) : null));
  }

  /**
   * Besides sign-in and sign-out, this one also fires when the ID token is refreshed.
   */
  onIdTokenChanged(listener: AuthListener): () => void {
    return onIdTokenChanged(this.auth, (user) => listener(user ? toAuthUser(user) : null));
  }

  getIdToken(user: AuthUser, forceRefresh = false): Promise<string> {
    return mapped(async () => {
      const current = this.auth.currentUser;
      // Guards against an account switch: if the caller still holds user A while B is signed in,
      // it gets an error instead of B's token.
      if (!current || current.uid !== user.uid) {
        throw new AuthError('auth/no-current-user', 'The user is no longer signed in.');
      }
      return current.getIdToken(forceRefresh);
    });
  }
}
