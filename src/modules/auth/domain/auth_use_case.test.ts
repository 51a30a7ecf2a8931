/** @jest-environment node */
import { createHash } from 'node:crypto';

import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { settings } from '@/config/settings';
import { Log, LogLevel } from '@/logger';
import { AuthError, type ProviderCredential } from '@/platform/auth';
import { ServiceCloudStorage, type CloudStoragePort } from '@/platform/cloud_storage';
import { sha256Hex } from '@/platform/crypto';
import { Crashlytics } from '@/utils/crashlytics';
import { testStore } from '@/test_support/platform';
import { standInHandler } from '@/test_support/stand_in';
import { apiClientProvider } from '@/config/api_client';
import { UsersService } from '@/modules/user/data/users_service';

import { AuthRepositoryImpl, NAME_WAIT_PAUSE_MS } from '../data/auth_repository_impl';
import { CredentialsType, credentialFromProviderId } from '../data/credentials';
import { FirebaseService } from '../data/firebase_service';
import { UserService } from '../data/user_service';

import { AuthUseCase, generateNonce, NONCE_ALPHABET, RegistrationUseCase } from './auth_use_case';

/**
 * Starts with no handlers; setUp adds them for each test and the reset removes them again, so no
 * service state passes from one test to the next.
 */
const server = setupServer();
// A request without a handler is an error, so a call that a test did not foresee cannot go out to
// the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const api = `${settings.apiBaseUrl}/v3`;
/**
 * Gives work that nobody awaits, such as the registration check, 20 ms of real time to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

/** Waits for a condition that background work makes true. */
async function until(condition: () => boolean): Promise<void> {
  // Polls up to 200 times, 10 ms apart, so for about two seconds. It then returns without
  // throwing, and the caller's next expectation has to show that the condition was not met.
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
}

/**
 * Leaving out user means the same as null: nobody is signed in. A waits array passed in collects
 * the length of each pause the repository asks for.
 */
interface SetUpOptions {
  user?: { uid: string; isAnonymous: boolean } | null;
  imageSize?: { width: number; height: number };
  waits?: number[];
}

function setUp(options: SetUpOptions = {}) {
  const standIn = standInHandler();
  server.use(standIn.handler);
  const scope = testStore({ user: options.user === undefined ? null : options.user });
  const { platform, store } = scope;
  // The crash reporter is shared between tests, so it is pointed at this test's platform before
  // anything can fail.
  Crashlytics.init(platform.crashReporting, platform.engagement);
  const client = store.get(apiClientProvider);
  const fetched: string[] = [];
  // Profile photos go to the stand-in's storage, which gives the address the profile takes; the local copy
  // is kept for the checks.
  const standInStorage = new ServiceCloudStorage(api, async () => {
    // Looked up when the storage asks, not when it is built, because the tests change the
    // signed-in user afterwards.
    const user = platform.auth.currentUser;
    return user ? platform.auth.getIdToken(user) : null;
  });
  const cloudStorage: CloudStoragePort = {
    async put(path, bytes, contentType) {
      // Both copies are written, but the address returned is the second one's, and that is what
      // ends up in the user's profile.
      await platform.cloudStorage.put(path, bytes, contentType);
      return standInStorage.put(path, bytes, contentType);
    },
  };
  const repository = new AuthRepositoryImpl({
    auth: platform.auth,
    firebase: new FirebaseService(platform.auth, cloudStorage, async (url) => {
      // Records the address instead of downloading it, so a test can tell whether and from where a
      // photo was taken.
      fetched.push(url);
      // The content plays no part in the checks; it only must not be empty, since
      // uploadProfilePicture refuses an empty picture.
      return new Uint8Array([137, 80, 78, 71]);
    }),
    userService: new UserService(client),
    usersService: new UsersService(client),
    messaging: platform.messaging,
    engagement: platform.engagement,
    location: platform.location,
    // With the default of 0 by 0 a stored photo counts as too small, so a test that wants it kept
    // has to give a size.
    imageSize: async () => options.imageSize ?? { width: 0, height: 0 },
    // Resolves at once, so the name wait takes no real time while its pauses can still be counted.
    wait: async (ms) => {
      options.waits?.push(ms);
    },
  });
  const useCase = new AuthUseCase(repository, platform.socialSignIn);
  // Filters at the time of the call, so it can be used after the action to read what was reported
  // by then.
  const events = (name: string) =>
    platform.engagement.events.filter((e) => e.name === name).map((e) => e.properties);
  return { ...scope, standIn, repository, useCase, events, fetched };
}

