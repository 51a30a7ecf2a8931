import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';

import type { Species } from '@/modules/posts/data/model/species';

/**
 * `selectedSpeciesState`: the species chosen in the composer, keyed by the initial species (by label), kept
 * for the run. Writing null is `remove()`, writing a species is `select(species)`.
 */
export const selectedSpeciesState = atomFamily(
  (initial: Species | null) => atom<Species | null>(initial),
  (a, b) => (a?.label ?? null) === (b?.label ?? null),
);

/** Drops every member, so that a new composer starts without a chosen species. */
export const invalidateSelectedSpeciesState = atom(null, () => {
  for (const key of [...selectedSpeciesState.getParams()]) selectedSpeciesState.remove(key);
});
