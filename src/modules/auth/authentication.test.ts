/*
 * Drives the token sign-in through a recording auth port and checks the calls, the engagement
 * profile and the crash reports it leaves. Each test builds a new platform and puts its recorder
 * into the static instance that Authentication reads, so setup has to run before the call under
 * test. Fake timers stand for the pause between the two sign-ins.
 */
import type { AuthUser } from '@/platform/auth';
import { RecordingAuth } from '@/test_support/recording_auth';
import { testStore } from '@/test_support/platform';
import { Crashlytics } from '@/utils/crashlytics';

import { Authentication, SIGN_IN_WITH_TOKEN_DELAY_MS } from './authentication';

function setup(account: AuthUser | Error) {
  const { platform } = testStore();
  const auth = new RecordingAuth(account);
  Authentication.setInstance(auth);
  Crashlytics.init(platform.crashReporting, platform.engagement);
  return { platform, auth };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Authentication.signInWithToken', () => {
  test('signs in as a guest, a second later with the token, then sends the login profile and "Logged_In"', async () => {
    const { platform, auth } = setup({ uid: 'u1', isAnonymous: false, email: 'ann@example.com' });
    const done = Authentication.signInWithToken('aa.bb.cc');
    // One millisecond short of the pause, the token call must not have been made; the next
    // millisecond releases it. The async timer call also lets awaited promises run, which the
    // method needs to reach its setTimeout.
    await jest.advanceTimersByTimeAsync(SIGN_IN_WITH_TOKEN_DELAY_MS - 1);
    expect(auth.calls).toEqual(['anonymous']);
    await jest.advanceTimersByTimeAsync(1);
    await done;

    expect(auth.calls).toEqual(['anonymous', 'token aa.bb.cc']);
    expect(platform.engagement.logins).toEqual([
      { uid: 'u1', identity: 'u1', is_anonymous: false, email: 'ann@example.com' },
    ]);
    const loggedIn = platform.engagement.events.filter((e) => e.name === 'Logged_In');
    expect(loggedIn.map((e) => e.properties)).toEqual([{ provider: 'token', user_id: 'u1' }]);
  });

  test('a rejected token is reported as a non-fatal crash and never reaches the caller', async () => {
    const { platform } = setup(new Error('[auth/invalid-custom-token] bad'));
    const done = Authentication.signInWithToken('aa.bb.cc');
    await jest.advanceTimersByTimeAsync(SIGN_IN_WITH_TOKEN_DELAY_MS);
    await expect(done).resolves.toBeUndefined();

    expect(platform.crashReporting.errors.map((e) => [e.reason, e.fatal])).toEqual([
      ['invalid custom token', false],
    ]);
    // The profile is sent after the token sign-in, so the failure skips it.
    expect(platform.engagement.logins).toEqual([]);
  });
});
