/*
 * Carries out the account operations over the auth port and the service: sign-in, sign-up, moving
 * a guest's data, the setup call and credential changes. The auth port's current user is the state
 * they share, and it changes during a sign-in, so the guest's uid and token are taken before the
 * switch and used for the transfer after it. Photo, transfer, engagement profile and events follow
 * the sign-in in that order. A failed sign-in rejects before any of them.
 */
import { atomWithRefresh } from 'jotai/utils';

import { apiClientProvider } from '@/config/api_client';
import { errorText, Log } from '@/logger';
import type { User } from '@/modules/user/data/model/user';
import { UsersService } from '@/modules/user/data/users_service';
import type { AuthPort, AuthUser, SignInResult } from '@/platform/auth';
import type { EngagementPort, EngagementProperties } from '@/platform/engagement';
import type { GeolocationPort } from '@/platform/geolocation';
import type { MessagingPort } from '@/platform/messaging';
import { Crashlytics } from '@/utils/crashlytics';
import {
  LoggedInEvent,
  LogoutEvent,
  RegistrationCompletedEvent,
  report,
} from '@/utils/providers/firebase_event_report_provider';
import { updateUserAnalyticsData, UserAnalyticsDataKey } from '@/utils/providers/user_analytics_data';
import { platformServicesProvider } from '@/utils/state/platform_state';

import type { AuthRepository } from '../domain/auth_repository';
import { expectSignOut } from '../session_end';

import { Credentials, CredentialsType } from './credentials';
import { FirebaseService } from './firebase_service';
import { Setup, TransferUserRequest, UserService } from './user_service';

/** A provider photo whose shorter side is this large stays; a smaller one is replaced. */
export const MIN_PROFILE_PHOTO_SIDE = 180;
/** The rounds of the display-name wait, and the pause of each. */
export const NAME_WAIT_ROUNDS = 10;
/**
 * Ten pauses of 200 ms make at most two seconds, plus the time of the token refresh after each
 * pause.
 */
export const NAME_WAIT_PAUSE_MS = 200;
/** `validateRegisteredUser` tries once and retries up to this many times. */
export const REGISTERED_RETRIES = 3;

/** The size of a network picture once decoded; zero when it does not load. */
export type ImageSizeReader = (url: string) => Promise<{ width: number; height: number }>;

/**
 * Never rejects on a picture that fails to load: it gives 0 by 0, which is below the minimum side,
 * so login replaces such a photo.
 */
export const getNetworkImageSize: ImageSizeReader = (url) =>
  new Promise((resolve) => {
    // Loaded on use: the view layer is not needed by the rest of the accounts code.
    const { Image } = require('react-native') as typeof import('react-native');
    Image.getSize(
      url,
      (width, height) => resolve({ width, height }),
      () => resolve({ width: 0, height: 0 }),
    );
  });

export interface AuthRepositoryDependencies {
  auth: AuthPort;
  firebase: FirebaseService;
  userService: UserService;
  usersService: UsersService;
  messaging: Pick<MessagingPort, 'getToken'>;
  /**
   * The ports are narrowed to the calls used here, so a caller may pass a smaller object than the
   * whole port.
   */
  engagement: Pick<EngagementPort, 'onUserLogin' | 'setLocation'>;
  /** Read only: the setup asks for no permission. */
  location: Pick<GeolocationPort, 'isLocationServiceEnabled' | 'checkPermission' | 'getCurrentPosition'>;
  imageSize?: ImageSizeReader;
  /** A pause (tests make it instant). */
  wait?: (ms: number) => Promise<void>;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The engagement profile of a sign-in. */
function signInProfile(user: AuthUser): EngagementProperties {
  // Without an address the email key is left out altogether, not sent as null or empty text.
  return {
    uid: user.uid,
    identity: user.uid,
    is_anonymous: user.isAnonymous,
    ...(user.email ? { email: user.email } : {}),
  };
}

export class AuthRepositoryImpl implements AuthRepository {
  readonly firebase: FirebaseService;
  private readonly auth: AuthPort;
  private readonly userService: UserService;
  private readonly usersService: UsersService;
  private readonly deps: AuthRepositoryDependencies;
  private readonly imageSize: ImageSizeReader;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(deps: AuthRepositoryDependencies) {
    this.deps = deps;
    this.auth = deps.auth;
    this.firebase = deps.firebase;
    this.userService = deps.userService;
    this.usersService = deps.usersService;
    this.imageSize = deps.imageSize ?? getNetworkImageSize;
    this.wait = deps.wait ?? pause;
  }

