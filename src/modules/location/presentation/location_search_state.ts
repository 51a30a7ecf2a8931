import { atomFamily } from 'jotai-family';

import { locationsRepository } from '@/modules/location/data/locations_repository_impl';
import { LocationsUseCase } from '@/modules/location/domain/locations_use_case';
import type { Location } from '@/modules/posts/data/model/location';
import { DebaunceRef } from '@/utils/extensions/debaunce';
import { keptAliveAsync } from '@/utils/state/kept_alive_async';

/** Fewer UTF-16 code units than this ask nothing. */
export const MIN_QUERY_LENGTH = 3;

// These states live for the run, so nothing disposes them during the wait.
const kept = { onDispose: () => undefined };

/**
 * `locationsSearchProvider`: the place search of one text, kept for the run, so that a text typed again shows
 * its earlier result at once. It asks once, 300 ms after it was first watched, and only for 3 or more units.
 */
export const locationsSearchProvider = atomFamily((query: string | null) =>
  keptAliveAsync<readonly Location[] | null>({
    label: 'locationsSearchProvider',
    build: async ({ get }) => {
      if (query === null) return null;
      const locations = new LocationsUseCase(get(locationsRepository));
      await DebaunceRef.debounce(kept);
      // The value held before: a state is built once per text, so a new state's (none).
      if (query.length < MIN_QUERY_LENGTH) return null;
      return locations.serach(query);
    },
  }),
);