/** An e-mail account made beforehand, then a fresh guest on the device. */
async function withAccountAndGuest(s: ReturnType<typeof setUp>, email: string, password: string) {
  // Creating the account also signs it in, so it is signed out again. The helper must end with the
  // guest as the current user, because login takes the source of the transfer from there.
  const account = await s.platform.auth.createUserWithEmailAndPassword(email, password);
  await s.platform.auth.signOut();
  const guest = await s.platform.auth.signInAnonymously();
  // The guest is known to the service, as its start-up setup call makes it.
  s.standIn.store.users.set(guest.uid, { uid: guest.uid, name: null, email: null, country_code: null });
  s.standIn.store.users.get(guest.uid)!.anonymous = true;
  return { account: account.user, guest };
}

describe('the nonce of the Facebook sign-in', () => {
  it('has 32 characters of the 64-character alphabet, each from the low six bits of a random byte', () => {
    expect(NONCE_ALPHABET).toHaveLength(64);
    // Made from real random bytes, so only its length and characters can be checked; the exact
    // mapping is checked below with fixed bytes.
    const nonce = generateNonce();
    expect(nonce).toMatch(/^[0-9A-Za-z._-]{32}$/);
    // The pattern above admits 65 characters, more than the alphabet holds, so membership is
    // checked separately.
    expect([...nonce].every((c) => NONCE_ALPHABET.includes(c))).toBe(true);
    // The bytes run 64, 68, 72 and on up to 188. Their low six bits are 0, 4 and 8 for the first
    // three, which are the alphabet positions expected below.
    const fixed = generateNonce((n) => Uint8Array.from({ length: n }, (_, i) => i * 4 + 64));
    expect(fixed.slice(0, 3)).toBe(NONCE_ALPHABET[0] + NONCE_ALPHABET[4] + NONCE_ALPHABET[8]);
  });

  // Node's own hash is the reference. Text beyond ASCII shows that the input is encoded as UTF-8,
  // and 200 characters need more than one 64-byte block.
  it.each([
    ['the empty text', ''],
    ['"abc"', 'abc'],
    ['text beyond ASCII', 'a nonce: ünïcode ✓'],
    ['text of several blocks', 'x'.repeat(200)],
  ])('hashes %s as SHA-256 hex', (_name, text) => {
    expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
  });

  // The middle column is the automatic logging setting, the last the kind of credential expected
  // from it: off gives a limited login, on a classic one.
  it.each([
    ['limited (automatic logging off)', false, 'facebookLimited'],
    ['classic (automatic logging on)', true, 'facebook'],
  ])(
    'sends the hash to Facebook; the raw nonce goes to Firebase only for a limited token: %s',
    async (_name, autoLog, kind) => {
      const s = setUp({ user: { uid: 'guestF', isAnonymous: true } });
      s.platform.socialSignIn.facebookAutoLog = autoLog;
      const credentials: ProviderCredential[] = [];
      // Bound before the spy is installed; otherwise the mock would call itself without end.
      const signIn = s.platform.auth.signInWithCredential.bind(s.platform.auth);
      jest.spyOn(s.platform.auth, 'signInWithCredential').mockImplementation(async (credential) => {
        credentials.push(credential);
        return signIn(credential);
      });
      await s.useCase.loginWithFacebook();
      const [options] = s.platform.socialSignIn.facebookLogins;
      expect(options).toMatchObject({
        permissions: ['email', 'public_profile'],
        loginTracking: autoLog ? 'enabled' : 'limited',
      });
      // 64 hex digits are the length of a SHA-256 hash, whereas the raw nonce has 32 characters.
      expect(options.nonce).toMatch(/^[0-9a-f]{64}$/);
      const [credential] = credentials;
      expect(credential.kind).toBe(kind);
      // Firebase compares the hash of the raw nonce with the one inside the limited token, so
      // hashing what it received must give what Facebook was sent. The classic credential has no
      // rawNonce key at all.
      if (credential.kind === 'facebookLimited') expect(sha256Hex(credential.rawNonce)).toBe(options.nonce);
      else expect(credential).not.toHaveProperty('rawNonce');
    },
  );
});

