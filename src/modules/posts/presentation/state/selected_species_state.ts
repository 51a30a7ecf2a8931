import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { atomWithRefresh } from 'jotai/utils';

// Stand-in until the post composer lands: the family exists so that opening the composer can clear it.
/** `selectedSpeciesState`: the species chosen in the composer, keyed by the composer's key. */
export const selectedSpeciesState = atomFamily((_key: string) => atomWithRefresh<unknown>(() => null));

/** Invalidates every member, so that a new composer starts without a chosen species. */
export const invalidateSelectedSpeciesState = atom(null, (_get, set) => {
  for (const key of selectedSpeciesState.getParams()) set(selectedSpeciesState(key));
});