  get currentUser(): AuthUser | null {
    return this.auth.currentUser;
  }

  /**
   * The same uid arrives again after a token refresh, so the refreshes made in login and setup
   * reach this listener too.
   */
  isUserLogged(listener: (uid: string | null) => void): () => void {
    return this.firebase.authStateChanges((user) => listener(user?.uid ?? null));
  }

  private async firebaseLogin(credentials: Credentials): Promise<SignInResult> {
    // E-mail has its own call because toAuthCredentials gives null for it. The custom and none
    // kinds get null as well and end in the error below.
    if (credentials.type === CredentialsType.email) {
      return this.auth.signInWithEmailAndPassword(credentials.first ?? '', credentials.second ?? '');
    }
    const credential = credentials.toAuthCredentials();
    if (!credential) throw new Error(`No sign-in with credentials of kind ${credentials.type}`);
    return this.auth.signInWithCredential(credential);
  }

  async login(credentials: Credentials): Promise<SignInResult> {
    const before = this.auth.currentUser;
    const guestToken = await this.guestToken(before);
    const result = await this.firebaseLogin(credentials);
    const uid = this.auth.currentUser?.uid;
    // New means one of two things: the provider says so (not consulted for e-mail), or the guest
    // became the account and kept its uid. A guest "g1" that is still "g1" afterwards is new; a
    // guest "g1" entering the e-mail account "a7" is not.
    const isNew =
      (credentials.type !== CredentialsType.email && result.isNewUser) ||
      (before?.isAnonymous === true && before.uid === uid);
    if (uid) {
      if (isNew) {
        if (credentials.photoUrl) {
          // The photo steps are awaited, so a failure in them rejects the login before the
          // transfer and the events.
          await this.replaceProfilePhoto(await this.usersService.profile(uid), credentials.photoUrl);
          await this.firebase.refreshToken();
        }
        // Not awaited: the check catches its own errors and retries, so it neither delays nor
        // fails the sign-in.
        void this.validateRegisteredUser();
        report(
          new RegistrationCompletedEvent({
            provider: credentials.type,
            user_id: uid,
            display_name: this.auth.currentUser?.displayName ?? '',
          }),
        );
      } else if (credentials.photoUrl) {
        const profile = await this.usersService.profile(uid);
        const stored = profile?.photoUrl;
        // An account with no stored photo counts as 0 by 0 and takes the provider's photo without
        // a measurement.
        const size = stored ? await this.imageSize(stored) : { width: 0, height: 0 };
        // The shorter side decides: 100 by 300 gives 100 and is replaced, 400 by 400 stays, and a
        // side of exactly 180 stays too.
        if (Math.min(size.width, size.height) < MIN_PROFILE_PHOTO_SIDE) {
          await this.replaceProfilePhoto(profile, credentials.photoUrl);
        }
      }
    }
    // Uses the uid noted before the sign-in, since the current user is now the account. It also
    // runs for a guest that kept its uid; both ends of the transfer are then the same.
    if (before?.isAnonymous) await this.transfer(before.uid, guestToken);
    const user = this.auth.currentUser;
    if (user) this.deps.engagement.onUserLogin(signInProfile(user));
    report(new LoggedInEvent({ provider: credentials.type, user_id: uid ?? '' }));
    return result;
  }

  /** Stores the provider's photo as the profile picture and puts its address into the profile. */
  private async replaceProfilePhoto(profile: User | null, photoUrl: string): Promise<void> {
    // The update is built from the loaded profile with the photo address changed, so it cannot be
    // made without one.
    if (!profile) throw new Error('The reply of profile has no body');
    const stored = await this.firebase.uploadProfilePicture({ photoUrl });
    await this.usersService.updateUser(profile.toUserUpdate().copyWith({ photoUrl: stored }));
  }

