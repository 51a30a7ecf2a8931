import type { TrendingPlant } from '@/modules/snaps/data/model/trending_plant';
import { snapsRepositoryProvider } from '@/modules/snaps/data/snaps_repository_provider';
import { SnapsUseCase } from '@/modules/snaps/domain/use_case/snaps_use_case';
import { keptAliveAsync } from '@/utils/state/kept_alive_async';

/**
 * `trendingSnapsStateProvider`: the species saved most in the past week, asked for once per run (when first
 * shown) and again only when the repository is made again (a change of language).
 */
export const trendingSnapsStateProvider = keptAliveAsync<readonly TrendingPlant[]>({
  label: 'trendingSnapsStateProvider',
  watch: [snapsRepositoryProvider],
  build: ({ get }) => new SnapsUseCase(get(snapsRepositoryProvider)).trendingSearches(),
});
