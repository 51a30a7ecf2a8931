import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';

/** Bumped to renew every translated-text state at once (a change of language). */
export const translatedTextEpoch = atom(0);

// Stand-in until the translation module lands: one state per text, renewed with the epoch.
export const translatedTextStateProvider = atomFamily((text: string) =>
  atom((get) => ({ text, epoch: get(translatedTextEpoch) })),
);