  async createAccount(email: string, password: string, name: string): Promise<void> {
    const before = this.auth.currentUser;
    const guestToken = await this.guestToken(before);
    const result = await this.auth.createUserWithEmailAndPassword(email, password);
    // A result without a user ends the sign-up quietly: no name, no transfer and no events.
    if (!result.user) return;
    await this.auth.updateProfile({ displayName: name });
    // A Firebase ID token carries the display name it was issued with, so a new one is needed
    // after the name is set.
    await this.firebase.refreshToken();
    if (before?.isAnonymous) await this.transfer(before.uid, guestToken);
    const uid = result.user.uid;
    report(new RegistrationCompletedEvent({ provider: 'email', user_id: uid, display_name: name }));
    report(new LoggedInEvent({ provider: 'email', user_id: uid }));
  }

  async transfer(oldUser: string, oldUserToken: string | null = null): Promise<void> {
    await this.userService.transfer(new TransferUserRequest(oldUser, oldUserToken));
  }

  /** The guest's ID token, taken before a sign-in leaves the guest: the service's proof for the transfer. */
  private async guestToken(user: AuthUser | null): Promise<string | null> {
    // An account or no user gives null, since login and createAccount transfer data from a guest
    // only.
    if (!user?.isAnonymous) return null;
    // A token that can't be had does not stop the sign-in: null makes the transfer request leave
    // out old_user_token.
    return this.auth.getIdToken(user).catch(() => null);
  }

  /**
   * The token refresh is part of the attempt, so its failure is logged, reported and retried like
   * a failed call. The returned promise settles after this one attempt; retries run on their own.
   */
  async validateRegisteredUser({ retryCount = 0 }: { retryCount?: number } = {}): Promise<void> {
    try {
      await this.firebase.refreshToken();
      Log.i('AuthRepository refreshToken');
      await this.userService.registered();
      Log.i('AuthRepository registered');
    } catch (error) {
      Log.e(`AuthRepository error: ${errorText(error)}`);
      Crashlytics.report(error, 'auth_repository_error error', { fatal: false });
      // Counts 0, 1 and 2 start another attempt and 3 does not, which makes four in all, with no
      // pause between them.
      if (retryCount < REGISTERED_RETRIES) void this.validateRegisteredUser({ retryCount: retryCount + 1 });
    }
    Log.i('AuthRepository validateRegisteredUser');
  }

  /**
   * A profile that can't be read is an error, while a signed-out user ends the setup quietly
   * without sending the device token. The name wait comes before the service call, and the last
   * refresh after it.
   */
  async setup(deviceToken: string, uid: string): Promise<void> {
    const profile = await this.usersService.profile(uid);
    if (!profile) throw new Error('The reply of profile has no body');
    const user = this.auth.currentUser;
    if (!user) return;
    // The service's name is used only when the display name is null or undefined; an empty display
    // name is kept.
    const name = user.displayName ?? profile.name;
    this.deps.engagement.onUserLogin({
      uid: user.uid,
      identity: user.uid,
      is_anonymous: user.isAnonymous,
      email_consent: profile.emailConsent,
      ...(user.email ? { email: user.email } : {}),
      ...(name !== null && name !== undefined ? { name } : {}),
      ...(profile.countryCode ? { user_country_code: profile.countryCode } : {}),
      ...(profile.location ? { user_location: profile.location } : {}),
      ...(profile.primaryInterest ? { primary_interest: profile.primaryInterest } : {}),
    });
    const position = await this.position();
    if (position) this.deps.engagement.setLocation(position.latitude, position.longitude);
    await this.waitUntilUserNameIsUpdated();
    await this.userService.setup(new Setup(deviceToken));
    await this.firebase.refreshToken();
  }