describe('sign-in and sign-up', () => {
  it('a guest signing in with e-mail: one transfer with the guest uid, then "Logged_In" with "email"', async () => {
    const s = setUp();
    const { account, guest } = await withAccountAndGuest(s, 'ann@example.com', 'secret1');
    await s.useCase.login('ann@example.com', 'secret1');
    expect(s.platform.auth.currentUser?.uid).toBe(account.uid);
    // The list holds each call as method and path, so the length shows that the transfer was sent
    // once and not repeated.
    expect(s.standIn.calls.filter((c) => c === 'POST /v3/user/transfer')).toHaveLength(1);
    expect(s.standIn.store.relations.transfers).toEqual([{ from: guest.uid, to: account.uid }]);
    expect(s.events('Logged_In')).toEqual([{ provider: 'email', user_id: account.uid }]);
    // An existing e-mail account is not new: the uid differs from the guest's, and for e-mail the
    // provider's own flag is not consulted.
    expect(s.events('Registration_Completed')).toEqual([]);
    // Only the last profile counts here, and it must match key for key, with no extra properties.
    expect(s.platform.engagement.logins.at(-1)).toEqual({
      uid: account.uid,
      identity: account.uid,
      is_anonymous: false,
      email: 'ann@example.com',
    });
  });

  it('a wrong password fails unchanged and moves nothing', async () => {
    const s = setUp();
    await withAccountAndGuest(s, 'ann@example.com', 'secret1');
    const failure = await s.useCase.login('ann@example.com', 'nope').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AuthError);
    expect(s.standIn.calls).not.toContain('POST /v3/user/transfer');
    // The sign-in rejects before the auth port changes its user, so the guest and its data stay as
    // they were.
    expect(s.platform.auth.currentUser?.isAnonymous).toBe(true);
  });

  it('a guest signing up keeps its uid, its data moves, and both events are reported', async () => {
    const s = setUp({ user: { uid: 'guestS', isAnonymous: true } });
    await new RegistrationUseCase(s.repository).createAccount('new@example.com', 'secret1', 'Nia');
    // The call to the service may land after createAccount has resolved, so it is polled for.
    await until(() => s.standIn.store.relations.registered.has('guestS'));
    expect(s.platform.auth.currentUser).toMatchObject({
      uid: 'guestS',
      isAnonymous: false,
      displayName: 'Nia',
    });
    // The guest turned into the account under the same uid, so the transfer names it on both
    // sides. It is sent all the same, because the user before the sign-up was a guest.
    expect(s.standIn.store.relations.transfers).toEqual([{ from: 'guestS', to: 'guestS' }]);
    expect(s.events('Registration_Completed')).toEqual([
      { provider: 'email', user_id: 'guestS', display_name: 'Nia' },
    ]);
    expect(s.events('Logged_In')).toEqual([{ provider: 'email', user_id: 'guestS' }]);
    // The polling above gives up silently, so this is the line that fails if the call never came.
    expect(s.standIn.store.relations.registered.has('guestS')).toBe(true);
  });

  it('a sign-up with an address in use fails with the message text', async () => {
    const s = setUp({ user: null });
    // Takes the address first, then goes back to a guest, so the sign-up below starts from the
    // usual state and meets a used address.
    await s.platform.auth.createUserWithEmailAndPassword('taken@example.com', 'x1');
    await s.platform.auth.signInAnonymously();
    const failure = await new RegistrationUseCase(s.repository)
      .createAccount('taken@example.com', 'secret1', 'T')
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({ name: 'AuthMessageError', message: expect.stringContaining('address') });
  });

  it.each([
    ['with a message becomes its text', new AuthError('auth/weak-password', 'Too weak'), 'AuthMessageError'],
    ['without a message passes unchanged', new AuthError('auth/internal-error', ''), 'AuthError'],
  ])('a failed sign-up: an authentication error %s', async (_name, error, name) => {
    const s = setUp({ user: null });
    // Replaces the repository call, so the test covers only how the use case passes an error on.
    // An error with text changes its class, one with empty text keeps it, and the message is the
    // same in both cases.
    jest.spyOn(s.repository, 'createAccount').mockRejectedValue(error);
    const failure = await new RegistrationUseCase(s.repository)
      .createAccount('a@example.com', 'secret12', 'A')
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({ name, message: error.message });
  });

  it('a new Google account: the photo stored at profile_pictures/<uid>, "Registration_Completed"', async () => {
    const s = setUp({ user: { uid: 'guestG', isAnonymous: true } });
    // The address holds s96-c, while the fetch expected below holds s192-c: the sign-in asks for a
    // larger picture than the one it was given.
    s.platform.socialSignIn.accounts.google = {
      sub: 'g-1',
      email: 'gale@example.com',
      name: 'Gale',
      photoUrl: 'http://127.0.0.1:8787/photo/s96-c/me.png',
    };
    await s.useCase.loginWithGoogle();
    // The sign-in has awaited the photo and the transfer; this lets the registration check, which
    // it does not await, finish before the test ends.
    await flush();
    const uid = s.platform.auth.currentUser!.uid;
    expect(s.fetched).toEqual(['http://127.0.0.1:8787/photo/s192-c/me.png']);
    expect(s.platform.cloudStorage.objects.get(`profile_pictures/${uid}`)?.contentType).toBe('image/png');
    // The profile must hold the address that the upload returned, not the provider's own.
    expect(s.standIn.store.users.get(uid)?.photo_url).toBe(
      `${new URL(api).origin}/storage/profile_pictures/${uid}?v=1`,
    );
    // The name comes from the auth user, not from the profile of the Google account, and is empty
    // where that user has none.
    expect(s.events('Registration_Completed')).toEqual([
      { provider: 'google', user_id: uid, display_name: '' },
    ]);
    expect(s.standIn.store.relations.transfers).toEqual([{ from: 'guestG', to: uid }]);
    expect(s.useCase.email).toBe('gale@example.com');
  });

  it.each([
    ['400 by 400 stays', { width: 400, height: 400 }, false],
    ['100 by 300 is replaced', { width: 100, height: 300 }, true],
  ])('a returning Google user whose stored photo is %s', async (_name, imageSize, replaced) => {
    // The size is what the image reader will answer for the stored photo. The minimum is 180 on
    // the shorter side, so 400 by 400 passes and 100 by 300 fails with 100.
    const s = setUp({ user: { uid: 'guestR', isAnonymous: true }, imageSize });
    s.platform.socialSignIn.accounts.google = {
      sub: 'g-2',
      email: 'rita@example.com',
      photoUrl: 'http://127.0.0.1:8787/p.png',
    };
    // This first sign-in only creates the account, so that the second one below is a returning
    // user's.
    await s.useCase.loginWithGoogle();
    const uid = s.platform.auth.currentUser!.uid;
    const old = `${new URL(api).origin}/avatars/${uid}.svg`;
    // Puts an older address into the profile, which makes it visible whether the second sign-in
    // changes it.
    s.standIn.store.users.get(uid)!.photo_url = old;
    await s.platform.auth.signInAnonymously();
    // Both records are emptied so that the checks see the second sign-in alone; the first one
    // fetched a photo and called the service too.
    s.fetched.length = 0;
    s.standIn.calls.length = 0;
    await s.useCase.loginWithGoogle();
    expect(s.fetched.length > 0).toBe(replaced);
    // The profile is read once, whether its photo stays or not.
    expect(s.standIn.calls.filter((c) => c === `GET /v3/user/profile/${uid}`)).toHaveLength(1);
    // The old address survives exactly when no replacement was expected, hence the negation.
    expect(s.standIn.store.users.get(uid)?.photo_url === old).toBe(!replaced);
  });

  it('closing the Google chooser or cancelling Facebook ends without an error or a call', async () => {
    const s = setUp({ user: { uid: 'guestC', isAnonymous: true } });
    // A null account stands for a person who closes the chooser, for Google and Facebook alike.
    s.platform.socialSignIn.accounts.google = null;
    s.platform.socialSignIn.accounts.facebook = null;
    await expect(s.useCase.loginWithGoogle()).resolves.toBeUndefined();
    await expect(s.useCase.loginWithFacebook()).resolves.toBeUndefined();
    // Neither a transfer nor a registration goes out, so cancelling leaves the guest's data where
    // it is.
    expect(s.standIn.calls).toEqual([]);
  });

  it('a failed Facebook login throws its message, or "Unable to login with Facebook"', async () => {
    const s = setUp({ user: { uid: 'guestX', isAnonymous: true } });
    // The result has a status and no message, which leads to the fixed text; the case with a
    // message is not run here.
    jest.spyOn(s.platform.socialSignIn, 'facebookLogin').mockResolvedValue({ status: 'failed' });
    await expect(s.useCase.loginWithFacebook()).rejects.toThrow('Unable to login with Facebook');
  });

  it('keeps the address of the last attempt, the provider one, for the last-provider hint', async () => {
    const s = setUp({ user: { uid: 'guestL', isAnonymous: true } });
    expect(await s.useCase.getLastProvider()).toBeNull();
    // A failed attempt counts as well: the typed address is kept until the next attempt replaces
    // it.
    await s.useCase.login('typed@example.com', 'wrong').catch(() => undefined);
    s.platform.socialSignIn.accounts.facebook = { sub: 'f-9', email: 'fb@example.com' };
    // Fails after the provider has answered, so the address is known although nobody gets signed
    // in.
    jest.spyOn(s.repository, 'login').mockRejectedValue(new AuthError('auth/account-exists', 'exists'));
    await s.useCase.loginWithFacebook().catch(() => undefined);
    expect(s.useCase.email).toBe('fb@example.com');
    // With e-mail enumeration protection the service lists no method: the hint is null, not an error.
    expect(await s.useCase.getLastProvider()).toBeNull();
    // Until now the address had no account and so no method to list. With one made, the same
    // question answers "password".
    await s.platform.auth.createUserWithEmailAndPassword('fb@example.com', 'x1');
    expect(await s.useCase.getLastProvider()).toBe('password');
  });

  // The match is on a word inside the id, so "google.com" is found by "google". An id with none of
  // the known words, such as "phone", gives none, and so does null.
  it.each([
    [null, CredentialsType.none],
    ['google.com', CredentialsType.google],
    ['apple.com', CredentialsType.apple],
    ['facebook.com', CredentialsType.facebook],
    ['password', CredentialsType.email],
    ['custom', CredentialsType.custom],
    ['phone', CredentialsType.none],
  ])('credentialFromProviderId(%j) is %s', (id, kind) => {
    expect(credentialFromProviderId(id)).toBe(kind);
  });
});

