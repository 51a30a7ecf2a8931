/** @jest-environment node */
import { Log } from '@/logger';
import { testStore } from '@/test_support/platform';

import {
  closeOnboardingStep,
  dismissOnboarding,
  onboardingKey,
  onboardingNextPageKey,
  onboardingStateProvider,
  showOnboarding,
} from './onboarding_state';

const SET = 'root_onboarding';

describe('the coach-mark store of a set', () => {
  it('names its keys by the prefix and the set id with nothing between them', () => {
    // Written out in full because progress is stored under these names: with another format the
    // old values would not be found, and a dismissed set would show again.
    expect(onboardingKey(SET)).toBe('onboardingroot_onboarding');
    expect(onboardingNextPageKey('plant-book-details')).toBe('onboardingplant-book-details-nextPage');
  });

  // A missing flag counts as showing. A stored 0 stays 0 and is not turned into null.
  it.each([
    [{}, { isShowing: true, nextPage: null }],
    [
      { onboardingroot_onboarding: false, 'onboardingroot_onboarding-nextPage': 2 },
      { isShowing: false, nextPage: 2 },
    ],
    [{ 'onboardingroot_onboarding-nextPage': 0 }, { isShowing: true, nextPage: 0 }],
  ])('builds from the stored values %j', (preferences, expected) => {
    const { store } = testStore({ preferences });
    expect(store.get(onboardingStateProvider(SET))).toEqual(expected);
  });

  it('keeps sets apart', async () => {
    const { store } = testStore();
    await store.set(dismissOnboarding, 'snap_camera');
    expect(store.get(onboardingStateProvider('snap_camera')).isShowing).toBe(false);
    expect(store.get(onboardingStateProvider(SET)).isShowing).toBe(true);
  });

  it('show makes the set showing from the stored step, whatever its stored flag', () => {
    const { store } = testStore({
      preferences: { onboardingroot_onboarding: false, 'onboardingroot_onboarding-nextPage': 3 },
    });
    // This changes just the state held for the run; the stored flag remains false.
    store.set(showOnboarding, SET);
    expect(store.get(onboardingStateProvider(SET))).toEqual({ isShowing: true, nextPage: 3 });

    const fresh = testStore({ preferences: { onboardingroot_onboarding: false } }).store;
    fresh.set(showOnboarding, SET);
    // Without a stored step, showing gives 0, where a state built from the preferences gives null.
    expect(fresh.get(onboardingStateProvider(SET))).toEqual({ isShowing: true, nextPage: 0 });
  });

  it('closeStep stores the next index and then shows it', async () => {
    const { store, preferences } = testStore();
    await store.set(closeOnboardingStep, SET, 1);
    // Step 1 is done, so the next one, 2, is stored.
    expect(preferences.getInt('onboardingroot_onboarding-nextPage')).toBe(2);
    expect(store.get(onboardingStateProvider(SET))).toEqual({ isShowing: true, nextPage: 2 });
  });

  it('closeStep leaves the state as it was when the write fails, and logs it', async () => {
    const { store, preferences } = testStore({ preferences: { 'onboardingroot_onboarding-nextPage': 1 } });
    // The rejected write throws before the state is set, so the set stays on its step.
    jest.spyOn(preferences, 'setInt').mockRejectedValue(new Error('disk full'));
    const lines: string[] = [];
    Log.setSink((line) => lines.push(line));
    // The call still resolves, because the error is caught and logged inside.
    await store.set(closeOnboardingStep, SET, 1);
    // A next page of 2 here would mean that the state had moved on without the write.
    expect(store.get(onboardingStateProvider(SET))).toEqual({ isShowing: true, nextPage: 1 });
    expect(lines.join('\n')).toContain('disk full');
  });

  it('dismiss stores false and hides the set, also when the write fails', async () => {
    const { store, preferences } = testStore({ preferences: { 'onboardingroot_onboarding-nextPage': 3 } });
    await store.set(dismissOnboarding, SET);
    expect(preferences.getBool('onboardingroot_onboarding')).toBe(false);
    // The held state drops the step, although the stored 3 is not removed.
    expect(store.get(onboardingStateProvider(SET))).toEqual({ isShowing: false, nextPage: null });

    // A new store, because the first one already holds the dismissed state and would hide a
    // failure here.
    const failing = testStore();
    jest.spyOn(failing.preferences, 'setBool').mockRejectedValue(new Error('disk full'));
    // Swallows the error line this case is expected to log.
    Log.setSink(() => undefined);
    await failing.store.set(dismissOnboarding, SET);
    // The state is set after the catch, so it is reached on success and failure alike.
    expect(failing.store.get(onboardingStateProvider(SET))).toEqual({ isShowing: false, nextPage: null });
  });
});
