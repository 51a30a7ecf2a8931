import { atom, type Getter, type Setter } from 'jotai';
import { atomFamily } from 'jotai-family';

import type { Plant } from '@/modules/posts/data/model/plant';
import { speciesRepository } from '@/modules/posts/data/repository/species_repository';
import { SpeciesUseCase } from '@/modules/posts/domain/use_case/species_use_case';
import { LanguageUtils } from '@/utils/functions/language_utils';
import { AsyncValue } from '@/utils/state/async_value';

/** The shared debounce before a typed text is searched. */
export const PLANT_SEARCH_DEBOUNCE_MS = 300;
export const PLANT_SEARCH_PAGE_SIZE = 10;

/** A text is searched when it is Chinese, kana or Korean only, or at least 3 characters long (after trimming). */
export function qualifiesForSearch(trimmed: string): boolean {
  return LanguageUtils.isZhJaKoExclusive(trimmed) || trimmed.length >= 3;
}

/** The page the paging asks next for the plants held. */
export function nextPlantPage(held: number): number {
  return Math.ceil(held / PLANT_SEARCH_PAGE_SIZE) + 1;
}

interface PlantSearchRun {
  started: boolean;
  query: string;
  lastPage: number;
  loadingPage: number | null;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * `plantSearchProvider`: the paged plant search of one typed text (null: no search made), kept per text, so
 * going back to a text shows its results again without a request. The value is null until a search runs.
 */
export const plantSearchProvider = atomFamily((key: string | null) => {
  const value = atom<AsyncValue<Plant[] | null>>(AsyncValue.data(null));
  const run = atom((): PlantSearchRun => ({ started: false, query: '', lastPage: 1000, loadingPage: null }));
  const build = async (get: Getter, set: Setter) => {
    const r = get(run);
    if (r.started) return;
    r.started = true;
    r.lastPage = 1000;
    if (key === null) return;
    const useCase = new SpeciesUseCase(get(speciesRepository));
    await delay(PLANT_SEARCH_DEBOUNCE_MS);
    const trimmed = key.trim();
    r.query = trimmed;
    if (!qualifiesForSearch(trimmed)) return;
    set(value, AsyncValue.loading(get(value)));
    set(value, AsyncValue.data(await useCase.search(trimmed)));
  };
  const state = atom(
    (get) => ({ value: get(value), lastPage: get(run).lastPage }),
    async (get, set, action: { page: number } | 'build') => {
      if (action === 'build') return build(get, set);
      const r = get(run);
      const { page } = action;
      if (page === 1 || page > r.lastPage || r.loadingPage === page) return;
      r.loadingPage = page;
      try {
        const found = await new SpeciesUseCase(get(speciesRepository)).search(r.query, { page });
        if (found.length === 0) r.lastPage = -1;
        const held = AsyncValue.valueOrUndefined(get(value)) ?? null;
        set(value, AsyncValue.data(held ? [...held, ...found] : found));
      } finally {
        r.loadingPage = null;
      }
    },
  );
  state.onMount = (set) => {
    void set('build');
  };
  state.debugLabel = 'plantSearchProvider';
  return state;
});