describe('registration check and setup call', () => {
  it('tries "/user/registered" at most four times back to back, reporting each failure', async () => {
    const s = setUp({ user: { uid: 'acct', isAnonymous: false } });
    let calls = 0;
    // Added after the handlers from setUp, so it takes precedence over them for this path and
    // makes each attempt fail.
    server.use(
      http.post(`${api}/user/registered`, () => {
        calls += 1;
        return HttpResponse.json({ error: { code: 500, message: 'down' }, timestamp: 1 }, { status: 500 });
      }),
    );
    // Resolves after the first failed attempt; the other three run in the background, which is why
    // the test polls next.
    await s.repository.validateRegisteredUser();
    const reasons = () => s.platform.crashReporting.errors.map((e) => e.reason);
    await until(() => reasons().length >= 4);
    // Leaves time for a fifth attempt to show up, so the exact count below proves the upper limit
    // and not only the lower one.
    await flush();
    expect(calls).toBe(4);
    expect(reasons().filter((r) => r === 'auth_repository_error error')).toHaveLength(4);
  });

  it('an e-mail account whose name arrives after three rounds: the setup call goes out after the wait', async () => {
    const waits: number[] = [];
    const s = setUp({ user: null, waits });
    // Signs the new account in with a password and no display name, the one case in which the
    // setup waits for a name.
    await s.platform.auth.createUserWithEmailAndPassword('late@example.com', 'x1');
    const uid = s.platform.auth.currentUser!.uid;
    s.platform.messaging.token = 'push-2';
    // The name reaches the user during the third pause (600 ms in).
    const original = s.platform.auth.getIdToken.bind(s.platform.auth);
    // The number of recorded pauses serves as the clock. Each forced refresh follows a pause, so
    // the third one sees a count of 3 and sets the name first. Reads without force leave the name
    // alone.
    jest.spyOn(s.platform.auth, 'getIdToken').mockImplementation(async (user, force) => {
      if (force && waits.length === 3) await s.platform.auth.updateProfile({ displayName: 'Late' });
      return original(user, force);
    });
    const lines: string[] = [];
    Log.setSink((line) => lines.push(line));
    // Lowered so that the line about the device token is recorded; the finally block sets it back
    // because the logger is shared with the other tests.
    Log.instance.minimumLevel = LogLevel.all;
    try {
      await s.useCase.setup(uid);
    } finally {
      Log.instance.minimumLevel = LogLevel.error;
    }
    // Three pauses and no fourth: the next round finds the name and ends the wait well before its
    // ten rounds are used up.
    expect(waits).toEqual([NAME_WAIT_PAUSE_MS, NAME_WAIT_PAUSE_MS, NAME_WAIT_PAUSE_MS]);
    expect(s.standIn.store.relations.setups.get(uid)?.deviceToken).toBe('push-2');
    // The profile went to CleverTap before the wait: the service's profile has no name, so none is sent.
    const profile = s.platform.engagement.logins.at(-1)!;
    // The list shows what is left out, too: no name, country, location or interest key appears
    // when the value is not there. The order is that in which setup builds the object.
    expect(Object.keys(profile)).toEqual(['uid', 'identity', 'is_anonymous', 'email_consent', 'email']);
    expect(lines.some((l) => l.includes('Device token sent to server'))).toBe(true);
    // The push token must not show up in the log, even with logging at its most detailed.
    expect(lines.join('\n')).not.toContain('push-2');
  });

  // The last two columns are the positions expected and the recorded property. The "off" row has a
  // granted permission on purpose: it shows that the service being off decides by itself.
  it.each([
    ['on and allowed', true, 'whileInUse', [{ latitude: 51.5074, longitude: -0.1278 }], true],
    ['on and refused', true, 'denied', [], false],
    ['off', false, 'always', [], false],
  ] as const)(
    'with the location %s: the position to CleverTap where granted, and no permission asked',
    async (_case, enabled, permission, locations, allowed) => {
      const s = setUp({ user: { uid: 'guestP', isAnonymous: true } });
      s.platform.messaging.token = 'push-3';
      // A request for permission would be answered with "always", so the refused row would turn
      // out differently if the setup asked.
      Object.assign(s.platform.location, {
        enabled,
        permission,
        answer: 'always',
        position: { latitude: 51.5074, longitude: -0.1278 },
      });
      await s.useCase.setup('guestP');
      expect(s.platform.engagement.locations).toEqual(locations);
      // The property is written in all three cases, with false where the position could not be
      // used.
      expect(s.platform.engagement.profile).toMatchObject({ location_permission: allowed });
      expect(s.platform.location.requests).toBe(0);
    },
  );
});

