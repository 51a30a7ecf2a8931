import { atom, type WritableAtom } from 'jotai';

import type { SharedPreferences } from '@/platform/preferences';
import { PreferenceKeys, sharedPreferencesProvider } from '@/utils/state/preferences_state';

/**
 * A flag of the first-run chain over one preference key (false when absent), kept for the run. `dismiss`
 * stores true and sets the state once the write has completed; a failed write leaves it false and is not
 * caught, so the step comes again at the next start.
 */
export function preferenceFlagState(key: string, debugLabel: string) {
  const held = atom<{ preferences: SharedPreferences; value: boolean } | undefined>(undefined);
  const state = atom((get) => {
    const preferences = get(sharedPreferencesProvider);
    const h = get(held);
    return h && h.preferences === preferences ? h.value : (preferences.getBool(key) ?? false);
  });
  state.debugLabel = debugLabel;
  const dismiss: WritableAtom<null, [], Promise<void>> = atom(null, async (get, set) => {
    const preferences = get(sharedPreferencesProvider);
    await preferences.setBool(key, true);
    set(held, { preferences, value: true });
  });
  return { state, dismiss };
}

const firstAppOpen = preferenceFlagState(
  PreferenceKeys.onboardingInstructions,
  'hasSeenFirstAppOpenStateProvider',
);

/** `HasSeenFirstAppOpenState`: the notification pre-permission screen has been passed; the first open is over. */
export const hasSeenFirstAppOpenStateProvider = firstAppOpen.state;

/** `HasSeenFirstAppOpenState.dismiss`. */
export const dismissHasSeenFirstAppOpen = firstAppOpen.dismiss;