  /** The device's position when the location service is on and allowed; recorded as a profile property. */
  private async position() {
    const { location } = this.deps;
    let usable = false;
    // The permission is looked at only while the location service is on, so a granted permission
    // with the service off still counts as not usable.
    if (await location.isLocationServiceEnabled()) {
      const permission = await location.checkPermission();
      usable = permission === 'always' || permission === 'whileInUse';
    }
    const position = usable ? await location.getCurrentPosition() : undefined;
    // A refusal is recorded too, as false. The position is read first, so a failed read rejects
    // before this property is updated.
    updateUserAnalyticsData({ [UserAnalyticsDataKey.locationPermission]: usable });
    return position;
  }

  /** An e-mail account's display name is set just after it is made: wait a little for it to arrive. */
  private async waitUntilUserNameIsUpdated(): Promise<void> {
    const first = this.auth.currentUser;
    if (!first?.providerIds?.includes('password')) return;
    for (let round = 0; round < NAME_WAIT_ROUNDS; round++) {
      // Read again in each round, because the user may have changed, or gained a name, during the
      // pause and refresh.
      const user = this.auth.currentUser;
      if (!user || user.isAnonymous) return;
      if (user.displayName) return;
      // The name is checked at the start of the next round. One that arrives during the third
      // pause is seen in the fourth round, after 600 ms; after the tenth pause the wait ends
      // without a name and without an error.
      await this.wait(NAME_WAIT_PAUSE_MS);
      await this.firebase.refreshToken();
    }
  }

  deviceToken(): Promise<string | null> {
    return this.deps.messaging.getToken();
  }

  async logout(): Promise<void> {
    // Reported first, while the account is still the current user; the guest sign-in then takes
    // its place.
    report(new LogoutEvent());
    await this.loginAsGuest();
  }

  loginAsGuest(): Promise<AuthUser> {
    return this.auth.signInAnonymously();
  }

  resetPassword(email: string): Promise<void> {
    return this.auth.sendPasswordResetEmail(email);
  }

  async changeEmail(email: string, password: string): Promise<void> {
    try {
      // Must come first: a wrong password rejects here, before a mail goes to the new address.
      await this.auth.reauthenticateWithPassword(this.currentEmail(), password);
      await this.auth.verifyBeforeUpdateEmail(email);
    } catch (error) {
      Log.d(`AuthRepository changeEmail: ${errorText(error)}`);
      // Thrown on unchanged, so the caller can still read the auth error's code.
      throw error;
    }
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    try {
      // Firebase wants a recent sign-in for a password change, and a wrong current password stops
      // here with the old one still in force.
      await this.auth.reauthenticateWithPassword(this.currentEmail(), currentPassword);
      await this.auth.updatePassword(newPassword);
    } catch (error) {
      Log.d(`AuthRepository changePassword: ${errorText(error)}`);
      throw error;
    }
  }

  deleteAccount(): Promise<void> {
    // Deleting the account signs it out: that is no session lost.
    expectSignOut(this.auth.currentUser?.uid);
    // The uid had to be read above, before this call, because afterwards there is no current user
    // to take it from.
    return this.auth.deleteUser();
  }

  /** The signed-in account's address; an account without one cannot re-authenticate with a password. */
  private currentEmail(): string {
    const email = this.auth.currentUser?.email;
    // An empty address is refused like a null one.
    if (!email) throw new Error('The signed-in account has no e-mail address');
    return email;
  }

  getLastProvider(email: string): Promise<string[]> {
    return this.auth.fetchSignInMethodsForEmail(email);
  }
}

/**
 * `authRepository`: one repository for the run, over the shared client; made again with the client (a change
 * of language makes a new one).
 */
export const authRepository = atomWithRefresh((get) => {
  const platform = get(platformServicesProvider);
  const client = get(apiClientProvider);
  // The image reader and the pause are left out, so the real ones from the constructor apply.
  return new AuthRepositoryImpl({
    auth: platform.auth,
    firebase: new FirebaseService(platform.auth, platform.cloudStorage),
    userService: new UserService(client),
    usersService: new UsersService(client),
    messaging: platform.messaging,
    engagement: platform.engagement,
    location: platform.location,
  });
});
authRepository.debugLabel = 'authRepository';
