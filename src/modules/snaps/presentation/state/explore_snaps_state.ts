import { atom, type Getter, type WritableAtom } from 'jotai';

import type { MapBounds } from '@/modules/snaps/data/model/lat_lon';
import type { SnapCluster } from '@/modules/snaps/data/model/snap_cluster';
import type { SnapCount } from '@/modules/snaps/data/model/snap_count';
import { snapsRepositoryProvider } from '@/modules/snaps/data/snaps_repository_provider';
import { SnapsUseCase } from '@/modules/snaps/domain/use_case/snaps_use_case';
import { AsyncValue } from '@/utils/state/async_value';

export type ExploreState<T> = WritableAtom<AsyncValue<T>, [MapBounds], Promise<void>>;

/**
 * A state that answers a sequence of area requests. Each load takes the next generation; an answer (data or
 * error) whose generation is no longer the newest is dropped, so a slow answer for an area the user has
 * already left never replaces the newer one. Loading and error keep the last answer for the markers and banner.
 */
function exploreState<T>(
  label: string,
  initial: T,
  fetch: (useCase: SnapsUseCase, bounds: MapBounds) => Promise<T>,
): ExploreState<T> {
  const value = atom<AsyncValue<T>>(AsyncValue.data(initial));
  const generation = atom({ current: 0 });
  // Made again when the repository is (a change of language), as the notifier watching it would be.
  const useCase = atom((get: Getter) => new SnapsUseCase(get(snapsRepositoryProvider)));
  const state = atom(
    (get) => get(value),
    async (get, set, bounds: MapBounds) => {
      const counter = get(generation);
      const mine = ++counter.current;
      set(value, AsyncValue.loading(get(value)));
      try {
        const answer = await fetch(get(useCase), bounds);
        if (counter.current !== mine) return;
        set(value, AsyncValue.data(answer));
      } catch (error) {
        if (counter.current !== mine) return;
        set(value, AsyncValue.error(error, get(value)));
      }
    },
  );
  state.debugLabel = label;
  return state;
}

/** `exploreSnapListStateProvider`: the clusters of the newest area; kept for the app's life. */
export const exploreSnapListStateProvider = exploreState<readonly SnapCluster[]>(
  'exploreSnapListStateProvider',
  [],
  (useCase, bounds) => useCase.near(bounds),
);

/** `exploreSnapCountStateProvider`: the number of snaps in the newest area; nothing until one is known. */
export const exploreSnapCountStateProvider = exploreState<SnapCount | null>(
  'exploreSnapCountStateProvider',
  null,
  (useCase, bounds) => useCase.nearCount(bounds),
);