describe('account maintenance', () => {
  // Gives an account that has an address and a known password, the two things a re-authentication
  // needs.
  async function signedInAccount() {
    const s = setUp({ user: null });
    await s.platform.auth.createUserWithEmailAndPassword('fern@example.com', 'old-secret-1');
    return s;
  }

  it('changes the e-mail only after re-authentication, and leaves the old address until the link is followed', async () => {
    const s = await signedInAccount();
    await expect(s.useCase.changeEmail('new@example.com', 'wrong-secret')).rejects.toMatchObject({
      code: 'auth/wrong-password',
    });
    // A wrong password fails before anything is sent to the new address.
    expect(s.platform.auth.pendingEmailChanges).toEqual([]);
    await s.useCase.changeEmail('new@example.com', 'old-secret-1');
    expect(s.platform.auth.pendingEmailChanges).toEqual([
      { uid: s.platform.auth.currentUser!.uid, email: 'new@example.com' },
    ]);
    // The change waits for the link in the mail, so the current user still shows the old address
    // after a successful call.
    expect(s.platform.auth.currentUser?.email).toBe('fern@example.com');
  });

  it('changes the password after re-authentication with the current one', async () => {
    const s = await signedInAccount();
    await expect(s.useCase.changePassword('wrong-secret', 'new-secret-2')).rejects.toBeInstanceOf(AuthError);
    await s.useCase.changePassword('old-secret-1', 'new-secret-2');
    // Signed out first, so the sign-ins below depend on the password alone: the old one must now
    // fail and the new one work.
    await s.platform.auth.signOut();
    await expect(s.useCase.login('fern@example.com', 'old-secret-1')).rejects.toMatchObject({
      code: 'auth/wrong-password',
    });
    await expect(s.useCase.login('fern@example.com', 'new-secret-2')).resolves.toBeDefined();
  });

  it('fails a change for an account without an address (a guest or a provider account)', async () => {
    // A guest has no address, so the repository throws while reading it, before the password
    // reaches the auth port.
    const s = setUp({ user: { uid: 'guestM', isAnonymous: true } });
    await expect(s.useCase.changeEmail('new@example.com', 'any-secret')).rejects.toThrow(
      'The signed-in account has no e-mail address',
    );
    await expect(s.useCase.changePassword('any-secret', 'new-secret-2')).rejects.toThrow(
      'The signed-in account has no e-mail address',
    );
  });

  it('sends the reset mail, passing the service’s refusal on unchanged', async () => {
    const s = await signedInAccount();
    await s.useCase.forgottenPassword('fern@example.com');
    expect(s.platform.auth.resetMails).toEqual(['fern@example.com']);
    await expect(s.useCase.forgottenPassword('nobody@example.com')).rejects.toMatchObject({
      code: 'auth/user-not-found',
    });
    // The reset goes through the auth port alone, whether it succeeds or is refused.
    expect(s.standIn.calls).toEqual([]);
  });

  it('deletes the signed-in account without calling the service, and does nothing without a user', async () => {
    const s = await signedInAccount();
    await s.useCase.deleteFirebaseAccount();
    expect(s.platform.auth.currentUser).toBeNull();
    // The error code tells a deletion from a plain sign-out: after a sign-out the same address and
    // password would still work.
    await expect(s.useCase.login('fern@example.com', 'old-secret-1')).rejects.toMatchObject({
      code: 'auth/user-not-found',
    });
    // There is no user left by now, so this second call covers the case of nobody being signed in.
    await expect(s.useCase.deleteFirebaseAccount()).resolves.toBeUndefined();
    expect(s.standIn.calls).toEqual([]);
  });

  it('looks up no sign-in methods before any attempt', async () => {
    const s = setUp({ user: null });
    // Null by itself proves little, since an address without methods gives null too. The spy shows
    // that no lookup was made.
    const lookUp = jest.spyOn(s.platform.auth, 'fetchSignInMethodsForEmail');
    expect(await s.useCase.getLastProvider()).toBeNull();
    expect(lookUp).not.toHaveBeenCalled();
  });
});
