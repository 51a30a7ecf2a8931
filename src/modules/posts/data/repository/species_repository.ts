import { atom } from 'jotai';

import { apiClientProvider } from '@/config/api_client';

import type { Categorisation } from '../model/categorisation';
import type { Plant } from '../model/plant';
import { Retry } from '../model/retry';
import { SpeciesService } from '../service/species_service';
import { requireBody } from './require_body';

export interface SpeciesRepository {
  search(query: string, page?: number): Promise<Plant[]>;
  categorise(imageId: number, retryImageId?: number | null): Promise<Categorisation>;
}

export class SpeciesRepositoryImpl implements SpeciesRepository {
  constructor(private readonly service: SpeciesService) {}

  async search(query: string, page?: number): Promise<Plant[]> {
    return requireBody((await this.service.search(query, page)).body, 'the plant search');
  }

  async categorise(imageId: number, retryImageId?: number | null): Promise<Categorisation> {
    const reply = await this.service.categorise(imageId, new Retry(retryImageId ?? null));
    return requireBody(reply.body, 'the categorisation');
  }
}

/** Kept for the app's life; it reads the shared client once, when first built. */
export const speciesRepository = atom<SpeciesRepository>((get) => {
  const holder = get(speciesRepositoryHolder);
  holder.value ??= new SpeciesRepositoryImpl(SpeciesService.create(get(apiClientProvider)));
  return holder.value;
});
speciesRepository.debugLabel = 'speciesRepository';

// The repository of the scope, made on the first read; later changes of the client do not renew it.
const speciesRepositoryHolder = atom(() => ({ value: undefined as SpeciesRepository | undefined }));
