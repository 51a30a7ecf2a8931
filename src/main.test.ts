/*
 * Runs the whole start-up against a test platform and checks it from two sides: what the platform
 * recorded (the user, crash reports, events) and what the returned store holds. The preferences
 * and the key-value store live in memory and are new for each start, so no test sees what another
 * saved. A test that inspects the platform makes it first and passes it in.
 */
import { main } from '@/main';
import { KeyValueStore } from '@/platform/key_value_store';
import { SharedPreferences } from '@/platform/preferences';
import { testPlatform } from '@/test_support/platform';
import { packageInfoProvider } from '@/utils/state/package_info_state';
import { remoteConfigState } from '@/utils/state/remote_config_state';

function start(platform = testPlatform()) {
  return main({
    platform,
    preferences: SharedPreferences.inMemory(),
    keyValueStore: KeyValueStore.inMemory(),
    installGlobalHooks: false,
  });
}

describe('start-up', () => {
  it('signs in a guest before the containers get their values, and again after every sign-out', async () => {
    const platform = testPlatform();
    const store = await start(platform);
    const guest = platform.auth.currentUser;
    expect(guest?.isAnonymous).toBe(true);
    expect(store.get(packageInfoProvider).version).toBe('1.0.0');
    expect(platform.crashReporting.userId).toBe(guest?.uid);

    await platform.auth.signOut();
    // Start-up does not wait for the guest sign-in that follows a sign-out, so pending promise
    // callbacks get a turn before the new user is read.
    await Promise.resolve();
    const next = platform.auth.currentUser;
    expect(next?.isAnonymous).toBe(true);
    expect(next?.uid).not.toBe(guest?.uid);
  });

  it('keeps a user who is already signed in', async () => {
    const platform = testPlatform({ user: { uid: 'u1', isAnonymous: false, email: 'a@b.c' } });
    await start(platform);
    expect(platform.auth.currentUser?.uid).toBe('u1');
  });

  it('survives a failed remote-configuration fetch and records it', async () => {
    const platform = testPlatform({ remoteConfig: { failFetch: true, values: { review_prompt_snap: '3' } } });
    const store = await start(platform);
    // The platform offers 3, but the fetch fails, so the value stays at 0.
    expect(store.get(remoteConfigState).reviewPromptSnap).toBe(0);
    // A survived failure goes to the crash log and the events, not to the recorded errors, which
    // would count it as a crash report.
    expect(platform.crashReporting.errors).toEqual([]);
    expect(platform.crashReporting.logs).toHaveLength(1);
    expect(platform.crashReporting.logs[0]).toMatch(/^reason - remoteConfig fetchAndActivate error\nerr:\n/);
    expect(platform.engagement.events.map((e) => e.name)).toEqual([
      'Error: remoteConfig fetchAndActivate error',
    ]);
  });

  it('reports a failure to open the key-value store as a fatal platform error', async () => {
    const platform = testPlatform();
    const failure = new Error('storage unavailable');
    // toBe asks for the same error object: start-up reports the failure and throws it on
    // unwrapped.
    await expect(
      main({
        platform,
        preferences: SharedPreferences.inMemory(),
        // The opener is called only when no keyValueStore is given, which is why this test does
        // not use start().
        openKeyValueStore: () => Promise.reject(failure),
        installGlobalHooks: false,
      }),
    ).rejects.toBe(failure);
    // The global hooks are off, so this report can only come from the catch around the opening of
    // the store.
    expect(platform.crashReporting.errors).toEqual([
      expect.objectContaining({ reason: 'platform error', fatal: true }),
    ]);
    expect(platform.engagement.events.map((e) => e.name)).toEqual(['Error: platform error']);
  });

  it('activates fetched values', async () => {
    const platform = testPlatform({ remoteConfig: { values: { review_prompt_snap: '3' } } });
    const store = await start(platform);
    // The text "3" arrives as the number 3; the failed fetch above, with the same values, gives 0.
    expect(store.get(remoteConfigState).reviewPromptSnap).toBe(3);
  });
});
