import { atom } from 'jotai';

/**
 * What a saved snap needs of the journal's snap lists (`snapsStateProvider`): a way to make every list load
 * again when next shown. The lists watch this count and rebuild when it changes.
 */
export const snapsStateGeneration = atom(0);
snapsStateGeneration.debugLabel = 'snapsStateGeneration';

/** Invalidates the whole `snapsStateProvider` family. */
export const invalidateSnapsState = atom(null, (_get, set) => {
  set(snapsStateGeneration, (n) => n + 1);
});
