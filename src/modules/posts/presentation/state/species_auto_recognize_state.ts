import { atom } from 'jotai';

import { sharedPreferencesProvider } from '@/utils/state/preferences_state';

/** The preference: whether the composer recognises the species of a new post's photo by itself. */
export const SHOULD_AUTO_RECOGNIZE_KEY = 'should_auto_recognize';

// The value set in this run; until then the stored preference (off when absent).
const chosen = atom<boolean | null>(null);

/**
 * `speciesAutoRecognizeState`: whether the composer recognises the species of a new post's photo. Writing it
 * sets the value without storing it; `changeSpeciesAutoRecognize` stores it too.
 */
export const speciesAutoRecognizeState = atom(
  (get) => get(chosen) ?? get(sharedPreferencesProvider).getBool(SHOULD_AUTO_RECOGNIZE_KEY) ?? false,
  (_get, set, value: boolean) => set(chosen, value),
);

/** `SpeciesAutoRecognizeState.change`: sets the value, storing it unless told not to. */
export const changeSpeciesAutoRecognize = atom(
  null,
  (get, set, value: boolean, shouldSaveAutoRecognizedState: boolean = true) => {
    if (shouldSaveAutoRecognizedState)
      void get(sharedPreferencesProvider).setBool(SHOULD_AUTO_RECOGNIZE_KEY, value);
    set(chosen, value);
  },
);
