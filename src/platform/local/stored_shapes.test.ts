import AsyncStorage from '@react-native-async-storage/async-storage';

import { Log } from '@/logger';

import { LocalAuth } from './local_auth';
import { LocalRemoteConfig } from './local_remote_config';

const failingFetch = () => ({ failFetch: true, values: { tessel_min_confidence: '40' } });

let lines: string[] = [];
beforeEach(async () => {
  await AsyncStorage.clear();
  lines = [];
  Log.setSink((line) => lines.push(line));
});

describe('stored data of the wrong shape is discarded, as after a fresh install of that store', () => {
  it.each([
    ['null', 'null'],
    ['a list', '["40"]'],
    ['a text', '"40"'],
    ['a null value', '{"tessel_min_confidence": null}'],
    ['a number value', '{"tessel_min_confidence": 40}'],
    ['text that is no JSON', '{"tessel_min_confidence": '],
  ])('remote configuration: %s', async (_name, stored) => {
    await AsyncStorage.setItem('local_remote_config.active', stored);
    const config = await LocalRemoteConfig.restore(failingFetch);
    await expect(config.fetchAndActivate()).rejects.toThrow();
    expect(config.getValue('tessel_min_confidence').asNumber()).toBe(0);
    expect(config.getValue('tessel_min_confidence').source).toBe('static');
    expect(await AsyncStorage.getItem('local_remote_config.active')).toBeNull();
    expect(lines.join('\n')).toContain('local_remote_config.active');
  });

  it.each([
    ['without isAnonymous', { uid: 'abcdef' }],
    ['with an empty uid', { uid: '', isAnonymous: true }],
    ['with a uid that is a number', { uid: 7, isAnonymous: true }],
    ['with isAnonymous as text', { uid: 'abcdef', isAnonymous: 'false' }],
    ['with an e-mail that is a number', { uid: 'abcdef', isAnonymous: false, email: 5 }],
    ['as a list', [{ uid: 'abcdef', isAnonymous: true }]],
  ])('signed-in user: %s', async (_name, stored) => {
    await AsyncStorage.setItem('local_auth.user', JSON.stringify(stored));
    const auth = await LocalAuth.restore();
    // Nobody is signed in, so start-up signs in a new guest.
    expect(auth.currentUser).toBeNull();
    expect(await AsyncStorage.getItem('local_auth.user')).toBeNull();
    expect(lines.join('\n')).toContain('local_auth.user');
    expect(await auth.signInAnonymously()).toMatchObject({ isAnonymous: true });
  });

  it('keeps data of the right shape, and writes no log line for it', async () => {
    const user = { uid: 'abcdef', isAnonymous: false, email: 'ann@example.com' };
    await AsyncStorage.setItem('local_auth.user', JSON.stringify(user));
    await AsyncStorage.setItem('local_remote_config.active', '{"tessel_min_confidence": "40"}');
    expect((await LocalAuth.restore()).currentUser).toEqual(user);
    const config = await LocalRemoteConfig.restore(failingFetch);
    await expect(config.fetchAndActivate()).rejects.toThrow();
    expect(config.getValue('tessel_min_confidence').asNumber()).toBe(40);
    expect(lines).toEqual([]);
  });
});
